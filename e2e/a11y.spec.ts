// Every registered screen, opened by its address and in the states an address does not reach, passes
// the WCAG 2 A/AA rules of axe-core with no critical or serious finding, except the colour pairs the
// app's design fixes (listed below).
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect, login, screen, apiAs, openRoute, USERS } from './fixtures'
import { registryRows } from './registry'

const GROUPS = 4
const rows = registryRows()
const routes = rows.filter((r) => !r.tab && r.path !== 'pages/login/login').map((r) => r.path)
const TABS: Array<[string, string]> = [
  ['pages/news/news', '消息'],
  ['pages/home/home', '工作台'],
  ['pages/user/user', '我的'],
]

// Colour pairs the design fixes for these elements, kept as they are although they read below 4.5:1.
// Only these are left out of the failure: any other serious finding fails its test.
const DESIGN_COLOURS: Array<{ colours: string; target: RegExp }> = [
  // The blue title bar with white title text, and its "确定" button.
  { colours: '#ffffff on #4da2ff', target: /(^|\s|>)(h1|\.title-button)$/ },
  // The clock-in button: white caption and time on blue.
  { colours: '#ffffff on #4da2ff', target: /\.clock-(caption|time)$/ },
  // The tab bar: grey text, blue for the selected tab.
  { colours: '#7a7e83 on #ffffff', target: /\.tab\[role="tab"\] > span$/ },
  { colours: '#4da2ff on #ffffff', target: /\.selected > span$/ },
  // The clock-in range line in green.
  { colours: '#17bc84 on #ffffff', target: /\.clock-range$/ },
  // The department tiles of the contacts screen, one colour per department.
  ...['#3cb4c7', '#b1cc1d', '#fa614d', '#4da2ff', '#f8992c'].map((c) => ({ colours: `#ffffff on ${c}`, target: /\.tile\.coloured$/ })),
]

// Matched without the positions and scoping marks in axe's selectors.
const plain = (target: string) => target.replace(/:nth-child\(\d+\)|\[data-v-[0-9a-f]+=""\]/g, '')
const designed = (f: Finding) =>
  f.rule === 'color-contrast' && DESIGN_COLOURS.some((d) => d.colours === f.detail && d.target.test(plain(f.target)))

interface Finding {
  route: string
  rule: string
  impact: string
  target: string
  detail: string
}

async function findings(page: Page, route: string): Promise<Finding[]> {
  // A frame holds a server page (the privacy policy) served sandboxed: not ours, and closed to the scanner's script.
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).exclude('iframe').analyze()
  const out: Finding[] = []
  for (const v of result.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue
    for (const node of v.nodes) {
      const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string }
      out.push({
        route,
        rule: v.id,
        impact: v.impact,
        target: node.target.join(' '),
        detail: v.id === 'color-contrast' ? `${data.fgColor} on ${data.bgColor}` : (node.failureSummary?.split('\n')[1]?.trim() ?? ''),
      })
    }
  }
  return out.filter((f) => !designed(f))
}

// Colours are judged at rest: a toast caught mid-fade reads as a paler pair than it ever shows.
const NO_MOTION = '*, *::before, *::after { transition: none !important; animation: none !important; }'

async function scan(page: Page, route: string): Promise<Finding[]> {
  await expect(screen(page)).toHaveAttribute('data-route', route)
  await page.evaluate((css) => {
    if (document.querySelector('style[data-no-motion]')) return
    const style = document.createElement('style')
    style.dataset.noMotion = ''
    style.textContent = css
    document.head.append(style)
  }, NO_MOTION)
  // Give the screen's first answers time to arrive and draw.
  await page.waitForTimeout(400)
  return findings(page, route)
}

test('the login screen', async ({ page, consoleLines: _c }) => {
  await page.goto('/')
  expect(await scan(page, 'pages/login/login')).toEqual([])
})

test('the tab screens', async ({ page, consoleLines: _c }) => {
  // The tab table names every tab of the registry.
  expect(TABS.map(([path]) => path)).toEqual(rows.filter((r) => r.tab).map((r) => r.path))
  await login(page, USERS.chenjing)
  const found: Finding[] = []
  for (const [path, label] of TABS) {
    await page.getByRole('tab', { name: label }).click()
    found.push(...(await scan(page, path)))
  }
  expect(found).toEqual([])
})

test('the e-signature screen of a user without a signature', async ({ page, consoleLines: _c }) => {
  await login(page, USERS.zhoujie)
  await page.evaluate(() => (location.hash = '#/pages/user/setAutograph'))
  await expect(page.locator('input[type="file"]')).toHaveCount(1)
  expect(await scan(page, 'pages/user/setAutograph')).toEqual([])
})

