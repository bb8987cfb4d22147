/*
 * Mounts the workbench screen and checks what it shows, where its tiles lead and how it reacts to
 * a lost network. Feedback, navigation and the network check are mocked, so a tile click is
 * observed as a recorded call to open instead of a real screen change. The recorded targets are
 * then resolved against the route table, which ties the tile list to registered screens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { server } from '@/test/msw'
import { mountScreen } from '@/test/mountScreen'
import { toast } from '@/app/feedback'
import { open } from '@/app/navigator'
import { findScreen } from '@/app/routes'
import { resolveRoute } from '@/app/navigator/route'
import { hasNetwork } from '@/platform/network'
import { SECTIONS, tileTarget } from './home'
import Home from './Home.vue'

vi.mock('@/app/feedback', () => ({ toast: vi.fn(), confirm: vi.fn(), showWaiting: vi.fn(), hideWaiting: vi.fn() }))
// Everything but open stays real. The replacement returns an object with a channel, so a caller
// that reads the channel from the result does not fail.
vi.mock('@/app/navigator', async (original) => ({ ...(await original<object>()), open: vi.fn(() => ({ channel: {} })) }))
vi.mock('@/platform/network', () => ({ hasNetwork: vi.fn(async () => true) }))

afterEach(() => document.body.replaceChildren())

describe('workbench', () => {
  it('shows the banner, five sections and thirteen tiles, each opening a registered screen', async () => {
    const s = await mountScreen(Home, { route: 'pages/home/home' })
    expect(s.wrapper.find('img.home-banner').exists()).toBe(true)
    expect(s.wrapper.findAll('.home-section-title').map((t) => t.text())).toEqual(['考勤', '固定资产', '油卡管理', '报销管理', '签章管理'])
    const tiles = s.wrapper.findAll('button.home-tile')
    expect(tiles.map((t) => t.text())).toEqual([
      '考勤打卡',
      '外出',
      '请假',
      '低值易耗品领用',
      '油卡使用登记',
      '油卡充值',
      '油卡归还',
      '差旅报销',
      '费用报销',
      '借款申请',
      '付款申请',
      '公章申请',
      '法人章申请',
    ])
    for (const t of tiles) await t.trigger('click')
    const targets = vi.mocked(open).mock.calls.map((c) => c[0])
    // Clicks ran in display order, so this also proves that the tiles are rendered in the order of
    // SECTIONS.
    expect(targets).toEqual(SECTIONS.flatMap((sec) => sec.tiles.map(tileTarget)))
    for (const target of targets) expect(findScreen(resolveRoute(target).path), target).toBeTruthy()
    // Both seal tiles share one route and differ only in the query. Type 0 must still be written
    // out, which a truthiness test on sealType would drop.
    expect(targets.slice(-2)).toEqual(['/pages/home/sealManage/officialSeal?type=0', '/pages/home/sealManage/officialSeal?type=2'])
    s.unmount()
  })

  it('warns on every show without network, sends no request either way', async () => {
    const requests: string[] = []
    // Requests are collected through both halves of the test, so the empty list at the end covers
    // shows with and without network.
    server.events.on('request:start', ({ request }) => void requests.push(request.url))
    vi.mocked(hasNetwork).mockResolvedValue(false)
    const s = await mountScreen(Home, { route: 'pages/home/home' })
    s.hide()
    s.show()
    await flushPromises()
    // One toast belongs to mounting and one to the show after hiding.
    expect(vi.mocked(toast).mock.calls).toEqual([
      ['无网络连接,请检查', { duration: 3000 }],
      ['无网络连接,请检查', { duration: 3000 }],
    ])
    // The recorded toasts are dropped here so that the later check sees only the show with
    // network.
    vi.mocked(toast).mockClear()
    vi.mocked(hasNetwork).mockResolvedValue(true)
    s.show()
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(requests).toEqual([])
    // The server is shared through its module, so the listener would otherwise outlive this test.
    server.events.removeAllListeners()
    s.unmount()
  })
})
