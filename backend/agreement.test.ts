// @vitest-environment node
// The stand-in takes every body the loan, payment, seal and project screens build. Each body is made
// by the screen's own builder from what the screen has loaded, and each chain is walked as the app
// walks it: every demo applicant applies, the first approver sends it back, the applicant corrects
// it, and every step after that is decided by the holder of its to-do, on the screen its flag opens.
import { describe, expect, it } from 'vitest'
import { apiKit } from './testKit'
import { db } from './db'
import { loanApplication } from '@/finance/loan/loan'
import { loanApproval, loanResult } from '@/finance/loan/loanWorkflow'
import { appendAffix } from '@/rules/affixList'
import { groupsFromDictionary, meetingBody, paymentApplication } from '@/finance/payment/payRules'
import { payApproval, payResult } from '@/finance/payment/paymentWorkflow'
import { completionBody, sealApplication, SEAL_RESUBMIT_FIELDS } from '@/finance/seal/seal'
import { sealApproval } from '@/finance/seal/sealWorkflow'
import { createBody, editBody, emptyForm, formOfDetails } from '@/projects/project'
import { copyOpinions, copySlots, currentStep, opinionOfStep, slotOfStep } from '@/rules/workflow'
import { numericValue } from '@/rules/value'
import { decisionBody, type ApprovalConfig, type Decision } from '@/ui/workflow/useApproval'
import { resubmissionBody, type ResultConfig } from '@/ui/workflow/useResult'
import type { SessionUser } from '@/app/session'

/**
 * session answers the token together with the user's record. The body builders read the signature
 * url from that record, so a bare token would not be enough in this file.
 */
const { session: signIn, call, upload } = apiKit()

type Row = Record<string, unknown>
/**
 * Who is acting: the token goes on the requests, the user into the builders and into the failure
 * messages.
 */
interface Session {
  token: string
  user: SessionUser
}

/**
 * The numbers are login names. Object.entries turns them into name and number pairs, so a test
 * title shows the short key while the test signs in with the number.
 */
const MOBILES = { chen: '13800000001', wang: '13800000002', liu: '13800000003', zhao: '13800000004', sun: '13800000005', li: '13800000007', he: '13800000008' }
/** Every demo applicant with an e-signature. */
const APPLICANTS = Object.entries(MOBILES)
/**
 * Upload bodies with just the head of the format: the PDF marker here, and below the eight
 * signature bytes of a PNG followed by filler that no viewer could draw.
 */
const PDF = Buffer.from('%PDF-1.4 agreement')
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from('picture')])

/**
 * Fails unless the answer carries code 0. The chains below send many requests of the same shape,
 * so `what` names the step in the failure message.
 */
async function ok(answer: Promise<{ code: number; msg: string }>, what: string): Promise<void> {
  expect(await answer, what).toMatchObject({ code: 0 })
}

/** The approval screen's decision body, with the slots and opinions as the screen holds them once loaded. */
async function decisionOf(config: ApprovalConfig, me: Session, id: number, decision: Decision, opinion: string): Promise<Row> {
  // Loaded afresh with the decider's own token, so signatures and opinions that earlier steps
  // stored are in the record before this step adds its own.
  const record = (await call(me.token, 'GET', `${config.resource}/${id}`)).data as Row
  // Every kind listed in KINDS needs a signing part in its approval config. One without it would
  // stop here with a TypeError on the next line.
  const signing = config.signing!
  // The id is put straight behind the path, so currentTaskPath has to end where the id begins.
  // Without a stepKey the step's name is read from currentName.
  const step = currentStep((await call(me.token, 'GET', `${signing.currentTaskPath}${id}`)).data, signing.stepKey ?? 'currentName')
  // Only an explicit false starts from blank slots. When copyRecordSlots is left out, the
  // signatures already in the record are copied.
  const slots = copySlots(signing.slots, signing.copyRecordSlots === false ? {} : record)
  const slot = slotOfStep(signing.slots, step)
  // The decider's signature goes into the slot of the current step alone. A step without a slot,
  // or a user without a signature url, leaves the copied slots as they are.
  if (slot && me.user.url) slots[slot] = me.user.url
  const opinions = copyOpinions(signing.slots, record)
  const own = opinionOfStep(signing.slots, step)
  // The opinion is written over the copy of the record's opinions, under the field of this step,
  // so what earlier approvers wrote is sent back unchanged.
  if (own) opinions[own] = opinion
  return decisionBody(config, { query: { businessId: String(id), flag: '0' }, record, slots, opinions, step, opinion, decision })
}

