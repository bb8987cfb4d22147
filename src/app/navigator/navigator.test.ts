import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { onHide, onLoad, onShow, onTitleButton, onUnload, useOpenerChannel, useScreen } from './lifecycle'
import { pickerReply, usePickerReply } from '../pickerReply'

const log: string[] = []

// Every screen is the same recording screen; it reports its route with each lifecycle event.
const Recorder = defineComponent({
  setup() {
    const me = { route: '' }
    const screen = useScreen()
    onLoad((q) => {
      me.route = q.name ?? screen.route.split('/').pop() ?? '?'
      log.push(`load ${me.route} ${JSON.stringify(q)}`)
    })
    onShow(() => log.push(`show ${me.route}`))
    onHide(() => log.push(`hide ${me.route}`))
    onUnload(() => log.push(`unload ${me.route}`))
    onTitleButton(() => log.push(`button ${me.route}`))
    useOpenerChannel().on('acceptDataFromOpenerPage', (p) => log.push(`got ${JSON.stringify(p)}`))
    return () => h('div', { class: 'recorder' })
  },
})

vi.mock('../routes', async (orig) => {
  const real = await orig<typeof import('../routes')>()
  return { ...real, screenLoader: () => async () => ({ default: Recorder }) }
})

const nav = await import('./stack')
const { pressBack } = await import('./backKey')
const { registerPopup } = await import('./popups')
const { default: AppFrame } = await import('../AppFrame.vue')

async function settle() {
  await nav.settled()
  await flushPromises()
  await nextTick()
}

const wrapper = mount(AppFrame, { attachTo: document.body })

beforeEach(async () => {
  await nav.relaunch('pages/news/news?name=news')
  await settle()
  log.length = 0
})

function routes() {
  return nav.stack.map((e) => e.def.path)
}

