/*
 * Tests the notification lists: opening an item, marking it read, deleting it by swipe, and
 * loading the lists again after a pull or a push click. Most checks pair what a screen shows with
 * the address it was opened by or with the requests recorded in apiCalls. Tests that look for a
 * new request note the length of apiCalls first and search only what follows. One test alters the
 * server's replies and has to set that up before login. The last group repeats the gestures with
 * touch events in place of the swipe helper from roads.
 */
import { test, expect, login, screen, USERS } from './fixtures'
import type { Page } from '@playwright/test'
import { swipeLeft } from './roads'

const NEWS = 'section.screen[data-route="pages/news/news"]'
const PENDING = 'section.screen[data-route="pages/news/pending"]'

/** The top screen's route and its query, in order, decoded. */
function addressOf(page: Page) {
  // The route lives in the hash. For "#/pages/news/loanResult?title=a%20b&flag=2" the path is
  // "pages/news/loanResult" and the pairs are [title, "a b"] and [flag, "2"].
  const [path, search = ''] = new URL(page.url()).hash.replace(/^#\/?/, '').split('?')
  const pairs = search
    .split('&')
    .filter(Boolean)
    .map((p) => p.split('=').map((t) => decodeURIComponent(t)) as [string, string])
  return { path, pairs }
}

test('the to-do list opens the second item of (22, 3) with its query in order and the title whole', async ({ page, consoleLines: _c }) => {
  await login(page, USERS.chenjing)
  await expect(page.locator(NEWS)).toContainText('您有31条待办消息')
  await page.locator(NEWS).getByText('事项待办').click()
  const lines = page.locator(PENDING).locator('.swipe-line')
  // Waiting for the full list first keeps the position used below from being taken while rows are
  // still arriving.
  await expect(lines).toHaveCount(31)
  await expect(page.locator(PENDING).locator('img.swipe-unread')).toHaveCount(0)
  await lines.nth(1).locator('.swipe-content').click()
  await expect(page.locator('section.screen[data-route="pages/news/payApproval"]')).toBeVisible()
  const { path, pairs } = addressOf(page)
  expect(path).toBe('pages/news/payApproval')
  // The keys are compared as an array because their order matters here; the object made from the
  // pairs below serves to check values.
  expect(pairs.map(([k]) => k)).toEqual(['businessId', 'index', 'id', 'title', 'flag'])
  const q = Object.fromEntries(pairs)
  expect(q.index).toBe('1')
  expect(q.flag).toBe('3')
  // The title contains spaces and an &, which would cut it short if it went into the address
  // unencoded.
  expect(q.title).toBe('付款申请待填写会议意见(设备采购 & 安装)')
  // A missing id becomes NaN, which is not greater than 0, so this also checks that the value is
  // present.
  expect(Number(q.id)).toBeGreaterThan(0)
  expect(Number(q.businessId)).toBeGreaterThan(0)
})

/** Every seeded item opens a screen, so the lists the app reads get one of a pair no table routes. */
async function withUnroutedItem(page: Page) {
  const item = { id: 999001, type: '4', flag: 3, businessId: 999002, title: '物品领用已归档', content: '物品领用已归档', createName: '李娜', createDate: '2026-12-26 08:00:00' }
  // Shared by both handlers: the status call sets it, and from then on the list reports the item
  // as read.
  let read = false
  await page.route('**/internal/notify/status', async (r) => {
    // Status calls for other items pass on to the next handler or the server; the added item is
    // answered here because the server doesn't hold it.
    if ((r.request().postDataJSON() as { id?: unknown } | null)?.id !== item.id) return r.fallback()
    read = true
    await r.fulfill({ json: { code: 0, msg: '操作成功' } })
  })
  await page.route('**/internal/notify/list', async (r) => {
    const res = await r.fetch()
    const body = (await res.json()) as { data?: { finishList?: unknown[] } }
    // The item goes to the front of the real finished list, and a reply without such a list passes
    // through unchanged. isTrue is true while the item is unread and false after the status call.
    body.data?.finishList?.unshift({ ...item, isTrue: !read })
    await r.fulfill({ response: res, json: body })
  })
}

test('a finished item outside the table is marked read and opens nothing; (23, 2) opens the loan result', async ({ page, apiCalls, consoleLines: _c }) => {
  // The handlers must be registered before login, because the lists are loaded as soon as the
  // messages tab appears.
  await withUnroutedItem(page)
  await login(page, USERS.wangqiang)
  const news = page.locator(NEWS)
  const row = news.locator('.swipe-line', { hasText: '物品领用已归档' })
  await expect(row.locator('img.swipe-unread')).toBeVisible()
  const before = apiCalls.length
  await row.locator('.swipe-content').click()
  await expect(row.locator('img.swipe-unread')).toHaveCount(0)
  const put = apiCalls.slice(before).find((r) => r.method() === 'PUT' && new URL(r.url()).pathname === '/internal/notify/status')
  // isTrue goes out as false, the value for a read item. If no such request was made, put is
  // undefined and the match fails.
  expect(put?.postDataJSON()).toMatchObject({ isTrue: false })
  await expect.poll(() => apiCalls.slice(before).filter((r) => new URL(r.url()).pathname === '/internal/notify/list').length).toBeGreaterThan(0)
  await expect(news).toBeVisible()
  // One screen in the document shows that the click opened nothing on top of the list.
  await expect(page.locator('section.screen')).toHaveCount(1)

  await news.locator('.swipe-line', { hasText: '借款申请已审批通过' }).locator('.swipe-content').click()
  await expect(page.locator('section.screen[data-route="pages/news/loanResult"]')).toBeVisible()
  const { pairs } = addressOf(page)
  expect(pairs.map(([k]) => k)).toEqual(['title', 'businessId', 'flag'])
  expect(Object.fromEntries(pairs)).toMatchObject({ title: '借款申请已审批通过', flag: '2' })
})

test('a swiped finished row is removed without a dialog; on the to-do list cancel keeps the row', async ({ page, consoleLines: _c }) => {
  await login(page, USERS.liuyang)
  const news = page.locator(NEWS)
  const row = news.locator('.swipe-line', { hasText: '请假申请已审批通过' })
  await swipeLeft(page, row)
  await expect(row.locator('.swipe-track')).toHaveAttribute('style', /translateX\(-74px\)/)
  // The drag must not also count as a click on the row, which would open a second screen.
  await expect(page.locator('section.screen')).toHaveCount(1)
  await row.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('删除成功!')).toBeVisible()
  await expect(page.locator('.van-dialog')).toHaveCount(0)
  await expect(news.locator('.swipe-line', { hasText: '请假申请已审批通过' })).toHaveCount(0)

  await news.getByText('事项待办').click()
  const pending = page.locator(PENDING)
  const first = pending.locator('.swipe-line').first()
  await expect(first).toContainText('何敏提交的付款申请待审批')
  await swipeLeft(page, first)
  await first.getByRole('button', { name: '删除' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定是否删除?')
  await expect(dialog).toContainText('提示')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  // Both the count and the first row are checked, so neither a removal nor a changed order would
  // go unnoticed.
  await expect(pending.locator('.swipe-line')).toHaveCount(31)
  await expect(pending.locator('.swipe-line').first()).toContainText('何敏提交的付款申请待审批')
})

test('a push click while a workbench form is open closes it and shows the messages tab with fresh lists', async ({ page, apiCalls, consoleLines }) => {
  await login(page, USERS.zhaomin)
  await page.locator('.tab-bar, nav').getByText('工作台').click()
  await expect(page.locator('section.screen[data-route="pages/home/home"]')).toBeVisible()
  // The exact match keeps out other tiles whose label merely contains these characters.
  await screen(page).getByText('请假', { exact: true }).click()
  await expect(page.locator('section.screen[data-route="pages/home/home"]')).toBeHidden()
  // The form's route is read from the page, after the workbench has gone, so that its removal can
  // be checked later without naming it here.
  const form = await screen(page).getAttribute('data-route')
  expect(form).not.toBe('pages/home/home')
  const before = apiCalls.length
  // Calls the page's own push object with a click event, so no real notification is needed. The
  // cast is there because the Window type doesn't declare that object.
  await page.evaluate(() => (window as unknown as { torvanePush: { deliver(e: object): void } }).torvanePush.deliver({ type: 'click', title: '通知', content: '您有新的待办', payload: '{}' }))
  await expect(page.locator(NEWS)).toBeVisible()
  // The form has to be removed, not just covered by the messages tab.
  await expect(page.locator(`section.screen[data-route="${form}"]`)).toHaveCount(0)
  await expect.poll(() => apiCalls.slice(before).some((r) => new URL(r.url()).pathname === '/internal/notify/list')).toBe(true)
  await expect(page.locator(NEWS)).toContainText('您有31条待办消息')
  expect(consoleLines.some((l) => l.startsWith('addEventListener click:'))).toBe(true)
})

test.describe('by touch, the phone’s only input', () => {
  // Applies to this group alone; tap() throws in a context without touch support.
  test.use({ hasTouch: true, isMobile: true })

  /**
   * A finger moving over the page through the given points, as the touch screen reports it. It rests
   * a moment before it lifts: lifted at full speed it would set off a fling, which moves the page
   * under the next gesture and turns the next tap into a mere stop.
   */
  async function finger(page: Page, points: [number, number][]) {
    // The DevTools protocol gives control over each point of the gesture, but Playwright offers it
    // for Chromium only.
    const cdp = await page.context().newCDPSession(page)
    const [start, ...moves] = points
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: start[0], y: start[1] }] })
    for (const [x, y] of moves) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await page.waitForTimeout(150)
    const [x, y] = points[points.length - 1]
    // Repeats the last point after the rest, so the final movement before lifting has no distance
    // and therefore no speed.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }

  async function swipe(page: Page, line: ReturnType<Page['locator']>, dx: number) {
    const box = (await line.boundingBox())!
    const y = box.y + box.height / 2
    // Starts 20 px inside the edge the finger moves away from. On a line at x = 0 that is 375
    // wide, dx = -140 runs from 355 to 215, and dx = 140 from 20 to 160. The drift of 6 px
    // downwards keeps the path from being perfectly straight.
    const x = dx < 0 ? box.x + box.width - 20 : box.x + 20
    await finger(page, [[x, y], [x + dx / 3, y + 2], [x + (2 * dx) / 3, y + 4], [x + dx, y + 6]])
  }

  test('a finger uncovers a line and covers it again, a tap removes a finished row, and a scroll moves nothing sideways', async ({ page, consoleLines: _c }) => {
    await login(page, USERS.liuyang)
    const news = page.locator(NEWS)
    const row = news.locator('.swipe-line', { hasText: '请假申请已审批通过' })
    await swipe(page, row, -140)
    // The finger travels 140 px but the track stops at 74, the width it uncovers.
    await expect(row.locator('.swipe-track')).toHaveAttribute('style', /translateX\(-74px\)/)
    await swipe(page, row, 140)
    await expect(row.locator('.swipe-track')).toHaveAttribute('style', /translateX\(0px\)/)
    const box = (await row.boundingBox())!
    // Goes 180 px up and only 20 px to the left, so it should count as a scroll and leave the
    // track at 0.
    await finger(page, [[box.x + 300, box.y + 30], [box.x + 290, box.y - 60], [box.x + 280, box.y - 150]])
    await expect(row.locator('.swipe-track')).toHaveAttribute('style', /translateX\(0px\)/)
    await expect(page.locator('section.screen')).toHaveCount(1)

    await swipe(page, row, -140)
    await expect(row.locator('.swipe-track')).toHaveAttribute('style', /translateX\(-74px\)/)
    // The button is its text plus 24 px on either side, which with the phone's fonts is about the
    // 74 px uncovered, a little more or less elsewhere. It sits right after the line's content, and
    // the finger taps it once its text has slid wholly into view.
    const remove = row.getByRole('button', { name: '删除' })
    const place = () =>
      remove.evaluate((b) => {
        // A range around the button's contents measures the text without its padding, so the
        // difference in width is the padding of both sides together.
        const text = document.createRange()
        text.selectNodeContents(b)
        const t = text.getBoundingClientRect()
        const own = b.getBoundingClientRect()
        const content = b.closest('.swipe-track')!.querySelector('.swipe-content')!.getBoundingClientRect()
        return { padding: Math.round(own.width - t.width), gap: Math.round(own.left - content.right), textInView: t.right <= document.documentElement.clientWidth }
      })
    // Polled because the track may still be sliding: the text comes into view only when the
    // movement ends, and a tap before that could miss.
    await expect.poll(place).toEqual({ padding: 48, gap: 0, textInView: true })
    await remove.tap()
    await expect(page.getByText('删除成功!')).toBeVisible()
    await expect(news.locator('.swipe-line', { hasText: '请假申请已审批通过' })).toHaveCount(0)
  })

  test('a tapped to-do line opens its screen; a finger pulling the messages tab down loads the lists again', async ({ page, apiCalls, consoleLines: _c }) => {
    await login(page, USERS.chenjing)
    const news = page.locator(NEWS)
    await expect(news).toContainText('您有31条待办消息')
    const before = apiCalls.length
    // Pulls straight down by 260 px at a fixed x, so there is no sideways movement that could be
    // taken for a swipe.
    await finger(page, [[200, 200], [200, 260], [200, 330], [200, 400], [200, 460]])
    await expect.poll(() => apiCalls.slice(before).filter((r) => new URL(r.url()).pathname === '/internal/notify/list').length).toBeGreaterThan(0)
    await expect(news).toContainText('您有31条待办消息')

    await news.getByText('事项待办').tap()
    const lines = page.locator(PENDING).locator('.swipe-line')
    await expect(lines).toHaveCount(31)
    await lines.nth(1).locator('.swipe-content').tap()
    await expect(page.locator('section.screen[data-route="pages/news/payApproval"]')).toBeVisible()
  })
})
