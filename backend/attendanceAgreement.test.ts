// @vitest-environment node
// The stand-in accepts what the attendance screens send. Every body is built as its screen builds
// it (the screens' own builders, counts and checks): leave of every kind over weekends, holidays,
// month and year ends, in half days and hours, and its correction; trips and their correction;
// regularisation through both stages; clock-ins in the site and in the field. Each is answered
// with code 0 and stored.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiKit } from './testKit'
import { db, recordsOf } from './db'
import { ATTENSIGN } from './seed/attendance'
import type { SessionUser } from '@/app/session'
import { pickFields } from '@/rules/workflow'
import { uploadedPath } from '@/rules/affixList'
import { calendarDays, holidayTotal, hourCount, snapEnd, snapStart, workingDays, type Count } from '@/rules/workday'
import {
  applicationBody,
  BALANCE_FIELDS,
  countFor,
  emptyFields,
  LEAVE_DECISION_FIELDS,
  LEAVE_RESUBMIT_FIELDS,
  leaveProblem,
  needsProof,
  PUBLIC_HOLIDAY,
  resubmissionFields,
  settleNursing,
  type CountName,
  type LeaveFields,
} from '@/attendance/leave/leaveRules'
import {
  applicationProblem,
  correctionBody,
  correctionProblem,
  pickTime,
  travellersOf,
  TRIP_DECISION_FIELDS,
  TRIP_RESUBMIT_FIELDS,
  tripApplication,
  type ApplicationForm,
  type CorrectionForm,
} from '@/attendance/goOut/trip'
import {
  applicationBody as regularisationBody,
  assessmentBody,
  assessmentProblem,
  confirmationBody,
  confirmationProblem,
  personnelFields,
  type StageForm,
} from '@/me/official/official'
import { clockTick, fieldWorkClockIn, fieldWorkTick, inSiteClockIn } from '@/attendance/clock/clockIn'

/**
 * login gives a bare token, session the token with the user. The tests use session where a
 * screen's builder needs the user.
 */
const { login, session, call, decide, upload } = apiKit()

type Row = Record<string, unknown>

const CHEN = '13800000001'
const WANG = '13800000002'
const ZHAO = '13800000004'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** The applicant's records of a resource, newest first. */
async function listed(token: string, resource: string): Promise<Row[]> {
  return (await call(token, 'GET', `${resource}/listByUser`)).data as Row[]
}

/** Sends a new application and answers the record it made. */
async function applyAndRead(token: string, resource: string, body: object): Promise<Row> {
  // The record is recognised by an id that was not listed before. Expecting exactly one new id
  // also catches an application that is stored twice.
  const before = (await listed(token, resource)).map((r) => r.id)
  expect(await call(token, 'POST', resource, body)).toMatchObject({ code: 0 })
  const made = (await listed(token, resource)).filter((r) => !before.includes(r.id))
  expect(made).toHaveLength(1)
  return made[0]
}

/** The token of the user who holds the record's waiting step. */
async function approverOf(id: unknown): Promise<string> {
  // The step at wf.position is the one that waits, so this has to be asked again after each
  // decision. Workflows are keyed by number, hence the conversion of the id.
  const wf = db.workflows.get(Number(id))!
  return login(db.users.find((u) => u.id === wf.steps[wf.position].assigneeId)!.username)
}

