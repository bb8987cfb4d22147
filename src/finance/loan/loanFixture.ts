// A stored loan as the back-end answers it, for the loan screen tests.
export const STORED_LOAN = {
  id: 41,
  deptId: 103,
  deptName: '技术部',
  createName: '陈静',
  created: 1,
  userId: 1,
  gmtCreate: '2025-03-01 09:00:00',
  dutySign: '0',
  borrowTime: '2025-03-02',
  repayTime: '2025-05-30',
}
