// The consumables roads: catalogue goods through every step to the finished item, other items with
// a photo through the collector's naming and the purchase list to receipt, rejection and
// resubmission, and the stock alert and monthly summary.
import type { Locator, Page, Request } from '@playwright/test'
import { test, expect, screen, login, switchUser as switchFromTab, openRoute, apiAs, USERS } from './fixtures'

/** Signs in as another user from wherever the road stands. */
async function switchUser(page: Page, username: string) {
  // Going to the news screen first gives the switch a tab screen to start from. Roads in these
  // tests often end on a pending list or a result screen.
  await openRoute(page, 'pages/news/news')
  await switchFromTab(page, username)
}

const pathOf = (r: Request) => new URL(r.url()).pathname
const toast = (page: Page) => page.locator('.van-toast__text')
/**
 * Each screen is a section marked with its route, so waiting for this locator tells which screen
 * has opened, and lookups through it cannot hit another one.
 */
const route = (page: Page, r: string) => page.locator(`section.screen[data-route="${r}"]`)
/**
 * Gives the newest body sent with this method to exactly this path. `/internal/assetapply/audit`
 * and `/internal/assetapply` are therefore kept apart, although one begins with the other.
 */
const bodyOf = (calls: Request[], method: string, path: string) => calls.filter((r) => r.method() === method && pathOf(r) === path).at(-1)?.postDataJSON()

/**
 * Starts from the tab bar, so a caller on a deeper screen has to return to a tab screen first. The
 * route is awaited before `screen` is handed back.
 */
async function openCatalogue(page: Page) {
  await page.getByRole('tab', { name: '工作台' }).click()
  await route(page, 'pages/home/home').getByText('低值易耗品领用', { exact: true }).click()
  await expect(route(page, 'pages/home/assetManage/goodsCollection/goodsCollection')).toBeVisible()
  return screen(page)
}

/** Opens the newest to-do with this title; new items list above the seeded ones. */
async function openTodo(page: Page, title: string, screenRoute: string) {
  // Begins with the message tab, so it can follow a user switch or a road that ended on the home
  // screen. It then waits for each screen in turn before touching it.
  await page.getByRole('tab', { name: '消息' }).click()
  await route(page, 'pages/news/news').getByText('事项待办').click()
  await expect(route(page, 'pages/news/pending')).toBeVisible()
  await route(page, 'pages/news/pending').locator('.swipe-line', { hasText: title }).first().locator('.swipe-content').click()
  await expect(route(page, screenRoute)).toBeVisible()
  return screen(page)
}

/**
 * Works on whichever approval screen is open, for the head as well as the leader. It expects to
 * land on the pending list, so a decision that is refused with a message has to be tested without
 * this helper.
 */
async function decide(page: Page, opinion: string, button: '同意' | '驳回', done: string) {
  const s = screen(page)
  await s.getByPlaceholder('请输入意见').fill(opinion)
  await s.getByRole('button', { name: button }).click()
  await expect(toast(page)).toHaveText(done)
  await expect(route(page, 'pages/news/pending')).toBeVisible()
}

/**
 * `screen(page)` is called anew after every change of screen: first for the approval, then for the
 * picker, then for the approval again. The last check makes sure the name has arrived before the
 * caller decides.
 */
async function pickCollector(page: Page, name: string) {
  await screen(page).getByRole('button', { name: '选择领用人' }).click()
  await expect(route(page, 'pages/news/collectAssign')).toBeVisible()
  await screen(page).locator('.van-cell', { hasText: name }).click()
  await page.locator('.title-button', { hasText: '确定' }).click()
  await expect(screen(page).getByPlaceholder('请选择人员')).toHaveValue(name)
}

