// The leave roads: an application counted in working days through both approvers to the approved
// result, a rejection corrected and resubmitted, and the hospital proof of an approved sick leave.
import type { Page } from '@playwright/test'
import { test, expect, screen, login, switchUser, apiAs, USERS, ROAD_START, startClock } from './fixtures'
import { route, toast, pathOf, openTodo, SEEDED_TODO, applicantOpens } from './roads'
import { snapEnd, snapStart, workingDays } from '../src/rules/workday'
import { holidaysBetween } from '../backend/routes/leave'

/** 陈静 as every leave body names her. */
const APPLICANT = { deptId: 103, deptName: '技术部', dutySign: '0', name: '陈静', duty: '职员', userId: 1 }
/**
 * All nine keys hold empty strings. The first road compares the form's POST body with toEqual, so
 * a personal leave must send the whole object: a key left out, or one more added, fails the test.
 */
const EMPTY_PROOF = {
  id: '',
  relation: '',
  preProduction: '',
  birthTime: '',
  kidName: '',
  url: '',
  entryTime: '',
  firstTime: '',
  marryTime: '',
}
/**
 * Handed to the file chooser as an in-memory buffer, so the upload step needs no picture file on
 * disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')


/** Opens a date-time field, taps `month` and `day` in their columns, and confirms (the time stays now). */
async function pickTime(page: Page, label: string, month: string, day: string) {
  // hasText matches part of the field's text, so a label must be distinctive enough to hit one
  // field. Column 0 is never touched, which means the year stays the one the picker opens with.
  await screen(page).locator('.van-field', { hasText: label }).locator('input').click()
  const picker = page.locator('.van-picker:visible')
  // Options outside the column's window take no pointer, so the tap is dispatched to them.
  await picker.locator('.van-picker-column').nth(1).getByText(month, { exact: true }).dispatchEvent('click')
  // The days on offer depend on the month, so the month tap gets time to settle before the day
  // column is used. The second pause does the same for the day before the confirm button takes the
  // selection.
  await page.waitForTimeout(300)
  await picker.locator('.van-picker-column').nth(2).getByText(day, { exact: true }).dispatchEvent('click')
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  // Waiting for the picker to go matters to callers that pick twice in a row: a picker still
  // closing would match the visible-picker locator of the next call.
  await expect(page.locator('.van-picker:visible')).toHaveCount(0)
}

/** A leave applied for by 陈静 through the API, as the starting point of a road. */
async function applied(baseURL: string, body: Record<string, unknown>): Promise<number> {
  // The id comes from comparing the applicant's list before and after the POST, so the answer
  // needs only its code. With ids 4 and 5 before and 4, 5 and 6 after, the filter leaves 6. This
  // holds as long as nothing else adds a leave for the same user in between.
  const chen = await apiAs(baseURL, USERS.chenjing)
  const ids = async () => ((await chen.call('GET', '/leave/listByUser')).data as Array<{ id: number }>).map((r) => r.id)
  const before = await ids()
  // body is spread last, so a road can replace any default, as the public-holiday road does with
  // attenProve. A code other than 0 stops the road here, before it goes looking for an id that was
  // never created.
  expect(
    (await chen.call('POST', '/leave', { ...APPLICANT, phone: '13800000001', reason: '', unitFlag: 0, attenProve: {}, ...body })).code,
  ).toBe(0)
  return (await ids()).filter((id) => !before.includes(id))[0]
}

/**
 * Plays one approver's whole turn and ends by leaving the pending page, so the next switchUser
 * starts from the same place each time. The type and reason it expects are fixed, so it fits only
 * the personal leave of the first road; days must be the count that was submitted.
 */
