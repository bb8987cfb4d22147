// Records of the business-trip screens as the back-end answers them.

/** One traveller of a trip; `flag` "1" once their trip was ended early. */
export interface EveUser {
  id?: unknown
  evectionId?: unknown
  userId?: unknown
  name?: unknown
  flag?: unknown
}

/** One way of travel from the dictionary "internal_mode_use". */
export interface ModeItem {
  label: string
  value: unknown
}

/** The body of a new trip application, in the order it is sent. */
export interface TripApplication {
  deptId: unknown
  deptName: unknown
  dutySign: unknown
  reason: string
  outTime: string
  returnTime: string
  days: unknown
  userIds: unknown[]
  userNames: string[]
  outSite: string
  isStay: '0' | '1'
  modeUse: unknown
  employ: string
  stayTime: ''
  stayDay: string
  oilcard: '0' | '1'
  projectNo: unknown
}
