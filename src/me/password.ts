// The password rule and the checks of the password change, in the order the screen applies them.

export const PASSWORD_RULE = /^[A-Za-z0-9]{6,16}$/

export interface Complaint {
  message: string
  duration: number
}

export const RULE_BROKEN: Complaint = { message: '密码为6-16位(大小写字母或者数字)', duration: 2000 }
export const MISMATCH: Complaint = { message: '两次输入的密码不相同,请重新输入', duration: 1500 }
export const INCOMPLETE: Complaint = { message: '请填写完整信息', duration: 1000 }

export function followsRule(password: string): boolean {
  return PASSWORD_RULE.test(password)
}

/** What stops a submission, checked in order; null when the new password may be sent. */
export function submissionComplaint(password: string, rePassword: string): Complaint | null {
  if (password === '' && rePassword === '') return INCOMPLETE
  if (password !== rePassword) return MISMATCH
  if (!followsRule(password)) return RULE_BROKEN
  return null
}

/** The checks when the confirmation field loses focus: the rule first, then the repetition. */
export function confirmationComplaints(password: string, rePassword: string): Complaint[] {
  const out: Complaint[] = []
  if (!followsRule(password)) out.push(RULE_BROKEN)
  if (password !== rePassword) out.push(MISMATCH)
  return out
}
