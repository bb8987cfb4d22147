// The recharge decision's checks, in order: the opinion first, then an amount that is not 0, then an
// amount the card can take as it is (no more than two places, never rounded).
import { AMOUNT_INVALID, positiveAmount } from '@/rules/money'
import { asText } from '@/rules/value'

/** Empty, missing, or any text that reads as the number 0. */
export function amountMissing(v: unknown): boolean {
  const t = asText(v)
  return t.trim() === '' || Number(t) === 0
}

export function decisionProblem(opinion: string, amount: unknown): string | undefined {
  if (opinion === '') return '请填写审批意见'
  if (amountMissing(amount)) return '请填写充值金额'
  if (!positiveAmount(amount)) return AMOUNT_INVALID
  return undefined
}

export interface RechargeDecision {
  flag: 0 | 1
  moneyRefuel: string
  cardNumber: unknown
  notifyId: unknown
  idea: string
}

/** The decision's query: the amount as typed, the notice's card and the to-do's notification id. */
export function decisionQuery(flag: 0 | 1, notice: { moneyRefuel?: unknown; cardNumber?: unknown }, notifyId: unknown, opinion: string): RechargeDecision {
  return { flag, moneyRefuel: asText(notice.moneyRefuel), cardNumber: notice.cardNumber, notifyId, idea: opinion }
}