describe('leave: the stand-in takes what the leave form and its correction send', () => {
  // One leave to apply for, with the count the form is expected to reach.
  interface LeaveRow {
    kind: number
    start: string
    /** None for nursing leave, whose end the form fills. */
    end?: string
    /**
     * 1 counts in hours. Left out, it becomes 0 and the leave is counted in days.
     */
    unit?: 0 | 1
    /**
     * Login name of the applicant, CHEN when left out.
     */
    who?: string
    /**
     * What this kind asks for beyond the usual fields, such as the wedding date. It is laid over
     * the empty form.
     */
    fields?: Partial<LeaveFields>
    /** What the form counts. */
    days: number | string
  }

  /** The holiday days the form asks the stand-in for, over the snapped pair. */
  async function holidays(token: string, start: string, end: string): Promise<number> {
    // An answer without a total counts as no holidays, so a missing calendar would show up as a
    // count that is too high.
    const query = new URLSearchParams({ startTime: start, endTime: end })
    return holidayTotal((await call(token, 'GET', `/internal/calendar/selCal?${query}`)).data) ?? 0
  }

  /** The form's count over the snapped pair, as the duration it shows. */
  async function counted(token: string, name: CountName, start: string, end: string): Promise<number> {
    // Three ways to count: timeAll takes calendar days, hour takes hours, and the rest take
    // working days less holidays. Friday 2025-06-06 to Tuesday 2025-06-10 is 5 as marriage leave,
    // which is counted by the calendar.
    const count: Count =
      name === 'timeAll'
        ? calendarDays(start, end)
        : name === 'hour'
          ? hourCount(start, end)
          : workingDays(start, end, await holidays(token, start, end))
    // A pair that cannot be counted stops the test here, with the pair in the message, instead of
    // reaching the server as a strange duration.
    if (!count.ok) throw new Error(`no count over ${start} to ${end}`)
    // A count below zero is shown as 0, as a duration cannot be negative.
    return Math.max(0, count.value)
  }

  /** The leave form as the user fills it: the balance answer, the proof upload, the picks and the count. */
  async function filledForm(token: string, user: SessionUser, row: LeaveRow): Promise<LeaveFields> {
    // The later spreads win: the row's fields replace the blanks of emptyFields, and the unit
    // comes last so that it is always set.
    const f: LeaveFields = { ...emptyFields(row.kind, String(user.mobile)), reason: '家中有事', ...row.fields, unit: row.unit ?? 0 }
    const balance = (await call(token, 'GET', `/leave/getBal?type=${row.kind}&userId=${String(user.id)}`)).data as Row
    // A kind without an entry in BALANCE_FIELDS has no balance to show and keeps the blank one.
    if (row.kind in BALANCE_FIELDS) f.balance = balance[BALANCE_FIELDS[row.kind]] ?? ''
    // Public holiday leave also takes the first working date and the entry date from the same
    // balance answer.
    if (row.kind === PUBLIC_HOLIDAY) Object.assign(f, { workTime: balance.firstTime, entryTime: balance.entryTime })
    // The upload has to come before the body is built, since the form carries the stored path and
    // not the file.
    if (needsProof(row.kind)) f.url = uploadedPath(await upload(token, '/internal/attenprove/upload', 'proof.png', PNG)) ?? ''
    f.startTime = row.start
    f.endTime = row.end ?? ''
    // No name means that this kind is not counted from the picked times, and leavetime is left for
    // settleNursing to fill.
    const name = countFor(f.type, f.unit)
    // The snapped times go into the count alone. The form keeps the times as picked, and the test
    // later expects exactly those in the stored record.
    if (name) f.leavetime = await counted(token, name, snapStart(f.startTime), snapEnd(f.endTime))
    // Has to run after the start is set, because the end of a nursing leave is derived from it.
    settleNursing(f)
    return f
  }

  // The extra facts some kinds require. The expected birth date serves both maternity and
  // paternity leave.
  const MARRIED = { marryTime: '2025-05-20' }
  const BORN = { kidName: '小宝', birthTime: '2025-01-02' }
  const EXPECTED = { preProduction: '2025-07-10' }

  // Working-day kinds: Friday 2025-06-06 to Monday 2025-06-09 spans 4 days and counts 2 without
  // the weekend. From 2025-09-30 to 2025-10-09 there are 8 weekdays, of which 6 are holidays, so 2
  // remain. Calendar kinds keep such days: 2025-12-29 to 2026-01-02 is 5, and a bereavement from
  // Friday noon to Monday evening is 0.5 + 3 = 3.5.
  const rows: Array<[string, LeaveRow]> = [
    ['personal leave, one working day', { kind: 5, start: '2025-06-03 09:00:00', end: '2025-06-03 17:00:00', days: 1 }],
    ['personal leave over a weekend', { kind: 5, start: '2025-06-06 09:00:00', end: '2025-06-09 17:00:00', days: 2 }],
    ['personal leave, a morning', { kind: 5, start: '2025-06-03 09:00:00', end: '2025-06-03 11:30:00', days: 0.5 }],
    ['personal leave, an afternoon picked over lunch and evening', { kind: 5, start: '2025-06-03 12:10:00', end: '2025-06-03 17:40:00', days: 0.5 }],
    ['personal leave by the hour into lunch', { kind: 5, unit: 1, start: '2025-06-03 09:00:00', end: '2025-06-03 12:00:00', days: 2.5 }],
    ['personal leave of 7.5 hours', { kind: 5, unit: 1, start: '2025-06-03 09:00:00', end: '2025-06-03 16:20:00', days: 7.5 }],
    ['sick leave over a public holiday', { kind: 6, start: '2025-05-30 09:00:00', end: '2025-06-03 17:00:00', days: 2 }],
    ['sick leave of one hour', { kind: 6, unit: 1, start: '2025-06-03 14:00:00', end: '2025-06-03 15:00:00', days: 1 }],
    ['public holiday leave over the national holidays', { kind: 7, start: '2025-09-30 09:00:00', end: '2025-10-09 17:00:00', days: 2 }],
    ['public holiday leave over a month end', { kind: 7, start: '2025-06-30 09:00:00', end: '2025-07-01 17:00:00', days: 2 }],
    ['home leave over the year end', { kind: 8, start: '2025-12-31 09:00:00', end: '2026-01-05 17:00:00', days: 2 }],
    ['marriage leave in calendar days', { kind: 9, start: '2025-06-06 09:00:00', end: '2025-06-10 17:00:00', fields: MARRIED, days: 5 }],
    ['maternity leave over a month end', { kind: 10, start: '2025-07-01 09:00:00', end: '2025-07-30 17:00:00', fields: EXPECTED, days: 30 }],
    ['paternity leave over the year end', { kind: 11, who: WANG, start: '2025-12-29 09:00:00', end: '2026-01-02 17:00:00', fields: EXPECTED, days: 5 }],
    ['nursing leave starting in the lunch hours', { kind: 12, start: '2025-06-03 11:15:00', fields: BORN, days: '2' }],
    ['nursing leave in the evening', { kind: 12, start: '2025-06-03 18:30:00', fields: BORN, days: '2' }],
    ['nursing leave before work', { kind: 12, start: '2025-06-03 06:45:00', fields: BORN, days: '2' }],
    ['bereavement of three and a half days', { kind: 13, start: '2025-06-06 12:00:00', end: '2025-06-09 17:00:00', fields: { relation: '配偶' }, days: 3.5 }],
    ['time off for an afternoon', { kind: 14, start: '2025-06-03 13:30:00', end: '2025-06-03 17:00:00', days: 0.5 }],
    ['other leave of two days', { kind: 15, start: '2025-06-03 09:00:00', end: '2025-06-04 17:00:00', days: 2 }],
  ]

  it.each(rows)('%s: applied, rejected, corrected and resubmitted', async (_, row) => {
    const { token, user } = await session(row.who ?? CHEN)
    const f = await filledForm(token, user, row)
    // toBe also checks the type: nursing leave gives the text '2', the counted kinds give a
    // number.
    expect(f.leavetime).toBe(row.days)
    // The form's own check comes first. A body the screen would never send proves nothing about
    // the server.
    expect(leaveProblem(f, 'form')).toBeUndefined()
    const stored = await applyAndRead(token, '/leave', applicationBody(user, f))
    // The server keeps kind and duration as text, so 0.5 is expected as '0.5'.
    expect(stored).toMatchObject({ type: String(row.kind), startTime: f.startTime, endTime: f.endTime, days: String(row.days) })

    // Looked up after the application, because the workflow and its first assignee exist only from
    // then on.
    const approver = await approverOf(stored.id)
    expect((await decide(approver, '/leave', { ...pickFields(stored, LEAVE_DECISION_FIELDS), flag: 1, remarks: '请调整' })).code).toBe(0)
    // Read again after the rejection, as the correction screen works from the record in its
    // rejected state.
    const rejected = (await call(token, 'GET', `/leave/${String(stored.id)}`)).data as Row
    expect(leaveProblem(f, 'resubmit')).toBeUndefined()
    // Fields from the corrected form come last and replace those picked from the record. Flag '0'
    // marks the body as a resubmission.
    const body = { ...pickFields(rejected, LEAVE_RESUBMIT_FIELDS), flag: '0', ...resubmissionFields(f, rejected) }
    expect(await call(token, 'PUT', '/leave', body)).toMatchObject({ code: 0 })
    // Code 0 alone would not show that the chain moves again, so the workflow must be running once
    // more.
    expect(db.workflows.get(Number(stored.id))?.status).toBe('running')
  })
})

