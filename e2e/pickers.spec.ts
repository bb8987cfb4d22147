/*
 * Picks two colleagues from different departments in a picker opened directly by its route, then
 * checks that confirming closes it and shows the news screen.
 */
import { test, expect, login, openRoute, screen, USERS } from './fixtures'

test('the colleague picker opened by route takes two people of two departments, and "确定" closes it', async ({ page, apiCalls, consoleLines: _console }) => {
  await login(page, USERS.chenjing)
  await openRoute(page, 'pages/home/checkWork/goOut/colleaguesList')
  const picker = screen(page)
  await expect(page.locator('.title-text')).toHaveText('选择人员')
  // The departments can be tapped only once loading has finished.
  await expect(picker.getByText('加载中')).toBeHidden()

  await picker.getByText('技术部').click()
  await picker.getByRole('checkbox', { name: '周杰' }).click()
  await picker.getByText('财务部').click()
  await picker.getByRole('checkbox', { name: '李娜' }).click()
  // Both ticks are counted together, since opening the second department must not drop the choice
  // made in the first.
  await expect(picker.getByRole('checkbox', { checked: true })).toHaveCount(2)

  await page.locator('.title-button', { hasText: '确定' }).click()
  await expect(page.locator('section.screen[data-route="pages/home/checkWork/goOut/colleaguesList"]')).toHaveCount(0)
  await expect(page.locator('section.screen[data-route="pages/news/news"]')).toBeVisible()
  expect(apiCalls.some((r) => new URL(r.url()).pathname === '/sys/dept/deptTreesUsers')).toBe(true)
})
