// The goods screens with the back-end stood in: the audit's checks and bodies, the collector
// picker's reply, the restricted article, and survival of malformed answers on every screen.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { back, open } from '@/app/navigator'
import { pickerReply } from '@/app/pickerReply'
import * as camera from '@/platform/camera'
import { api, http, HttpResponse, server } from '@/test/msw'
import { answer, deferred, heldUploads, signIn, watchScreen, screenMounter, UPLOAD_REFUSAL, UPLOAD_STATES } from '@/ui/workflow/testKit'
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

// Keeps the navigator's other exports and replaces the three that would leave the screen under
// test. The screen therefore stays mounted after a success, and tests can count the calls. Vitest
// hoists this above the imports, so the screens receive the replacements.
vi.mock('@/app/navigator', async (original) => ({
  ...(await original<object>()),
  back: vi.fn(async () => undefined),
  open: vi.fn(() => ({ channel: {} })),
  switchTab: vi.fn(async () => undefined),
}))
// `choosePictures` has no default result; a test has to queue one through `choosePhoto` before the
// photo button is of use.
vi.mock('@/platform/camera', () => ({ choosePictures: vi.fn() }))

const mountScreen = screenMounter()
const APPLY = '/internal/assetapply'
/**
 * Two groups with one item each, so ids 11 and 12 tell which group was sent. `secret` is in no
 * request's field list and must never reach a body.
 */
const GROUPS = [
  { key: '办公用纸', value: [{ id: 11, masterId: 5, commodity: 'A4纸', quantity: 2, unit: '包', status: '1', userName: '陈静', secret: 's' }] },
  { key: '书写工具', value: [{ id: 12, masterId: 5, commodity: '笔', quantity: 1, unit: '支', status: '1', userName: '陈静' }] },
]

/**
 * Waits for pending promises after the tap, so immediate answers and the redraw have settled
 * before the next expectation. An element that was not found makes the call throw, which fails the
 * test at the tap.
 */
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}
/**
 * Matches the whole trimmed label and searches again on each call, so a button redrawn in between
 * is still found.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
/**
 * Compares by prefix, so a path with a query string matches too. Passing `APPLY` alone also
 * matches its sub-paths, so it is only meaningful when the wanted request was the latest one.
 */
const lastBody = (sent: ReturnType<typeof watchScreen>['sent'], path: string) => sent.filter((s) => s.path.startsWith(path)).at(-1)?.body as Record<string, unknown>

/**
 * Setting `value` from script fires no event, so the input and blur events are sent by hand for
 * the screen to take the text over.
 */
async function typeOpinion(text: string) {
  const box = document.querySelector('textarea') as HTMLTextAreaElement
  box.value = text
  box.dispatchEvent(new Event('input'))
  box.dispatchEvent(new Event('blur'))
  await flushPromises()
}

// The calls of `back` are counted in later tests, so they start from zero each time. The signed-in
// user is where user id 2 and department id 103 in the expected bodies come from.
beforeEach(async () => {
  vi.mocked(back).mockClear()
  await signIn()
})