describe('trips: the stand-in takes what the trip form and its correction send', () => {
  // days starts as the caption the screen shows before both times are picked. pickTime's answer
  // replaces it with the count.
  const FORM: ApplicationForm = {
    outTime: '',
    returnTime: '',
    days: '外出时长',
    traffic: '2',
    driver: '',
    region: '浙江省杭州市西湖区',
    reasons: '客户回访',
    stay: false,
    stayDay: '',
    oilSwitch: false,
    userIds: [],
    userNames: [],
    item: '智慧园区平台建设',
    projectNo: 'XM2024001',
  }

  // Trips count calendar days in halves, so Friday to Monday is 4 where personal leave over the
  // same days is 2. 2025-12-31 to 2026-01-02 at 11:00 is two full days and a morning, 2.5. The
  // titles tell the transport codes: '0' a rented car, '1' the official car, '2' public transport.
  const rows: Array<[string, string, string, Partial<ApplicationForm>, number]> = [
    ['one day by public transport', '2025-06-03 09:00:00', '2025-06-03 17:00:00', {}, 1],
    ['an afternoon picked over lunch', '2025-06-03 12:30:00', '2025-06-03 18:00:00', {}, 0.5],
    ['over a weekend', '2025-06-06 09:00:00', '2025-06-09 17:00:00', {}, 4],
    ['over a month end with a stay', '2025-06-30 09:00:00', '2025-07-02 17:00:00', { stay: true, stayDay: '2' }, 3],
    ['over the year end by rented car with a fuel card', '2025-12-31 09:00:00', '2026-01-02 11:00:00', { traffic: '0', driver: '陈静', oilSwitch: true }, 2.5],
    ['by the official car', '2025-06-03 09:00:00', '2025-06-04 17:00:00', { traffic: '1', driver: '王强' }, 2],
    ['with colleagues', '2025-06-03 09:00:00', '2025-06-03 17:00:00', { userIds: [6, 2], userNames: ['周杰', '王强'] }, 1],
  ]

  it.each(rows)('%s: applied, rejected, corrected and resubmitted', async (_, outTime, returnTime, change, days) => {
    const { token, user } = await session(CHEN)
    const form: ApplicationForm = { ...FORM, ...change, outTime, returnTime }
    // pickTime fills this pair. It is handed on to both checks, while the form itself keeps the
    // times as they were picked.
    const pair = { start: '', end: '' }
    pickTime(pair, 'start', outTime)
    // The first call's answer is dropped, since there is nothing to count until the end is known
    // as well.
    form.days = pickTime(pair, 'end', returnTime)
    expect(form.days).toBe(days)
    expect(applicationProblem(form, pair)).toBeUndefined()
    const stored = await applyAndRead(token, '/evection', tripApplication(user, form))
    // The form's traffic is called modeUse in the record, and the numeric count is stored as text.
    expect(stored).toMatchObject({ outTime, returnTime, days: String(days), modeUse: form.traffic })

    const approver = await approverOf(stored.id)
    // The record holds the travellers in eveUsers, while the bodies want separate id and name
    // lists. travellersOf makes that step for the decision and again for the correction.
    const travellers = travellersOf(stored.eveUsers)
    const decision = { ...pickFields(stored, TRIP_DECISION_FIELDS), userIds: travellers.userIds, userNames: travellers.userNames, flag: 1, remarks: '请调整' }
    expect((await decide(approver, '/evection', decision)).code).toBe(0)
    const rejected = (await call(token, 'GET', `/evection/${String(stored.id)}`)).data as Row
    const people = travellersOf(rejected.eveUsers)
    // The correction form is filled from the rejected record: the transport text becomes a number,
    // and the '1' marks become booleans. The fuel card choice is open for a rented car alone, code
    // '0'.
    const correction: CorrectionForm = {
      traffic: Number.parseInt(String(rejected.modeUse), 10),
      useOil: form.traffic === '0',
      oilCard: rejected.oilcard === '1',
      yes: rejected.isStay === '1',
      userIds: people.userIds,
      userNames: people.userNames,
    }
    expect(correctionProblem(rejected, correction, pair)).toBeUndefined()
    // correctionBody comes last so that its values win over the ones picked from the record.
    const body = { ...pickFields(rejected, TRIP_RESUBMIT_FIELDS), flag: '0', ...correctionBody(rejected, correction) }
    expect(await call(token, 'PUT', '/evection', body)).toMatchObject({ code: 0 })
    expect(db.workflows.get(Number(stored.id))?.status).toBe('running')
  })
})

