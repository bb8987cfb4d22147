// The loan's roads: applying without and with a signature, the six approvals with their
// signatures, rejection and resubmission, the approved result, and withdrawal.
import type { Page } from '@playwright/test'
import { test, expect, screen, login, switchUser, apiAs, USERS, signaturesOf, endingIn, ROAD_START, startClock, type ApiUser } from './fixtures'
import { route, toast, pathOf, openTodo, reject, applicantOpens } from './roads'

/**
 * The order is the workflow's own, and both loops over it depend on that. name is compared with
 * the back-end's currentName, slot is the body key that takes the signature, and label finds the
 * signature line on the approval page. sunli appears twice, at the fourth and the sixth step.
 */
const STEPS = [
  { name: '部门主管审批', slot: 'deptSign', label: '部门负责人:', approver: USERS.wangqiang },
  { name: '部门分管领导审批', slot: 'chargeSign', label: '部门分管负责人:', approver: USERS.zhaomin },
  { name: '财务主管审批', slot: 'financingSign', label: '财务负责人:', approver: USERS.liuyang },
  { name: '财务分管领导审批', slot: 'chargeFinancing', label: '财务分管负责人:', approver: USERS.sunli },
  { name: '监督人审批', slot: 'superviseSign', label: '监管负责人:', approver: USERS.lina },
  { name: '主任审批', slot: 'directorSign', label: '单位负责人:', approver: USERS.sunli },
]
/**
 * The amount is a string, as the form sends it, and its odd value also serves to find this loan's
 * row among the seeded ones.
 */
const LOAN_FORM = { amount: '2680.5', borrowTime: '2025-06-02', repayTime: '2025-08-29', purpose: '外出调研备用金' }
/** 陈静 as every loan body names the applicant. */
const APPLICANT = { deptId: 103, deptName: '技术部', userName: '陈静', userId: 1, created: 1, dutySign: '0' }


/** A loan applied for by 陈静 through the API, as the starting point of a road. */
async function applied(baseURL: string): Promise<{ applicant: ApiUser; id: number }> {
  // The new loan is taken from the head of the list, which relies on the newest being listed
  // first. The applicant's session is returned too, since some roads read the loan back or need
  // the signature in user.url.
  const applicant = await apiAs(baseURL, USERS.chenjing)
  expect((await applicant.call('POST', '/internal/expborrow', LOAN_FORM)).code).toBe(0)
  const list = (await applicant.call('GET', '/internal/expborrow/listByUser')).data as Array<{ id: number }>
  return { applicant, id: list[0].id }
}

/**
 * Needs a page where the tab bar is in view, such as right after login or after a submitted
 * application. It waits for the form's route before returning the current screen, so callers do
 * not act on the page being left.
 */
async function openLoanForm(page: Page) {
  await page.getByRole('tab', { name: '工作台' }).click()
  await route(page, 'pages/home/home').getByText('借款申请', { exact: true }).click()
  await expect(route(page, 'pages/home/reimburseManage/apply/loan')).toBeVisible()
  return screen(page)
}

/** Opens a date field's picker and confirms the date it starts on (today). */
async function pickDate(page: Page, label: string) {
  // Nothing is picked, so the value is the date the picker opens on. The closing wait keeps the
  // next call from finding two confirm buttons.
  await screen(page).locator('.van-field', { hasText: label }).locator('input').click()
  await page.locator('.van-picker__confirm:visible').click()
  await expect(page.locator('.van-picker__confirm:visible')).toHaveCount(0)
}


test('an applicant without a signature is told so on opening and on "提交申请"; nothing is sent', async ({ page, apiCalls, consoleLines: _c }) => {
  await login(page, USERS.zhoujie)
  const s = await openLoanForm(page)
  const prompt = page.locator('.sign-prompt')
  await expect(prompt).toContainText('请先设置个人电子签名')
  // Closing the prompt leaves the form usable, so the refusal on submitting can be checked on its
  // own.
  await prompt.getByRole('button', { name: '确定' }).click()
  await expect(prompt).toBeHidden()
  await expect(s.locator('.signature-line img')).toHaveCount(0)
  // All the fields are filled in, which leaves the missing signature as the only reason for
  // refusing the application.
  await s.getByPlaceholder('请输入借款金额').fill('100')
  await s.getByPlaceholder('请输入用途').fill('差旅')
  await pickDate(page, '借款时间:')
  await pickDate(page, '预还款时间:')
  await s.getByRole('button', { name: '提交申请' }).click()
  await expect(prompt).toBeVisible()
  await expect(prompt).toContainText('请先设置个人电子签名')
  // Matching by prefix covers every loan request, lists and details included, not just the POST.
  expect(apiCalls.filter((r) => pathOf(r).startsWith('/internal/expborrow'))).toHaveLength(0)
})

