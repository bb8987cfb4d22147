// The form record of a fixed-asset form, its per-row messages and its handlers. Rows that name the
// same field show the same value; a message belongs to the row whose control raised the check.
import { reactive } from 'vue'
import { firstFailure, runsOn, type RuleEvent, type RuleField, type RuleTable } from './formRules'

export type RowKind = 'text' | 'select' | 'region' | 'fixed' | 'remark' | 'note' | 'switch'

export interface FormRow {
  key: string
  label: string
  kind: RowKind
  field?: RuleField
  placeholder?: string
  /** Fixed text of a "fixed" or "note" row. */
  text?: string
  /** A select row that opens nothing. */
  inert?: boolean
  /** A row whose field no check of the form tests. */
  untested?: boolean
}

export interface AssetModel {
  name: string
  sex: string
  region: string
  intro: string
  remember: boolean
  agreement: boolean
}

export interface RegionLabel {
  label?: string
  text?: string
}

function hideKeyboard(): void {
  const focused = document.activeElement
  if (focused instanceof HTMLElement && /^(INPUT|TEXTAREA)$/.test(focused.tagName)) focused.blur()
}

export function useAssetForm(rules: RuleTable, rows: readonly FormRow[], options: readonly string[]) {
  const model = reactive<AssetModel>({ name: '', sex: '', region: '', intro: '', remember: false, agreement: false })
  const messages = reactive<Record<string, string>>({})

  const tested = (row: FormRow) => row.field !== undefined && !row.untested

  function check(row: FormRow, event: RuleEvent): void {
    if (!tested(row) || !row.field) return
    const set = rules[row.field]
    if (!runsOn(set, event)) return
    messages[row.key] = firstFailure(set, model[row.field], event)
  }

  function checkField(field: RuleField, event: RuleEvent): void {
    for (const row of rows) if (row.field === field) check(row, event)
  }

  function type(row: FormRow, value: string): void {
    if (!row.field) return
    model[row.field] = value
    check(row, 'change')
  }

  function leave(row: FormRow): void {
    check(row, 'blur')
  }

  /** The option list's choice (`actionSheetCallback`): fills every select field. */
  function actionSheetCallback(position: number): void {
    hideKeyboard()
    const text = options[position]
    if (text === undefined) return
    model.sex = text
    checkField('sex', 'change')
  }

  /** The region picker's choice (`regionConfirm`): province, city and district joined by "-". */
  function regionConfirm(chosen: readonly (RegionLabel | undefined)[]): void {
    model.region = chosen.map((c) => c?.label ?? c?.text ?? '').join('-')
    checkField('region', 'change')
  }

  /** Both switches share `remember`: turning one turns the other. */
  function setRemember(on: unknown): void {
    model.remember = on === true
  }

  /** Runs every check of every tested row; true when all pass. */
  function validateAll(): boolean {
    let passed = true
    for (const row of rows) {
      if (!tested(row) || !row.field) continue
      const message = firstFailure(rules[row.field], model[row.field], 'all')
      messages[row.key] = message
      if (message) passed = false
    }
    return passed
  }

  return { model, messages, type, leave, actionSheetCallback, regionConfirm, setRemember, validateAll }
}

export type AssetForm = ReturnType<typeof useAssetForm>
