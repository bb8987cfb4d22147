// Opening a to-do or finished item as the app does, against the stand-in: the messages tab's own
// dispatch picks the screen and its query, the screen is mounted from the registry, and its own
// loads go through the app's request client to the stand-in. What every load was answered is kept.
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import type { FastifyInstance } from 'fastify'
import { http, HttpResponse, server, api } from '@/test/msw'
import { store } from '@/app/session'
import { findScreen, screenLoader } from '@/app/routes'
import { mountScreen } from '@/test/mountScreen'
import { finishTarget, pendingTarget } from '@/rules/dispatch'

export interface Load {
  method: string
  path: string
  answer: { code?: unknown; status?: unknown; msg?: unknown; data?: unknown }
}

/**
 * Answers every request of the app from `app`, recording the answers in `loads`. MSW's handlers are
 * reset after each test, so this is installed before each.
 */
export function passThrough(app: () => FastifyInstance, loads: Load[]): { settled: () => Promise<void> } {
  let inFlight = 0
  server.use(
    http.all(api('/*'), async ({ request }) => {
      inFlight += 1
      try {
        const url = new URL(request.url)
        const path = url.pathname + url.search
        const payload = request.method === 'GET' ? undefined : await request.text()
        const headers: Record<string, string> = {}
        request.headers.forEach((value, key) => (headers[key] = value))
        const res = await app().inject({ method: request.method as 'GET', url: path, headers, payload })
        let answer: Load['answer'] = {}
        try {
          answer = res.json()
        } catch {
          answer = {}
        }
        loads.push({ method: request.method, path, answer })
        return new HttpResponse(res.body, { status: res.statusCode, headers: { 'content-type': String(res.headers['content-type'] ?? 'text/plain') } })
      } finally {
        inFlight -= 1
      }
    }),
  )
  // Loads may follow one another (a record, then its dictionary): settled once none is out for a few turns.
  async function settled(): Promise<void> {
    for (let quiet = 0, turns = 0; quiet < 3 && turns < 200; turns += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0))
      await flushPromises()
      quiet = inFlight === 0 ? quiet + 1 : 0
    }
  }
  return { settled }
}

/** Signs the app in with the `data` of a login answer. */
export async function signInApp(login: unknown): Promise<void> {
  await store.login(login)
}

export type Item = Record<string, unknown>

/** The route the item opens, from the to-do list (at `position`) or the finished list. */
export function targetOf(item: Item, list: 'audit' | 'finish', position: number): string | undefined {
  return list === 'audit' ? pendingTarget(item, position) : finishTarget(item)
}

/** Mounts the screen of `target` ("pages/…?query") as the navigator would, waits for its loads, then takes it down. */
export async function openScreen(target: string, settled: () => Promise<void>): Promise<void> {
  const [route, search = ''] = target.split('?')
  const def = findScreen(route)
  if (!def) throw new Error(`no screen for ${route}`)
  const component = (await screenLoader(def)()).default as Component
  const query = Object.fromEntries(new URLSearchParams(search))
  const screen = await mountScreen(component, { route, query })
  await settled()
  screen.unmount()
  // Nothing of this screen may still be out when the next one opens, perhaps as someone else.
  await settled()
}
