// The applicant's seal result: approved read-only, or sent back for correction. Pictures added here
// are the ones the resubmission sends; stored ones leave through the delete call at once.
import { toRaw } from 'vue'
import { toast } from '@/app/feedback'
import { asRecord, asText } from '@/rules/value'
import { modeTests } from '@/rules/workflow'
import { useResult } from '@/ui/workflow/useResult'
import { deleteSealPicture, SEAL_RESOURCE } from './api'
import { contractMoneyProblem, copiesProblem, SEAL_RESUBMIT_FIELDS } from './seal'
import { showStoredPictures, useSealPictures } from './sealWorkflow'
import { unlessNoAnswer } from '@/app/request'

export function useSealResult() {
  const stored = new Set<unknown>()
  const isStored = (value: unknown) => stored.has(toRaw(value))

  async function remove(value: unknown): Promise<void> {
    const picture = asRecord(value)
    try {
      const outcome = await deleteSealPicture(isStored(value) ? picture?.id : undefined, asText(picture?.url))
      if (outcome.text) toast(outcome.text, { duration: 2000 })
    } catch (e) {
      unlessNoAnswer(e)
      // No answer: the request client has said so; the picture is gone from the screen already.
    }
  }

  const pictures = useSealPictures({ onDelete: (value) => void remove(value) })
  const result = useResult({
    resource: SEAL_RESOURCE,
    modeTest: modeTests.approvedOnTwoOrFive,
    required: [],
    fields: SEAL_RESUBMIT_FIELDS,
    check: (record) => copiesProblem(record.copies) ?? contractMoneyProblem(record),
    extraBody: () => ({ affixList: pictures.values().filter((v) => !isStored(v)) }),
  })
  showStoredPictures(pictures, () => result.state.record, (list) => list.forEach((v) => stored.add(toRaw(v))))

  return { ...result, pictures }
}
