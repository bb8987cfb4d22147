// The refuelling registration form: its values for a new or an edited registration, the co-users
// from the colleague picker, the checks of "提交" in order, and the body it sends.
import type { SessionUser } from '@/app/session'
import type { UserRef } from '@/app/pickerReply'
import { AMOUNT_INVALID, amountFen, fenToYuan, filledAmount } from '@/rules/money'
import { decimalDifference, isDecimal } from '@/rules/decimal'
import { signedAmountFen } from '@/rules/signedAmount'
import { asList, asRecord, asText } from '@/rules/value'
import type { Registration } from './types'

export interface RegForm {
  cardNumber: string
  balance: string
  rentalCompany: string
  plateNumber: string
  moneyRefuel: string
  litre: string
  mileageStart: string
  mileageReturn: string
  projectName: string
  projectNo: string
  /** The co-users shown. */
  shownNames: string
  /** The co-users to send. */
  userIds: string
  userNames: string
}

export function emptyForm(): RegForm {
  return {
    cardNumber: '',
    balance: '',
    rentalCompany: '',
    plateNumber: '',
    moneyRefuel: '',
    litre: '',
    mileageStart: '',
    mileageReturn: '',
    projectName: '',
    projectNo: '',
    shownNames: '',
    userIds: '',
    userNames: '',
  }
}

/** An edited registration's values; its stored co-users are shown and sent back, so only a change changes them. */
export function formOf(r: Registration): RegForm {
  return {
    ...emptyForm(),
    cardNumber: asText(r.cardNumber),
    balance: asText(r.balance),
    rentalCompany: asText(r.rentalCompany),
    plateNumber: asText(r.plateNumber),
    moneyRefuel: asText(r.moneyRefuel),
    litre: asText(r.litre),
    mileageStart: asText(r.mileageStart),
    mileageReturn: asText(r.mileageReturn),
    projectName: asText(r.projectName),
    projectNo: asText(r.projectNo),
    shownNames: asText(r.userNames),
    userIds: asText(r.userIds),
    userNames: asText(r.userNames),
  }
}

/** The stored photos of a registration: records with a path. */
export function storedPhotos(r: Registration): Array<Record<string, unknown>> {
  return asList(r.fileList).flatMap((p) => {
    const rec = asRecord(p)
    return rec && asText(rec.url) !== '' ? [rec] : []
  })
}

/** A decimal number, or none for the empty text and anything that does not read as one. */
export function decimal(v: string): number | undefined {
  if (v.trim() === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/** True when the end mileage is smaller than the start; an empty value never compares smaller. */
export function endBeforeStart(form: Pick<RegForm, 'mileageStart' | 'mileageReturn'>): boolean {
  const start = decimal(form.mileageStart)
  const end = decimal(form.mileageReturn)
  return start !== undefined && end !== undefined && end < start
}

/** The colleague picker's reply: entries replace the co-users; an empty list changes nothing. */
export function withCoUsers(form: RegForm, people: readonly UserRef[] | unknown): RegForm {
  const list = asList(people).map((p) => asRecord(p) ?? {})
  if (list.length === 0) return form
  const names = list.map((p) => asText(p.name)).join(',')
  return { ...form, shownNames: names, userNames: names, userIds: list.map((p) => asText(p.id) + ',').join('') }
}

export const BAD_MILEAGE = '请填写正确的结束里程数'
/** A mileage that is no decimal. */
export const MILEAGE_INVALID = '请填写正确的数字'

/** The first failing check of "提交", or undefined when the form may be sent. */
export function registrationProblem(form: RegForm, photos: number): string | undefined {
  if (endBeforeStart(form)) return BAD_MILEAGE
  const required = [form.cardNumber, form.mileageReturn, form.mileageStart, form.plateNumber, form.moneyRefuel, form.balance]
  if (required.some((v) => v === '')) return '请填写完整'
  if (!isDecimal(form.mileageStart) || !isDecimal(form.mileageReturn)) return MILEAGE_INVALID
  // A card whose balance went below 0 is registered against with that balance.
  if (!filledAmount(form.moneyRefuel) || signedAmountFen(form.balance) === undefined) return AMOUNT_INVALID
  if (!isDecimal(form.litre) || Number(form.litre) > 1000) return '请正确填写加油升数'
  if (photos === 0) return '请上传油卡使用照片'
  if (form.projectName === '') return '请填写关联项目'
  return undefined
}

/** The balance left after the amount, exact to the fen; what is no amount counts as 0. */
function remaining(balance: string, paid: string): number {
  return fenToYuan((signedAmountFen(balance) ?? 0) - (amountFen(paid) ?? 0))
}

export function registrationBody(form: RegForm, edited: Registration | undefined, user: SessionUser, uploads: unknown[]): Record<string, unknown> {
  const hasDept = edited !== undefined && asText(edited.deptId) !== ''
  return {
    modeUse: form.rentalCompany !== '' ? '0' : '1',
    cardNumber: form.cardNumber,
    deptId: hasDept ? edited.deptId : user.deptId,
    deptName: hasDept ? edited.deptName : user.deptName,
    filePathArray: uploads,
    id: edited && asText(edited.id) !== '' ? edited.id : '',
    litre: form.litre,
    mileageReality: decimalDifference(form.mileageReturn, form.mileageStart) ?? 0,
    mileageReturn: form.mileageReturn,
    mileageStart: form.mileageStart,
    moneyRefuel: form.moneyRefuel,
    plateNumber: form.plateNumber,
    balance: form.balance,
    remaining: remaining(form.balance, form.moneyRefuel),
    rentCar: user.name,
    rentalCompany: form.rentalCompany,
    userIds: form.userIds,
    userNames: form.userNames,
    projectNo: form.projectNo,
  }
}
