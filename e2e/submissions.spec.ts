// Submissions that must neither invent nor repeat: a quick back after a stored decision keeps the
// user where they went, and a record that did not load is neither resubmitted nor decided.
import { test, expect, login, openRoute, apiAs, USERS } from './fixtures'
import { route, toast, pathOf, openTodo } from './roads'

test('a quick back after "同意" stays on the to-do list; the delayed return does not follow', async ({ page, baseURL, consoleLines: _c }) => {
  const applicant = await apiAs(baseURL!, USERS.chenjing)
  expect((await applicant.call('POST', '/internal/expborrow', { amount: '300', borrowTime: '2025-06-02', repayTime: '2025-08-29', purpose: '备用金' })).code).toBe(0)
  await login(page, USERS.wangqiang)
  await openTodo(page, '陈静提交的借款申请')
  const approval = route(page, 'pages/news/loanApproval')
  await expect(approval).toBeVisible()
  await approval.locator('.approval-phrase').first().click()
  await approval.getByRole('button', { name: '同意' }).click()
  await expect(toast(page)).toHaveText('已同意')
  await page.getByRole('button', { name: '返回' }).click()
  const pending = route(page, 'pages/news/pending')
  await expect(pending).toBeVisible()
  // Past the 1000 ms after which the approval screen would have gone back.
  await page.waitForTimeout(1500)
  await expect(pending).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/news\/pending/)
})

test('a result or approval whose record did not load sends nothing', async ({ page, apiCalls, consoleLines: _c }) => {
  await login(page, USERS.chenjing)
  await openRoute(page, 'pages/news/loanResult?businessId=999999&flag=1&title=' + encodeURIComponent('借款申请被驳回(用途不明)'))
  const result = route(page, 'pages/news/loanResult')
  await result.getByRole('button', { name: '重新提交' }).click()
  await expect(toast(page)).toHaveText('请填写完整')

  await openRoute(page, 'pages/news/loanApproval?businessId=999999&index=0')
  const approval = route(page, 'pages/news/loanApproval')
  await approval.getByPlaceholder('请输入意见').fill('不行')
  await approval.getByRole('button', { name: '驳回' }).click()
  await page.waitForTimeout(300)
  await expect(approval).toBeVisible()
  expect(apiCalls.filter((r) => r.method() === 'PUT' && pathOf(r) === '/internal/expborrow')).toHaveLength(0)
})
