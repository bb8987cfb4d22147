// A refused decision says its reason: the approver's open screen has fallen behind the record, and
// "同意" is refused with the back-end's words, with no success text after them.
import { test, expect, login, apiAs, USERS } from './fixtures'
import { route, toast, openTodo } from './roads'

const LOAN = { amount: '980', borrowTime: '2025-06-02', repayTime: '2025-08-29', purpose: '展会备用金' }

test('a decision on a loan that moved on while its approval was open shows "该申请已有新的进展,请重新打开后审批"', async ({ page, baseURL, consoleLines: _c }) => {
  const applicant = await apiAs(baseURL!, USERS.chenjing)
  expect((await applicant.call('POST', '/internal/expborrow', LOAN)).code).toBe(0)
  const [{ id }] = (await applicant.call('GET', '/internal/expborrow/listByUser')).data as Array<{ id: number }>

  await login(page, USERS.wangqiang)
  await openTodo(page, '陈静提交的借款申请')
  const approval = route(page, 'pages/news/loanApproval')
  await expect(approval).toContainText(`借款金额(元):${LOAN.amount}`)

  // Meanwhile, on his other phone, 王强 sends it back and 陈静 resubmits it: it waits for him again.
  const elsewhere = await apiAs(baseURL!, USERS.wangqiang)
  expect((await elsewhere.decide('/internal/expborrow', { id, flag: 1, remarks: '请补充用途', deptSign: elsewhere.user.url })).code).toBe(0)
  expect((await applicant.call('PUT', '/internal/expborrow', { id, ...LOAN, flag: '0' })).code).toBe(0)
  expect((await elsewhere.call('GET', `/internal/expborrow/currentTask/${id}`)).data).toMatchObject({ currentName: '部门主管审批' })

  await approval.getByPlaceholder('请输入意见').fill('同意')
  const agree = approval.getByRole('button', { name: '同意' })
  await agree.click()
  await expect(toast(page)).toHaveText('该申请已有新的进展,请重新打开后审批')
  // The screen stays as it was, ready for another try; no success text follows.
  await expect(approval).toBeVisible()
  await expect(agree).toBeEnabled()
  await expect(approval.getByPlaceholder('请输入意见')).toHaveValue('同意')
  await page.waitForTimeout(500)
  await expect(toast(page)).toHaveText('该申请已有新的进展,请重新打开后审批')
  await expect(page.getByText('已同意')).toHaveCount(0)
})
