// The fixed-asset previews and the scan test: the overview with its ring chart leads to the list and
// a detail; the stock-taking form shows its field messages; a scanned address is fetched without
// our token and its colour shown.
import type { Page } from '@playwright/test'
import { test, expect, login, openRoute, USERS } from './fixtures'

/**
 * Picks a screen by its route. More than one section can be in the page at once, so a test names
 * the one it means.
 */
const route = (page: Page, r: string) => page.locator(`section.screen[data-route="${r}"]`)
const toast = (page: Page) => page.locator('.van-toast__text')
const ONE_PIXEL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

test('fixed-asset overview: the ring chart and the rows show; the list, the operations and a detail open', async ({
  page,
  apiCalls,
  consoleLines: _c,
}) => {
  await login(page, USERS.chenjing)
  // The log already holds what the login sent. Its length is kept here so that the slice at the
  // end holds just the calls made from this point on.
  const before = apiCalls.length
  await openRoute(page, 'pages/home/assetManage/asset/index')
  const overview = route(page, 'pages/home/assetManage/asset/index')
  await expect(overview).toContainText('待盘点任务')
  await expect(overview).toContainText('当前资产使用情况')
  for (const label of ['报销资产', '在用', '闲置', '借用', '维修中', '清理报废'])
    await expect(overview.getByText(label, { exact: true })).toBeVisible()

  // The ring spans the whole width at 3:2 and has been drawn.
  const ring = overview.locator('canvas#canvasRing')
  // These are the sizes of the drawing surface itself: 390 / 3 * 2 = 260.
  await expect(ring).toHaveAttribute('width', '390')
  await expect(ring).toHaveAttribute('height', '260')
  // Drawing may come after the canvas is in the page, hence the poll. The pixel data has four
  // bytes per pixel with alpha last, so i % 4 === 3 picks the alpha bytes: 3, 7, 11 and so on. An
  // untouched canvas is fully transparent, so one alpha above 0 shows that something was painted.
  await expect
    .poll(() =>
      ring.evaluate((c: HTMLCanvasElement) =>
        c
          .getContext('2d')!
          .getImageData(0, 0, c.width, c.height)
          .data.some((v, i) => i % 4 === 3 && v > 0),
      ),
    )
    .toBe(true)

  // Opened from the "借用" row, the list is still expected to stand at "全部" with its four rows.
  await overview.locator('.asset-state', { hasText: '借用' }).getByRole('button', { name: '查看' }).click()
  const list = route(page, 'pages/home/assetManage/asset/assetList')
  await expect(list).toBeVisible()
  await expect(list).toContainText('资产状态:全部')
  await expect(list.locator('.asset-row')).toHaveCount(4)

  // The operations popup stays open under the form it opened.
  await list.locator('.asset-row').nth(2).getByRole('button', { name: '资产管理' }).click()
  await list.locator('.operations').getByRole('button', { name: '维修登记' }).click()
  await expect(route(page, 'pages/home/assetManage/asset/assetRepair')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(list.locator('.operations')).toBeVisible()
  // A click lands on the middle of its target by default, where the popup may cover the overlay.
  // The corner at 5,5 reaches the overlay itself.
  await list.locator('.van-overlay').click({ position: { x: 5, y: 5 } })
  await expect(list.locator('.operations')).toBeHidden()

  await list.locator('.asset-row').first().getByRole('button', { name: '更多' }).click()
  const detail = route(page, 'pages/home/assetManage/asset/detail')
  await expect(detail).toBeVisible()
  await expect(detail.locator('.asset-detail-heading')).toHaveText('使用信息')
  await detail.getByRole('tab', { name: '维保信息' }).click()
  await expect(detail.locator('.asset-detail-heading')).toHaveText('维保信息')
  expect(apiCalls.slice(before), 'the previews send nothing').toEqual([])
})

test('stock-taking form: submitting empty shows each message beneath its row; a filled form asks for the agreement', async ({
  page,
  apiCalls,
  consoleLines: _c,
}) => {
  await login(page, USERS.chenjing)
  const before = apiCalls.length
  await openRoute(page, 'pages/home/assetManage/asset/inventory')
  await route(page, 'pages/home/assetManage/asset/inventory').getByRole('button', { name: '创建盘点单' }).click()
  const form = route(page, 'pages/home/assetManage/asset/addInventory')
  await expect(form).toBeVisible()
  // A row without a complaint has no message element, so a count of 0 means that the row is
  // accepted.
  const message = (row: string) => form.locator(`[data-row="${row}"] .van-field__error-message`)

  await form.getByRole('button', { name: '提交' }).click()
  await expect(message('name')).toHaveText('请输入名称')
  await expect(message('intro')).toHaveText('请填写简介')
  for (const row of ['range', 'from', 'until', 'dept', 'category', 'category2']) await expect(message(row)).toHaveText('请选择性别')
  // The user row may stay empty: it has no message here, and the last submit gets past the field
  // checks without it.
  await expect(message('user')).toHaveCount(0)
  // Field messages come first: while any row fails, the toast about the agreement must not appear.
  await expect(toast(page)).toBeHidden()

  await form.getByPlaceholder('盘点单名称').fill('年中盘点')
  await form.getByPlaceholder('盘点单名称').blur()
  await expect(message('name')).toHaveCount(0)
  await form.getByPlaceholder('添加备注').fill('技术部全部资产')
  // One choice in the dept row serves other rows too: the from row shows it and the range message
  // goes. That is why a single pick is enough before the next submit.
  await form.locator('[data-row="dept"]').click()
  await page.locator('.van-action-sheet__item', { hasText: '女' }).click()
  await expect(form.locator('[data-row="from"] input')).toHaveValue('女')
  await expect(message('range')).toHaveCount(0)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('请勾选协议')
  await expect(message('intro')).toHaveCount(0)
  expect(apiCalls.slice(before)).toEqual([])
})

test('scan test: the scanned address is fetched without the token and its colour shown', async ({ page, baseURL, consoleLines: _c }) => {
  // The camera's picture goes through the file input; the browser's code detector reads this address
  // from it. The page's policy lets the app reach only its own origin, so the code points there.
  const address = `${baseURL}/scan-test/asset?id=7`
  // An init script runs in each new document ahead of the page's own scripts, so it is registered
  // before the login loads the app. The function is sent to the browser as text and cannot see
  // this test's variables, which is why the address goes in as an argument.
  await page.addInitScript((code) => {
    ;(globalThis as unknown as { BarcodeDetector: unknown }).BarcodeDetector = class {
      /**
       * Gives the same result for whatever picture it gets, so the uploaded image needs no real
       * code in it.
       */
      async detect() {
        return [{ rawValue: code }]
      }
    }
  }, address)
  await login(page, USERS.chenjing)
  const scanned: Array<{ url: string; headers: Record<string, string> }> = []
  // Answers in place of a server and keeps each request for the checks below. The colour text
  // contains a space, "&" and "=", which would cut or change it if it were put into an address
  // without encoding.
  await page.route('**/scan-test/**', async (r) => {
    scanned.push({ url: r.request().url(), headers: r.request().headers() })
    await r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 1, data: { color: '红 & 蓝=紫' } }) })
  })
  await openRoute(page, 'pages/home/qcManage/index')
  // The wait starts before the tap and is awaited after it, otherwise the chooser could open
  // unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await route(page, 'pages/home/qcManage/index').getByRole('button', { name: '扫一扫' }).click()
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: Buffer.from(ONE_PIXEL_PNG, 'base64') })
  await expect(toast(page)).toHaveText('识别中...')
  const result = route(page, 'pages/home/qcManage/detail')
  await expect(result).toBeVisible()
  await expect(result.locator('h1')).toHaveText('测试读取内容：红 & 蓝=紫')
  expect(scanned).toHaveLength(1)
  expect(scanned[0].url).toBe(address)
  // Header names are lower-cased first, so the token header is found in any spelling.
  expect(Object.keys(scanned[0].headers).map((h) => h.toLowerCase())).not.toContain('authorization')
  // No global with "scanner" in its name may be left on the window.
  expect(await page.evaluate(() => Object.keys(window).filter((k) => /scanner/i.test(k)))).toEqual([])
  await expect(toast(page)).toBeHidden({ timeout: 4000 })
})
