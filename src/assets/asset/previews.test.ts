/*
 * Mounts the fixed-asset list, its related preview screens and the scan result, taps through them
 * as a user would, and reads back the visible text. Navigation is mocked, so opening a page is
 * judged by the route passed to `open`, and the screen under test stays mounted. Many checks pin
 * that something does not change: sample rows stay unfiltered, and some buttons lead nowhere. Each
 * test mounts its own screen, and the shared `screen` variable lets the cleanup unmount it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'

// The mock returns an object with a `channel`, so a caller that reads it from the result does not
// break. Clearing mocks between tests wipes the calls but keeps this implementation.
vi.mock('@/app/navigator', async (original) => ({ ...(await original<object>()), open: vi.fn(() => ({ channel: {} })) }))
const { open } = await import('@/app/navigator')

let screen: MountedScreen | null = null
// Loaded with the file, so no test's time goes on compiling screens.
const SCREENS = import.meta.glob<{ default: Component }>(['./*.vue', '../qc/*.vue'], { eager: true })
/**
 * Turns a short name into a key of the glob above, which is relative to this folder: "qc/Detail"
 * becomes "../qc/Detail.vue" and "asset/Index" becomes "./Index.vue".
 */
async function mountRoute(file: string, route: string, query?: Record<string, string>) {
  const loaded = SCREENS[file.startsWith('qc/') ? `../${file}.vue` : `./${file.slice('asset/'.length)}.vue`]
  screen = await mountScreen(loaded.default, { route, query })
  return screen.wrapper
}
afterEach(() => {
  screen?.unmount()
  screen = null
  vi.clearAllMocks()
})

const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector)
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)]
/**
 * Runs of whitespace shrink to one space, so template line breaks do not matter. A missing element
 * also reads as "".
 */
