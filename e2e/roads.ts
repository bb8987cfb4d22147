// Steps the workflow roads share: a screen by its route, the toast, a request's path, a to-do opened
// from the messages tab, and a rejection that goes back to the applicant.
import type { Locator, Page, Request } from '@playwright/test'
import { expect, switchUser } from './fixtures'

/** The screen of `r`, visible or stacked below. */
export const route = (page: Page, r: string) => page.locator(`section.screen[data-route="${r}"]`)
export const toast = (page: Page) => page.locator('.van-toast__text')
export const pathOf = (r: Request) => new URL(r.url()).pathname

/** What the seeded demo to-dos say; roads that make their own items of a kind leave these alone. */
export const SEEDED_TODO = '待审批'

/** From the messages tab, opens the to-do whose line shows `title` (and, where given, not `except`). */
export async function openTodo(page: Page, title: string, except?: string): Promise<void> {
  await route(page, 'pages/news/news').getByText('事项待办').click()
  await expect(route(page, 'pages/news/pending')).toBeVisible()
  const line = route(page, 'pages/news/pending').locator('.swipe-line', except === undefined ? { hasText: title } : { hasText: title, hasNotText: except })
  await line.locator('.swipe-content').click()
}

/** On the open approval screen of `approvalRoute`: "驳回" with `reason` as the opinion. */
export async function reject(page: Page, approvalRoute: string, reason: string): Promise<void> {
  const approval = route(page, approvalRoute)
  await approval.getByPlaceholder('请输入意见').fill(reason)
  await approval.getByRole('button', { name: '驳回' }).click()
  await expect(toast(page)).toHaveText('已驳回')
}

/** After a rejection: back from the to-do list, then `applicant` opens the to-do naming `reason`. */
export async function applicantOpens(page: Page, applicant: string, reason: string, resultRoute: string) {
  await expect(route(page, 'pages/news/pending')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await switchUser(page, applicant)
  await openTodo(page, reason)
  return route(page, resultRoute)
}

/** A mouse swipe to the left across `line`, far enough to uncover its buttons. */
export async function swipeLeft(page: Page, line: Locator): Promise<void> {
  const box = (await line.boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width - 20, y)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width - 80, y + 5, { steps: 3 })
  await page.mouse.move(box.x + box.width - 160, y + 8, { steps: 3 })
  await page.mouse.up()
}
