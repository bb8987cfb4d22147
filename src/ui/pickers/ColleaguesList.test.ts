import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { replies } from './pickerHost.testkit'

vi.mock('@/app/routes', async (orig) => {
  const real = await orig<typeof import('@/app/routes')>()
  const { withFormScreen } = await import('./pickerHost.testkit')
  return { ...real, screenLoader: withFormScreen(real.screenLoader) }
})

const { goBack, openPickerScreen, openRoutes, backToForm, tapConfirm } = await import('./pickerFrame.testkit')

const ROUTE = 'pages/home/checkWork/goOut/colleaguesList'
const TREE = [
  {
    id: 100,
    name: 'Halvorn',
    userList: [],
    children: [
      { id: 101, name: '综合办公室', userList: [{ id: 4, name: '赵敏' }, { id: 5, name: '孙立' }], children: [] },
      { id: 103, name: '技术部', userList: [{ id: 1, name: '陈静' }, { id: 2, name: '王强' }, { id: 6, name: '周杰' }], children: [] },
    ],
  },
]

let picker: Element

async function openPicker(answer: unknown = { code: 0, msg: '', data: TREE }) {
  picker = await openPickerScreen(ROUTE, '/sys/dept/deptTreesUsers', answer)
}
const shownText = () => picker.textContent ?? ''
async function tick(name: string) {
  const box = [...picker.querySelectorAll<HTMLElement>('.van-checkbox')].find((b) => b.textContent?.trim() === name)
  box!.click()
  await nextTick()
}
async function openPanel(title: string) {
  const head = [...picker.querySelectorAll<HTMLElement>('.van-collapse-item__title')].find((t) => t.textContent?.includes(title))
  head!.click()
  await nextTick()
}
beforeEach(async () => {
  await backToForm()
  replies.length = 0
})

describe('colleague picker', () => {
  it('lists departments and their people, and on "确定" replies the ticked ones department by department', async () => {
    await openPicker()
    expect(shownText()).not.toContain('加载中')
    await openPanel('技术部')
    await openPanel('综合办公室')
    await tick('周杰')
    await tick('陈静')
    await tick('孙立')
    await tick('王强')
    await tick('王强')
    await tapConfirm()
    expect(openRoutes()).toEqual(['pages/news/news'])
    expect(replies).toEqual([['confirm', { id: [{ name: '孙立', id: 5 }, { name: '陈静', id: 1 }, { name: '周杰', id: 6 }] }]])
  })

  it('replies one empty entry on "确定" with nobody ticked', async () => {
    await openPicker()
    await tapConfirm()
    expect(replies).toEqual([['confirm', { id: [{ name: '', id: '' }] }]])
  })

  it('replies the empty list when left by going back, whatever was ticked', async () => {
    await openPicker()
    await openPanel('技术部')
    await tick('陈静')
    await goBack()
    expect(replies).toEqual([['confirm', { id: [] }]])
  })

  it('starts with nobody ticked on every opening', async () => {
    await openPicker()
    await openPanel('技术部')
    await tick('陈静')
    await goBack()
    await openPicker()
    await tapConfirm()
    expect(replies.at(-1)).toEqual(['confirm', { id: [{ name: '', id: '' }] }])
  })

  it.each([
    ['an empty tree', { code: 0, data: [] }],
    ['a root without children', { code: 0, data: [{ id: 100, name: 'Halvorn' }] }],
    ['text where the tree belongs', { code: 0, data: 'none' }],
  ])('shows an empty screen, not an endless overlay, for %s', async (_, answer) => {
    await openPicker(answer)
    expect(shownText()).not.toContain('加载中')
    expect(shownText()).toContain('暂无人员')
    await tapConfirm()
    expect(replies).toEqual([['confirm', { id: [{ name: '', id: '' }] }]])
  })

  it('keeps the overlay after a refused load, and still replies when left', async () => {
    await openPicker({ code: 1, msg: '无权限' })
    expect(shownText()).toContain('加载中')
    await goBack()
    expect(replies).toEqual([['confirm', { id: [] }]])
  })
})
