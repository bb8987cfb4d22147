// The approver's screen pattern: loads the record, the phrases and (for kinds with signature slots)
// the current task, places the approver's signature in the current step's slot, and sends the
// decision. Each kind configures it; see the loan approval for the plainest use.
import { reactive } from 'vue'
import { back, onLoad, type Query } from '@/app/navigator'
import { toast } from '@/app/feedback'
import { copyOpinions, copySlots, currentStep, opinionOfStep, pickFields, slotOfStep, type BodyField, type SlotTable } from '@/rules/workflow'
import { loadCurrentTask, loadPhrases, loadRecordWithReason, putRecord, type ApprovePhrase, type WorkflowRecord } from './api'
import { sayNotLoaded } from './recordGate'
import { showSignDialog, signaturePath, useSignPrompt } from './signPrompt'
import { submitThenLeave } from './submission'
import { unlessNoAnswer } from '@/app/request'

export type Decision = 0 | 1

export interface ApprovalContext {
  query: Query
  record: WorkflowRecord
  slots: Record<string, unknown>
  /** The per-step opinion fields, for kinds whose slot table names them. */
  opinions: Record<string, unknown>
  /** The current step as the lookup named it; empty until it answers, or when it is not asked. */
  step: string
  opinion: string
  decision: Decision
}

export interface ApprovalConfig {
  /** The record resource, such as "/internal/expborrow". */
  resource: string
  /** Kinds with approver signatures: their slot table and current-task lookup. */
  signing?: {
    slots: SlotTable
    /** A lookup path ending in "/currentTask/" (not always the record's own). */
    currentTaskPath: string
    /** `currentName` for most kinds, `currentId` for seals. */
    stepKey?: 'currentName' | 'currentId'
    /** Ask the current task even without a signature (seal); by default only with one. */
    askWithoutSignature?: boolean
    /** Ask it only for some openings (payment: only while deciding). */
    askWhen?: (query: Query) => boolean
    /** The modal shown on opening without a signature: the kit's (default) or the platform's. */
    prompt?: 'kit' | 'dialog'
    /**
     * Whether the slot state starts from the record's slots (default). Kinds whose screen keeps its
     * own slot values, empty at first (seal), turn it off and settle the sent values in `extraBody`.
     */
    copyRecordSlots?: boolean
  }
  /** What happens on deciding without the signature in place: nothing (default), the prompt again, or a toast. */
  guard?: 'none' | 'prompt' | { toast: string }
  /**
   * Whether the approver's signature is in place for a decision, judged once the current step is
   * known: by default whether the approver has one; kinds that need it in their step's slot say so.
   */
  signed?: (ctx: ApprovalContext) => boolean
  /** Where the opinion goes in the generic body (default `remarks`). */
  opinionField?: string
  /** Whether phrases are offered (default true). */
  phrases?: boolean
  /** Ask for the phrases after the record and the current task (expense claims); by default they are asked first. */
  phrasesLast?: boolean
  /** The record's fields that a decision sends (before the slots, opinions, `flag` and the opinion). */
  fields?: readonly BodyField[]
  /** The whole decision body, for kinds whose body goes in an order of its own (in place of `fields` and `extraBody`). */
  body?: (ctx: ApprovalContext) => WorkflowRecord
  /** Further checks before sending: a message to show, or nothing when all is well. */
  check?: (ctx: ApprovalContext) => string | undefined
  /** Fields a kind adds to the decision body. */
  extraBody?: (ctx: ApprovalContext) => WorkflowRecord
  /** Messages after a stored decision. */
  done?: { [D in Decision]?: string }
}

export const OPINION_MISSING = '请填写审批意见'
const DONE_TEXT: Record<Decision, string> = { 0: '已同意', 1: '已驳回' }

/** The body a decision sends: the listed record fields, the slots and opinions, the flag and the opinion. */
export function decisionBody(config: ApprovalConfig, ctx: ApprovalContext): WorkflowRecord {
  return config.body?.(ctx) ?? {
    ...pickFields(ctx.record, config.fields ?? []),
    ...ctx.slots,
    ...ctx.opinions,
    flag: ctx.decision,
    [config.opinionField ?? 'remarks']: ctx.opinion,
    ...config.extraBody?.(ctx),
  }
}

