/*
 * Checks the messages tab, the to-do screen, the notice list and the notice detail against a
 * mocked server, plus withoutNotification on its own. The list handler serves whatever the shared
 * variable lists holds at that moment, so a test changes the back-end's state by assigning it and
 * then showing or pulling down the screen again. Status changes and removals are collected in
 * sent, while the mocked open, toast and confirm record what the user would have met. beforeEach
 * restores this shared state, so the tests do not depend on their order.
 */
import '@/ui/richTextHappyDom'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api, http, HttpResponse, server } from '@/test/msw'
import { mountScreen } from '@/test/mountScreen'
import { confirm, toast } from '@/app/feedback'
import { open } from '@/app/navigator'
import { hasNetwork } from '@/platform/network'
import { withoutNotification } from './messages'
import News from './News.vue'
import Pending from './Pending.vue'
import NoticeList from './NoticeList.vue'
import Notice from './Notice.vue'
import type { NotifyRecord } from './types'

vi.mock('@/app/feedback', () => ({ toast: vi.fn(), confirm: vi.fn(), showWaiting: vi.fn(), hideWaiting: vi.fn() }))
vi.mock('@/app/navigator', async (original) => ({ ...(await original<object>()), open: vi.fn(() => ({ channel: {} })) }))
vi.mock('@/platform/network', () => ({ hasNetwork: vi.fn(async () => true) }))

const LIST = api('/internal/notify/list')

/**
 * Derives the other values from the id, so an expected address can be read off: record 6 has title
 * t6 and businessId 106. The default isTrue of 1 means unread, and extra overrides any of it.
 */
function rec(id: number, type: unknown, flag: unknown, extra: Partial<NotifyRecord> = {}): NotifyRecord {
  return { id, type, flag, businessId: 100 + id, title: 't' + id, content: 'c' + id, createName: '陈静', isTrue: 1, ...extra }
}

/**
 * The unread mark comes as number, text and boolean on purpose. Of the three notices '1' and true
 * count as unread, which gives the 2 on the tile; among the finished items 6 and 8 are unread and
 * 7 is read.
 */
const reply = {
  auditList: [rec(1, 1, 0), rec(2, 22, 3, { title: '会议 & 意见' })],
  notifyList: [rec(3, 0, 0, { isTrue: '1' }), rec(4, 0, 0, { isTrue: false }), rec(5, 0, 0, { isTrue: true })],
  finishList: [rec(6, 23, 2), rec(7, 4, 3, { isTrue: 0 }), rec(8, 1, 2)],
}

let lists: unknown = reply
const sent: Array<{ method: string; url: string; body?: unknown }> = []

beforeEach(() => {
  vi.clearAllMocks()
  // clearAllMocks forgets calls but not a value set with mockResolvedValue, so the offline answer
  // of one test would otherwise carry over to the next.
  vi.mocked(hasNetwork).mockResolvedValue(true)
  lists = reply
  sent.length = 0
  server.use(
    http.get(LIST, () => HttpResponse.json({ code: 0, data: lists })),
    http.put(api('/internal/notify/status'), async ({ request }) => {
      sent.push({ method: 'PUT', url: request.url, body: await request.json() })
      return HttpResponse.json({ code: 0, msg: '操作成功' })
    }),
    http.get(api('/internal/notify/read'), ({ request }) => {
      sent.push({ method: 'GET', url: request.url })
      return HttpResponse.json({ code: 0 })
    }),
  )
})
afterEach(() => document.body.replaceChildren())

function lines(s: Awaited<ReturnType<typeof mountScreen>>) {
  return s.wrapper.findAll('.swipe-title').map((t) => t.text())
}

