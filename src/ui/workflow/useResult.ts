// The applicant's screen pattern for a decided application: the reason from the title, the mode
// from the flag, the record, and the resubmission of a corrected record with `flag` "0".
import { reactive } from 'vue'
import { back, onLoad, type Query } from '@/app/navigator'
import { confirm, toast } from '@/app/feedback'
import { rejectionReason } from '@/rules/rejectionReason'
import { firstMissing, pickFields, type BodyField, type ModeTest, type ResultMode } from '@/rules/workflow'
import { loadRecord, putRecord, type WorkflowRecord } from './api'
import { submitAfterUploads } from './submission'
import { useUploads } from './uploadsInFlight'
import { unlessNoAnswer } from '@/app/request'

export interface ResultConfig {
  resource: string
  modeTest: ModeTest
  /** Fields that must be filled before resubmitting. */
  required: readonly string[]
  /** The record's fields that the resubmission sends (before `flag`). */
  fields?: readonly BodyField[]
  /** The whole resubmission body, for kinds whose body goes in an order of its own (in place of `fields` and `extraBody`). */
  body?: (record: WorkflowRecord) => WorkflowRecord
  /** A check before the required fields (payment: its attachments first): a message, or nothing. */
  before?: (record: WorkflowRecord) => string | undefined
  /** Further checks after the required fields: a message to show, or nothing. */
  check?: (record: WorkflowRecord) => string | undefined
  /** Fields a kind adds to the resubmission. */
  extraBody?: (record: WorkflowRecord) => WorkflowRecord
  /** A question asked ("提示") after the checks and before sending, for kinds that ask one. */
  confirmText?: string
  /** Sends the resubmission where a kind uses another request than PUT on its resource. */
  send?: (body: WorkflowRecord) => Promise<boolean>
}

export const INCOMPLETE = '请填写完整'

/** The body a resubmission sends: the listed record fields, `flag` "0", then what the kind adds. */
export function resubmissionBody(config: ResultConfig, record: WorkflowRecord): WorkflowRecord {
  return config.body?.(record) ?? { ...pickFields(record, config.fields ?? []), flag: '0', ...config.extraBody?.(record) }
}

export function useResult(config: ResultConfig) {
  const uploads = useUploads()
  const state = reactive({
    query: {} as Query,
    reason: '',
    mode: 'approved' as ResultMode,
    record: {} as WorkflowRecord,
    /** Whether the record arrived: nothing is resubmitted without it. */
    loaded: false,
    busy: false,
  })

  onLoad((query) => {
    state.query = query
    state.reason = rejectionReason(query.title)
    state.mode = config.modeTest(query.flag)
    loadRecord(config.resource, query.businessId)
      .then((record) => {
        state.record = record ?? {}
        state.loaded = record !== undefined
      })
      .catch(unlessNoAnswer)
  })

  /** The checks in order, on the record as the uploads under way have left it; false stops. */
  async function checked(): Promise<boolean> {
    // A record that did not arrive has nothing filled in, whatever a kind requires.
    const problem = !state.loaded
      ? INCOMPLETE
      : config.before?.(state.record) || (firstMissing(state.record, config.required) ? INCOMPLETE : config.check?.(state.record))
    if (problem) {
      toast(problem, { duration: 2000 })
      return false
    }
    return !config.confirmText || (await confirm(config.confirmText))
  }

  async function resubmit(): Promise<void> {
    if (state.busy) return
    const send = config.send ?? ((b: WorkflowRecord) => putRecord(config.resource, b))
    await submitAfterUploads(
      uploads,
      (b) => (state.busy = b),
      checked,
      () => send(resubmissionBody(config, state.record)),
      '申请已重新提交',
      back,
    )
  }

  /** The header's state line for the mode. */
  function statusText(): string {
    return state.mode === 'approved' ? '审批通过' : `审批不通过( ${state.reason} )`
  }

  return { state, resubmit, statusText }
}

export type Result = ReturnType<typeof useResult>