/**
 * What one chain needs to be walked. The shared test below never asks which kind it has, so a new
 * kind is added by one more entry in KINDS.
 */
interface Kind {
  /**
   * Base path of the requests: POST applies, PUT decides and resubmits, and /id and /listByUser
   * read.
   */
  resource: string
  /**
   * Tells this kind's to-dos from those of other kinds, whose records may carry the same business
   * id.
   */
  notifyType: number
  approval: ApprovalConfig
  /**
   * Builds the body and sends nothing but the uploads the body refers to. The test itself posts
   * the result.
   */
  apply: (me: Session) => Promise<object>
  /** The correction the result screen sends, from the loaded record. */
  resubmission: (me: Session, record: Row) => Promise<Row>
  /** Steps that are no decision, by the flag of their to-do: the request their screen sends. */
  recorded?: Record<number, (me: Session, record: Row, notifyId: number) => Promise<[url: string, body: Row]>>
}

/**
 * The keys become the titles of the describe blocks.
 */
const KINDS: Record<string, Kind> = {
  loan: {
    resource: '/internal/expborrow',
    notifyType: 23,
    approval: loanApproval,
    // The amount has one decimal, and the loan runs from the last day of one year into the next.
    apply: async (me) =>
      loanApplication(me.user, { amount: '2680.5', borrowTime: '2026-12-31', repayTime: '2027-03-01', purpose: '外出调研备用金' }, me.user.url ?? ''),
    // Moves the repayment from 2027-03-01 to 2026-12-31, the day the loan was applied for, so the
    // correction also tries a loan that is repaid on its borrowing day.
    resubmission: async (_me, record) => resubmissionBody(loanResult, { ...record, amount: '2000', repayTime: '2026-12-31' }),
  },
  payment: {
    resource: '/internal/exppayment',
    notifyType: 22,
    approval: payApproval,
    // The attachment groups come from the server's dictionary, so their order is the dictionary's.
    // The contract goes into the group at index 1 and the others are sent as the dictionary made
    // them.
    apply: async (me) => {
      const groups = groupsFromDictionary((await call(me.token, 'GET', '/sys/dict/ItemsByType/pay_type')).data)
      const path = (await upload(me.token, '/internal/exppayaffix/upload', '合同.pdf', PDF)).data
      groups[1].url = appendAffix(groups[1].url, { fileName: '合同.pdf', fileUrl: String(path) })
      const form = { payee: '华信设备有限公司 张伟', payContent: '机房空调尾款', payMoney: '18600', projectNo: 'XM2024001', projectName: '智慧园区平台建设' }
      return paymentApplication(me.user, form, me.user.url ?? '', groups)
    },
    // Adds an invoice to the group at index 2 and passes the other groups through, so the contract
    // from the application stays in the body. The amount is payAmount in the record, where the
    // application's form calls it payMoney.
    resubmission: async (me, record) => {
      const path = (await upload(me.token, '/internal/exppayaffix/upload', '发票.pdf', PDF)).data
      const payAffixes = (record.payAffixes as Row[]).map((g, i) => (i === 2 ? { ...g, url: appendAffix(g.url, { fileName: '发票.pdf', fileUrl: String(path) }) } : g))
      return resubmissionBody(payResult, { ...record, payAmount: '18600.5', payAffixes })
    },
    recorded: {
      // Needs the id of the to-do besides the record, which is why decideNext hands it over.
      3: async (_me, record, notifyId) => ['/internal/exppayment/updateIdea', meetingBody(record, { year: '2026', num: '12' }, notifyId)],
    },
  },
  seal: {
    resource: '/internal/expcachet',
    notifyType: 7,
    approval: sealApproval,
    apply: async (me) => {
      const picture = (await upload(me.token, '/internal/expcachetaffix/upload', '合同.png', PNG)).data
      return sealApplication(me.user, '0', { purpose: '签订设备采购合同', num: '2', contractMoney: '18600' }, me.user.url ?? '', [picture])
    },
    // The config is put together on each call because its extraBody has to return the picture
    // uploaded one line earlier.
    resubmission: async (me, record) => {
      const picture = (await upload(me.token, '/internal/expcachetaffix/upload', '补充.png', PNG)).data
      const seal: ResultConfig = { resource: '/internal/expcachet', modeTest: () => 'rejected', required: [], fields: SEAL_RESUBMIT_FIELDS, extraBody: () => ({ affixList: [picture] }) }
      return resubmissionBody(seal, { ...record, copies: '3' })
    },
    recorded: {
      3: async (_me, record) => ['/internal/expcachet/complete', completionBody(record, true)],
    },
  },
}

