/*
 * Covers the contacts screens from the department tiles through the search bar to the lists of
 * people. The first group mounts the directory on a mocked department tree and checks the screen
 * and parameters handed to the mocked open. The second mounts the lists with such parameters as
 * their query and checks the request, the overlay and the dialling. Each test mounts its own
 * screen, which afterEach unmounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api, http, HttpResponse, server } from '@/test/msw'
import { mountScreen, type MountedScreen } from '@/test/mountScreen'
import { open } from '@/app/navigator'
import MailList from './MailList.vue'
import People from './People.vue'
import SearchList from './SearchList.vue'

// open only records its arguments and returns an object with a null channel; no screen is opened.
vi.mock('@/app/navigator', async (orig) => ({ ...(await orig<object>()), open: vi.fn(() => ({ channel: null })) }))

let mounted: MountedScreen
afterEach(() => mounted.unmount())

/**
 * Only the children of the first root become tiles, so the root's own name is not expected. The
 * flag z001 has a colour, x has none.
 */
const TREE = { code: 0, data: [{ id: 100, name: 'Halvorn', children: [{ id: 101, name: '综合办公室', deptFlag: 'z001' }, { id: 105, name: '后勤', deptFlag: 'x' }] }] }

function tree(answer: unknown) {
  server.use(http.get(api('/sys/dept/tree'), () => HttpResponse.json(answer as never)))
}

describe('contacts directory', () => {
  it('lists the root children as tiles; pulling down twice lists each once', async () => {
    tree(TREE)
    mounted = await mountScreen(MailList, { route: 'pages/mail-list/mail-list' })
    const tiles = () => mounted.wrapper.findAll('.tile')
    expect(tiles().map((t) => t.text())).toEqual(['综合办公室', '后勤'])
    // The style may come back in hex or rgb notation, and both name the same colour: b1, cc, 1d
    // are 177, 204, 29.
    expect(tiles()[0].attributes('style')).toMatch(/background: (#b1cc1d|rgb\(177, 204, 29\))/)
    expect(tiles()[1].attributes('style') ?? '').not.toContain('background')
    // The two pulls overlap on purpose. Each answer holds two tiles, so appending instead of
    // replacing would leave more than 2.
    await Promise.all([mounted.pullDown(), mounted.pullDown()])
    await flushPromises()
    expect(tiles()).toHaveLength(2)
    await tiles()[0].trigger('click')
    // The tree gives the id as the number 101; departmentTiles reads it as text, hence '101'.
    expect(open).toHaveBeenCalledWith('pages/mail-list/people', { id: '101', name: '综合办公室' })
  })

  it.each([
    ['a refused tree', { code: 1, msg: 'x' }],
    ['a root without children', { code: 0, data: [{ id: 100 }] }],
    ['no list', { code: 0, data: 'x' }],
  ])('%s shows the search bar alone and still ends the pull-down', async (_n, answer) => {
    tree(answer)
    mounted = await mountScreen(MailList, { route: 'pages/mail-list/mail-list' })
    expect(mounted.wrapper.findAll('.tile')).toHaveLength(0)
    expect(await mounted.pullDown()).toBe(true)
  })

  it('searching opens the results with the typed text; hiding clears the bar', async () => {
    tree(TREE)
    mounted = await mountScreen(MailList, { route: 'pages/mail-list/mail-list' })
    const input = mounted.wrapper.find('input')
    // The ampersand would split a hand-built query string, so it shows that the text is passed on
    // whole.
    await input.setValue('a&b')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    expect(open).toHaveBeenCalledWith('pages/mail-list/search-list', { name: 'a&b' })
    mounted.hide()
    await flushPromises()
    expect((input.element as HTMLInputElement).value).toBe('')
  })
})

describe('people and search results', () => {
  function people(answer: unknown, seen: URLSearchParams[]) {
    server.use(
      http.get(api('/internal/perpersonnel/addressList'), ({ request }) => {
        // Recorded before answering, so the query is known even when the connection then fails.
        seen.push(new URL(request.url).searchParams)
        return answer === 'fail' ? HttpResponse.error() : HttpResponse.json(answer as never)
      }),
    )
  }

  it('lists people by department; a tap hands the number to the dialler, an empty one for a person without', async () => {
    const seen: URLSearchParams[] = []
    people({ code: 0, data: [{ id: 1, name: '赵小敏', phoneNumber: '13800000004', deptName: '综合办公室' }, { id: 2, name: '孙立' }] }, seen)
    // Dialling clicks a link from code. The stub keeps the link from being followed, and
    // mock.contexts holds the link of each call.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    mounted = await mountScreen(People, { route: 'pages/mail-list/people', query: { id: '101', name: '综合办公室' } })
    // The whole query is compared: the department name in the route isn't sent along.
    expect(seen.map((s) => s.toString())).toEqual(['deptId=101'])
    const lines = mounted.wrapper.findAll('.person')
    expect(lines.map((l) => l.find('.person-badge').text())).toEqual(['小敏', '孙立'])
    expect(mounted.wrapper.find('.van-overlay').isVisible()).toBe(false)
    await lines[0].trigger('click')
    expect((click.mock.contexts[0] as HTMLAnchorElement).href).toBe('tel:13800000004')
    await lines[1].trigger('click')
    expect(click.mock.contexts.map((a) => (a as HTMLAnchorElement).href)).toEqual(['tel:13800000004', 'tel:'])
  })

  // A refused answer reaches useAddressBook as an empty list and counts as answered, so the empty
  // text appears. A broken connection throws before answered is set, so the overlay ends without
  // that text.
  it.each([
    ['an empty list', { code: 0, data: [] }, true],
    ['a refused answer', { code: 1, msg: 'x' }, true],
    ['no list', { code: 0, data: null }, true],
    ['no answer', 'fail', false],
  ])('%s ends the overlay (empty text: %s)', async (_n, answer, emptyText) => {
    const seen: URLSearchParams[] = []
    people(answer, seen)
    mounted = await mountScreen(SearchList, { route: 'pages/mail-list/search-list', query: { name: 'a&b' } })
    expect(seen[0].get('name')).toBe('a&b')
    expect(mounted.wrapper.find('.van-overlay').isVisible()).toBe(false)
    expect(mounted.wrapper.text().includes('您无权访问通讯录!')).toBe(emptyText)
  })
})
