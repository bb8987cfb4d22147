// The project roads: creating one by route with a leader and an attachment, finding it in the
// grouped list with its change log; editing it, after which the change log has grown.
import type { Page, Request } from '@playwright/test'
import { test, expect, screen, login, openRoute, apiAs, USERS, ROAD_START, startClock } from './fixtures'

/**
 * Route keys serve twice here: openRoute navigates with them, and route() compares them with a
 * section's data-route.
 */
const ADD = 'pages/home/projectManage/addProject'
const LOOK = 'pages/home/projectManage/lookProject'
const DETAILS = 'pages/home/projectManage/projectDetails'
const LEADER = 'pages/home/projectManage/projectLeader'

const pathOf = (r: Request) => new URL(r.url()).pathname
const toast = (page: Page) => page.locator('.van-toast__text')
const route = (page: Page, r: string) => page.locator(`section.screen[data-route="${r}"]`)
/**
 * hasText matches any part of a field's text, so a label must occur in one field of the open
 * screen only; with two matches the click fails.
 */
const field = (page: Page, label: string) => screen(page).locator('.van-field', { hasText: label })

/** Opens a date field and confirms today, moved `years` years on. */
async function pickDate(page: Page, label: string, years = 0) {
  await field(page, label).locator('input').click()
  const picker = page.locator('.van-picker:visible')
  // With years = 0 the picker is confirmed as it opened. With years = 1 the row reading
  // ROAD_START.year + 1 is tapped in the first column, and no other column is touched.
  if (years)
    await picker
      .locator('.van-picker-column')
      .first()
      .getByText(String(ROAD_START.year + years), { exact: true })
      .click()
  await picker.locator('.van-picker__confirm').click()
  // The next helper looks for any visible picker, so this one must be gone first, or two could
  // match at once.
  await expect(page.locator('.van-picker:visible')).toHaveCount(0)
}

/** Opens an option field and confirms its first row. */
async function pickFirst(page: Page, label: string) {
  await field(page, label).locator('input').click()
  await page.locator('.van-picker:visible .van-picker__confirm').click()
  await expect(page.locator('.van-picker:visible')).toHaveCount(0)
}

/** Fills every required field of the creation form, the leader picked from the picker. */
async function fillRequired(page: Page, name: string, plan: string) {
  // A locator is resolved anew at each use, so s still works after the leader screen has come and
  // gone.
  const s = screen(page)
  await s.getByPlaceholder('请输入项目名称').fill(name)
  await pickFirst(page, '项目类型')
  await s.locator('img[alt="选择负责人"]').click()
  await expect(route(page, LEADER)).toBeVisible()
  await route(page, LEADER).locator('.van-cell', { hasText: '王强' }).click()
  // The choice counts only once 确定 is tapped. The button is sought in the whole page, not inside
  // the leader's section.
  await page.locator('.title-button', { hasText: '确定' }).click()
  await expect(route(page, ADD)).toBeVisible()
  await expect(s.getByPlaceholder('请选择人员')).toHaveValue('王强')
  await pickDate(page, '开始时间')
  // One year on, so the end falls after the start that was just confirmed as today.
  await pickDate(page, '预计完成时间', 1)
  await pickFirst(page, '阶段')
  await pickFirst(page, '状态')
  await s.getByPlaceholder('请输入百分比').fill(plan)
}

/** Chooses 立项报告.pdf through "添加附件". */
async function attachReport(page: Page) {
  // The wait is set up before the tap and awaited after it; set up later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser')
  await screen(page).getByRole('button', { name: '添加附件' }).click()
  // Returns once the file is chosen, without waiting for the upload. Callers check its progress
  // themselves, which lets one test act while the upload is held.
  await (await chooser).setFiles({ name: '立项报告.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 report') })
}

/**
 * Reaches a project through its department: the 技术部 group is tapped first, then the project inside
 * it. The exact match keeps 机房改造 from also matching 机房改造一期, and the name must appear once in the
 * list for the click to succeed.
 */
async function openGroupedDetails(page: Page, name: string) {
  await openRoute(page, LOOK)
  await route(page, LOOK).getByText('技术部', { exact: true }).click()
  await route(page, LOOK).getByText(name, { exact: true }).click()
  await expect(route(page, DETAILS)).toBeVisible()
  await expect(screen(page).getByText(name, { exact: true })).toBeVisible()
}

/**
 * Taps the heading, then hands back a locator, not texts, so the caller's expect keeps retrying
 * while the entries load. Hence the double await at the calls: the inner for the tap, the outer
 * for the check.
 */
async function changeLog(page: Page) {
  await screen(page).getByText('项目变更记录').click()
  return screen(page).locator('.project-change')
}

