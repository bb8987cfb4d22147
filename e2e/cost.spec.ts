// The expense claim's roads: applying with two rows and attachments through the six approvals to
// the approved result, and a rejection corrected and resubmitted.
import type { Page } from '@playwright/test'
import { test, expect, screen, login, switchUser, apiAs, USERS, type ApiUser } from './fixtures'
import { route, toast, pathOf, openTodo, SEEDED_TODO, reject, applicantOpens } from './roads'

const STEPS = [
  { name: '科室主管审批', slot: 'officesDirector', approver: USERS.wangqiang },
  { name: '科室分管领导审批', slot: 'chargeLead', approver: USERS.zhaomin },
  { name: '办公室审批', slot: 'officeLead', approver: USERS.zhaomin },
  { name: '财务主管审批', slot: 'financingLead', approver: USERS.liuyang },
  { name: '财务分管领导审批', slot: 'chargeFinancing', approver: USERS.sunli },
  { name: '中心主任审批', slot: 'director', approver: USERS.sunli },
]
const TITLE = '陈静提交的费用报销'
const FORM = 'pages/home/reimburseManage/reimbursement/cost'


/** Opens the engine's to-do item (the seeded ones of the same kind end in "待审批"). */

/** The applicant's claim now at its first step (the seeded ones are sent back or finished). */
async function waitingClaim(applicant: ApiUser): Promise<number> {
  const list = (await applicant.call('GET', '/internal/expexpenses/listByUser')).data as Array<{ id: number; currentName: string }>
  return list.find((c) => c.currentName === STEPS[0].name)!.id
}

async function attach(page: Page, row: number, name: string) {
  const chooser = page.waitForEvent('filechooser')
  await screen(page).locator('.cost-row').nth(row).getByRole('button', { name: '添加附件' }).click()
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 receipt') })
  await expect(screen(page).locator('.cost-row').nth(row)).toContainText(name)
}

async function fillRow(page: Page, row: number, purpose: string, money: string, receipts: string) {
  const r = screen(page).locator('.cost-row').nth(row)
  await r.getByPlaceholder('请输入用途').fill(purpose)
  await r.getByPlaceholder('请输入报销金额').fill(money)
  await r.getByPlaceholder('请输入单据数量').fill(receipts)
  await r.getByPlaceholder('请输入单据数量').blur()
}

