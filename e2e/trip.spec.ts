// The trip's roads: applying with two colleagues and a project through both approvals to the
// approved result; rejection, correction and resubmission; and the early end of an approved trip.
import type { Page } from '@playwright/test'
import { test, expect, screen, login, switchUser, apiAs, USERS, ROAD_START, startClock } from './fixtures'
import { route, toast, pathOf, openTodo, reject, applicantOpens } from './roads'

/**
 * 2 June 09:00 to 4 June 17:00 is two days and eight hours, counted as 3 days. `userIds` names
 * only the colleague; the applicant, id 1, appears in the lists that come back later.
 */
const TRIP = {
  reason: '客户现场调试',
  outTime: '2025-06-02 09:00:00',
  returnTime: '2025-06-04 17:00:00',
  days: 3,
  userIds: [6],
  userNames: ['周杰'],
  outSite: '浙江省杭州市西湖区',
  isStay: '0',
  modeUse: '2',
  employ: '',
  stayTime: '',
  stayDay: '',
  oilcard: '0',
  projectNo: 'XM2024001',
}

/** A trip applied for by 陈静 through the API. */
async function applied(baseURL: string, approvals = 0): Promise<number> {
  const applicant = await apiAs(baseURL, USERS.chenjing)
  expect((await applicant.call('POST', '/evection', TRIP)).code).toBe(0)
  // The new trip's id is taken from the first entry of the applicant's list, so this relies on the
  // newest trip coming first.
  const id = ((await applicant.call('GET', '/evection/listByUser')).data as Array<{ id: number }>)[0].id
  // `approvals` says how many of the two approvers agree, in chain order: 0 leaves the trip with
  // the first approver, 2 makes it fully approved.
  for (const who of [USERS.wangqiang, USERS.zhaomin].slice(0, approvals)) {
    expect((await (await apiAs(baseURL, who)).decide('/evection', { id, flag: 0, remarks: '同意' })).code).toBe(0)
  }
  return id
}


/**
 * Opens the first approval message in the messages tab and returns the result screen. It expects
 * the applicant to be logged in with that tab showing.
 */
async function openFinished(page: Page) {
  await route(page, 'pages/news/news').locator('.swipe-line', { hasText: '外出申请已审批通过' }).first().locator('.swipe-content').click()
  const result = route(page, 'pages/news/goOutResult')
  await expect(result).toBeVisible()
  return result
}

/** Opens a date-time field and confirms it (now), first tapping `year` in the year column when given. */
async function pickTime(page: Page, label: string, year?: number) {
  await screen(page).locator('.van-field', { hasText: label }).locator('input').click()
  const picker = page.locator('.van-picker:visible')
  // The event goes straight to the option, which need not be scrolled into view or free of
  // anything covering it.
  if (year) await picker.locator('.van-picker-column').nth(0).getByText(String(year), { exact: true }).dispatchEvent('click')
  // Gives the column time to settle on the tapped year before it is confirmed.
  await page.waitForTimeout(600)
  await picker.locator('.van-picker__confirm').click()
  await expect(page.locator('.van-picker:visible')).toHaveCount(0)
}

