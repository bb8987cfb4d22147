// Every box that types free text holds the bound the back-end keeps for it, so nothing typed is refused
// as too long after it was typed. Amount and count boxes (numeric keypads) have checks of their own.
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { settings } from '@/app/settings'
import { api, http, HttpResponse, server } from '@/test/msw'
import { signIn, screenMounter } from '@/ui/workflow/testKit'
import { SEARCH_TEXT, TYPED_TEXT } from '@/rules/textLimits'
import { inputProblem } from '../../backend/input'
import { STORED_PAYMENT } from '@/finance/payment/paymentFixture'
import { STORED_CLAIM as STORED_COST } from '@/finance/cost/costTestKit'
import { STORED_CLAIM as STORED_TRAVEL } from '@/finance/travel/travelFixture'
import { STORED_LOAN } from '@/finance/loan/loanFixture'
import { STORED_SEAL } from '@/finance/seal/sealTestKit'
import { STORED_TRIP } from '@/attendance/goOut/goOutTestKit'
import Payment from '@/finance/payment/Payment.vue'
import PayResult from '@/finance/payment/PayResult.vue'
import Cost from '@/finance/cost/Cost.vue'
import CostResult from '@/finance/cost/CostResult.vue'
import CostApproval from '@/finance/cost/CostApproval.vue'
import ReimbursementResult from '@/finance/travel/ReimbursementResult.vue'
import Loan from '@/finance/loan/Loan.vue'
import LoanResult from '@/finance/loan/LoanResult.vue'
import OfficialSeal from '@/finance/seal/OfficialSeal.vue'
import SealResult from '@/finance/seal/SealResult.vue'
import TripForm from '@/attendance/goOut/GoOut.vue'
import GoOutResult from '@/attendance/goOut/GoOutResult.vue'
import RegisterOil from '@/fuel/RegisterOil.vue'
import RechargeApproval from '@/fuel/RechargeApproval.vue'
import RechargeResult from '@/fuel/RechargeResult.vue'
import AddGoods from '@/goods/AddGoods.vue'
import BankAccount from '@/me/BankAccount.vue'
import MailList from '@/me/contacts/MailList.vue'
import Member from '@/me/official/Member.vue'
import OfficialResult from '@/me/official/OfficialResult.vue'
import LeaveForm from '@/attendance/leave/LeaveForm.vue'
import LeaveResult from '@/attendance/leave/LeaveResult.vue'
import { STORED as STORED_LEAVE } from '@/attendance/leave/leaveTestKit'
import ClaimForm from '@/finance/travel/GoOut.vue'
import OilCarApproval from '@/fuel/OilCarApproval.vue'
import CollectApproval from '@/goods/CollectApproval.vue'
import AddProject from '@/projects/AddProject.vue'

const mountScreen = screenMounter()
// The order of registration matters here: msw tries the handlers given to `server.use` latest
// first. This catch-all goes in before a case runs, so the answers a case adds afterwards win over
// it for their own paths, and every other load falls through to the empty list.
beforeEach(async () => {
  await signIn()
  // Every load the screens make gets an empty success unless a case answers it.
  server.use(http.all(`${settings.serverUrl}/*`, () => HttpResponse.json({ code: 0, data: [] })))
})

/**
 * Only builds the handler. The table below calls it while the tests are being collected, before
 * `beforeEach` has run, so a record is not answered until the case itself passes the handler to
 * `server.use`.
 */
const answered = (path: string, data: unknown) => http.get(api(path), () => HttpResponse.json({ code: 0, data }))

/** The boxes of the screen that take typed text: not read-only, not a numeric keypad. */
function textBoxes(): Array<HTMLInputElement | HTMLTextAreaElement> {
  // The search covers the whole document, not just the mounted component, so boxes rendered
  // outside the component's own root count too. A textarea reports its type as `textarea` and
  // passes the last test. A box that loses its numeric `inputMode` joins the result and must then
  // hold the text bound.
  return [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].filter(
    (el) => !el.readOnly && !el.disabled && !['numeric', 'decimal'].includes(el.inputMode) && !['radio', 'checkbox', 'file'].includes(el.type),
  )
}

/** What each box keeps of a text of `length` characters typed into it, counted as the back-end counts them. */
async function typedLengths(boxes: ReadonlyArray<HTMLInputElement | HTMLTextAreaElement>, length: number): Promise<number[]> {
  // All boxes are filled before the one flush, because a screen may write the shortened text back
  // only when it renders again; reading earlier could see the uncut value. A `maxlength` attribute
  // does not cut a value set from script, so the bound has to come from the handling of the
  // `input` event.
  for (const el of boxes) {
    // The emoji is one character but two UTF-16 units. With `length` 3 the value has a `.length`
    // of 6, while the spread in the return line counts 3. A box that cut by units would keep too
    // few characters and fail.
    el.value = '😀'.repeat(length)
    el.dispatchEvent(new Event('input'))
  }
  await flushPromises()
  return boxes.map((el) => [...el.value].length)
}

