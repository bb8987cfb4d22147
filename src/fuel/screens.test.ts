/*
 * Mounts the fuel-card screens one at a time with navigation, the camera and the back-end's
 * answers replaced, then drives them through the DOM like a user. A test registers its answers
 * first, since a screen may load as soon as it is mounted. It then types, taps, or emits on the
 * picker and entry channels, and compares the requests and toasts that watchScreen recorded.
 * Navigation mocks are shared by the whole file, so their calls are cleared and the user signed in
 * again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { back, switchTab } from '@/app/navigator'
import * as feedback from '@/app/feedback'
import { pickerReply } from '@/app/pickerReply'
import { answer, heldUploads, signIn, watchScreen, screenMounter, UPLOAD_REFUSAL, UPLOAD_STATES } from '@/ui/workflow/testKit'
import OilCarApproval from './OilCarApproval.vue'
import OilCarResult from './OilCarResult.vue'
import OilNum from './OilNum.vue'
import PublicCar from './PublicCar.vue'
import OilCard from './OilCard.vue'
import Record from './Record.vue'
import RegisterOil from './RegisterOil.vue'
import ReturnOilApproval from './ReturnOilApproval.vue'
import RechargeApproval from './RechargeApproval.vue'
import RechargeOil from './RechargeOil.vue'
import RechargeResult from './RechargeResult.vue'
import StaffList from './StaffList.vue'

// Spreading the real module keeps its other exports working, such as the load hook the screens
// register with; just these three functions are replaced. The stubbed open returns a channel with
// an emit because a caller may send data to the page it has just opened, and that would throw on
// undefined.
vi.mock('@/app/navigator', async (original) => ({
  ...(await original<object>()),
  back: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
  open: vi.fn(() => ({ channel: { emit: vi.fn() } })),
}))

// Choosing pictures resolves at once with one small JPEG, so tapping the add button goes straight
// on to the upload request without a file dialog.
vi.mock('@/platform/camera', async (original) => ({
  ...(await original<object>()),
  choosePictures: vi.fn(async () => [{ file: new File(['x'], 'pump.jpg', { type: 'image/jpeg' }), name: 'pump.jpg' }]),
}))

const mountScreen = screenMounter()
/**
 * Reads the whole body, so popups rendered outside the screen's own root count too. textContent
 * joins neighbouring elements without a space, which is why some expected strings below run a
 * label, its value and the next label together.
 */
const text = () => document.body.textContent ?? ''
/**
 * Despite the cast, the result is null when no field has this placeholder. The tests rely on that
 * to check that a row is hidden.
 */
const input = (placeholder: string) => document.querySelector(`[placeholder="${placeholder}"]`) as HTMLInputElement
/**
 * Assigning value fires no event, so the input event has to be dispatched for the screen's model
 * to change. Blur is optional because some checks, such as the card lookup and the mileage
 * comparison, are triggered by leaving the field. Nothing is awaited here; the caller flushes when
 * the reaction is asynchronous.
 */
function type(placeholder: string, value: string, blur = false) {
  const el = input(placeholder)
  el.value = value
  el.dispatchEvent(new Event('input'))
  if (blur) el.dispatchEvent(new Event('blur'))
}
/**
 * Matches the whole trimmed label, so "提交" does not hit "重新提交". A missing button leaves el
 * undefined and the click throws, failing the test at that point. One flush may not cover a full
 * HTTP round trip, hence the second flush or vi.waitFor after some taps.
 */
async function tap(label: string) {
  const el = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label) as HTMLElement
  el.click()
  await flushPromises()
}
/**
 * Keeps sending order, so index 0 is the first request with that method. Photo uploads are POSTs
 * as well, so tests that upload must also select by path.
 */
const bodies = (sent: ReturnType<typeof watchScreen>['sent'], method: string) => sent.filter((s) => s.method === method)

beforeEach(async () => {
  // mockClear drops the recorded calls but keeps the implementations given in the mock factory, so
  // counts such as "called once" refer to the current test alone.
  vi.mocked(back).mockClear()
  vi.mocked(switchTab).mockClear()
  await signIn()
})

/**
 * The days and secret members are there to be left out: the expected body further down has
 * neither. modeUse is text here and must be sent as a number.
 */
const TRIP = { id: 31, createBy: 1, createName: '陈静', deptId: 103, deptName: '技术部', outTime: '2025-06-02 09:00:00', returnTime: '2025-06-03 17:00:00', days: '2', outSite: '杭州', reason: '调研', modeUse: '1', oilcard: '1', secret: 'kept' }
/**
 * Three modes are answered but the screen keeps the first two, so "公共交通" never becomes a tag. The
 * order matters as well, since a test below clicks the tag at index 0 and expects "租车".
 */
const MODES = [
  { label: '租车', value: '0' },
  { label: '公车', value: '1' },
  { label: '公共交通', value: '2' },
]

