// How long a text may be, by the field that holds it. The stand-in refuses anything longer, and every box
// that types into a field holds the same bound, so nothing typed is refused after it was typed.

/** Names, ids, codes and flags that the app fills from records and the session, never typed. */
const FILLED = 100
/** Everything typed: reasons, purposes, opinions, remarks, names and numbers typed into a form. */
export const TYPED_TEXT = 20_000
/** A name searched for in the contacts: no one's name is longer, so a longer search finds no one. */
export const SEARCH_TEXT = 100
/** JSON texts of attachment lists. */
const LISTED = 200_000

const LIMITS: Readonly<Record<string, number>> = {
  ...Object.fromEntries(
    [
      'id', 'userId', 'created', 'deptId', 'businessId', 'userName', 'createName', 'deptName', 'proManager', 'proManagerId',
      'projectNo', 'type', 'flag', 'dutySign', 'unitFlag',
    ].map((f) => [f, FILLED]),
  ),
  url: LISTED,
}

/** The longest text `field` holds. */
export function textLimit(field: string): number {
  return Object.hasOwn(LIMITS, field) ? LIMITS[field] : TYPED_TEXT
}