export function useApproval(config: ApprovalConfig) {
  const prompt = useSignPrompt()
  const table = config.signing?.slots ?? []
  const state = reactive({
    query: {} as Query,
    record: {} as WorkflowRecord,
    slots: copySlots(table, {}),
    opinions: copyOpinions(table, {}),
    /** The step named by the current-task answer. */
    step: '',
    phrases: [] as ApprovePhrase[],
    /** `value` of the last tapped phrase. */
    chosen: undefined as unknown,
    opinion: '',
    busy: false,
    signature: '',
    /** Whether the record arrived: a decision acts only on a loaded record. */
    loaded: false,
    /** Why the record load was refused, said when the user acts on it. */
    refusal: '',
  })

  // The signature goes in once both the record and the current task have arrived, after the
  // record's slots were copied, whichever answer comes first.
  let stepArrived = false
  // Each settles once its answer is in (or failed); an action waits for both, so that it acts on
  // the record and finds the approver's signature in its slot.
  let recordLoad: Promise<unknown> = Promise.resolve()
  let stepLookup: Promise<unknown> = Promise.resolve()
  let loading = 0

  function placeSignature(): void {
    const signing = config.signing
    if (!signing || !state.loaded || !stepArrived || !state.signature) return
    const slot = slotOfStep(signing.slots, state.step)
    if (slot) state.slots[slot] = state.signature
  }

  /** Follows one load; a load that got no answer leaves its part of the screen empty. */
  function follow(load: Promise<unknown>): Promise<unknown> {
    loading++
    return load.catch(unlessNoAnswer).finally(() => loading--)
  }

  function open(query: Query): void {
    state.query = query
    const id = query.businessId
    const signing = config.signing
    state.signature = signing ? signaturePath() : ''
    const askPhrases = () => {
      if (config.phrases !== false) void loadPhrases().then((list) => void (state.phrases = list)).catch(unlessNoAnswer)
    }
    if (!config.phrasesLast) askPhrases()
    recordLoad = follow(
      loadRecordWithReason(config.resource, id).then(({ record, refusal }) => {
        state.refusal = refusal
        if (!record) return
        state.record = record
        if (signing && signing.copyRecordSlots !== false) state.slots = copySlots(signing.slots, record)
        if (signing) state.opinions = copyOpinions(signing.slots, record)
        state.loaded = true
        placeSignature()
      }),
    )
    if (signing) askTask(signing, query)
    if (config.phrasesLast) askPhrases()
  }

  function askTask(signing: NonNullable<ApprovalConfig['signing']>, query: Query): void {
    if (!state.signature) {
      if (signing.prompt === 'dialog') void showSignDialog()
      else prompt.show()
    }
    const asks = (state.signature || signing.askWithoutSignature) && (signing.askWhen?.(query) ?? true)
    if (!asks) return
    stepLookup = follow(
      loadCurrentTask(signing.currentTaskPath, query.businessId).then((data) => {
        state.step = currentStep(data, signing.stepKey ?? 'currentName')
        stepArrived = true
        placeSignature()
      }),
    )
  }

  onLoad(open)

  function tapPhrase(phrase: ApprovePhrase): void {
    state.chosen = phrase.value
    state.opinion = typeof phrase.commonApprove === 'string' ? phrase.commonApprove : ''
  }

  /** True for the tag whose list position equals the chosen phrase's value. */
  function isChosen(position: number): boolean {
    return state.chosen !== undefined && state.chosen !== null && String(state.chosen) === String(position)
  }

  function context(decision: Decision): ApprovalContext {
    return { query: state.query, record: state.record, slots: state.slots, opinions: state.opinions, step: state.step, opinion: state.opinion, decision }
  }

  /**
   * Waits for the record and the current step (busy meanwhile, through `setBusy`); false, with the
   * load's own reason said, when the record did not arrive. Every action of the screen asks this first.
   */
  async function whenLoaded(setBusy: (busy: boolean) => void = (b) => (state.busy = b)): Promise<boolean> {
    if (loading > 0) {
      setBusy(true)
      await Promise.all([recordLoad, stepLookup])
      setBusy(false)
    }
    if (state.loaded) return true
    sayNotLoaded(state.refusal)
    return false
  }

  const hasSignature = () => state.signature !== ''

  async function decide(decision: Decision): Promise<void> {
    if (state.busy || !(await whenLoaded())) return
    if (state.opinion === '') return toast(OPINION_MISSING, { duration: 2000 })
    const problem = config.check?.(context(decision))
    if (problem) return toast(problem, { duration: 2000 })
    const guard = config.guard ?? 'none'
    if (config.signing && guard !== 'none' && !(config.signed ?? hasSignature)(context(decision))) {
      if (guard === 'prompt') prompt.show()
      else toast(guard.toast, { duration: 2000 })
      return
    }
    // The opinion as it stands now, whether or not its box was left, is the current step's own.
    const field = opinionOfStep(table, state.step)
    if (field) state.opinions[field] = state.opinion
    const done = config.done?.[decision] ?? DONE_TEXT[decision]
    await submitThenLeave((b) => (state.busy = b), () => putRecord(config.resource, decisionBody(config, context(decision))), done, back)
  }

  return { state, prompt, tapPhrase, isChosen, decide, whenLoaded, signing: config.signing }
}

export type Approval = ReturnType<typeof useApproval>
