// The seal's roads: the official seal applied for with two proof pictures, signed by the leader and
// the director, carried out by the keeper and shown approved; and sent back, corrected with its
// pictures changed and resubmitted.
import { readFileSync } from 'node:fs'
import { request as playwrightRequest, type Page, type Request } from '@playwright/test'
import { test, expect, screen, login, switchUser, apiAs, USERS, signaturesOf } from './fixtures'

/**
 * Resolved against this module's address, so the working directory does not matter. The bytes are
 * read once, when the module loads.
 */
const PNG = readFileSync(new URL('../public/static/image/camera.png', import.meta.url))
/**
 * Every picture has the same bytes, so tests can tell them apart only by name or stored address.
 */
const proof = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })
const pathOf = (r: Request) => new URL(r.url()).pathname
const toast = (page: Page) => page.locator('.van-toast__text')
const route = (page: Page, r: string) => page.locator(`section.screen[data-route="${r}"]`)
/**
 * Compares the path exactly and ignores the query, so /internal/expcachet does not pick up
 * /internal/expcachet/complete. Bodies keep the order of the calls, which the callers rely on when
 * they take them by position.
 */
const bodies = (calls: Request[], method: string, path: string) => calls.filter((r) => r.method() === method && pathOf(r) === path).map((r) => r.postDataJSON())
/**
 * Accepts a single stored .png name under /upload-store/, so a local preview address such as a
 * blob: one would fail.
 */
const STORED = /^\/upload-store\/[\w-]+\.png$/

/**
 * Must start with the messages tab in front, and title must single out one line, because the click
 * refuses several matches.
 */
async function openTodo(page: Page, title: string) {
  await route(page, 'pages/news/news').getByText('事项待办').click()
  await expect(route(page, 'pages/news/pending')).toBeVisible()
  await route(page, 'pages/news/pending').locator('.swipe-line', { hasText: title }).locator('.swipe-content').click()
}

/** Taps the camera icon and chooses the pictures; waits for their thumbnails. */
async function addPictures(page: Page, names: string[], expected: number) {
  const chooser = page.waitForEvent('filechooser')
  await screen(page).locator('.picture-affix-add').click()
  await (await chooser).setFiles(names.map(proof))
  // expected is the total on the screen, not the number added: one new picture beside an existing
  // one makes 2.
  await expect(screen(page).locator('.picture-affix-thumb')).toHaveCount(expected)
}