test('an applicant with a signature applies, returns to the workbench and finds the loan in progress', async ({ page, apiCalls, baseURL, consoleLines: _c }) => {
  const sign = await signaturesOf(baseURL!)
  // Called before login, so the form's date pickers open under it. The dates they confirm are
  // compared with ROAD_START.day below.
  await startClock(page)
  await login(page, USERS.chenjing)
  let s = await openLoanForm(page)
  await expect(s.locator('.signature-line img')).toHaveAttribute('src', endingIn(sign.chenjing))
  await pickDate(page, '借款时间:')
  await pickDate(page, '预还款时间:')
  await s.getByPlaceholder('请输入借款金额').fill('1500.5')
  await s.getByPlaceholder('请输入用途').fill('项目差旅借款')
  await s.getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page)).toHaveText('申请已提交')
  await expect(route(page, 'pages/home/home')).toBeVisible()

  const post = apiCalls.find((r) => r.method() === 'POST' && pathOf(r) === '/internal/expborrow')!
  const today = ROAD_START.day
  // An exact comparison, so no further key may slip in. The amount stays the typed string, both
  // dates are the same day because both pickers were confirmed untouched, and userSign is the
  // applicant's stored signature.
  expect(post.postDataJSON()).toEqual({
    ...APPLICANT,
    amount: '1500.5',
    borrowTime: today,
    repayTime: today,
    purpose: '项目差旅借款',
    userSign: sign.chenjing,
  })

  s = await openLoanForm(page)
  await s.getByRole('tab', { name: '借款记录' }).click()
  // The new loan lists first, above her seeded ones.
  const row = s.locator('.record-row').first()
  // The amount must occur once in the whole list; the next checks then show that this one row is
  // the first.
  await expect(s.locator('.record-row', { hasText: '借款金额(元)：1500.5' })).toHaveCount(1)
  await expect(row).toContainText('陈静提交的借款申请')
  await expect(row).toContainText('借款金额(元)：1500.5')
  // Nobody has decided yet, so the row names the first entry of STEPS.
  await expect(row.locator('.record-row-step')).toHaveText('部门主管审批正在处理中')
  await expect(row.locator('.record-row-withdraw')).toHaveText('撤销')
})

test('each approver in turn stamps the signature into the current step and agrees', async ({ page, apiCalls, baseURL, consoleLines: _c }) => {
  // Six approvers sign in and decide one after another, hence the long limit.
  test.setTimeout(120_000)
  const { id } = await applied(baseURL!)
  let first = true
  for (const step of STEPS) {
    // Only the first approver meets a fresh page and logs in; the later ones take over from a
    // signed-in user.
    if (first) await login(page, step.approver)
    else await switchUser(page, step.approver)
    first = false
    // The approver's API session supplies user.url, the signature expected both on the page and in
    // the PUT body.
    const me = await apiAs(baseURL!, step.approver)
    // The wait begins before the item is opened, because opening it sends the request. The path is
    // compared whole, id included, so another loan's step cannot satisfy it.
    const task = page.waitForResponse((r) => new URL(r.url()).pathname === `/internal/expborrow/currentTask/${id}`)
    await openTodo(page, '陈静提交的借款申请')
    const approval = route(page, 'pages/news/loanApproval')
    await expect(approval).toBeVisible()
    expect(((await (await task).json()).data as { currentName: string }).currentName).toBe(step.name)
    // The signature must already stand on the line of the current step before any decision. Only
    // the end of src is compared, as the page may put a base path in front.
    await expect(approval.locator('.signature-line', { hasText: step.label }).locator('img')).toHaveAttribute('src', new RegExp(`${me.user.url}$`))
    await expect(approval).toContainText('陈静提交的申请')
    await expect(approval).toContainText(`借款金额(元):${LOAN_FORM.amount}`)

    await approval.getByRole('button', { name: '同意' }).click()
    await expect(toast(page)).toHaveText('请填写审批意见')
    const phrase = approval.locator('.approval-phrase').first()
    // The phrase's text is kept because it is followed twice: into the opinion field on tapping,
    // and into remarks of the PUT.
    const phraseText = (await phrase.textContent())!.trim()
    await phrase.click()
    await expect(approval.getByPlaceholder('请输入意见')).toHaveValue(phraseText)
    await approval.getByRole('button', { name: '同意' }).click()
    await expect(toast(page)).toHaveText('已同意')

    // apiCalls keeps growing through the loop, so by the sixth turn it holds six of these PUTs;
    // the last one belongs to the current approver.
    const put = apiCalls.filter((r) => r.method() === 'PUT' && pathOf(r) === '/internal/expborrow').at(-1)!
    const body = put.postDataJSON()
    // The computed key puts the signature in the step's own slot: at the first step the body must
    // hold deptSign, at the last directorSign.
    expect(body).toMatchObject({ id, flag: 0, remarks: phraseText, [step.slot]: me.user.url })
    expect(typeof body.flag).toBe('number')
    await expect(route(page, 'pages/news/pending')).toBeVisible()
    // The item has to be gone from this approver's list. For sunli that matters twice, since the
    // loan comes back to the same person at the last step.
    await expect(route(page, 'pages/news/pending').locator('.swipe-line', { hasText: '陈静提交的借款申请' })).toHaveCount(0)
    await page.getByRole('button', { name: '返回' }).click()
  }
})

