// The related project of a payment: chosen on the project picker, whose reply arrives as
// "itemConfirm" while the screen is open; an empty reply keeps the project as it was.
import { open } from '@/app/navigator'
import { usePickerReply } from '@/app/pickerReply'
import { PROJECT_PICKER } from './api'
import { projectOfReply } from './payRules'

export interface ProjectHolder {
  projectNo?: unknown
  projectName?: unknown
  [member: string]: unknown
}

/** `holder` gives the object that takes the project (the form, or the loaded record). */
export function useProjectChoice(holder: () => ProjectHolder) {
  usePickerReply('itemConfirm', ({ data }) => {
    const project = projectOfReply(data)
    if (project) Object.assign(holder(), project)
  })

  function addItem(): void {
    void open(PROJECT_PICKER)
  }

  function deleteItem(): void {
    Object.assign(holder(), { projectNo: '', projectName: '' })
  }

  return { addItem, deleteItem }
}