describe('messages tab', () => {
  it('shows the tiles with their counts and the finished list', async () => {
    const s = await mountScreen(News)
    expect(s.wrapper.text()).toContain('[未读]您有2条通知消息')
    expect(s.wrapper.text()).toContain('[未处理]您有2条待办消息')
    expect(lines(s)).toEqual(['t6', 't7', 't8'])
    expect(s.wrapper.findAll('.swipe-line').map((l) => l.find('img.swipe-unread').exists())).toEqual([true, false, true])

    // Null and a plain text in place of a list must read as empty lists, not break the screen.
    lists = { auditList: null, notifyList: [rec(4, 0, 0, { isTrue: false })], finishList: 'text' }
    s.show()
    await flushPromises()
    expect(s.wrapper.text()).toContain('没有未读通知')
    expect(s.wrapper.text()).toContain('没有未读待办事项')
    expect(s.wrapper.findAll('img.news-mark')).toHaveLength(0)
    expect(lines(s)).toEqual([])

    // Both counts are zero by now, and the tiles must still open their screens.
    await s.wrapper.findAll('.news-tile')[1].trigger('click')
    await s.wrapper.findAll('.news-tile')[0].trigger('click')
    expect(vi.mocked(open).mock.calls.map((c) => c[0])).toEqual(['pages/news/pending', 'pages/news/noticeList'])
    s.unmount()
  })

  it('keeps its rows but resets the count when a load fails, and says so 2000 ms after a transport failure', async () => {
    const s = await mountScreen(News)
    // Just these two timers are faked, so setImmediate below keeps running and the mocked server
    // can still answer. The screen is mounted before this, on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.use(http.get(LIST, () => HttpResponse.error()))
    // Not awaited yet, because the refresh may finish only after the faked delay has been moved
    // forward.
    const stopped = s.pullDown()
    // Gives the failed request up to 50 real event loop turns to produce its toast, and stops at
    // the first one.
    for (let i = 0; i < 50 && vi.mocked(toast).mock.calls.length === 0; i++) await new Promise((r) => setImmediate(r))
    expect(vi.mocked(toast)).toHaveBeenCalledWith('无网络或服务器无响应,请检查后再试!', { duration: 3000 })
    expect(s.wrapper.text()).toContain('没有未读通知')
    expect(lines(s)).toEqual(['t6', 't7', 't8'])
    // Stopping at 1999 ms and then adding 1 ms pins the delay to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(vi.mocked(toast)).not.toHaveBeenCalledWith('刷新失败', expect.anything())
    await vi.advanceTimersByTimeAsync(1)
    expect(vi.mocked(toast)).toHaveBeenLastCalledWith('刷新失败', { duration: 1000 })
    expect(await stopped).toBe(true)
    vi.useRealTimers()
    s.unmount()
  })

  it('does not load without network on show, but a pull-down still does', async () => {
    vi.mocked(hasNetwork).mockResolvedValue(false)
    const s = await mountScreen(News)
    expect(vi.mocked(toast)).toHaveBeenCalledWith('无网络连接,请检查', { duration: 3000 })
    expect(lines(s)).toEqual([])
    // hasNetwork still answers false here, so the rows prove that a pull-down loads regardless of
    // it.
    expect(await s.pullDown()).toBe(true)
    await flushPromises()
    expect(lines(s)).toEqual(['t6', 't7', 't8'])
    s.unmount()
  })

  it('marks a finished item read, reloads and opens its screen; an unrouted pair opens nothing', async () => {
    const s = await mountScreen(News)
    const loads = vi.fn()
    // Added after mounting, so the first load is not counted and the single call expected below is
    // the reload after marking.
    server.events.on('request:start', ({ request }) => request.url === LIST && loads())
    await s.wrapper.findAll('.swipe-content')[1].trigger('click')
    await flushPromises()
    expect(sent).toEqual([{ method: 'PUT', url: api('/internal/notify/status'), body: { id: 7, isTrue: false } }])
    expect(loads).toHaveBeenCalledTimes(1)
    expect(open).not.toHaveBeenCalled()

    await s.wrapper.findAll('.swipe-content')[0].trigger('click')
    await flushPromises()
    // Record 6 has type 23 and flag 2, a pair with a screen of its own; record 7 above, with type
    // 4 and flag 3, has none.
    expect(vi.mocked(open).mock.calls).toEqual([['pages/news/loanResult?title=t6&businessId=106&flag=2']])
    // The server is shared by the whole file and resetHandlers leaves event listeners alone, so
    // this one has to be taken off here.
    server.events.removeAllListeners()
    s.unmount()
  })

  it('removes a finished item without asking, by its id even when a reload reordered the list', async () => {
    const s = await mountScreen(News)
    let answer: (v: Response) => void = () => undefined
    // Holds the removal open until answer is called, which leaves time for a reload in between.
    // Handlers added later are tried first, so this one wins over that of beforeEach.
    server.use(http.get(api('/internal/notify/read'), () => new Promise<Response>((r) => (answer = r))))
    await s.wrapper.findAll('.swipe-button')[0].trigger('click')
    // Record 6 moves from position 0 to 2 while its removal is pending. Removing by position would
    // drop the new record 9; removing by id leaves 9, 7 and 8.
    lists = { ...reply, finishList: [rec(9, 1, 2), rec(7, 4, 3), rec(6, 23, 2), rec(8, 1, 2)] }
    s.show()
    await flushPromises()
    expect(lines(s)).toEqual(['t9', 't7', 't6', 't8'])
    answer(HttpResponse.json({ code: 0 }))
    await flushPromises()
    expect(confirm).not.toHaveBeenCalled()
    expect(vi.mocked(toast)).toHaveBeenCalledWith('删除成功!', { icon: 'success', duration: 1000 })
    expect(lines(s)).toEqual(['t9', 't7', 't8'])
    expect(s.wrapper.text()).toContain('您有2条待办消息')
    s.unmount()
  })

  it('keeps the entry when the removal is refused', async () => {
    server.use(http.get(api('/internal/notify/read'), () => HttpResponse.json({ code: 1, msg: '不行' })))
    const s = await mountScreen(News)
    await s.wrapper.findAll('.swipe-button')[2].trigger('click')
    await flushPromises()
    expect(lines(s)).toEqual(['t6', 't7', 't8'])
    expect(toast).not.toHaveBeenCalledWith('删除成功!', expect.anything())
    s.unmount()
  })
})

