/*
 * Drives the login screen from three angles: a first start through to an expired session, the
 * privacy page with its consent, and the wait imposed after repeated wrong passwords. Each test
 * begins at the root address, where the login screen opens, and goes by what the page shows; the
 * first and third also count the requests in apiCalls. The steps build on one another, since
 * consent, typed values and failed attempts carry over to the next step.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, screen, login, USERS } from './fixtures'

/**
 * Compares the path alone, so host, query and method play no part in whether a request counts as a
 * login.
 */
const isLogin = (r: Request) => new URL(r.url()).pathname === '/auth/login'

function loginScreen(page: Page) {
  return page.locator('section.screen[data-route="pages/login/login"]')
}

test('first start, consent, wrong and right password, then an expired session reopens login prefilled', async ({
  page,
  apiCalls,
  consoleLines,
}) => {
  await page.goto('/')
  await expect(page.getByText('登录超时,请重新登录')).toBeVisible()
  await expect(loginScreen(page)).toBeVisible()
  const s = screen(page)
  const button = s.getByRole('button', { name: /登\s*录/ })

  await s.getByPlaceholder('手机号码').fill(USERS.chenjing)
  await s.getByPlaceholder('登录密码').fill('654321')
  await button.click()
  await expect(page.getByText('请同意隐私政策')).toBeVisible()
  // Zero requests shows that missing consent stops the attempt in the page, before the credentials
  // are sent.
  expect(apiCalls.filter(isLogin)).toHaveLength(0)

  await s.getByText('我同意').click()
  await button.click()
  await expect(page.getByText('用户名或密码错误')).toBeVisible()
  await expect(page.getByText('服务器错误,请联系管理员')).toHaveCount(0)
  await expect(button).toBeEnabled()

  await s.getByPlaceholder('登录密码').fill('123456')
  await button.click()
  await expect(page.locator('section.screen[data-route="pages/news/news"]')).toBeVisible()
  // A count of zero wants the screen gone from the document; a check for hidden would also accept
  // one left underneath.
  await expect(loginScreen(page)).toHaveCount(0)
  const news = page.locator('section.screen[data-route="pages/news/news"]')
  await expect(news.getByText('[未读]')).toBeVisible()
  await expect(news.getByText(/您有\d+条通知消息/)).toBeVisible()
  await expect(news.getByText('[未处理]')).toBeVisible()
  await expect(news.getByText(/您有\d+条待办消息/)).toBeVisible()
  const sent = apiCalls.filter(isLogin)
  // Three clicks but two requests: the click without consent sent none, so index 1 is the accepted
  // login.
  expect(sent).toHaveLength(2)
  const body = sent[1].postDataJSON() as Record<string, unknown>
  // Comparing the key array also fixes the order of the fields, which the object match below
  // ignores.
  expect(Object.keys(body)).toEqual(['password', 'username', 'mobileCode', 'mobileCo', 'mobileC', 'cid'])
  expect(body).toMatchObject({ password: '123456', username: USERS.chenjing, mobileCode: '', mobileCo: '', mobileC: '', cid: '' })
  const list = apiCalls.filter((r) => new URL(r.url()).pathname === '/internal/notify/list').at(-1)
  expect(list?.headers()['authorization']).toBeTruthy()

  // A fresh stand-in forgets every token: the next load meets an expired session.
  await page.request.post('/__test/reset')
  await page.getByRole('tab', { name: '工作台' }).click()
  await page.getByRole('tab', { name: '消息' }).click()
  await expect(page.getByText('登录超时,请重新登录')).toBeVisible()
  await expect(loginScreen(page)).toBeVisible()
  await expect(s.getByPlaceholder('手机号码')).toHaveValue(USERS.chenjing)
  await expect(s.getByPlaceholder('登录密码')).toHaveValue('123456')
  // The credentials are filled in again, but consent has to be given anew.
  await expect(s.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
  expect(consoleLines.join('\n')).not.toContain('123456')
})

test('the privacy page shows the server policy and back keeps the consent; workbench tiles open their screens', async ({ page }) => {
  await page.goto('/')
  await expect(loginScreen(page)).toBeVisible()
  const s = screen(page)
  await s.getByText('我同意').click()
  await s.getByRole('link', { name: '《隐私政策》' }).click()
  const agree = page.locator('section.screen[data-route="pages/login/agree"]')
  await expect(agree).toBeVisible()
  await expect(page.locator('.title-bar')).toHaveText(/隐私政策/)
  await expect(agree.frameLocator('iframe').getByRole('heading', { level: 1 })).toContainText('隐私政策')
  await expect(agree.getByRole('progressbar')).toBeHidden()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(loginScreen(page)).toBeVisible()
  await expect(s.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')

  await login(page, USERS.sunli)
  await page.getByRole('tab', { name: '工作台' }).click()
  const home = page.locator('section.screen[data-route="pages/home/home"]')
  await expect(home.locator('button.home-tile')).toHaveCount(13)
  await home.getByRole('button', { name: '法人章申请' }).click()
  await expect(page.locator('section.screen[data-route="pages/home/sealManage/officialSeal"]')).toBeVisible()
  // The address is read once without retrying, so it relies on the wait for the screen just above.
  expect(page.url()).toContain('#/pages/home/sealManage/officialSeal?type=2')
})

test('after five wrong passwords this client waits a minute, even with the right one, and is told so', async ({ page, apiCalls }) => {
  await page.goto('/')
  await expect(loginScreen(page)).toBeVisible()
  const s = screen(page)
  const button = s.getByRole('button', { name: /登\s*录/ })
  await s.getByText('我同意').click()
  await s.getByPlaceholder('手机号码').fill(USERS.chenjing)
  await s.getByPlaceholder('登录密码').fill('654321')
  for (let i = 1; i <= 5; i++) {
    await button.click()
    // The error text of the previous round may still be showing, so the request count ties each
    // click to its own attempt: in round 3 the poll holds until exactly three logins were sent.
    await expect.poll(() => apiCalls.filter(isLogin).length).toBe(i)
    await expect(page.getByText('用户名或密码错误')).toBeVisible()
  }
  await s.getByPlaceholder('登录密码').fill('123456')
  await button.click()
  await expect(page.getByText('登录失败次数过多,请1分钟后再试')).toBeVisible()
  await expect(loginScreen(page)).toBeVisible()
  // An absent screen satisfies this at once, so it has to come after the refusal has appeared.
  await expect(page.locator('section.screen[data-route="pages/news/news"]')).toHaveCount(0)
})
