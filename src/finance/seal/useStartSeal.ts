// The seal keeper's screen: the approved application, whether its use is reported upward, and the
// completion without opinion, signature or rejection.
import { reactive } from 'vue'
import { back, onLoad } from '@/app/navigator'
import { loadRecord, type WorkflowRecord } from '@/ui/workflow/api'
import { completeSeal, SEAL_RESOURCE } from './api'
import { completionBody } from './seal'
import { showStoredPictures, submitShowingText, useSealPictures } from './sealWorkflow'
import { unlessNoAnswer } from '@/app/request'

export function useStartSeal() {
  // The completion names the record, so it acts only once the record has arrived.
  const state = reactive({ record: {} as WorkflowRecord, loaded: false, reported: false, disabled: false })
  const pictures = useSealPictures()
  showStoredPictures(pictures, () => state.record)

  onLoad((query) => {
    loadRecord(SEAL_RESOURCE, query.businessId)
      .then((record) => {
        if (!record) return
        state.record = record
        state.loaded = true
      })
      .catch(unlessNoAnswer)
  })

  async function submit(): Promise<void> {
    if (state.disabled || !state.loaded) return
    const body = completionBody(state.record, state.reported)
    await submitShowingText((b) => (state.disabled = b), () => completeSeal(body), back)
  }

  return { state, pictures, submit }
}