test('a rejection with "&" in the reason comes back to the applicant, who corrects and resubmits it', async ({ page, apiCalls, baseURL, consoleLines: _c }) => {
  const { applicant, id } = await applied(baseURL!)
  // The "&" would split an unencoded query string, so finding the full text in the list and in the
  // status line shows that it travelled whole.
  const reason = '金额有误&请按实际填写'
  await login(page, USERS.wangqiang)
  await openTodo(page, '陈静提交的借款申请')
  await reject(page, 'pages/news/loanApproval', reason)
  const result = await applicantOpens(page, USERS.chenjing, reason, 'pages/news/loanResult')
  await expect(result).toBeVisible()
  await expect(result.locator('.workflow-status')).toHaveText(`审批不通过( ${reason} )`)
  await expect(result.locator('img.workflow-stamp')).toHaveAttribute('src', /shsb\.png$/)
  const amount = result.locator('.van-field', { hasText: '借款金额(元)' }).locator('input')
  await expect(amount).toHaveValue(LOAN_FORM.amount)
  await amount.fill('')
  await result.getByRole('button', { name: '重新提交' }).click()
  await expect(toast(page)).toHaveText('请填写完整')
  // The one PUT so far is the approver's rejection; the incomplete form has added none.
  expect(apiCalls.filter((r) => r.method() === 'PUT')).toHaveLength(1)

  await amount.fill('2000')
  await result.getByRole('button', { name: '重新提交' }).click()
  await expect(toast(page)).toHaveText('申请已重新提交')
  const put = apiCalls.filter((r) => r.method() === 'PUT' && pathOf(r) === '/internal/expborrow').at(-1)!
  // Only the amount differs from LOAN_FORM. flag is the string '0' here, while an approver's
  // agreement sends the number 0, and userSign is sent again with the corrected loan.
  expect(put.postDataJSON()).toEqual({
    id,
    ...APPLICANT,
    amount: '2000',
    borrowTime: LOAN_FORM.borrowTime,
    repayTime: LOAN_FORM.repayTime,
    purpose: LOAN_FORM.purpose,
    userSign: applicant.user.url,
    flag: '0',
  })
  await expect(route(page, 'pages/news/pending')).toBeVisible()
  await expect(route(page, 'pages/news/pending').locator('.swipe-line', { hasText: reason })).toHaveCount(0)
  // The loan has re-entered the workflow at its first step, so the department head has to decide
  // again.
  const task = await applicant.call('GET', `/internal/expborrow/currentTask/${id}`)
  expect(task.data).toMatchObject({ currentName: '部门主管审批' })
})

