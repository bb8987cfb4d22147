// The payment's roads: applied with files in two groups and a project, agreed by every approver,
// the meeting's opinion recorded, and the finished payment read back; and sent back, corrected
// and resubmitted.
import { request as playwrightRequest, type Page } from '@playwright/test'
import { test, expect, screen, login, switchUser, apiAs, USERS, signaturesOf, endingIn } from './fixtures'
import { route, toast, pathOf, openTodo, reject, applicantOpens } from './roads'

/**
 * The order is the order of approval: each approver finds the to-do only after the previous one
 * has agreed. For each step, slot and idea name the body fields that receive the signature and
 * opinion, and label finds its signature line on the approval screen. Two people hold two steps
 * each, so the step, not the person, decides which fields are filled.
 */
const STEPS = [
  { name: '部门主管审批', slot: 'deptSign', idea: 'deptIdea', label: '部门负责人:', approver: USERS.wangqiang },
  { name: '办公室主管审批', slot: 'relatedSign', idea: 'relatedIdea', label: '办公室负责人:', approver: USERS.zhaomin },
  { name: '财务主管审批', slot: 'financingSign', idea: 'financingIdea', label: '财务负责人:', approver: USERS.liuyang },
  { name: '科室分管领导审批', slot: 'chargeSign', idea: 'chargeIdea', label: '部门分管负责人:', approver: USERS.zhaomin },
  { name: '财务分管领导审批', slot: 'chargeFinancing', idea: 'chargeFinIdea', label: '财务分管负责人:', approver: USERS.sunli },
  { name: '主任审批', slot: 'directorSign', idea: 'directorIdea', label: '中心主任:', approver: USERS.sunli },
]
/**
 * The meeting's opinion is recorded after all of the steps above, by the same user who acts for
 * the office.
 */
const MEETING = USERS.zhaomin
const TODO = '陈静提交的付款申请'
/** 陈静 as every payment body names the applicant. */
const APPLICANT = { deptId: 103, deptName: '技术部', created: 1, createName: '陈静', dutySign: '0' }

/**
 * A group's url holds its file list as JSON text, not as an array, so a group without files is
 * '[]'.
 */
const affixList = (entries: Array<{ fileName: string; fileUrl: string }>) => JSON.stringify(entries)


/** Taps a group's "添加附件" and hands the file chooser one document. */
async function attach(page: Page, group: string, name: string) {
  // The wait has to start before the tap that opens the chooser, and must not be awaited until
  // after it: awaiting it here would block the tap it depends on.
  const chooser = page.waitForEvent('filechooser')
  await screen(page).locator('.pay-group', { hasText: group }).getByRole('button', { name: '添加附件' }).click()
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 ' + name) })
  // Seeing the name in the group keeps the caller from submitting before the file has been added.
  await expect(screen(page).locator('.pay-group', { hasText: group })).toContainText(name)
}

/** The project picker through the add icon, choosing by name and going back. */
async function chooseProject(page: Page, name: string) {
  // Choosing a project doesn't close the picker by itself; the back button does. The helper
  // returns only when the picker is gone, so the caller can go on with the form underneath.
  await screen(page).locator('.project-field-add').click()
  const picker = route(page, 'pages/home/oilCardManage/registerOil/itemList')
  await expect(picker).toBeVisible()
  await picker.locator('.van-cell', { hasText: name }).first().click()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(picker).toHaveCount(0)
}

