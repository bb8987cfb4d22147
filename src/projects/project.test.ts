/*
 * Checks the pure project rules without mounting a screen: code-to-label lookup, reading of
 * answers, the form's checks, the request bodies and two small display rules. The answer readers
 * are fed malformed data on purpose and must return empty results instead of throwing. The checks
 * and bodies start from `complete`, a form that passes, so each case changes only what it tests.
 */
import { describe, expect, it } from 'vitest'
import { affixKind, changesOf, createBody, dictsOf, editBody, emptyForm, formOfDetails, groupsOf, labelOf, refusalOf, rowsOf, shortName, spanOf, STATUSES } from './project'
import type { ProjectForm } from './types'

/**
 * The last two items share the code 2, once as text and once as a number, which exercises both
 * loose matching and the rule for duplicates.
 */
const TYPES = [
  { label: '信息化', value: 1 },
  { label: '运维', value: '2' },
  { label: '运维二', value: 2 },
]
const DAY = 86_400_000

/**
 * Overrides are spread last, so they win over the valid defaults. A new required field in
 * `refusalOf` needs a value here, or the cases expecting null will fail.
 */
function complete(over: Partial<ProjectForm> = {}): ProjectForm {
  return {
    ...emptyForm(),
    projectName: 'P',
    typeLabel: '信息化',
    type: 1,
    stageLabel: '立项',
    projectStage: '1',
    statusLabel: '进行中',
    projectStatus: 0,
    proManager: '王强',
    proManagerId: 2,
    startTime: '2025-01-01',
    endTime: '2025-02-01',
    plan: '0',
    ...over,
  }
}

describe('dictionary and status labels', () => {
  // For the value 2 the lookup first meets "运维" through its text "2", then overwrites it with
  // "运维二", because the loop runs on to the end.
  it.each([
    ['the text "1" matches the number 1', TYPES, '1', '信息化'],
    ['the last of several matches wins', TYPES, 2, '运维二'],
    ['no match leaves the label empty', TYPES, 9, ''],
    ['a missing value matches nothing', TYPES, undefined, ''],
    ['status text "2"', STATUSES, '2', '已完成'],
    ['status number 1', STATUSES, 1, '已暂停'],
  ])('%s', (_, items, value, label) => {
    expect(labelOf(items, value)).toBe(label)
  })

  it('takes the type and stage lists by key and ignores the rest and any malformed answer', () => {
    const data = [
      { key: 'other', value: [{ label: 'x', value: 1 }] },
      { key: 'project_stage', value: [{ label: '立项', value: '1' }, 'junk'] },
      { key: 'project_type', value: TYPES },
    ]
    // The text "junk" is dropped since it is no record, while the valid stage beside it stays.
    expect(dictsOf(data)).toEqual({ types: TYPES, stages: [{ label: '立项', value: '1' }] })
    expect(dictsOf('none')).toEqual({ types: [], stages: [] })
    expect(dictsOf([{ key: 'project_type', value: null }])).toEqual({ types: [], stages: [] })
  })
})

describe('answers read as they come', () => {
  it('details: the first record with its status label; none for an empty or malformed answer', () => {
    // A plan of 0 must become the text "0", which counts as filled, whereas a null amount becomes
    // empty. The stray 3 among the attachments is dropped.
    const form = formOfDetails([{ id: 5, projectName: 'A', projectStatus: '2', proAffixList: [{ fileName: 'a.pdf', url: '/u/a.pdf', format: 'pdf' }, 3], plan: 0, pactSum: null }])
    expect(form).toMatchObject({ id: 5, projectName: 'A', statusLabel: '已完成', plan: '0', pactSum: '', affixes: [{ fileName: 'a.pdf', url: '/u/a.pdf', format: 'pdf' }] })
    for (const data of [[], null, 'text', ['x']]) expect(formOfDetails(data)).toBeNull()
  })

  it('change log, rows and groups survive any answer', () => {
    expect(changesOf([{ projectChanges: [{ changeContent: 'a' }, { changeContent: 'b' }] }])).toEqual(['a', 'b'])
    expect(changesOf([{ projectChanges: null }])).toEqual([])
    expect(changesOf('x')).toEqual([])
    // Unlike attachments, a row that is no record is kept as an empty row, so positions in the
    // list do not shift.
    expect(rowsOf([{ id: 1, name: 'A' }, null])).toEqual([
      { id: 1, name: 'A' },
      { id: undefined, name: '' },
    ])
    expect(rowsOf({ id: 1 })).toEqual([])
    expect(groupsOf([{ key: 'G', value: null }, { key: 'H', value: [{ id: 2, projectName: 'B' }] }])).toEqual([
      { key: 'G', value: [] },
      { key: 'H', value: [{ id: 2, projectName: 'B' }] },
    ])
  })
})

