// Mounts one screen as the navigator would: alone on the stack as the top screen, then loaded and
// shown. Unmounting takes it off the stack, so what it left pending (a delayed return) finds it gone,
// as in the app, instead of acting on the next test's screen.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, markRaw, ref, type Component } from 'vue'
import { SCREEN } from '@/app/navigator/lifecycle'
import { fire, stack, type ScreenEntry } from '@/app/navigator/stack'
import { OpenerChannel } from '@/app/navigator/channel'
import { findScreen } from '@/app/routes'

export interface MountedScreen {
  wrapper: VueWrapper
  entry: ScreenEntry
  show(): void
  hide(): void
  pullDown(): Promise<boolean>
  tapTitleButton(): void
  unmount(): void
}

export async function mountScreen(component: Component, options: { route?: string; query?: Record<string, string> } = {}): Promise<MountedScreen> {
  const def = findScreen(options.route ?? 'pages/news/news')
  if (!def) throw new Error('unknown route ' + options.route)
  const entry: ScreenEntry = {
    key: 0,
    def,
    query: options.query ?? {},
    component: markRaw(component),
    channel: new OpenerChannel(),
    hooks: { load: [], show: [], hide: [], unload: [], pullDown: [], titleButton: [] },
    title: ref(null),
    refreshing: ref(false),
    loaded: false,
    alive: true,
  }
  const Host = defineComponent({
    provide: { [SCREEN as symbol]: entry },
    setup: () => () => h(component),
  })
  for (const e of stack) e.alive = false
  stack.splice(0, stack.length, entry)
  const wrapper = mount(Host, { attachTo: document.body })
  entry.loaded = true
  fire(entry, 'load', entry.query)
  fire(entry, 'show')
  await flushPromises()
  let unmounted = false
  return {
    wrapper,
    entry,
    show: () => fire(entry, 'show'),
    hide: () => fire(entry, 'hide'),
    pullDown: () =>
      new Promise((resolve) => {
        if (entry.hooks.pullDown.length === 0) return resolve(false)
        fire(entry, 'pullDown', () => resolve(true))
      }),
    tapTitleButton: () => fire(entry, 'titleButton'),
    unmount: () => {
      // A test may take its screen down itself before its kit does.
      if (unmounted) return
      unmounted = true
      fire(entry, 'unload')
      entry.alive = false
      if (stack.includes(entry)) stack.splice(stack.indexOf(entry), 1)
      wrapper.unmount()
    },
  }
}
