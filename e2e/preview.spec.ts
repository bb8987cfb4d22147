// An approver previews an attachment that holds a page with a script: the app saves it as a
// download and never shows it, so the script does not run on the app's origin where the session is.
import { test, expect, login, USERS } from './fixtures'
import { route, openTodo } from './roads'

const HOSTILE = `<!doctype html><title>发票</title>
<script>
  localStorage.setItem('hostile', location.origin)
  if (window.opener) window.opener.localStorage.setItem('hostile', 'opener')
</script>`

test('an approver previews an attachment holding a script: it is downloaded and its script never runs on our origin', async ({
  page,
  context,
  consoleLines: _c,
}) => {
  await login(page, USERS.liuyang)
  const record = page.waitForResponse((r) => /^\/internal\/expexpenses\/\d+$/.test(new URL(r.url()).pathname))
  await openTodo(page, '陈静提交的费用报销待审批')
  const approval = route(page, 'pages/news/costApproval')
  await expect(approval).toBeVisible()

  // The stored file behind the claim's first attachment answers with the hostile page.
  const rows = ((await (await record).json()) as { data: { expensesDetailList: Array<{ url: string }> } }).data.expensesDetailList
  const [entry] = JSON.parse(rows[0].url) as Array<{ fileName: string; fileUrl: string }>
  const stored = new URL(entry.fileUrl, page.url()).pathname
  const served: string[] = []
  await page.route(
    (url) => url.pathname === stored,
    async (r) => {
      served.push(r.request().headers().authorization ?? '')
      await r.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: HOSTILE })
    },
  )
  const opened: string[] = []
  context.on('page', (p) => opened.push(p.url()))

  const download = page.waitForEvent('download', { timeout: 10_000 })
  await approval.locator('.file-affix-entry', { hasText: entry.fileName }).first().getByRole('button', { name: '预览' }).click()
  const saved = await download
  // Named by what was served, a page, which no opener is told: the neutral extension.
  expect(saved.suggestedFilename()).toBe(entry.fileName.replace(/\.[a-z0-9]+$/i, '') + '.bin')
  expect(served).toHaveLength(1)
  expect(served[0]).not.toBe('')

  // Give a script that might have been started the time to write.
  await page.waitForTimeout(1000)
  expect(opened).toEqual([])
  expect(await page.evaluate(() => localStorage.getItem('hostile'))).toBeNull()
  await expect(approval).toBeVisible()
})
