// The fuel card roads: a card lent to an approved trip, a refuelling registration with photos, a
// project and a co-user, a card's return and its confirmation, a recharge through its approval, a
// rejected recharge asked for again, and co-users cleared from an edit so the card can go back.
import type { Locator, Page, Request } from '@playwright/test'
import { test, expect, screen, login, switchUser, apiAs, USERS } from './fixtures'

/**
 * Keeps the path alone and drops the query string, so calls such as
 * `/internal/assetcards/driverRecharge?flag=0` can be found by their path whatever parameters they
 * carry.
 */
const pathOf = (r: Request) => new URL(r.url()).pathname
const toast = (page: Page) => page.locator('.van-toast__text')
const route = (page: Page, r: string) => page.locator(`section.screen[data-route="${r}"]`)
/**
 * Searches the recorded calls for method and exact path and takes the last match, so after several
 * submissions of one form it gives the newest body. With no match it yields undefined, and the
 * expectation on it then fails.
 */
const bodyOf = (calls: Request[], method: string, path: string) => calls.filter((r) => r.method() === method && pathOf(r) === path).at(-1)?.postDataJSON()

/**
 * Must be called while the news screen is showing, because it starts from the entry there.
 * `hasText` matches part of a line, so a title fragment or just a rejection reason is enough. Of
 * several matching lines the first is opened.
 */
async function openTodo(page: Page, title: string) {
  await route(page, 'pages/news/news').getByText('事项待办').click()
  await route(page, 'pages/news/pending').locator('.swipe-line', { hasText: title }).first().locator('.swipe-content').click()
}

/**
 * Works on the news screen too, but reads the finished items listed there directly, without going
 * through the pending screen as `openTodo` does.
 */
async function openFinished(page: Page, title: string) {
  await route(page, 'pages/news/news').locator('.news-finished .swipe-line', { hasText: title }).first().locator('.swipe-content').click()
}

/** Names a colleague of 技术部 as the registration's co-user through the colleague picker. */
async function chooseCoUser(page: Page, form: Locator, name: string) {
  await form.locator('.register-co-users .choice-add').click()
  const colleagues = route(page, 'pages/home/checkWork/goOut/colleaguesList')
  // The department can be tapped once the loading text has gone. This check also passes if the
  // text was not rendered at all, so the click below still relies on its own waiting for the
  // department row.
  await expect(colleagues.getByText('加载中')).toBeHidden()
  await colleagues.getByText('技术部').click()
  await colleagues.getByRole('checkbox', { name }).click()
  // The confirm button is looked up on the whole page, not inside the picker's section. The other
  // pickers in these tests are confirmed the same way.
  await page.locator('.title-button', { hasText: '确定' }).click()
}

/**
 * Needs a screen that shows the tab bar. The tile is matched exactly, so a tile name does not also
 * hit longer texts containing it. The target is awaited before it is returned, and callers can
 * work on it at once.
 */
async function openTile(page: Page, tile: string, target: string) {
  await page.getByRole('tab', { name: '工作台' }).click()
  await route(page, 'pages/home/home').getByText(tile, { exact: true }).click()
  await expect(route(page, target)).toBeVisible()
  return route(page, target)
}

