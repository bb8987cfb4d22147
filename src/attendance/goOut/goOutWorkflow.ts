// How the trip fills the approval pattern: no signatures, the travellers sent as lists.
import type { ApprovalConfig } from '@/ui/workflow/useApproval'
import { EVECTION_RESOURCE } from './api'
import { TRIP_DECISION_FIELDS, travellersOf } from './trip'

export const goOutApproval: ApprovalConfig = {
  resource: EVECTION_RESOURCE,
  opinionField: 'remarks',
  fields: TRIP_DECISION_FIELDS,
  extraBody: ({ record }) => {
    const { userIds, userNames } = travellersOf(record.eveUsers)
    return { userIds, userNames }
  },
}