/** A payment applied for by 陈静 through the API, with one stored contract file. */
async function applied(baseURL: string): Promise<number> {
  // Two clients are used: this one sends the JSON calls, and the raw context below sends the
  // multipart upload, for which it signs in itself and passes the token as a header.
  const applicant = await apiAs(baseURL, USERS.chenjing)
  const ctx = await playwrightRequest.newContext({ baseURL })
  const token = (await (await ctx.post('/auth/login', { data: { username: USERS.chenjing, password: '123456' } })).json()).data.token
  // The upload has to come first, because the address in its answer becomes the contract's fileUrl
  // in the application.
  const stored = await (
    await ctx.post('/internal/exppayaffix/upload', { headers: { Authorization: token }, multipart: { file: { name: 'contract.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF') } } })
  ).json()
  // The invoice group is left empty here, so the resubmission test has something to add. The
  // project is given by number only.
  const answer = await applicant.call('POST', '/internal/exppayment', {
    ...APPLICANT,
    operator: applicant.user.url,
    payAmount: '5200',
    payContent: '服务器托管费',
    projectNo: 'XM2024002',
    receiptUnit: '云港数据 李工',
    payAffixes: [
      { type: '1', label: '合同', url: affixList([{ fileName: 'contract.pdf', fileUrl: stored.data }]) },
      { type: '2', label: '发票', url: '[]' },
    ],
  })
  expect(answer.code).toBe(0)
  const list = (await applicant.call('GET', '/internal/exppayment/listByUser')).data as Array<{ id: number; payContent: string }>
  // The id is looked up in the applicant's own list by its content. The first match wins, so this
  // text must not occur in an earlier payment of the same applicant.
  return list.find((p) => p.payContent === '服务器托管费')!.id
}

