import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { replies } from '@/ui/pickers/pickerHost.testkit'

vi.mock('@/app/routes', async (orig) => {
  const real = await orig<typeof import('@/app/routes')>()
  const { withFormScreen } = await import('@/ui/pickers/pickerHost.testkit')
  return { ...real, screenLoader: withFormScreen(real.screenLoader) }
})

const { goBack, openPickerScreen, openRoutes, backToForm, tapConfirm } = await import('@/ui/pickers/pickerFrame.testkit')

const ROUTE = 'pages/home/oilCardManage/registerOil/itemList'
const PROJECTS = [
  { id: 11, projectName: '智慧园区平台建设', projectNo: 'XM2024001' },
  { id: 12, projectName: '数据中心运维服务', projectNo: 'XM2024002' },
  { id: 13, projectName: '数据中心运维服务', projectNo: 'XM2024007' },
]

let picker: Element

async function openPicker(answer: unknown = { code: 0, msg: '', data: PROJECTS }) {
  picker = await openPickerScreen(ROUTE, '/internal/project/listByDept', answer)
}
async function tapRow(i: number) {
  picker.querySelectorAll<HTMLElement>('.van-cell')[i].click()
  await nextTick()
}

beforeEach(async () => {
  await backToForm()
  replies.length = 0
})

describe('project picker', () => {
  it('replies the last tapped project on "确定", telling projects of one name apart', async () => {
    await openPicker()
    expect([...picker.querySelectorAll('.van-cell__title')].map((t) => t.textContent?.trim())).toEqual(PROJECTS.map((p) => p.projectName))
    await tapRow(1)
    await tapRow(2)
    expect(picker.querySelectorAll('.van-radio__icon--checked')).toHaveLength(1)
    await tapConfirm()
    expect(openRoutes()).toEqual(['pages/news/news'])
    expect(replies).toEqual([['itemConfirm', { data: '{"value":2,"label":"数据中心运维服务","projectNo":"XM2024007"}' }]])
  })

  it('replies the last tapped project when left by going back', async () => {
    await openPicker()
    await tapRow(2)
    await tapRow(0)
    await goBack()
    expect(replies).toEqual([['itemConfirm', { data: '{"value":0,"label":"智慧园区平台建设","projectNo":"XM2024001"}' }]])
  })

  it.each([
    ['going back without a tap', PROJECTS, goBack],
    ['"确定" without a tap', PROJECTS, tapConfirm],
    ['an empty list', [], tapConfirm],
  ])('replies "" after %s', async (_, data, leave) => {
    await openPicker({ code: 0, data })
    await leave()
    expect(replies).toEqual([['itemConfirm', { data: '' }]])
  })

  it.each([
    ['a refused load', { code: 1, msg: '无权限', data: PROJECTS }],
    ['text where the list belongs', { code: 0, data: 'none' }],
  ])('shows no projects after %s and replies ""', async (_, answer) => {
    await openPicker(answer)
    expect(picker.querySelectorAll('.van-cell')).toHaveLength(0)
    expect(picker.textContent).toContain('暂无项目')
    await tapConfirm()
    expect(replies).toEqual([['itemConfirm', { data: '' }]])
  })
})