describe('department and leader audit', () => {
  // The two checks have an order: with both opinion and collector missing, only the opinion is
  // asked for, and the collector is asked for once the opinion is there.
  it('asks for the opinion, then the collector; sends the marked groups or every item', async () => {
    const { sent, toasts } = watchScreen()
    answer('get', `${APPLY}/listByNotify`, { code: 0, data: GROUPS })
    answer('put', `${APPLY}/audit`, { code: 0 })
    await mountScreen(CollectApproval, { route: 'pages/news/collectApproval', query: { businessId: '5', flag: '0', title: 'x' } })
    // Flag 0 loads the items at status 1; the leader's flag 8 below asks for status 2 with an
    // extra flag of 2.
    expect(sent[0].path).toBe(`${APPLY}/listByNotify?masterId=5&status=1`)
    await click(button('同意'))
    expect(toasts.at(-1)?.text).toBe('请填写审批意见')
    await typeOpinion('好')
    await click(button('同意'))
    expect(toasts.at(-1)?.text).toBe('请指派领用人员')
    // Stands in for the collector picker's reply, with the person nested under `id`. The numeric 6
    // is sent as the text "6" in `steppedId`.
    pickerReply.emit('assign', { id: { name: '周杰', id: 6 } })
    await flushPromises()
    // Unmark the first group: only the second one's item goes.
    await click(document.querySelector('.select-tree-row .van-checkbox'))
    // The groups start out marked in the department audit, so one tap on the first leaves only
    // item 12 to send.
    await click(button('同意'))
    const body = lastBody(sent, `${APPLY}/audit`)
    expect(body).toMatchObject({ id: '5', principal: '王强', principalId: 103, status: 2, remarks: '好', steppedId: '6' })
    // An exact comparison: `status` is on the item but not among the audit fields, and listed
    // fields the item lacks are undefined, which JSON leaves out.
    expect(body.applyList).toEqual([{ commodity: '笔', unit: '支', quantity: 1, id: 12, masterId: 5, userName: '陈静' }])
    expect((body.applyList as object[])[0]).not.toHaveProperty('secret')
    expect(toasts.at(-1)).toEqual({ text: '已同意', icon: 'success', duration: 1000 })
  })

  // The title given here equals `OTHER_ITEMS_TITLE`, which is what hides the collector row;
  // `steppedId` then goes out as empty text.
  it('has no collector row for other items; a leader sends every item when none is ticked, with flag 1 on rejection', async () => {
    const { sent } = watchScreen()
    answer('get', `${APPLY}/listByNotify`, { code: 0, data: GROUPS })
    // A refusal keeps the screen where it is, so the end of the test can check that the button is
    // still usable.
    answer('put', `${APPLY}/leaderAudit`, { code: 1 })
    await mountScreen(CollectApproval, { route: 'pages/news/collectApproval', query: { businessId: '5', flag: '8', title: '办公用品(其它)申请' } })
    expect(sent[0].path).toBe(`${APPLY}/listByNotify?masterId=5&status=2&flag=2`)
    expect(document.querySelector('.collector-row')).toBeNull()
    await typeOpinion('不行')
    await click(button('驳回'))
    const body = lastBody(sent, `${APPLY}/leaderAudit`)
    expect(body).toMatchObject({ status: 0, flag: 1, steppedId: '' })
    // Nothing was ticked, and both items are sent: in the leader audit an empty selection stands
    // for the whole list, unlike in the receipt.
    expect((body.applyList as unknown[]).length).toBe(2)
    expect(button('驳回')?.disabled).toBe(false)
  })
})

describe('leader audit group marks', () => {
  // The same groups moved on to status 2, as the leader sees them after the department's approval.
  const APPROVED = GROUPS.map((g) => ({ ...g, value: g.value.map((i) => ({ ...i, status: '2', flag: '2' })) }))
  // Group boxes are addressed by their position in the list, counting from 0, and looked up afresh
  // for each tap.
  const groupMark = (position: number) => click(document.querySelectorAll('.select-tree-row .van-checkbox')[position])
  const sentIds = (sent: ReturnType<typeof watchScreen>['sent']) => (lastBody(sent, `${APPLY}/leaderAudit`).applyList as Array<{ id: number }>).map((i) => i.id)

  it.each([
    ['the first group ticked', [0], [11]],
    ['the second group ticked', [1], [12]],
    ['both groups ticked', [0, 1], [11, 12]],
    ['the first ticked and unticked again, the second ticked', [0, 1, 0], [12]],
  ])('"驳回" with %s rejects only its items', async (_case, taps, ids) => {
    // The last row traces the toggle: tapping 0, 1, 0 leaves only the second group ticked, so only
    // id 12 goes. Had the third tap been ignored, 11 would be sent as well.
    const { sent } = watchScreen()
    answer('get', `${APPLY}/listByNotify`, { code: 0, data: APPROVED })
    answer('put', `${APPLY}/leaderAudit`, { code: 1 })
    await mountScreen(CollectApproval, { route: 'pages/news/collectApproval', query: { businessId: '5', flag: '8', title: 'x' } })
    for (const t of taps) await groupMark(t)
    await typeOpinion('不行')
    await click(button('驳回'))
    expect(sentIds(sent)).toEqual(ids)
  })

  // A number taps that group's mark; [group, item] taps an item's mark.
  it.each([
    ['group ticked, then all its items unticked', [0, [0, 0], [0, 1]], ['false', 'false'], [11, 13, 12]],
    ['group ticked, then one item unticked', [0, [0, 1]], ['false', 'false'], [11]],
    ['both items ticked one by one', [[0, 0], [0, 1]], ['true', 'false'], [11, 13]],
    ['group ticked, then unticked', [0, 0], ['false', 'false'], [11, 13, 12]],
  ] as const)('%s: the group marks follow, and "驳回" sends the ticked items (or every item)', async (_case, taps, marks, ids) => {
    const { sent } = watchScreen()
    // The first group gets a second item, id 13, so that a group can be partly ticked. In list
    // order the ids are 11, 13, 12, the order in which a full send lists them.
    const both = [{ key: '办公用纸', value: [...APPROVED[0].value, { ...APPROVED[1].value[0], id: 13 }] }, APPROVED[1]]
    answer('get', `${APPLY}/listByNotify`, { code: 0, data: both })
    answer('put', `${APPLY}/leaderAudit`, { code: 1 })
    await mountScreen(CollectApproval, { route: 'pages/news/collectApproval', query: { businessId: '5', flag: '8', title: 'x' } })
    // Opens the first group, because item boxes can only be tapped once their group is unfolded.
    // The second group stays closed.
    await click(document.querySelector('.select-tree-row'))
    // Indexes all the item boxes on the page. With only the first group open, that index equals
    // the item's place in that group, so the group number in a pair is not needed.
    const itemMark = (item: number) => document.querySelectorAll('.select-tree-item .van-checkbox')[item]
    for (const t of taps) await (typeof t === 'number' ? groupMark(t) : click(itemMark(t[1])))
    const groups = [...document.querySelectorAll('.select-tree-row .van-checkbox')].map((c) => c.getAttribute('aria-checked'))
    // A group's mark means that all its items are ticked: unticking 13 clears it, and ticking 11
    // and 13 singly sets it. With the last tick gone the group is unmarked and the send falls back
    // to 11, 13, 12.
    expect(groups).toEqual(marks)
    await typeOpinion('这组不批')
    await click(button('驳回'))
    expect(sentIds(sent)).toEqual(ids)
  })

  it('a ticked group shows its items ticked; an item unticked afterwards stays out', async () => {
    const { sent } = watchScreen()
    const both = [{ key: '办公用纸', value: [...APPROVED[0].value, { ...APPROVED[1].value[0], id: 13 }] }, APPROVED[1]]
    answer('get', `${APPLY}/listByNotify`, { code: 0, data: both })
    answer('put', `${APPLY}/leaderAudit`, { code: 1 })
    await mountScreen(CollectApproval, { route: 'pages/news/collectApproval', query: { businessId: '5', flag: '8', title: 'x' } })
    // The group is ticked while still folded and opened only afterwards, so the ticks must be held
    // in the data and not in boxes that are already drawn.
    await groupMark(0)
    await click(document.querySelector('.select-tree-row'))
    const items = () => [...document.querySelectorAll('.select-tree-item .van-checkbox')]
    expect(items().map((c) => c.getAttribute('aria-checked'))).toEqual(['true', 'true'])
    // Unticking 13 must take it out of the send even though the tap on the group had included it,
    // which leaves just 11.
    await click(items()[1])
    await typeOpinion('不行')
    await click(button('驳回'))
    expect(sentIds(sent)).toEqual([11])
  })
})