describe('checks before sending', () => {
  it('measures from local midnight to local midnight', () => {
    // Only the first ten characters are read, so the time part does not matter and the result is
    // one day, 86,400,000 ms.
    expect(spanOf('2025-03-01 00:00:00', '2025-03-02')).toBe(DAY)
    // Equal dates give 0, not null: the pair is readable and can be refused, while an unreadable
    // date gives null and is not.
    expect(spanOf('2025-03-02', '2025-03-02')).toBe(0)
    expect(spanOf('', '2025-03-02')).toBeNull()
  })

  // The order of the checks is fixed: missing fields, then the span, then the amounts. A plan of
  // "0" passes because only missing values and empty texts count as unfilled, and empty amounts
  // are allowed.
  it.each([
    ['nothing missing, per cent 0', {}, null],
    ['no name', { projectName: '' }, '请填写完整'],
    ['no type label (dictionary not arrived)', { typeLabel: '' }, '请填写完整'],
    ['no leader name though the id stays', { proManager: '' }, '请填写完整'],
    ['no per cent', { plan: '' }, '请填写完整'],
    ['missing fields come before a bad span', { plan: '', endTime: '2025-01-01' }, '请填写完整'],
    ['an end on the start date', { endTime: '2025-01-01' }, '请正确选择时间段'],
    ['an end before the start', { endTime: '2020-01-01' }, '请正确选择时间段'],
    ['a start moved after the end', { startTime: '2025-03-01' }, '请正确选择时间段'],
    ['an end one day after the start', { endTime: '2025-01-02' }, null],
    ['unreadable dates are not measured', { startTime: 'x' }, null],
    ['amounts in yuan and fen', { pactSum: '1280000.5', receiptSum: '0.01' }, null],
    ['a negative contract total', { pactSum: '-5' }, '请输入正确的金额'],
    ['a received amount in thousandths', { receiptSum: '0.005' }, '请输入正确的金额'],
    ['an exponent', { pactSum: '1e3' }, '请输入正确的金额'],
  ])('%s', (_, over, message) => {
    expect(refusalOf(complete(over as Partial<ProjectForm>))).toBe(message)
  })
})

describe('bodies', () => {
  it('the create body: its fields in order, dates at midnight, no department as empty texts', () => {
    const body = createBody(complete({ affixes: [{ fileName: 'a.txt', url: '/s/a.txt' }] }))
    // Comparing the key arrays makes the field order part of the test, which an object comparison
    // would ignore.
    expect(Object.keys(body)).toEqual([
      'deptId', 'deptName', 'startTime', 'endTime', 'filePathArray', 'percent', 'proManager', 'proManagerId', 'projectName',
      'projectStage', 'projectStatus', 'projectSummary', 'type', 'plan', 'pactSum', 'receiptSum',
    ])
    expect(body).toMatchObject({ deptId: '', deptName: '', startTime: '2025-01-01 00:00:00', endTime: '2025-02-01 00:00:00', filePathArray: [{ fileName: 'a.txt', url: '/s/a.txt' }], percent: '', pactSum: '' })
  })

  it('the edit body holds the id between type and plan', () => {
    const keys = Object.keys(editBody(complete({ id: 9 })))
    // `editBody` takes the plan and the two amounts out of the create body and puts them back
    // after the id, which makes 16 + 1 = 17 keys.
    expect(keys.slice(keys.indexOf('type'), keys.indexOf('type') + 3)).toEqual(['type', 'id', 'plan'])
    expect(keys).toHaveLength(17)
  })
})

describe('small rules', () => {
  // Names of up to two characters stay whole; longer ones give their second and third, so a
  // four-character name also loses its last.
  it.each([
    ['王强', '王强'],
    ['周', '周'],
    ['欧阳娜', '阳娜'],
    ['司马相如', '马相'],
  ])('the badge of %s reads %s', (name, short) => {
    expect(shortName(name)).toBe(short)
  })

  // SVG counts as a picture here, although the details screen downloads and opens it like a
  // document. A missing format gives null.
  it.each([
    ['pdf', 'document'],
    ['xlsx', 'document'],
    ['jpeg', 'picture'],
    ['svg', 'picture'],
    ['zip', null],
    [undefined, null],
  ])('format %s is %s', (format, kind) => {
    expect(affixKind(format)).toBe(kind)
  })
})
