// @vitest-environment node
// The goods screens and the stand-in keep one contract: every demo applicant's requisition, of
// catalogue goods and of other items, goes through every step with the bodies the screens build
// (their own builders, their own queries, the collector their own picker offers), and each is taken.
import { describe, expect, it } from 'vitest'
import { agreementKit, type Session } from './agreementKit'
import { db } from '../db'
import { seedUsers } from '../seed/people'
import {
  assignmentBody,
  auditBody,
  auditItems,
  catalogueBody,
  catalogueOf,
  groupsOf,
  moreQuantity,
  otherItemsBody,
  OTHER_ITEMS_TITLE,
  processingBody,
  receiptItems,
  resubmissionBody,
  reviewItems,
} from '@/goods/goods'
import { allItems, itemsOfMarkedGroups, markedItems, treeNodeOf } from '@/ui/selectTree'
import { numericValue } from '@/rules/value'
import { finishDispatch } from '@/rules/dispatchTables'

const { call, upload, signIn, taken } = agreementKit()
const APPLY = '/internal/assetapply'
const JPEG = Buffer.from('ffd8ffe000104a46494600', 'hex')

const load = async (s: Session, url: string, query: Record<string, unknown>) =>
  (await call(s.token, 'GET', `${url}?${new URLSearchParams(query as Record<string, string>)}`)).data

/** The one open to-do of the step: its holder, signed in, and its title (what the screen is opened with). */
async function todo(flag: number, id: number): Promise<{ s: Session; title: string }> {
  const open = db.notifications.filter(
    (n) => n.list === 'audit' && numericValue(n.type) === 4 && numericValue(n.flag) === flag && String(n.businessId) === String(id),
  )
  expect(open, `to-do of flag ${flag}`).toHaveLength(1)
  return { s: await signIn(open[0].userId), title: open[0].title }
}

const requisitionIds = () => [...(db.records.get('assetapply')?.keys() ?? [])]

/** Sends a creation and answers the id of the requisition it made. */
async function created(s: Session, body: Record<string, unknown>): Promise<number> {
  const before = new Set(requisitionIds())
  await taken(s, 'POST', APPLY, body)
  const made = requisitionIds().filter((id) => !before.has(id))
  expect(made).toHaveLength(1)
  return made[0]
}

async function applyCatalogue(s: Session): Promise<number> {
  const catalogue = catalogueOf((await taken(s, 'GET', '/internal/assetapplydic/applydics')).data)
  // One article of each of two categories, none of them the one a person takes once a month.
  moreQuantity(catalogue[0].children[0])
  moreQuantity(catalogue[1].children[0])
  moreQuantity(catalogue[1].children[0])
  return created(s, catalogueBody(catalogue, s.user))
}

async function applyOther(s: Session): Promise<number> {
  const photo = (await upload(s.token, `${APPLY}/upload`, 'fan.jpg', JPEG)).data as string
  const cards = [
    { id: 0, commodity: '桌面风扇', model: '', color: '白色', unit: '台', quantity: '2', useObject: '0', url: photo, photo: 'blob:fan' },
  ]
  return created(s, otherItemsBody(cards, s.user))
}

/** The department audit: every group marked as the screen opens; a collector from the auditor's own picker. */
async function departmentAudit(id: number, status: 0 | 2): Promise<void> {
  const { s, title } = await todo(0, id)
  const nodes = groupsOf(await load(s, `${APPLY}/listByNotify`, { masterId: id, status: '1' })).map((g) => treeNodeOf(g, true))
  const offered = (await taken(s, 'GET', '/sys/user/userByDept')).data as Array<{ id: number }>
  const steppedId = title === OTHER_ITEMS_TITLE || status === 0 ? '' : String(offered.at(-1)!.id)
  await taken(
    s,
    'PUT',
    `${APPLY}/audit`,
    auditBody(auditItems(itemsOfMarkedGroups(nodes)), s.user, { id: String(id), status, remarks: '同意', steppedId }),
  )
}

/** The leader audit with nothing ticked: every item. */
async function leaderAudit(id: number, status: 0 | 2): Promise<void> {
  const { s } = await todo(8, id)
  const nodes = groupsOf(await load(s, `${APPLY}/listByNotify`, { masterId: id, status: '2', flag: '2' })).map((g) => treeNodeOf(g, false))
  expect(nodes.length).toBeGreaterThan(0)
  await taken(
    s,
    'PUT',
    `${APPLY}/leaderAudit`,
    auditBody(auditItems(allItems(nodes)), s.user, { id: String(id), status, flag: status === 2 ? 0 : 1, remarks: '同意', steppedId: '' }),
  )
}

