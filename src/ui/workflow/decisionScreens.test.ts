// The decision screens off the shared approval flow (fuel cards, goods requisition), through their real
// components: the typed opinion is sent whether or not its box was left, a tap while the record is on
// its way does nothing, and on a record that did not arrive every tap sends nothing and says why.
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { pickerReply } from '@/app/pickerReply'
import { api, http, HttpResponse, server } from '@/test/msw'
import OilCarApproval from '@/fuel/OilCarApproval.vue'
import RechargeApproval from '@/fuel/RechargeApproval.vue'
import ReturnOilApproval from '@/fuel/ReturnOilApproval.vue'
import CollectApproval from '@/goods/CollectApproval.vue'
import CollectHR from '@/goods/CollectHR.vue'
import CollectOther from '@/goods/CollectOther.vue'
import { answer, deferred, signIn, watchScreen, screenMounter, type Sent } from './testKit'
import { RECORD_MISSING } from './recordGate'

// The rest of the module stays real, so only leaving and opening a screen are stubbed. `open`
// hands back an object with `channel.emit`, because code that opens a picker may use that channel
// at once.
vi.mock('@/app/navigator', async (original) => ({
  ...(await original<object>()),
  back: vi.fn(async () => undefined),
  open: vi.fn(() => ({ channel: { emit: vi.fn() } })),
}))

/**
 * The `&` and the spaces matter where the opinion travels in a query string: sent unencoded, the
 * text would be cut at `&` and the comparison would fail.
 */
const OPINION = '同意,请按规定办理 & 登记'
const APPLY = '/internal/assetapply'
const GROUPS = [{ key: '办公用纸', value: [{ id: 11, masterId: 5, commodity: 'A4纸', quantity: 2, unit: '包', status: '1', userName: '陈静' }] }]
const TRIP = { id: 31, createBy: 1, createName: '陈静', deptId: 103, deptName: '技术部', outTime: '2025-06-02 09:00:00', returnTime: '2025-06-03 17:00:00', modeUse: '1', oilcard: '1' }

interface Screen {
  name: string
  component: Component
  route: string
  query: Record<string, string>
  /** The record (or list) load and a good answer's `data`. */
  load: string
  record: unknown
  /** What a decision needs besides the opinion. */
  fill: () => void
  /**
   * Order counts: the tests that expect a decision to go out tap the last label, so the approving
   * button comes last, after `驳回`.
   */
  buttons: string[]
  /**
   * Picks the decision out of everything the screen requests. The method alone would not do, since
   * the recharge decision is a GET like the loads.
   */
  decision: (s: Sent) => boolean
  /** The opinion as the decision carries it; absent for a screen without one. */
  opinionOf?: (s: Sent) => unknown
  /** A list screen: an empty list arrived all the same. */
  list?: boolean
}

const remarks = (s: Sent) => (s.body as Record<string, unknown>).remarks
/**
 * `path` in a recorded request includes its query string, so this matches only a PUT sent without
 * one.
 */
const put = (path: string) => (s: Sent) => s.method === 'PUT' && s.path === path
/**
 * Plays the picker's reply directly, so no picker screen has to be opened for an assignee to be
 * chosen.
 */
const assign = () => pickerReply.emit('assign', { id: { name: '周杰', id: 6 } })

