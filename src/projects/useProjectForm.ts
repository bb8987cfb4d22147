// The project form that the creation and details screens share: the dictionary pickers, the two
// dates with their span, the leader and department replies, attachments and the submission.
import { reactive } from 'vue'
import { open, settled, switchTab } from '@/app/navigator'
import { toast } from '@/app/feedback'
import { usePickerReply } from '@/app/pickerReply'
import { envelope, succeeded, type Envelope, type Response } from '@/app/request'
import { pickFile } from '@/platform/files'
import { uploadedRecord } from '@/rules/affixList'
import { asList, asRecord, asText } from '@/rules/value'
import { submitAfterUploads } from '@/ui/workflow/submission'
import { useUploads } from '@/ui/workflow/uploadsInFlight'
import { uploadDocument } from '@/ui/workflow/useFileAffix'
import { PROJECT_UPLOAD } from './api'
import { BAD_SPAN, STATUSES, dictsOf, emptyForm, keep, labelOf, refusalOf, spanRefused } from './project'
import type { DictItem, ProjectForm } from './types'

export const LEADER_ROUTE = '/pages/home/projectManage/projectLeader'

export interface ProjectFormOptions {
  /** The creation screen empties the shown leader as soon as the picker has opened. */
  emptyLeaderOnOpen: boolean
}

export function useProjectForm(options: ProjectFormOptions) {
  const form = reactive<ProjectForm>(emptyForm())
  const dicts = reactive({ types: [] as DictItem[], stages: [] as DictItem[] })
  const state = reactive({ disabled: false })
  const uploads = useUploads()

  usePickerReply('projectLeader', (reply) => {
    for (const entry of asList(asRecord(reply)?.id)) {
      const leader = asRecord(entry)
      if (!leader) continue
      form.proManager = asText(leader.name)
      form.proManagerId = keep(leader.id)
    }
  })
  usePickerReply('selectDept', (reply) => {
    const dept = asRecord(asRecord(reply)?.data)
    form.deptName = keep(dept?.name)
    form.deptId = keep(dept?.id)
  })

  /** Takes the dictionary answer's items; `withLabels` also labels the held type and stage. */
  function takeDicts(data: unknown, withLabels: boolean): void {
    Object.assign(dicts, dictsOf(data))
    if (!withLabels) return
    form.typeLabel = labelOf(dicts.types, form.type)
    form.stageLabel = labelOf(dicts.stages, form.projectStage)
  }

  function pickType(i: number): void {
    const item = dicts.types[i]
    if (item) [form.typeLabel, form.type] = [item.label, item.value]
  }
  function pickStage(i: number): void {
    const item = dicts.stages[i]
    if (item) [form.stageLabel, form.projectStage] = [item.label, item.value]
  }
  function pickStatus(i: number): void {
    const item = STATUSES[i]
    if (item) [form.statusLabel, form.projectStatus] = [item.label, item.value]
  }

  // Either date moved re-measures the span, once per pair (the pickers also report the loaded dates);
  // the submission measures it again.
  let measured = ''
  function measure(): void {
    const pair = `${form.startTime}|${form.endTime}`
    if (pair === measured) return
    measured = pair
    if (spanRefused(form.startTime, form.endTime)) toast(BAD_SPAN, { duration: 3000 })
  }
  function pickStart(date: string): void {
    form.startTime = date
    measure()
  }
  function pickEnd(date: string): void {
    form.endTime = date
    measure()
  }

  async function openLeader(): Promise<void> {
    open(LEADER_ROUTE)
    if (!options.emptyLeaderOnOpen) return
    await settled()
    form.proManager = ''
  }
  function clearLeader(): void {
    form.proManager = ''
  }

  async function addAffix(): Promise<void> {
    const file = await pickFile()
    if (!file) return
    await uploads.track(uploadInto(file))
  }

  async function uploadInto(file: File): Promise<void> {
    const stored = await uploadDocument(PROJECT_UPLOAD, file, uploadedRecord)
    if (stored) form.affixes.push({ fileName: asText(stored.fileName) || file.name, url: asText(stored.url) })
  }

  /** The checks, once the attachments still on their way have joined the list: true goes on. */
  function check(): true | void {
    const refusal = refusalOf(form)
    if (refusal) return toast(refusal, { duration: refusal === BAD_SPAN ? 3000 : 2000 })
    return true
  }

  /**
   * Waits for the attachments under way, checks the form, sends it and, once stored, shows the
   * answer's text and goes to the workbench.
   */
  async function submit(send: (form: ProjectForm) => Promise<Response<Envelope>>): Promise<void> {
    if (state.disabled) return
    let answer = ''
    await submitAfterUploads(
      uploads,
      (busy) => (state.disabled = busy),
      check,
      async () => {
        const res = await send(form)
        answer = asText(envelope(res).data) || asText(envelope(res).msg)
        return succeeded(res)
      },
      () => answer,
      () => switchTab('pages/home/home'),
    )
  }

  return {
    form,
    dicts,
    state,
    uploads,
    takeDicts,
    pickType,
    pickStage,
    pickStatus,
    pickStart,
    pickEnd,
    openLeader,
    clearLeader,
    addAffix,
    submit,
  }
}

export type ProjectFormState = ReturnType<typeof useProjectForm>