test('applied with files in two groups and a project, agreed by every approver, the meeting recorded, read back finished', async ({ page, apiCalls, baseURL, consoleLines: _c }) => {
  // One page passes through the application, six approvals, the meeting and the final reading,
  // hence three minutes.
  test.setTimeout(180_000)
  const sign = await signaturesOf(baseURL!)
  await login(page, USERS.chenjing)
  await page.getByRole('tab', { name: '工作台' }).click()
  await route(page, 'pages/home/home').getByText('付款申请', { exact: true }).click()
  const form = route(page, 'pages/home/reimburseManage/apply/payment')
  await expect(form).toBeVisible()
  await expect(form.locator('.pay-group .file-affix-heading')).toHaveText(['合同', '发票', '验收单', '其他'])
  // Every text field is still empty, yet the message names the attachments: they are checked
  // before the rest.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('请上传附件')
  await attach(page, '合同', '采购合同.pdf')
  await attach(page, '发票', '增值税发票.pdf')
  await form.getByPlaceholder('请输入收款单位名称及经手人').fill('华信设备有限公司 张伟')
  await form.getByPlaceholder('请输入付款内容').fill('机房空调采购尾款')
  await form.getByPlaceholder('请输入付款金额').fill('18600')
  // The picker opens over a form that is already filled in; the request checked below shows that
  // the typed values survived it.
  await chooseProject(page, '智慧园区平台建设')
  await expect(form.getByPlaceholder('请选择项目名称')).toHaveValue('智慧园区平台建设')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('付款申请已提交')
  await expect(route(page, 'pages/home/home')).toBeVisible()

  const post = apiCalls.find((r) => r.method() === 'POST' && pathOf(r) === '/internal/exppayment')!
  const body = post.postDataJSON()
  expect(body).toMatchObject({ ...APPLICANT, operator: sign.chenjing, payAmount: '18600', payContent: '机房空调采购尾款', projectNo: 'XM2024001', receiptUnit: '华信设备有限公司 张伟' })
  // The form displays the project's name, but only its number is sent.
  expect(body).not.toHaveProperty('projectName')
  const groups = body.payAffixes as Array<{ label: string; url: string }>
  // All four groups are sent, including the two without files. Each url is parsed back from its
  // JSON text before the names are compared.
  expect(groups.map((g) => [g.label, (JSON.parse(g.url) as Array<{ fileName: string }>).map((e) => e.fileName)])).toEqual([
    ['合同', ['采购合同.pdf']],
    ['发票', ['增值税发票.pdf']],
    ['验收单', []],
    ['其他', []],
  ])

  // Each round overwrites this with the id of the payment it decided; after the loop it ties the
  // meeting's opinion to the same payment.
  let id = 0
  for (const step of STEPS) {
    await switchUser(page, step.approver)
    await openTodo(page, TODO)
    const approval = route(page, 'pages/news/payApproval')
    await expect(approval).toBeVisible()
    // Any signature image is enough here. Whose it is gets compared on the finished payment.
    await expect(approval.locator('.signature-line', { hasText: step.label }).locator('img')).toHaveAttribute('src', /\.svg$/)
    await expect(approval).toContainText('附件(合同):采购合同.pdf')
    await expect(approval).toContainText('付款金额:18600元')
    await expect(approval).toContainText('关联项目:智慧园区平台建设')
    const phrase = approval.locator('.approval-phrase').first()
    // The phrase is read before the tap because the text it puts into the opinion is expected in
    // the request, both as remarks and in the step's own field.
    const phraseText = (await phrase.textContent())!.trim()
    await phrase.click()
    await approval.getByRole('button', { name: '同意' }).click()
    await expect(toast(page)).toHaveText('已同意')
    // The recorded calls grow with every round, so the last matching PUT is this approver's; the
    // first would stay the department head's.
    const put = apiCalls.filter((r) => r.method() === 'PUT' && pathOf(r) === '/internal/exppayment').at(-1)!
    const decision = put.postDataJSON()
    id = decision.id
    // The computed key checks a different field in each round, deptIdea in the first and
    // directorIdea in the last. Approvers send an empty attachment list.
    expect(decision).toMatchObject({ flag: 0, remarks: phraseText, [step.idea]: phraseText, payAffixes: [] })
    expect(decision[step.slot]).toMatch(/^\/files\/sign\/.+\.svg$/)
    await expect(route(page, 'pages/news/pending')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
  }

  await switchUser(page, MEETING)
  await openTodo(page, TODO)
  const meeting = route(page, 'pages/news/payApproval')
  await expect(meeting).toContainText('集体会议审批意见')
  // The meeting is not a further approval: the screen offers submitting an opinion but no "同意".
  await expect(meeting.getByRole('button', { name: '同意' })).toHaveCount(0)
  // The year alone is refused. With 2026 and 12 both given, they are built into the sentence
  // expected as meetOpinion below.
  await meeting.getByPlaceholder('请输入年份').fill('2026')
  await meeting.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('请填写会议时间或期数')
  await meeting.getByPlaceholder('请输入期数').fill('12')
  await meeting.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('提交成功')
  const idea = apiCalls.find((r) => pathOf(r) === '/internal/exppayment/updateIdea')!
  expect(idea.postDataJSON()).toMatchObject({ meetOpinion: '经2026年12期行政办公会研究决定同意支付', created: 1, id })
  await expect(route(page, 'pages/news/pending')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()

  await switchUser(page, USERS.chenjing)
  await route(page, 'pages/news/news').locator('.swipe-line', { hasText: '付款申请已审批通过' }).first().locator('.swipe-content').click()
  const result = route(page, 'pages/news/payResult')
  await expect(result).toBeVisible()
  await expect(result.locator('.workflow-status')).toHaveText('审批通过')
  await expect(result.locator('img.workflow-stamp')).toHaveAttribute('src', /shtg\.png$/)
  await expect(result).toContainText('集体会议审批意见经2026年12期行政办公会研究决定同意支付')
  await expect(result).toContainText('机房空调采购尾款')
  await expect(result.getByRole('button', { name: '重新提交' })).toHaveCount(0)
  const lines = result.locator('.signature-line')
  // This order is not that of the approvals: the office has no line of its own, and the leader in
  // charge of the department stands before the financial head.
  await expect(lines.locator('.signature-label')).toHaveText(['经办人签字', '部门负责人', '部门分管负责人', '财务负责人', '财务分管负责人', '单位负责人'])
  // The third signature therefore comes from the fourth step, although the same person also signed
  // the second. The last two lines share one signer as well.
  for (const [i, who] of (['chenjing', 'wangqiang', 'zhaomin', 'liuyang', 'sunli', 'sunli'] as const).entries()) {
    await expect(lines.nth(i).locator('img')).toHaveAttribute('src', endingIn(sign[who]))
  }
})

test('sent back with a reason, corrected by the applicant and resubmitted with flag "0"', async ({ page, apiCalls, baseURL, consoleLines: _c }) => {
  test.setTimeout(90_000)
  const id = await applied(baseURL!)
  // The "&" must reach the applicant as typed, in the to-do line and in the status, not as an
  // escaped entity.
  const reason = '发票缺失&金额待核'
  await login(page, USERS.wangqiang)
  await openTodo(page, TODO)
  await reject(page, 'pages/news/payApproval', reason)
  // A rejection sends flag 1 and puts the reason in two places, the general remarks and the
  // rejecting step's own opinion field.
  expect(apiCalls.filter((r) => r.method() === 'PUT').at(-1)!.postDataJSON()).toMatchObject({ id, flag: 1, remarks: reason, deptIdea: reason })
  const result = await applicantOpens(page, USERS.chenjing, reason, 'pages/news/payResult')
  await expect(result).toBeVisible()
  await expect(result.locator('.workflow-status')).toHaveText(`审批不通过( ${reason} )`)
  await expect(result.locator('img.workflow-stamp')).toHaveAttribute('src', /shsb\.png$/)
  await expect(result.locator('.pay-group', { hasText: '合同' })).toContainText('contract.pdf')
  // The application carried only XM2024002, so the name shown has been found from the number.
  await expect(result.getByPlaceholder('请选择项目名称')).toHaveValue('数据中心运维服务')
  // Clearing the project alone makes the form incomplete, although every other field still holds
  // its stored value.
  await result.locator('.project-field-clear').click()
  await result.getByRole('button', { name: '重新提交' }).click()
  await expect(toast(page)).toHaveText('请填写完整')
  await chooseProject(page, '智慧园区平台建设')
  await attach(page, '发票', '补充发票.pdf')
  // The stored amount is replaced with a decimal, which this form accepts, while the application
  // form in the last test turns 18600.5 away.
  const amount = result.locator('.van-field', { hasText: '付款金额(元):' }).locator('input')
  await amount.fill('5180.5')
  await result.getByRole('button', { name: '重新提交' }).click()
  await expect(toast(page)).toHaveText('申请已重新提交')

  const put = apiCalls.filter((r) => r.method() === 'PUT' && pathOf(r) === '/internal/exppayment').at(-1)!
  const body = put.postDataJSON()
  // Beside the corrected values the body repeats the untouched ones, such as receiptUnit, and
  // keeps the id, so the existing payment is updated instead of a new one being created.
  expect(body).toMatchObject({ id, deptId: 103, deptName: '技术部', userName: '陈静', userId: 1, created: 1, dutySign: '0', flag: '0', operator: (await signaturesOf(baseURL!)).chenjing, payAmount: '5180.5', projectNo: 'XM2024001', receiptUnit: '云港数据 李工' })
  const groups = body.payAffixes as Array<{ label: string; url: string }>
  // Only the two groups the payment was stored with come back: the contract keeps its file, and
  // the empty invoice group gains the new one.
  expect(groups.map((g) => [g.label, (JSON.parse(g.url) as Array<{ fileName: string }>).map((e) => e.fileName)])).toEqual([
    ['合同', ['contract.pdf']],
    ['发票', ['补充发票.pdf']],
  ])
  await expect(route(page, 'pages/news/pending')).toBeVisible()
  await expect(route(page, 'pages/news/pending').locator('.swipe-line', { hasText: reason })).toHaveCount(0)
  const applicant = await apiAs(baseURL!, USERS.chenjing)
  // After resubmission the payment waits at the first step again.
  expect((await applicant.call('GET', `/internal/expborrow/currentTask/${id}`)).data).toMatchObject({ currentName: '部门主管审批' })
  // Read back from the server, which shows that the corrections were stored and not merely sent.
  expect((await applicant.call('GET', `/internal/exppayment/${id}`)).data).toMatchObject({ projectName: '智慧园区平台建设', payAmount: '5180.5' })
})

test('the financial head types the opinion and taps "同意" while the box keeps its focus: the opinion reaches the step\'s own field', async ({ page, apiCalls, baseURL, consoleLines: _c }) => {
  const sign = await signaturesOf(baseURL!)
  await login(page, USERS.liuyang)
  // This payment is not applied for by the test; it already waits at the financial step, with the
  // department head's opinion recorded.
  await openTodo(page, '何敏提交的付款申请待审批')
  const approval = route(page, 'pages/news/payApproval')
  await expect(approval.locator('.signature-line', { hasText: '财务负责人:' }).locator('img')).toHaveAttribute('src', endingIn(sign.liuyang))
  const box = approval.getByPlaceholder('请输入意见')
  await box.fill('同意支付,请按合同办理')
  await expect(box).toBeFocused()
  // Leaves a trace on the box if it ever loses focus. The check after the toast relies on it to
  // show that the opinion was taken over without a blur.
  await box.evaluate((el) => el.addEventListener('blur', () => el.setAttribute('data-left', 'yes')))
  // As on iOS: the tap reaches the button while the box keeps its focus.
  await approval.getByRole('button', { name: '同意' }).dispatchEvent('click')
  await expect(toast(page)).toHaveText('已同意')
  await expect(box).not.toHaveAttribute('data-left', 'yes')
  const decision = apiCalls.filter((r) => r.method() === 'PUT' && pathOf(r) === '/internal/exppayment').at(-1)!.postDataJSON()
  // The typed opinion lands in financingIdea, while the earlier deptIdea is sent back unchanged.
  expect(decision).toMatchObject({ flag: 0, remarks: '同意支付,请按合同办理', financingIdea: '同意支付,请按合同办理', deptIdea: '情况属实,予以通过' })
  expect(decision.financingSign).toMatch(endingIn(sign.liuyang))
  await expect(route(page, 'pages/news/pending')).toBeVisible()
})

test('an amount typed with a point stays as typed and is refused; one of "0" is applied', async ({ page, apiCalls, consoleLines: _c }) => {
  await login(page, USERS.chenjing)
  await page.getByRole('tab', { name: '工作台' }).click()
  await route(page, 'pages/home/home').getByText('付款申请', { exact: true }).click()
  const form = route(page, 'pages/home/reimburseManage/apply/payment')
  await expect(form.locator('.pay-group .file-affix-heading')).toHaveCount(4)
  await attach(page, '合同', '采购合同.pdf')
  await form.getByPlaceholder('请输入收款单位名称及经手人').fill('华信设备有限公司 张伟')
  await form.getByPlaceholder('请输入付款内容').fill('机房空调采购尾款')
  const amount = form.getByPlaceholder('请输入付款金额')
  // The keys are sent one by one, so a handler that drops or rewrites the point during typing
  // would show up; filling the box in one go could hide that.
  await amount.pressSequentially('18600.5')
  await expect(amount).toHaveValue('18600.5')
  await chooseProject(page, '智慧园区平台建设')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('请输入正确的金额')
  // The message has already appeared, so the refusal is complete, and no application may have been
  // sent. This also makes the POST found below the one for "0".
  expect(apiCalls.some((r) => r.method() === 'POST' && pathOf(r) === '/internal/exppayment')).toBe(false)

  // A zero typed as text counts as filled in and is sent as the string '0'. The other entries are
  // still there after the refusal.
  await amount.fill('0')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('付款申请已提交')
  const post = apiCalls.find((r) => r.method() === 'POST' && pathOf(r) === '/internal/exppayment')!
  expect(post.postDataJSON()).toMatchObject({ payAmount: '0' })
})