describe('to-do screen', () => {
  it('lists the to-do items without unread marks and opens each with its position', async () => {
    const s = await mountScreen(Pending, { route: 'pages/news/pending' })
    expect(lines(s)).toEqual(['t1', '会议 & 意见'])
    // Both records came with isTrue 1, so the missing marks are the to-do screen's doing and not
    // the data's.
    expect(s.wrapper.findAll('img.swipe-unread')).toHaveLength(0)
    await s.wrapper.findAll('.swipe-content')[1].trigger('click')
    // The title is percent-encoded because its & would otherwise end the parameter early. index is
    // the row's position counted from 0, so the second row gives 1.
    expect(vi.mocked(open).mock.calls).toEqual([
      ['pages/news/payApproval?businessId=102&index=1&id=2&title=%E4%BC%9A%E8%AE%AE%20%26%20%E6%84%8F%E8%A7%81&flag=3'],
    ])
    s.unmount()
  })

  it('asks before removing: cancel keeps the row, confirm removes it', async () => {
    const s = await mountScreen(Pending, { route: 'pages/news/pending' })
    vi.mocked(confirm).mockResolvedValueOnce(false)
    await s.wrapper.findAll('.swipe-button')[0].trigger('click')
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith('确定是否删除?')
    expect(sent).toEqual([])
    expect(lines(s)).toEqual(['t1', '会议 & 意见'])

    vi.mocked(confirm).mockResolvedValueOnce(true)
    await s.wrapper.findAll('.swipe-button')[0].trigger('click')
    await flushPromises()
    // One request in total shows that the cancelled attempt sent nothing.
    expect(sent.map((r) => r.url)).toEqual([api('/internal/notify/read?id=1')])
    expect(lines(s)).toEqual(['会议 & 意见'])
    expect(s.wrapper.text()).not.toContain('暂无待办事项')
    s.unmount()
  })
})

describe('notices', () => {
  it('lists the notices, marks a tapped one read and hands its whole body to the detail', async () => {
    // The characters &, = and # have a meaning in an address, so the body shows whether the
    // content reaches the detail whole. It is expected in an object beside the path, not in a
    // query.
    const body = '<h3>标题</h3><p>a & b = c #d</p>'
    lists = { ...reply, notifyList: [rec(3, 0, 0, { content: body, createDate: '2026-12-01 09:00:00', recordId: 1 }), rec(4, 0, 0, { isTrue: false })] }
    const s = await mountScreen(NoticeList, { route: 'pages/news/noticeList' })
    expect(s.wrapper.findAll('.notice-title').map((t) => t.text())).toEqual(['t3', 't4'])
    expect(s.wrapper.findAll('.notice-line').map((l) => l.find('img.notice-mark').exists())).toEqual([true, false])
    await s.wrapper.findAll('.notice-line')[0].trigger('click')
    await flushPromises()
    expect(sent).toEqual([{ method: 'PUT', url: api('/internal/notify/status'), body: { id: 3, isTrue: false } }])
    expect(vi.mocked(open).mock.calls).toEqual([['pages/news/notice', { content: body, title: 't3', createDate: '2026-12-01 09:00:00' }]])
    s.unmount()
  })

  it('shows the detail formatted and without anything that runs', async () => {
    const s = await mountScreen(Notice, {
      route: 'pages/news/notice',
      query: { title: '通知', content: '<h3>年终</h3><p>会议 &amp; 表彰</p><img src="x.png" onerror="window.hit=1"><script>window.hit=2</script>' },
    })
    expect(s.wrapper.find('.notice-heading').text()).toBe('通知')
    expect(s.wrapper.find('.notice-body h3').text()).toBe('年终')
    expect(s.wrapper.find('.notice-body p').text()).toBe('会议 & 表彰')
    // The heading and paragraph stay as markup, while the script element and the onerror attribute
    // must be gone from the rendered body.
    expect(s.wrapper.find('.notice-body').html()).not.toMatch(/onerror|script/)
    s.unmount()
  })
})

describe('removal by id', () => {
  it('falls back to the very record when it has no id', () => {
    const a = rec(1, 1, 0)
    // Without an id the comparison falls back to object identity, so b itself is removed, whereas
    // a copy of it matches nothing.
    const b = { ...rec(2, 1, 0), id: undefined }
    expect(withoutNotification([a, b], b)).toEqual([a])
    expect(withoutNotification([a], { ...b })).toEqual([a])
    // Ids are compared as text, so '1' matches the number 1, and both records that share it go.
    expect(withoutNotification([a, rec(1, 2, 2)], { id: '1' })).toEqual([])
  })
})