describe('typed texts are bounded in the box as on the back-end', () => {
  // Each row gives the title, the component, its route, the query it opens with, the answers for
  // its loads and the least number of text boxes expected. The `businessId` of a row must match
  // the id in its answered path, as in '41' with '/internal/exppayment/41'; otherwise the load
  // gets the empty list and the correction has no record to show.
  it.each<[string, Component, string, Record<string, string>, ReturnType<typeof answered>[], number]>([
    ['the payment form', Payment, 'pages/home/reimburseManage/apply/payment', {}, [], 2],
    ['the payment correction', PayResult, 'pages/news/payResult', { businessId: '41', flag: '1' }, [answered('/internal/exppayment/41', STORED_PAYMENT)], 2],
    ['the expense claim form', Cost, 'pages/home/reimburseManage/reimbursement/cost', {}, [], 2],
    ['the expense claim correction', CostResult, 'pages/news/costResult', { businessId: '61', flag: '1' }, [answered('/internal/expexpenses/61', STORED_COST)], 4],
    ['the opinion box of an approval', CostApproval, 'pages/news/costApproval', { businessId: '61', flag: '0' }, [answered('/internal/expexpenses/61', STORED_COST)], 1],
    ['the travel claim correction', ReimbursementResult, 'pages/news/reimbursementResult', { businessId: '61', flag: '1' }, [answered('/internal/exptravel/61', STORED_TRAVEL)], 3],
    ['the loan form', Loan, 'pages/home/reimburseManage/apply/loan', {}, [], 1],
    ['the loan correction', LoanResult, 'pages/news/loanResult', { businessId: '41', flag: '1' }, [answered('/internal/expborrow/41', STORED_LOAN)], 1],
    ['the seal form', OfficialSeal, 'pages/home/sealManage/officialSeal', {}, [], 1],
    ['the seal correction', SealResult, 'pages/news/sealResult', { businessId: '61', flag: '1' }, [answered('/internal/expcachet/61', STORED_SEAL)], 2],
    ['the trip form', TripForm, 'pages/home/checkWork/goOut/goOut', {}, [], 1],
    ['the trip correction', GoOutResult, 'pages/news/goOutResult', { businessId: '51', flag: '1' }, [answered('/evection/51', STORED_TRIP)], 2],
    ['the registration form', RegisterOil, 'pages/home/oilCardManage/registerOil/registerOil', {}, [], 2],
    ['the recharge decision', RechargeApproval, 'pages/news/rechargeApproval', { businessId: '88', id: '9' }, [answered('/internal/assetcards/notifyLook/88', { cardNumber: '9100' })], 2],
    ['the recharge correction', RechargeResult, 'pages/news/rechargeResult', { businessId: '88', flag: '1' }, [answered('/internal/assetcards/notifyLook/88', { cardNumber: '9100' })], 1],
    ['the other goods form', AddGoods, 'pages/home/assetManage/goodsCollection/addGoods', {}, [], 4],
    ['the bank account', BankAccount, 'pages/user/bankAccount', {}, [], 1],
    ['the regularisation form', Member, 'pages/user/member', {}, [], 1],
    ['the regularisation correction', OfficialResult, 'pages/news/officialResult', { businessId: '51', flag: '1' }, [answered('/manage/perofficial/51', { id: 51 })], 1],
    ['the nursing leave form', LeaveForm, 'pages/home/checkWork/leave/leaveForm', { type: '12', name: '哺乳假' }, [], 3],
    ['the leave correction', LeaveResult, 'pages/news/leaveResult', { businessId: '41', flag: '1' }, [answered('/leave/41', STORED_LEAVE)], 2],
    ['the travel claim form', ClaimForm, 'pages/home/reimburseManage/reimbursement/goOut', {}, [], 2],
    ['the card assignment', OilCarApproval, 'pages/news/oilCarApproval', { businessId: '31', index: '0' }, [], 1],
    ['the goods decision', CollectApproval, 'pages/news/collectApproval', { businessId: '5', flag: '0', title: 'x' }, [], 1],
    ['the project form', AddProject, 'pages/home/projectManage/addProject', {}, [], 3],
  ])('%s', async (_name, component, route, query, answers, boxes) => {
    // Has to come before mounting, since a screen may ask for its record as soon as it is set up.
    server.use(...answers)
    await mountScreen(component, { route, query })
    await flushPromises()
    const found = textBoxes()
    // Keeps the next check from passing on nothing: with no boxes found, it would compare an empty
    // list with an empty list. The number is a floor, so a screen may gain boxes without a change
    // here, and the new ones are checked as well.
    expect(found.length).toBeGreaterThanOrEqual(boxes)
    // Typing one character more than the bound and expecting exactly the bound catches both
    // errors: a box without a limit keeps `TYPED_TEXT + 1`, and one with a tighter limit keeps
    // fewer. Two boxes must give `[TYPED_TEXT, TYPED_TEXT]`.
    expect(await typedLengths(found, TYPED_TEXT + 1)).toEqual(found.map(() => TYPED_TEXT))
  })

  it('the contacts search holds the search bound', async () => {
    await mountScreen(MailList, { route: 'pages/mail-list/mail-list' })
    await flushPromises()
    // The expected list has one element, so this also fixes the number of typed boxes on the
    // contacts screen at one.
    expect(await typedLengths(textBoxes(), SEARCH_TEXT + 1)).toEqual([SEARCH_TEXT])
  })

  // The other half of the agreement: the screens above are checked against `TYPED_TEXT`, and here
  // the back-end's own check is run against the same constant, so changing the bound on one side
  // alone fails a test.
  it.each(['remarks', 'auditIdea', 'idea', 'payContent', 'reason', 'purpose', 'selfAuthenticate', 'receiptUnit', 'cashier', 'meetOpinion'])(
    'the back-end takes %s at the bound and refuses it beyond',
    (field) => {
      expect(inputProblem({ [field]: '意'.repeat(TYPED_TEXT) })).toBeUndefined()
      // Twice as many UTF-16 units as the line above, yet still accepted, which shows that the
      // back-end counts characters and not units.
      expect(inputProblem({ [field]: '😀'.repeat(TYPED_TEXT) })).toBeUndefined()
      expect(inputProblem({ [field]: '意'.repeat(TYPED_TEXT + 1) })).toBe('内容过长')
    },
  )
})
