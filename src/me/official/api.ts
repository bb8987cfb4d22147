// Back-end calls of the regularisation screens. The record itself is read and decided through the
// shared workflow calls; the current task is asked at the expense claims' lookup.
import { envelope, request, succeeded } from '@/app/request'
import { personnelFields, type PersonnelFields } from './official'

export const OFFICIAL_RESOURCE = '/manage/perofficial'
export const OFFICIAL_CURRENT_TASK = '/internal/expexpenses/currentTask/'

/** The user's personnel record (a single record); empty values when the answer holds none. */
export async function ownPersonnel(): Promise<PersonnelFields> {
  const res = await request({ url: `${OFFICIAL_RESOURCE}/getSelf` })
  return personnelFields(envelope(res).data)
}

export async function applyRegularisation(body: Record<string, unknown>): Promise<boolean> {
  return succeeded(await request({ url: OFFICIAL_RESOURCE, method: 'post', data: body }))
}
