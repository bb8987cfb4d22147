// Applications whose steps would be their applicant's own go a level up: the office head's to the
// general manager, who decides them and opens each of their to-dos on his screens, the keeper's
// recharge to her head. A step taken from a second page after the first one took it is told as
// late (goods: as done), not as no access.
import type { Page } from '@playwright/test'
import { test, expect, login, switchUser, openRoute, screen, apiAs, USERS, signaturesOf, endingIn } from './fixtures'
import { route, toast, pathOf, openTodo, SEEDED_TODO } from './roads'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * The loan and recharge tests expect this text on the page that comes second. Goods have a text of
 * their own.
 */
const STALE = '该申请已有新的进展,请重新打开后审批'

/** On the open leave approval: a phrase as the opinion, then "同意". */
async function agreeLeave(page: Page) {
  const approval = route(page, 'pages/news/leaveApproval')
  await expect(approval).toContainText('赵敏提交的申请')
  await expect(approval).toContainText('病假1天')
  // Tapping a ready-made phrase supplies the opinion, so nothing is typed before agreeing.
  await approval.locator('.approval-phrase').first().click()
  await approval.getByRole('button', { name: '同意' }).click()
  await expect(toast(page)).toHaveText('已同意')
  // Agreeing returns to the to-do list by itself. The further step back to the messages lets the
  // caller open the next to-do from there, which the two rounds of the leave test rely on.
  await expect(route(page, 'pages/news/pending')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
}

test("the office head's sick leave: the general manager decides both steps, then opens and confirms her hospital proof", async ({
  page,
  baseURL,
  consoleLines: _c,
}) => {
  test.setTimeout(60_000)
  const zhao = await apiAs(baseURL!, USERS.zhaomin)
  // Sent through the API to skip the form. Type 6 with days 1 is what the approval screen shows as
  // "病假1天".
  const leave = { type: 6, startTime: '2025-06-10 09:00:00', endTime: '2025-06-10 17:00:00', days: 1, phone: '13800000004', reason: '', unitFlag: 0, attenProve: {} }
  expect((await zhao.call('POST', '/leave', leave)).code).toBe(0)

  await login(page, USERS.sunli)
  // Both steps fall to the same person under the same title. The second to-do exists only after
  // the first is decided, so the list is opened afresh in each round.
  for (let step = 0; step < 2; step++) {
    await openTodo(page, '赵敏提交的请假申请', SEEDED_TODO)
    await agreeLeave(page)
  }
  await expect(route(page, 'pages/news/news')).toBeVisible()

  await switchUser(page, USERS.zhaomin)
  // The second approval ends the workflow and leaves the applicant a to-do asking for the proof.
  await openTodo(page, '请上传医院证明', SEEDED_TODO)
  const result = route(page, 'pages/news/leaveResult')
  await expect(result.locator('.workflow-status')).toHaveText('审批通过')
  const chooser = page.waitForEvent('filechooser')
  await result.getByLabel('上传医院证明').click()
  // Choosing the file is what sends it, so the wait for the answer has to be in place before the
  // file is set.
  const upload = page.waitForResponse((r) => pathOf(r.request()) === '/leave/upload')
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
  // The upload's answer names the stored file. It is kept to prove later that the manager is shown
  // this very picture.
  const stored = ((await (await upload).json()) as { data: string }).data
  // Uploading alone does not finish the to-do; this button hands the proof in.
  await result.getByRole('button', { name: '上传证明' }).click()
  await expect(toast(page)).toHaveText('上传成功')
  await expect(route(page, 'pages/news/pending')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()

  await switchUser(page, USERS.sunli)
  await openTodo(page, '赵敏提交的病假证明', SEEDED_TODO)
  const approval = route(page, 'pages/news/leaveApproval')
  await expect(approval).toContainText('赵敏提交的申请')
  // Matched at the end of the address, since the page may put a base in front of the stored name.
  await expect(approval.locator('.leave-hospital img')).toHaveAttribute('src', new RegExp(`${stored}$`))
  await approval.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('已确认')
  // Read through the applicant's API session from the start of the test, so the browser need not
  // change user again. If the notice is missing, find gives undefined and the match fails.
  const list = (await zhao.call('GET', '/internal/notify/list')).data as { finishList: Array<{ title: string; flag: number }> }
  expect(list.finishList.find((n) => n.title === '病假证明已确认')).toMatchObject({ flag: 6 })
})

test("the office head's regularisation goes to the general manager, who confirms it at the office's stage", async ({ page, baseURL, consoleLines: _c }) => {
  const sign = await signaturesOf(baseURL!)
  test.setTimeout(60_000)
  await login(page, USERS.zhaomin)
  await page.getByRole('tab', { name: '我的' }).click()
  await screen(page).getByText('转正申请', { exact: true }).click()
  const member = route(page, 'pages/user/member')
  await member.getByPlaceholder('请输入年限').fill('8')
  await member.getByPlaceholder('请输入自我鉴定内容').fill('统筹办公室日常工作')
  await member.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('转正申请已提交')
  await expect(route(page, 'pages/home/home')).toBeVisible()

  await switchUser(page, USERS.sunli)
  await openTodo(page, '赵敏提交的转正申请', SEEDED_TODO)
  const approval = route(page, 'pages/news/officialApproval')
  // The last signature of the stage must be the general manager's, which shows that the step has
  // passed to him.
  await expect(approval.locator('.confirmation-stage .signature-line img').last()).toHaveAttribute('src', endingIn(sign.sunli))
  await approval.locator('.van-field', { hasText: '到岗时间' }).locator('input').click()
  // Confirming without scrolling takes the date the picker opens with.
  await page.locator('.van-picker__confirm:visible').click()
  await approval.locator('.van-radio', { hasText: '全勤' }).click()
  await approval.getByPlaceholder('请输入审批意见').fill('考勤属实')
  await approval.getByRole('button', { name: '同意' }).click()
  await expect(toast(page)).toHaveText('已同意')
  await expect(route(page, 'pages/news/pending')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()

  await switchUser(page, USERS.zhaomin)
  // Another row may hold the same words with "您的" in them, so that one is ruled out. The tap goes
  // to the row's content because the row also holds its delete button.
  await route(page, 'pages/news/news').locator('.swipe-line', { hasText: '转正申请已审批通过', hasNotText: '您的' }).first().locator('.swipe-content').click()
  const result = route(page, 'pages/news/officialResult')
  await expect(result.locator('.workflow-status')).toHaveText('审批通过')
  await expect(result).toContainText('赵敏的转正申请')
})

/** A second page of the same signed-in app, open on `target`; its console errors are collected. */
async function secondPage(page: Page, target: string) {
  // A page of the same context shares its storage, so no second login is needed.
  const other = await page.context().newPage()
  const errors: string[] = []
  // The listeners are attached before the page loads, so errors during start-up are collected too.
  other.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())))
  other.on('pageerror', (e) => void errors.push(e.message))
  await other.goto('/')
  // A signed-out app turns typed addresses away, so the messages screen must be up before the
  // target is opened.
  await expect(other.locator('section.screen[data-route="pages/news/news"]')).toBeVisible()
  await openRoute(other, target)
  // The screen is found by route alone, so the query is cut off: "pages/news/collectHR?flag=4"
  // gives "pages/news/collectHR". The errors array goes on filling after the return, so callers
  // check it at their end.
  return { other, screen: route(other, target.split('?')[0]), errors }
}

