// Every registered screen opens by its address without a query and writes no error to the console (the
// fixture fails a test on any console error), with the stand-in's answers and with malformed ones.
import { test, expect, login, screen, USERS } from './fixtures'
import { registryRows } from './registry'

const routes = registryRows()
  .filter((r) => !r.tab && r.path !== 'pages/login/login')
  .map((r) => r.path)
const GROUPS = 4
const API = /^\/(auth|internal|sys|pro|manage|site|attensign|attensignaffix|attendance|leave|evection|eveuser)(\/|$)/

// Answers a screen must survive: text where a record or list was expected, null, a bare list, plain text.
const MALFORMED = [
  JSON.stringify({ code: 0, msg: '', data: 'text' }),
  JSON.stringify({ code: 0, msg: '', data: null }),
  JSON.stringify([1, 2]),
  'plain text',
  JSON.stringify({ code: 0, data: { list: null, records: 'x', rows: [null, 'x', 3] } }),
]

for (const malformed of [false, true]) {
  for (let g = 0; g < GROUPS; g++) {
    const group = routes.filter((_, i) => i % GROUPS === g)
    const kind = malformed ? 'malformed answers' : 'the stand-in'
    test(`screens opened by address without a query, with ${kind}, group ${g + 1}`, async ({ page, consoleLines: _c }) => {
      expect(group.length).toBeGreaterThan(0)
      await login(page, USERS.chenjing)
      let n = 0
      if (malformed) {
        await page.route(
          (url) => API.test(url.pathname),
          (r) => r.fulfill({ status: 200, contentType: 'application/json', body: MALFORMED[n++ % MALFORMED.length] }),
        )
      }
      for (const path of group) {
        await page.evaluate((r) => (location.hash = '#/' + r), path)
        await expect(screen(page)).toHaveAttribute('data-route', path)
        // Give the screen's first answers time to arrive; a later error still fails the test at its end.
        // (Waiting for an idle network does not work here: the privacy page's frame can keep it busy.)
        await page.waitForTimeout(300)
        await page.goBack()
        await expect(screen(page)).toHaveAttribute('data-route', 'pages/news/news')
      }
    })
  }
}