test('two rows with attachments pass all six approvers, each stamping its slot; the finished item opens the approved claim', async ({ page, apiCalls, baseURL, consoleLines: _c }) => {
  test.setTimeout(180_000)
  await login(page, USERS.chenjing)
  await page.getByRole('tab', { name: '工作台' }).click()
  await route(page, 'pages/home/home').getByText('费用报销', { exact: true }).click()
  const form = route(page, FORM)
  await expect(form).toBeVisible()
  await form.getByRole('button', { name: '新增报销单' }).click()
  await fillRow(page, 0, '办公用品', '120.5', '2')
  await fillRow(page, 1, '会议场地', '379.5', '1')
  await form.locator('.cost-row').nth(1).locator('.van-tag', { hasText: '发票' }).click()
  await attach(page, 0, 'receipt-a.pdf')
  await attach(page, 1, 'receipt-b.pdf')
  await expect(form.locator('.van-field', { hasText: '金额合计' }).locator('input')).toHaveValue('500')
  await form.locator('.cost-project-add').click()
  await route(page, 'pages/home/oilCardManage/registerOil/itemList').getByText('智慧园区平台建设').click()
  await page.locator('.title-button', { hasText: '确定' }).click()
  await expect(form.getByPlaceholder('请选择项目名称')).toHaveValue('智慧园区平台建设')
  await form.getByPlaceholder('请输入转账金额').fill('500')
  await form.getByRole('button', { name: '提交申请' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('确定是否提交?')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('申请已提交')
  await expect(route(page, 'pages/home/home')).toBeVisible()
  const post = apiCalls.find((r) => r.method() === 'POST' && pathOf(r) === '/internal/expexpenses')!.postDataJSON()
  expect(post).toMatchObject({ deptId: 103, workDept: '技术部', reimbursement: '陈静', moneySum: 500, transferAccounts: '500', cashCheque: '', projectNo: 'XM2024001' })
  expect(post.expensesDetailList.map((r: { num: number; type: number }) => [r.num, r.type])).toEqual([[0, 0], [1, 2]])

  const applicant = await apiAs(baseURL!, USERS.chenjing)
  const id = await waitingClaim(applicant)
  let previous = ''
  for (const step of STEPS) {
    if (step.approver !== previous) await switchUser(page, step.approver)
    previous = step.approver
    const me = await apiAs(baseURL!, step.approver)
    await openTodo(page, TITLE, SEEDED_TODO)
    const approval = route(page, 'pages/news/costApproval')
    await expect(approval).toBeVisible()
    await expect(approval).toContainText('陈静提交的费用报销申请')
    await expect(approval.locator('.file-affix-name')).toHaveText(['receipt-a.pdf', 'receipt-b.pdf'])
    await expect(approval).toContainText('项目名称:智慧园区平台建设')
    await expect(approval.locator('.signature-line', { hasText: step.name }).locator('img')).toHaveAttribute('src', new RegExp(`${me.user.url}$`))
    await approval.locator('.approval-phrase').first().click()
    await approval.getByRole('button', { name: '同意' }).click()
    await expect(toast(page)).toHaveText('已同意')
    const body = apiCalls.filter((r) => r.method() === 'PUT' && pathOf(r) === '/internal/expexpenses').at(-1)!.postDataJSON()
    expect(body).toMatchObject({ id, flag: 0, [step.slot]: me.user.url })
    expect(body.auditIdea).not.toBe('')
    await expect(route(page, 'pages/news/pending')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
  }

  await switchUser(page, USERS.chenjing)
  await route(page, 'pages/news/news').locator('.swipe-line', { hasText: '费用报销已审批通过' }).first().locator('.swipe-content').click()
  const result = route(page, 'pages/news/costResult')
  await expect(result).toBeVisible()
  await expect(result.locator('.workflow-status')).toHaveText('审批通过')
  await expect(result.locator('img.workflow-stamp')).toHaveAttribute('src', /shtg\.png$/)
  await expect(result).toContainText('陈静的报销申请')
  await expect(result).toContainText('会议场地')
  await expect(result).toContainText('总计金额500元')
  await expect(result.getByRole('button', { name: '提交申请' })).toHaveCount(0)
  const stored = (await applicant.call('GET', `/internal/expexpenses/${id}`)).data as Record<string, unknown>
  for (const step of STEPS) expect(stored[step.slot]).toMatch(/^\/files\/sign\//)
})

test('a rejection comes back to the applicant, who removes a row, corrects and resubmits with flag "0"', async ({ page, apiCalls, baseURL, consoleLines: _c }) => {
  const applicant = await apiAs(baseURL!, USERS.chenjing)
  const upload = async (name: string) => JSON.stringify([{ fileName: name, fileUrl: await applicant.uploadPdf('/internal/expexpenses/upload', name) }])
  const rows = [
    { num: 0, purpose: '打印', money: '30', receipts: '1', type: 0, url: await upload('a.pdf') },
    { num: 1, purpose: '快递', money: '20', receipts: '1', type: 2, url: await upload('b.pdf') },
  ]
  expect((await applicant.call('POST', '/internal/expexpenses', { expensesDetailList: rows, projectNo: 'XM2024001', cash: '' })).code).toBe(0)
  const id = await waitingClaim(applicant)
  const reason = '快递费不予报销'

  await login(page, USERS.wangqiang)
  await openTodo(page, TITLE, SEEDED_TODO)
  await reject(page, 'pages/news/costApproval', reason)
  const result = await applicantOpens(page, USERS.chenjing, reason, 'pages/news/costResult')
  await expect(result).toBeVisible()
  await expect(result.locator('.workflow-status')).toHaveText(`审批不通过( ${reason} )`)
  await expect(result.locator('img.workflow-stamp')).toHaveAttribute('src', /shsb\.png$/)
  await expect(result.locator('.cost-row')).toHaveCount(2)
  await result.locator('.cost-row').nth(1).locator('.cost-row-remove').click()
  await expect(result.locator('.cost-row')).toHaveCount(1)
  const deletes = apiCalls.filter((r) => r.method() === 'DELETE' && pathOf(r).startsWith('/internal/expexpense'))
  expect(deletes.map(pathOf)).toEqual([expect.stringMatching(/^\/internal\/expexpensesdetail\/\d+$/)])
  await expect(result.locator('.van-field', { hasText: '金额合计' }).locator('input')).toHaveValue('30')
  await result.getByPlaceholder('请输入报销金额').fill('35')
  await result.getByPlaceholder('请输入报销金额').blur()
  await result.getByPlaceholder('请输入出纳人员姓名').fill('李娜')
  await result.getByRole('button', { name: '提交申请' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('确定是否提交')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('申请已重新提交')
  const put = apiCalls.filter((r) => r.method() === 'PUT' && pathOf(r) === '/internal/expexpenses').at(-1)!.postDataJSON()
  expect(put).toMatchObject({ id, flag: '0', moneySum: 35, cashier: '李娜', reimbursement: '陈静', workDept: '技术部', projectNo: 'XM2024001' })
  expect(put.expensesDetailList).toHaveLength(1)
  expect(put.expensesDetailList[0]).toMatchObject({ purpose: '打印', money: '35' })
  expect(put).not.toHaveProperty('projectName')
  await expect(route(page, 'pages/news/pending')).toBeVisible()
  const task = await applicant.call('GET', `/internal/expexpenses/currentTask/${id}`)
  expect(task.data).toMatchObject({ currentName: '科室主管审批' })
})

test('a receipt whose upload is still out when "提交申请" is confirmed goes with the claim', async ({ page, apiCalls, consoleLines: _c }) => {
  await login(page, USERS.chenjing)
  await page.getByRole('tab', { name: '工作台' }).click()
  await route(page, 'pages/home/home').getByText('费用报销', { exact: true }).click()
  const form = route(page, FORM)
  await expect(form).toBeVisible()
  await fillRow(page, 0, '办公用品', '80', '2')
  await attach(page, 0, 'receipt-a.pdf')

  // The second receipt's answer is held until the claim has been asked for.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/internal/expexpenses/upload', async (r) => {
    await held
    await r.continue()
  })
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.cost-row').first().getByRole('button', { name: '添加附件' }).click()
  await (await chooser).setFiles({ name: 'receipt-b.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 second receipt') })
  await expect(form.locator('.file-affix-busy')).toBeVisible()
  await form.locator('.cost-project-add').click()
  await route(page, 'pages/home/oilCardManage/registerOil/itemList').getByText('智慧园区平台建设').click()
  await page.locator('.title-button', { hasText: '确定' }).click()
  await form.getByRole('button', { name: '提交申请' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await dialog.getByRole('button', { name: '确定' }).click()
  // The claim is on its way (the button waits) but not yet sent.
  await expect(form.getByRole('button', { name: '提交申请' })).toBeDisabled()
  await page.waitForTimeout(300)
  expect(apiCalls.some((r) => r.method() === 'POST' && pathOf(r) === '/internal/expexpenses')).toBe(false)

  release()
  await expect(toast(page)).toHaveText('申请已提交')
  const post = apiCalls.find((r) => r.method() === 'POST' && pathOf(r) === '/internal/expexpenses')!.postDataJSON()
  const names = (JSON.parse(post.expensesDetailList[0].url) as Array<{ fileName: string }>).map((e) => e.fileName)
  expect(names).toEqual(['receipt-a.pdf', 'receipt-b.pdf'])
})