async function agree(page: Page, approver: string, days: number) {
  await switchUser(page, approver)
  await openTodo(page, '陈静提交的请假申请', SEEDED_TODO)
  const approval = route(page, 'pages/news/leaveApproval')
  await expect(approval).toContainText('陈静提交的申请')
  await expect(approval).toContainText(`事假${days}天`)
  await expect(approval).toContainText('请假事由:回老家办理证件')
  // The first tap comes with the opinion still empty and must be refused. Only after a ready-made
  // phrase has been tapped does the same button go through.
  await approval.getByRole('button', { name: '同意' }).click()
  await expect(toast(page)).toHaveText('请填写审批意见')
  await approval.locator('.approval-phrase').first().click()
  await approval.getByRole('button', { name: '同意' }).click()
  await expect(toast(page)).toHaveText('已同意')
  await expect(route(page, 'pages/news/pending')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
}

test('a personal leave counted in working days passes both approvers and opens approved with the pass stamp', async ({
  page,
  apiCalls,
  consoleLines: _c,
}) => {
  // One login, three user switches and two approvals run inside this single test, hence its own
  // time limit.
  test.setTimeout(60_000)
  await login(page, USERS.chenjing)
  await page.getByRole('tab', { name: '工作台' }).click()
  await route(page, 'pages/home/home').getByText('请假', { exact: true }).click()
  const kinds = route(page, 'pages/home/checkWork/leave/leave')
  await expect(kinds.locator('.leave-kind', { hasText: '事假' })).toContainText('按小时/天请假')
  await expect(kinds.locator('.leave-kind img').first()).toHaveAttribute('src', 'static/image/5.png')
  await kinds.locator('.leave-kind', { hasText: '事假' }).click()
  const form = route(page, 'pages/home/checkWork/leave/leaveForm')
  await expect(form).toContainText('请假类型事假')
  await expect(form.getByPlaceholder('请输入联系电话')).toHaveValue('13800000001')
  // A week in June of this year, over one weekend: counted in working days with the back-end's holidays.
  await pickTime(page, '开始时间', '06', '01')
  // The wait is set up before the pick that sets off the request. Set up afterwards, it could miss
  // an answer that had already arrived and hang until the timeout.
  const holidays = page.waitForResponse((r) => pathOf(r.request()) === '/internal/calendar/selCal')
  await pickTime(page, '结束时间', '06', '08')
  const offDays = ((await (await holidays).json()).data as { data: unknown[] }).data.length
  // 1 to 8 June are eight days in a row, so they hold every weekday once and one of them twice. At
  // least one Saturday and one Sunday are therefore among the days off, whatever the year.
  expect(offDays).toBeGreaterThanOrEqual(2)
  // Both times are read back from the form because the picks set only month and day; the time of
  // day is whatever the clock said. The same strings are expected unchanged in the POST body
  // further down.
  const startTime = await form.locator('.van-field', { hasText: '开始时间' }).locator('input').inputValue()
  const endTime = await form.locator('.van-field', { hasText: '结束时间' }).locator('input').inputValue()
  expect(startTime).toMatch(/^\d{4}-06-01 \d{2}:\d{2}:\d{2}$/)
  // The expected duration is worked out with the app's own rule functions from the snapped times
  // and the number of days off just answered. If the rule gives no value, days becomes NaN, and
  // the comparison with 3 fails at once instead of letting NaN reach the later checks.
  const count = workingDays(snapStart(startTime), snapEnd(endTime), offDays)
  const days = count.ok ? count.value : NaN
  expect(days).toBeGreaterThan(3)
  await expect(form.locator('.leave-duration input')).toHaveValue(String(days))
  await form.getByPlaceholder('请输入事由').fill('回老家办理证件')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('请假申请已提交')
  await expect(route(page, 'pages/home/home')).toBeVisible()
  const post = apiCalls.find((r) => r.method() === 'POST' && pathOf(r) === '/leave')!
  // An exact comparison: days and type go out as numbers, the times as the fields showed them and
  // not snapped, and url as a JSON string holding a list with one empty proof of six keys.
  // attenProve travels beside it as a real object.
  expect(post.postDataJSON()).toEqual({
    ...APPLICANT,
    phone: '13800000001',
    reason: '回老家办理证件',
    startTime,
    endTime,
    days,
    unitFlag: 0,
    type: 5,
    url: JSON.stringify([{ id: '', relation: '', preProduction: '', birthTime: '', kidName: '', url: '' }]),
    attenProve: EMPTY_PROOF,
  })

  // The order is that of the workflow: wangqiang decides first, zhaomin second, and after the
  // second decision the applicant finds the leave approved.
  await agree(page, USERS.wangqiang, days)
  await agree(page, USERS.zhaomin, days)
  // An approver's PUT differs in form from the applicant's POST: type and days are strings here,
  // '5' and String(days), while flag is the number 0 for agreeing. The proof fields must be absent
  // altogether, not just empty.
  const puts = apiCalls.filter((r) => r.method() === 'PUT' && pathOf(r) === '/leave').map((r) => r.postDataJSON())
  expect(puts).toHaveLength(2)
  for (const body of puts) {
    expect(body).toMatchObject({ ...APPLICANT, type: '5', days: String(days), flag: 0, startTime, workTime: '2015-07-06' })
    expect(body).not.toHaveProperty('attenProve')
    expect(body).not.toHaveProperty('url')
  }

  await switchUser(page, USERS.chenjing)
  // Other approved leaves may show the same text, so the topmost line is taken.
  await route(page, 'pages/news/news')
    .locator('.swipe-line', { hasText: '请假申请已审批通过' }).first()
    .locator('.swipe-content')
    .click()
  const result = route(page, 'pages/news/leaveResult')
  await expect(result.locator('.workflow-status')).toHaveText('审批通过')
  await expect(result.locator('img.workflow-stamp')).toHaveAttribute('src', /shtg\.png$/)
  await expect(result).toContainText('陈静的请假申请')
  await expect(result.locator('.field-line', { hasText: '请假类型' })).toContainText('事假')
  await expect(result.locator('.field-line', { hasText: '总共时长(天)' })).toContainText(String(days))
  // An approved leave is closed for its applicant, so the resubmit button must not be there.
  await expect(result.getByRole('button', { name: '重新提交' })).toHaveCount(0)
})

test('a rejected public-holiday leave comes back; the applicant corrects it and resubmits with flag "0"', async ({
  page,
  apiCalls,
  baseURL,
  consoleLines: _c,
}) => {
  test.setTimeout(45_000)
  // Fixed dates, Tuesday to Thursday, match the three days. attenProve replaces the helper's empty
  // default, and its firstTime is what the approver and later the applicant see as the start of
  // working life.
  const id = await applied(baseURL!, {
    type: 7,
    startTime: '2025-06-10 09:00:00',
    endTime: '2025-06-12 17:00:00',
    days: 3,
    attenProve: { firstTime: '2015-07-06', entryTime: '2019-04-01' },
  })
  // The "&" would cut the text short if it were put unencoded into a query string. The reason is
  // followed through the PUT body, the applicant's list and the result's status line, so a loss at
  // any of these shows.
  const reason = '时间冲突&请调整'
  await login(page, USERS.wangqiang)
  await openTodo(page, '陈静提交的请假申请', SEEDED_TODO)
  const approval = route(page, 'pages/news/leaveApproval')
  await expect(approval).toContainText('公休假3天')
  await expect(approval).toContainText('开始工作时间:2015-07-06')
  await approval.getByPlaceholder('请输入意见').fill(reason)
  await approval.getByRole('button', { name: '驳回' }).click()
  await expect(toast(page)).toHaveText('已驳回')
  // flag is 1 for a rejection and 0 for an agreement, and the reason travels as remarks.
  expect(apiCalls.find((r) => r.method() === 'PUT')!.postDataJSON()).toMatchObject({ id, flag: 1, remarks: reason })
  const result = await applicantOpens(page, USERS.chenjing, reason, 'pages/news/leaveResult')
  await expect(result.locator('.workflow-status')).toHaveText(`审批不通过( ${reason} )`)
  await expect(result.locator('img.workflow-stamp')).toHaveAttribute('src', /shsb\.png$/)
  await expect(result).toContainText('假期余额7天')
  await expect(result).toContainText('开始工作时间2015-07-06')
  // A rejected leave opens with editable inputs filled from the first application, where the
  // approved one shows plain lines.
  await expect(result.locator('.van-field', { hasText: '休假开始时间' }).locator('input')).toHaveValue('2025-06-10 09:00:00')
  await expect(result.locator('.van-field', { hasText: '总共时长(天)' }).locator('input')).toHaveValue('3')
  const phone = result.getByPlaceholder('请输入联系电话')
  // Emptying one required field shows that the completeness check runs on resubmission too; the
  // new number then also proves that the correction is sent.
  await phone.fill('')
  await result.getByRole('button', { name: '重新提交' }).click()
  await expect(toast(page)).toHaveText('请填写完整')
  await phone.fill('13900001111')
  await result.getByPlaceholder('请输入事由').fill('改为下周')
  await result.getByRole('button', { name: '重新提交' }).click()
  await expect(toast(page)).toHaveText('申请已重新提交')
  // The approver's rejection was a PUT to the same path, so the applicant's resubmission is the
  // last one, not the first.
  const put = apiCalls
    .filter((r) => r.method() === 'PUT' && pathOf(r) === '/leave')
    .at(-1)!
    .postDataJSON()
  // Only phone and reason are changed; everything else must come back as applied for. The types
  // are mixed: type and flag are strings, days and unitFlag are numbers. The string '0' sets this
  // body apart from an approver's numeric 0.
  expect(put).toMatchObject({
    ...APPLICANT,
    id,
    type: '7',
    workTime: '2015-07-06',
    flag: '0',
    phone: '13900001111',
    reason: '改为下周',
    startTime: '2025-06-10 09:00:00',
    endTime: '2025-06-12 17:00:00',
    days: 3,
    unitFlag: 0,
    attenProve: { firstTime: '2015-07-06', entryTime: '2019-04-01' },
  })
  expect(typeof put.flag).toBe('string')
  await expect(route(page, 'pages/news/pending')).toBeVisible()
  await expect(route(page, 'pages/news/pending').locator('.swipe-line', { hasText: reason })).toHaveCount(0)
  // Read back through the API: the leave stands at the department head's step again, and the
  // corrected phone number has been stored.
  const task = await (await apiAs(baseURL!, USERS.chenjing)).call('GET', `/leave/${id}`)
  expect(task.data).toMatchObject({ currentName: '部门主管审批', phone: '13900001111' })
})

test('an approved sick leave takes its hospital proof; the head confirms it', async ({ page, apiCalls, baseURL, consoleLines: _c }) => {
  test.setTimeout(45_000)
  const id = await applied(baseURL!, { type: 6, startTime: '2025-06-10 09:00:00', endTime: '2025-06-10 17:00:00', days: 1 })
  // Both decisions are made through the API, one after the other in workflow order, because this
  // road is about what follows approval. Once the second is in, the applicant has a to-do asking
  // for the proof.
  for (const who of [USERS.wangqiang, USERS.zhaomin]) {
    expect((await (await apiAs(baseURL!, who)).decide('/leave', { id, flag: 0, remarks: '同意' })).code).toBe(0)
  }
  await login(page, USERS.chenjing)
  await openTodo(page, '请上传医院证明', SEEDED_TODO)
  const result = route(page, 'pages/news/leaveResult')
  await expect(result.locator('.workflow-status')).toHaveText('审批通过')
  await expect(result.locator('.field-line', { hasText: '总共时长(天)' })).toContainText('1')
  // Tapped before a picture is chosen, the button must ask for one instead of registering an empty
  // proof.
  await result.getByRole('button', { name: '上传证明' }).click()
  await expect(toast(page)).toHaveText('请上传医院证明')
  // The chooser and the upload answer are each awaited from before the action that causes them, so
  // neither event can slip by unseen.
  const chooser = page.waitForEvent('filechooser')
  await result.getByLabel('上传医院证明').click()
  const upload = page.waitForResponse((r) => pathOf(r.request()) === '/leave/upload')
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
  // The string answered by the upload is the thread of this road: the PUT must send it as a JSON
  // list with one entry, and the head's picture must have a src ending in it.
  const stored = ((await (await upload).json()) as { data: string }).data
  await expect(result.locator('.leave-hospital-picture')).toHaveCount(1)
  await result.getByRole('button', { name: '上传证明' }).click()
  await expect(toast(page)).toHaveText('上传成功')
  const registered = apiCalls.find((r) => r.method() === 'PUT' && pathOf(r) === '/leave/url')!
  expect(registered.postDataJSON()).toEqual({ createName: '陈静', id, url: JSON.stringify([stored]) })
  await expect(route(page, 'pages/news/pending')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()

  await switchUser(page, USERS.wangqiang)
  await openTodo(page, '陈静提交的病假证明', SEEDED_TODO)
  const approval = route(page, 'pages/news/leaveApproval')
  await expect(approval).toContainText('病假1天')
  await expect(approval.locator('.leave-hospital img')).toHaveAttribute('src', new RegExp(`${stored}$`))
  // The head only confirms the proof, so there is no opinion to fill in.
  await expect(approval.getByPlaceholder('请输入意见')).toHaveCount(0)
  await approval.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('已确认')
  expect(apiCalls.find((r) => pathOf(r) === '/leave/update')!.postDataJSON()).toMatchObject({
    id,
    type: 6,
    startTime: '2025-06-10 09:00:00',
  })
  const chen = await apiAs(baseURL!, USERS.chenjing)
  // The applicant's finished notifications are searched by businessId, which ties the entry to
  // this leave and not to a seeded one.
  const list = (await chen.call('GET', '/internal/notify/list')).data as { finishList: Array<{ businessId: number; flag: number }> }
  expect(list.finishList.find((n) => n.businessId === id)).toMatchObject({ flag: 6 })
})

test('while the holiday count of a new span is out the leave form has no duration and refuses "提交"; its answer counts it', async ({
  page,
  apiCalls,
  consoleLines: _c,
}) => {
  test.setTimeout(45_000)
  // The first Monday of June in the road's year, and its Tuesday and Friday; the picks keep the time of day.
  const june = new Date(ROAD_START.year, 5, 1)
  // Gives the date of the first Monday from the weekday of 1 June. On a Sunday, (8 - 0) % 7 is 1,
  // so Monday is the 2nd; on a Monday, 7 % 7 is 0, so it is the 1st.
  const monday = 1 + ((8 - june.getDay()) % 7)
  // Padded to two digits because the picker options are matched by exact text. The latest possible
  // Friday is 7 + 4, so the span never leaves June.
  const day = (n: number) => String(monday + n).padStart(2, '0')
  let release = () => undefined as void
  // A promise runs its callback at once, so release already points to the real resolver before any
  // request can wait on the gate.
  const gate = new Promise<void>((r) => (release = r))
  await page.route('**/internal/calendar/selCal?*', async (r) => {
    // Only a request whose endTime falls on the Friday waits; characters 8 to 10 of the date text
    // are its day. The Monday to Tuesday count passes straight through, which gives the form a
    // valid duration to lose.
    if (new URL(r.request().url()).searchParams.get('endTime')?.slice(8, 10) === day(4)) await gate
    await r.continue()
  })
  await startClock(page)
  await login(page, USERS.chenjing)
  await page.getByRole('tab', { name: '工作台' }).click()
  await route(page, 'pages/home/home').getByText('请假', { exact: true }).click()
  await route(page, 'pages/home/checkWork/leave/leave').locator('.leave-kind', { hasText: '事假' }).click()
  const form = route(page, 'pages/home/checkWork/leave/leaveForm')
  const duration = form.locator('.leave-duration input')
  const picked = (label: string) => form.locator('.van-field', { hasText: label }).locator('input').inputValue()
  // Works out the expected duration without the page's request, taking the holidays straight from
  // the back-end's function. That lets it be called while the answer is still on its way. A failed
  // count gives an empty string and a negative one gives '0'.
  const counted = async () => {
    const [start, end] = [snapStart(await picked('开始时间')), snapEnd(await picked('结束时间'))]
    const count = workingDays(start, end, holidaysBetween(start, end).length)
    return count.ok ? String(Math.max(0, count.value)) : ''
  }
  await pickTime(page, '开始时间', '06', day(0))
  await pickTime(page, '结束时间', '06', day(1))
  await expect(duration).toHaveValue(await counted())

  // Monday to Friday: the answer is held back, and the count of Monday to Tuesday no longer holds.
  await pickTime(page, '结束时间', '06', day(4))
  // Keeping the two-day count here would let a five-day leave be submitted with the wrong days, so
  // the field must be blank until the new answer is in.
  await expect(duration).toHaveValue('')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('请假时间错误')
  expect(apiCalls.filter((r) => r.method() === 'POST' && pathOf(r) === '/leave')).toHaveLength(0)

  // The gate stays open once resolved, so any later request for the same Friday passes as well.
  release()
  const days = await counted()
  expect(Number(days)).toBeGreaterThan(1)
  // This check retries until the delayed answer has filled the field, so no separate wait is
  // needed before submitting.
  await expect(duration).toHaveValue(days)
  const endTime = await picked('结束时间')
  expect(endTime.slice(5, 10)).toBe(`06-${day(4)}`)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('请假申请已提交')
  const post = apiCalls.find((r) => r.method() === 'POST' && pathOf(r) === '/leave')!
  expect(post.postDataJSON()).toMatchObject({ days: Number(days), type: 5, endTime })
})
