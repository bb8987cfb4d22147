// The seal application form: purpose and copies first, then the applicant's signature, then the
// application with its pictures is sent and the app returns to the workbench.
import { reactive } from 'vue'
import { onLoad, switchTab } from '@/app/navigator'
import { toast } from '@/app/feedback'
import { sessionUser } from '@/app/session'
import { asText } from '@/rules/value'
import { signaturePath, useSignPrompt } from '@/ui/workflow/signPrompt'
import { INCOMPLETE } from '@/ui/workflow/useResult'
import { useRecordsTab } from '@/ui/workflow/useRecordsTab'
import { useUploads } from '@/ui/workflow/uploadsInFlight'
import { applySeal, SEAL_PICTURE_DELETE, SEAL_RESOURCE } from './api'
import { contractMoneyProblem, copiesProblem, sealApplication } from './seal'
import { submitShowingText, useSealPictures } from './sealWorkflow'

export function useSealForm() {
  const prompt = useSignPrompt()
  const form = reactive({ type: '', purpose: '', num: '', contractMoney: '', signName: '', disabled: false })
  // The delete call names the picture by its address as shown.
  const pictures = useSealPictures({ deletePath: SEAL_PICTURE_DELETE, deleteValue: 'address' })
  const uploads = useUploads()
  const records = useRecordsTab({ tabs: ['申请印章', '申请记录'], resource: SEAL_RESOURCE, listQuery: () => ({ type: form.type }) })

  onLoad((query) => {
    form.type = asText(query.type)
    form.signName = signaturePath()
    if (!form.signName) prompt.show()
  })

  /** The checks in order, once the pictures still on their way have joined the list: true goes on. */
  function check(): true | void {
    if (form.purpose === '' || form.num === '') return toast(INCOMPLETE, { duration: 2000 })
    const badCopies = copiesProblem(form.num)
    if (badCopies) return toast(badCopies, { duration: 2000 })
    const badAmount = contractMoneyProblem(form)
    if (badAmount) return toast(badAmount, { duration: 2000 })
    if (!form.signName) return prompt.show()
    return true
  }

  async function submit(): Promise<void> {
    if (form.disabled) return
    const send = () => applySeal(sealApplication(sessionUser(), form.type, form, form.signName, pictures.values()))
    await submitShowingText((b) => (form.disabled = b), send, () => switchTab('pages/home/home'), { uploads, check })
  }

  return { form, prompt, pictures, records, submit }
}