/** The open to-do of the record, as its holder's list shows it. */
function todoOf(kind: Kind, id: number) {
  // Ids are compared as strings, so 12 also finds '12', and the type goes through numericValue
  // before it is compared. The answer is undefined when no to-do is open.
  return db.notifications.find((n) => n.list === 'audit' && String(n.businessId) === String(id) && numericValue(n.type) === kind.notifyType)
}

/**
 * An id that belongs to no user throws here instead of signing in as somebody else.
 */
const mobileOf = (userId: number) => db.users.find((u) => u.id === userId)!.username

/** Decides the record's waiting step on the screen its to-do opens; false once nothing waits. */
async function decideNext(kind: Kind, id: number, decision: Decision): Promise<boolean> {
  const todo = todoOf(kind, id)
  const flag = numericValue(todo?.flag)
  // A to-do with flag 1 counts as nothing to decide, like a missing one. The test sends the
  // applicant's correction itself, through kind.resubmission.
  if (!todo || flag === 1) return false
  // Signing in as the holder of the to-do makes the request come from the user the workflow chose,
  // so the walk follows the assignment without naming approvers.
  const me = await signIn(mobileOf(todo.userId))
  const record = (await call(me.token, 'GET', `${kind.resource}/${id}`)).data as Row
  if (flag === 0) {
    const body = await decisionOf(kind.approval, me, id, decision, decision === 0 ? '情况属实,予以通过' : '材料不全,请补充后重新提交')
    await ok(call(me.token, 'PUT', kind.resource, body), `${String(record.currentName)} by ${me.user.name}`)
  } else {
    // Any flag other than 0 and 1 needs an entry in `recorded`, or this line throws. The decision
    // passed in has no effect on such a step, whose body says what was done.
    const [url, body] = await kind.recorded![flag!](me, record, todo.id)
    await ok(call(me.token, 'POST', url, body), `${String(record.currentName)} by ${me.user.name}`)
  }
  return true
}

