import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { pickerReply } from '@/app/pickerReply'

vi.mock('@/app/routes', async (orig) => {
  const real = await orig<typeof import('@/app/routes')>()
  const { withFormScreen } = await import('@/ui/pickers/pickerHost.testkit')
  return { ...real, screenLoader: withFormScreen(real.screenLoader) }
})

const { goBack, openPickerScreen, openRoutes, backToForm, settle, tapConfirm } = await import('@/ui/pickers/pickerFrame.testkit')

const COLLEAGUES = [
  { id: 1, name: '陈静' },
  { id: 2, name: '欧阳娜娜' },
  { id: 6, name: '司马光' },
]
const TREE = [
  {
    id: 100,
    name: 'Halvorn',
    children: [
      { id: 101, name: '综合办公室', children: [{ id: 150, name: '档案室' }] },
      { id: 103, name: '技术部' },
    ],
  },
]

const replies: unknown[] = []
let offs: Array<() => void> = []
let picker: Element

beforeEach(async () => {
  await backToForm()
  replies.length = 0
  offs = [pickerReply.on('projectLeader', (p) => replies.push(p)), pickerReply.on('selectDept', (p) => replies.push(p))]
})
afterEach(() => offs.forEach((off) => off()))

async function tapRow(i: number) {
  picker.querySelectorAll<HTMLElement>('.van-cell')[i].click()
  await nextTick()
}

describe('project leader picker', () => {
  const open = (answer: unknown = { code: 0, data: COLLEAGUES }) =>
    openPickerScreen('pages/home/projectManage/projectLeader', '/sys/user/userByDept', answer).then((p) => (picker = p))

  it('shows short names on badges and replies the last ticked colleague on "确定"', async () => {
    await open()
    expect([...picker.querySelectorAll('.person-choice-badge')].map((b) => b.textContent)).toEqual(['陈静', '阳娜', '马光'])
    await tapRow(2)
    await tapRow(1)
    await tapConfirm()
    expect(openRoutes()).toEqual(['pages/news/news'])
    expect(replies).toEqual([{ id: [{ name: '欧阳娜娜', id: 2 }] }])
  })

  it.each([
    ['the back button returns an empty list', COLLEAGUES, goBack, { id: [] }],
    ['"确定" with nobody ticked returns one empty entry', COLLEAGUES, tapConfirm, { id: [{ name: '', id: '' }] }],
    ['"确定" over a malformed answer returns one empty entry', 'none', tapConfirm, { id: [{ name: '', id: '' }] }],
  ])('%s', async (_, data, leave, reply) => {
    await open({ code: 0, data })
    await leave()
    expect(replies).toEqual([reply])
  })
})

describe('department picker', () => {
  const open = (answer: unknown = { code: 0, data: TREE }) =>
    openPickerScreen('pages/home/projectManage/deptTree', '/sys/dept/tree', answer).then((p) => (picker = p))
  const confirmButton = () => [...picker.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定') as HTMLElement

  it('offers the first level only and replies the ticked department on "确定"', async () => {
    await open()
    expect([...picker.querySelectorAll('.van-cell__title')].map((t) => t.textContent?.trim())).toEqual(['综合办公室', '技术部'])
    await tapRow(1)
    confirmButton().click()
    await settle()
    expect(openRoutes()).toEqual(['pages/news/news'])
    expect(replies).toEqual([{ data: { name: '技术部', id: 103 } }])
  })

  it.each([
    ['back after a tick returns the department', true, { data: { name: '综合办公室', id: 101 } }],
    ['back without a tick returns the empty record', false, { data: {} }],
  ])('%s', async (_, tick, reply) => {
    await open()
    if (tick) await tapRow(0)
    await goBack()
    expect(replies).toEqual([reply])
  })

  it('an answer without a first element lists nothing', async () => {
    await open({ code: 0, data: null })
    expect(picker.querySelectorAll('.van-cell')).toHaveLength(0)
    expect(picker.textContent).toContain('暂无部门')
  })
})
