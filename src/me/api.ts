// Back-end calls of the personal centre. Every reader accepts any body: missing fields read as
// empty texts, a missing list as the empty list.
import { envelope, request, succeeded } from '@/app/request'
import { upload } from '@/app/transfer'
import { asList, asRecord, asText, sameValue } from '@/rules/value'
import type { AddressEntry, BankRecord, DeptTile, PersonnelRecord } from './types'

function textsOf<K extends string>(v: unknown, keys: readonly K[]): Record<K, string> {
  const rec = asRecord(v) ?? {}
  return Object.fromEntries(keys.map((k) => [k, asText(rec[k])])) as Record<K, string>
}

const PERSONNEL_KEYS = [
  'name', 'sex', 'birthday', 'ethnic', 'politicsStatus', 'partyTime', 'graduationSchool', 'education',
  'major', 'deptId', 'deptName', 'post', 'officialTime', 'credentials', 'userId',
] as const

export function personnelRecord(v: unknown): PersonnelRecord {
  return textsOf(v, PERSONNEL_KEYS)
}

export function changePassword(body: { password: string; id: unknown; name: unknown }): Promise<boolean> {
  return request({ url: '/sys/user/updatePwd', method: 'put', data: body }).then(succeeded)
}

/** The stored signature's server path; empty when there is none. */
export async function signaturePath(): Promise<string> {
  const res = await request({ url: '/pro/signature/getOne' })
  return asText(asRecord(envelope(res).data)?.filePath)
}

export const SIGNATURE_UPLOAD = '/pro/signature/uploadSave'

/** True when the back-end stored the picture; a failed transport or a refusal is false. */
export async function uploadSignature(file: File): Promise<boolean> {
  const result = await upload(SIGNATURE_UPLOAD, file)
  return result !== null && sameValue(asRecord(result.body)?.code, 0)
}

/** The user's personnel record: the first of the answer's list, an empty one when it holds none. */
export async function ownPersonnel(): Promise<PersonnelRecord> {
  const res = await request({ url: '/internal/perpersonnel/getSingle' })
  return personnelRecord(asList(envelope(res).data)[0])
}

/** The user's account: the first listed, an empty record for none or for a failed answer. */
export async function ownBankAccount(userId: unknown): Promise<BankRecord> {
  const res = await request({ url: '/internal/expbank/list', data: { userId } })
  const first = asList(envelope(res).data)[0]
  // The id goes back as it came: a number stays a number.
  const id = asRecord(first)?.id
  return { id: typeof id === 'number' || typeof id === 'string' ? id : '', ...textsOf(first, ['bankName', 'cardNumber'] as const) }
}

export function saveBankAccount(body: BankRecord & { userId: unknown; userName: unknown }): Promise<boolean> {
  return request({ url: '/internal/expbank/app/saveOrUpdate', method: 'post', data: body }).then(succeeded)
}

/** Department tiles: the children of the tree's first root; none for a refused answer. */
export async function departmentTiles(): Promise<DeptTile[]> {
  const res = await request({ url: '/sys/dept/tree' })
  if (!succeeded(res)) return []
  const root = asRecord(asList(envelope(res).data)[0])
  return asList(root?.children).filter(asRecord).map((c) => textsOf(c, ['id', 'name', 'deptFlag'] as const))
}

/** People of a department (`deptId`) or found by name (`name`); nobody for a refused answer. */
export async function addressList(query: { deptId: string } | { name: string }): Promise<AddressEntry[]> {
  const res = await request({ url: '/internal/perpersonnel/addressList', data: query })
  if (!succeeded(res)) return []
  return asList(envelope(res).data).filter(asRecord).map((e) => textsOf(e, ['id', 'name', 'phoneNumber', 'deptName'] as const))
}