describe.each(Object.entries(KINDS))('%s: what the screens send is taken', (_, kind) => {
  it.each(APPLICANTS)('applied for by %s, sent back, corrected and approved by every step', async (_who, mobile) => {
    const me = await signIn(mobile)
    // The new record is found by comparing the workflow ids before and after the application, so
    // the test does not depend on what the POST answers as data.
    const before = new Set(db.workflows.keys())
    await ok(call(me.token, 'POST', kind.resource, await kind.apply(me)), 'application')
    const id = [...db.workflows.keys()].find((k) => !before.has(k))!
    expect(((await call(me.token, 'GET', `${kind.resource}/listByUser`)).data as Row[])[0]?.id, 'first in the own records').toBe(id)
    // Decision 1 sends the record back, decision 0 further down approves.
    expect(await decideNext(kind, id, 1)).toBe(true)
    const sentBack = (await call(me.token, 'GET', `${kind.resource}/${id}`)).data as Row
    expect(sentBack.currentName).toBe('申请人修改')
    await ok(call(me.token, 'PUT', kind.resource, await kind.resubmission(me, sentBack)), 'resubmission')

    const steps: string[] = []
    // The step's name is noted before it is decided, so a finished chain leaves an empty name as
    // the last entry. The bound of ten ends the test when a chain never finishes, and the status
    // check then prints the path it took.
    for (let guard = 0; guard < 10; guard++) {
      steps.push(String(((await call(me.token, 'GET', `${kind.resource}/${id}`)).data as Row).currentName))
      if (!(await decideNext(kind, id, 0))) break
    }
    expect(db.workflows.get(id)?.status, steps.join(' → ')).toBe('finished')
    expect(steps.at(-1)).toBe('')
    // Finishing also has to tell the applicant, through an entry in their finish list.
    expect(db.notifications.some((n) => n.userId === me.user.id && n.list === 'finish' && String(n.businessId) === String(id))).toBe(true)
  })
})

describe('projects: what the screens send is taken', () => {
  // Mixes long and empty values: percent holds 600 characters, while the summary and the received
  // sum are blank. The project manager has id 2 and is the user the test later signs in as the
  // leader.
  const form = {
    ...emptyForm(),
    projectName: '园区三期',
    type: '1',
    typeLabel: '信息化建设',
    projectStage: '1',
    stageLabel: '立项',
    projectStatus: 0,
    statusLabel: '进行中',
    proManager: '王强',
    proManagerId: 2,
    startTime: '2026-12-31',
    endTime: '2027-06-30',
    plan: '0',
    percent: '进'.repeat(600),
    projectSummary: '',
    pactSum: '1280000.5',
    receiptSum: '',
  }

  it.each(APPLICANTS)('%s creates one with an attachment; its leader edits it from the details', async (_who, mobile) => {
    const me = await signIn(mobile)
    // This upload answers an object with fileName and url, where the payment upload above answers
    // a path.
    const stored = (await upload(me.token, '/internal/proaffix/upload', '方案.pdf', PDF)).data as Row
    const created = { ...form, affixes: [{ fileName: String(stored.fileName), url: String(stored.url) }] }
    await ok(call(me.token, 'POST', '/internal/project', createBody(created)), 'creation')
    const row = ((await call(me.token, 'GET', '/internal/project/projectList')).data as Row[]).find((r) => r.name === '园区三期')!

    const leader = await signIn(MOBILES.wang)
    // The details come as a list, which formOfDetails takes whole. The check after the edit reads
    // the first entry of the same answer.
    const details = formOfDetails((await call(leader.token, 'GET', `/internal/project/projectMessage?id=${String(row.id)}`)).data)!
    // The labels are set again beside the codes, and the summary grows from empty to 600
    // characters.
    const edited = { ...details, typeLabel: '信息化建设', stageLabel: '立项', projectStage: '2', plan: '35', projectSummary: '摘要'.repeat(300) }
    await ok(call(leader.token, 'PUT', '/internal/project', editBody(edited)), 'edit')
    const [after] = (await call(leader.token, 'GET', `/internal/project/projectMessage?id=${String(row.id)}`)).data as Row[]
    // toMatchObject compares the length of arrays too, so the attachment must survive the edit
    // exactly once.
    expect(after).toMatchObject({ projectStage: '2', plan: '35', proAffixList: [expect.objectContaining({ url: stored.url })] })
  })
})
