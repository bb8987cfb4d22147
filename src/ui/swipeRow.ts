// What one line of the swipe message list shows for a record.
import { asText, sameValue } from '@/rules/value'

/** The unread mark beside an avatar or badge. */
export const UNREAD_MARK = 'static/image/tishi.png'

/** Avatar text: a longer name shows its 2nd and 3rd characters, a short one itself, none nothing. */
export function avatarText(name: unknown): string {
  const chars = Array.from(asText(name))
  return chars.length > 2 ? chars.slice(1, 3).join('') : chars.join('')
}

/** Unread while `isTrue` is true, 1 or "1". */
export function isUnread(v: unknown): boolean {
  return v === true || sameValue(v, 1)
}

/** Stock alerts (type 17) show their title alone. */
export function showsContent(type: unknown): boolean {
  return !sameValue(type, 17)
}

export interface SwipeButton {
  text: string
  style?: { backgroundColor?: string; color?: string; fontSize?: number }
}

/** A button's style with the defaults filled in; the font size is in 750-unit design units. */
export function buttonStyle(button: SwipeButton): Record<string, string> {
  const st = button.style ?? {}
  return {
    backgroundColor: st.backgroundColor ?? '#C7C6CD',
    color: st.color ?? '#FFFFFF',
    fontSize: `calc(${st.fontSize ?? 28} * var(--u))`,
  }
}