/** Agrees with the first phrase as the approver of the current step. */
async function agree(page: Page, step: string) {
  // Opening the to-do is what triggers this request, so the listener has to be in place first.
  const task = page.waitForResponse((r) => pathOf(r.request()).startsWith('/internal/exptravel/currentTask/'))
  await openTodo(page, '陈静提交的印章申请')
  const approval = route(page, 'pages/news/sealApproval')
  await expect(approval).toBeVisible()
  // Makes sure the application waits at the step this user is meant to sign, so a skipped or
  // repeated step fails here and not later. The path says exptravel, but it answers for seal
  // applications too.
  expect(((await (await task).json()).data as { currentId: string }).currentId).toBe(step)
  await expect(approval).toContainText('签订设备采购合同')
  await expect(approval.locator('.picture-affix-thumb')).toHaveCount(2)
  await approval.locator('.approval-phrase').first().click()
  await approval.getByRole('button', { name: '同意' }).click()
  await expect(toast(page)).toHaveText('已同意')
  // The approval screen goes back by itself after the toast. Tapping 返回 before that could land on
  // the approval screen and leave the user one screen short of the messages tab.
  await expect(route(page, 'pages/news/pending')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
}

test('official seal: applied with two pictures, signed by leader and director, carried out by the keeper, shown approved', async ({ page, apiCalls, baseURL, consoleLines: _c }) => {
  // Five sessions follow one another in a single page, which needs more than the default time
  // limit.
  test.setTimeout(150_000)
  // The signatures are fetched up front because the request bodies below are compared with them.
  const sign = await signaturesOf(baseURL!)
  await login(page, USERS.chenjing)
  await page.getByRole('tab', { name: '工作台' }).click()
  await route(page, 'pages/home/home').getByText('公章申请', { exact: true }).click()
  const form = route(page, 'pages/home/sealManage/officialSeal')
  await expect(form).toBeVisible()
  await expect(form.locator('.van-cell').first()).toContainText('公章')
  await form.getByPlaceholder('请输入使用目的').fill('签订设备采购合同')
  await form.getByPlaceholder('请输入份数').fill('2')
  await form.getByPlaceholder('请输入金额').fill('18600.5')
  await addPictures(page, ['a.png', 'b.png'], 2)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('申请已提交')
  await expect(route(page, 'pages/home/home')).toBeVisible()
  const [post] = bodies(apiCalls, 'POST', '/internal/expcachet')
  // Copies and money stay strings as typed, while deptId is a number. The applicant's signature
  // travels in user.
  expect(post).toMatchObject({ purpose: '签订设备采购合同', copies: '2', contractMoney: '18600.5', type: '0', user: sign.chenjing, deptId: 103, deptName: '技术部' })
  expect(post.affixList).toHaveLength(2)
  for (const p of post.affixList) expect(p.url).toMatch(STORED)

  // The order is fixed: agree() expects leaderSection first, and only the leader's consent brings
  // the application to directorSection.
  await switchUser(page, USERS.zhaomin)
  await agree(page, 'leaderSection')
  await switchUser(page, USERS.sunli)
  await agree(page, 'directorSection')
  // Taken by position: the first PUT is the leader's, with director still empty; the second
  // repeats the leader's signature and adds the director's.
  const [leader, director] = bodies(apiCalls, 'PUT', '/internal/expcachet')
  expect(leader).toMatchObject({ flag: 0, supervised: sign.zhaomin, director: '' })
  expect(leader).not.toHaveProperty('contractMoney')
  expect(director).toMatchObject({ flag: 0, supervised: sign.zhaomin, director: sign.sunli })

  await switchUser(page, USERS.lina)
  await openTodo(page, '陈静提交的印章申请')
  const keeper = route(page, 'pages/news/startSeal')
  await expect(keeper).toContainText('签订设备采购合同')
  await expect(keeper).toContainText('18600.5元')
  await expect(keeper.locator('.picture-affix-thumb')).toHaveCount(2)
  // The switch is tapped before submitting, and the body then carries isFlag "1".
  await keeper.locator('.van-switch').click()
  await keeper.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('提交成功')
  await expect(route(page, 'pages/news/pending')).toBeVisible()
  const [done] = bodies(apiCalls, 'POST', '/internal/expcachet/complete')
  expect(done).toMatchObject({ isFlag: '1', purpose: '签订设备采购合同', createName: '陈静' })
  // The keeper sees both pictures, yet the completing request leaves them out.
  expect(Object.keys(done)).not.toContain('affixList')
  await page.getByRole('button', { name: '返回' }).click()

  await switchUser(page, USERS.chenjing)
  // The approval notice stands on the messages tab itself, not in the to-do list, so openTodo is
  // not used. More than one such notice may be there, hence first().
  await route(page, 'pages/news/news').locator('.swipe-line', { hasText: '印章申请已审批通过' }).first().locator('.swipe-content').click()
  const result = route(page, 'pages/news/sealResult')
  await expect(result.locator('.workflow-status')).toHaveText('审批通过')
  await expect(result.locator('img.workflow-stamp')).toHaveAttribute('src', /shtg\.png$/)
  await expect(result).toContainText('陈静的印章申请')
  // The array demands exactly these three labels in this order; the keeper's step adds none.
  await expect(result.locator('.signature-label')).toHaveText(['申请人签字:', '分管领导签字:', '主任签字:'])
  await expect(result.locator('.picture-affix-thumb')).toHaveCount(2)
  await expect(result.getByRole('button', { name: '重新提交' })).toHaveCount(0)
})

/** 陈静's application with one stored picture, made outside the app. */
async function appliedWithPicture(baseURL: string): Promise<{ id: number; picture: string }> {
  // Works in a request context of its own, so the page's session and its recorded calls stay
  // untouched.
  const ctx = await playwrightRequest.newContext({ baseURL })
  const token: string = (await (await ctx.post('/auth/login', { data: { username: USERS.chenjing, password: '123456' } })).json()).data.token
  const headers = { Authorization: token }
  // The upload comes first, because the application's affixList carries the upload's answer as it
  // stands.
  const upload = await (await ctx.post('/internal/expcachetaffix/upload', { headers, multipart: { file: proof('old.png') } })).json()
  const picture: string = upload.data.url
  const applied = await (await ctx.post('/internal/expcachet', { headers, data: { type: '0', purpose: '出具证明', copies: '1', contractMoney: '', affixList: [upload.data] } })).json()
  expect(applied.code).toBe(0)
  const list = (await (await ctx.get('/internal/expcachet/listByUser?type=0', { headers })).json()).data as Array<{ id: number; purpose: string }>
  // The id is looked up in the applicant's own list by purpose, so no other application of theirs
  // may use 出具证明.
  return { id: list.find((r) => r.purpose === '出具证明')!.id, picture }
}

test('a rejected seal application is corrected, a picture deleted and one added, and resubmitted with flag "0"', async ({ page, apiCalls, baseURL, consoleLines: _c }) => {
  test.setTimeout(90_000)
  const { id, picture } = await appliedWithPicture(baseURL!)
  await login(page, USERS.zhaomin)
  await openTodo(page, '陈静提交的印章申请')
  const approval = route(page, 'pages/news/sealApproval')
  await approval.getByPlaceholder('请输入意见').fill('请写明盖章用途')
  await approval.getByRole('button', { name: '驳回' }).click()
  await expect(toast(page)).toHaveText('已驳回')
  // A rejection is flag 1 with the opinion in remarks, where consent was flag 0.
  expect(bodies(apiCalls, 'PUT', '/internal/expcachet')[0]).toMatchObject({ id, flag: 1, remarks: '请写明盖章用途' })
  await expect(route(page, 'pages/news/pending')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()

  await switchUser(page, USERS.chenjing)
  // The applicant's to-do line shows the rejection's reason, so the reason serves as its title.
  await openTodo(page, '请写明盖章用途')
  const result = route(page, 'pages/news/sealResult')
  await expect(result.locator('.workflow-status')).toHaveText('审批不通过( 请写明盖章用途 )')
  await expect(result.locator('img.workflow-stamp')).toHaveAttribute('src', /shsb\.png$/)
  await expect(result.getByPlaceholder('请输入印章用途')).toHaveValue('出具证明')
  await expect(result.locator('.picture-affix-thumb')).toHaveCount(1)
  // The new picture is added before the old one is deleted, so the count goes 1, 2, 1. The old one
  // comes first in the row, which is why first() deletes it.
  await addPictures(page, ['new.png'], 2)
  await result.locator('.picture-affix-delete').first().click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(result.locator('.picture-affix-thumb')).toHaveCount(1)
  const del = apiCalls.find((r) => pathOf(r) === '/internal/expcachetaffix/deleteAffix')!
  // searchParams decodes the value, so it compares directly with the stored address. This also
  // proves that the old picture was deleted, not the new one.
  expect(new URL(del.url()).searchParams.get('url')).toBe(picture)
  expect(new URL(del.url()).searchParams.get('id')).not.toBeNull()

  await result.getByPlaceholder('请输入印章用途').fill('出具在职证明')
  await result.getByPlaceholder('请输入盖章份数').fill('3')
  await result.getByRole('button', { name: '重新提交' }).click()
  await expect(toast(page)).toHaveText('申请已重新提交')
  // The rejection was also a PUT to this path, so the resubmission is the last one.
  const resubmitted = bodies(apiCalls, 'PUT', '/internal/expcachet').at(-1)
  expect(resubmitted).toMatchObject({ id, purpose: '出具在职证明', copies: '3', flag: '0', user: (await signaturesOf(baseURL!)).chenjing })
  expect(resubmitted.affixList).toHaveLength(1)
  expect(resubmitted.affixList[0].url).toMatch(STORED)
  expect(resubmitted.affixList[0].url).not.toBe(picture)
  await expect(route(page, 'pages/news/pending')).toBeVisible()

  const applicant = await apiAs(baseURL!, USERS.chenjing)
  // Resubmitting sends the application back to the leader, the first step.
  expect((await applicant.call('GET', `/internal/exptravel/currentTask/${id}`)).data).toMatchObject({ currentId: 'leaderSection' })
  const stored = (await applicant.call('GET', `/internal/expcachet/${id}`)).data as { affixList: Array<{ url: string }>; purpose: string }
  expect(stored.purpose).toBe('出具在职证明')
  // Read back from the server: the stored list holds the new picture alone, so the deletion and
  // the addition both lasted.
  expect(stored.affixList.map((p) => p.url)).toEqual([resubmitted.affixList[0].url])
})

test('a picture still uploading when "提交" is tapped goes with the application', async ({ page, apiCalls, consoleLines: _c }) => {
  // The upload is held, so the tap lands while the picture is on its way.
  await page.route('**/internal/expcachetaffix/upload', async (r) => {
    // Longer than the steps up to the tap should take, so the upload is still open when 提交 is
    // tapped.
    await new Promise((done) => setTimeout(done, 800))
    await r.continue()
  })
  await login(page, USERS.chenjing)
  await page.getByRole('tab', { name: '工作台' }).click()
  await route(page, 'pages/home/home').getByText('公章申请', { exact: true }).click()
  const form = route(page, 'pages/home/sealManage/officialSeal')
  await form.getByPlaceholder('请输入使用目的').fill('银行开户')
  await form.getByPlaceholder('请输入份数').fill('1')
  const chooser = page.waitForEvent('filechooser')
  const uploading = page.waitForRequest((r) => pathOf(r) === '/internal/expcachetaffix/upload')
  await form.locator('.picture-affix-add').click()
  await (await chooser).setFiles([proof('late.png')])
  // The request is seen as soon as it is issued, though the handler still holds it. Without this
  // wait the tap could come before the upload had begun.
  await uploading
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('申请已提交')
  const [post] = bodies(apiCalls, 'POST', '/internal/expcachet')
  expect(post.affixList).toHaveLength(1)
  // A stored address can only come from the finished upload, so the application must have waited
  // for it.
  expect(post.affixList[0].url).toMatch(STORED)
})
