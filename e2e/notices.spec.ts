/*
 * Follows one unread notice from the news screen through the list to its detail and back again.
 * The stages build on each other: the list is checked for the unread mark before the tap, the
 * detail for its cleaned body and the status request, and the way back for the cleared mark and
 * count. Reordering them would lose the "before" state, because opening the notice changes it.
 */
import { test, expect, login, USERS } from './fixtures'

test('an unread notice opens formatted, runs nothing, and has lost its mark on coming back', async ({ page, apiCalls, consoleLines: _c }) => {
  await login(page, USERS.chenjing)
  const news = page.locator('section.screen[data-route="pages/news/news"]')
  await expect(news).toContainText('您有1条通知消息')
  await news.getByText('单位公告').click()
  const list = page.locator('section.screen[data-route="pages/news/noticeList"]')
  const line = list.locator('.notice-line', { hasText: '年终总结会议通知' })
  await expect(line.locator('img.notice-mark')).toBeVisible()
  await expect(list.locator('.notice-line', { hasText: '元旦放假安排' }).locator('img.notice-mark')).toHaveCount(0)
  await line.click()

  const detail = page.locator('section.screen[data-route="pages/news/notice"]')
  await expect(detail.locator('.notice-heading')).toHaveText('年终总结会议通知')
  await expect(detail.locator('.notice-body h3')).toHaveText('年终总结会议')
  await expect(detail.locator('.notice-body p').first()).toContainText('年终总结会议 & 表彰')
  await expect(detail.locator('.notice-body img')).toHaveCount(1)
  await expect(detail.locator('.notice-body [onerror]')).toHaveCount(0)
  // Counting elements can't show that a script ran and was then removed, so the global is checked
  // too.
  expect(await page.evaluate(() => (window as unknown as { __noticeScript?: number }).__noticeScript)).toBeUndefined()
  // Without such a request, put is undefined and the matcher on the next line fails.
  const put = apiCalls.find((r) => r.method() === 'PUT' && new URL(r.url()).pathname === '/internal/notify/status')
  expect(put?.postDataJSON()).toMatchObject({ isTrue: false })

  await page.locator('.title-back').click()
  await expect(list).toBeVisible()
  await expect(list.locator('.notice-line', { hasText: '年终总结会议通知' }).locator('img.notice-mark')).toHaveCount(0)
  await page.locator('.title-back').click()
  await expect(news).toContainText('没有未读通知')
})
