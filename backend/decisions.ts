// What an approver's step writes, kind by kind (by the kind's resource), as each approval screen
// sends it. Besides the flag, the opinion and the step's own signature slot, a step writes only the
// fields listed here; every other field a decision body carries is the applicant's and stays as
// stored. `signRequired` marks the kinds whose approval screen sends no decision without the
// approver's signature; on the others an approver without one decides with the slot left empty.

export interface StepForm {
  /** The fields the step fills. */
  fields?: readonly string[]
  /** Of those, the ones it must fill. */
  required?: readonly string[]
  /** The record field that keeps this step's own opinion, for kinds that keep one per step. */
  opinion?: string
}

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
      },
      officeSection: { fields: ['attendanceFlag', 'workTime', 'other', 'days'], required: ['attendanceFlag', 'workTime'] },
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
