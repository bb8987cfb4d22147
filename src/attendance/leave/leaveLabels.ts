// Texts and picker bounds of the leave screens.
export const DATE_TIME_RANGE = { start: '2010-00-00 00:00:00', end: '2500-12-30 23:59:00' } as const
export const DATE_RANGE = { start: '2010-00-00', end: '2500-12-30' } as const

export const SICK_NOTE = '注：病假审批成功后及时提交医院证明，否则将转为事假！'
export const BEREAVEMENT_NOTE = '注：丧假请假时长不能超过三天！'
export const NURSING_NOTE = '注：哺乳假时长为一年中的任意两小时,一年内请一次即可！'

/** The note under the leave form, by the kind's label. */
export function formNote(label: string): string {
  if (label === '病假') return SICK_NOTE
  if (label === '丧假') return BEREAVEMENT_NOTE
  if (label === '哺乳假') return NURSING_NOTE
  if (label === '婚假') return '注：婚假必须上传结婚证！'
  if (label === '产假' || label === '陪产假') return `注：${label}一次性请完,剩余时长将清零！`
  return ''
}

/** The note under the correction form, by the kind's value. */
export function correctionNote(type: number): string {
  return type === 6 ? SICK_NOTE : type === 13 ? BEREAVEMENT_NOTE : type === 12 ? NURSING_NOTE : ''
}
