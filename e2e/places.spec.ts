// Screens keep their place: a list scrolled down is where it was after a screen opened above it has
// closed, and after the back button has closed a popup over it.
import type { Locator, Page } from '@playwright/test'
import { test, expect, login, openRoute, screen, USERS } from './fixtures'
import { route, swipeLeft } from './roads'
import { db, newId } from '../backend/db'

const PENDING = 'pages/news/pending'

/** Where a line sits on the screen, and where the page is scrolled. */
async function placeOf(page: Page, line: Locator) {
  const box = (await line.boundingBox())!
  return { top: Math.round(box.y), scrollY: Math.round(await page.evaluate(() => window.scrollY)) }
}

test('the contacts directory scrolled to its last department is there again after the department closes', async ({ page, consoleLines: _c }) => {
  // A large organisation: many more first-level departments than a screen shows.
  for (let i = 1; i <= 45; i++) db.departments.push({ id: newId(), name: `分部${i}`, parentId: 100, deptFlag: 'z004' })
  await login(page, USERS.hemin)
  await openRoute(page, 'pages/mail-list/mail-list')
  const dir = screen(page)
  await expect(dir.locator('.tile', { hasText: '技术部' })).toBeVisible()
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  const last = dir.locator('.tile', { hasText: /^\s*分部45\s*$/ })
  await expect(last).toBeInViewport()
  const before = await placeOf(page, last)
  expect(before.scrollY).toBeGreaterThan(500)

  await last.click()
  await expect(route(page, 'pages/mail-list/people')).toBeVisible()
  await expect(screen(page).getByText('您无权访问通讯录!')).toBeVisible()
  await page.locator('.title-back').click()
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/mail-list/mail-list')
  await expect.poll(() => placeOf(page, last)).toEqual(before)

  // The browser's back button returns it the same way.
  await last.click()
  await expect(route(page, 'pages/mail-list/people')).toBeVisible()
  await page.goBack()
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/mail-list/mail-list')
  await expect.poll(() => placeOf(page, last)).toEqual(before)
})

test.describe('a to-do list of 600 items', () => {
  test.beforeEach(() => {
    // Copies of 陈静's seeded leave to-do, older than the seeded items, so they follow them.
    const seeded = db.notifications.find((n) => n.userId === 1 && n.list === 'audit' && n.type === '1' && n.flag === 0)!
    for (let i = 1; i <= 600; i++) {
      const createDate = new Date(Date.UTC(2026, 0, 1) - i * 60_000).toISOString().slice(0, 19).replace('T', ' ')
      db.notifications.push({ ...seeded, id: newId(), title: `待办事项第${i}条`, content: `第${i}条`, createDate })
    }
  })

  async function scrolledTo(page: Page, n: number): Promise<Locator> {
    await login(page, USERS.chenjing)
    await route(page, 'pages/news/news').getByText('事项待办').click()
    const pending = route(page, PENDING)
    await expect(pending.locator('.swipe-line').first()).toBeVisible()
    // The long list is drawn a screenful at a time: scroll until the line is drawn, then bring it to the middle.
    const line = pending.locator('.swipe-line').filter({ has: page.locator('.swipe-title', { hasText: new RegExp(`^待办事项第${n}条$`) }) })
    for (let i = 0; i < 60 && (await line.count()) === 0; i++) await page.mouse.wheel(0, 1500)
    await line.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await expect(line).toBeInViewport()
    return line
  }

  test('the back button closes a confirmation over line 279 and the list stays at line 279', async ({ page, consoleLines: _c }) => {
    const line = await scrolledTo(page, 279)
    const before = await placeOf(page, line)
    expect(before.scrollY).toBeGreaterThan(10_000)

    await swipeLeft(page, line)
    await line.getByRole('button', { name: '删除' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('确定是否删除?')

    await page.goBack()
    await expect(dialog).toBeHidden()
    await expect(screen(page)).toHaveAttribute('data-route', PENDING)
    await expect.poll(() => placeOf(page, line)).toEqual(before)
  })

  test('line 279 is where it was after the approval it opened has closed', async ({ page, consoleLines: _c }) => {
    const line = await scrolledTo(page, 279)
    const before = await placeOf(page, line)
    await line.locator('.swipe-content').click()
    await expect(route(page, 'pages/news/leaveApproval')).toBeVisible()
    // The opened screen starts at its own top.
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
    await page.locator('.title-back').click()
    await expect(screen(page)).toHaveAttribute('data-route', PENDING)
    await expect.poll(() => placeOf(page, line)).toEqual(before)
  })
})
