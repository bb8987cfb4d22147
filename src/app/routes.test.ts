/*
 * Pins down the screen registry as the rest of the app reads it: the number and order of screens,
 * their flags, title buttons, titles, bar colours and source files. The checks run on the finished
 * definitions, so they cover both the table rows and their conversion. Several compare whole path
 * lists in registry order, so adding, moving or reflagging a screen means updating them.
 */
import { describe, expect, it } from 'vitest'
import { BLUE_BAR, GREY_BAR, findScreen, screens, TAB_ROUTES } from './routes'

describe('screen registry', () => {
  it('holds the 89 screens once each, starting with the entry screen', () => {
    expect(screens).toHaveLength(89)
    expect(new Set(screens.map((s) => s.path)).size).toBe(89)
    expect(screens[0].path).toBe('pages/news/news')
    // `findScreen` matches the path exactly, so an entry with a leading slash would not be found
    // under the usual spelling.
    expect(screens.every((s) => !s.path.startsWith('/'))).toBe(true)
  })

  it('counts the flags as registered', () => {
    expect(screens.filter((s) => s.pullDown).map((s) => s.path)).toEqual([
      'pages/news/news',
      'pages/mail-list/mail-list',
      'pages/home/oilCardManage/returnOil/oilCard',
    ])
    expect(TAB_ROUTES).toEqual(['pages/news/news', 'pages/home/home', 'pages/user/user'])
    expect(screens.filter((s) => s.keyboardResize).map((s) => s.path)).toEqual(['pages/login/login'])
  })

  it('puts "确定" on the six pickers, and inert buttons on the two asset forms', () => {
    const confirm = screens.filter((s) => s.button?.text === '确定')
    expect(confirm.map((s) => s.path)).toEqual([
      'pages/news/collectAssign',
      'pages/news/publicCar',
      'pages/news/oilNum',
      'pages/home/checkWork/goOut/colleaguesList',
      'pages/home/oilCardManage/registerOil/itemList',
      'pages/home/projectManage/projectLeader',
    ])
    // Both kinds of button are drawn from the same field; `acts` alone tells whether a tap reaches
    // the screen's handler.
    expect(confirm.every((s) => s.button?.acts)).toBe(true)
    const submit = screens.filter((s) => s.button?.text === '提交')
    expect(submit.map((s) => s.path)).toEqual(['pages/home/assetManage/asset/assetAcquire', 'pages/home/assetManage/asset/assetBorrow'])
    expect(submit.every((s) => s.button?.color === '#0066CC' && !s.button.acts)).toBe(true)
    expect(screens.filter((s) => s.searchBar).map((s) => s.path)).toEqual(['pages/home/assetManage/asset/assetList'])
  })

  // Covers the four title cases: no own title gives the default name, a deliberately empty one
  // gives '', a screen without a title bar gives null, and any other text is kept.
  it.each([
    ['pages/mail-list/mail-list', 'Halvorn'],
    ['pages/home/home', 'Halvorn'],
    ['pages/news/news', 'Halvorn'],
    ['pages/user/user', 'Halvorn'],
    ['pages/home/qcManage/detail', ''],
    ['pages/login/login', null],
    ['pages/news/leaveApproval', '请假审批'],
    ['pages/login/agree', '隐私政策'],
  ])('%s is titled %j', (path, title) => {
    expect(findScreen(path)?.title).toBe(title)
  })

  it('draws blue bars for own titles except the privacy page, the scan result and the ten asset screens after it', () => {
    const grey = screens.filter((s) => s.bar === GREY_BAR).map((s) => s.path)
    // The exceptions depend on registry order: `slice(i, i + 11)` takes the scan result at i and
    // the ten screens after it. A screen inserted into that run would push the last one out of the
    // list.
    const i = screens.findIndex((s) => s.path === 'pages/home/qcManage/detail')
    const exceptions = ['pages/login/agree', ...screens.slice(i, i + 11).map((s) => s.path)]
    expect(screens.slice(i + 1, i + 11).every((s) => s.path.startsWith('pages/home/assetManage/asset/'))).toBe(true)
    for (const s of screens) {
      const expectGrey = !s.ownTitle || exceptions.includes(s.path)
      expect(s.bar, s.path).toBe(expectGrey ? GREY_BAR : BLUE_BAR)
    }
    expect(grey).toEqual(expect.arrayContaining(['pages/news/news', 'pages/home/home', 'pages/user/user', 'pages/mail-list/mail-list']))
  })

  it('names one source file per screen, in an area folder', () => {
    expect(new Set(screens.map((s) => s.file)).size).toBe(89)
    // The file must sit in one of the listed area folders, with letters-only subfolders and a
    // capitalised name. This checks the spelling, not that the file exists.
    for (const s of screens) expect(s.file).toMatch(/^(shell|me|attendance|finance|goods|assets|fuel|projects|ui\/pickers)\/([A-Za-z]+\/)*[A-Z][A-Za-z]*\.vue$/)
  })
})
