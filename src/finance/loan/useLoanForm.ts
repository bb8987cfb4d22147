// The loan application form: the applicant's signature checked first, then the four fields and their dates and amount, then
// the application is sent and the app returns to the workbench.
import { reactive } from 'vue'
import { onLoad, switchTab } from '@/app/navigator'
import { toast } from '@/app/feedback'
import { sessionUser } from '@/app/session'
import { signaturePath, useSignPrompt } from '@/ui/workflow/signPrompt'
import { INCOMPLETE } from '@/ui/workflow/useResult'
import { submitThenLeave } from '@/ui/workflow/submission'
import { applyLoan } from '../api'
import { loanProblem, loanApplication, loanFormComplete } from './loan'

export function useLoanForm() {
  const prompt = useSignPrompt()
  const form = reactive({ amount: '', borrowTime: '', repayTime: '', purpose: '', signName: '', disabled: false })

  onLoad(() => {
    form.signName = signaturePath()
    if (!form.signName) prompt.show()
  })

  async function submit(): Promise<void> {
    if (form.disabled) return
    if (!form.signName) return prompt.show()
    if (!loanFormComplete(form)) return toast(INCOMPLETE, { duration: 2000 })
    const problem = loanProblem(form)
    if (problem) return toast(problem, { duration: 2000 })
    const body = loanApplication(sessionUser(), form, form.signName)
    await submitThenLeave((b) => (form.disabled = b), () => applyLoan(body), '申请已提交', () => switchTab('pages/home/home'))
  }

  return { form, prompt, submit }
}