const SCREENS: Screen[] = [
  {
    name: 'card and car assignment',
    component: OilCarApproval,
    route: 'pages/news/oilCarApproval',
    query: { businessId: '31', index: '0' },
    load: '/evection/31',
    record: TRIP,
    fill: () => pickerReply.emit('car', { id: { plateNumber: '浙A·D1234', mileage: '35620', cardNumber: '9100' } }),
    buttons: ['确认'],
    decision: put('/evection/cards'),
    opinionOf: remarks,
  },
  {
    name: 'recharge approval',
    component: RechargeApproval,
    route: 'pages/news/rechargeApproval',
    query: { businessId: '88', index: '0', id: '501' },
    load: '/internal/assetcards/notifyLook/88',
    record: { increasedPer: '周杰', deptName: '技术部', cardNumber: '9100', moneyRefuel: '' },
    // The amount gets an `input` event but no `blur`, so this decision too must work from a box
    // that was not left.
    fill: () => type('input[placeholder="请输入金额"]', '300', false),
    buttons: ['驳回', '同意'],
    decision: (s) => s.path.startsWith('/internal/assetcards/driverRecharge'),
    // The recorded path has no host, so a dummy base is needed to parse it. `searchParams` also
    // decodes the value, which makes it comparable with the text as typed.
    opinionOf: (s) => new URL(s.path, 'http://x').searchParams.get('idea'),
  },
  {
    name: 'return confirmation',
    component: ReturnOilApproval,
    route: 'pages/news/returnOilApproval',
    query: { businessId: '40', index: '0' },
    load: '/internal/assetborrow/40',
    record: { id: 40, cardNumber: '91', moneyBefore: 1500, moneyRefuel: 320, remaining: 1180 },
    // Nothing is needed here, and without `opinionOf` the screen is left out of the opinion tests.
    fill: () => undefined,
    buttons: ['确认'],
    decision: put('/internal/assetborrow/sure'),
  },
  {
    name: 'department audit',
    component: CollectApproval,
    route: 'pages/news/collectApproval',
    query: { businessId: '5', flag: '0', title: 'x' },
    load: `${APPLY}/listByNotify`,
    record: GROUPS,
    fill: assign,
    buttons: ['驳回', '同意'],
    decision: put(`${APPLY}/audit`),
    opinionOf: remarks,
    list: true,
  },
  {
    name: 'leader audit',
    component: CollectApproval,
    route: 'pages/news/collectApproval',
    query: { businessId: '5', flag: '8', title: 'x' },
    load: `${APPLY}/listByNotify`,
    record: GROUPS,
    // Same component as the department audit, but flag `8` instead of `0`: the decision goes to
    // `leaderAudit` and is expected without an assignee.
    fill: () => undefined,
    buttons: ['驳回', '同意'],
    decision: put(`${APPLY}/leaderAudit`),
    opinionOf: remarks,
    list: true,
  },
  {
    name: 'stock keeper',
    component: CollectHR,
    route: 'pages/news/collectHR',
    query: { businessId: '5', flag: '4', title: 'x' },
    load: `${APPLY}/listByStatus`,
    record: GROUPS,
    fill: () => undefined,
    buttons: ['备货完成'],
    decision: put(`${APPLY}/sendNotify`),
    list: true,
  },
  {
    name: 'other items assignment',
    component: CollectOther,
    route: 'pages/news/collectOther',
    query: { businessId: '5', flag: '9', title: 'x' },
    load: `${APPLY}/listByNotify`,
    record: GROUPS,
    fill: assign,
    buttons: ['确定'],
    decision: put(`${APPLY}/sendNotify`),
    list: true,
  },
]

/**
 * Called at module level because it registers an `afterEach`, which then unmounts the screens
 * after each test of this file.
 */
const mountScreen = screenMounter()

/**
 * Answers are registered and the user signed in before mounting, so the first requests of the
 * screen already find them. Call `watchScreen` earlier still, or the requests made while opening
 * go unrecorded. A function as `load` becomes the handler itself, which allows a network failure;
 * anything else is the JSON body, held back until `wait` resolves. `wait` has no effect on a
 * function.
 */
async function open(screen: Screen, load: (() => Response) | object, wait?: Promise<unknown>) {
  answer('get', '/sys/dict/ItemsByType/internal_mode_use', { code: 0, data: [{ label: '租车', value: '0' }, { label: '公车', value: '1' }] })
  if (typeof load === 'function') server.use(http.get(api(screen.load), load as () => Response))
  else answer('get', screen.load, load, wait)
  // The PUT answers are registered for whichever screen is mounted, so a decision sent to another
  // screen's path still gets an answer and shows up as a mismatch in the assertion.
  for (const path of ['/evection/cards', '/internal/assetborrow/sure', `${APPLY}/audit`, `${APPLY}/leaderAudit`, `${APPLY}/sendNotify`]) answer('put', path, { code: 0 })
  answer('get', '/internal/assetcards/driverRecharge', { code: 0 })
  await signIn()
  await mountScreen(screen.component, { route: screen.route, query: screen.query })
  await flushPromises()
}

/**
 * Setting `value` from code fires no event, so `input` is dispatched by hand for the component to
 * notice. `blur` is sent only with `leave`, which is the difference the opinion tests are about.
 */
function type(selector: string, value: string, leave: boolean): void {
  const box = document.querySelector(selector) as HTMLInputElement
  box.focus()
  box.value = value
  box.dispatchEvent(new Event('input'))
  if (leave) box.dispatchEvent(new Event('blur'))
}

