// The travel claim's roads: a finished trip claimed with two rows (0.1 + 0.2, shown as exactly 0.3), stamped and approved through its
// chain and shown approved; and a rejected claim corrected and resubmitted, its last amount typed and never left.
import type { Page } from '@playwright/test'
import { test, expect, screen, login, switchUser, apiAs, USERS, ROAD_START, startClock } from './fixtures'
import { route, toast, pathOf, openTodo, reject, applicantOpens } from './roads'

/**
 * Route of the claim form, used by the tests that fill in a new claim; a corrected claim is edited
 * on the result screen instead.
 */
const FORM = 'pages/home/reimburseManage/reimbursement/goOut'
const DISTRICT = '浙江省 杭州市 西湖区'
/**
 * The approvers after the first, in the order they must decide. `slot` is the claim's field that
 * takes that approver's signature url. The first approval is made on the screen and fills
 * `officesDirector`.
 */
const REST_OF_CHAIN = [
  { approver: USERS.zhaomin, slot: 'officeLead' },
  { approver: USERS.liuyang, slot: 'financingLead' },
  { approver: USERS.sunli, slot: 'director' },
]

/**
 * Finds a field by its whole label. The anchors keep a label from also matching longer ones that
 * contain it. The text goes into the RegExp unescaped, so a label with brackets or dots would need
 * escaping first.
 */
const field = (scope: ReturnType<typeof screen>, label: string) => scope.locator('.van-field', { has: scope.page().locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })

/**
 * One tap in a picker: `column` counts from 0 and `text` is the option's full text. In the
 * date-time pickers 0 is the year, 2 the day, 3 the hour, 4 the minute and 5 the second.
 */
type Move = { column: number; text: string }

/** Opens a picker field and confirms it; `moves` tap options first. */
async function pickIn(page: Page, scope: ReturnType<typeof screen>, label: string, moves: Move[] = []) {
  await field(scope, label).locator('input').click()
  const popup = page.locator('.van-popup:visible')
  // The column has to be named because a text such as 09 can stand in the day, hour, minute and
  // second columns at once.
  for (const move of moves) await popup.locator('.van-picker-column').nth(move.column).getByText(move.text, { exact: true }).click()
  await popup.locator('.van-picker__confirm').click()
  // The next call looks for a visible popup, and Playwright refuses a locator that matches two, so
  // this one must be gone first.
  await expect(page.locator('.van-picker__confirm:visible')).toHaveCount(0)
}


/**
 * How a row's two times are picked and what the form must count from them. Moves start from the
 * value the picker opens on, so an empty list just confirms that value.
 */
interface Span {
  /** The moves from now to the start and to the end. */
  start: Move[]
  end: Move[]
  /**
   * Matched against the day count the form shows, which can end in a half.
   */
  days: RegExp
}

/** From the road's start to a year later: 364 to 366 days, whatever the day of the year. */
const A_YEAR: Span = { start: [], end: [{ column: 0, text: String(ROAD_START.year + 1) }], days: /^3(6[4-6])(\.5)?$/ }

