// The reason an approver gave for sending an application back travels in the notification's title,
// between ASCII parentheses: everything from after the first "(" to the last ")".

/**
 * The rejection reason held in `title`; the empty text when it holds no "(" followed, at least two
 * characters later, by a ")". Full-width brackets do not count.
 */
export function rejectionReason(title: unknown): string {
  if (typeof title !== 'string') return ''
  const last = title.lastIndexOf(')')
  const first = title.indexOf('(')
  // Any later "(" lies even closer to the last ")", so only the first one can qualify.
  if (first < 0 || last - first < 2) return ''
  return title.slice(first + 1, last)
}