async function assignCollector(id: number): Promise<void> {
  const { s } = await todo(9, id)
  const groups = groupsOf(await load(s, `${APPLY}/listByNotify`, { masterId: id, status: '2', flag: '0' }))
  const offered = (await taken(s, 'GET', '/sys/user/userByDept')).data as Array<{ id: number }>
  await taken(s, 'PUT', `${APPLY}/sendNotify`, assignmentBody(groups, s.user, String(offered[0].id), '9', String(id)))
}

async function stockUp(id: number): Promise<void> {
  const { s } = await todo(4, id)
  expect(groupsOf(await load(s, `${APPLY}/listByStatus`, { masterId: id })).length).toBeGreaterThan(0)
  await taken(s, 'PUT', `${APPLY}/sendNotify`, { id: String(id), flag: '4' })
}

/** The collector ticks every item received. */
async function receive(id: number): Promise<void> {
  const { s } = await todo(3, id)
  const nodes = groupsOf(await load(s, `${APPLY}/listByNotify`, { masterId: id, status: '2' })).map((g) => treeNodeOf(g, false))
  nodes.forEach((n) => n.childrenList.forEach((i) => (i.checked = true)))
  await taken(s, 'PUT', APPLY, processingBody(receiptItems(markedItems(nodes)), String(id), s.user, 3))
}

async function review(id: number): Promise<void> {
  const { s } = await todo(4, id)
  await taken(
    s,
    'PUT',
    `${APPLY}/sure`,
    processingBody(reviewItems(groupsOf(await load(s, `${APPLY}/listByStatus`, { masterId: id }))), String(id), s.user, 4),
  )
}

/** The applicant's finished item opens a screen, and the summary it opens answers the applicant. */
async function finishedOpens(s: Session): Promise<void> {
  // The seed's own items carry their type as text; the engine's as a number.
  const done = db.notifications.filter((n) => n.userId === s.user.id && n.list === 'finish' && n.title === '您的物品领用已完成' && typeof n.type === 'number')
  expect(done).toHaveLength(1)
  const entry = finishDispatch.find((e) => e.pairs.some(([t, f]) => t === numericValue(done[0].type) && f === numericValue(done[0].flag)))
  expect(entry?.screen).toBe('goodSummary')
  await taken(s, 'GET', `${APPLY}/applySta?deptId=${String(done[0].businessId)}`)
}

const statuses = (id: number) =>
  (db.records.get('assetapply')!.get(id) as unknown as { items: Array<{ status: string }> }).items.map((i) => i.status)

const APPLICANTS = seedUsers.map((u) => [u.name, u.id] as const)

describe.each(APPLICANTS)('%s', (_name, applicantId) => {
  it('catalogue goods: department audit, leader audit, stock prepared, received, reviewed', async () => {
    const id = await applyCatalogue(await signIn(applicantId))
    await departmentAudit(id, 2)
    await leaderAudit(id, 2)
    await stockUp(id)
    await receive(id)
    await review(id)
    expect(statuses(id)).toEqual(['4', '4'])
    await finishedOpens(await signIn(applicantId))
  })

  it('other items: no collector at the audit, named at the assignment, then prepared, received, reviewed', async () => {
    const id = await applyOther(await signIn(applicantId))
    await departmentAudit(id, 2)
    await leaderAudit(id, 2)
    await assignCollector(id)
    await stockUp(id)
    await receive(id)
    await review(id)
    expect(statuses(id)).toEqual(['4'])
  })

  it('a department rejection is sent again with a changed quantity; a leader rejection is final', async () => {
    const s = await signIn(applicantId)
    const id = await applyCatalogue(s)
    await departmentAudit(id, 0)
    await todo(1, id)
    const groups = groupsOf(await load(s, `${APPLY}/listByNotify`, { masterId: id, userId: s.user.id, status: '0' }))
    moreQuantity(groups[0].value[0])
    await taken(s, 'PUT', `${APPLY}/updateByUser`, resubmissionBody(groups, s.user, String(id)))
    expect(statuses(id)).toEqual(['1', '1'])
    await departmentAudit(id, 2)
    await leaderAudit(id, 0)
    await todo(10, id)
    expect(statuses(id)).toEqual(['0', '0'])
  })
})