/** The keeper prepares the goods, the collector confirms them received. */
async function prepareAndReceive(page: Page, collector: string, articles: string[]) {
  await switchUser(page, USERS.lina)
  let s = await openTodo(page, '物品领用申请待库管备货', 'pages/news/collectHR')
  await s.getByRole('button', { name: '备货完成' }).click()
  await expect(toast(page)).toHaveText('备货完成')
  await switchUser(page, collector)
  s = await openTodo(page, '物品已备好,请确认领用', 'pages/news/collectResult')
  // Nothing is ticked yet, so this first tap must be refused. It also shows that the boxes start
  // out empty, which the loop further down relies on.
  await s.getByRole('button', { name: '确认并领用' }).click()
  await expect(toast(page)).toHaveText('请选择物品')
  // The item boxes sit inside the groups, so each row is opened before the boxes are collected.
  for (const a of articles) await s.locator('.select-tree-row', { hasText: a }).click()
  // `all()` takes the boxes present at this moment and does not wait for more. Each is clicked
  // once, because a second click would clear it again.
  for (const box of await s.locator('.select-tree-item .van-checkbox').all()) await box.click()
  await s.getByRole('button', { name: '确认并领用' }).click()
  await expect(toast(page)).toHaveText('领用成功')
}

/** From the catalogue to the other-items form, with one card's name, quantity and unit typed. */
async function otherItemTyped(page: Page, name: string, quantity: string, unit: string) {
  // Leaves the photo out on purpose: one caller first submits without it to see the refusal, and
  // both callers add it themselves.
  const catalogue = await openCatalogue(page)
  await catalogue.getByText('其他物品', { exact: true }).click()
  await expect(route(page, 'pages/home/assetManage/goodsCollection/addGoods')).toBeVisible()
  const s = screen(page)
  await s.getByPlaceholder('请输入物品名称').fill(name)
  await s.getByPlaceholder('请输入物品数量').fill(quantity)
  await s.getByPlaceholder('请输入计量单位').fill(unit)
  return s
}