const text = (selector: string) => $(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
/**
 * Throws when the element is missing, so a wrong selector fails at the tap and not at a later
 * check.
 */
async function tap(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flushPromises()
}
const tabNamed = (name: string) => $$('.van-tab').find((t) => t.textContent?.trim() === name)
const LIST = 'pages/home/assetManage/asset/assetList'

describe('fixed-asset list', () => {
  it('shows a chosen status without filtering, and a cancelled pick keeps the previous one', async () => {
    await mountRoute('asset/AssetList', LIST)
    await tap($('.asset-status'))
    // The arrow image follows the picker: "tregU.png" while it is open, "tregD.png" once it has
    // closed.
    expect($<HTMLImageElement>('.asset-status img')!.getAttribute('src')).toContain('tregU.png')
    await tap($$('.van-picker-column__item').find((li) => li.textContent?.trim() === '闲置'))
    await tap($('.van-picker__confirm'))
    expect(text('.asset-status')).toBe('资产状态:闲置')
    // All four sample rows remain, so the status is only displayed and filters nothing.
    expect($$('.asset-row')).toHaveLength(4)
    await tap($('.asset-status'))
    await tap($('.van-picker__cancel'))
    expect(text('.asset-status')).toBe('资产状态:闲置')
    expect($<HTMLImageElement>('.asset-status img')!.getAttribute('src')).toContain('tregD.png')
  })

  it('keeps the typed quantity of the copy dialog and the status across the slip tabs', async () => {
    await mountRoute('asset/AssetList', LIST)
    await tap($$('.asset-row-actions button').find((b) => b.textContent?.includes('复制新建')))
    const input = $<HTMLInputElement>('.copy-input')!
    input.value = '3'
    input.dispatchEvent(new Event('input'))
    await tap($('.van-dialog__confirm'))
    await tap(tabNamed('实物信息变更'))
    expect(text('.slip-card')).toContain('变更单：')
    // The asset rows leave the document with their tab, so the quantity found again below must be
    // kept outside them.
    expect($('.asset-row')).toBeNull()
    await tap(tabNamed('资产列表'))
    await tap($$('.asset-row-actions button').find((b) => b.textContent?.includes('复制新建')))
    expect($<HTMLInputElement>('.copy-input')!.value).toBe('3')
  })

  it.each([
    ['领用', '/pages/home/assetManage/asset/assetAcquire'],
    ['借用', '/pages/home/assetManage/asset/assetBorrow'],
    ['信息变更', '/pages/home/assetManage/asset/assetInfoChange'],
    ['维修登记', '/pages/home/assetManage/asset/assetRepair'],
    ['清理报废', '/pages/home/assetManage/asset/assetClean'],
  ])('opens %s from the operations popup, which stays open', async (label, route) => {
    await mountRoute('asset/AssetList', LIST)
    await tap($$('.asset-row-actions button').find((b) => b.textContent?.includes('资产管理')))
    await tap($$('.operations-entry').find((b) => b.textContent?.trim() === label))
    expect(open).toHaveBeenCalledWith(route)
    // A hidden popup can stay in the document with `display: none`, so its style is checked and
    // not just its presence.
    expect($('.operations')?.getAttribute('style')).not.toContain('display: none')
  })

  it('starts a slip tab afresh on every visit: "已生效" marked again', async () => {
    await mountRoute('asset/AssetList', LIST)
    await tap(tabNamed('领用'))
    // Looked up afresh on each call, because switching tabs replaces the elements. Index 1 is the
    // status menu, after the sort menu.
    const statusItem = () => $$('.van-dropdown-menu__item')[1]
    const marked = () => text('.van-dropdown-item__option--active')
    await tap(statusItem())
    expect(marked()).toBe('已生效')
    await tap($$('.van-dropdown-item__option').find((o) => o.textContent?.trim() === '审批中'))
    // The status menu keeps its fixed title after a choice, unlike the filter of the processing
    // record.
    expect(text('.van-dropdown-menu__item:nth-child(2)')).toBe('办理状态')
    await tap(tabNamed('借用'))
    // Leaving and coming back drops the choice of "审批中", so the initial mark returns.
    await tap(tabNamed('领用'))
    await tap(statusItem())
    expect(marked()).toBe('已生效')
  })

  it('opens the return slip from a borrowing slip and the detail from any "more"', async () => {
    await mountRoute('asset/AssetList', LIST)
    await tap(tabNamed('借用'))
    await tap($('.slip-return'))
    expect(open).toHaveBeenLastCalledWith('/pages/home/assetManage/asset/Returned')
    // Takes the second card's link, to show that it does not depend on which slip is tapped.
    await tap($$('.slip-card-more')[1])
    expect(open).toHaveBeenLastCalledWith('/pages/home/assetManage/asset/detail')
  })
})

describe('fixed-asset previews', () => {
  it('overview: every arrow opens the list with no query; labels and counts open nothing', async () => {
    await mountRoute('asset/Index', 'pages/home/assetManage/asset/index')
    const arrows = $$('.asset-state-arrow')
    expect(arrows).toHaveLength(6)
    await tap($$('.asset-state-label')[2])
    // Must come before the arrows are tapped, since calls are counted over the whole test.
    expect(open).not.toHaveBeenCalled()
    for (const arrow of arrows) await tap(arrow)
    // Compares full argument lists, so an added query or second argument would fail here.
    expect(vi.mocked(open).mock.calls).toEqual(Array(6).fill(['/pages/home/assetManage/asset/assetList']))
  })

  // Each row is wrapped once more because `it.each` spreads a row into arguments; the inner array
  // arrives whole as `types`.
  it.each([[['退库']], [['借用归还', '全部']], [['领用', '领用']]])(
    'processing record: the filter retitles itself with each chosen type %j, the marked one included',
    async (types) => {
      await mountRoute('asset/Deal', 'pages/home/assetManage/asset/deal')
      expect(text('.van-dropdown-menu__title')).toBe('处理类型')
      for (const [i, type] of types.entries()) {
        await tap($('.van-dropdown-menu__item'))
        // "退库" is marked from the start although the title still reads "处理类型", which holds only
        // until the first choice.
        if (i === 0) expect(text('.van-dropdown-item__option--active')).toBe('退库')
        await tap($$('.van-dropdown-item__option').find((o) => o.textContent?.trim() === type))
        expect(text('.van-dropdown-menu__title')).toBe(type)
        expect(text('.van-dropdown-item__option--active')).toBe(type)
      }
      // Both sample cards stay whatever type was chosen.
      expect($$('.deal-card')).toHaveLength(2)
    },
  )

  // The three queries cover a missing, a filled and an empty `strData`; none of them alters the
  // asset shown.
  it.each([[{}], [{ strData: 'x&y=z' }], [{ strData: '' }]])(
    'asset detail shows the same asset with query %j; a tab changes only the heading',
    async (query) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined)
      await mountRoute('asset/Detail', 'pages/home/assetManage/asset/detail', query)
      expect(text('.asset-detail-heading')).toBe('使用信息')
      // Read before the tab is tapped, for comparison afterwards.
      const rows = text('.asset-detail-section .van-cell')
      await tap(tabNamed('附件信息'))
      expect(text('.asset-detail-heading')).toBe('附件信息')
      expect(text('.asset-detail-section .van-cell')).toBe(rows)
    },
  )

  // The second row shows that "&" and "=" inside a value reach the screen intact; without a query,
  // nothing follows the colon.
  it.each<[Record<string, string>, string]>([
    [{ strData: 'abc' }, '测试读取内容：abc'],
    [{ strData: 'a & b = c' }, '测试读取内容：a & b = c'],
    [{}, '测试读取内容：'],
  ])('scan result with %j shows %j', async (query, shown) => {
    await mountRoute('qc/Detail', 'pages/home/qcManage/detail', query)
    expect(text('h1')).toBe(shown)
  })

  it('stock-taking slips: tabs and actions change nothing; creation opens its form', async () => {
    await mountRoute('asset/Inventory', 'pages/home/assetManage/asset/inventory')
    // A snapshot of the whole screen's text, compared after both the tab and the action have been
    // tapped.
    const cards = text('.inventory')
    await tap($$('.van-tab').find((t) => t.textContent?.includes('已经结束')))
    expect(text('.van-tab--active')).toContain('已经结束')
    await tap($$('.inventory-action')[0])
    expect(text('.inventory')).toBe(cards)
    // Has to precede the tap on the footer button, which does open a page.
    expect(open).not.toHaveBeenCalled()
    await tap($('.inventory-footer button'))
    expect(open).toHaveBeenCalledWith('/pages/home/assetManage/asset/addInventory')
  })
})