test('a project created by route with a leader and an attachment shows in the grouped list and in its details with its change log', async ({
  page,
  apiCalls,
  consoleLines: _c,
}) => {
  await startClock(page)
  await login(page, USERS.chenjing)
  await openRoute(page, ADD)
  const s = screen(page)
  await fillRequired(page, '园区能耗监测', '15')
  await s.getByPlaceholder('请输入合同总金额').fill('5000.5')
  await s.getByPlaceholder('请输入进展情况').fill('完成需求调研')

  await attachReport(page)
  await expect(s.getByText('立项报告.pdf')).toBeVisible()

  await s.getByRole('button', { name: '新增', exact: true }).click()
  await expect(toast(page)).toHaveText('新增成功')
  await expect(route(page, 'pages/home/home')).toBeVisible()

  // The success toast has been seen by now, so the request is already among the recorded calls.
  const post = apiCalls.find((r) => r.method() === 'POST' && pathOf(r) === '/internal/project')!
  const body = post.postDataJSON()
  // Compares only the listed keys, but strictly by type: plan and pactSum go out as the typed
  // strings, proManagerId and projectStatus as numbers.
  expect(body).toMatchObject({
    projectName: '园区能耗监测',
    proManager: '王强',
    proManagerId: 2,
    type: '1',
    projectStage: '1',
    projectStatus: 0,
    plan: '15',
    pactSum: '5000.5',
    deptId: '',
    deptName: '',
  })
  expect(body.filePathArray).toEqual([{ fileName: '立项报告.pdf', url: expect.stringMatching(/^\/upload-store\/.+\.pdf$/) }])
  // The picker yields a day; the request carries it as midnight.
  expect(body.endTime).toMatch(/ 00:00:00$/)

  await openGroupedDetails(page, '园区能耗监测')
  const d = screen(page)
  await expect(d.getByText('王强', { exact: true })).toBeVisible()
  await expect(d.getByText('信息化建设', { exact: true })).toBeVisible()
  await expect(d.getByText('立项报告.pdf')).toBeVisible()
  // Details opened from the grouped list offer no 修改, while those opened from the creation
  // screen's own list do, as the editing test shows.
  await expect(d.getByRole('button', { name: '修改' })).toHaveCount(0)
  // An array of one pattern also demands exactly one entry.
  await expect(await changeLog(page)).toHaveText([/陈静创建了项目/])
})

test('"新增" tapped while the attachment still uploads waits for it, and the project is created with the attachment', async ({
  page,
  apiCalls,
  consoleLines: _c,
}) => {
  // The upload's answer is held until the creation has been tapped.
  let release = () => undefined as void
  // The promise's executor runs at once, so release is the real resolver before the route handler
  // can wait on held.
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/internal/proaffix/upload', async (r) => {
    await held
    await r.continue()
  })
  await login(page, USERS.chenjing)
  await openRoute(page, ADD)
  const s = screen(page)
  await fillRequired(page, '园区照明改造', '10')
  await attachReport(page)
  await expect(s.getByText('上传中')).toBeVisible()

  const add = s.getByRole('button', { name: '新增', exact: true })
  await add.click()
  // The tap is taken at once: the button is locked and shows it is loading, although no creation
  // request has gone out.
  await expect(add).toBeDisabled()
  await expect(add).toHaveClass(/van-button--loading/)
  // Nothing is created, nor said, while the attachment is on its way.
  await page.waitForTimeout(300)
  // An absence cannot be awaited, so the pause above gives a premature request or toast time to
  // show up.
  expect(apiCalls.some((r) => r.method() === 'POST' && pathOf(r) === '/internal/project')).toBe(false)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)

  // Listening starts before the upload is let go, so the creation request cannot slip past.
  const created = page.waitForRequest((r) => r.method() === 'POST' && pathOf(r) === '/internal/project')
  release()
  const body = (await created).postDataJSON()
  // The stored address comes with the upload's answer, so its presence proves the body was built
  // after that answer.
  expect(body.filePathArray).toEqual([{ fileName: '立项报告.pdf', url: expect.stringMatching(/^\/upload-store\/.+\.pdf$/) }])
  await expect(toast(page)).toHaveText('新增成功')
  await expect(route(page, 'pages/home/home')).toBeVisible()

  await openGroupedDetails(page, '园区照明改造')
  await expect(screen(page).getByText('立项报告.pdf')).toBeVisible()
})

test('editing a project from the creation screen list grows its change log', async ({ page, baseURL, apiCalls, consoleLines: _c }) => {
  // The project is made through the API to give the edit known starting values: plan "5", type "2"
  // and fixed dates.
  const chen = await apiAs(baseURL!, USERS.chenjing)
  const created = await chen.call('POST', '/internal/project', {
    deptId: '',
    deptName: '',
    startTime: '2025-03-01 00:00:00',
    endTime: '2025-12-31 00:00:00',
    filePathArray: [],
    percent: '',
    proManager: '王强',
    proManagerId: 2,
    projectName: '机房改造',
    projectStage: '1',
    projectStatus: 0,
    projectSummary: '',
    type: '2',
    plan: '5',
    pactSum: '',
    receiptSum: '',
  })
  expect(created.code).toBe(0)

  await login(page, USERS.chenjing)
  await openRoute(page, ADD)
  await screen(page).getByRole('tab', { name: '项目列表' }).click()
  await screen(page).getByText('机房改造', { exact: true }).click()
  await expect(route(page, DETAILS)).toBeVisible()
  const d = screen(page)
  await expect(d.getByPlaceholder('请输入项目名称')).toHaveValue('机房改造')
  // The code "2" sent above is shown as its label.
  await expect(d.getByPlaceholder('请选择项目类型')).toHaveValue('运维服务')
  // The baseline before the edit: one entry, for the creation.
  await expect(await changeLog(page)).toHaveCount(1)

  await d.getByPlaceholder('请输入项目名称').fill('机房改造一期')
  await d.getByPlaceholder('请输入百分比').fill('40')
  await d.getByRole('button', { name: '修改' }).click()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(route(page, 'pages/home/home')).toBeVisible()

  // Fields left alone in the form must go back unchanged, so the dates and type equal those of the
  // creation.
  const put = apiCalls.find((r) => r.method() === 'PUT' && pathOf(r) === '/internal/project')!
  expect(put.postDataJSON()).toMatchObject({
    projectName: '机房改造一期',
    plan: '40',
    startTime: '2025-03-01 00:00:00',
    endTime: '2025-12-31 00:00:00',
    type: '2',
  })

  await openGroupedDetails(page, '机房改造一期')
  // One entry for the creation and one for each changed field: 1 + 2 = 3, in this order.
  await expect(await changeLog(page)).toHaveText([/创建了项目/, /项目名称由“机房改造”改为“机房改造一期”/, /进度\(%\)由“5”改为“40”/])
})