describe('regularisation: the stand-in takes what the application and both stages send', () => {
  // Both stages share this form. The computed key comes after the two blank slots and so puts the
  // signature in the slot of the acting stage, leaving the other one empty. The cases overwrite
  // the assessment and attendance fields.
  const stageForm = (record: Row, dutySign: unknown, slot: 'officesSgin' | 'oaSgin', sign: string): StageForm => ({
    record,
    dutySign,
    slots: { officesSgin: '', oaSgin: '', [slot]: sign },
    appraisement: '工作认真',
    contractStatus: 1,
    explain: '',
    dept: '开发工程师',
    arrivalTime: '2025-03-01',
    attendanceFlag: 0,
    days: '',
    other: '',
    remarks: '同意',
  })

  it.each([
    ['on schedule, full attendance', { contractStatus: 1 }, { attendanceFlag: 0 }],
    ['early, on leave', { contractStatus: 0, explain: '表现突出' }, { attendanceFlag: 1, days: '2' }],
    ['late, other attendance', { contractStatus: 2, explain: '需再观察' }, { attendanceFlag: 2, other: '外派学习' }],
    ['other assessment', { contractStatus: 3, explain: '另行安排' }, { attendanceFlag: 0 }],
  ])('%s: applied and confirmed through both stages', async (_, assessment, confirmation) => {
    const { token, user } = await session(CHEN)
    // The personnel details come from the server and are mapped into the application, so the
    // applicant adds just the years and the self-assessment.
    const personnel = personnelFields((await call(token, 'GET', '/manage/perofficial/getSelf')).data)
    const body = regularisationBody(personnel, { years: '3', appraisement: '自评' }, { url: String(user.url), dutySign: user.dutySign })
    const stored = await applyAndRead(token, '/manage/perofficial', body)

    const head = await session(WANG)
    // The row's assessment is spread last to replace the defaults. The second argument 0 of
    // assessmentBody approves.
    const first = { ...stageForm(stored, head.user.dutySign, 'officesSgin', String(head.user.url)), ...assessment }
    expect(assessmentProblem(first)).toBeUndefined()
    expect((await decide(head.token, '/manage/perofficial', assessmentBody(first, 0))).code).toBe(0)

    const office = await session(ZHAO)
    // Loaded again because `stored` dates from before the first stage. The second stage must send
    // back a record that holds the head's signature and assessment.
    const loaded = (await call(office.token, 'GET', `/manage/perofficial/${String(stored.id)}`)).data as Row
    const second = { ...stageForm(loaded, office.user.dutySign, 'oaSgin', String(office.user.url)), ...confirmation }
    expect(confirmationProblem(second)).toBeUndefined()
    expect((await decide(office.token, '/manage/perofficial', confirmationBody(second, 0))).code).toBe(0)
    // Two approvals end the chain. With a further step in between, the status would still be
    // running.
    expect(db.workflows.get(Number(stored.id))?.status).toBe('finished')
    // One check for both stages: the second PUT must not wipe the contract status the first one
    // stored. Both numbers are kept as text.
    expect(recordsOf('perofficial').get(Number(stored.id))).toMatchObject({
      contractStatus: String(first.contractStatus),
      attendanceFlag: String(second.attendanceFlag),
    })
  })
})

