// How the regularisation fills the result pattern: approved only on flag 2, and the resubmission
// sends the applicant's fields with the corrected years and self-assessment.
import { sessionUser } from '@/app/session'
import { modeTests, type BodyField } from '@/rules/workflow'
import type { ResultConfig } from '@/ui/workflow/useResult'
import { OFFICIAL_RESOURCE } from './api'
import { INCOMPLETE, resubmissionComplete } from './official'

const RESUBMIT_FIELDS: readonly BodyField[] = [
  'id', 'birthday', 'credentials', 'deptId', 'deptName', 'gmtCreate', 'education', 'graduationSchool', 'sex', 'major', 'selfSgin',
  ['created', 'userId'],
  ['createName', 'name'],
  'selfAuthenticate',
  'workYear',
]

export const officialResult: ResultConfig = {
  resource: OFFICIAL_RESOURCE,
  modeTest: modeTests.approvedOnTwo,
  // Checked by `check`, where an absent value counts as empty too.
  required: [],
  fields: RESUBMIT_FIELDS,
  check: (record) => (resubmissionComplete(record) ? undefined : INCOMPLETE),
  extraBody: () => ({ dutySign: sessionUser().dutySign }),
}
