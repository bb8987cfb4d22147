// How seal applications fill the approval pattern, the pictures every seal screen shows, and the
// submissions that show the back-end's own text.
import { watch } from 'vue'
import type { ApprovalConfig } from '@/ui/workflow/useApproval'
import { usePictureAffix, type PictureAffix, type PictureAffixConfig } from '@/ui/workflow/usePictureAffix'
import { submitAfterUploads, submitThenLeave } from '@/ui/workflow/submission'
import type { UploadsInFlight } from '@/ui/workflow/uploadsInFlight'
import type { Outcome, WorkflowRecord } from '@/ui/workflow/api'
import { asList, asText } from '@/rules/value'
import { SEAL_CURRENT_TASK, SEAL_PICTURE_UPLOAD, SEAL_RESOURCE } from './api'
import { SEAL_DECISION_FIELDS, SEAL_SLOTS } from './seal'

export const NO_SIGNATURE = '请先设置电子签名'

// The screen keeps its own slot values, empty at first; only the current step's receives the
// approver's signature, and the slot lines show what the record holds.
export const sealApproval: ApprovalConfig = {
  resource: SEAL_RESOURCE,
  signing: {
    slots: SEAL_SLOTS,
    currentTaskPath: SEAL_CURRENT_TASK,
    stepKey: 'currentId',
    askWithoutSignature: true,
    prompt: 'dialog',
    copyRecordSlots: false,
  },
  guard: { toast: NO_SIGNATURE },
  opinionField: 'remarks',
  fields: SEAL_DECISION_FIELDS,
  extraBody: ({ slots, record }) => ({
    supervised: asText(slots.supervised) !== '' ? slots.supervised : record.supervised,
    director: slots.director,
    ...(record.affixList === undefined ? {} : { affixList: record.affixList }),
  }),
}

/** The proof pictures of seal screens: up to 9 per choice and no limit in all; a refused upload adds nothing. */
export function useSealPictures(config: Partial<PictureAffixConfig> = {}): PictureAffix {
  return usePictureAffix({ uploadPath: SEAL_PICTURE_UPLOAD, reply: 'record', limit: 9, total: Infinity, quiet: true, ...config })
}

/** Shows the record's stored pictures each time the record arrives. */
export function showStoredPictures(pictures: PictureAffix, record: () => WorkflowRecord, also?: (list: unknown[]) => void): void {
  watch(
    () => record().affixList,
    (list) => {
      also?.(asList(list))
      pictures.set(asList(list))
    },
    { immediate: true },
  )
}

/**
 * Sends; on success shows the answer's own text and leaves after 1000 ms. With `after`, the screen's
 * uploads under way are waited for and its checks run first.
 */
export async function submitShowingText(
  setBusy: (busy: boolean) => void,
  send: () => Promise<Outcome>,
  leave: () => unknown,
  after?: { uploads: UploadsInFlight; check: () => true | void },
): Promise<void> {
  let text = ''
  const stored = async () => {
    const outcome = await send()
    text = outcome.text
    return outcome.ok
  }
  if (after) await submitAfterUploads(after.uploads, setBusy, after.check, stored, () => text, leave)
  else await submitThenLeave(setBusy, stored, () => text, leave)
}