/** The to-do of `title` in `username`'s list, as the messages tab has it. */
async function todoOf(baseURL: string, username: string, title: string) {
  const list = (await (await apiAs(baseURL, username)).call('GET', '/internal/notify/list')).data as { auditList: Array<{ id: number; businessId: number; title: string }> }
  // A missing to-do is not reported here: the result is then undefined and the caller fails where
  // it first reads a field.
  return list.auditList.find((n) => n.title === title)!
}

test('a loan decided on one page, then on a second page still open on it, is told as late there', async ({ page, baseURL, consoleLines: _c }) => {
  const applicant = await apiAs(baseURL!, USERS.chenjing)
  const loan = { amount: '980', borrowTime: '2025-06-02', repayTime: '2025-08-29', purpose: '展会备用金' }
  expect((await applicant.call('POST', '/internal/expborrow', loan)).code).toBe(0)
  // Takes the first entry as the loan just made, so the list has to come newest first. The amount
  // checked on both pages would expose a different one.
  const [{ id }] = (await applicant.call('GET', '/internal/expborrow/listByUser')).data as Array<{ id: number }>

  await login(page, USERS.wangqiang)
  await openTodo(page, '陈静提交的借款申请', SEEDED_TODO)
  const first = route(page, 'pages/news/loanApproval')
  await expect(first).toContainText(`借款金额(元):${loan.amount}`)
  // Opened before the first page decides, so that this page holds the state in which the step is
  // still his.
  const { other, screen: second, errors } = await secondPage(page, `pages/news/loanApproval?businessId=${id}&index=0`)
  await expect(second).toContainText(`借款金额(元):${loan.amount}`)
  // His signature stands in the current step's slot: the second page is ready to decide.
  const sign = await signaturesOf(baseURL!)
  await expect(second.locator(`.signature-line img[src$="${sign.wangqiang}"]`)).toHaveCount(1)

  // From here the order matters: the first page takes the step while the second keeps its old view
  // and is not reloaded.
  await first.getByPlaceholder('请输入意见').fill('同意')
  await first.getByRole('button', { name: '同意' }).click()
  await expect(toast(page)).toHaveText('已同意')

  await second.getByPlaceholder('请输入意见').fill('同意')
  await second.getByRole('button', { name: '同意' }).click()
  await expect(toast(other)).toHaveText(STALE)
  await expect(other.getByText('无权访问相关数据')).toHaveCount(0)
  // The refusal must not leave the button locked.
  await expect(second.getByRole('button', { name: '同意' })).toBeEnabled()
  expect(errors).toEqual([])
  await other.close()
})

