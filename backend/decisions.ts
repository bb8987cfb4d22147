// The rules of an approver's decision. What a step writes, kind by kind (by the kind's resource), as
// each approval screen sends it: besides the flag, the opinion and the step's own signature slot, a
// step writes only the fields listed here; every other field a decision body carries is the
// applicant's and stays as stored. `signRequired` marks the kinds whose approval screen sends no
// decision without the approver's signature; on the others an approver without one decides with the
// slot left empty, and one with a signature decides with it, even where the body left the slot
// empty. Further: which signature a decision may store, and on which state of the record.
import type { StoredRecord, User, Workflow } from './db'
import { refused, type Envelope } from './envelope'
import { plain, type Fields } from './input'
import { ATTENDANCE_CHOICES, CONTRACT_CHOICES, type Choice } from '../src/me/official/official'

export interface StepForm {
  /** The fields the step fills. */
  fields?: readonly string[]
  /** Of those, the ones it must fill. */
  required?: readonly string[]
  /** The record field that keeps this step's own opinion, for kinds that keep one per step. */
  opinion?: string
  /** Fields chosen from a fixed list, with the values the list offers. */
  choices?: Readonly<Record<string, readonly number[]>>
  /** Fields picked with the date picker: a real day ("YYYY-MM-DD"). */
  dates?: readonly string[]
}

const values = (choices: readonly Choice[]) => choices.map((c) => c.value)

export interface DecisionForm {
  signRequired: boolean
  /** By step key; a step not listed fills nothing of its own. */
  steps: Readonly<Record<string, StepForm>>
}

export const DECISIONS: Readonly<Record<string, DecisionForm>> = {
  '/internal/expborrow': { signRequired: false, steps: {} },
  '/internal/expexpenses': { signRequired: true, steps: {} },
  '/internal/exptravel': { signRequired: true, steps: {} },
  '/internal/exppayment': {
    signRequired: false,
    steps: {
      deptSection: { opinion: 'deptIdea' },
      officeSection: { opinion: 'relatedIdea' },
      financeSection: { opinion: 'financingIdea' },
      chargeSection: { opinion: 'chargeIdea' },
      financeChargeSection: { opinion: 'chargeFinIdea' },
      directorSection: { opinion: 'directorIdea' },
      meetSection: { fields: ['meetOpinion'], required: ['meetOpinion'] },
    },
  },
  '/internal/expcachet': { signRequired: true, steps: { keeperSection: { fields: ['isFlag'], required: ['isFlag'] } } },
  '/manage/perofficial': {
    signRequired: true,
    steps: {
      deptSection: {
        fields: ['contractStatus', 'explainCase', 'staffCase', 'deptDuty'],
        required: ['contractStatus', 'staffCase', 'deptDuty'],
        choices: { contractStatus: values(CONTRACT_CHOICES) },
      },
      officeSection: {
        fields: ['attendanceFlag', 'workTime', 'other', 'days'],
        required: ['attendanceFlag', 'workTime'],
        choices: { attendanceFlag: values(ATTENDANCE_CHOICES) },
        dates: ['workTime'],
      },
    },
  },
  '/leave': { signRequired: false, steps: {} },
  '/evection': { signRequired: false, steps: {} },
}

const NOTHING: DecisionForm = { signRequired: false, steps: {} }

export function decisionForm(resource: string): DecisionForm {
  return Object.hasOwn(DECISIONS, resource) ? DECISIONS[resource] : NOTHING
}

/** What the step `key` of the kind at `resource` fills. */
export function stepForm(resource: string, key: string): StepForm {
  const steps = decisionForm(resource).steps
  return Object.hasOwn(steps, key) ? steps[key] : {}
}

/**
 * The signature a decision stores: only in the current step's slot (`slot` among the kind's `slots`)
 * and only the actor's own, which an empty slot takes too; the other slots come back as stored. Where the kind's screen sends no
 * decision without a signature, the slot must hold it, which also tells a body prepared for an
 * earlier step (its slot for this step still empty).
 */
export function signatureOf(
  resource: string,
  slots: readonly string[],
  record: StoredRecord,
  body: Fields,
  slot: string,
  actor: User,
): string | Envelope {
  for (const other of slots) {
    if (!other || other === slot || !(other in body)) continue
    if (plain(body[other]) !== plain(record[other])) return refused('只能在当前审批环节签名')
  }
  if (!slot) return ''
  const sent = plain(body[slot])
  if (sent !== '' && sent !== actor.url) return refused('只能使用本人的电子签名')
  if (sent === '' && decisionForm(resource).signRequired) return refused(actor.url ? '请在当前审批环节签名' : '请先设置个人电子签名')
  return sent === '' ? actor.url : sent
}

/**
 * How often each chain has moved, and at which move each user last loaded its record. A decision is
 * taken only from an approver who loaded the record since its last move, as the approval screens
 * do on opening; so a body sent again, even by an approver who also holds the next step, never
 * decides a step its sender has not seen. A restarted chain is a new workflow and starts afresh.
 */
const progressOf = new WeakMap<Workflow, { moves: number; seen: Map<number, number> }>()

function progress(wf: Workflow): { moves: number; seen: Map<number, number> } {
  let p = progressOf.get(wf)
  if (!p) progressOf.set(wf, (p = { moves: 0, seen: new Map() }))
  return p
}

/** `user` has loaded the record of `wf` as it stands now. */
export function markSeen(wf: Workflow, user: User): void {
  const p = progress(wf)
  p.seen.set(user.id, p.moves)
}

/** The chain of `wf` moved: every earlier load is out of date. */
export function markMoved(wf: Workflow): void {
  progress(wf).moves += 1
}

/** The refusal of a step's request sent on a record that has moved on since the sender loaded it. */
export const stale = (): Envelope => refused('该申请已有新的进展,请重新打开后审批')

/** The refusal of a decision by a user who has not loaded the record since it last moved. */
export function checkSeen(wf: Workflow, user: User): Envelope | undefined {
  const p = progress(wf)
  return p.seen.get(user.id) === p.moves ? undefined : stale()
}