test('catalogue goods run through both audits, the keeper and the collector to the finished item', async ({ page, apiCalls, consoleLines: _c }) => {
  await login(page, USERS.chenjing)
  let s = await openCatalogue(page)
  // Submitting an empty selection must be refused before anything is chosen.
  await s.getByRole('button', { name: '领用申请' }).click()
  await expect(toast(page)).toHaveText('请选择物品')
  await s.locator('.van-collapse-item__title', { hasText: '书写工具' }).click()
  const pens = s.locator('.goods-article', { hasText: '记号笔' })
  // Two taps up and one down leave a count of 1, so both buttons are shown to work before the
  // quantity goes into the request.
  await pens.getByRole('button', { name: '增加' }).click()
  await pens.getByRole('button', { name: '增加' }).click()
  await pens.getByRole('button', { name: '减少' }).click()
  await expect(pens.locator('.goods-line-count')).toHaveText('1')
  await s.getByRole('button', { name: '领用申请' }).click()
  await expect(toast(page)).toHaveText('领用申请已提交')
  await expect(route(page, 'pages/home/home')).toBeVisible()
  // `toEqual` pins the whole body, so any added or missing field fails. The quantity is a number,
  // while the price stays the text '4.50' and keeps its last zero. `isDict` is '0' for catalogue
  // goods; the other-items form sends '1'.
  expect(bodyOf(apiCalls, 'POST', '/internal/assetapply')).toEqual({
    applyList: [{ color: '红色', commodity: '记号笔', unit: '支', unitPrice: '4.50', model: '', quantity: 1, parentId: '2', categoryName: '书写工具', useObject: 0 }],
    deptId: 103,
    deptName: '技术部',
    userId: 1,
    userName: '陈静',
    isDict: '0',
  })

  await switchUser(page, USERS.wangqiang)
  s = await openTodo(page, '陈静提交的物品领用申请', 'pages/news/collectApproval')
  await s.locator('.select-tree-row', { hasText: '书写工具' }).click()
  await expect(s.locator('.select-tree-item')).toContainText('记号笔(红色)')
  await s.getByPlaceholder('请输入意见').fill('同意领用')
  // The head has to name a collector before approving, and a written opinion alone is not enough.
  // The refusal leaves the screen open, so the collector can be picked right after it.
  await s.getByRole('button', { name: '同意' }).click()
  await expect(toast(page)).toHaveText('请指派领用人员')
  await pickCollector(page, '周杰')
  await decide(page, '同意领用', '同意', '已同意')
  // `steppedId` '6' stands for 周杰, the collector just picked. It is sent as text, while the status
  // is a number.
  expect(bodyOf(apiCalls, 'PUT', '/internal/assetapply/audit')).toMatchObject({ status: 2, remarks: '同意领用', steppedId: '6', principal: '王强', principalId: 103 })

  await switchUser(page, USERS.zhaomin)
  s = await openTodo(page, '陈静提交的物品领用申请待分管领导审核', 'pages/news/collectApproval')
  // The collector was settled by the head, so the leader gets no field for one, and the request
  // below carries an empty `steppedId`.
  await expect(s.getByPlaceholder('请选择人员')).toHaveCount(0)
  await decide(page, '同意', '同意', '已同意')
  expect(bodyOf(apiCalls, 'PUT', '/internal/assetapply/leaderAudit')).toMatchObject({ status: 2, flag: 0, steppedId: '' })

  // The collector is 周杰 and not the applicant, so the goods are received under his account.
  await prepareAndReceive(page, USERS.zhoujie, ['记号笔'])
  // The status of the requisition is a number and that of each item a string, and the item runs
  // one behind: 3 with '2' here, then 4 with '3' when the keeper confirms.
  expect(bodyOf(apiCalls, 'PUT', '/internal/assetapply')).toMatchObject({ status: 3, principal: '周杰', applyList: [{ commodity: '记号笔', status: '2' }] })

  await switchUser(page, USERS.lina)
  s = await openTodo(page, '物品已领用,请复核', 'pages/news/collectHR')
  await expect(s.locator('.collect-hr-note')).toHaveText('注:待技术部领用确认完后复核数量及人员是否正确!')
  await s.getByRole('button', { name: '复核领用并确认' }).click()
  await expect(toast(page)).toHaveText('已确认')
  expect(bodyOf(apiCalls, 'PUT', '/internal/assetapply/sure')).toMatchObject({ status: 4, applyList: [{ commodity: '记号笔', status: '3' }] })

  await switchUser(page, USERS.chenjing)
  const finished = route(page, 'pages/news/news').locator('.news-finished')
  // Beside the seeded one, the new finished item opens the department's monthly summary, where the goods now count.
  const done = finished.locator('.swipe-line', { hasText: '您的物品领用已完成' })
  // Waiting for the count of two makes sure that the new item has arrived. Without it, `first()`
  // could open the seeded one.
  await expect(done).toHaveCount(2)
  await done.first().locator('.swipe-content').click()
  await expect(route(page, 'pages/news/goodSummary')).toBeVisible()
  await expect(screen(page).locator('.good-summary-row', { hasText: '记号笔' })).toBeVisible()
})