describe('screen stack', () => {
  it('opens, goes back and replaces, firing load/show/hide/unload in order', async () => {
    nav.open('/pages/news/pending', { name: 'pending' })
    await settle()
    nav.open('./notice', { name: 'notice' })
    await settle()
    expect(routes()).toEqual(['pages/news/news', 'pages/news/pending', 'pages/news/notice'])
    await nav.replace('../login/agree?name=agree')
    await settle()
    expect(routes()).toEqual(['pages/news/news', 'pages/news/pending', 'pages/login/agree'])
    await nav.back()
    await settle()
    expect(log).toEqual([
      'hide news',
      'load pending {"name":"pending"}',
      'show pending',
      'hide pending',
      'load notice {"name":"notice"}',
      'show notice',
      'unload notice',
      'load agree {"name":"agree"}',
      'show agree',
      'show pending',
      'unload agree',
    ])
  })

  it('keeps tabs mounted across tab switches and closes every other screen', async () => {
    nav.open('pages/news/pending?name=p')
    await settle()
    await nav.switchTab('pages/home/home?name=home')
    await settle()
    expect(routes()).toEqual(['pages/home/home'])
    await nav.switchTab('/pages/news/news')
    await settle()
    expect(log.filter((l) => l.startsWith('load'))).toEqual(['load p {"name":"p"}', 'load home {}'])
    expect(log).toContain('unload p')
    expect(log.slice(-2)).toEqual(['hide home', 'show news'])
    expect(wrapper.findAll('section.screen')).toHaveLength(2)
  })

  it('relaunch closes everything, tabs included', async () => {
    await nav.switchTab('pages/home/home?name=home')
    nav.open('pages/news/pending?name=p')
    await settle()
    await nav.relaunch('/pages/login/login?name=login')
    await settle()
    expect(routes()).toEqual(['pages/login/login'])
    expect(nav.tabs.size).toBe(0)
    expect(log).toEqual(expect.arrayContaining(['unload p', 'unload home', 'unload news', 'load login {"name":"login"}']))
    expect(wrapper.findAll('section.screen')).toHaveLength(1)
    expect(wrapper.find('.title-bar').exists()).toBe(false)
  })

  it('never closes the bottom screen, and opens nothing for an unknown route', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await nav.back()
    nav.open('pages/nowhere/x')
    await settle()
    expect(routes()).toEqual(['pages/news/news'])
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('delivers what the opener emits once the opened screen listens, whole and once', async () => {
    const { channel } = nav.open('pages/home/reimburseManage/reimbursement/goOut', { name: 'form' })
    channel.emit('acceptDataFromOpenerPage', { id: 3, reason: 'a&b=c#d' })
    await settle()
    expect(log.filter((l) => l.startsWith('got'))).toEqual(['got {"id":3,"reason":"a&b=c#d"}'])
  })

  it('passes query values holding "&", "=" and "#" whole', async () => {
    nav.open('pages/news/notice', { name: 'n', content: '<p>a&b=c#d</p>', empty: '' })
    await settle()
    expect(log).toContain('load n {"name":"n","content":"<p>a&b=c#d</p>","empty":""}')
  })

  it('reaches the screen on a title-bar tap only where the button acts', async () => {
    nav.open('pages/home/checkWork/goOut/colleaguesList?name=c')
    await settle()
    expect(wrapper.find('.title-button').text()).toBe('确定')
    await wrapper.find('.title-button').trigger('click')
    await nav.replace('pages/home/assetManage/asset/assetAcquire?name=a')
    await settle()
    await wrapper.find('.title-button').trigger('click')
    expect(log.filter((l) => l.startsWith('button'))).toEqual(['button c'])
  })

  it('shows the registry title, the default title and the back arrow', async () => {
    expect(wrapper.find('.title-text').text()).toBe('Halvorn')
    expect(wrapper.find('.title-back').exists()).toBe(false)
    expect(wrapper.find('.tab-bar').exists()).toBe(true)
    nav.open('pages/news/leaveApproval?name=l')
    await settle()
    expect(wrapper.find('.title-text').text()).toBe('请假审批')
    expect(wrapper.find('.title-back').exists()).toBe(true)
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
    await wrapper.find('.title-back').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/news/news'])
  })
})

describe('scroll places', () => {
  it('gives each screen back its place under the screens opened above it, tabs too; a new screen starts at the top', async () => {
    const scroll = vi.spyOn(window, 'scrollTo')
    const at = () => scroll.mock.calls.at(-1)
    window.scrollTo(0, 1200)
    nav.open('pages/news/pending?name=p')
    await settle()
    expect(at()).toEqual([0, 0])
    window.scrollTo(0, 300)
    nav.open('pages/news/notice?name=n')
    await settle()
    expect(at()).toEqual([0, 0])
    await nav.back()
    await settle()
    expect(at()).toEqual([0, 300])
    await nav.back()
    await settle()
    expect(at()).toEqual([0, 1200])
    await nav.switchTab('pages/home/home?name=home')
    await settle()
    expect(at()).toEqual([0, 0])
    window.scrollTo(0, 50)
    await nav.switchTab('pages/news/news')
    await settle()
    expect(at()).toEqual([0, 1200])
    await nav.switchTab('pages/home/home')
    await settle()
    expect(at()).toEqual([0, 50])
  })
})

describe('back key', () => {
  it('closes the popups of the shown screen first, newest first, then the screen', async () => {
    nav.open('pages/home/reimburseManage/reimbursement/goOut?name=form')
    await settle()
    const form = nav.topScreen()
    const closed: string[] = []
    registerPopup(() => closed.push('date picker'), form)
    registerPopup(() => closed.push('confirmation'))
    expect(pressBack()).toBe(true)
    expect(pressBack()).toBe(true)
    await settle()
    expect(closed).toEqual(['confirmation', 'date picker'])
    expect(routes()).toEqual(['pages/news/news', 'pages/home/reimburseManage/reimbursement/goOut'])
    expect(pressBack()).toBe(true)
    await settle()
    expect(routes()).toEqual(['pages/news/news'])
  })

  it('leaves the app from a tab screen and the login screen, unless a popup is open there', async () => {
    expect(pressBack()).toBe(false)
    const forget = registerPopup(() => undefined, nav.topScreen())
    expect(pressBack()).toBe(true)
    forget()
    await nav.relaunch('pages/login/login?name=login')
    nav.open('pages/login/agree?name=agree')
    await settle()
    expect(pressBack()).toBe(true)
    await settle()
    expect(routes()).toEqual(['pages/login/login'])
    expect(pressBack()).toBe(false)
  })

  it('a popup on a screen below the shown one waits for its screen', async () => {
    const list = nav.topScreen()
    const closed: string[] = []
    registerPopup(() => closed.push('operations'), list)
    nav.open('pages/news/pending?name=p')
    await settle()
    expect(pressBack()).toBe(true)
    await settle()
    expect(routes()).toEqual(['pages/news/news'])
    expect(closed).toEqual([])
    expect(pressBack()).toBe(true)
    expect(closed).toEqual(['operations'])
  })
})

describe('the login screen', () => {
  it.each([
    ['opened', () => nav.open('/pages/login/login?name=login')],
    ['put in place of a screen', () => nav.replace('/pages/login/login?name=login')],
  ])('is only ever alone on the stack, when %s', async (_how, go) => {
    nav.open('pages/news/pending?name=p')
    await settle()
    void go()
    await settle()
    expect(routes()).toEqual(['pages/login/login'])
    expect(nav.tabs.size).toBe(0)
    expect(log).toEqual(expect.arrayContaining(['unload p', 'unload news', 'load login {"name":"login"}']))
  })
})

describe('picker replies', () => {
  it('reach listeners only while they are mounted', async () => {
    const got: unknown[] = []
    const Listener = defineComponent({
      setup() {
        usePickerReply('itemConfirm', (p) => got.push(p))
        return () => h('i')
      },
    })
    const w = mount(Listener)
    pickerReply.emit('itemConfirm', { data: '{"label":"A"}' })
    w.unmount()
    pickerReply.emit('itemConfirm', { data: '' })
    expect(got).toEqual([{ data: '{"label":"A"}' }])
  })
})