test('an approved trip that wants a card: the keeper picks one on the to-do, the applicant sees it lent', async ({ page, apiCalls, baseURL, consoleLines: _c }) => {
  const chenjing = await apiAs(baseURL!, USERS.chenjing)
  // Two values here decide what the keeper sees later: `oilcard: '1'` is shown as 是否使用油卡：是, and
  // `modeUse: '0'` as 租车.
  const trip = { reason: '客户回访', outTime: '2026-12-28 09:00:00', returnTime: '2026-12-29 17:00:00', days: 2, userIds: [], outSite: '浙江省杭州市西湖区', isStay: '0', modeUse: '0', employ: '陈静', stayTime: '', stayDay: '', oilcard: '1', projectNo: 'XM2024001' }
  expect((await chenjing.call('POST', '/evection', trip)).code).toBe(0)
  // Takes the first entry of the applicant's own list as the trip just posted, so the test depends
  // on that list putting the newest trip first.
  const id = ((await chenjing.call('GET', '/evection/listByUser')).data as Array<{ id: number }>)[0].id
  // The approvals are awaited one after the other, 王强 first and then 赵敏. Each must answer code 0,
  // since the keeper's to-do opened below is titled as an approved trip.
  for (const who of [USERS.wangqiang, USERS.zhaomin]) expect((await (await apiAs(baseURL!, who)).decide('/evection', { id, flag: 0, remarks: '同意' })).code).toBe(0)

  await login(page, USERS.lina)
  await openTodo(page, '陈静的外出申请已批准,请分配油卡或公车')
  const s = route(page, 'pages/news/oilCarApproval')
  await expect(s).toContainText('陈静提交的外出申请')
  await expect(s).toContainText('是否使用油卡：是')
  await expect(s.locator('.go-out-mode.van-tag--primary')).toHaveText('租车')
  // For a hired car there is no plate to pick, so the company car field must be absent altogether.
  // A count of 0 checks that.
  await expect(s.getByPlaceholder('请选择公车')).toHaveCount(0)
  await s.getByPlaceholder('请输入意见').fill('按规定使用油卡')
  // The opinion is already filled, so the missing card is what stops this first attempt.
  await s.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('请选择油卡')

  await s.locator('.card-field .choice-add').click()
  const picker = route(page, 'pages/news/oilNum')
  const row = picker.locator('.fleet-row').first()
  // The number is read from the row instead of being fixed, so the test works with whichever card
  // is listed first. It is trimmed because the field value below is compared in full.
  const cardNumber = (await row.locator('.van-cell__title').textContent())!.trim()
  await row.locator('.van-checkbox').click()
  await page.locator('.title-button', { hasText: '确定' }).click()
  await expect(s.getByPlaceholder('请选择油卡')).toHaveValue(cardNumber)
  await expect(s).toContainText('油卡余额(元)：')
  await s.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('已确认')
  await expect(route(page, 'pages/news/pending')).toBeVisible()
  // The trip was posted with `modeUse` as the string '0', but the assignment sends the number 0,
  // and this comparison tells the two apart. `plateNumber` is sent as an empty string because no
  // car was assigned.
  expect(bodyOf(apiCalls, 'PUT', '/evection/cards')).toMatchObject({ id, createName: '陈静', cardNumber, plateNumber: '', modeUse: 0, remarks: '按规定使用油卡', oilcard: '1', outSite: '浙江省杭州市西湖区' })

  // Leaves the pending list before the user changes. Every user switch in these tests starts
  // either from the home screen or after this step back.
  await page.getByRole('button', { name: '返回' }).click()
  await switchUser(page, USERS.chenjing)
  await openFinished(page, '您的外出已分配油卡')
  const result = route(page, 'pages/news/oilCarResult')
  await expect(result).toContainText('陈静的油卡/车申请')
  await expect(result).toContainText('申请通过')
  await expect(result).toContainText('外出交通方式租车')
  await expect(result).toContainText('外出地点浙江省杭州市西湖区')
  await expect(result.locator('.oil-card-number')).toContainText(cardNumber)
  // The assignment carried an empty plate number, so the result must leave out the plate line
  // entirely rather than show it blank.
  await expect(result).not.toContainText('车牌号')
})