/** Fills what the decision needs; the opinion box is left or not. */
function prepare(screen: Screen, leave = false): void {
  screen.fill()
  if (screen.opinionOf) type('textarea[placeholder="请输入意见"]', OPINION, leave)
}

async function tap(label: string): Promise<void> {
  ;([...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label) as HTMLElement).click()
  // A tap can set off a chain of request, answer and follow-up work, so the queue is flushed twice
  // before the caller asserts.
  await flushPromises()
  await flushPromises()
}

describe('the typed opinion on the fuel and goods decisions', () => {
  // Four screens carry an opinion and each gives two rows, box left and box not left, so eight
  // tests run.
  it.each(SCREENS.filter((s) => s.opinionOf).flatMap((s) => [[s.name, 'left', s] as const, [s.name, 'not left', s] as const]))(
    '%s, box %s: the decision carries the opinion as typed',
    async (_name, left, screen) => {
      const { sent } = watchScreen()
      await open(screen, { code: 0, data: screen.record })
      prepare(screen, left === 'left')
      await tap(screen.buttons.at(-1)!)
      // Comparing with a one-element array proves two things at once: exactly one decision went
      // out, and its opinion is unchanged.
      expect(sent.filter(screen.decision).map(screen.opinionOf!)).toEqual([OPINION])
    },
  )
})

/**
 * Each row is the load's outcome and the text a tap must then show. The server's own `msg` wins;
 * without one, `RECORD_MISSING` stands in. A code of 0 is not enough: null or a bare text is no
 * record either.
 */
const LOADS = [
  ['refused with a reason', { code: 1, msg: '记录已撤回' }, '记录已撤回'],
  ['refused without one', { code: 1 }, RECORD_MISSING],
  ['answered without a record', { code: 0, data: null }, RECORD_MISSING],
  ['answered with a text', { code: 0, data: '9100' }, RECORD_MISSING],
  ['not answered', () => HttpResponse.error(), RECORD_MISSING],
] as const

describe('a decision on a record that did not arrive', () => {
  it.each(SCREENS.flatMap((s) => LOADS.map(([load, reply, said]) => [s.name, load, s, reply, said] as const)))(
    '%s, load %s: every tap says why and sends nothing',
    async (_name, _load, screen, reply, said) => {
      const { sent, toasts } = watchScreen()
      await open(screen, reply)
      prepare(screen)
      // Toasts shown while the load failed are not the tap's, so only those after this mark are
      // compared.
      const before = toasts.length
      for (const label of screen.buttons) await tap(label)
      // One toast per tap: a screen with `驳回` and `同意` must give the same text twice, a screen
      // with one button once.
      expect(toasts.slice(before)).toEqual(screen.buttons.map(() => ({ text: said, icon: undefined, duration: 2000 })))
      // Loads may be GETs, so other methods are ruled out by method and the recharge decision,
      // itself a GET, by its predicate.
      expect(sent.filter((s) => s.method !== 'GET' || screen.decision(s))).toEqual([])
    },
  )

  it.each(SCREENS.map((s) => [s.name, s] as const))('%s: a tap while the record is on its way does nothing; once it is there, the tap decides', async (_name, screen) => {
    const { sent, toasts } = watchScreen()
    const gate = deferred()
    await open(screen, { code: 0, data: screen.record }, gate.promise)
    prepare(screen)
    await tap(screen.buttons.at(-1)!)
    // Silence is the point here: a reason is due only once the load has ended without a record.
    expect(toasts).toEqual([])
    expect(sent.filter(screen.decision)).toEqual([])
    gate.release()
    await flushPromises()
    // What was filled in before the record came is not relied on, so it is given again. The
    // opinion is not retyped.
    screen.fill()
    await tap(screen.buttons.at(-1)!)
    // Exactly one, so the early tap was dropped and not kept to be sent once the record came.
    expect(sent.filter(screen.decision)).toHaveLength(1)
  })

  it.each(SCREENS.filter((s) => s.list).map((s) => [s.name, s] as const))('%s: a list without groups did arrive, so the decision goes', async (_name, screen) => {
    const { sent } = watchScreen()
    await open(screen, { code: 0, data: [] })
    prepare(screen)
    await tap(screen.buttons.at(-1)!)
    const decisions = sent.filter(screen.decision)
    expect(decisions).toHaveLength(1)
    // The body may leave `applyList` out or send it empty; both count as no items.
    expect((decisions[0].body as Record<string, unknown>).applyList ?? []).toEqual([])
  })
})
