// The goods screens with the back-end stood in: the audit's checks and bodies, the collector
// picker's reply, the restricted article, and survival of malformed answers on every screen.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { back, open } from '@/app/navigator'
import { pickerReply } from '@/app/pickerReply'
import { answer, signIn, watchScreen, screenMounter } from '@/ui/workflow/testKit'
import CollectApproval from './CollectApproval.vue'
import CollectAssign from './CollectAssign.vue'
import CollectHR from './CollectHR.vue'
import CollectOther from './CollectOther.vue'
import CollectReject from './CollectReject.vue'
import CollectResult from './CollectResult.vue'
import GoodsCollection from './GoodsCollection.vue'
import AddGoods from './AddGoods.vue'
import GoodsRemind from './GoodsRemind.vue'
import GoodSummary from './GoodSummary.vue'

vi.mock('@/app/navigator', async (original) => ({
  ...(await original<object>()),
  back: vi.fn(async () => undefined),
  open: vi.fn(() => ({ channel: {} })),
  switchTab: vi.fn(async () => undefined),
}))

const mountScreen = screenMounter()
const APPLY = '/internal/assetapply'
const GROUPS = [
  { key: '办公用纸', value: [{ id: 11, masterId: 5, commodity: 'A4纸', quantity: 2, unit: '包', status: '1', userName: '陈静', secret: 's' }] },
  { key: '书写工具', value: [{ id: 12, masterId: 5, commodity: '笔', quantity: 1, unit: '支', status: '1', userName: '陈静' }] },
]

const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
const lastBody = (sent: ReturnType<typeof watchScreen>['sent'], path: string) => sent.filter((s) => s.path.startsWith(path)).at(-1)?.body as Record<string, unknown>

async function typeOpinion(text: string) {
  const box = document.querySelector('textarea') as HTMLTextAreaElement
  box.value = text
  box.dispatchEvent(new Event('input'))
  box.dispatchEvent(new Event('blur'))
  await flushPromises()
}

beforeEach(async () => {
  vi.mocked(back).mockClear()
  await signIn()
})

describe('department and leader audit', () => {
  it('asks for the opinion, then the collector; sends the marked groups or every item', async () => {
    const { sent, toasts } = watchScreen()
    answer('get', `${APPLY}/listByNotify`, { code: 0, data: GROUPS })
    answer('put', `${APPLY}/audit`, { code: 0 })
    await mountScreen(CollectApproval, { route: 'pages/news/collectApproval', query: { businessId: '5', flag: '0', title: 'x' } })
    expect(sent[0].path).toBe(`${APPLY}/listByNotify?masterId=5&status=1`)
    await click(button('同意'))
    expect(toasts.at(-1)?.text).toBe('请填写审批意见')
    await typeOpinion('好')
    await click(button('同意'))
    expect(toasts.at(-1)?.text).toBe('请指派领用人员')
    pickerReply.emit('assign', { id: { name: '周杰', id: 6 } })
    await flushPromises()
    // Unmark the first group: only the second one's item goes.
    await click(document.querySelector('.select-tree-row .van-checkbox'))
    await click(button('同意'))
    const body = lastBody(sent, `${APPLY}/audit`)
    expect(body).toMatchObject({ id: '5', principal: '王强', principalId: 103, status: 2, remarks: '好', steppedId: '6' })
    expect(body.applyList).toEqual([{ commodity: '笔', unit: '支', quantity: 1, id: 12, masterId: 5, userName: '陈静' }])
    expect((body.applyList as object[])[0]).not.toHaveProperty('secret')
    expect(toasts.at(-1)).toEqual({ text: '已同意', icon: 'success', duration: 1000 })
  })

  it('has no collector row for other items; a leader sends every item when none is ticked, with flag 1 on rejection', async () => {
    const { sent } = watchScreen()
    answer('get', `${APPLY}/listByNotify`, { code: 0, data: GROUPS })
    answer('put', `${APPLY}/leaderAudit`, { code: 1 })
    await mountScreen(CollectApproval, { route: 'pages/news/collectApproval', query: { businessId: '5', flag: '8', title: '办公用品(其它)申请' } })
    expect(sent[0].path).toBe(`${APPLY}/listByNotify?masterId=5&status=2&flag=2`)
    expect(document.querySelector('.collector-row')).toBeNull()
    await typeOpinion('不行')
    await click(button('驳回'))
    const body = lastBody(sent, `${APPLY}/leaderAudit`)
    expect(body).toMatchObject({ status: 0, flag: 1, steppedId: '' })
    expect((body.applyList as unknown[]).length).toBe(2)
    expect(button('驳回')?.disabled).toBe(false)
  })
})

