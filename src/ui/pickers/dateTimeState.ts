// The columns of the date-time picker and how they move: set up once from the bounds and the
// reference value, the day column rebuilt when the year or the month moves.
import {
  TEXT_LENGTH,
  buildColumns,
  currentText,
  daysOfMonth,
  formatUnits,
  isGranularity,
  positionsOf,
  splitUnits,
  timeOf,
} from '@/rules/dateText'

export interface DateTimePickerProps {
  /** Lower bound; its first four characters give the first year, and the initial value must not be earlier. */
  start?: string
  /** Upper bound; its first four characters give the last year, and the initial value must not be later. */
  end?: string
  /** The value shown; "" while nothing is chosen. */
  value?: string | null
  /** Comes back unchanged with every change (screens with repeated rows pass the row's position). */
  index?: number
  /** "year", "month", "day", "hour", "minute" or "second". */
  fields?: string
  disabled?: boolean
}

export const DEFAULT_START = '1900-00-00 00:00:00'
export const DEFAULT_END = '2500-12-30 23:59:59'

export interface DateTimeColumns {
  fields: string
  /** The columns, year first. */
  times: string[][]
  /** The selected position in each column. */
  timesIndex: number[]
}

export interface SetupResult extends DateTimeColumns {
  /** True when the control must stay disabled. */
  failed: boolean
  /** Messages to report, in order. */
  errors: string[]
}

export const MESSAGES = {
  valueForm: '时间粒度和时间格式不一致',
  startForm: '时间粒度和开始时间格式不一致',
  endForm: '时间粒度和结束时间格式不一致',
  unknownFields: '时间粒度不存在',
  beforeStart: '默认时间不能小于开始时间',
  afterEnd: '默认时间不能大于结束时间',
} as const

/** What the columns hold until a set-up succeeds. */
function placeholder(fields: string, errors: string[]): SetupResult {
  return { fields, times: [['2019', '2020'], ['01', '02']], timesIndex: [1, 1], failed: true, errors }
}

export function setUp(input: { start: string; end: string; value: string; fields: string }, now: Date = new Date()): SetupResult {
  const { start, end, fields } = input
  const reference = input.value === '' ? currentText(fields, now) : input.value
  const errors: string[] = []
  if (isGranularity(fields)) {
    const length = TEXT_LENGTH[fields]
    if (reference.length !== length) return placeholder(fields, [MESSAGES.valueForm])
    if (start.length !== length) return placeholder(fields, [MESSAGES.startForm])
    if (end.length !== length) return placeholder(fields, [MESSAGES.endForm])
  } else {
    errors.push(MESSAGES.unknownFields)
  }
  if (timeOf(reference) < timeOf(start)) return placeholder(fields, [...errors, MESSAGES.beforeStart])
  if (timeOf(reference) > timeOf(end)) return placeholder(fields, [...errors, MESSAGES.afterEnd])
  const times = buildColumns({
    startYear: start.slice(0, 4),
    endYear: end.slice(0, 4),
    year: reference.slice(0, 4),
    month: reference.slice(5, 7),
    fields,
  })
  const timesIndex = positionsOf(splitUnits(reference), times).map((p) => Math.max(p, 0))
  return { fields, times, timesIndex, failed: false, errors }
}

const YEAR = 0
const MONTH = 1
const DAY = 2

function hasDayColumn(state: DateTimeColumns): boolean {
  return state.times.length > DAY
}

/** The state after the user moved one column; lists are replaced, never edited in place. */
export function moveColumn(state: DateTimeColumns, column: number, position: number): DateTimeColumns {
  if (column < 0 || column >= state.times.length || position < 0 || position >= state.times[column].length) return state
  const timesIndex = state.timesIndex.slice()
  timesIndex[column] = position
  if (!hasDayColumn(state) || (column !== YEAR && column !== MONTH)) return { ...state, timesIndex }
  const days = daysOfMonth(state.times[YEAR][timesIndex[YEAR]] ?? '', state.times[MONTH][timesIndex[MONTH]] ?? '')
  const times = state.times.slice()
  times[DAY] = days
  if (timesIndex[DAY] > days.length - 1) timesIndex[DAY] = days.length - 1
  return { ...state, times, timesIndex }
}

/** The value text at the selected positions. */
export function selectedText(state: DateTimeColumns): string {
  return formatUnits(state.times.map((column, i) => column[state.timesIndex[i]] ?? ''))
}

/**
 * The state positioned on a value text, so the picker opens at the value shown; the state
 * unchanged when the text does not fit the columns.
 */
export function positionAt(state: DateTimeColumns, value: string): DateTimeColumns {
  const units = splitUnits(value)
  if (units.length !== state.times.length || units.length === 0) return state
  const times = state.times.slice()
  if (hasDayColumn(state)) times[DAY] = daysOfMonth(units[YEAR], units[MONTH])
  const timesIndex = positionsOf(units, times)
  if (timesIndex.some((p) => p < 0)) return state
  return { ...state, times, timesIndex }
}
