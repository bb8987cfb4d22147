// Records of the travel claim as the back-end holds them.

/** One leg of a claimed trip. Amounts stay the typed decimal texts. */
export interface TravelDetailRow {
  /** The stored row's id; "" for a row added on a correction, absent on a new claim. */
  id?: unknown
  /** Running number, never renumbered: removing rows leaves gaps. */
  num: number
  evectionDateq: string
  evectionDatez: string
  evectionPlaceq: string
  evectionPlacez: string
  /** The day count; "" until both dates are picked. */
  evectionDays: number | string
  evectionNumber: string
  carFare: string
  cityFare: string
  quarterage: string
  foodAllowance: string
  elseContent: string
  elseFare: string
  /** JSON text of the row's attachment list; "[]" when it has none. */
  url: string
  /** On a correction: true shows the stored place as text, false the region picker. */
  Placeq?: boolean
  Placez?: boolean
  [member: string]: unknown
}

/** A finished business trip as the claim reads it. */
export interface TripRecord {
  id?: unknown
  reason?: unknown
  outSite?: unknown
  outTime?: unknown
  returnTime?: unknown
  projectNo?: unknown
  projectName?: unknown
  eveUsers?: unknown
  [member: string]: unknown
}

/** The claim fields the form collects besides its rows. */
export interface TravelClaimForm {
  evectionId: unknown
  evectionTask: string
  userNames: string
  userIds: string
  projectNo: unknown
  projectName: string
  /** "" until first computed, then the double-precision sum. */
  moneySum: number | string
  receipts: string
  remarks: string
  signName: string
}
