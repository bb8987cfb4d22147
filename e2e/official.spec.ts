// The regularisation's roads: applied, assessed by the department head, confirmed by the office
// and approved; and sent back, corrected and resubmitted.
import type { Page, Request } from '@playwright/test'
import { test, expect, screen, login, switchUser, apiAs, USERS, signaturesOf, endingIn } from './fixtures'
import { route, toast, pathOf, openTodo, applicantOpens } from './roads'

/**
 * Keeps the order in which the requests were sent, across changes of user, so index 0 is the
 * head's decision and index 1 is whatever PUT follows it: the office's confirmation in the first
 * test, the applicant's resubmission in the second.
 */
const puts = (calls: Request[]) => calls.filter((r) => r.method() === 'PUT' && pathOf(r) === '/manage/perofficial')


/** The head's assessment with its required texts and the opinion. */
async function assess(page: Page, opinion: string, signature: string) {
  // Fills in the whole assessment but presses neither button. The screen is returned so that the
  // caller decides between "同意" and "驳回".
  const approval = route(page, 'pages/news/officialApproval')
  await expect(approval).toBeVisible()
  // The decision carries this signature as officesSgin, so the image is awaited before the caller
  // can press a button.
  await expect(approval.locator('.assessment-stage .signature-line img')).toHaveAttribute('src', endingIn(signature))
  await approval.getByPlaceholder('请输入试用期员工表现情况').fill('工作认真，按时完成任务')
  // This choice arrives in the request as contractStatus 2, and the text typed next as
  // explainCase.
  await approval.locator('.van-radio', { hasText: '延期签订合同' }).click()
  await approval.getByPlaceholder('请输入延期签订合同说明').fill('需再考察一个季度')
  await approval.getByPlaceholder('请输入转正后岗位').fill('开发工程师')
  await approval.getByPlaceholder('请输入审批意见').fill(opinion)
  return approval
}

