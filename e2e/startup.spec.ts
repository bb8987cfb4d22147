import { test, expect } from './fixtures'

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

  await page.goBack()
  await expect(page.locator('section.screen[data-route="pages/login/login"]')).toBeVisible()
  await expect(page.locator('section.screen')).toHaveCount(1)
})
