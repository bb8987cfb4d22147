import type { UserRef } from '@/app/pickerReply'
import { asList, asRecord, asText } from '@/rules/value'

/** The people of an answer's list, skipping entries that are not records. */
export function peopleOf(list: unknown): UserRef[] {
  return asList(list).flatMap((u) => {
    const user = asRecord(u)
    return user ? [{ name: asText(user.name), id: user.id as UserRef['id'] }] : []
  })
}