test('a refuelling is registered with mileage at three places, amount, photos, a project and a co-user', async ({ page, apiCalls, baseURL, consoleLines: _c }) => {
  // 陈静 must hold at least one loan when this test starts. With an empty list, reading
  // `lent[0].cardNumber` throws before the browser part begins.
  const lent = (await (await apiAs(baseURL!, USERS.chenjing)).call('GET', '/internal/assetborrow/list')).data as Array<{ cardNumber: string }>
  const card = lent[0].cardNumber
  await login(page, USERS.chenjing)
  const list = await openTile(page, '油卡使用登记', 'pages/home/oilCardManage/registerOil/record')
  // `count()` reads the page at once and does not wait. Without this check the list could still be
  // loading, `before` would be too low, and the comparison at the end of the test would fail.
  await expect(list.locator('.fuel-record-row').first()).toBeVisible()
  const before = await list.locator('.fuel-record-row').count()
  await list.getByRole('button', { name: '新增记录' }).click()
  const form = route(page, 'pages/home/oilCardManage/registerOil/registerOil')
  await form.getByPlaceholder('请输入油卡号').fill(card)
  // Clicking the next field takes the focus off the card number. The co-user field is expected to
  // show after that, so the rest of the form is filled once it is there.
  await form.getByPlaceholder('请输入卡前余额').click()
  await expect(form.getByPlaceholder('请选择人员')).toBeVisible()
  await form.getByPlaceholder('请输入卡前余额').fill('1180')
  await form.getByPlaceholder('请输入租车公司名称').fill('一嗨租车')
  await form.getByPlaceholder('请输入车牌号').fill('苏A·7R2K9')
  await form.getByPlaceholder('请输入金额').fill('260.5')
  await form.getByPlaceholder('请输入加油升数').fill('35')
  await form.getByPlaceholder('请输入起始公里数').fill('12380.125')
  // An end reading below the start, 12100 against 12380.125, has to be refused. The message is
  // expected when the field loses focus, which is why the amount is clicked next, without any
  // submit.
  await form.getByPlaceholder('请输入结束里程数').fill('12100')
  await form.getByPlaceholder('请输入金额').click()
  await expect(toast(page)).toHaveText('请填写正确的结束里程数')
  await form.getByPlaceholder('请输入结束里程数').fill('12690.1')

  await form.locator('.register-project .choice-add').click()
  const projects = route(page, 'pages/home/oilCardManage/registerOil/itemList')
  await projects.getByText('智慧园区平台建设').click()
  await page.locator('.title-button', { hasText: '确定' }).click()
  await expect(form.getByPlaceholder('请选择项目名称')).toHaveValue('智慧园区平台建设')

  await chooseCoUser(page, form, '周杰')
  await expect(form.getByPlaceholder('请选择人员')).toHaveValue('周杰')

  // Everything but the photos is filled in by now, so this attempt shows that photos are required.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('请上传油卡使用照片')
  // The wait is set up before the click and awaited afterwards. Started after the click, it could
  // miss the chooser event and run into its timeout.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.picture-affix-add').click()
  // Both files share the same few bytes. The test counts thumbnails and uploaded paths and does
  // not look at the picture content.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xd9])
  await (await chooser).setFiles([
    { name: 'pump.jpg', mimeType: 'image/jpeg', buffer: jpeg },
    { name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: jpeg },
  ])
  await expect(form.locator('.picture-affix-thumb')).toHaveCount(2)

  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('登记成功')
  await expect(route(page, 'pages/home/home')).toBeVisible()
  const body = bodyOf(apiCalls, 'POST', '/internal/assetborrowdetail')
  // Typed values travel as strings while the derived ones are numbers: `mileageReality` is 12690.1
  // - 12380.125 = 309.975, and `remaining` is 1180 - 260.5 = 919.5. `userIds` has a comma after
  // the id even for a single co-user, and `id` is empty because this is a new registration.
  expect(body).toMatchObject({
    modeUse: '0',
    cardNumber: card,
    deptId: 103,
    deptName: '技术部',
    id: '',
    litre: '35',
    mileageReality: 309.975,
    mileageReturn: '12690.1',
    mileageStart: '12380.125',
    moneyRefuel: '260.5',
    plateNumber: '苏A·7R2K9',
    balance: '1180',
    remaining: 919.5,
    rentCar: '陈静',
    rentalCompany: '一嗨租车',
    userIds: '6,',
    userNames: '周杰',
    projectNo: 'XM2024001',
  })
  expect(body.filePathArray).toHaveLength(2)

  await openTile(page, '油卡使用登记', 'pages/home/oilCardManage/registerOil/record')
  // The list is loaded afresh and the expectation retries until the rows are there. Exactly one
  // more row than before shows that the refused attempts left no record.
  await expect(screen(page).locator('.fuel-record-row')).toHaveCount(before + 1)
})

