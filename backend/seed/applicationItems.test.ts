// @vitest-environment node
// The seeded leave, trip, seal, regularisation, payment and loan items lead somewhere: each opens an existing application
// of the right applicant, standing where its flag says (the list owner's own step, sent back to the
// owner, or approved), and no list asks its owner to handle their own application.
import { describe, expect, it } from 'vitest'
import { apiKit } from '../testKit'
import { db } from '../db'
import { loanApproval, loanResult } from '@/finance/loan/loanWorkflow'
import { copySlots, currentStep, slotOfStep } from '@/rules/workflow'
import { rejectionReason } from '@/rules/rejectionReason'
import { decisionBody } from '@/ui/workflow/useApproval'
import { resubmissionBody } from '@/ui/workflow/useResult'
import { assessmentBody, assessmentProblem, type OfficialRecord } from '@/me/official/official'
import { officialResult } from '@/me/official/officialResult'
import { goOutApproval } from '@/attendance/goOut/goOutWorkflow'

const { session, call, decide } = apiKit()

type Item = Record<string, unknown>
/** Each kind's resource, and the record fields naming its applicant (id, name). */
const KINDS: Record<number, { resource: string; applicant: [string, string] }> = {
  1: { resource: '/leave', applicant: ['userId', 'name'] },
  2: { resource: '/evection', applicant: ['createBy', 'createName'] },
  7: { resource: '/internal/expcachet', applicant: ['created', 'createName'] },
  22: { resource: '/internal/exppayment', applicant: ['created', 'createName'] },
  20: { resource: '/manage/perofficial', applicant: ['created', 'createName'] },
  23: { resource: '/internal/expborrow', applicant: ['created', 'createName'] },
}
/** The to-dos that ask their owner to decide or handle another's application, by type: the flags. */
const OWNER_STEP: Record<number, number[]> = { 1: [0, 4], 2: [0], 7: [0, 3], 20: [0], 22: [0, 3], 23: [0] }
/**
 * The type and flag pairs each user must hold, prefixed by the list they stand in: 16 to-dos and 9
 * finished items. They are sorted because the test sorts what it finds and compares whole lists,
 * so an absent, extra or duplicated item fails. A newly seeded pair has to be added here.
 */
const PAIRS = ['1,0', '1,1', '1,3', '1,4', '2,0', '2,1', '7,0', '7,1', '7,3', '20,0', '20,1', '22,0', '22,1', '22,3', '23,0', '23,1']
  .map((p) => `to-do ${p}`)
  .concat(['1,2', '1,6', '2,2', '2,6', '7,2', '7,5', '20,2', '22,2', '23,2'].map((p) => `finished ${p}`))
  .sort()
/**
 * The id is padded to four digits, so id 8 gives 13800000008.
 */
const MOBILES = [1, 2, 3, 4, 5, 6, 7, 8].map((id) => `1380000${String(id).padStart(4, '0')}`)

async function listsOf(token: string) {
  return (await call(token, 'GET', '/internal/notify/list')).data as { auditList: Item[]; finishList: Item[] }
}

