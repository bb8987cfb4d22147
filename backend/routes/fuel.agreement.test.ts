// @vitest-environment node
// The fuel screens and the stand-in keep one contract: with the bodies the screens build (their own
// builders, fed from the answers and pickers they read), every demo user's lent card is registered
// against with a co-user, edited, recharged, handed back and confirmed; trips get a card or a car.
import { describe, expect, it } from 'vitest'
import { agreementKit, type Session } from './agreementKit'
import { projectOf } from '../testKit'
import { db } from '../db'
import { seedUsers } from '../seed/people'
import { assignment, cardReply, carReply, modeOf, NO_CHOICE, returnBody } from '@/fuel/assignment'
import { CAR_PICKER, CARD_PICKER, replyEntry } from '@/fuel/pickers'
import { decisionQuery } from '@/fuel/recharge'
import { emptyForm, formOf, registrationBody, registrationProblem, storedPhotos, withCoUsers, type RegForm } from '@/fuel/registration'
import { projectOptionsOf, replyText } from '@/projects/projectOptions'
import { parseProjectReply } from '@/rules/projectReply'
import { asText, numericValue } from '@/rules/value'

const { upload, decide, signIn, taken } = agreementKit()
const JPEG = Buffer.from('ffd8ffe000104a46494600', 'hex')

const query = (q: object) => new URLSearchParams(Object.entries(q).map(([k, v]) => [k, asText(v)])).toString()

/** The one open to-do of (type, flag) about `businessId`, signed in as its holder. */
async function holderOf(type: number, flag: number, businessId: unknown): Promise<{ s: Session; id: number }> {
  // Reads the store directly, since the test does not know beforehand whose to-do it is. Ids are
  // compared as text, so a number and its string form match.
  const open = db.notifications.filter(
    (n) =>
      n.list === 'audit' && numericValue(n.type) === type && numericValue(n.flag) === flag && String(n.businessId) === String(businessId),
  )
  // Exactly one must be open: none means the step before did not lead here, and two would leave it
  // unclear who has to act.
  expect(open, `to-do ${type},${flag}`).toHaveLength(1)
  return { s: await signIn(open[0].userId), id: open[0].id }
}

/** The form as the user fills it: the project from their own picker, a photo uploaded. */
async function filled(s: Session, cardNumber: string, balance: string, rentalCompany: string): Promise<{ form: RegForm; photo: unknown }> {
  // The first project goes through the picker's own reply text and parser, so a mismatch between
  // the two shows up here. A user with no project to pick makes the test throw.
  const options = projectOptionsOf((await taken(s, 'GET', '/internal/project/listByDept')).data)
  const project = parseProjectReply(replyText(options[0]))!
  const photo = (await upload(s.token, '/internal/assetborrowaffix/upload', 'pump.jpg', JPEG)).data
  const form: RegForm = {
    ...emptyForm(),
    cardNumber,
    balance,
    rentalCompany,
    plateNumber: '苏A·7R2K9',
    moneyRefuel: '100.5',
    litre: '20',
    mileageStart: '1000.2',
    mileageReturn: '1200.3',
    projectName: project.label,
    projectNo: asText(project.projectNo),
  }
  return { form, photo }
}

/**
 * Applies the screen's own check before sending. `edited` is undefined for a new registration and
 * the stored record for an edit. `photos` is counted apart from `uploads`, because an edit may add
 * no file and still have stored photos.
 */
async function register(s: Session, form: RegForm, edited: Record<string, unknown> | undefined, uploads: unknown[], photos: number) {
  expect(registrationProblem(form, photos)).toBeUndefined()
  await taken(s, 'POST', '/internal/assetborrowdetail', registrationBody(form, edited, s.user, uploads))
}

/**
 * Takes the first card lent to the user. The tests below need every demo user to have one, as they
 * read its fields without a check.
 */
const ownCard = async (s: Session) => ((await taken(s, 'GET', '/internal/assetborrow/list')).data as Array<Record<string, unknown>>)[0]