/** One leg over `span`, the home district both ways, one cost and one receipt. */
async function fillRow(page: Page, row: ReturnType<typeof screen>, cost: { label: string; value: string }, file: string, span = A_YEAR) {
  await pickIn(page, row, '出差开始时间', span.start)
  await pickIn(page, row, '出差结束时间', span.end)
  await pickIn(page, row, '出差开始地点')
  await pickIn(page, row, '出差结束地点')
  // Nothing is typed here: the form works the count out from the two times, so both must be picked
  // before this check.
  await expect(field(row, '出差天数').locator('input')).toHaveValue(span.days)
  await field(row, '出差人数').locator('input').fill('2')
  await field(row, cost.label).locator('input').fill(cost.value)
  await field(row, cost.label).locator('input').blur()
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await row.getByRole('button', { name: '添加附件' }).click()
  // The file exists only in memory, so the test needs no PDF on disk.
  await (await chooser).setFiles({ name: file, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') })
  await expect(row).toContainText(file)
}

// Only the claim and its first approval go through the screens; the other approvals go through the
// API. `consoleLines` is requested though its value is unused, because Playwright sets up a
// fixture when a test names it.
test('a finished trip is claimed with two rows, stamped by each approver and shown approved', async ({ page, apiCalls, baseURL, consoleLines: _c }) => {
  test.setTimeout(120_000)
  // `A_YEAR` taps the year after `ROAD_START`, so the page's clock has to be set before any picker
  // opens.
  await startClock(page)
  await login(page, USERS.chenjing)
  await page.getByRole('tab', { name: '工作台' }).click()
  await route(page, 'pages/home/home').getByText('差旅报销', { exact: true }).click()
  const list = route(page, 'pages/home/reimburseManage/reimbursement/goOutList')
  await list.locator('.go-out-trip', { hasText: '江苏省苏州市姑苏区' }).click()
  const form = route(page, FORM)
  // Task and travellers arrive filled in from the trip that was tapped; the test never types them.
  await expect(field(form, '出差任务').locator('input')).toHaveValue('数据中心机房巡检')
  await expect(field(form, '出差人姓名').locator('input')).toHaveValue('陈静、周杰')

  await fillRow(page, form.locator('.travel-row').nth(0), { label: '城市间交通费', value: '0.1' }, '高铁票.pdf')
  await form.getByRole('button', { name: '新增报销单' }).click()
  await fillRow(page, form.locator('.travel-row').nth(1), { label: '住宿费', value: '0.2' }, '住宿发票.pdf')
  // Plain floating point gives 0.30000000000000004 for 0.1 + 0.2. The total must be clean here and
  // again as `moneySum` in the request.
  await expect(field(form, '合计金额').locator('input')).toHaveValue('0.3')
  await field(form, '单据张数').locator('input').fill('2')
  await form.locator('.travel-project-add').click()
  await route(page, 'pages/home/oilCardManage/registerOil/itemList').getByText('智慧园区平台建设').click()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(field(form, '关联项目').locator('input')).toHaveValue('智慧园区平台建设')
  // Read from the form because a year's count depends on the date; the request must carry the same
  // value as a number.
  const secondDays = await field(form.locator('.travel-row').nth(1), '出差天数').locator('input').inputValue()
  await form.getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page)).toHaveText('申请已提交')
  await expect(route(page, 'pages/home/home')).toBeVisible()

  const post = apiCalls.find((r) => r.method() === 'POST' && pathOf(r) === '/internal/exptravel')!.postDataJSON()
  // The comparison is strict about types: `receipts` must be the text '2' while `moneySum` must be
  // a number. Fields not listed here are ignored.
  expect(post).toMatchObject({
    deptId: 103,
    workDept: '技术部',
    created: 1,
    createName: '陈静',
    dutySign: '0',
    userIds: '1、6',
    userNames: '陈静、周杰',
    signName: (await apiAs(baseURL!, USERS.chenjing)).user.url,
    moneySum: 0.3,
    receipts: '2',
    evectionTask: '数据中心机房巡检',
    projectNo: 'XM2024001',
    projectName: '智慧园区平台建设',
    remarks: '',
  })
  expect(post.travelDetailList).toHaveLength(2)
  const second = post.travelDetailList[1]
  // The end must be the start with only its year raised: 2026-03-07 09:00:00 would have to end at
  // 2027-03-07 09:00:00.
  expect(second.evectionDatez).toBe(String(Number(second.evectionDateq.slice(0, 4)) + 1) + second.evectionDateq.slice(4))
  expect(second).toMatchObject({
    num: 1,
    evectionPlaceq: DISTRICT,
    evectionPlacez: DISTRICT,
    evectionDays: Number(secondDays),
    evectionNumber: '2',
    quarterage: '0.2',
    carFare: '',
  })
  // A row's `url` is itself JSON text holding the list of attachments, so it is parsed before it
  // is compared.
  expect(JSON.parse(post.travelDetailList[0].url)).toEqual([{ fileName: '高铁票.pdf', fileUrl: expect.stringMatching(/^\/upload-store\//) }])

  await switchUser(page, USERS.wangqiang)
  const head = await apiAs(baseURL!, USERS.wangqiang)
  await openTodo(page, '陈静提交的差旅报销申请')
  const approval = route(page, 'pages/news/reimbursementApproval')
  // The approver's own signature already stands in the line before the approval is sent. The
  // pattern is tied only to the end of `src`, which leaves room for a host in front.
  await expect(approval.locator('.signature-line', { hasText: '科室主管审批:' }).locator('img')).toHaveAttribute('src', new RegExp(`${head.user.url}$`))
  await expect(approval).toContainText('总计金额：0.3元')
  // The to-do list is still in the document under the approval screen, so its line can be read
  // without going back.
  await expect(route(page, 'pages/news/pending').locator('.swipe-line', { hasText: '陈静提交的差旅报销申请' })).toContainText('报销金额(元):0.3')
  await expect(approval).toContainText('附件：高铁票.pdf')
  // Tapping the first ready phrase fills in the opinion that the request is checked for below.
  await approval.locator('.approval-phrase').first().click()
  await approval.getByRole('button', { name: '同意' }).click()
  await expect(toast(page)).toHaveText('已同意')
  // The last matching request is taken, as the page may have sent earlier ones to the same path.
  const put = apiCalls.filter((r) => r.method() === 'PUT' && pathOf(r) === '/internal/exptravel').at(-1)!.postDataJSON()
  expect(put).toMatchObject({ flag: 0, officesDirector: head.user.url, auditIdea: '情况属实,予以通过' })
  // `toMatchObject` ignores extra fields, so the absence of `signName`, which carried the
  // applicant's signature in the first request, needs its own check.
  expect(put).not.toHaveProperty('signName')
  await expect(route(page, 'pages/news/pending')).toBeVisible()

  const claim = ((await (await apiAs(baseURL!, USERS.chenjing)).call('GET', '/internal/exptravel/listByUser')).data as Array<Record<string, unknown>>).find((c) => c.evectionTask === '数据中心机房巡检')!
  // The steps run one after another, never in parallel. Each approver reads the claim afresh, so
  // the body sent back also holds what the earlier approvers put into their slots.
  for (const step of REST_OF_CHAIN) {
    const me = await apiAs(baseURL!, step.approver)
    const fresh = (await me.call('GET', `/internal/exptravel/${claim.id}`)).data as Record<string, unknown>
    expect((await me.decide('/internal/exptravel', { ...fresh, flag: 0, auditIdea: '同意', [step.slot]: me.user.url })).code).toBe(0)
  }

  await page.getByRole('button', { name: '返回' }).click()
  await switchUser(page, USERS.chenjing)
  await route(page, 'pages/news/news').locator('.swipe-line', { hasText: '差旅报销申请已审批通过' }).first().locator('.swipe-content').click()
  const result = route(page, 'pages/news/reimbursementResult')
  await expect(result.locator('.workflow-status')).toHaveText('审批通过')
  await expect(result.locator('img.workflow-stamp')).toHaveAttribute('src', /shtg\.png$/)
  await expect(result).toContainText('陈静的报销申请')
  await expect(result).toContainText('合计金额0.3元')
  await expect(result).toContainText('城市间交通费0.1元')
  // The text checks above come first because a count of 0 would also pass on a screen that has not
  // loaded yet.
  await expect(result.getByRole('button', { name: '提交申请' })).toHaveCount(0)
})

// The claim is created through the API, so the screens are used only for rejecting, correcting and
// resubmitting it.
test('a rejected claim comes back, a row is corrected, and it is resubmitted with flag "0" and the total of what was typed', async ({ page, apiCalls, baseURL, consoleLines: _c }) => {
  const chen = await apiAs(baseURL!, USERS.chenjing)
  const trips = (await chen.call('GET', '/evection/finishList')).data as Array<{ id: number; outSite: string }>
  const trip = trips.find((t) => t.outSite === '浙江省温州市鹿城区')!
  const receipt = await chen.uploadPdf('/internal/exptravel/upload', '住宿发票.pdf')
  const url = JSON.stringify([{ fileName: '住宿发票.pdf', fileUrl: receipt }])
  // Amounts are texts, and a cost that was not claimed is an empty one. This row starts at 30 +
  // 500 = 530.
  const row = { num: 0, evectionDateq: '2025-05-06 13:30:00', evectionDatez: '2025-05-07 11:30:00', evectionPlaceq: DISTRICT, evectionPlacez: '浙江省 温州市 鹿城区', evectionDays: 1, evectionNumber: '1', carFare: '', cityFare: '30', quarterage: '500', foodAllowance: '', elseContent: '', elseFare: '', url }
  expect((await chen.call('POST', '/internal/exptravel', { evectionId: trip.id, receipts: '3', projectNo: 'XM2024001', remarks: '', travelDetailList: [row] })).code).toBe(0)
  // An & separates parameters in a query string, so finding the whole reason on the result screen
  // shows that it got there uncut.
  const reason = '住宿超标&请按标准'

  await login(page, USERS.wangqiang)
  await openTodo(page, '陈静提交的差旅报销申请')
  await reject(page, 'pages/news/reimbursementApproval', reason)
  const result = await applicantOpens(page, USERS.chenjing, reason, 'pages/news/reimbursementResult')
  await expect(result.locator('.workflow-status')).toHaveText(`审批不通过( ${reason} )`)
  await expect(result.locator('img.workflow-stamp')).toHaveAttribute('src', /shsb\.png$/)
  const first = result.locator('.travel-row').first()
  await expect(field(first, '出差结束地点').locator('input')).toHaveValue('浙江省 温州市 鹿城区')
  await field(first, '住宿费').locator('input').fill('380')
  await field(first, '住宿费').locator('input').blur()
  // 30 for city travel plus the corrected 380; the total follows once the field is left.
  await expect(field(result, '合计金额').locator('input')).toHaveValue('410')
  // On iOS a tapped button takes no focus, so the amount typed last is never left before the tap.
  await field(first, '住宿费').locator('input').fill('500.55')
  // `dispatchEvent` sends the click alone, whereas `click()` would also move the focus to the
  // button and so leave the amount field.
  await result.getByRole('button', { name: '提交申请' }).dispatchEvent('click')
  // Guards the setup: had the field lost focus, the test would no longer cover an amount that was
  // never left.
  await expect(field(first, '住宿费').locator('input')).toBeFocused()
  await expect(toast(page)).toHaveText('申请已重新提交')
  await expect(route(page, 'pages/news/pending')).toBeVisible()

  const put = apiCalls.filter((r) => r.method() === 'PUT' && pathOf(r) === '/internal/exptravel').at(-1)!.postDataJSON()
  // 30 + 500.55 = 530.55, so the last amount counts although its field was never left. The flag is
  // the text '0' here, while an approval sends the number 0.
  expect(put).toMatchObject({ flag: '0', moneySum: 530.55, receipts: '3', projectNo: 'XM2024001', evectionId: trip.id, createName: '陈静', workDept: '技术部' })
  expect(put.travelDetailList).toEqual([expect.objectContaining({ quarterage: '500.55', cityFare: '30', Placeq: true, Placez: true })])
  expect(put).not.toHaveProperty('projectName')
  // Read back from the server: the new total was stored, and the claim waits at the first approver
  // again.
  expect((await chen.call('GET', `/internal/exptravel/${put.id}`)).data).toMatchObject({ moneySum: 530.55, currentName: '科室主管审批' })
})

test('once the last finished trip is claimed elsewhere, a reload of the trips tab shows the hint again', async ({ page, baseURL, consoleLines: _c }) => {
  const chen = await apiAs(baseURL!, USERS.chenjing)
  const trips = (await chen.call('GET', '/evection/finishList')).data as Array<{ id: number; outSite: string }>
  // With no trip to begin with, the hint would show from the start and the loop below would claim
  // nothing.
  expect(trips.length).toBeGreaterThan(0)
  await login(page, USERS.chenjing)
  await page.getByRole('tab', { name: '工作台' }).click()
  await route(page, 'pages/home/home').getByText('差旅报销', { exact: true }).click()
  const list = route(page, 'pages/home/reimburseManage/reimbursement/goOutList')
  await expect(list.locator('.go-out-trip')).toHaveCount(trips.length)
  await expect(list.getByText('无差旅费需要报销！')).toBeHidden()

  const receipt = await chen.uploadPdf('/internal/exptravel/upload', '车票.pdf')
  const url = JSON.stringify([{ fileName: '车票.pdf', fileUrl: receipt }])
  const row = { num: 0, evectionDateq: '2025-05-06 13:30:00', evectionDatez: '2025-05-07 11:30:00', evectionPlaceq: DISTRICT, evectionPlacez: DISTRICT, evectionDays: 1, evectionNumber: '1', carFare: '80', cityFare: '', quarterage: '', foodAllowance: '', elseContent: '', elseFare: '', url }
  // These claims go past the page, whose list still shows the trips until it loads again.
  for (const trip of trips) {
    expect((await chen.call('POST', '/internal/exptravel', { evectionId: trip.id, receipts: '1', projectNo: 'XM2024001', remarks: '', travelDetailList: [row] })).code).toBe(0)
  }

  // Leaving the tab and coming back is what makes the list load again.
  await list.getByRole('tab', { name: '报销记录' }).click()
  await list.getByRole('tab', { name: '我需报销' }).click()
  await expect(list.getByText('无差旅费需要报销！')).toBeVisible()
  await expect(list.locator('.go-out-trip')).toHaveCount(0)
})

// New York starts summer time on 8 March 2026: a row from the 7th, 09:00, to the 9th, 10:00, is
// 49 hours on its texts' clocks, 2.5 days, wherever the phone and the stand-in keep their clocks.
for (const [phone, nineOnTheSeventh] of [
  ['Asia/Shanghai', '2026-03-07T01:00:00Z'],
  ['America/New_York', '2026-03-07T14:00:00Z'],
] as const) {
  // Both instants are 09:00 on the 7th on the phone's own clock: Shanghai is 8 hours ahead of UTC,
  // New York 5 hours behind before the change.
  test.describe(`the phone in ${phone}, the stand-in in New York`, () => {
    test.use({ timezoneId: phone })

    test('a row across the change to summer time counts the hours its texts show and is taken', async ({ page, apiCalls, consoleLines: _c }) => {
      // Kept so that `finally` can restore it; the variable belongs to the whole process and would
      // leak into later tests.
      const machineZone = process.env.TZ
      // The stand-in runs in this process; Node reads TZ again when it changes.
      process.env.TZ = 'America/New_York'
      try {
        // The phone's clock runs (its pickers' popups need it to), from just before the form opens.
        await page.clock.install({ time: new Date(nineOnTheSeventh) })
        await page.clock.resume()
        await login(page, USERS.chenjing)
        await page.getByRole('tab', { name: '工作台' }).click()
        await route(page, 'pages/home/home').getByText('差旅报销', { exact: true }).click()
        // The clock ran on during login. Setting it back to nine makes the start picker open on
        // the 7th at hour 09, so only minutes and seconds need moving.
        await page.clock.setSystemTime(new Date(nineOnTheSeventh))
        await route(page, 'pages/home/reimburseManage/reimbursement/goOutList').locator('.go-out-trip', { hasText: '江苏省苏州市姑苏区' }).click()
        const form = route(page, FORM)
        const onTheHour = [{ column: 4, text: '00' }, { column: 5, text: '00' }]
        // Two days and one hour by the clock, and the extra hour counts as half a day. In New York
        // only 48 hours really pass, as one is skipped on the 8th, so a count of elapsed time
        // would miss the half.
        const span = { start: onTheHour, end: [{ column: 2, text: '09' }, { column: 3, text: '10' }, ...onTheHour], days: /^2\.5$/ }
        await fillRow(page, form.locator('.travel-row').nth(0), { label: '城市间交通费', value: '120' }, '高铁票.pdf', span)
        await field(form, '单据张数').locator('input').fill('1')
        await form.locator('.travel-project-add').click()
        await route(page, 'pages/home/oilCardManage/registerOil/itemList').getByText('智慧园区平台建设').click()
        await page.getByRole('button', { name: '返回' }).click()
        await form.getByRole('button', { name: '提交申请' }).click()
        await expect(toast(page)).toHaveText('申请已提交')
        const [row] = apiCalls.find((r) => r.method() === 'POST' && pathOf(r) === '/internal/exptravel')!.postDataJSON().travelDetailList
        expect(row).toMatchObject({ evectionDateq: '2026-03-07 09:00:00', evectionDatez: '2026-03-09 10:00:00', evectionDays: 2.5 })
      } finally {
        // Assigning undefined to an environment variable stores the text "undefined", so a
        // variable that was unset has to be deleted.
        if (machineZone === undefined) delete process.env.TZ
        else process.env.TZ = machineZone
      }
    })
  })
}