test('a card is handed back and the keeper confirms the return on the to-do', async ({ page, apiCalls, consoleLines: _c }) => {
  await login(page, USERS.wangqiang)
  const s = await openTile(page, '油卡归还', 'pages/home/oilCardManage/returnOil/oilCard')
  const block = s.locator('.oil-card-block').first()
  // Takes the digits after the label out of the block's text, so that the same card can be
  // recognised in the request and on the keeper's screen. If the label is missing, the match is
  // null and the test stops here.
  const card = ((await block.textContent()) ?? '').match(/油卡编号: (\d+)/)![1]
  await block.getByText('使用详情').click()
  await expect(block).toContainText('使用人:王强')
  await block.getByRole('button', { name: '归还油卡' }).click()
  await expect(page.locator('.van-dialog')).toContainText('是否确定归还?')
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page)).toHaveText('归还申请已提交')
  await expect(route(page, 'pages/home/home')).toBeVisible()
  const asked = bodyOf(apiCalls, 'PUT', '/internal/assetborrow')
  expect(asked).toMatchObject({ cardNumber: card })
  // `toMatchObject` above would let extra fields pass. Comparing the key list pins the request to
  // these three fields, in this order.
  expect(Object.keys(asked)).toEqual(['id', 'cardNumber', 'remaining'])

  await switchUser(page, USERS.lina)
  await openTodo(page, '王强申请归还油卡待确认')
  const approval = route(page, 'pages/news/returnOilApproval')
  await expect(approval).toContainText(`油卡号: ${card}`)
  await approval.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('确认已归还')
  await expect(route(page, 'pages/news/pending')).toBeVisible()
  // The confirmation names the loan by its id and nothing else. It is the same id the return
  // request carried, which ties the keeper's step to that very loan.
  expect(bodyOf(apiCalls, 'PUT', '/internal/assetborrow/sure')).toEqual({ id: asked.id })
  // The expectation retries, so the list may refresh after the screen has appeared. It ends with
  // no line of this title left, which means no other return by 王强 may be waiting when the test
  // runs.
  await expect(route(page, 'pages/news/pending').locator('.swipe-line', { hasText: '王强申请归还油卡待确认' })).toHaveCount(0)
})

test('a recharge request is approved with an amount and the applicant sees the result', async ({ page, apiCalls, consoleLines: _c }) => {
  const CARD = '9100113300100016'
  await login(page, USERS.chenjing)
  const s = await openTile(page, '油卡充值', 'pages/home/oilCardManage/rechargeOil/rechargeOil')
  await s.getByPlaceholder('请输入油卡号').fill(CARD)
  await s.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('提交成功')
  await expect(route(page, 'pages/home/home')).toBeVisible()

  await switchUser(page, USERS.lina)
  await openTodo(page, '陈静提交的油卡充值申请')
  const approval = route(page, 'pages/news/rechargeApproval')
  await expect(approval).toContainText('陈静提交的油卡充值申请')
  await expect(approval).toContainText(`油卡号：${CARD}`)
  await approval.getByPlaceholder('请输入意见').fill('同意充值')
  // The opinion is given but the amount is not, so the approval stops at the amount.
  await approval.getByRole('button', { name: '同意' }).click()
  await expect(toast(page)).toHaveText('请填写充值金额')
  // 0.005 is above zero but smaller than one cent, so it reaches the check on the form of the
  // amount rather than the one for a missing amount.
  await approval.getByPlaceholder('请输入金额').fill('0.005')
  await approval.getByRole('button', { name: '同意' }).click()
  await expect(toast(page)).toHaveText('请输入正确的金额')
  // Neither refused attempt may have reached the server. This has to stand before the valid amount
  // is entered, because that approval does send the call.
  expect(apiCalls.filter((r) => pathOf(r) === '/internal/assetcards/driverRecharge')).toHaveLength(0)
  await approval.getByPlaceholder('请输入金额').fill('800')
  await approval.getByRole('button', { name: '同意' }).click()
  await expect(toast(page)).toHaveText('已同意')
  await expect(route(page, 'pages/news/pending')).toBeVisible()
  const decision = apiCalls.filter((r) => pathOf(r) === '/internal/assetcards/driverRecharge').at(-1)!
  // The decision travels in the query string, not in a body, so `bodyOf` is of no use here and
  // every value is a string. Tapping 同意 sends flag 0; the rejection in the next test uses 1.
  expect(Object.fromEntries(new URL(decision.url()).searchParams)).toMatchObject({ flag: '0', moneyRefuel: '800', cardNumber: CARD, idea: '同意充值' })

  await page.getByRole('button', { name: '返回' }).click()
  await switchUser(page, USERS.chenjing)
  await openFinished(page, '您的油卡充值申请已审批通过')
  const result = route(page, 'pages/news/rechargeResult')
  await expect(result).toContainText('陈静的油卡充值')
  await expect(result).toContainText('审批通过')
  await expect(result).toContainText(`油卡号${CARD}`)
  await expect(result).toContainText('充值金额800')
})