describe('clock-ins: the stand-in takes what the clock-in and field-work screens send', () => {
  // Runs after a failed test too, so a frozen clock cannot leak into the next one.
  afterEach(() => void vi.useRealTimers())

  // The place the in-site cases send. The field-work cases send the second one, AWAY.
  const OFFICE = { latitude: 30.2741, location: '浙江省杭州市西湖区西溪路88号', longitude: 120.1551 }
  const AWAY = { latitude: 30.2588, location: '浙江省杭州市西湖区文三路1号', longitude: 120.1301 }

  // Phone and server share one clock here: instants in UTC, the organisation's zone 8 hours ahead.
  it.each([
    ['in the site in the morning', '2026-03-02T01:00:00Z', false, 1],
    ['in the site at 11:30:00', '2026-03-02T03:30:00Z', false, 1],
    ['in the site in the afternoon', '2026-03-02T09:05:00Z', false, 2],
    ['in the field in the morning', '2026-03-02T02:00:00Z', true, 3],
    ['in the field in the afternoon', '2026-03-02T06:00:00Z', true, 4],
  ])('%s', async (_, instant, field, status) => {
    // Signed in before the clock is changed, so the session is made at the real time. Only Date is
    // faked below, which leaves the timers that requests may depend on running.
    const { token, user } = await session(CHEN)
    vi.useFakeTimers({ toFake: ['Date'] })
    // The server reads this instant, while the phone needs local readings. 01:00 UTC plus 8 hours
    // is 09:00, and adding getTimezoneOffset cancels the zone of the machine running the test. On
    // a machine 8 hours ahead the offset is -480 minutes, so nothing is shifted.
    vi.setSystemTime(new Date(instant))
    // The phone shows the organisation's local time.
    const phone = new Date(new Date(instant).getTime() + 8 * 3_600_000 + new Date(instant).getTimezoneOffset() * 60_000)
    const photo = async () => uploadedPath(await upload(token, '/attensignaffix/upload', 'photo.png', PNG)) ?? ''
    // The photo is uploaded in the field-work case alone. The status comes out of the tick and the
    // kind of clock-in: 1 and 2 are morning and afternoon in the site, 3 and 4 the same in the
    // field. 11:30:00 sharp still gives 1, a morning.
    const body = field ? fieldWorkClockIn(user, await photo(), fieldWorkTick(phone), AWAY) : inSiteClockIn(user, clockTick(phone), OFFICE)
    expect(body.status).toBe(status)
    const answer = await call(token, 'POST', '/attensign', body)
    expect(answer).toMatchObject({ code: 0 })
    // The answer's data is the id of the new record. signTime has to be the one the phone sent, to
    // the second.
    expect(recordsOf(ATTENSIGN).get(answer.data as number)).toMatchObject({ signTime: body.signTime, status, userId: user.id })
  })
})
