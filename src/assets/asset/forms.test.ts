/*
 * Mounts the real form screens and drives them through DOM events, to check how rules, rows and
 * shared fields act together. Helpers find a row by its `data-row` key, act on its control and
 * wait for the update before the test reads messages or values. The mounted screen sits in one
 * shared variable that is cleared after each test. Joining the region names is tested on
 * `useAssetForm` directly, without a screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'
import { ASSET_RULES } from './formRules'
import { ACQUIRE_ROWS } from './formRows'
import { useAssetForm } from './useAssetForm'

// Only `toast` is replaced; the rest of the module stays real. The import below it therefore
// yields the mock that the screens call.
vi.mock('@/app/feedback', async (original) => ({ ...(await original<object>()), toast: vi.fn() }))
const { toast } = await import('@/app/feedback')

const BASE = 'pages/home/assetManage/asset/'
let screen: MountedScreen | null = null

// Loaded with the file, so no test's time goes on compiling screens.
const SCREENS = import.meta.glob<{ default: Component }>('./*.vue', { eager: true })
/**
 * The file name keeps its capital while the route starts in lower case: "AssetAcquire" is mounted
 * under ".../assetAcquire".
 */
async function mountForm(name: string) {
  const component = SCREENS[`./${name}.vue`].default
  screen = await mountScreen(component, { route: BASE + name.charAt(0).toLowerCase() + name.slice(1) })
  return screen.wrapper
}

// The helpers search the whole document, so a screen left mounted could answer for the next one.
// Clearing the mocks keeps "toast not called" a statement about a single test.
afterEach(() => {
  screen?.unmount()
  screen = null
  vi.clearAllMocks()
})

const row = (key: string) => document.querySelector(`[data-row="${key}"]`)!
const control = (key: string) => row(key).querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!
const messageOf = (key: string) => row(key).querySelector('.van-field__error-message')?.textContent?.trim() ?? ''

/**
 * Assigning `value` fires no event by itself, so the input event has to be dispatched for the form
 * to notice the text.
 */
async function type(key: string, value: string) {
  const input = control(key)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
async function leave(key: string) {
  control(key).dispatchEvent(new Event('blur'))
  await flushPromises()
}
/**
 * Opens the row's option sheet and picks by exact text; a missing option throws with its name
 * instead of failing later on an unrelated value.
 */
async function chooseOption(selectKey: string, text: string) {
  ;(row(selectKey) as HTMLElement).click()
  await flushPromises()
  const item = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent?.trim() === text)
  if (!item) throw new Error('no option ' + text)
  item.click()
  await flushPromises()
}

describe('fixed-asset slip forms', () => {
  it('checks the shared name as typed and on leaving, beneath the row typed in', async () => {
    await mountForm('AssetAcquire')
    await type('taker', 'ab')
    expect(messageOf('taker')).toBe('姓名长度在3到5个字符')
    // Both rows are bound to `name`, so the date row shows the typed text too, but the message
    // stays under the row typed in.
    expect(control('takenOn').value).toBe('ab')
    expect(messageOf('takenOn')).toBe('')
    await type('taker', 'abc')
    expect(messageOf('taker')).toBe('姓名必须为中文')
    await type('taker', '王小明')
    expect(messageOf('taker')).toBe('')
    await type('taker', '')
    // Clearing the text passes the rules run while typing; the required message comes from the
    // rule that runs on blur.
    await leave('taker')
    expect(messageOf('taker')).toBe('请输入姓名')
    await type('intro', '四个汉字')
    expect(messageOf('intro')).toBe('简介不能少于5个字')
    await type('intro', '')
    // An empty remark passes both typing rules, which clears the message; its "not empty" rule
    // waits for submission.
    expect(messageOf('intro')).toBe('')
  })

  it('fills every select field of the change slip with the chosen option', async () => {
    await mountForm('AssetInfoChange')
    // Two text rows, 15 mapped selects, the region, three more selects, the fixed row and the
    // remark make 23.
    expect(document.querySelectorAll('.asset-form > .van-cell')).toHaveLength(23)
    await chooseOption('select9', '技术部')
    const selects = [...document.querySelectorAll<HTMLInputElement>('[data-row^="select"] input')]
    // The 15 mapped selects and the three after the region, all bound to one field.
    expect(selects).toHaveLength(18)
    expect(selects.map((s) => s.value)).toEqual(Array(18).fill('技术部'))
  })

  it("opens nothing from the repair form's select fields", async () => {
    await mountForm('AssetRepair')
    ;(row('state') as HTMLElement).click()
    await flushPromises()
    expect(document.querySelector('.van-action-sheet')).toBeNull()
    expect(control('state').value).toBe('')
  })

  it('writes a confirmed region as its three names joined by "-"', () => {
    const form = useAssetForm(ASSET_RULES, ACQUIRE_ROWS, [])
    form.regionConfirm([{ text: '浙江省' }, { text: '杭州市' }, { label: '西湖区' }])
    expect(form.model.region).toBe('浙江省-杭州市-西湖区')
    // A missing part becomes an empty name but its separator stays, so one name out of three gives
    // "北京市--".
    form.regionConfirm([{ text: '北京市' }, undefined, null as never])
    expect(form.model.region).toBe('北京市--')
  })
})

describe('stock-taking slip form', () => {
  it('shows every failing row on submission and no toast', async () => {
    await mountForm('AddInventory')
    ;(document.querySelector('.add-inventory-footer button') as HTMLElement).click()
    await flushPromises()
    const rows = ['name', 'user', 'intro', 'range', 'from', 'until', 'dept', 'category', 'category2']
    // The user row is marked `untested` and stays blank; the six rows from `range` on share the
    // field `sex` and so fail together.
    expect(rows.map(messageOf)).toEqual(['请输入名称', '', '请填写简介', ...Array(6).fill('请选择性别')])
    expect(toast).not.toHaveBeenCalled()
  })

  it('asks for the agreement once every row passes, and sends nothing', async () => {
    await mountForm('AddInventory')
    await type('name', '年中盘点')
    await type('intro', '全部资产')
    // One choice is enough to pass every row bound to `sex`, and the agreement is then the next
    // thing asked for.
    await chooseOption('dept', '女')
    expect(['user', 'from', 'until', 'dept', 'category', 'category2'].map((k) => control(k).value)).toEqual(Array(6).fill('女'))
    ;(document.querySelector('.add-inventory-footer button') as HTMLElement).click()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('请勾选协议')
  })

  it('turns both switches together', async () => {
    await mountForm('AddInventory')
    ;(row('everyone').querySelector('.van-switch') as HTMLElement).click()
    await flushPromises()
    // One tap leaves both switches on, so they show a single shared state.
    expect([...document.querySelectorAll('.van-switch--on')]).toHaveLength(2)
  })
})