test('a rejected recharge corrected and asked for again leaves the to-do list', async ({ page, apiCalls, baseURL, consoleLines: _c }) => {
  const chenjing = await apiAs(baseURL!, USERS.chenjing)
  const lina = await apiAs(baseURL!, USERS.lina)
  // With a card number alone this call files a new recharge request. The resubmission further down
  // uses the same path and adds a `businessId` to point at the existing one.
  expect((await chenjing.call('GET', '/internal/assetcards/reNotify?cardNumber=9100113300100016')).code).toBe(0)
  const audit = ((await lina.call('GET', '/internal/notify/list')).data as { auditList: Array<{ id: number; type: unknown; flag: unknown; businessId: number; title: string }> }).auditList
  // `type` and `flag` are turned into strings first, so the comparison holds whether they arrive
  // as numbers or as text. If several requests match, the last in the list is taken.
  const todo = audit.filter((n) => String(n.type) === '18' && String(n.flag) === '4' && n.title === '陈静提交的油卡充值申请').at(-1)!
  const reason = '卡号待核对'
  // Flag 1 rejects. The reason is Chinese text and has to be encoded to go into the URL; it then
  // serves as the title fragment by which the applicant's to-do is found.
  expect((await lina.call('GET', `/internal/assetcards/driverRecharge?flag=1&moneyRefuel=300&cardNumber=x&notifyId=${todo.id}&idea=${encodeURIComponent(reason)}`)).code).toBe(0)

  await login(page, USERS.chenjing)
  await openTodo(page, reason)
  const result = route(page, 'pages/news/rechargeResult')
  await expect(result).toContainText(`审批不通过( ${reason} )`)
  await result.getByPlaceholder('请输入卡号').fill('9100113300100017')
  await result.getByRole('button', { name: '重新提交' }).click()
  await expect(toast(page)).toHaveText('申请已重新提交')
  const asked = apiCalls.filter((r) => pathOf(r) === '/internal/assetcards/reNotify').at(-1)!
  // `toEqual` allows no further parameters. The `businessId` is the one from the rejected to-do,
  // so the corrected card number goes to the old request instead of opening a new one; it is
  // compared as a string because query values are text.
  expect(Object.fromEntries(new URL(asked.url()).searchParams)).toEqual({ cardNumber: '9100113300100017', businessId: String(todo.businessId) })
  await expect(route(page, 'pages/news/pending')).toBeVisible()
  await expect(route(page, 'pages/news/pending').locator('.swipe-line', { hasText: reason })).toHaveCount(0)
})

