/*
 * Starts the app with and without a session and follows the screens it stacks, the address it
 * shows and the databases it leaves behind. Without a session, a list request goes out
 * unauthorized and the login screen ends up as the only section. With one, a known hash opens a
 * screen over the messages tab, and an unknown one is logged and undone. A reload after login
 * returns to the messages tab.
 */
import { test, expect, login, openRoute, screen, USERS } from './fixtures'

test('a first start shows the messages tab, then the expired-session toast, then the login screen alone', async ({ page, apiCalls, consoleLines }) => {
  await page.goto('/')
  await expect(page.getByText('登录超时,请重新登录')).toBeVisible()
  const list = apiCalls.find((r) => new URL(r.url()).pathname === '/internal/notify/list')
  expect(list, 'the list request').toBeTruthy()
  expect(list!.headers()['authorization']).toBeUndefined()
  await expect(page.locator('section.screen[data-route="pages/login/login"]')).toBeVisible()
  await expect(page.locator('section.screen')).toHaveCount(1)
  expect(page.url()).toContain('#/pages/login/login')
  expect(consoleLines).toContain('App Launch')

  // Going back must not uncover the messages tab that was shown before the login screen.
  await page.goBack()
  await expect(page.locator('section.screen[data-route="pages/login/login"]')).toBeVisible()
  await expect(page.locator('section.screen')).toHaveCount(1)
})

test('a typed address opens its screen, the back button closes it, and an unknown one opens nothing', async ({ page, consoleLines }) => {
  await login(page, USERS.hemin)
  await openRoute(page, 'pages/home/reimburseManage/apply/invoice?from=a%26b')
  // The escaped %26 must survive in the address; decoded, it would split the query in two.
  expect(page.url()).toContain('#/pages/home/reimburseManage/apply/invoice?from=a%26b')
  await page.goBack()
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/news/news')

  await page.evaluate(() => (location.hash = '#/pages/not/registered'))
  // Polled, because the hash change is handled after evaluate has returned.
  await expect.poll(() => consoleLines.filter((l) => l.includes('pages/not/registered')).length).toBe(1)
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/news/news')
  await expect.poll(() => page.url()).toContain('#/pages/news/news')
})

test('a first start reads no session and creates no secure store; after logging in a reload keeps the session', async ({ page, consoleLines: _c }) => {
  // Lists the databases by name without opening one, since opening could itself create it.
  const databases = () => page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name))
  await page.goto('/')
  await expect(page.locator('section.screen[data-route="pages/login/login"]')).toBeVisible()
  expect(await databases()).not.toContain('torvane-secure')

  await login(page, USERS.hemin)
  expect(await databases()).toContain('torvane-secure')
  await page.reload()
  await expect(page.locator('section.screen[data-route="pages/news/news"]')).toBeVisible()
  await expect(page.locator('section.screen[data-route="pages/login/login"]')).toHaveCount(0)
})