test('regularisation agreed: applied, assessed in stage 0, confirmed in stage 1, approved for the applicant', async ({ page, apiCalls, baseURL, consoleLines: _c }) => {
  // Three people take turns in one page, so the test gets 90 seconds.
  test.setTimeout(90_000)
  const sign = await signaturesOf(baseURL!)
  await login(page, USERS.chenjing)
  await page.getByRole('tab', { name: '我的' }).click()
  await screen(page).getByText('转正申请', { exact: true }).click()
  const member = route(page, 'pages/user/member')
  // The school is not typed by the test. Waiting for it shows that the applicant's record has
  // loaded, which the request body checked below also draws on.
  await expect(member).toContainText('浙江工业大学')
  await member.getByPlaceholder('请输入年限').fill('3')
  // Markup is entered on purpose: the request must carry it exactly as typed, and the approval
  // screen must strip it when it is shown.
  await member.getByPlaceholder('请输入自我鉴定内容').fill('<b>踏实肯干</b><a href="javascript:alert(1)" onclick="alert(2)">链接</a><script>alert(3)</script>')
  await member.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('转正申请已提交')
  await expect(route(page, 'pages/home/home')).toBeVisible()
  const post = apiCalls.find((r) => r.method() === 'POST' && pathOf(r) === '/manage/perofficial')!
  // Equality covers the whole body, so an additional field fails as well as a missing one. Types
  // count too: the years stay the string '3', while deptId is a number.
  expect(post.postDataJSON()).toEqual({
    birthday: '1996-04-12',
    credentials: '',
    deptId: 103,
    deptName: '技术部',
    userId: 1,
    education: '本科',
    graduationSchool: '浙江工业大学',
    major: '软件工程',
    userName: '陈静',
    sex: '女',
    selfAuthenticate: '<b>踏实肯干</b><a href="javascript:alert(1)" onclick="alert(2)">链接</a><script>alert(3)</script>',
    workYear: '3',
    selfSgin: sign.chenjing,
    dutySign: '0',
  })

  await switchUser(page, USERS.wangqiang)
  // The wait is set up before the to-do is opened, because the request goes out during the opening
  // and a later wait could miss it. Its answer is read two lines down.
  const task = page.waitForResponse((r) => /\/internal\/expexpenses\/currentTask\/\d+$/.test(new URL(r.url()).pathname))
  await openTodo(page, '陈静提交的转正申请')
  expect(((await (await task).json()).data as { currentName: string }).currentName).toBe('部门主管审批')
  let approval = await assess(page, '同意转正', sign.wangqiang)
  // Formatting survives while the script element disappears; the link keeps its text but loses its
  // target and handler.
  await expect(approval.locator('.rich-block-body b')).toHaveText('踏实肯干')
  await expect(approval.locator('.rich-block-body script')).toHaveCount(0)
  await expect(approval.locator('.rich-block-body a')).toHaveText('链接')
  // The second attribute is read only when href is absent, so null proves that both are gone. A
  // remaining onclick would be returned and fail the check.
  expect(await approval.locator('.rich-block-body a').evaluate((a) => a.getAttribute('href') ?? a.getAttribute('onclick'))).toBeNull()
  await approval.getByRole('button', { name: '同意' }).click()
  await expect(toast(page)).toHaveText('已同意')
  await expect(route(page, 'pages/news/pending')).toBeVisible()
  const stage0 = puts(apiCalls)[0].postDataJSON()
  // Sorting makes the comparison independent of key order. The exact list also shows that stage 0
  // sends none of the office's fields, such as workTime or oaSgin.
  expect(Object.keys(stage0).sort()).toEqual(['contractStatus', 'created', 'deptDuty', 'dutySign', 'explainCase', 'flag', 'gmtCreate', 'id', 'officesSgin', 'remarks', 'staffCase'])
  // A flag of 0 records agreement; the rejection in the next test sends 1.
  expect(stage0).toMatchObject({
    created: 1,
    dutySign: '1',
    contractStatus: 2,
    explainCase: '需再考察一个季度',
    staffCase: '工作认真，按时完成任务',
    officesSgin: sign.wangqiang,
    deptDuty: '开发工程师',
    remarks: '同意转正',
    flag: 0,
  })
  await page.getByRole('button', { name: '返回' }).click()

  await switchUser(page, USERS.zhaomin)
  await openTodo(page, '陈静提交的转正申请')
  approval = route(page, 'pages/news/officialApproval')
  // What the head chose and explained has to reach the office through the stored application,
  // since a different user is now signed in.
  await expect(approval.locator('.confirmation-stage')).toContainText('延期签订合同')
  await expect(approval.locator('.confirmation-stage')).toContainText('需再考察一个季度')
  await expect(approval.locator('.confirmation-stage .signature-line img').last()).toHaveAttribute('src', endingIn(sign.zhaomin))
  await approval.locator('.van-field', { hasText: '到岗时间' }).locator('input').click()
  // The picker's preset date is accepted unchanged. Only the visible confirm button is taken, as
  // other pickers may be present but closed.
  await page.locator('.van-picker__confirm:visible').click()
  // Choosing leave is sent as attendanceFlag 1 with the days beside it, and other stays empty.
  await approval.locator('.van-radio', { hasText: '请假' }).click()
  await approval.getByPlaceholder('请输入请假天数').fill('2')
  await approval.getByPlaceholder('请输入审批意见').fill('考勤属实')
  await approval.getByRole('button', { name: '同意' }).click()
  await expect(toast(page)).toHaveText('已同意')
  await expect(route(page, 'pages/news/pending')).toBeVisible()
  const stage1 = puts(apiCalls)[1].postDataJSON()
  expect(Object.keys(stage1).sort()).toEqual(['attendanceFlag', 'created', 'days', 'flag', 'gmtCreate', 'id', 'oaSgin', 'other', 'remarks', 'workTime'])
  // The same id as in stage 0 shows that both decisions concern one application.
  expect(stage1).toMatchObject({ id: stage0.id, attendanceFlag: 1, days: '2', other: '', oaSgin: sign.zhaomin, remarks: '考勤属实', flag: 0 })
  // The test never chose a particular day, so only the shape year-month-day is checked.
  expect(stage1.workTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  await page.getByRole('button', { name: '返回' }).click()

  await switchUser(page, USERS.chenjing)
  await route(page, 'pages/news/news').locator('.swipe-line', { hasText: '转正申请已审批通过' }).first().locator('.swipe-content').click()
  const result = route(page, 'pages/news/officialResult')
  await expect(result).toBeVisible()
  await expect(result.locator('.workflow-status')).toHaveText('审批通过')
  await expect(result).toContainText('陈静的转正申请')
  // The office's attendanceFlag 1 and days '2' come back as readable text here.
  await expect(result).toContainText('考勤情况:请假2天')
  await expect(result).toContainText('考核意见:延期签订合同')
  await expect(result.locator('.signature-line img')).toHaveCount(2)
  await expect(result.getByRole('button', { name: '重新提交' })).toHaveCount(0)
})

test('rejection and resubmission: the reason reaches the applicant, an emptied field stops, the correction goes back with flag "0"', async ({ page, apiCalls, baseURL, consoleLines: _c }) => {
  // Applying through the API skips the form, which the previous test covers. The client is kept to
  // ask for the current step at the end.
  const applicant = await apiAs(baseURL!, USERS.chenjing)
  expect((await applicant.call('POST', '/manage/perofficial', { workYear: '3', selfAuthenticate: '自评' })).code).toBe(0)
  // The brackets are part of the reason and must survive both in the to-do line and inside the
  // status, which adds a pair of its own. As a plain string, the text is matched literally, not as
  // a pattern.
  const reason = '表现材料不足(请补充)'
  await login(page, USERS.wangqiang)
  await openTodo(page, '陈静提交的转正申请')
  const approval = await assess(page, reason, (await signaturesOf(baseURL!)).wangqiang)
  await approval.getByRole('button', { name: '驳回' }).click()
  await expect(toast(page)).toHaveText('已驳回')
  expect(puts(apiCalls)[0].postDataJSON()).toMatchObject({ flag: 1, remarks: reason })
  const result = await applicantOpens(page, USERS.chenjing, reason, 'pages/news/officialResult')
  await expect(result.locator('.workflow-status')).toHaveText(`审批不通过( ${reason} )`)
  const years = result.getByPlaceholder('请输入年限')
  await expect(years).toHaveValue('3')
  await years.fill('')
  await result.getByRole('button', { name: '重新提交' }).click()
  await expect(toast(page)).toHaveText('请填写完整')
  // The count is still 1, the rejection, so the incomplete form sent nothing. This also makes
  // index 1 below the resubmission.
  expect(puts(apiCalls)).toHaveLength(1)

  await years.fill('4')
  await result.getByPlaceholder('请输入自我鉴定内容').fill('已补充材料')
  await result.getByRole('button', { name: '重新提交' }).click()
  await expect(toast(page)).toHaveText('申请已重新提交')
  const body = puts(apiCalls)[1].postDataJSON()
  // Here flag is the string '0', whereas the approvers' decisions send a number; the matcher tells
  // the two apart.
  expect(body).toMatchObject({ workYear: '4', selfAuthenticate: '已补充材料', created: 1, createName: '陈静', dutySign: '0', flag: '0' })
  await expect(route(page, 'pages/news/pending')).toBeVisible()
  // Resubmitting also has to clear the applicant's line that carried the reason.
  await expect(route(page, 'pages/news/pending').locator('.swipe-line', { hasText: reason })).toHaveCount(0)
  // The process begins again at the head's step, under the same application id.
  expect((await applicant.call('GET', `/internal/expexpenses/currentTask/${body.id}`)).data).toMatchObject({ currentName: '部门主管审批' })
})
