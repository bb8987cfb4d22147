// Payment applications on the workflow engine: six approvals, each keeping its own opinion, then the
// collective meeting's opinion recorded by the office; the attachment groups of "pay_type" and their
// deletion. Project names are worked out here, never taken from the body; attachments are the applicant's own uploads.
import type { FastifyInstance } from 'fastify'
import { actor } from '../auth'
import { db, recordsOf, type State, type StoredRecord, type User } from '../db'
import { refused, type Envelope } from '../envelope'
import { bodyOf, plain, queryOf, type Fields } from '../input'
import { PAYMENT_KIND as PAYMENT } from '../seed/payment'
import { recordStep, type KindDef } from '../workflow'
import { registerKind } from './workflow'
import { affixUrls, deleteListedAffix, projectName, storedAffixes, unknownAffixes } from './cost'
import { amountText, filledAmount } from '../../src/rules/money'
import { asList, asRecord, numericValue } from '../../src/rules/value'

/** 赵敏, head of 综合办公室: the office approves every payment and records the meeting's opinion. */
const OFFICE_HEAD_ID = 4

export function groupsOf(record: StoredRecord): StoredRecord[] {
  return asList(record.payAffixes).filter((g): g is StoredRecord => asRecord(g) !== undefined)
}

/** Reads the groups, checks the amount and names the project; every round starts without a meeting opinion. */
function prepare(record: StoredRecord, body: Fields, applicant: User, state: State): Envelope | undefined {
  if ('payAffixes' in body || !state.workflows.has(record.id)) {
    const held = groupsOf(record).flatMap((g) => affixUrls(g.url))
    const sent = asList(body.payAffixes).flatMap((g) => {
      const group = asRecord(g)
      return group ? [group] : []
    })
    const unknown = unknownAffixes(applicant, '/internal/exppayaffix/upload', sent.map((g) => g.url), held)
    if (unknown) return refused(unknown)
    record.payAffixes = sent.map((group) => ({ type: plain(group.type), label: plain(group.label), url: storedAffixes(group.url) }))
  }
  const groups = groupsOf(record)
  if (groups.length > 0 && groups.every((g) => g.url === '[]')) return refused('请上传附件')
  if (!filledAmount(record.payAmount)) return refused('付款金额无效')
  record.payAmount = amountText(record.payAmount)
  const name = projectName(state, plain(record.projectNo))
  if (name === undefined) return refused('请填写完整')
  record.projectName = name
  record.meetOpinion = ''
  return undefined
}

export const paymentKind: KindDef = {
  kind: PAYMENT,
  resource: '/internal/exppayment',
  notifyType: 22,
  label: '付款申请',
  // Each approver's own opinion field and the meeting's opinion are listed in ../decisions.
  steps: [
    { name: '部门主管审批', key: 'deptSection', slot: 'deptSign', assignee: 'deptHead' },
    { name: '办公室主管审批', key: 'officeSection', slot: 'relatedSign', assignee: { userId: OFFICE_HEAD_ID } },
    { name: '财务主管审批', key: 'financeSection', slot: 'financingSign', assignee: 'financeHead' },
    { name: '科室分管领导审批', key: 'chargeSection', slot: 'chargeSign', assignee: 'deptCharge' },
    { name: '财务分管领导审批', key: 'financeChargeSection', slot: 'chargeFinancing', assignee: 'financeCharge' },
    { name: '主任审批', key: 'directorSection', slot: 'directorSign', assignee: 'director' },
    { name: '集体会议审批', key: 'meetSection', slot: '', assignee: { userId: OFFICE_HEAD_ID }, todoFlag: 3 },
  ],
  fields: ['receiptUnit', 'payContent', 'payAmount', 'projectNo'],
  required: ['receiptUnit', 'payContent', 'payAmount', 'projectNo'],
  opinionField: 'remarks',
  applicant: (u, now) => ({
    deptId: u.deptId,
    deptName: u.deptName,
    userId: u.id,
    userName: u.name,
    created: u.id,
    createName: u.name,
    dutySign: u.dutySign,
    gmtCreate: now,
  }),
  applicantSign: 'operator',
  prepare,
  summary: (r) => `付款金额(元):${plain(r.payAmount)}`,
}

/** The meeting's opinion: one sentence from the office head, at the meeting step only. */
export function recordMeetOpinion(state: State, user: User, body: Fields): Envelope {
  const id = numericValue(body.id)
  const meetOpinion = plain(body.meetOpinion).trim()
  if (id === undefined) return refused('申请不存在')
  if (meetOpinion === '') return refused('请填写会议时间或期数')
  return recordStep(state, paymentKind, user, id, { meetOpinion })
}

/** Deletes an attachment: one not yet in any payment, or one of the user's own sent-back payment. */
export function deleteAffix(state: State, user: User, url: unknown): Envelope {
  return deleteListedAffix(state, user, [...recordsOf(PAYMENT, state).values()], groupsOf, url, '付款申请审批中,无法修改')
}

export function registerPayment(app: FastifyInstance): void {
  registerKind(app, paymentKind)
  app.post('/internal/exppayment/updateIdea', async (req) => recordMeetOpinion(db, actor(req), bodyOf(req)))
  app.get('/internal/exppayaffix/deleteAffix', async (req) => deleteAffix(db, actor(req), queryOf(req).url))
}
