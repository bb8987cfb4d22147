// The staff list's groups as the back-end answers them: a letter and its people, each with an id
// and a name. Groups or people in another shape are left out.
import { asList, asRecord, asText } from '@/rules/value'

export interface StaffPerson {
  id: unknown
  name: string
}

export function staffGroups(data: unknown): Array<{ letter: string; people: StaffPerson[] }> {
  return asList(data).flatMap((g) => {
    const group = asRecord(g)
    const letter = asText(group?.letter)
    if (!group || letter === '') return []
    const people = asList(group.data).flatMap((p) => {
      const r = asRecord(p)
      return r && r.id !== undefined && r.id !== null ? [{ id: r.id, name: asText(r.name) }] : []
    })
    return [{ letter, people }]
  })
}
