// Shared set-up of workflow screen tests: a signed-in user, recorded toasts, confirmations and requests.
import { afterEach, vi } from 'vitest'
import type { Component } from 'vue'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'
import { store } from '@/app/session'
import * as feedback from '@/app/feedback'
import { api, http, HttpResponse, server } from '@/test/msw'

export const SIGNATURE = '/files/sign/wangqiang.svg'

export async function signIn(url: string | null = SIGNATURE): Promise<void> {
  await store.login({ token: 'tok', user: { user: { id: 2, name: '王强', deptId: 103, deptName: '技术部', dutySign: '1', url } } })
}

export interface Sent {
  method: string
  path: string
  body: unknown
}

/** Records toasts, confirmations (answered by `answer`) and every request body the screen sends. */
export function watchScreen(answer = true) {
  const toasts: Array<{ text: string; icon?: string; duration?: number }> = []
  const confirms: string[] = []
  const sent: Sent[] = []
  vi.spyOn(feedback, 'toast').mockImplementation((text, o = {}) => void toasts.push({ text, icon: o.icon, duration: o.duration }))
  vi.spyOn(feedback, 'confirm').mockImplementation(async (m) => {
    confirms.push(m)
    return answer
  })
  server.events.on('request:start', async ({ request }) => {
    const u = new URL(request.url)
    const text = request.method === 'GET' ? '' : await request.clone().text()
    sent.push({ method: request.method, path: u.pathname + u.search, body: parsed(text) })
  })
  return { toasts, confirms, sent }
}

function parsed(text: string): unknown {
  if (!text) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function answer(method: 'get' | 'put' | 'post' | 'delete', path: string, body: unknown, wait?: Promise<unknown>) {
  server.use(
    http[method](api(path), async () => {
      if (wait) await wait
      return HttpResponse.json(body as never)
    }),
  )
}

export function deferred(): { promise: Promise<void>; release: () => void } {
  let release = () => undefined as void
  const promise = new Promise<void>((r) => (release = r))
  return { promise, release }
}

/** Mounts screens for a test file and takes every one a test mounted down after it. */
export function screenMounter() {
  const mounted: MountedScreen[] = []
  afterEach(() => {
    for (const screen of mounted.splice(0)) screen.unmount()
    server.events.removeAllListeners()
    vi.useRealTimers()
  })
  return async (component: Component, options: { route: string; query?: Record<string, string> }) => {
    const screen = await mountScreen(component, options)
    mounted.push(screen)
    return screen
  }
}

/** The upload states a form is tried in: none chosen, one held past the tap and then stored, or refused. */
export const UPLOAD_STATES = ['none', 'held, then stored', 'held, then refused'] as const
export type UploadState = (typeof UPLOAD_STATES)[number]

/** A refusal as the stand-in gives it, with its own reason. */
export const UPLOAD_REFUSAL = { code: 1, msg: '文件类型不允许' }

/** Holds every upload to `path` until `answer` gives the body they get. */
export function heldUploads(path: string) {
  const gate = deferred()
  let body: unknown
  server.use(
    http.post(api(path), async () => {
      await gate.promise
      return HttpResponse.json(body as never)
    }),
  )
  return {
    answer(reply: unknown) {
      body = reply
      gate.release()
    },
    /** Answers as the state says: stored with `stored`, or refused. */
    settle(state: UploadState, stored: unknown) {
      this.answer(state === 'held, then stored' ? stored : UPLOAD_REFUSAL)
    },
  }
}