test('co-users named on an edit keep the card back until cleared; what is left counts a recharge approved meanwhile', async ({ page, apiCalls, baseURL, consoleLines: _c }) => {
  const chenjing = await apiAs(baseURL!, USERS.chenjing)
  // Asks the server again on each call, so the later calls see the balance as it stands after the
  // recharge. It assumes that the applicant's first loan stays the same one throughout.
  const lent = async () => ((await chenjing.call('GET', '/internal/assetborrow/list')).data as Array<{ cardNumber: string; remaining: number }>)[0]
  const { cardNumber } = await lent()
  await login(page, USERS.chenjing)
  // Opens an existing registration of the lent card for editing. It is called twice: once to name
  // the co-user, and again to clear the name after the return was refused.
  const openOwnRecord = async () => {
    const list = await openTile(page, '油卡使用登记', 'pages/home/oilCardManage/registerOil/record')
    await list.locator('.fuel-record-row', { hasText: `油卡编号: ${cardNumber}` }).first().click()
    return route(page, 'pages/home/oilCardManage/registerOil/registerOil')
  }
  let form = await openOwnRecord()
  await form.locator('.register-project .choice-add').click()
  await route(page, 'pages/home/oilCardManage/registerOil/itemList').getByText('智慧园区平台建设').click()
  await page.locator('.title-button', { hasText: '确定' }).click()
  await chooseCoUser(page, form, '周杰')
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.picture-affix-add').click()
  await (await chooser).setFiles([{ name: 'pump.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) }])
  await expect(form.locator('.picture-affix-thumb')).toHaveCount(1)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('登记成功')

  // Leaves the toast to the caller, because the same two taps are refused while a co-user is open
  // and accepted once there is none.
  const returnCard = async (cards: Locator) => {
    await cards.locator('.oil-card-block').first().getByRole('button', { name: '归还油卡' }).click()
    await page.locator('.van-dialog__confirm').click()
  }
  await returnCard(await openTile(page, '油卡归还', 'pages/home/oilCardManage/returnOil/oilCard'))
  await expect(toast(page)).toHaveText('油卡共用人未登记使用信息,请核对')
  // The refused return leaves the card screen open, so the test steps back to where the tabs can
  // be reached again.
  await page.goBack()

  form = await openOwnRecord()
  // The name must come back from the saved record. Otherwise clearing it would prove nothing about
  // the stored co-user.
  await expect(form.getByPlaceholder('请选择人员')).toHaveValue('周杰')
  await form.locator('.register-co-users .choice-clear').click()
  await expect(form.getByPlaceholder('请选择人员')).toHaveValue('')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('登记成功')
  // Cleared co-users are sent as empty strings. If the two fields were left out of the body, this
  // expectation would fail.
  expect(bodyOf(apiCalls, 'POST', '/internal/assetborrowdetail')).toMatchObject({ userIds: '', userNames: '' })

  // Read after the edit and before the recharge, so that the balance here is the base for the sum
  // below. Reading it later would count the 200.05 twice.
  const loan = await lent()
  expect((await chenjing.call('GET', `/internal/assetcards/reNotify?cardNumber=${cardNumber}`)).code).toBe(0)
  const lina = await apiAs(baseURL!, USERS.lina)
  const todo = ((await lina.call('GET', '/internal/notify/list')).data as { auditList: Array<{ id: number; title: string }> }).auditList.find((n) => n.title === '陈静提交的油卡充值申请')!
  const decided = await lina.call('GET', `/internal/assetcards/driverRecharge?flag=0&moneyRefuel=200.05&cardNumber=${cardNumber}&notifyId=${todo.id}&idea=ok`)
  expect(decided.code).toBe(0)
  // Rounds to whole cents so that binary fractions cannot leave a long tail in the text compared
  // below. With 919.5 left, for instance, the sum is 1119.55.
  const left = Math.round((loan.remaining + 200.05) * 100) / 100
  const cards = await openTile(page, '油卡归还', 'pages/home/oilCardManage/returnOil/oilCard')
  await expect(cards.locator('.oil-card-block').first()).toContainText(`剩余金额(元): ${left}`)
  // The server's own figure must equal the one on the screen, so the recharge is counted in the
  // stored loan and not just added for display.
  expect((await lent()).remaining).toBe(left)
  await returnCard(cards)
  await expect(toast(page)).toHaveText('归还申请已提交')
})

test('the keeper types the opinion last and decides while its box keeps its focus: the opinion is sent on both approvals', async ({ page, apiCalls, baseURL, consoleLines: _c }) => {
  const chenjing = await apiAs(baseURL!, USERS.chenjing)
  const trip = { reason: '市内走访', outTime: '2026-12-28 09:00:00', returnTime: '2026-12-28 17:00:00', days: 1, userIds: [], outSite: '浙江省杭州市西湖区', isStay: '0', modeUse: '0', employ: '陈静', stayTime: '', stayDay: '', oilcard: '1', projectNo: 'XM2024001' }
  expect((await chenjing.call('POST', '/evection', trip)).code).toBe(0)
  const id = ((await chenjing.call('GET', '/evection/listByUser')).data as Array<{ id: number }>)[0].id
  for (const who of [USERS.wangqiang, USERS.zhaomin]) expect((await (await apiAs(baseURL!, who)).decide('/evection', { id, flag: 0, remarks: '同意' })).code).toBe(0)
  // Filed before the keeper signs in, so both of her decisions are already waiting and can be
  // taken in one visit.
  expect((await chenjing.call('GET', '/internal/assetcards/reNotify?cardNumber=9100113300100016')).code).toBe(0)

  /** Types the opinion and taps the button as on iOS, where the tap reaches it while the box keeps its focus. */
  async function decideInBox(screen: Locator, opinion: string, button: string) {
    const box = screen.getByPlaceholder('请输入意见')
    await box.fill(opinion)
    await expect(box).toBeFocused()
    // The listener runs inside the page and marks the element itself, which lets the test read
    // afterwards whether the focus was lost at any moment, even if it came back.
    await box.evaluate((el) => el.addEventListener('blur', () => el.setAttribute('data-left', 'yes')))
    // `dispatchEvent` fires the click without moving a pointer. An ordinary `click()` would shift
    // the focus to the button and blur the box, and the case under test would not arise.
    await screen.getByRole('button', { name: button }).dispatchEvent('click')
    await expect(box).not.toHaveAttribute('data-left', 'yes')
  }

  await login(page, USERS.lina)
  await openTodo(page, '陈静的外出申请已批准,请分配油卡或公车')
  const assignment = route(page, 'pages/news/oilCarApproval')
  await assignment.locator('.card-field .choice-add').click()
  const row = route(page, 'pages/news/oilNum').locator('.fleet-row').first()
  const cardNumber = (await row.locator('.van-cell__title').textContent())!.trim()
  await row.locator('.van-checkbox').click()
  await page.locator('.title-button', { hasText: '确定' }).click()
  await expect(assignment.getByPlaceholder('请选择油卡')).toHaveValue(cardNumber)
  await decideInBox(assignment, '按规定使用油卡,用后归还', '确认')
  await expect(toast(page)).toHaveText('已确认')
  expect(bodyOf(apiCalls, 'PUT', '/evection/cards')).toMatchObject({ id, remarks: '按规定使用油卡,用后归还', cardNumber, plateNumber: '' })
  await expect(route(page, 'pages/news/pending')).toBeVisible()

  // The keeper is already on the pending list, so the line is opened here directly; `openTodo`
  // would look for its entry on the news screen.
  await route(page, 'pages/news/pending').locator('.swipe-line', { hasText: '陈静提交的油卡充值申请' }).first().locator('.swipe-content').click()
  const recharge = route(page, 'pages/news/rechargeApproval')
  // The amount goes in first so that the opinion is the last field typed and still has the focus
  // when the button is tapped.
  await recharge.getByPlaceholder('请输入金额').fill('500')
  await decideInBox(recharge, '同意充值 & 登记', '同意')
  await expect(toast(page)).toHaveText('已同意')
  const decision = apiCalls.filter((r) => pathOf(r) === '/internal/assetcards/driverRecharge').at(-1)!
  // The `&` checks the encoding of the opinion. Put into the URL unencoded, it would end the
  // parameter early and `idea` would arrive without 登记.
  expect(Object.fromEntries(new URL(decision.url()).searchParams)).toMatchObject({ flag: '0', moneyRefuel: '500', idea: '同意充值 & 登记' })
  await expect(route(page, 'pages/news/pending')).toBeVisible()
})
