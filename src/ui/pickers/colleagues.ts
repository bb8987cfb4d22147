// The colleague picker's list and reply: departments with their people, each person ticked or not.
import type { UserRef } from '@/app/pickerReply'
import { asList, asRecord, asText } from '@/rules/value'

export interface Colleague {
  id: string | number
  name: string
  /** Ticked on this screen; never sent. */
  checked: boolean
}

export interface DeptPanel {
  name: string
  userList: Colleague[]
}

/** The departments shown: the children of the answer's first root, nobody ticked. */
export function departmentsOf(data: unknown): DeptPanel[] {
  const root = asRecord(asList(data)[0])
  return asList(root?.children).flatMap((d) => {
    const dept = asRecord(d)
    if (!dept) return []
    const userList = asList(dept.userList).flatMap((u) => {
      const user = asRecord(u)
      if (!user || (typeof user.id !== 'number' && typeof user.id !== 'string')) return []
      return [{ id: user.id, name: asText(user.name), checked: false }]
    })
    return [{ name: asText(dept.name), userList }]
  })
}

/** The ids ticked in one department. */
export function tickedIds(dept: DeptPanel): Array<string | number> {
  return dept.userList.filter((u) => u.checked).map((u) => u.id)
}

/** A department's tick group changed: exactly its people among `ids` are ticked now. */
export function setTicked(dept: DeptPanel, ids: readonly unknown[]): void {
  for (const u of dept.userList) u.checked = ids.includes(u.id)
}

/** The reply of "确定": the ticked people in list order, or one empty entry when nobody is ticked. */
export function confirmedReply(list: readonly DeptPanel[]): UserRef[] {
  const selectList = new Set(list.flatMap(tickedIds))
  if (selectList.size === 0) return [{ name: '', id: '' }]
  return list.flatMap((d) => d.userList.filter((u) => selectList.has(u.id)).map((u) => ({ name: u.name, id: u.id })))
}