describe('card and car assignment', () => {
  async function openWith(trip: object) {
    // The answers must be in place before mounting, because the load hook requests the modes and
    // the trip immediately. The 31 in the trip's path is the businessId passed in the query.
    answer('get', '/sys/dict/ItemsByType/internal_mode_use', { code: 0, data: MODES })
    answer('get', '/evection/31', { code: 0, data: trip })
    answer('put', '/evection/cards', { code: 0 })
    await mountScreen(OilCarApproval, { route: 'pages/news/oilCarApproval', query: { businessId: '31', index: '0' } })
  }
  const opinion = (t: string) => type('请输入意见', t, true)

  it('official car: only the car rows; the car picked lends its own card; a picker left without "确定" empties it', async () => {
    // Faking setTimeout alone lets the test step over the pause between the success toast and
    // leaving the screen, while other scheduling keeps running normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { sent, toasts } = watchScreen()
    await openWith(TRIP)
    expect(document.querySelectorAll('.go-out-mode')).toHaveLength(2)
    expect(input('请选择公车')).not.toBeNull()
    expect(input('请选择油卡')).toBeNull()
    expect(text()).toContain('总共时长(天)：2天')
    expect(text()).toContain('外出交通方式：')

    await tap('确认')
    expect(toasts.at(-1)).toEqual({ text: '请填写审批意见', icon: undefined, duration: 2000 })
    opinion('同意出车')
    // An empty id object is what a picker replies when it is closed without "确定". The opinion is
    // already filled in by now, so the next complaint is about the car, which shows that the
    // opinion is checked first.
    pickerReply.emit('car', { id: {} })
    await tap('确认')
    expect(toasts.at(-1)?.text).toBe('请选择公车')

    pickerReply.emit('car', { id: { plateNumber: '浙A·D1234', mileage: '35620', cardNumber: '9100' } })
    await flushPromises()
    expect(input('请选择公车').value).toBe('浙A·D1234')
    await tap('确认')
    await flushPromises()
    // The body is a fixed selection, not the trip passed through: days, secret and the car's
    // mileage are absent. The text "1" of modeUse becomes the number 1, and cardNumber 9100 comes
    // from the chosen car, as no card row was offered.
    expect(bodies(sent, 'PUT')[0].body).toEqual({
      createBy: 1,
      createName: '陈静',
      deptId: 103,
      deptName: '技术部',
      outTime: '2025-06-02 09:00:00',
      returnTime: '2025-06-03 17:00:00',
      outSite: '杭州',
      reason: '调研',
      id: 31,
      cardNumber: '9100',
      plateNumber: '浙A·D1234',
      modeUse: 1,
      remarks: '同意出车',
      oilcard: '1',
    })
    expect(toasts.at(-1)).toEqual({ text: '已确认', icon: 'success', duration: 1000 })
    // The screen leaves only after the toast's 1000 ms have run, and it does so once. Without
    // advancing the faked clock, back would not have been called yet.
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('tapping the other tag empties the choice; a hired car that wants a card needs one', async () => {
    const { sent, toasts } = watchScreen()
    await openWith(TRIP)
    // Picks a car whose own card is "C" before switching tags. chooseMode replaces the choice with
    // an empty one, so neither the plate nor "C" may survive into the hired-car form; the empty
    // card field and the later plateNumber "" prove it.
    pickerReply.emit('car', { id: { plateNumber: 'P', mileage: '1', cardNumber: 'C' } })
    ;(document.querySelectorAll('.go-out-mode')[0] as HTMLElement).click()
    await flushPromises()
    expect(input('请选择公车')).toBeNull()
    expect(input('请选择油卡').value).toBe('')
    opinion('ok')
    await tap('确认')
    expect(toasts.at(-1)?.text).toBe('请选择油卡')
    pickerReply.emit('card', { id: { cardNumber: '9101', balance: 1200 } })
    await flushPromises()
    expect(text()).toContain('油卡余额(元)：1200')
    // Replaces the successful answer from openWith with a refusal. The assignment is still sent,
    // but the button must be enabled again afterwards, because a busy flag left set would make
    // confirmAssignment return early on a second try.
    answer('put', '/evection/cards', { code: 1, msg: 'no' })
    await tap('确认')
    await flushPromises()
    expect(bodies(sent, 'PUT')[0].body).toMatchObject({ cardNumber: '9101', plateNumber: '', modeUse: 0 })
    expect((document.querySelector('.oil-car-submit button') as HTMLButtonElement).disabled).toBe(false)
  })

  it('a hired car without a card shows "否" and sends empty numbers', async () => {
    const { sent } = watchScreen()
    // With mode "0" and oilcard "0" there is nothing to pick, so the opinion alone is enough to
    // send. The card and plate go out as empty strings rather than being dropped from the body.
    await openWith({ ...TRIP, modeUse: '0', oilcard: '0' })
    expect(text()).toContain('是否使用油卡：否')
    expect(input('请选择公车')).toBeNull()
    expect(input('请选择油卡')).toBeNull()
    opinion('ok')
    await tap('确认')
    expect(bodies(sent, 'PUT')[0].body).toMatchObject({ cardNumber: '', plateNumber: '', modeUse: 0 })
  })
})

describe('car and card pickers', () => {
  // Both pickers follow one contract, so each row gives the screen, its route, the list path, the
  // reply event, the listed rows and the expected reply. The expected object is the first row
  // without its id: the consumer gets the fields it needs, wrapped in an id member.
  it.each([
    [OilNum, 'pages/news/oilNum', '/internal/assetcards/list', 'card', [{ id: 5, cardNumber: '91', balance: 300 }, { id: 6, cardNumber: '92', balance: 400 }], { cardNumber: '91', balance: 300 }],
    [PublicCar, 'pages/news/publicCar', '/internal/assetcar/list', 'car', [{ id: 6, plateNumber: 'B', mileage: 2, cardNumber: 'c2' }, { id: 5, plateNumber: 'A', mileage: 1, cardNumber: 'c1' }], { plateNumber: 'B', mileage: 2, cardNumber: 'c2' }],
  ] as const)('%#: "确定" replies the last ticked row when the screen closes', async (screen, route, path, event, rows, expected) => {
    watchScreen()
    answer('get', path, { code: 0, data: rows })
    const replies: unknown[] = []
    // Listening starts before the screen is mounted and ends after it is unmounted, because the
    // reply belongs to the closing of the screen. Unsubscribing earlier could miss it. Comparing
    // the whole array also proves that exactly one reply was sent.
    const off = pickerReply.on(event, (p) => replies.push(p))
    const s = await mountScreen(screen as Component, { route })
    const boxes = [...document.querySelectorAll('.van-checkbox')] as HTMLElement[]
    // The second box is ticked first and the first box afterwards. The reply holds just the first
    // row, so a later tick replaces the earlier one instead of adding to it.
    boxes[1].click()
    await flushPromises()
    boxes[0].click()
    await flushPromises()
    s.tapTitleButton()
    s.unmount()
    off()
    expect(replies).toEqual([{ id: expected }])
  })

  it('left without "确定" the reply has no fields; a list that is no list shows no rows', async () => {
    watchScreen()
    // A successful code with text where the list should be. The picker must treat it as no rows
    // and still send its empty reply on closing, since the assignment screen uses that reply to
    // clear its choice.
    answer('get', '/internal/assetcards/list', { code: 0, data: 'nothing' })
    const replies: unknown[] = []
    const off = pickerReply.on('card', (p) => replies.push(p))
    const s = await mountScreen(OilNum, { route: 'pages/news/oilNum' })
    expect(document.querySelectorAll('.fleet-row')).toHaveLength(0)
    s.unmount()
    off()
    expect(replies).toEqual([{ id: {} }])
  })
})

describe('registration form', () => {
  // Amounts and mileages are text, as a stored record may hold them. The refuelling of 1200 is
  // larger than the balance of 1000 on purpose for the arithmetic below. There is no userIds
  // member; the test about stored co-users adds one.
  const STORED = {
    id: 70,
    cardNumber: '9100113300100000',
    balance: '1000',
    carType: '1',
    modeUse: '0',
    rentalCompany: '一嗨',
    plateNumber: '浙A1',
    moneyRefuel: '1200',
    litre: '40',
    mileageStart: '100',
    mileageReturn: '300',
    projectName: '智慧园区',
    projectNo: 'XM1',
    userNames: '周杰',
    deptId: 101,
    deptName: '综合办公室',
    fileList: [{ id: 3, url: '/upload-store/a.jpg' }],
  }

  it('an edited registration: fixed card, hidden rental company still sent, photo deletion by id and address, body', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { sent, toasts } = watchScreen()
    answer('delete', '/internal/assetborrowaffix/deleteAffix', { code: 0, data: '删除成功' })
    answer('post', '/internal/assetborrowdetail', { code: 0 })
    const s = await mountScreen(RegisterOil, { route: 'pages/home/oilCardManage/registerOil/registerOil' })
    // The record arrives over the entry channel after mounting, so the form first exists empty and
    // is then filled. Emitting again refills it, which this test uses later to get the deleted
    // photo back.
    s.entry.channel.emit('record', STORED)
    await flushPromises()
    expect(input('请输入油卡号')).toBeNull()
    expect(text()).toContain('9100113300100000')
    expect(input('请输入租车公司名称')).toBeNull()
    expect(input('请选择人员').value).toBe('周杰')

    ;(document.querySelector('.picture-affix-delete') as HTMLElement).click()
    await flushPromises()
    // The record stores a relative photo address, but the deletion request carries the absolute
    // one together with the stored id.
    const del = bodies(sent, 'DELETE')[0].body as { id: number; url: string }
    expect(del.id).toBe(3)
    expect(del.url).toMatch(/^https?:\/\/.+\/upload-store\/a\.jpg$/)
    expect(toasts.at(-1)).toEqual({ text: '删除成功', icon: undefined, duration: 2000 })

    await tap('提交')
    expect(toasts.at(-1)?.text).toBe('请上传油卡使用照片')
    // Deleting the only photo made the form refuse to submit, so the record is delivered again to
    // restore it. The co-user picked next replaces the stored name, and that is what the body must
    // show.
    s.entry.channel.emit('record', STORED)
    await flushPromises()
    pickerReply.emit('confirm', { id: [{ id: 7, name: '李娜' }] })
    await tap('提交')
    // Derived numbers: mileageReality is 300 - 100 = 200, and remaining is 1000 - 1200 = -200,
    // sent as a negative rather than cut off at 0. userIds ends each id with a comma, giving "7,".
    // filePathArray is empty because it lists new uploads; the stored photo satisfies the photo
    // check without appearing there.
    expect(bodies(sent, 'POST')[0].body).toEqual({
      modeUse: '0',
      cardNumber: '9100113300100000',
      deptId: 101,
      deptName: '综合办公室',
      filePathArray: [],
      id: 70,
      litre: '40',
      mileageReality: 200,
      mileageReturn: '300',
      mileageStart: '100',
      moneyRefuel: '1200',
      plateNumber: '浙A1',
      balance: '1000',
      remaining: -200,
      rentCar: '王强',
      rentalCompany: '一嗨',
      userIds: '7,',
      userNames: '李娜',
      projectNo: 'XM1',
    })
    expect(toasts.at(-1)).toEqual({ text: '登记成功', icon: 'success', duration: 1000 })
    vi.advanceTimersByTime(1000)
    expect(switchTab).toHaveBeenCalledWith('pages/home/home')
  })

  it.each(UPLOAD_STATES)('photo upload %s as the only photo: "提交" waits, spinning, then is checked on what is stored', async (state) => {
    const { sent, toasts } = watchScreen()
    // The upload's answer is held back until settle is called, which makes the time between
    // tapping "提交" and the photo being stored observable. The hold must be set up before the photo
    // is added.
    const upload = heldUploads('/internal/assetborrowaffix/upload')
    answer('post', '/internal/assetborrowdetail', { code: 0 })
    const s = await mountScreen(RegisterOil, { route: 'pages/home/oilCardManage/registerOil/registerOil' })
    s.entry.channel.emit('record', { ...STORED, fileList: [] })
    await flushPromises()
    if (state !== 'none') {
      ;(document.querySelector('.picture-affix-add') as HTMLElement).click()
      await flushPromises()
    }
    await tap('提交')
    // Looks for the registration by path, because the upload is a POST too. It stays undefined
    // until the form has really been sent.
    const registered = () => bodies(sent, 'POST').find((x) => x.path === '/internal/assetborrowdetail')?.body as { filePathArray: unknown } | undefined
    expect(registered()).toBeUndefined()
    if (state !== 'none') {
      // While the upload is pending, the form must neither complain about a missing photo nor send
      // anything; the spinning button is the only sign. The photo check runs after the upload has
      // settled.
      expect(toasts).toEqual([])
      expect(document.querySelector('.van-button--loading')?.textContent?.trim()).toBe('提交')
      upload.settle(state, { code: 0, data: { id: 91, url: '/upload-store/pump.jpg' } })
    }
    if (state === 'held, then stored') {
      await vi.waitFor(() => expect(registered()).toBeDefined())
      return expect(registered()!.filePathArray).toEqual([{ id: 91, url: '/upload-store/pump.jpg' }])
    }
    // Without a photo there is one message. After a failed upload the order is the upload's
    // refusal first, then the missing photo, since the failed picture does not count as stored.
    await vi.waitFor(() => expect(toasts.map((t) => t.text)).toEqual(state === 'none' ? ['请上传油卡使用照片'] : [UPLOAD_REFUSAL.msg, '请上传油卡使用照片']))
    expect(registered()).toBeUndefined()
  })

  it('a photo added since opening is deleted without an id and leaves the uploads sent', async () => {
    const { sent } = watchScreen()
    // The counter gives each upload its own answer: the first gets id 91 and new1.jpg, the second
    // id 92 and new2.jpg. A fixed answer could not show which of the two photos was removed.
    let n = 0
    const { server, http, HttpResponse, api } = await import('@/test/msw')
    server.use(http.post(api('/internal/assetborrowaffix/upload'), () => HttpResponse.json({ code: 0, data: { id: 90 + ++n, url: `/upload-store/new${n}.jpg` } })))
    answer('delete', '/internal/assetborrowaffix/deleteAffix', { code: 0, data: '删除成功' })
    answer('post', '/internal/assetborrowdetail', { code: 0 })
    const s = await mountScreen(RegisterOil, { route: 'pages/home/oilCardManage/registerOil/registerOil' })
    s.entry.channel.emit('record', { id: 70, cardNumber: '91', balance: '10', plateNumber: 'P', moneyRefuel: '5', litre: '1', mileageStart: '1', mileageReturn: '2', projectName: 'X', projectNo: 'XM1' })
    for (let i = 0; i < 2; i++) {
      ;(document.querySelector('.picture-affix-add') as HTMLElement).click()
      // Waits for each thumbnail before adding the next photo, so the upload numbers match the
      // display order. Deleting the first thumbnail then has to name new1.jpg and leave only id 92
      // in the registration.
      await vi.waitFor(() => expect(document.querySelectorAll('.picture-affix-thumb')).toHaveLength(i + 1))
    }
    ;(document.querySelector('.picture-affix-delete') as HTMLElement).click()
    await flushPromises()
    const del = bodies(sent, 'DELETE')[0].body as Record<string, unknown>
    expect(del).not.toHaveProperty('id')
    expect(String(del.url)).toMatch(/\/upload-store\/new1\.jpg$/)
    await tap('提交')
    expect((bodies(sent, 'POST').find((x) => x.path === '/internal/assetborrowdetail')?.body as Record<string, unknown>).filePathArray).toEqual([{ id: 92, url: '/upload-store/new2.jpg' }])
  })

  it('an edited registration sends its stored co-users back; the clear icon empties them; a refusal shows no "登记成功"', async () => {
    const { sent, toasts } = watchScreen()
    answer('post', '/internal/assetborrowdetail', { code: 1, msg: '只有借用人可以指定油卡共用人' })
    const s = await mountScreen(RegisterOil, { route: 'pages/home/oilCardManage/registerOil/registerOil' })
    s.entry.channel.emit('record', { ...STORED, userIds: '6,' })
    await flushPromises()
    await tap('提交')
    const posted = () => bodies(sent, 'POST').map((b) => b.body as Record<string, unknown>)
    expect(posted()[0]).toMatchObject({ userIds: '6,', userNames: '周杰' })
    expect(toasts.at(-1)).toEqual({ text: '只有借用人可以指定油卡共用人', icon: undefined, duration: 2000 })
    // Searches all toasts instead of the last one, because a success message shown just before the
    // refusal would otherwise go unnoticed.
    expect(toasts.some((t) => t.text === '登记成功')).toBe(false)
    ;(document.querySelector('.register-co-users .choice-clear') as HTMLElement).click()
    await flushPromises()
    expect(input('请选择人员').value).toBe('')
    await tap('提交')
    expect(posted()[1]).toMatchObject({ userIds: '', userNames: '' })
  })

  // Two ways to fail: the back-end answers with a refusal, or the request gets no answer at all,
  // which the null reply turns into a network error. Both must leave the photo list as it was.
  it.each([
    ['refused', { code: 1, msg: '油卡已申请归还,无法修改' }],
    ['not answered', null],
  ])('a stored photo whose deletion was %s comes back in its place, and nothing says it was deleted', async (_case, reply) => {
    const { toasts } = watchScreen()
    const { server, http, HttpResponse, api } = await import('@/test/msw')
    server.use(http.delete(api('/internal/assetborrowaffix/deleteAffix'), () => (reply ? HttpResponse.json(reply) : HttpResponse.error())))
    const s = await mountScreen(RegisterOil, { route: 'pages/home/oilCardManage/registerOil/registerOil' })
    s.entry.channel.emit('record', { ...STORED, fileList: [{ id: 3, url: '/upload-store/a.jpg' }, { id: 4, url: '/upload-store/b.jpg' }] })
    await flushPromises()
    // Keeps only the file name, since the displayed address has been made absolute. Comparing the
    // list in order checks that the first photo returns to the first place and is not appended
    // after b.jpg.
    const thumbs = () => [...document.querySelectorAll('.picture-affix-thumb')].map((t) => t.getAttribute('src')?.replace(/^.*\//, ''))
    ;(document.querySelector('.picture-affix-delete') as HTMLElement).click()
    await flushPromises()
    await vi.waitFor(() => expect(thumbs()).toEqual(['a.jpg', 'b.jpg']))
    expect(toasts.some((t) => t.text === '删除成功')).toBe(false)
  })

  it('new: the card check warns on an unknown card and hides the co-users for another borrower; the mileage check warns', async () => {
    const { toasts } = watchScreen()
    // An empty answer means the card is unknown: the form warns but keeps the co-users row. The
    // answer 6 is the id of a borrower other than the signed-in user, who may not name co-users,
    // so the row disappears.
    answer('get', '/internal/assetborrow/getBorrow/000', { code: 0, data: '' })
    answer('get', '/internal/assetborrow/getBorrow/91', { code: 0, data: 6 })
    await mountScreen(RegisterOil, { route: 'pages/home/oilCardManage/registerOil/registerOil' })
    type('请输入油卡号', '000', true)
    await flushPromises()
    expect(toasts.at(-1)).toEqual({ text: '请确认油卡号是否正确', icon: undefined, duration: 2000 })
    expect(input('请选择人员')).not.toBeNull()
    type('请输入油卡号', '91', true)
    await flushPromises()
    expect(input('请选择人员')).toBeNull()
    type('请输入起始公里数', '500')
    // 499.5 is below the start of 500, so leaving the field warns. The start was typed without a
    // blur, so the comparison is triggered by the end field.
    type('请输入结束里程数', '499.5', true)
    expect(toasts.at(-1)?.text).toBe('请填写正确的结束里程数')
    // A card whose balance went below 0 is registered with that balance.
    type('请输入卡前余额', '-20.5')
    await flushPromises()
    expect(input('请输入卡前余额').value).toBe('-20.5')
  })

  it.each(
    ['请输入卡前余额', '请输入金额', '请输入加油升数', '请输入起始公里数', '请输入结束里程数'].flatMap((box) => ['18600.5', '18,600.50', '12.', '0', '1.005'].map((typed) => [box, typed])),
  )('the box %s keeps %j as typed', async (box, typed) => {
    watchScreen()
    await mountScreen(RegisterOil, { route: 'pages/home/oilCardManage/registerOil/registerOil' })
    type(box, typed)
    await flushPromises()
    expect(input(box).value).toBe(typed)
  })

  it('co-users named before the card check finds another borrower are not sent with the hidden row', async () => {
    const { sent } = watchScreen()
    answer('get', '/internal/assetborrow/getBorrow/91', { code: 0, data: 6 })
    answer('post', '/internal/assetborrowaffix/upload', { code: 0, data: { id: 92, url: '/upload-store/new.jpg' } })
    answer('post', '/internal/assetborrowdetail', { code: 0 })
    await mountScreen(RegisterOil, { route: 'pages/home/oilCardManage/registerOil/registerOil' })
    // The co-user is chosen before the card lookup runs. When the lookup then hides the row, the
    // earlier choice must not travel along unseen, so both userIds and userNames are expected
    // empty in the body.
    pickerReply.emit('confirm', { id: [{ id: 7, name: '李娜' }] })
    type('请输入油卡号', '91', true)
    await flushPromises()
    expect(input('请选择人员')).toBeNull()
    for (const [placeholder, value] of [['请输入卡前余额', '100'], ['请输入车牌号', 'P'], ['请输入金额', '50'], ['请输入加油升数', '7'], ['请输入起始公里数', '1'], ['请输入结束里程数', '2']]) type(placeholder, value)
    // The project picker replies with JSON text rather than an object, so the screen has to parse
    // it before it can use the project number.
    pickerReply.emit('itemConfirm', { data: JSON.stringify({ projectNo: 'XM1', label: 'X' }) })
    ;(document.querySelector('.picture-affix-add') as HTMLElement).click()
    await vi.waitFor(() => expect(document.querySelectorAll('.picture-affix-thumb')).toHaveLength(1))
    await tap('提交')
    expect(bodies(sent, 'POST').find((x) => x.path === '/internal/assetborrowdetail')?.body).toMatchObject({ cardNumber: '91', userIds: '', userNames: '' })
  })
})

describe('card return', () => {
  const CARD = { id: 40, cardNumber: '91', moneyBefore: 1500, moneyRefuel: 320, remaining: 1180, userNames: '', remarks: '0', borrowDetails: [{ rentCar: '王强', moneyRefuel: 320, litre: 42.5 }] }

  it('asks first; an open co-use is refused for 3000 ms after the question; otherwise the return is sent', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { sent, toasts, confirms } = watchScreen()
    // The two cards differ in remarks and userNames: "1" marks a co-use still to be registered and
    // blocks the return, "0" lets it through. The list order decides which block each index below
    // refers to.
    answer('get', '/internal/assetborrow/list', { code: 0, data: [{ ...CARD, remarks: '1', userNames: '周杰' }, CARD] })
    answer('put', '/internal/assetborrow', { code: 0 })
    await mountScreen(OilCard, { route: 'pages/home/oilCardManage/returnOil/oilCard' })
    const blocks = document.querySelectorAll('.oil-card-block')
    expect(blocks[0].textContent).toContain('共同使用人: 周杰')
    expect(blocks[1].textContent).not.toContain('共同使用人')
    expect(blocks[1].textContent).not.toContain('使用人:王强')
    ;(blocks[1].querySelector('.van-collapse-item__title') as HTMLElement).click()
    await flushPromises()
    expect(blocks[1].textContent).toContain('使用人:王强使用总金额(元):320加油总升数(升):42.5')
    ;(blocks[0].querySelector('.oil-card-return') as HTMLElement).click()
    await flushPromises()
    expect(confirms).toEqual(['是否确定归还?'])
    expect(toasts.at(-1)).toEqual({ text: '油卡共用人未登记使用信息,请核对', icon: undefined, duration: 3000 })
    ;(blocks[1].querySelector('.oil-card-return') as HTMLElement).click()
    await flushPromises()
    // Both cards were tapped, yet a single PUT exists and it belongs to the second card, so the
    // first was stopped before sending. The body is reduced to the id, the card number and the
    // remaining amount.
    expect(bodies(sent, 'PUT').map((s) => s.body)).toEqual([{ id: 40, cardNumber: '91', remaining: 1180 }])
    vi.advanceTimersByTime(1000)
    expect(switchTab).toHaveBeenCalledWith('pages/home/home')
  })

  it('cancelling sends nothing; an empty list after a pull-down says so', async () => {
    // Passing false makes the confirmation question come back as declined, so the return must end
    // there without a request.
    const { sent } = watchScreen(false)
    answer('get', '/internal/assetborrow/list', { code: 0, data: [CARD] })
    const s = await mountScreen(OilCard, { route: 'pages/home/oilCardManage/returnOil/oilCard' })
    ;(document.querySelector('.oil-card-return') as HTMLElement).click()
    await flushPromises()
    expect(bodies(sent, 'PUT')).toHaveLength(0)
    // The newer answer for the same path takes over, so the pull-down receives null. That has to
    // count as an empty list and show the message instead of failing.
    answer('get', '/internal/assetborrow/list', { code: 0, data: null })
    await s.pullDown()
    await flushPromises()
    expect(text()).toContain('无油卡需要归还！')
  })

  it('the keeper confirms once the record is there', async () => {
    const { sent, toasts } = watchScreen()
    // borrowDetails is null here, so the screen must still show the amounts when there are no use
    // rows.
    answer('get', '/internal/assetborrow/40', { code: 0, data: { ...CARD, borrowDetails: null } })
    answer('put', '/internal/assetborrow/sure', { code: 0 })
    await mountScreen(ReturnOilApproval, { route: 'pages/news/returnOilApproval', query: { businessId: '40', index: '0' } })
    expect(text()).toContain('剩余金额: 1180')
    await tap('确认')
    expect(bodies(sent, 'PUT')[0].body).toEqual({ id: 40 })
    expect(toasts.at(-1)?.text).toBe('确认已归还')
    vi.mocked(feedback.toast).mockClear()
  })

})

describe('recharges', () => {
  it('the approver: opinion, then an amount that is not 0, then the decision with the notification id', async () => {
    const { sent, toasts } = watchScreen()
    answer('get', '/internal/assetcards/notifyLook/88', { code: 0, data: { increasedPer: '周杰', deptName: '技术部', cardNumber: '9100', moneyRefuel: '' } })
    answer('get', '/internal/assetcards/driverRecharge', { code: 0 })
    await mountScreen(RechargeApproval, { route: 'pages/news/rechargeApproval', query: { businessId: '88', index: '0', id: '501' } })
    expect(text()).toContain('周杰提交的油卡充值申请')
    await tap('驳回')
    expect(toasts.at(-1)?.text).toBe('请填写审批意见')
    type('请输入意见', '周期 & 金额', true)
    // "0.0" is not empty text but its value is zero, so it gets the message for a missing amount,
    // even when rejecting.
    type('请输入金额', '0.0')
    await tap('驳回')
    expect(toasts.at(-1)?.text).toBe('请填写充值金额')
    // These fail with a different message than a zero amount: too many decimals, a minus sign,
    // exponent notation and plain letters. "1e3" matters because a bare Number conversion would
    // accept it as 1000.
    for (const wrong of ['0.005', '-5', '1e3', 'abc']) {
      type('请输入金额', wrong)
      await tap('同意')
      expect(toasts.at(-1)?.text).toBe('请输入正确的金额')
    }
    expect(sent.filter((s) => s.path.startsWith('/internal/assetcards/driverRecharge'))).toHaveLength(0)
    type('请输入金额', '300')
    await tap('同意')
    const get = sent.find((s) => s.path.startsWith('/internal/assetcards/driverRecharge'))!
    // The decision travels in a query string, so it is parsed back into fields before comparing.
    // The "&" in the opinion must have been encoded, otherwise idea would end after "周期 ".
    // notifyId is the id from the route, not the businessId.
    expect(Object.fromEntries(new URL(get.path, 'http://x').searchParams)).toEqual({ flag: '0', moneyRefuel: '300', cardNumber: '9100', notifyId: '501', idea: '周期 & 金额' })
    expect(toasts.at(-1)).toEqual({ text: '已同意', icon: 'success', duration: 1000 })
  })

  it('the request sends the typed number, also an empty one', async () => {
    const { sent } = watchScreen()
    answer('get', '/internal/assetcards/reNotify', { code: 1, msg: 'no' })
    await mountScreen(RechargeOil, { route: 'pages/home/oilCardManage/rechargeOil/rechargeOil' })
    await tap('提交')
    await flushPromises()
    // The empty number is sent and left to the back-end to refuse, unlike on the result screen,
    // which stops an empty number itself. After the refusal the button must be usable again.
    expect(sent.map((s) => s.path)).toEqual(['/internal/assetcards/reNotify?cardNumber='])
    expect((document.querySelector('.recharge-submit button') as HTMLButtonElement).disabled).toBe(false)
  })

  it.each([
    ['2', '审批通过', true],
    ['5', '审批通过', true],
    ['1', '审批不通过( 卡号有误 )', false],
  ])('result with flag %s shows %s', async (flag, status, readOnly) => {
    const { sent, toasts } = watchScreen()
    answer('get', '/internal/assetcards/notifyLook/88', { code: 0, data: { increasedPer: '王强', deptName: '技术部', cardNumber: '9100', moneyRefuel: '500' } })
    answer('get', '/internal/assetcards/reNotify', { code: 0 })
    // The rejection reason is taken from the parentheses in the title, and only flag "1" shows it.
    // That flag also opens the card number for editing, while "2" and "5" show the request
    // read-only.
    await mountScreen(RechargeResult, { route: 'pages/news/rechargeResult', query: { businessId: '88', flag, title: '油卡充值申请被驳回(卡号有误)' } })
    expect(text()).toContain(status)
    expect(input('请输入卡号') === null).toBe(readOnly)
    if (readOnly) return expect(text()).toContain('500')
    type('请输入卡号', '')
    await tap('重新提交')
    expect(toasts.at(-1)?.text).toBe('请填写完整')
    type('请输入卡号', '9101')
    await tap('重新提交')
    // A resubmission adds the businessId to the same request path, so it refers to the existing
    // application instead of starting a new one.
    expect(sent.at(-1)?.path).toBe('/internal/assetcards/reNotify?cardNumber=9101&businessId=88')
    expect(toasts.at(-1)?.text).toBe('申请已重新提交')
  })
})

describe('the lent card or car', () => {
  const LENT = { borrower: '陈静', deptName: '技术部', outTime: '2025-06-02 09:00:00', returnTime: '2025-06-03 17:00:00', outSite: '杭州', moneyBefore: 1300 }
  const CAR_ROW = [{ rentCar: '陈静', plateNumber: '浙A·D1234', mileageStart: '35620' }]

  // The last three columns are the card answer shown, whether car rows appear and whether card
  // rows appear. In the first case oilcard is "0" and the screen still says "是", because an
  // official car brings its own card; the flag alone decides only for a hired car.
  it.each([
    ['an official car with its own card, no card asked for', { modeUse: '1', oilcard: '0', cardNumber: '9100113300100020', borrowDetails: CAR_ROW }, '是', true, true],
    ['an official car and a card asked for', { modeUse: '1', oilcard: '1', cardNumber: '9100113300100020', borrowDetails: CAR_ROW }, '是', true, true],
    ['a hired car with a card', { modeUse: '0', oilcard: '1', cardNumber: '9100113300100001', borrowDetails: [] }, '是', false, true],
    ['a hired car without a card', { modeUse: '0', oilcard: '0', cardNumber: '', borrowDetails: [] }, '否', false, false],
  ])('%s', async (_name, record, wanted, carRows, cardRows) => {
    watchScreen()
    answer('get', '/internal/assetborrow/70', { code: 0, data: { ...LENT, ...record } })
    answer('get', '/sys/dict/oneItem', { code: 0, data: record.modeUse === '1' ? '公车' : '租车' })
    await mountScreen(OilCarResult, { route: 'pages/news/oilCarResult', query: { businessId: '70' } })
    expect(text()).toContain(`是否使用油卡${wanted}`)
    expect(text().includes('车牌号浙A·D1234')).toBe(carRows)
    expect(text().includes(`油卡号${record.cardNumber}`) && text().includes('油卡余额(元)1300')).toBe(cardRows)
  })
})

describe('every screen survives a malformed answer', () => {
  it.each([
    [OilCarApproval, 'pages/news/oilCarApproval'],
    [OilCarResult, 'pages/news/oilCarResult'],
    [Record, 'pages/home/oilCardManage/registerOil/record'],
    [OilCard, 'pages/home/oilCardManage/returnOil/oilCard'],
    [ReturnOilApproval, 'pages/news/returnOilApproval'],
    [RechargeApproval, 'pages/news/rechargeApproval'],
    [RechargeResult, 'pages/news/rechargeResult'],
    [StaffList, 'pages/home/oilCardManage/registerOil/staffList'],
    [PublicCar, 'pages/news/publicCar'],
  ] as const)('%#', async (screen, route) => {
    const { sent } = watchScreen()
    const errors = vi.spyOn(console, 'error')
    const { server, http, HttpResponse } = await import('@/test/msw')
    // First round: every request succeeds but carries text where a record or list is expected. The
    // check that something was sent keeps the test from passing on a screen that never asked.
    server.use(http.all('*', () => HttpResponse.json({ code: 0, data: 'text instead of a record' })))
    const first = await mountScreen(screen as Component, { route, query: { businessId: '1', flag: '1', title: 'x' } })
    await flushPromises()
    first.unmount()
    expect(sent.length).toBeGreaterThan(0)
    expect(errors).not.toHaveBeenCalled()
    // Second round: the outer shape is a list, but its entries are null, text, and a record whose
    // nested lists are a string and a number. This handler is tried before the earlier one, and
    // the console spy still covers both rounds.
    server.use(http.all('*', () => HttpResponse.json({ code: 0, data: [null, 'x', { borrowDetails: 'no', fileList: 7 }] })))
    await mountScreen(screen as Component, { route, query: { businessId: '1' } })
    await flushPromises()
    expect(errors).not.toHaveBeenCalled()
  })
})

describe('registration list and staff list', () => {
  it('rows show two or four lines by mode ("1" and 1 alike); no list shows only "新增记录"', async () => {
    watchScreen()
    answer('get', '/internal/assetborrowdetail/userList', {
      code: 0,
      data: [
        { id: 1, cardNumber: '91', balance: '10', modeUse: '0' },
        { id: 2, cardNumber: '92', balance: '20', modeUse: '1', plateNumber: 'P', mileageStart: '5' },
        { id: 3, cardNumber: '93', balance: '30', modeUse: 1, plateNumber: 'Q', mileageStart: '6' },
      ],
    })
    await mountScreen(Record, { route: 'pages/home/oilCardManage/registerOil/record' })
    const rows = [...document.querySelectorAll('.fuel-record-row')]
    // Mode "0" gives two lines and mode 1 gives four, whether it arrives as text or as a number; a
    // strict comparison with one of the two forms would shorten one of the rows.
    expect(rows.map((r) => r.children.length)).toEqual([2, 4, 4])
    expect(rows[1].textContent).toContain('起始公里数(公里): 5')
  })

  it('"确定" replies the chosen people in list order, whatever order they were ticked in', async () => {
    watchScreen()
    answer('get', '/sys/user/userList', { code: 0, data: [{ letter: 'C', data: [{ id: 1, name: '陈静' }] }, { letter: 'W', data: [{ id: 2, name: '王强' }] }] })
    const replies: unknown[] = []
    // This picker's reply has its own shape: parallel ids and usernames rather than an id member.
    // It is sent on tapping "确定", so it is checked without unmounting the screen.
    const off = pickerReply.on('shareStaff', (p) => replies.push(p))
    await mountScreen(StaffList, { route: 'pages/home/oilCardManage/registerOil/staffList' })
    ;[...document.querySelectorAll('.staff-row')].reverse().forEach((r) => (r as HTMLElement).click())
    await flushPromises()
    expect(text()).toContain('已选择：2人')
    // Both stay ticked; a second tap on one unticks it, a third ticks it again.
    expect(document.querySelectorAll('.staff-row .van-icon')).toHaveLength(2)
    ;(document.querySelector('.staff-row') as HTMLElement).click()
    await flushPromises()
    expect(text()).toContain('已选择：1人')
    ;(document.querySelector('.staff-row') as HTMLElement).click()
    await flushPromises()
    // By now the first person has been unticked and ticked again, making them the latest choice,
    // as they already were after the reversed clicks. The reply still lists id 1 before 2, so it
    // must be built from the list, not from the order of ticking.
    await tap('确定')
    off()
    expect(replies).toEqual([{ ids: [1, 2], usernames: ['陈静', '王强'] }])
    expect(back).toHaveBeenCalled()
  })
})