describe('collector picker', () => {
  it.each([
    ['确定 after ticking', true, { name: '周杰', id: 6 }],
    ['back after ticking', false, { name: '', id: '' }],
  ])('%s replies %o once on closing', async (_case, viaConfirm, person) => {
    answer('get', '/sys/user/userByDept', { code: 0, data: [{ id: 6, name: '周杰' }, { id: 2, name: '王强强' }] })
    const replies: unknown[] = []
    const off = pickerReply.on('assign', (p) => replies.push(p))
    const s = await mountScreen(CollectAssign, { route: 'pages/news/collectAssign' })
    expect([...document.querySelectorAll('.person-choice-badge')].map((b) => b.textContent)).toEqual(['周杰', '强强'])
    await click(document.querySelector('.van-cell'))
    if (viaConfirm) s.tapTitleButton()
    expect(vi.mocked(back).mock.calls.length).toBe(viaConfirm ? 1 : 0)
    s.unmount()
    off()
    expect(replies).toEqual([{ id: person }])
  })
})

describe('catalogue', () => {
  it('keeps the restricted article at 1 while allowed and 0 with the text when refused', async () => {
    const { toasts } = watchScreen()
    answer('get', '/internal/assetapplydic/applydics', { code: 0, data: [{ commodity: '办公用纸', children: [{ commodity: '卷纸', quantity: 0, unit: '提' }] }] })
    let refusal = ''
    const { http, HttpResponse, server, api } = await import('@/test/msw')
    server.use(http.get(api(`${APPLY}/restrict`), () => HttpResponse.json({ code: 1, data: refusal })))
    await mountScreen(GoodsCollection, { route: 'pages/home/assetManage/goodsCollection/goodsCollection' })
    await click(document.querySelector('.van-collapse-item__title'))
    const plus = () => click(document.querySelector('[alt="增加"]'))
    const count = () => document.querySelector('.goods-line-count')?.textContent
    await plus()
    await plus()
    expect(count()).toBe('1')
    refusal = '本月已领用'
    await plus()
    expect(count()).toBe('0')
    expect(toasts.at(-1)).toEqual({ text: '本月已领用', icon: undefined, duration: 2000 })
  })
})

const MALFORMED: Array<[string, Component, string, Record<string, string>, string[]]> = [
  ['catalogue', GoodsCollection, 'pages/home/assetManage/goodsCollection/goodsCollection', {}, ['物品清单', '其他物品']],
  ['audit', CollectApproval, 'pages/news/collectApproval', { businessId: '5', flag: '0' }, ['领用明细']],
  ['receipt', CollectResult, 'pages/news/collectResult', { businessId: '5', flag: '3' }, ['确认并领用']],
  ['keeper', CollectHR, 'pages/news/collectHR', { businessId: '5', flag: '4' }, ['备货完成']],
  ['assignment', CollectOther, 'pages/news/collectOther', { businessId: '5', flag: '9' }, ['物品申请清单']],
  ['purchase list', CollectOther, 'pages/news/collectOther', { businessId: '5', flag: '2' }, ['待采购物品清单']],
  ['rejection', CollectReject, 'pages/news/collectReject', { businessId: '5', flag: '1' }, ['王强的物品领用', '重新提交']],
  ['summary', GoodSummary, 'pages/news/goodSummary', { businessId: '103' }, ['物品名称']],
  ['stock alert', GoodsRemind, 'pages/news/goodsRemind', { texts: '{oops' }, ['请及时采购,谢谢!']],
  ['collector picker', CollectAssign, 'pages/news/collectAssign', {}, []],
]

describe.each([
  ['null', null],
  ['text', 'not a record'],
  ['nulls inside', [null, { key: null, value: null, children: 'x' }]],
])('answers with %s data', (_name, data) => {
  it.each(MALFORMED)('%s still shows its frame', async (_screen, component, route, query, texts) => {
    const { server, http, HttpResponse } = await import('@/test/msw')
    server.use(http.all('*', () => HttpResponse.json({ code: 0, data })))
    await mountScreen(component, { route, query })
    await flushPromises()
    for (const t of texts) expect(document.body.textContent).toContain(t)
  })
})

describe('other items form', () => {
  it('needs every card filled with an uploaded photo; with every card removed it sends an empty list', async () => {
    const { sent, toasts } = watchScreen()
    answer('post', APPLY, { code: 0 })
    await mountScreen(AddGoods, { route: 'pages/home/assetManage/goodsCollection/addGoods' })
    await click(button('添加物品'))
    await click(button('提交申请'))
    expect(toasts.at(-1)?.text).toBe('请填写完整')
    for (const x of [...document.querySelectorAll('[alt="删除物品"]')]) await click(x)
    await click(button('提交申请'))
    expect(lastBody(sent, APPLY)).toMatchObject({ applyList: [], isDict: '1', userId: 2 })
    expect(vi.mocked(open)).not.toHaveBeenCalled()
  })
})