describe.each(seedUsers.map((u) => [u.name, u.id] as const))('%s', (_name, userId) => {
  it('registers against the lent card with a co-user, edits it, has it recharged, hands it back, and the keeper confirms', async () => {
    const me = await signIn(userId)
    const card = await ownCard(me)
    const cardNumber = asText(card.cardNumber)
    // Before anything is registered, the card's current holder must be the user whose run this is.
    expect(asText((await taken(me, 'GET', `/internal/assetborrow/getBorrow/${cardNumber}`)).data)).toBe(asText(me.user.id))

    // Picks the next user and wraps at the end: with n users, id 1 gives 2 and id n gives n % n +
    // 1 = 1. This needs the ids to run from 1 to n without gaps.
    const coUser = await signIn((userId % seedUsers.length) + 1)
    // Only a card whose `modeUse` is not 1 gets a rental company on the form.
    const first = await filled(me, cardNumber, asText(card.remaining), numericValue(card.modeUse) === 1 ? '' : '一嗨租车')
    await register(me, withCoUsers(first.form, [{ id: coUser.user.id, name: coUser.user.name }]), undefined, [first.photo], 1)

    const theirs = await filled(coUser, cardNumber, asText(card.remaining), '')
    // The co-user registers against the same card under their own login, with their own project
    // and photo, after the holder's registration has named them.
    await register(coUser, theirs.form, undefined, [theirs.photo], 1)

    // The project number, together with the card number, picks out the holder's own registration
    // to edit.
    const stored = ((await taken(me, 'GET', '/internal/assetborrowdetail/userList')).data as Array<Record<string, unknown>>).find(
      (r) => asText(r.cardNumber) === cardNumber && r.projectNo === first.form.projectNo,
    )!
    // Turns the stored record back into a form and changes one amount, from 100.5 to 80. Nothing
    // new is uploaded, so the photo count comes from the record.
    await register(me, { ...formOf(stored), moneyRefuel: '80' }, stored, [], storedPhotos(stored).length)

    await taken(me, 'GET', `/internal/assetcards/reNotify?${query({ cardNumber })}`)
    // Takes the latest recharge notice; unlike `holderOf`, this does not insist that it is the
    // only one.
    const notice = db.notifications.filter((n) => numericValue(n.type) === 18 && numericValue(n.flag) === 4 && n.list === 'audit').at(-1)!
    const keeper = await signIn(notice.userId)
    const look = (await taken(keeper, 'GET', `/internal/assetcards/notifyLook/${notice.businessId}`)).data as Record<string, unknown>
    await taken(
      keeper,
      'GET',
      `/internal/assetcards/driverRecharge?${query(decisionQuery(0, { ...look, moneyRefuel: '200.05' }, notice.id, '同意'))}`,
    )

    // The card is read again, so the return body is built from its state after the registrations
    // and the recharge, not from the copy read at the start.
    await taken(me, 'PUT', '/internal/assetborrow', returnBody(await ownCard(me)))
    // The to-do is looked up by the card entry's id, and whoever holds it confirms the return.
    const { s: confirmer } = await holderOf(6, 0, card.id)
    const borrow = (await taken(confirmer, 'GET', `/internal/assetborrow/${asText(card.id)}`)).data as Record<string, unknown>
    await taken(confirmer, 'PUT', '/internal/assetborrow/sure', { id: borrow.id })
  })
})

describe('the assignment of a trip', () => {
  // The part both cases share; `approvedTrip` adds the mode of travel, the oil card and a project
  // of the applicant's department.
  const TRIP = {
    reason: '调研',
    outTime: '2027-03-02 09:00:00',
    returnTime: '2027-03-03 17:00:00',
    days: 2,
    userIds: [],
    outSite: '杭州',
    isStay: '0',
    employ: '周杰',
    stayTime: '',
    stayDay: '',
  }

  /** The applicant's trip, decided by each holder of its approval to-do in turn. */
  async function approvedTrip(s: Session, modeUse: string): Promise<number> {
    await taken(s, 'POST', '/evection', { ...TRIP, modeUse, oilcard: '1', projectNo: projectOf(s.user.deptId) })
    // Takes the first trip of the list as the one just filed.
    const id = ((await taken(s, 'GET', '/evection/listByUser')).data as Array<{ id: number }>)[0].id
    // Each pass decides one open approval as its holder and stops when none is left. The bound of
    // five keeps a to-do that never closes from looping for ever.
    for (let step = 0; step < 5; step++) {
      const open = db.notifications.find(
        (n) => n.list === 'audit' && numericValue(n.type) === 2 && numericValue(n.flag) === 0 && String(n.businessId) === String(id),
      )
      if (!open) break
      expect((await decide((await signIn(open.userId)).token, '/evection', { id, flag: 0, remarks: '同意' })).code).toBe(0)
    }
    return id
  }

  // Mode '0' goes with the card picker and '1' with the car picker; each case names the list its
  // picker is filled from.
  it.each([
    ['a hired car lends the picked card', '0', CARD_PICKER, '/internal/assetcards/list'],
    ['an official car lends the picked car with its card', '1', CAR_PICKER, '/internal/assetcar/list'],
  ])('%s', async (_case, modeUse, picker, list) => {
    const id = await approvedTrip(await signIn(1), modeUse)
    // Flag 3 is the assignment to-do, against flag 0 for the approvals. If the trip were not fully
    // approved, `holderOf` would fail here.
    const { s } = await holderOf(2, 3, id)
    const trip = (await taken(s, 'GET', `/evection/${id}`)).data as Record<string, unknown>
    const rows = (await taken(s, 'GET', list)).data as Array<Record<string, unknown>>
    const reply = { id: replyEntry(picker, rows, [rows[0].id]) }
    // Starts from the empty choice and lays only the picked side over it, as the two replies are
    // read by different functions.
    const choice = { ...NO_CHOICE, ...(picker === CAR_PICKER ? carReply(reply) : cardReply(reply)) }
    const outcome = assignment(trip, modeOf(trip.modeUse), choice, '同意')
    // The outcome holds a body only when the choice can be sent, so this check has to come before
    // the cast below.
    expect(outcome).toHaveProperty('body')
    await taken(s, 'PUT', '/evection/cards', (outcome as { body: Record<string, unknown> }).body)
  })
})
