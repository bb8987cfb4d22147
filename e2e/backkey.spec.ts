// The back button with a popup open: the popup closes, the form under it stays with what was typed.
import { test, expect, screen, login, USERS } from './fixtures'
import { route } from './roads'

test('back with the date picker open closes the picker and keeps the trip form, the next back leaves it', async ({
  page,
  consoleLines: _c,
}) => {
  await login(page, USERS.chenjing)
  await page.getByRole('tab', { name: '工作台' }).click()
  await route(page, 'pages/home/home').getByText('外出', { exact: true }).click()
  const form = route(page, 'pages/home/checkWork/goOut/goOut')
  await expect(form).toBeVisible()
  await form.getByPlaceholder('请输入事由').fill('客户现场调试')
  await form.locator('.van-field', { hasText: '外出时间' }).locator('input').click()
  // Counts visible pickers, as a closed one may stay in the page hidden.
  await expect(page.locator('.van-picker:visible')).toHaveCount(1)

  await page.goBack()
  await expect(page.locator('.van-picker:visible')).toHaveCount(0)
  // The first back is spent on the picker: route and address are still the form's, and the time
  // field is empty because closing this way picks nothing.
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/home/checkWork/goOut/goOut')
  await expect(form.getByPlaceholder('请输入事由')).toHaveValue('客户现场调试')
  await expect(form.locator('.van-field', { hasText: '外出时间' }).locator('input')).toHaveValue('')
  await expect(page).toHaveURL(/#\/pages\/home\/checkWork\/goOut\/goOut$/)

  // With the picker's step used up, one more back must reach the workbench. A history entry left
  // over from the picker would hold the form here.
  await page.goBack()
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/home/home')
})

test('the login screen typed into the address bar while signed in opens alone', async ({ page, consoleLines: _c }) => {
  await login(page, USERS.chenjing)
  // Setting the hash changes the address without reloading the page, as typing a new hash does.
  await page.evaluate(() => (location.hash = '#/pages/login/login'))
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/login/login')
  // The login screen replaces the whole stack instead of lying on top of it, so one section
  // remains and the tabs are gone.
  await expect(page.locator('section.screen')).toHaveCount(1)
  await expect(page.getByRole('tab', { name: '消息' })).toHaveCount(0)
})

test('two quick taps on "删除" open one confirmation: after "取消" the next back leaves the to-do list', async ({ page, consoleLines: _c }) => {
  await login(page, USERS.liuyang)
  await route(page, 'pages/news/news').getByText('事项待办').click()
  const pending = route(page, 'pages/news/pending')
  const first = pending.locator('.swipe-line').first()
  await expect(first).toContainText('何敏提交的付款申请待审批')
  // Both taps land before the dialog is drawn, as a quick double tap on a phone does.
  await first.getByRole('button', { name: '删除' }).evaluate((b: HTMLElement) => {
    // Both clicks run in one go inside the page, so the second cannot wait for the dialog.
    b.click()
    b.click()
  })
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定是否删除?')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  // Cancelling deletes nothing, so the full count of 31 stays.
  await expect(pending.locator('.swipe-line')).toHaveCount(31)

  // A second confirmation would leave a history step of its own, and this back would then end on
  // the to-do list instead of the messages.
  await page.goBack()
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/news/news')
})

test('before login a typed address opens nothing: the login screen stays at the bottom, at most the privacy page above it', async ({ page, consoleLines: _c }) => {
  await page.goto('/')
  // Inside this test the name stands for the login screen and hides the imported helper, so the
  // form is filled in by hand further down.
  const login = route(page, 'pages/login/login')
  await expect(login).toBeVisible()
  await login.getByPlaceholder('手机号码').fill(USERS.chenjing)
  // Checks that a typed address was refused: the address, the shown screen and the number of
  // stacked sections must all be as before.
  const stays = async (top: string, count: number) => {
    // The address is taken back to the shown screen's own.
    await expect(page).toHaveURL(new RegExp(`#/${top}$`))
    await expect(screen(page)).toHaveAttribute('data-route', top)
    await expect(page.locator('section.screen')).toHaveCount(count)
  }
  for (const typed of ['pages/news/pending', 'pages/home/home', 'pages/user/changePassword']) {
    await page.evaluate((h) => (location.hash = h), '#/' + typed)
    await stays('pages/login/login', 1)
  }
  await expect(page.getByRole('tab', { name: '消息' })).toHaveCount(0)

  await login.getByText('《隐私政策》').click()
  await expect(route(page, 'pages/login/agree')).toBeVisible()
  await page.evaluate(() => (location.hash = '#/pages/news/pending'))
  // Two sections: the privacy page with the login screen still under it.
  await stays('pages/login/agree', 2)
  await page.goBack()
  await stays('pages/login/login', 1)
  // The phone number typed at the start is still there, so the login screen was kept and not built
  // anew.
  await expect(login.getByPlaceholder('手机号码')).toHaveValue(USERS.chenjing)

  // Once logged in, an address opens its screen again.
  await login.getByPlaceholder('登录密码').fill('123456')
  await login.getByText('我同意').click()
  await login.getByRole('button', { name: /登\s*录/ }).click()
  await expect(route(page, 'pages/news/news')).toBeVisible()
  // The same address was refused twice above; being logged in is what makes the difference.
  await page.evaluate(() => (location.hash = '#/pages/news/pending'))
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/news/pending')
})