describe('receipt', () => {
  // Here an empty selection is stopped with a text, where the leader audit would send everything.
  it('a ticked group selects its items: "确认并领用" sends them; unticked again it answers "请选择物品"', async () => {
    const { sent, toasts } = watchScreen()
    const ready = GROUPS.map((g) => ({ ...g, value: g.value.map((i) => ({ ...i, status: '2' })) }))
    answer('get', `${APPLY}/listByNotify`, { code: 0, data: ready })
    // The receipt is refused on purpose, so the screen remains open and the same button can be
    // tapped a second time.
    answer('put', APPLY, { code: 1 })
    await mountScreen(CollectResult, { route: 'pages/news/collectResult', query: { businessId: '5', flag: '3' } })
    // Position 1 is the second group, which holds item 12.
    const groupMark = () => click(document.querySelectorAll('.select-tree-row .van-checkbox')[1])
    await groupMark()
    await click(button('确认并领用'))
    expect((lastBody(sent, APPLY).applyList as Array<{ id: number }>).map((i) => i.id)).toEqual([12])
    await groupMark()
    await click(button('确认并领用'))
    expect(toasts.at(-1)).toEqual({ text: '请选择物品', icon: undefined, duration: 1000 })
    // The count stays at the one request from the first tap, which shows that the second was
    // stopped before anything was sent.
    expect(sent.filter((x) => x.method === 'PUT')).toHaveLength(1)
  })
})

describe('collector picker', () => {
  it.each([
    ['确定 after ticking', true, { name: '周杰', id: 6 }],
    ['back after ticking', false, { name: '', id: '' }],
  ])('%s replies %o once on closing', async (_case, viaConfirm, person) => {
    // The two names differ in length to show the badge's rule: a two-character name is shown
    // whole, a three-character one by its last two.
    answer('get', '/sys/user/userByDept', { code: 0, data: [{ id: 6, name: '周杰' }, { id: 2, name: '王强强' }] })
    const replies: unknown[] = []
    // Listens as the opening screen would. Collecting the replies in a list lets the test notice a
    // second reply as well as a wrong one.
    const off = pickerReply.on('assign', (p) => replies.push(p))
    const s = await mountScreen(CollectAssign, { route: 'pages/news/collectAssign' })
    expect([...document.querySelectorAll('.person-choice-badge')].map((b) => b.textContent)).toEqual(['周杰', '强强'])
    await click(document.querySelector('.van-cell'))
    // Both paths tick the first person; only the title button turns that tick into a choice.
    // Leaving without it replies with a blank name and id.
    if (viaConfirm) s.tapTitleButton()
    expect(vi.mocked(back).mock.calls.length).toBe(viaConfirm ? 1 : 0)
    // `back` is mocked and closes nothing, so the closing is done by hand. Exactly one reply may
    // exist afterwards, whichever way the screen was left.
    s.unmount()
    // Ends the subscription, so replies emitted by later tests do not land in this list.
    off()
    expect(replies).toEqual([{ id: person }])
  })
})

