// Which screen handles a tapped notification, by its (type, flag), with the query keys the screen
// reads, in the order they are sent. Entries are tested top to bottom; the first match wins.
export type QueryKey = 'businessId' | 'index' | 'flag' | 'title' | 'id' | 'texts'

export interface DispatchEntry {
  /** (type, flag) pairs that open this screen. */
  pairs: ReadonlyArray<readonly [type: number, flag: number]>
  /** The screen under "pages/news/". */
  screen: string
  query: readonly QueryKey[]
}

const B = 'businessId'
const I = 'index'
const F = 'flag'
const T = 'title'
const ID = 'id'

function row(type: number, flag: number, screen: string, ...query: QueryKey[]): DispatchEntry {
  return { pairs: [[type, flag]], screen, query }
}

/** To-do items: approver steps and corrections. */
export const pendingDispatch: readonly DispatchEntry[] = [
  row(1, 0, 'leaveApproval', B, I, F),
  row(1, 1, 'leaveResult', B, T, F, I),
  row(1, 3, 'leaveResult', B, T, I, F),
  row(1, 4, 'leaveApproval', B, I, F),
  row(2, 0, 'goOutApproval', B, I),
  row(2, 1, 'goOutResult', B, T, F, I),
  row(2, 3, 'oilCarApproval', B, I),
  row(3, 0, 'reimbursementApproval', B, I),
  row(3, 1, 'reimbursementResult', B, T, F, I),
  row(4, 0, 'collectApproval', B, T, F, I),
  row(4, 1, 'collectReject', B, T, F, I),
  row(4, 10, 'collectReject', B, T, F, I),
  row(4, 3, 'collectResult', B, T, F, I),
  row(4, 4, 'collectHR', B, T, F, I),
  row(4, 8, 'collectApproval', B, T, F, I),
  row(4, 9, 'collectOther', B, T, F, I),
  row(6, 0, 'returnOilApproval', B, I),
  row(7, 0, 'sealApproval', B, I),
  row(7, 1, 'sealResult', B, I, F, T),
  row(7, 3, 'startSeal', B, I),
  row(8, 0, 'costApproval', B, I),
  row(8, 1, 'costResult', B, I, F, T),
  row(18, 4, 'rechargeApproval', B, I, ID),
  row(18, 1, 'rechargeResult', B, I, ID, T, F),
  row(20, 0, 'officialApproval', B, I, ID),
  row(20, 1, 'officialResult', B, I, ID, T, F),
  row(22, 0, 'payApproval', B, I, ID, T, F),
  row(22, 1, 'payResult', B, I, ID, T, F),
  row(22, 3, 'payApproval', B, I, ID, T, F),
  row(23, 0, 'loanApproval', B, I, ID),
  row(23, 1, 'loanResult', B, I, ID, T, F),
]

/** Finished items: outcomes, opened after the item has been marked read. */
export const finishDispatch: readonly DispatchEntry[] = [
  { pairs: [[1, 2], [1, 6]], screen: 'leaveResult', query: [B, T, F] },
  { pairs: [[2, 2], [2, 6]], screen: 'goOutResult', query: [B, T, F] },
  row(3, 2, 'reimbursementResult', B, T, F),
  row(4, 2, 'collectOther', B, T, F),
  row(4, 5, 'collectReject', B, T, F, I),
  row(4, 7, 'goodSummary', B, T, F),
  row(5, 2, 'oilCarResult', B),
  { pairs: [[7, 2], [7, 5]], screen: 'sealResult', query: [B, T, F] },
  row(8, 2, 'costResult', B, T, F),
  row(17, 2, 'goodsRemind', 'texts'),
  { pairs: [[18, 5], [18, 2]], screen: 'rechargeResult', query: [T, B, F] },
  row(20, 2, 'officialResult', T, B, F),
  row(22, 2, 'payResult', T, B, F),
  row(23, 2, 'loanResult', T, B, F),
]
