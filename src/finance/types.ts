// Records of the finance area as the back-end holds them.

/** A loan application under "/internal/expborrow". */
export interface LoanRecord {
  id?: number | string
  deptId?: number | string
  deptName?: string
  userName?: string
  userId?: number | string
  created?: number | string
  createName?: string
  gmtCreate?: string
  dutySign?: string
  /** Loan date, "YYYY-MM-DD". */
  borrowTime?: string
  /** Planned repayment date, "YYYY-MM-DD". */
  repayTime?: string
  /** Yuan, the text as typed. */
  amount?: string | number
  purpose?: string
  /** The borrower's e-signature path at the time of application. */
  userSign?: string
  deptSign?: string
  chargeSign?: string
  financingSign?: string
  chargeFinancing?: string
  superviseSign?: string
  directorSign?: string
  /** The step now waiting; empty once the loan is finished. */
  currentName?: string
  flag?: number | string
  remarks?: string
  [member: string]: unknown
}

/** The body of a new loan application. */
export interface LoanApplication {
  deptId: unknown
  deptName: unknown
  userName: unknown
  userId: unknown
  created: unknown
  dutySign: unknown
  amount: string
  borrowTime: string
  repayTime: string
  purpose: string
  userSign: string
}
