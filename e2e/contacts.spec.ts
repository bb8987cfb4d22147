import { test, expect, screen, login, USERS } from './fixtures'

test('contacts by route: a department, its people, a dialled number, and a search that reaches the back-end whole', async ({ page, apiCalls, consoleLines: _c }) => {
  // The browser has no dialler: record the `tel:` links the platform dialler taps instead.
  await page.addInitScript(() => {
    const w = window as unknown as { dialled: string[] }
    w.dialled = []
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.protocol === 'tel:') w.dialled.push(this.href)
      else click.call(this)
    }
  })
  await login(page, USERS.hemin)
  // Opened by its address on a fresh load (no menu leads here).
  await page.goto('about:blank')
  await page.goto('/#/pages/mail-list/mail-list')
  await expect(page.locator('section.screen[data-route="pages/mail-list/mail-list"]')).toBeVisible()
  const dir = screen(page)
  await expect(dir.locator('.tile')).toHaveText(['综合办公室', '财务部', '技术部', '市场部'])
  await expect(dir.locator('.tile', { hasText: '技术部' })).toHaveCSS('background-color', 'rgb(248, 153, 44)')

  await dir.getByText('技术部').click()
  await expect(page.locator('section.screen[data-route="pages/mail-list/people"]')).toBeVisible()
  await expect(page.locator('.title-text')).toHaveText('通讯录')
  const people = screen(page)
  await expect(people.locator('.person-name')).toHaveText(['陈静', '王强', '周杰'])
  await expect(people.locator('.person-badge')).toHaveText(['陈静', '王强', '周杰'])
  const byDept = apiCalls.find((r) => new URL(r.url()).pathname === '/internal/perpersonnel/addressList')!
  expect(new URL(byDept.url()).searchParams.get('deptId')).toBe('103')
  await people.getByRole('button', { name: /王强.*13800000002/ }).click()
  expect(await page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual(['tel:13800000002'])

  await page.locator('.title-back').click()
  await expect(page.locator('section.screen[data-route="pages/mail-list/mail-list"]')).toBeVisible()
  const search = screen(page).getByRole('searchbox')
  await expect(search).toHaveValue('')
  await search.fill('a&b')
  await search.press('Enter')
  await expect(page.locator('section.screen[data-route="pages/mail-list/search-list"]')).toBeVisible()
  await expect(screen(page).getByText('您无权访问通讯录!')).toBeVisible()
  const found = apiCalls.filter((r) => new URL(r.url()).pathname === '/internal/perpersonnel/addressList').at(-1)!
  expect([...new URL(found.url()).searchParams.entries()]).toEqual([['name', 'a&b']])
})

test('a search that reads as a date, or is longer than any name, finds no one and is refused nothing', async ({ page, apiCalls, consoleLines: _c }) => {
  await login(page, USERS.hemin)
  await page.goto('about:blank')
  await page.goto('/#/pages/mail-list/mail-list')
  const search = screen(page).getByRole('searchbox')
  await search.fill('x'.repeat(150))
  await expect(search).toHaveValue('x'.repeat(100))
  await search.fill('2026-02-30')
  await search.press('Enter')
  await expect(page.locator('section.screen[data-route="pages/mail-list/search-list"]')).toBeVisible()
  await expect(screen(page).getByText('您无权访问通讯录!')).toBeVisible()
  const answers = await Promise.all(
    apiCalls.filter((r) => new URL(r.url()).pathname === '/internal/perpersonnel/addressList').map(async (r) => (await r.response())?.json()),
  )
  expect(answers.at(-1)).toMatchObject({ code: 0, data: [] })

  await page.goto('about:blank')
  await page.goto('/#/pages/mail-list/search-list?name=' + encodeURIComponent('陈'.repeat(150)))
  await expect(screen(page).getByText('您无权访问通讯录!')).toBeVisible()
  const long = apiCalls.filter((r) => new URL(r.url()).pathname === '/internal/perpersonnel/addressList').at(-1)!
  expect((await (await long.response())?.json()) as unknown).toMatchObject({ code: 0, data: [] })
  await expect(page.locator('.van-toast__text')).toHaveCount(0)
})