for (let g = 0; g < GROUPS; g++) {
  const group = routes.filter((_, i) => i % GROUPS === g)
  test(`screens opened by address, group ${g + 1}`, async ({ page, consoleLines: _c }) => {
    await login(page, USERS.chenjing)
    const found: Finding[] = []
    for (const path of group) {
      await page.evaluate((r) => (location.hash = '#/' + r), path)
      found.push(...(await scan(page, path)))
      await page.goBack()
      await expect(screen(page)).toHaveAttribute('data-route', 'pages/news/news')
    }
    expect(found).toEqual([])
  })
}

// States that opening a screen by its address does not reach.

test('the trip form and a sent-back trip, with their switches and picker lines', async ({ page, baseURL, consoleLines: _c }) => {
  // A rented car with a fuel card and a stay: both switches and both picker lines show on the correction form.
  const applicant = await apiAs(baseURL!, USERS.chenjing)
  const trip = {
    reason: '客户回访',
    outTime: '2026-12-28 09:00:00',
    returnTime: '2026-12-29 17:00:00',
    days: 2,
    userIds: [],
    outSite: '浙江省杭州市西湖区',
    isStay: '1',
    modeUse: '0',
    employ: '周杰',
    stayTime: '',
    stayDay: '1',
    oilcard: '1',
    projectNo: 'XM2024001',
  }
  expect((await applicant.call('POST', '/evection', trip)).code).toBe(0)
  const id = ((await applicant.call('GET', '/evection/listByUser')).data as Array<{ id: number }>)[0].id
  expect((await (await apiAs(baseURL!, USERS.wangqiang)).decide('/evection', { id, flag: 1, remarks: '地点有误' })).code).toBe(0)

  await login(page, USERS.chenjing)
  const found: Finding[] = []
  const form = 'pages/home/checkWork/goOut/goOut'
  await openRoute(page, form)
  await screen(page).locator('.go-out-mode', { hasText: '租车' }).click()
  const switchOf = (label: string) => screen(page).locator('.van-field', { hasText: label }).getByRole('switch')
  for (const label of ['是否领用油卡', '是否住宿']) await expect(switchOf(label)).toBeVisible()
  found.push(...(await scan(page, form)))

  const result = 'pages/news/goOutResult'
  await openRoute(page, `${result}?businessId=${id}&flag=1&title=${encodeURIComponent('陈静的外出申请被驳回(地点有误)')}`)
  for (const label of ['是否领用油卡', '是否住宿']) await expect(switchOf(label)).toBeVisible()
  for (const icon of ['重新选择出差人员', '选择出差人员', '清空关联项目', '选择关联项目'])
    await expect(screen(page).getByLabel(icon, { exact: true })).toBeVisible()
  found.push(...(await scan(page, result)))
  expect(found).toEqual([])
})

/** Scans `path` while its answer from `api` is held back, so that its "加载中" is on the screen. */
async function scanWhileLoading(page: Page, path: string, api: string, reach: () => Promise<void>): Promise<Finding[]> {
  let release = () => {}
  const held = new Promise<void>((ok) => (release = ok))
  const matches = (url: URL) => url.pathname === api
  await page.route(matches, async (r) => {
    await held
    await r.continue()
  })
  await reach()
  const loading = screen(page).getByText('加载中', { exact: true })
  await expect(loading).toBeVisible()
  // Scanned well within the request client's time-out, which would end the wait with a toast.
  const found = await scan(page, path)
  release()
  await expect(loading).toBeHidden()
  await page.unroute(matches)
  return found
}

test('the lists while "加载中" covers them', async ({ page, consoleLines: _c }) => {
  await login(page, USERS.chenjing)
  const byAddress = (path: string) => () => openRoute(page, path)
  const found: Finding[] = []
  for (const [path, api] of [
    ['pages/home/assetManage/goodsCollection/goodsCollection', '/internal/assetapplydic/applydics'],
    ['pages/home/projectManage/lookProject', '/internal/project/selPro'],
    ['pages/home/checkWork/goOut/colleaguesList', '/sys/dept/deptTreesUsers'],
  ]) {
    found.push(...(await scanWhileLoading(page, path, api, byAddress(path))))
    await page.goBack()
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/news/news')
  }
  const addProject = 'pages/home/projectManage/addProject'
  await openRoute(page, addProject)
  found.push(
    ...(await scanWhileLoading(page, addProject, '/internal/project/projectList', () =>
      screen(page).getByRole('tab', { name: '项目列表' }).click(),
    )),
  )
  expect(found).toEqual([])
})