test('after the last approval the finished item opens the result read-only with the pass stamp and every signature', async ({ page, baseURL, consoleLines: _c }) => {
  const { id } = await applied(baseURL!)
  // The steps are decided through the API in order, each awaited, because every decision applies
  // to the step that is current at that moment. The code check stops the road at the step that
  // failed.
  for (const step of STEPS) {
    const me = await apiAs(baseURL!, step.approver)
    const answer = await me.decide('/internal/expborrow', { id, flag: 0, remarks: '同意', [step.slot]: me.user.url })
    expect(answer.code).toBe(0)
  }
  await login(page, USERS.chenjing)
  await route(page, 'pages/news/news').locator('.swipe-line', { hasText: '借款申请已审批通过' }).first().locator('.swipe-content').click()
  const result = route(page, 'pages/news/loanResult')
  await expect(result).toBeVisible()
  await expect(result.locator('.workflow-status')).toHaveText('审批通过')
  await expect(result.locator('img.workflow-stamp')).toHaveAttribute('src', /shtg\.png$/)
  await expect(result).toContainText('陈静的报销申请')
  await expect(result).toContainText(LOAN_FORM.purpose)
  await expect(result.getByRole('button', { name: '重新提交' })).toHaveCount(0)
  const lines = result.locator('.signature-line')
  // Given a list, toHaveText checks the number and the order of the labels as well as their text.
  await expect(lines.locator('.signature-label')).toHaveText(['借款人签字', '部门负责人', '部门分管负责人', '财务负责人', '财务分管负责人', '监管负责人', '单位负责人'])
  await expect(lines.locator('img')).toHaveCount(7)
  const sign = await signaturesOf(baseURL!)
  // The names follow the signature lines from top to bottom: the applicant first, then the
  // approvers in the order of STEPS, which puts sunli at indexes 4 and 6.
  for (const [i, who] of (['chenjing', 'wangqiang', 'zhaomin', 'liuyang', 'sunli', 'lina', 'sunli'] as const).entries()) {
    await expect(lines.nth(i).locator('img')).toHaveAttribute('src', endingIn(sign[who]))
  }
  // A src alone does not prove that a picture exists. naturalWidth stays 0 until an image has
  // loaded, and also when loading fails, so polling for a positive width on all of them waits for
  // real pictures.
  await expect.poll(() => lines.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
})

test('withdrawing asks first, sends DELETE, shows the back-end\'s text and removes the row', async ({ page, apiCalls, baseURL, consoleLines: _c }) => {
  const { id } = await applied(baseURL!)
  await login(page, USERS.chenjing)
  const s = await openLoanForm(page)
  await s.getByRole('tab', { name: '借款记录' }).click()
  // The new loan among her seeded ones.
  const row = s.locator('.record-row', { hasText: `借款金额(元)：${LOAN_FORM.amount}` })
  // Exactly one match is required, because the taps that follow need a locator that points to a
  // single row.
  await expect(row).toHaveCount(1)
  await row.getByText('撤销').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('提示')
  await expect(dialog).toContainText('确定是否撤销?')
  // Cancelling must leave everything as it was: the row stays and no DELETE goes out. This comes
  // first, since confirming removes the row.
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(row).toHaveCount(1)
  expect(apiCalls.filter((r) => r.method() === 'DELETE')).toHaveLength(0)

  await row.getByText('撤销').click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('撤销成功')
  await expect(row).toHaveCount(0)
  // Comparing the whole list of paths shows that a single DELETE was sent and that it named this
  // loan.
  expect(apiCalls.filter((r) => r.method() === 'DELETE').map(pathOf)).toEqual([`/internal/expborrow/${id}`])
})

test("a decision tapped before the current step is known goes with the approver's signature in its slot", async ({ page, apiCalls, baseURL, consoleLines: _c }) => {
  const { applicant, id } = await applied(baseURL!)
  await login(page, USERS.wangqiang)
  let release = () => {}
  const held = new Promise<void>((r) => (release = r))
  // The request for the current step waits here until release is called. The route is in place
  // before the item is opened, because that is when the page asks for the step.
  await page.route(`**/internal/expborrow/currentTask/${id}`, async (r) => {
    await held
    await r.continue()
  })
  await openTodo(page, '陈静提交的借款申请')
  const approval = route(page, 'pages/news/loanApproval')
  // The loan's own data shows while the step is still unknown, so an approver can already write an
  // opinion and tap a decision.
  await expect(approval).toContainText(`借款金额(元):${LOAN_FORM.amount}`)
  await approval.locator('.approval-phrase').first().click()
  await approval.getByRole('button', { name: '同意' }).click()
  // The tapped decision is waiting: the button is disabled against a second tap, and no PUT has
  // left, since the slot for the signature is not known yet.
  await expect(approval.getByRole('button', { name: '同意' })).toBeDisabled()
  expect(apiCalls.filter((r) => r.method() === 'PUT')).toHaveLength(0)
  release()
  await expect(toast(page)).toHaveText('已同意')
  const put = apiCalls.find((r) => r.method() === 'PUT' && pathOf(r) === '/internal/expborrow')!
  const { wangqiang } = await signaturesOf(baseURL!)
  // deptSign is the slot of the first step, so the waiting decision took its key from the answer
  // that was held back. The read through the applicant's session then shows that the back-end
  // stored it.
  expect(put.postDataJSON()).toMatchObject({ id, flag: 0, deptSign: wangqiang })
  expect(((await applicant.call('GET', `/internal/expborrow/${id}`)).data as { deptSign: string }).deptSign).toBe(wangqiang)
})