test("the keeper's own recharge is decided by her head; his second page says it is late", async ({ page, baseURL, consoleLines: _c }) => {
  const CARD = '9100113300100016'
  const lina = await apiAs(baseURL!, USERS.lina)
  // This call puts the keeper's request to her head; the to-do looked up next comes from it, so it
  // has to run first.
  expect((await lina.call('GET', `/internal/assetcards/reNotify?cardNumber=${CARD}`)).code).toBe(0)
  const todo = await todoOf(baseURL!, USERS.liuyang, '李娜提交的油卡充值申请')

  await login(page, USERS.liuyang)
  await openTodo(page, '李娜提交的油卡充值申请')
  const first = route(page, 'pages/news/rechargeApproval')
  await expect(first).toContainText(`油卡号：${CARD}`)
  // The second page goes straight to the address, which needs the ids of both the application and
  // its to-do. That is why the to-do was read through the API.
  const { other, screen: second, errors } = await secondPage(page, `pages/news/rechargeApproval?businessId=${todo.businessId}&index=0&id=${todo.id}`)
  await expect(second).toContainText(`油卡号：${CARD}`)

  // Both pages send the same opinion and amount, one after the other. The first in the list takes
  // the step, so the second must be told it is late.
  for (const [p, s] of [[page, first], [other, second]] as const) {
    await s.getByPlaceholder('请输入意见').fill('同意充值')
    await s.getByPlaceholder('请输入金额').fill('300')
    await s.getByRole('button', { name: '同意' }).click()
    await expect(toast(p)).toHaveText(p === page ? '已同意' : STALE)
  }
  await expect(other.getByText('无权访问相关数据')).toHaveCount(0)
  expect(errors).toEqual([])
  await other.close()
})

test('goods prepared on one page are told as done on a second page', async ({ page, baseURL, consoleLines: _c }) => {
  // Nothing is applied for in this test: the to-do must already be in the keeper's list.
  const todo = await todoOf(baseURL!, USERS.lina, '物品领用申请待库管备货')
  await login(page, USERS.lina)
  await page.getByRole('tab', { name: '消息' }).click()
  await route(page, 'pages/news/news').getByText('事项待办').click()
  await route(page, 'pages/news/pending').locator('.swipe-line', { hasText: '物品领用申请待库管备货' }).first().locator('.swipe-content').click()
  const first = route(page, 'pages/news/collectHR')
  await expect(first.getByRole('button', { name: '备货完成' })).toBeVisible()
  const { other, screen: second, errors } = await secondPage(page, `pages/news/collectHR?businessId=${todo.businessId}&title=${encodeURIComponent(todo.title)}&flag=4&index=0`)
  // The second page must show the button before the first one is pressed, otherwise it could load
  // the finished state and have nothing to press.
  await expect(second.getByRole('button', { name: '备货完成' })).toBeVisible()

  await first.getByRole('button', { name: '备货完成' }).click()
  await expect(toast(page)).toHaveText('备货完成')
  await second.getByRole('button', { name: '备货完成' }).click()
  await expect(toast(other)).toHaveText('该步骤已办理')
  expect(errors).toEqual([])
  await other.close()
})
