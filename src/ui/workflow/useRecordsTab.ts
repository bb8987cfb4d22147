// The records tab of an application screen: the user's own records of the kind, loaded on every
// selection of the tab, and their withdrawal ("撤销").
import { reactive } from 'vue'
import { confirm, toast } from '@/app/feedback'
import { asText } from '@/rules/value'
import { listByUser, withdrawRecord, type WorkflowRecord } from './api'
import { unlessNoAnswer } from '@/app/request'

/** A listed record's height in px before it has been drawn. */
export const RECORD_ROW_HEIGHT = 160

/** A listed record's identity: its id, else its position. */
export function recordKey(record: WorkflowRecord, index: number): string | number {
  return asText(record.id) || index
}

export interface RecordsTabConfig {
  /** Two tab texts: the form's, then the records'. */
  tabs: readonly [string, string]
  resource: string
  /** A query the kind's list request adds (seal: `type`). */
  listQuery?: () => Record<string, unknown>
}

export function useRecordsTab(config: RecordsTabConfig) {
  // `loading` counts the list requests under way, so the screen can tell "loading" from "none".
  const state = reactive({ current: 0, records: [] as WorkflowRecord[], loading: 0 })

  function change(position: number): void {
    state.current = position === 1 ? 1 : 0
    if (state.current !== 1) return
    state.loading += 1
    // A failed request keeps the rows shown so far.
    listByUser(config.resource, config.listQuery?.())
      .then((list) => void (state.records = list))
      .catch(unlessNoAnswer)
      .finally(() => void (state.loading -= 1))
  }

  async function revoke(id: unknown): Promise<void> {
    let outcome
    try {
      outcome = await withdrawRecord(config.resource, id)
    } catch (e) {
      unlessNoAnswer(e)
      return
    }
    if (!outcome.ok) return
    toast(outcome.text, { icon: 'success', duration: 1000 })
    state.records = state.records.filter((r) => String(r.id) !== String(id))
  }

  async function derecognition(id: unknown): Promise<void> {
    if (await confirm('确定是否撤销?')) await revoke(id)
  }

  return { state, tabs: config.tabs, change, derecognition, revoke }
}

export type RecordsTab = ReturnType<typeof useRecordsTab>
