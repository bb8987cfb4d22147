// The payment form: attachment groups from "pay_type", the related project, and the submission,
// which checks attachments, then entries, then the applicant's signature.
import { reactive } from 'vue'
import { onLoad, switchTab } from '@/app/navigator'
import { toast } from '@/app/feedback'
import { sessionUser } from '@/app/session'
import { signaturePath, useSignPrompt } from '@/ui/workflow/signPrompt'
import { INCOMPLETE } from '@/ui/workflow/useResult'
import { submitAfterUploads } from '@/ui/workflow/submission'
import { useUploads } from '@/ui/workflow/uploadsInFlight'
import { useFileAffix } from '@/ui/workflow/useFileAffix'
import { applyPayment, loadPayGroups, PAY_DELETE_AFFIX, PAY_UPLOAD } from './api'
import { lacksAttachments, NO_ATTACHMENT, paymentApplication, paymentComplete, typedPayMoneyProblem, type PayGroup } from './payRules'
import { useProjectChoice } from './useProjectChoice'
import { unlessNoAnswer } from '@/app/request'

export function usePaymentForm() {
  const prompt = useSignPrompt()
  const form = reactive({
    payee: '',
    payContent: '',
    payMoney: '',
    projectNo: '',
    projectName: '',
    signName: '',
    payType: [] as PayGroup[],
    disabled: false,
  })
  // The form is handed over as a getter and read when a reply arrives; the choice then writes
  // projectNo and projectName straight into it.
  const project = useProjectChoice(() => form)
  const affix = useFileAffix({ uploadPath: PAY_UPLOAD, deletePath: PAY_DELETE_AFFIX })
  const uploads = useUploads()

  onLoad(() => {
    form.signName = signaturePath()
    // A missing signature only prompts here and the form can still be filled in; check() asks
    // again at submission.
    if (!form.signName) prompt.show()
    loadPayGroups()
      .then((groups) => void form.payType.push(...groups))
      .catch(unlessNoAnswer)
  })

  /** The checks in order, once the attachments still on their way have joined their groups: true goes on. */
  function check(): true | void {
    // One group with a file is enough to pass. Toasts and the prompt return nothing truthy, which
    // is what stops the submission.
    if (lacksAttachments(form.payType)) return toast(NO_ATTACHMENT, { duration: 2000 })
    if (!paymentComplete(form)) return toast(INCOMPLETE, { duration: 2000 })
    // Empty amounts are already caught above, so this meets entries such as "12.5" or "-3"; "0"
    // and "1200" pass.
    const badAmount = typedPayMoneyProblem(form.payMoney)
    if (badAmount) return toast(badAmount, { duration: 2000 })
    if (!form.signName) return prompt.show()
    return true
  }

  async function formSubmit(): Promise<void> {
    // The flag is set through the callback below, so a second tap while one submission runs does
    // nothing.
    if (form.disabled) return
    // Kept as a function so the body is built when it is called, after the wait, and includes
    // files that joined their groups meanwhile.
    const send = () => applyPayment(paymentApplication(sessionUser(), form, form.signName, form.payType))
    await submitAfterUploads(uploads, (b) => (form.disabled = b), check, send, '付款申请已提交', () => switchTab('pages/home/home'))
  }

  return { form, prompt, affix, formSubmit, ...project }
}
