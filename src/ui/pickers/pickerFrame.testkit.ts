// For picker screen tests: the app frame over a recording form screen (see pickerHost.testkit),
// with the taps that close a picker. Import it after mocking the registry's loaders.
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { server, http, HttpResponse, api } from '@/test/msw'
import * as nav from '@/app/navigator/stack'
import AppFrame from '@/app/AppFrame.vue'

mount(AppFrame, { attachTo: document.body })

export { nav }

export async function settle(): Promise<void> {
  await nav.settled()
  await flushPromises()
  await nextTick()
}

/** Answers `path` with `answer` and opens the picker screen over the form. */
export async function openPickerScreen(route: string, path: string, answer: unknown): Promise<Element> {
  server.use(http.get(api(path), () => HttpResponse.json(answer as object)))
  nav.open(route)
  await settle()
  await settle()
  return document.querySelector(`section.screen[data-route="${route}"]`)!
}

export async function backToForm(): Promise<void> {
  await nav.relaunch('pages/news/news')
  await settle()
}

export async function tapConfirm(): Promise<void> {
  document.querySelector<HTMLElement>('.title-button')!.click()
  await settle()
}

export async function goBack(): Promise<void> {
  document.querySelector<HTMLElement>('.title-back')!.click()
  await settle()
}

export const openRoutes = () => nav.stack.map((e) => e.def.path)