// The first approval is made on the screen, the second through the API with the id taken from the
// first one's request.
test('a trip with two colleagues and a project passes both approvers and opens approved', async ({ page, apiCalls, baseURL, consoleLines: _c }) => {
  test.setTimeout(90_000)
  await startClock(page)
  await login(page, USERS.chenjing)
  await page.getByRole('tab', { name: '工作台' }).click()
  await route(page, 'pages/home/home').getByText('外出', { exact: true }).click()
  const form = route(page, 'pages/home/checkWork/goOut/goOut')
  await expect(form).toBeVisible()
  await pickTime(page, '外出时间')
  // Returning a year later: a duration of about a year.
  await pickTime(page, '返回时间', ROAD_START.year + 1)
  // Looser than the travel claim's check: anything from 300 to 399, with or without a half. The
  // exact value is read next and compared with the request.
  await expect(form.locator('.go-out-days input')).toHaveValue(/^3\d\d(\.5)?$/)
  const days = Number(await form.locator('.go-out-days input').inputValue())
  await form.locator('.go-out-mode', { hasText: '公共交通' }).click()
  await form.locator('.van-field', { hasText: '外出地点' }).locator('input').click()
  // Confirms the place the picker opens on, which the request must carry as 浙江省杭州市西湖区.
  await page.locator('.van-picker:visible .van-picker__confirm').click()
  await form.getByPlaceholder('请输入事由').fill('客户现场调试')
  await form.getByLabel('选择同行人员').click()
  const colleagues = route(page, 'pages/home/checkWork/goOut/colleaguesList')
  // The departments can be tapped only once the list has loaded.
  await expect(colleagues.getByText('加载中')).toBeHidden()
  await colleagues.getByText('技术部').click()
  await colleagues.getByRole('checkbox', { name: '周杰' }).click()
  await colleagues.getByText('财务部').click()
  await colleagues.getByRole('checkbox', { name: '李娜' }).click()
  await page.locator('.title-button', { hasText: '确定' }).click()
  // 周杰 was ticked first but stands second, so the order is not that of ticking. The field ends in
  // a separator, which must not turn into an empty third name in the request.
  await expect(form.getByPlaceholder('请选择人员')).toHaveValue('李娜、周杰、')
  await form.getByLabel('选择关联项目').click()
  const projects = route(page, 'pages/home/oilCardManage/registerOil/itemList')
  await projects.getByText('智慧园区平台建设').click()
  await page.locator('.title-button', { hasText: '确定' }).click()
  await expect(form.getByPlaceholder('请选择项目名称')).toHaveValue('智慧园区平台建设')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('外出申请已提交')
  await expect(route(page, 'pages/home/home')).toBeVisible()
  const post = apiCalls.find((r) => r.method() === 'POST' && pathOf(r) === '/evection')!
  expect(post.postDataJSON()).toMatchObject({
    days,
    userIds: [7, 6],
    userNames: ['李娜', '周杰'],
    outSite: '浙江省杭州市西湖区',
    modeUse: '2',
    oilcard: '0',
    projectNo: 'XM2024001',
  })

  await switchUser(page, USERS.wangqiang)
  await openTodo(page, '陈静提交的外出申请')
  const approval = route(page, 'pages/news/goOutApproval')
  await expect(approval).toContainText('出差人员：陈静、李娜、周杰')
  await expect(approval).toContainText('项目名称：智慧园区平台建设')
  await approval.locator('.approval-phrase').first().click()
  await approval.getByRole('button', { name: '同意' }).click()
  await expect(toast(page)).toHaveText('已同意')
  const put = apiCalls.filter((r) => r.method() === 'PUT' && pathOf(r) === '/evection').at(-1)!
  // The approval sends the full party with the applicant in front, so 1 joins the 7 and 6 that
  // were posted.
  expect(put.postDataJSON()).toMatchObject({ flag: 0, userIds: [1, 7, 6], userNames: ['陈静', '李娜', '周杰'] })
  const id = put.postDataJSON().id as number
  expect((await (await apiAs(baseURL!, USERS.zhaomin)).decide('/evection', { id, flag: 0, remarks: '同意' })).code).toBe(0)

  await expect(route(page, 'pages/news/pending')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await switchUser(page, USERS.chenjing)
  const result = await openFinished(page)
  await expect(result.locator('.workflow-status')).toHaveText('审批通过')
  await expect(result.locator('img.workflow-stamp')).toHaveAttribute('src', /shtg\.png$/)
  await expect(result).toContainText('陈静的外出申请')
  await expect(result).toContainText('出差人员陈静、李娜、周杰')
  await expect(result.getByRole('button', { name: '提前结束出差' })).toBeVisible()
})

test('a rejected trip comes back for correction and is resubmitted with flag "0"', async ({ page, apiCalls, baseURL, consoleLines: _c }) => {
  // Without approvals the trip waits for the first approver, who rejects it below.
  const id = await applied(baseURL!)
  const reason = '地点有误&请核实'
  await login(page, USERS.wangqiang)
  await openTodo(page, '陈静提交的外出申请')
  await reject(page, 'pages/news/goOutApproval', reason)
  const result = await applicantOpens(page, USERS.chenjing, reason, 'pages/news/goOutResult')
  await expect(result.locator('.workflow-status')).toHaveText(`审批不通过( ${reason} )`)
  await expect(result.locator('.van-field', { hasText: '总共时长(天)' }).locator('input')).toHaveValue('3')
  await result.getByPlaceholder('请输入地点').fill('上海市浦东新区')
  await result.getByRole('button', { name: '重新提交' }).click()
  await expect(toast(page)).toHaveText('申请已重新提交')
  const put = apiCalls.filter((r) => r.method() === 'PUT' && pathOf(r) === '/evection').at(-1)!
  // The same id shows that the rejected trip was corrected and no second one was made. The posted
  // [6] has become [1, 6], with the applicant included.
  expect(put.postDataJSON()).toMatchObject({ id, flag: '0', outSite: '上海市浦东新区', days: 3, userIds: [1, 6], projectNo: 'XM2024001' })
  await expect(route(page, 'pages/news/pending')).toBeVisible()
  // The task is looked up by the trip's id, and its name shows that the approval starts over with
  // the first approver.
  const task = await (await apiAs(baseURL!, USERS.chenjing)).call('GET', `/internal/expborrow/currentTask/${id}`)
  expect(task.data).toMatchObject({ currentName: '部门主管审批' })
})

test('an approved trip is ended early once; the button is gone afterwards', async ({ page, apiCalls, baseURL, consoleLines: _c }) => {
  // Both approvals are given through the API, as the early end is offered on an approved trip.
  const id = await applied(baseURL!, 2)
  await login(page, USERS.chenjing)
  let result = await openFinished(page)
  await result.getByRole('button', { name: '提前结束出差' }).click()
  await expect(toast(page)).toHaveText('已提前结束出差')
  await expect(route(page, 'pages/news/news')).toBeVisible()
  // The early end goes to `/eveuser` and not to the trip itself: it names one traveller, here the
  // applicant with id 1.
  const put = apiCalls.find((r) => r.method() === 'PUT' && pathOf(r) === '/eveuser')!
  expect(put.postDataJSON()).toMatchObject({ evectionId: id, userId: 1, flag: 1 })
  // Opening the result again from its message checks the stored state and not just what the
  // earlier screen showed.
  result = await openFinished(page)
  // Waits for the loaded content first; on an empty screen the count of 0 below would pass at
  // once.
  await expect(result).toContainText('出差人员陈静、周杰')
  await expect(result.getByRole('button', { name: '提前结束出差' })).toHaveCount(0)
})