test('other items with a photo get their collector and a purchase list, then are received', async ({ page, apiCalls, baseURL, consoleLines: _c }) => {
  await login(page, USERS.chenjing)
  let s = await otherItemTyped(page, '文件柜', '2', '个')
  // Name, quantity and unit are typed, so the missing photo is what makes the form incomplete.
  await s.getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page)).toHaveText('请填写完整')
  const chooser = page.waitForEvent('filechooser')
  // Listen before choosing: the upload can answer before a later listener is in place.
  const uploaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/internal/assetapply/upload')
  await s.getByRole('button', { name: '选择照片' }).click()
  await (await chooser).setFiles({ name: 'cabinet.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
  await expect(s.locator('.add-goods-picture img').first()).toBeVisible()
  // The preview can show before the server has answered. The request checked below must carry the
  // stored path, so the submission waits for the upload response.
  await uploaded
  await s.getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page)).toHaveText('申请已提交')
  await expect(route(page, 'pages/home/assetManage/goodsCollection/goodsCollection')).toBeVisible()
  const sent = bodyOf(apiCalls, 'POST', '/internal/assetapply')
  // What was typed is sent as text: the quantity is '2' and `useObject` is '0', where the
  // catalogue road sends numbers. The `url` must be the path in the upload store and not a local
  // preview address.
  expect(sent).toMatchObject({ isDict: '1', applyList: [{ id: 0, commodity: '文件柜', quantity: '2', unit: '个', useObject: '0', url: expect.stringMatching(/^\/upload-store\//) }] })

  // The two audits have been shown above; here they are taken directly.
  const head = await apiAs(baseURL!, USERS.wangqiang)
  // Despite its name, this holds the head's whole notification data. The id of the requisition is
  // the `businessId` of the entry picked from it in the next step.
  const id = sent && (await head.call('GET', '/internal/notify/list')).data
  const todo = ((id as { auditList: Array<{ title: string; businessId: number }> }).auditList).find((n) => n.title === '办公用品(其它)申请')!
  // The items come in groups, with the group's entries under `value`. The requisition has a single
  // item, so passing on the first group covers all of it.
  const listed = (await head.call('GET', `/internal/assetapply/listByNotify?masterId=${todo.businessId}&status=1`)).data as Array<{ value: unknown[] }>
  // The empty `steppedId` approves without a collector. Naming one is left to the separate to-do
  // that the head opens below.
  expect((await head.call('PUT', '/internal/assetapply/audit', { applyList: listed[0].value, id: todo.businessId, status: 2, remarks: '同意', steppedId: '' })).code).toBe(0)
  const leader = await apiAs(baseURL!, USERS.zhaomin)
  const atLeader = (await leader.call('GET', `/internal/assetapply/listByNotify?masterId=${todo.businessId}&status=2&flag=2`)).data as Array<{ value: unknown[] }>
  // `flag` 0 goes with the leader's approval; his rejections in the later tests send 1.
  expect((await leader.call('PUT', '/internal/assetapply/leaderAudit', { applyList: atLeader[0].value, id: todo.businessId, status: 2, flag: 0, remarks: '同意' })).code).toBe(0)

  await switchUser(page, USERS.wangqiang)
  s = await openTodo(page, '非目录物品领用待分配领用人', 'pages/news/collectOther')
  await expect(s.getByText('物品申请清单')).toBeVisible()
  await expect(s.locator('.van-collapse-item__title').first()).toContainText('文件柜\u3000\u3000数量:2个\u3000\u3000申请人:陈静')
  // Confirming without a collector must be refused here as well, with a wording of its own.
  await s.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('请指定领用人')
  await pickCollector(page, '陈静')
  await s.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('领用人已指定')
  // The item now comes from the server's list, so quantity and `useObject` are numbers, although
  // the form sent them as text. The requisition id is a string here, hence the conversion.
  // `steppedId` '1' is 陈静, whose `userId` was 1 in the first test.
  expect(bodyOf(apiCalls, 'PUT', '/internal/assetapply/sendNotify')).toMatchObject({
    applyList: [{ commodity: '文件柜', quantity: 2, useObject: 0, url: expect.stringMatching(/^\/upload-store\//) }],
    steppedId: '1',
    flag: '9',
    id: String(todo.businessId),
  })

  await switchUser(page, USERS.lina)
  // The purchase list reaches the keeper as a finished item and not as a to-do, so `openTodo`
  // would not find it. It opens the same screen the head used, and the heading checked below tells
  // the two uses apart.
  await route(page, 'pages/news/news').locator('.news-finished .swipe-line', { hasText: '待采购物品清单' }).first().locator('.swipe-content').click()
  await expect(route(page, 'pages/news/collectOther')).toBeVisible()
  s = screen(page)
  await expect(s.getByText('待采购物品清单')).toBeVisible()
  await s.locator('.van-collapse-item__title', { hasText: '文件柜' }).click()
  await expect(s.locator('.collect-other-line', { hasText: '领用人:陈静' })).toContainText('库存量:0')
  await expect(s.locator('.collect-other-picture').first()).toBeVisible()
  // `pathOf` ignores the query, so the raw address is checked as well: the purchase list is asked
  // for without any parameters.
  expect(apiCalls.filter((r) => pathOf(r) === '/internal/assetapply/listBypurchase').at(-1)?.url()).not.toContain('?')

  // This time the applicant was named as collector, so the receipt is confirmed by 陈静.
  await prepareAndReceive(page, USERS.chenjing, ['文件柜'])
})

test('a rejected requisition comes back with its reason and is sent again with changed quantities', async ({ page, apiCalls, consoleLines: _c }) => {
  await login(page, USERS.chenjing)
  let s = await openCatalogue(page)
  await s.locator('.van-collapse-item__title', { hasText: '办公耗材' }).click()
  const staples = s.locator('.goods-article', { hasText: '订书钉' })
  // The taps are awaited one by one, which gives a quantity of 3 that the head then finds too
  // high.
  for (let i = 0; i < 3; i++) await staples.getByRole('button', { name: '增加' }).click()
  await s.getByRole('button', { name: '领用申请' }).click()
  await expect(toast(page)).toHaveText('领用申请已提交')

  await switchUser(page, USERS.wangqiang)
  await openTodo(page, '陈静提交的物品领用申请', 'pages/news/collectApproval')
  // A rejection needs no collector, so `decide` is called without `pickCollector`. The request
  // then carries status 0 and an empty `steppedId`.
  await decide(page, '数量过多', '驳回', '已驳回')
  expect(bodyOf(apiCalls, 'PUT', '/internal/assetapply/audit')).toMatchObject({ status: 0, steppedId: '', applyList: [{ commodity: '订书钉', quantity: 3 }] })

  await switchUser(page, USERS.chenjing)
  // The title of the to-do includes the head's opinion in brackets, so finding it already shows
  // that the reason came through.
  s = await openTodo(page, '物品领用申请被驳回(数量过多)', 'pages/news/collectReject')
  await expect(s.locator('.workflow-header')).toContainText('陈静的物品领用')
  await expect(s.locator('.workflow-header')).toContainText('审批不通过')
  await expect(s.locator('.collect-reject-reason')).toHaveText('驳回原因:数量过多')
  const line = s.locator('.goods-line', { hasText: '订书钉' })
  // Lowers the quantity from 3 to 2. The changed number is what both the request and the head's
  // screen have to show afterwards.
  await line.getByRole('button', { name: '减少' }).click()
  await expect(line.locator('.goods-line-count')).toHaveText('2')
  await s.getByRole('button', { name: '重新提交' }).click()
  await expect(toast(page)).toHaveText('提交成功')
  await expect(route(page, 'pages/home/home')).toBeVisible()
  expect(bodyOf(apiCalls, 'PUT', '/internal/assetapply/updateByUser')).toMatchObject({ applyList: [{ commodity: '订书钉', quantity: 2 }], userId: 1, deptId: 103 })

  await switchUser(page, USERS.wangqiang)
  // The resubmitted requisition returns to the head under the same title as before, so the title
  // cannot tell the two apart. The quantity of 2盒 checked at the end does.
  s = await openTodo(page, '陈静提交的物品领用申请', 'pages/news/collectApproval')
  await s.locator('.select-tree-row', { hasText: '办公耗材' }).click()
  await expect(s.locator('.select-tree-item')).toContainText('2盒')
})

test('the stock alert and the monthly summary open from the finished list and show their rows', async ({ page, apiCalls, consoleLines: _c }) => {
  await login(page, USERS.wangqiang)
  const finished = route(page, 'pages/news/news').locator('.news-finished')
  await finished.locator('.swipe-line', { hasText: '库存告急' }).locator('.swipe-content').click()
  await expect(route(page, 'pages/news/goodsRemind')).toBeVisible()
  let s = screen(page)
  // A list given to `toHaveText` must match in number and order, so an extra paragraph fails too.
  // The name with `&` has to appear as the plain character and not as an escape sequence.
  await expect(s.locator('p')).toHaveText(['温馨提示，以下物品处于缺货状态,库存数量如下:', 'A4纸:2', '签字笔 & 笔芯:5', '请及时采购,谢谢!'])
  // Back to the news screen, where `finished` can be used again: a locator is looked up anew at
  // each use and does not hold on to old elements.
  await page.goBack()
  await finished.locator('.swipe-line', { hasText: '技术部本月物品领用统计' }).locator('.swipe-content').click()
  await expect(route(page, 'pages/news/goodSummary')).toBeVisible()
  s = screen(page)
  // The three headings may be separated by any whitespace or by none, so the check does not depend
  // on how the row is laid out.
  await expect(s.locator('.good-summary-row').first()).toHaveText(/物品名称\s*物品数量\s*物品单价/)
  await expect(s.locator('.good-summary-row', { hasText: 'A4纸' })).toContainText('5')
  await expect(s.locator('.good-summary-row.total')).toContainText('物品合计')
  expect(apiCalls.find((r) => pathOf(r) === '/internal/assetapply/applySta')?.url()).toContain('deptId=103')
})

test('the leader rejects only the ticked group of a requisition; the other group stays for a decision', async ({ page, apiCalls, baseURL, consoleLines: _c }) => {
  const applicant = await apiAs(baseURL!, USERS.chenjing)
  const catalogue = (await applicant.call('GET', '/internal/assetapplydic/applydics')).data as Array<{ commodity: string; children: Array<Record<string, unknown>> }>
  const [paper, pens] = [catalogue.find((c) => c.commodity === '办公用纸')!, catalogue.find((c) => c.commodity === '书写工具')!]
  // Sends just the fields that identify the article, plus the quantity. Price, unit and category
  // name are left out, and the server still has to accept the request.
  const applyList = [paper.children[0], pens.children[0]].map((a) => ({ commodity: a.commodity, model: a.model, parentId: a.parentId, quantity: 1 }))
  expect((await applicant.call('POST', '/internal/assetapply', { applyList, isDict: '0' })).code).toBe(0)
  const head = await apiAs(baseURL!, USERS.wangqiang)
  const todos = ((await head.call('GET', '/internal/notify/list')).data as { auditList: Array<{ title: string; businessId: number }> }).auditList
  // Several requisitions may share this title, so the one with the highest id is taken as the one
  // just created. This relies on ids growing with each new requisition.
  const id = Math.max(...todos.filter((n) => n.title === '陈静提交的物品领用申请').map((n) => n.businessId))
  const submitted = (await head.call('GET', `/internal/assetapply/listByNotify?masterId=${id}&status=1`)).data as Array<{ value: unknown[] }>
  // Flattens the groups into one list, so that the head approves both articles in a single call
  // and both reach the leader.
  const all = submitted.flatMap((g) => g.value)
  expect((await head.call('PUT', '/internal/assetapply/audit', { applyList: all, id, status: 2, remarks: '同意', steppedId: '6' })).code).toBe(0)

  await login(page, USERS.zhaomin)
  const s = await openTodo(page, '陈静提交的物品领用申请待分管领导审核', 'pages/news/collectApproval')
  await expect(s.locator('.select-tree-row')).toHaveCount(2)
  // Ticks the whole group by its own box while it is still closed. Opening it next must show its
  // single item already ticked, which proves that the tick is passed down.
  await s.locator('.select-tree-row', { hasText: '办公用纸' }).locator('.van-checkbox').click()
  await s.locator('.select-tree-row', { hasText: '办公用纸' }).click()
  await expect(s.locator('.select-tree-item .van-checkbox[aria-checked="true"]')).toHaveCount(1)
  await decide(page, '用纸暂缓', '驳回', '已驳回')
  const sent = bodyOf(apiCalls, 'PUT', '/internal/assetapply/leaderAudit') as { applyList: Array<{ commodity: string }> }
  expect(sent).toMatchObject({ status: 0, flag: 1 })
  // The screen holds two groups, but the rejection may carry the ticked one alone. Comparing the
  // full list of names rules out that the pens went along.
  expect(sent.applyList.map((i) => i.commodity)).toEqual([paper.children[0].commodity])

  const leader = await apiAs(baseURL!, USERS.zhaomin)
  // Asks the server with the leader's own listing, so the check does not rest on what the screen
  // shows: the pens must still be waiting for him.
  const left = (await leader.call('GET', `/internal/assetapply/listByNotify?masterId=${id}&status=2&flag=2`)).data as Array<{ key: string }>
  expect(left.map((g) => g.key)).toEqual(['书写工具'])
})

/** Two quick taps on `button`, which keeps its look; the success toast, then the screen it leaves for. */
async function doubleTap(page: Page, button: Locator, done: string, landing: string) {
  // Both clicks are aimed at the same button. The checks that follow look at the state after both,
  // so an error caused by the second tap would show up in the toast.
  await button.dblclick()
  await expect(button).toBeEnabled()
  await expect(toast(page)).toHaveText(done)
  await expect(route(page, landing)).toBeVisible()
}

test('a double tap on a create button sends one requisition, and the button keeps its look', async ({ page, apiCalls, consoleLines: _c }) => {
  // Each creation is held a moment, so the second tap lands while the first is out.
  await page.route('**/internal/assetapply', async (r) => {
    // Creations alone are held for 400 ms; other calls to this path go straight on. The pattern
    // ends at `assetapply`, so the photo upload below it is not delayed either.
    if (r.request().method() === 'POST') await new Promise((done) => setTimeout(done, 400))
    await r.continue()
  })
  // A function and not a stored number, so that each use counts the calls made up to that moment.
  const creations = () => apiCalls.filter((r) => r.method() === 'POST' && pathOf(r) === '/internal/assetapply').length
  await login(page, USERS.chenjing)
  let s = await openCatalogue(page)
  await s.locator('.van-collapse-item__title', { hasText: '书写工具' }).click()
  await s.locator('.goods-article', { hasText: '记号笔' }).getByRole('button', { name: '增加' }).click()
  await doubleTap(page, s.getByRole('button', { name: '领用申请' }), '领用申请已提交', 'pages/home/home')
  expect(creations()).toBe(1)

  s = await otherItemTyped(page, '白板', '1', '块')
  const chooser = page.waitForEvent('filechooser')
  const uploaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/internal/assetapply/upload')
  await s.getByRole('button', { name: '选择照片' }).click()
  await (await chooser).setFiles({ name: 'board.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
  // The form is incomplete until the upload has answered, and a double tap before that would test
  // the refusal rather than the creation.
  await uploaded
  await doubleTap(page, s.getByRole('button', { name: '提交申请' }), '申请已提交', 'pages/home/assetManage/goodsCollection/goodsCollection')
  // The count runs over the whole test: one creation from the catalogue and one from the
  // other-items form. A second tap getting through on this form would make it 3.
  expect(creations()).toBe(2)
})

test('a resubmission that lists the leader’s final rejection is refused whole; once that item is deleted in the records, the rest goes', async ({ page, apiCalls, baseURL, consoleLines: _c }) => {
  const applicant = await apiAs(baseURL!, USERS.chenjing)
  const catalogue = (await applicant.call('GET', '/internal/assetapplydic/applydics')).data as Array<{ commodity: string; children: Array<Record<string, unknown>> }>
  // Takes the second article of each group, where the test of the partly rejected requisition
  // takes the first.
  const [paper, pens] = [catalogue.find((c) => c.commodity === '办公用纸')!.children[1], catalogue.find((c) => c.commodity === '书写工具')!.children[1]]
  const applyList = [paper, pens].map((a) => ({ commodity: a.commodity, model: a.model, parentId: a.parentId, quantity: 2 }))
  expect((await applicant.call('POST', '/internal/assetapply', { applyList, isDict: '0' })).code).toBe(0)
  const head = await apiAs(baseURL!, USERS.wangqiang)
  const todos = ((await head.call('GET', '/internal/notify/list')).data as { auditList: Array<{ title: string; businessId: number }> }).auditList
  const id = Math.max(...todos.filter((n) => n.title === '陈静提交的物品领用申请').map((n) => n.businessId))
  const submitted = ((await head.call('GET', `/internal/assetapply/listByNotify?masterId=${id}&status=1`)).data as Array<{ value: Array<{ commodity: string }> }>).flatMap((g) => g.value)
  // Splits the submitted items by article, because the head decides on them separately: the pens
  // are rejected and the paper goes on to the leader.
  const [paperItems, penItems] = [submitted.filter((i) => i.commodity === paper.commodity), submitted.filter((i) => i.commodity === pens.commodity)]
  expect((await head.call('PUT', '/internal/assetapply/audit', { applyList: penItems, id, status: 0, remarks: '本月已领', steppedId: '' })).code).toBe(0)
  expect((await head.call('PUT', '/internal/assetapply/audit', { applyList: paperItems, id, status: 2, remarks: '同意', steppedId: '6' })).code).toBe(0)
  const leader = await apiAs(baseURL!, USERS.zhaomin)
  await leader.call('GET', `/internal/assetapply/listByNotify?masterId=${id}&status=2&flag=2`)
  // The paper is now rejected by the leader, the pens by the head. That leaves a requisition with
  // both kinds of rejection, and the resubmission below treats them differently.
  expect((await leader.call('PUT', '/internal/assetapply/leaderAudit', { applyList: paperItems, id, status: 0, flag: 1, remarks: '不批' })).code).toBe(0)

  await login(page, USERS.chenjing)
  let s = await openTodo(page, '物品领用申请被驳回(本月已领)', 'pages/news/collectReject')
  // Both rejected items are listed at first, including the paper that cannot be sent again.
  await expect(s.locator('.goods-line')).toHaveCount(2)
  await s.getByRole('button', { name: '重新提交' }).click()
  await expect(toast(page)).toHaveText(`${String(paper.commodity)} ${String(paper.model)}已被分管领导驳回,不能重新提交,请先在领用记录中删除`)
  await expect(route(page, 'pages/news/collectReject')).toBeVisible()
  // The request did go out and was answered with the message above, and nothing is sent a second
  // time. The screen stays open, so the applicant can act on the message.
  expect(apiCalls.filter((r) => r.method() === 'PUT' && pathOf(r) === '/internal/assetapply/updateByUser')).toHaveLength(1)

  // The rejection screen was left open by the refusal, so the test goes to a tab screen before the
  // catalogue can be reached.
  await openRoute(page, 'pages/news/news')
  s = await openCatalogue(page)
  await s.getByRole('tab', { name: '领用记录' }).click()
  const record = s.locator('.goods-record').first()
  await record.getByText('物品领用详情').click()
  // Ticks the paper alone within the newest record, so the deletion must leave the pens in the
  // requisition.
  await record.getByRole('checkbox').filter({ hasText: String(paper.commodity) }).click()
  await record.getByRole('button', { name: '删除' }).click()
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(route(page, 'pages/home/home')).toBeVisible()

  s = await openTodo(page, '物品领用申请被驳回(本月已领)', 'pages/news/collectReject')
  // The same to-do is still open after the deletion and now lists the pens alone.
  await expect(s.locator('.goods-line')).toHaveCount(1)
  await s.getByRole('button', { name: '重新提交' }).click()
  await expect(toast(page)).toHaveText('提交成功')
  // Arrays in `toMatchObject` must have the same length, so this also proves that the deleted
  // paper is not sent along.
  expect(bodyOf(apiCalls, 'PUT', '/internal/assetapply/updateByUser')).toMatchObject({ applyList: [{ commodity: pens.commodity, quantity: 2 }] })
})