describe('catalogue', () => {
  // Traces the count through three taps: the first gives 1, the second is held at 1, and the
  // third, now refused with a text, drops it to 0.
  it('keeps the restricted article at 1 while allowed and 0 with the text when refused', async () => {
    const { toasts } = watchScreen()
    answer('get', '/internal/assetapplydic/applydics', { code: 0, data: [{ commodity: '办公用纸', children: [{ commodity: '卷纸', quantity: 0, unit: '提' }] }] })
    let refusal = ''
    const { http, HttpResponse, server, api } = await import('@/test/msw')
    // The handler reads `refusal` at each request, so assigning the variable later changes the
    // following answers without a new handler.
    server.use(http.get(api(`${APPLY}/restrict`), () => HttpResponse.json({ code: 1, data: refusal })))
    await mountScreen(GoodsCollection, { route: 'pages/home/assetManage/goodsCollection/goodsCollection' })
    // The articles sit inside a folded category, so it has to be opened before the plus button can
    // be found.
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

/**
 * Each row gives a name, the screen, its route and query, and fixed texts that must show whatever
 * the data was. The stock alert gets its broken JSON through the query, since its entries come
 * from there. The collector picker lists no text, so for it only mounting without an error counts.
 */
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

// The third shape is a list holding null and a record whose own fields are unusable, so it gets
// past the outer list check and tests the readers inside. With ten screens this makes thirty
// cases.
describe.each([
  ['null', null],
  ['text', 'not a record'],
  ['nulls inside', [null, { key: null, value: null, children: 'x' }]],
])('answers with %s data', (_name, data) => {
  it.each(MALFORMED)('%s still shows its frame', async (_screen, component, route, query, texts) => {
    const { server, http, HttpResponse } = await import('@/test/msw')
    // One handler takes every address and method, so whatever a screen loads on opening gets the
    // same malformed data inside an otherwise successful answer.
    server.use(http.all('*', () => HttpResponse.json({ code: 0, data })))
    await mountScreen(component, { route, query })
    await flushPromises()
    for (const t of texts) expect(document.body.textContent).toContain(t)
  })
})

describe('other items form', () => {
  // An incomplete card blocks the request, but no card at all does not: `applyList` then goes out
  // as an empty list.
  it('needs every card filled with an uploaded photo; with every card removed it sends an empty list', async () => {
    const { sent, toasts } = watchScreen()
    answer('post', APPLY, { code: 0 })
    await mountScreen(AddGoods, { route: 'pages/home/assetManage/goodsCollection/addGoods' })
    await click(button('添加物品'))
    await click(button('提交申请'))
    expect(toasts.at(-1)?.text).toBe('请填写完整')
    // Copies the found buttons into an array first, then taps them one after the other while the
    // cards disappear from the page.
    for (const x of [...document.querySelectorAll('[alt="删除物品"]')]) await click(x)
    await click(button('提交申请'))
    // `isDict` "1" tells these free-form items from catalogue requests, which carry "0".
    expect(lastBody(sent, APPLY)).toMatchObject({ applyList: [], isDict: '1', userId: 2 })
    expect(vi.mocked(open)).not.toHaveBeenCalled()
  })
})

/**
 * The article starts at 0, and articles at 0 are left out of the request, so one tap on plus is
 * needed before there is anything to send.
 */
const CATALOGUE = [{ commodity: '办公用纸', children: [{ commodity: 'A4纸', model: '70g', parentId: 1, quantity: 0, unit: '包' }] }]

/** The catalogue with one article requested; answers its button's text. */
async function catalogueFilled() {
  // The answer must be in place before mounting, because the screen loads the catalogue as it
  // opens.
  answer('get', '/internal/assetapplydic/applydics', { code: 0, data: CATALOGUE })
  await mountScreen(GoodsCollection, { route: 'pages/home/assetManage/goodsCollection/goodsCollection' })
  await click(document.querySelector('.van-collapse-item__title'))
  await click(document.querySelector('[alt="增加"]'))
  return '领用申请'
}

/** The other-items form with one card filled and its photo uploaded; answers its button's text. */
async function otherItemFilled() {
  // The path in `data` is what the card later sends as its `url`; without a stored path the form
  // counts as incomplete.
  answer('post', `${APPLY}/upload`, { code: 0, data: '/upload-store/a.jpg' })
  await mountScreen(AddGoods, { route: 'pages/home/assetManage/goodsCollection/addGoods' })
  await fillCard()
  return '提交申请'
}

describe('a double tap on a create button', () => {

  it.each([
    ['the catalogue\'s "领用申请"', catalogueFilled],
    ['the other items\' "提交申请"', otherItemFilled],
  ])('%s creates one requisition, and its button keeps its look', async (_case, fill) => {
    const { sent } = watchScreen()
    // Holds back the creation's answer, so the second tap falls while the first request is still
    // on its way.
    const { promise, release } = deferred()
    answer('post', APPLY, { code: 0 }, promise)
    const text = await fill()
    await click(button(text))
    await click(button(text))
    // The repeated tap is ignored without disabling the button, so its look gives no sign of the
    // lock.
    expect(button(text)?.disabled).toBe(false)
    release()
    await flushPromises()
    // A third tap after the success must not send either; the total of one covers all three taps.
    await click(button(text))
    // Compares the path exactly, so the photo upload, also a POST below the same address, is not
    // counted as a creation.
    expect(sent.filter((s) => s.method === 'POST' && s.path === APPLY)).toHaveLength(1)
  })

  it('after a refusal the next tap sends again', async () => {
    const { sent } = watchScreen()
    // A refusal releases the lock that a success keeps, so two taps make two requests.
    answer('post', APPLY, { code: 1, msg: 'no' })
    const text = await catalogueFilled()
    await click(button(text))
    await click(button(text))
    expect(sent.filter((s) => s.method === 'POST' && s.path === APPLY)).toHaveLength(2)
  })
})

describe('a tap after a request that got no answer', () => {
  // Items at status 2, as the receipt, the keeper and the assignment are given them; the
  // resubmission uses the groups at status 1.
  const READY = GROUPS.map((g) => ({ ...g, value: g.value.map((i) => ({ ...i, status: '2' })) }))
  const NO_ANSWER = '无网络或服务器无响应,请检查后再试!'

  // These helpers bring a screen to the point where its button would send, and return the button's
  // text. The receipt needs a ticked group, or it would only ask for a selection.
  async function receipt() {
    answer('get', `${APPLY}/listByNotify`, { code: 0, data: READY })
    await mountScreen(CollectResult, { route: 'pages/news/collectResult', query: { businessId: '5', flag: '3' } })
    await click(document.querySelector('.select-tree-row .van-checkbox'))
    return '确认并领用'
  }
  // The keeper loads from `listByStatus` and needs no selection before sending.
  async function keeper() {
    answer('get', `${APPLY}/listByStatus`, { code: 0, data: READY })
    await mountScreen(CollectHR, { route: 'pages/news/collectHR', query: { businessId: '5', flag: '4' } })
    return '备货完成'
  }
  // The assignment needs a collector, so the picker's reply is emitted once the screen is mounted
  // and listening.
  async function assignment() {
    answer('get', `${APPLY}/listByNotify`, { code: 0, data: READY })
    await mountScreen(CollectOther, { route: 'pages/news/collectOther', query: { businessId: '5', flag: '9' } })
    pickerReply.emit('assign', { id: { name: '周杰', id: 6 } })
    await flushPromises()
    return '确定'
  }
  async function resubmission() {
    answer('get', `${APPLY}/listByNotify`, { code: 0, data: GROUPS })
    await mountScreen(CollectReject, { route: 'pages/news/collectReject', query: { businessId: '5', flag: '1' } })
    return '重新提交'
  }
  it.each([
    ['the receipt\'s "确认并领用"', receipt, 'put', APPLY],
    ['the keeper\'s "备货完成"', keeper, 'put', `${APPLY}/sendNotify`],
    ['the assignment\'s "确定"', assignment, 'put', `${APPLY}/sendNotify`],
    ['the resubmission\'s "重新提交"', resubmission, 'put', `${APPLY}/updateByUser`],
    ['the catalogue\'s "领用申请"', catalogueFilled, 'post', APPLY],
    ['the other items\' "提交申请"', otherItemFilled, 'post', APPLY],
  ] as const)('%s sends again, and no success text shows', async (_case, fill, method, path) => {
    const { sent, toasts } = watchScreen()
    // `HttpResponse.error()` makes the request fail as a broken connection would, so there is no
    // answer to read at all. Only the sending path is affected; the loads and the photo upload
    // done by `fill` still succeed.
    server.use(http[method](api(path), () => HttpResponse.error()))
    const text = await fill()
    // The table holds the method in lower case to pick the handler, while the recorded requests
    // have it in upper case.
    const sends = () => sent.filter((x) => x.method === method.toUpperCase() && x.path === path)
    await click(button(text))
    // The failure may take longer than one flush to surface, so the test waits for its text before
    // tapping again. Tapping earlier would hit the lock of the first request.
    await vi.waitFor(() => expect(toasts.at(-1)?.text).toBe(NO_ANSWER))
    await click(button(text))
    // Counts the texts instead of reading the last one, since the text from the first failure is
    // still in the list.
    await vi.waitFor(() => expect(toasts.filter((t) => t.text === NO_ANSWER)).toHaveLength(2))
    expect(sends()).toHaveLength(2)
    expect(toasts.filter((t) => t.icon === 'success')).toEqual([])
  })
})

describe('a refusal of the back-end', () => {
  it('an other item of quantity 0 passes the form, as typed; the refusal is said and nothing says it was sent', async () => {
    const { sent, toasts } = watchScreen()
    answer('post', `${APPLY}/upload`, { code: 0, data: '/upload-store/a.jpg' })
    answer('post', APPLY, { code: 1, msg: '物品数量须为正整数' })
    await mountScreen(AddGoods, { route: 'pages/home/assetManage/goodsCollection/addGoods' })
    await fillCard()
    // Overwrites the "1" that `fillCard` typed. The quantity is passed on as the typed text, so
    // the body holds "0" and not a number, and judging it is left to the back-end.
    typeInto('请输入物品数量', '0')
    await click(button('提交申请'))
    expect(lastBody(sent, APPLY).applyList).toMatchObject([{ quantity: '0' }])
    // The refusal's own `msg` is shown, as a plain toast without the success icon, and the screen
    // is not left.
    expect(toasts.at(-1)).toEqual({ text: '物品数量须为正整数', icon: undefined, duration: 2000 })
    expect(toasts.filter((t) => t.icon === 'success')).toEqual([])
    expect(vi.mocked(back)).not.toHaveBeenCalled()
  })

  it('a deletion of an item in progress: the refusal is said and nothing says it was deleted', async () => {
    const { toasts } = watchScreen()
    answer('get', '/internal/assetapplydic/applydics', { code: 0, data: [] })
    answer('get', `${APPLY}/userApply`, { code: 0, data: [{ id: 5, name: '陈静', time: '2025-03-01', currentName: '库管备货', value: [{ id: 11, masterId: 5, commodity: 'A4纸', quantity: 1, unit: '包' }] }] })
    // The back-end decides whether an item may still be deleted; the screen lets the user try and
    // then shows the reason given.
    answer('post', `${APPLY}/deleteApply`, { code: 1, msg: '所选物品已在办理中,不能删除' })
    await mountScreen(GoodsCollection, { route: 'pages/home/assetManage/goodsCollection/goodsCollection' })
    // The path to a deletion is fixed: switch to the records tab, unfold the requisition, tick an
    // item, then delete. Items are read in with `checked` false, so without the tick nothing is
    // marked.
    await click([...document.querySelectorAll('.van-tab')].find((t) => t.textContent?.includes('领用记录')))
    await click(document.querySelector('.goods-record .van-collapse-item__title'))
    await click(document.querySelector('.goods-record [role="checkbox"]'))
    await click(document.querySelector('.goods-record-delete'))
    expect(toasts.at(-1)).toEqual({ text: '所选物品已在办理中,不能删除', icon: undefined, duration: 2000 })
    expect(toasts.filter((t) => t.icon === 'success')).toEqual([])
  })
})

describe('the own requisitions', () => {
  it('name the step handling each; one with nothing left to do names none', async () => {
    answer('get', '/internal/assetapplydic/applydics', { code: 0, data: [] })
    // The rows have no items, since only the foot of each record matters here.
    const row = (id: number, currentName: string) => ({ id, name: '陈静', time: '2025-03-01', currentName, value: [] })
    answer('get', `${APPLY}/userApply`, { code: 0, data: [row(5, '部门审核'), row(6, '')] })
    await mountScreen(GoodsCollection, { route: 'pages/home/assetManage/goodsCollection/goodsCollection' })
    await click([...document.querySelectorAll('.van-tab')].find((t) => t.textContent?.includes('领用记录')))
    const feet = [...document.querySelectorAll('.goods-record-foot')].map((f) => f.textContent)
    // The foot's text includes its delete button. The second record has an empty `currentName`, so
    // the button's label is all that is left.
    expect(feet).toEqual(['部门审核正在处理中删除', '删除'])
  })
})

describe('a double tap on the records\' "删除"', () => {
  it('deletes once; after a refusal the next tap deletes again', async () => {
    const { sent, confirms } = watchScreen()
    // Keeps the first deletion unanswered until `release`. A resolved promise stays resolved, so
    // the later deletion passes the same wait at once.
    const { promise, release } = deferred()
    answer('get', '/internal/assetapplydic/applydics', { code: 0, data: [] })
    answer('get', `${APPLY}/userApply`, { code: 0, data: [{ id: 5, name: '陈静', time: '2025-03-01', currentName: '部门审批', value: [{ id: 11, masterId: 5, commodity: 'A4纸', quantity: 1, unit: '包' }] }] })
    // Read only after the wait, at the moment of answering. The first deletion is therefore
    // refused, and the value set after `release` applies to the second.
    let reply: object = { code: 1, msg: '不能删除' }
    server.use(
      http.post(api(`${APPLY}/deleteApply`), async () => {
        await promise
        return HttpResponse.json(reply)
      }),
    )
    await mountScreen(GoodsCollection, { route: 'pages/home/assetManage/goodsCollection/goodsCollection' })
    await click([...document.querySelectorAll('.van-tab')].find((t) => t.textContent?.includes('领用记录')))
    await click(document.querySelector('.goods-record .van-collapse-item__title'))
    await click(document.querySelector('.goods-record [role="checkbox"]'))
    const remove = () => click(document.querySelector('.goods-record-delete'))
    const deletions = () => sent.filter((s) => s.path === `${APPLY}/deleteApply`)
    await remove()
    await remove()
    // The second tap came while the first was unanswered and sent nothing.
    expect(deletions()).toHaveLength(1)
    release()
    await flushPromises()
    reply = { code: 0, data: '删除成功' }
    await remove()
    expect(deletions()).toHaveLength(2)
    // Three taps but two confirmations: the tap during the running deletion did not even ask.
    expect(confirms).toHaveLength(2)
  })
})

/**
 * Takes the first field with that placeholder, so with several cards it fills the first. The input
 * event is what makes the form take the value; the redraw is not awaited here.
 */
function typeInto(placeholder: string, value: string) {
  const el = document.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
}

function choosePhoto() {
  // Queues a single choice, used up by the tap that follows, so each call to `choosePhoto` stands
  // for one picked picture.
  vi.mocked(camera.choosePictures).mockResolvedValueOnce([{ file: new Blob(['p'], { type: 'image/jpeg' }), name: 'p.jpg' }])
  return click(document.querySelector('[alt="选择照片"]'))
}

/**
 * Fills the three texts and the photo, the four things a card needs to pass the form's check.
 */
async function fillCard() {
  typeInto('请输入物品名称', '订书机')
  typeInto('请输入物品数量', '1')
  typeInto('请输入计量单位', '个')
  await choosePhoto()
}

describe('other items photos', () => {
  const photo = () => document.querySelector('[alt="物品照片"]')

  it.each(UPLOAD_STATES)('photo upload %s as the card\'s only photo: the requisition waits, spinning, then is checked on what is stored', async (state) => {
    const { sent, toasts } = watchScreen()
    // Keeps the upload open until `settle`, so the submission can be tapped while the photo is
    // still on its way.
    const upload = heldUploads(`${APPLY}/upload`)
    answer('post', APPLY, { code: 0 })
    await mountScreen(AddGoods, { route: 'pages/home/assetManage/goodsCollection/addGoods' })
    typeInto('请输入物品名称', '订书机')
    typeInto('请输入物品数量', '1')
    typeInto('请输入计量单位', '个')
    if (state !== 'none') await choosePhoto()
    await click(button('提交申请'))
    const created = () => sent.find((s) => s.method === 'POST' && s.path === APPLY)?.body as { applyList: unknown } | undefined
    // Nothing may be created yet in any state: either there is no photo, or its upload is still
    // open.
    expect(created()).toBeUndefined()
    if (state !== 'none') {
      // While waiting, the button spins and no complaint is shown, because whether the photo
      // counts is not known until the upload has ended.
      expect(toasts).toEqual([])
      expect(button('提交申请')?.classList).toContain('van-button--loading')
      upload.settle(state, { code: 0, data: '/upload-store/p.jpg' })
    }
    if (state === 'held, then stored') {
      await vi.waitFor(() => expect(created()).toBeDefined())
      // The body carries the path from the upload's answer, which shows that it was built after
      // the wait and not at the tap.
      return expect(created()!.applyList).toMatchObject([{ commodity: '订书机', url: '/upload-store/p.jpg' }])
    }
    // Without a photo only the incomplete form is reported. After a failed upload its reason comes
    // first and the form's complaint second, since the check runs once the upload has ended.
    await vi.waitFor(() => expect(toasts.map((t) => t.text)).toEqual(state === 'none' ? ['请填写完整'] : [UPLOAD_REFUSAL.msg, '请填写完整']))
    expect(created()).toBeUndefined()
  })

  it.each([
    ['refused', { code: 1, msg: '只能上传JPG、PNG、GIF或WebP格式的图片' }, '只能上传JPG、PNG、GIF或WebP格式的图片'],
    ['answered with no path', { code: 0, data: '' }, '图片上传失败'],
    ['unanswered', null, '图片上传失败'],
  ])('a %s upload is said (a refusal by its own reason), its photo removed, and the card sends no photo before', async (_case, failed, said) => {
    const { sent, toasts } = watchScreen()
    // Mutes the console's warnings, as failing uploads are expected here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let reply: object | null = { code: 0, data: '/upload-store/old.jpg' }
    // The same handler stores the first photo and fails the second, depending on `reply`; null
    // stands for a connection that breaks without an answer.
    server.use(http.post(api(`${APPLY}/upload`), () => (reply ? HttpResponse.json(reply) : HttpResponse.error())))
    answer('post', APPLY, { code: 0 })
    await mountScreen(AddGoods, { route: 'pages/home/assetManage/goodsCollection/addGoods' })
    // A stored photo has to be there first, so the test can tell whether the failed replacement
    // falls back to it.
    await fillCard()
    expect(photo()).not.toBeNull()
    reply = failed
    await choosePhoto()
    // Said once: no fixed text over the refusal's own reason.
    await vi.waitFor(() => expect(toasts.map((t) => t.text)).toEqual([said]))
    // The earlier photo does not return after the failure, so the card is incomplete and the
    // submission below is stopped.
    expect(photo()).toBeNull()
    await click(button('提交申请'))
    expect(toasts.at(-1)?.text).toBe('请填写完整')
    expect(sent.some((s) => s.method === 'POST' && s.path === APPLY)).toBe(false)
  })

  it('a photo deleted while uploading stays deleted; a submission waits for an upload on its way', async () => {
    const { sent, toasts } = watchScreen()
    // Reassigned for the second upload. The handler looks up the current gate at each request, so
    // the new one holds although the first is already open.
    let gate = deferred()
    server.use(
      http.post(api(`${APPLY}/upload`), async () => {
        await gate.promise
        return HttpResponse.json({ code: 0, data: '/upload-store/late.jpg' })
      }),
    )
    answer('get', `${APPLY}/deleteOtherAffix`, { code: 0, data: '删除成功' })
    answer('post', APPLY, { code: 0 })
    await mountScreen(AddGoods, { route: 'pages/home/assetManage/goodsCollection/addGoods' })
    typeInto('请输入物品名称', '订书机')
    typeInto('请输入物品数量', '1')
    typeInto('请输入计量单位', '个')
    await choosePhoto()
    // Deletes the photo before its upload has been answered. No deletion can be sent yet, as the
    // path to delete is not known.
    await click(document.querySelector('[alt="删除照片"]'))
    const deletions = () => sent.filter((s) => s.path.startsWith(`${APPLY}/deleteOtherAffix`)).map((s) => s.path)
    expect(deletions()).toEqual([])
    // The answer now arrives for a photo the user has already removed; it must not put the photo
    // back on the card.
    gate.release()
    await flushPromises()
    expect(photo()).toBeNull()
    // The late file is deleted once its answer names it.
    await vi.waitFor(() => expect(deletions()).toEqual([`${APPLY}/deleteOtherAffix?url=%2Fupload-store%2Flate.jpg`]))
    await click(button('提交申请'))
    // The card counts as having no photo, even though an upload for it did succeed.
    expect(toasts.at(-1)?.text).toBe('请填写完整')

    gate = deferred()
    await choosePhoto()
    // This tap comes while the second upload is held, so the requisition must wait for the gate
    // instead of reporting a missing photo.
    void click(button('提交申请'))
    await flushPromises()
    expect(sent.some((s) => s.method === 'POST' && s.path === APPLY)).toBe(false)
    gate.release()
    const created = () => sent.find((s) => s.method === 'POST' && s.path === APPLY)?.body as Record<string, unknown> | undefined
    await vi.waitFor(() => expect(created()).toBeDefined())
    // The second upload is kept and sent, so the earlier deletion affected only the photo it was
    // meant for.
    expect(created()?.applyList).toMatchObject([{ commodity: '订书机', url: '/upload-store/late.jpg' }])
  })

  it.each([
    ['a refused deletion', { code: 1, msg: '不能删除' }, undefined],
    ['a stored deletion', { code: 0, data: '删除成功' }, '删除成功'],
  ])('%s says "删除成功" only when the back-end deleted it', async (_case, reply, said) => {
    const { toasts } = watchScreen()
    answer('post', `${APPLY}/upload`, { code: 0, data: '/upload-store/a.jpg' })
    answer('get', `${APPLY}/deleteOtherAffix`, reply)
    await mountScreen(AddGoods, { route: 'pages/home/assetManage/goodsCollection/addGoods' })
    await fillCard()
    await click(document.querySelector('[alt="删除照片"]'))
    await flushPromises()
    // For the refused case `find` returns nothing and the expected text is undefined, so the
    // expectation holds only if no success text was shown at all.
    expect(toasts.find((t) => t.text === '删除成功')?.text).toBe(said)
    // The photo leaves the card in both cases; the back-end's answer decides only what is said.
    expect(photo()).toBeNull()
  })
})