describe('seeded application items', () => {
  it.each(MOBILES)('of %s each open an application of the right applicant, where their flag says', async (mobile) => {
    const me = await session(mobile)
    const { auditList, finishList } = await listsOf(me.token)
    // True when the owner must act on someone else's application. Membership is tested by object
    // identity, which works because the items examined below are the same objects as in the
    // fetched lists. Types without an entry in OWNER_STEP give undefined and count as no.
    const asks = (n: Item) => auditList.includes(n) && OWNER_STEP[Number(n.type)]?.includes(Number(n.flag))
    // Whoever a to-do of any kind names as submitting is someone else.
    for (const n of auditList) expect(String(n.title).startsWith(`${me.user.name}提交的`), String(n.title)).toBe(false)
    // A trip's card assignment (2, 3) is the fuel seed's, which has tests of its own.
    const items = [...auditList, ...finishList].filter((n) => Number(n.type) in KINDS && `${Number(n.type)},${Number(n.flag)}` !== '2,3')
    // The list name is part of the pair, so an item placed in the wrong list shows up as a
    // difference.
    const pairs = items.map((n) => `${auditList.includes(n) ? 'to-do' : 'finished'} ${Number(n.type)},${Number(n.flag)}`)
    expect(pairs.sort()).toEqual(PAIRS)
    for (const n of items) {
      const what = `${String(n.title)} (${String(n.businessId)})`
      const { resource, applicant } = KINDS[Number(n.type)]
      const answer = await call(me.token, 'GET', `${resource}/${String(n.businessId)}`)
      expect(answer.code, what).toBe(0)
      const record = answer.data as Item
      expect(record.id, what).toBe(n.businessId)
      // The workflow is read straight from the store, since the record's answer does not serve to
      // check the assignees. The key is a number, hence the conversion of businessId.
      const wf = db.workflows.get(Number(n.businessId))!
      const [idField, nameField] = applicant
      if (asks(n)) {
        expect(record[idField], what).not.toBe(me.user.id)
        // The name is compared only when the item's createName belongs to a stored user; otherwise
        // the check on the applicant's id above stands alone.
        if (db.users.some((u) => u.name === n.createName)) expect(record[nameField], what).toBe(n.createName)
        // A leave with flag 4 asks for a review of its proof, not for a decision on the current
        // step. It is therefore checked by proofStage and by the assignee of the first step,
        // without looking at the workflow's position.
        if (Number(n.type) === 1 && Number(n.flag) === 4) {
          expect(record.proofStage, what).toBe('review')
          expect(wf.steps[0].assigneeId, what).toBe(me.user.id)
        } else {
          expect(wf.status, what).toBe('running')
          expect(wf.steps[wf.position].assigneeId, what).toBe(me.user.id)
          // The lookup under the loan's path answers for a record of any kind, so it serves all
          // the types here. The step name it gives must agree with the record's own currentName.
          const task = (await call(me.token, 'GET', `/internal/expborrow/currentTask/${String(n.businessId)}`)).data
          expect(currentStep(task, 'currentName'), what).toBe(record.currentName)
        }
      } else {
        // Everything that does not ask for a decision concerns the owner's own application, so
        // both the record and the workflow must name them as applicant.
        expect(record, what).toMatchObject({ [idField]: me.user.id, [nameField]: me.user.name })
        expect(wf.applicantId, what).toBe(me.user.id)
        const flag = Number(n.flag)
        // Flag 1 among the to-dos means sent back. The only other to-do that reaches this branch
        // is '1,3', a leave whose proof is due. All finished items, whatever their flag, need a
        // finished workflow.
        if (auditList.includes(n) && flag === 1) expect(wf.status, what).toBe('rejected')
        else if (auditList.includes(n)) expect(record.proofStage, what).toBe('due')
        else expect(wf.status, what).toBe('finished')
        // For trips, regularisations and loans the reason shown in the item's title must match the
        // remarks stored on the record.
        if (auditList.includes(n) && flag === 1 && [2, 20, 23].includes(Number(n.type)))
          expect(record.remarks, what).toBe(rejectionReason(n.title))
      }
    }
  })

  it.each(MOBILES)(
    'of %s: the waiting loan is decided on its approval screen, the sent-back one resubmitted, the approved one stays',
    async (mobile) => {
      const me = await session(mobile)
      const { auditList, finishList } = await listsOf(me.token)
      // The non-null assertion depends on each user holding a loan item with the given flag, which
      // PAIRS requires. The record is fetched by the item's businessId, as opening the item would
      // do.
      const loanOf = async (list: Item[], flag: number) => {
        const n = list.find((x) => Number(x.type) === 23 && Number(x.flag) === flag)!
        return (await call(me.token, 'GET', `/internal/expborrow/${String(n.businessId)}`)).data as Item
      }
      const waiting = await loanOf(auditList, 0)
      // The step's name decides which signature slot is to be filled, so it comes from the current
      // task. Each user's waiting loan must stand at the step whose slot is financingSign.
      const step = currentStep((await call(me.token, 'GET', `/internal/expborrow/currentTask/${String(waiting.id)}`)).data, 'currentName')
      const slot = slotOfStep(loanApproval.signing!.slots, step)
      expect(slot).toBe('financingSign')
      // The slots already on the record are copied first, then the user's own signature is put in
      // the current step's slot, so earlier signatures travel along unchanged.
      const slots = { ...copySlots(loanApproval.signing!.slots, waiting), [slot!]: me.user.url }
      const query = { businessId: String(waiting.id), flag: '0' }
      const body = decisionBody(loanApproval, { query, record: waiting, slots, opinions: {}, step, opinion: '同意', decision: 0 })
      expect(await decide(me.token, loanApproval.resource, body)).toMatchObject({ code: 0 })
      // Reading the record again proves the signature was stored and not merely accepted.
      expect((await call(me.token, 'GET', `/internal/expborrow/${String(waiting.id)}`)).data).toMatchObject({ financingSign: me.user.url })

      const sentBack = await loanOf(auditList, 1)
      expect(await call(me.token, 'PUT', loanResult.resource, resubmissionBody(loanResult, sentBack))).toMatchObject({ code: 0 })

      const approved = await loanOf(finishList, 2)
      expect(approved).toMatchObject({ flag: 0, currentName: '' })
      // The same kind of body that succeeded for the sent-back loan is refused here, because an
      // approved loan can no longer be resubmitted.
      expect(await call(me.token, 'PUT', loanResult.resource, resubmissionBody(loanResult, approved))).toMatchObject({ code: 1 })
    },
  )

  it.each(MOBILES.filter((m) => m !== '13800000006'))(
    'of %s: the waiting regularisation is assessed, the sent-back one resubmitted',
    async (mobile) => {
      const me = await session(mobile)
      const { auditList } = await listsOf(me.token)
      // As with the loans, this relies on PAIRS: one regularisation waiting with flag 0 and one
      // sent back with flag 1.
      const item = (flag: number) => auditList.find((x) => Number(x.type) === 20 && Number(x.flag) === flag)!
      const waiting = (await call(me.token, 'GET', `/manage/perofficial/${String(item(0).businessId)}`)).data as OfficialRecord
      expect(waiting.dutySign).toBe('0')
      // The form combines the waiting record with the assessor's own dutySign and signature. Only
      // officesSgin is signed; oaSgin stays empty.
      const form = {
        record: waiting,
        dutySign: me.user.dutySign,
        slots: { officesSgin: me.user.url, oaSgin: '' },
        appraisement: '表现良好',
        contractStatus: 1,
        explain: '',
        dept: '同意转正',
        arrivalTime: '',
        attendanceFlag: 0,
        days: '',
        other: '',
        remarks: '同意',
      }
      // The screen's own check must pass first, so that the decision below is one the screen would
      // really send.
      expect(assessmentProblem(form)).toBeUndefined()
      expect(await decide(me.token, '/manage/perofficial', assessmentBody(form, 0))).toMatchObject({ code: 0 })
      const sentBack = (await call(me.token, 'GET', `/manage/perofficial/${String(item(1).businessId)}`)).data as Item
      // The sent-back record goes through the result screen's body builder unchanged, which shows
      // that the seeded record is complete enough to be submitted again.
      expect(await call(me.token, 'PUT', officialResult.resource, resubmissionBody(officialResult, sentBack))).toMatchObject({ code: 0 })
    },
  )

  it.each(MOBILES)('of %s: the waiting trip is decided on its approval screen', async (mobile) => {
    const me = await session(mobile)
    const n = (await listsOf(me.token)).auditList.find((x) => Number(x.type) === 2 && Number(x.flag) === 0)!
    const record = (await call(me.token, 'GET', `/evection/${String(n.businessId)}`)).data as Item
    // Trips are approved without signatures, so the slots and opinions stay empty and the body
    // rests on the record, the opinion and the decision.
    const ctx = {
      query: { businessId: String(record.id) },
      record,
      slots: {},
      opinions: {},
      step: '',
      opinion: '同意',
      decision: 0 as const,
    }
    expect(await decide(me.token, goOutApproval.resource, decisionBody(goOutApproval, ctx))).toMatchObject({ code: 0 })
    // A new trip needs two approvals, the department head's and the office's. One decision
    // finishes this one, so the seeded trip must already stand at its last step.
    expect(db.workflows.get(Number(record.id))?.status).toBe('finished')
  })
})
