// The registration form's state: filled from the opener's "record" for editing, the card check and
// the mileage check on leaving their boxes, the pickers' replies, the photos, and "提交".
import { reactive, toRaw } from 'vue'
import { switchTab, useOpenerChannel } from '@/app/navigator'
import { toast } from '@/app/feedback'
import { usePickerReply } from '@/app/pickerReply'
import { sessionUser } from '@/app/session'
import { serverAddress } from '@/app/transfer'
import { asRecord, asText } from '@/rules/value'
import { submitAfterUploads } from '@/ui/workflow/submission'
import { useUploads } from '@/ui/workflow/uploadsInFlight'
import { usePictureAffix, type PictureAffix } from '@/ui/workflow/usePictureAffix'
import { parseProjectReply } from '@/rules/projectReply'
import { cardBorrower, deletePhoto, PHOTO_UPLOAD, sendRegistration } from './api'
import { BAD_MILEAGE, emptyForm, endBeforeStart, formOf, registrationBody, registrationProblem, storedPhotos, withCoUsers } from './registration'
import type { Registration } from './types'
import { unlessNoAnswer } from '@/app/request'

export function useRegisterOil() {
  const state = reactive({
    form: emptyForm(),
    edited: undefined as Registration | undefined,
    borrower: true,
    busy: false,
  })
  // The photos the edited registration already had; every other shown photo is a new upload.
  const stored = new Set<unknown>()

  // Without a delete path of its own the panel only takes a photo off the form; the deletion is sent here.
  const affix = usePictureAffix({ uploadPath: PHOTO_UPLOAD, reply: 'record', limit: 9, total: Infinity, quiet: true })
  const uploads = useUploads()

  /** The photo leaves the form at once; one whose deletion was refused, or got no answer, comes back in its place. */
  async function removePhoto(key: number): Promise<void> {
    const at = affix.state.items.findIndex((i) => i.key === key)
    const item = affix.state.items[at]
    if (!item) return
    await affix.remove(key)
    const rec = asRecord(item.value) ?? {}
    const body = { id: stored.has(toRaw(item.value)) ? rec.id : undefined, url: serverAddress(asText(rec.url)) ?? '' }
    let deleted = false
    try {
      const answer = await deletePhoto(body)
      deleted = answer.ok
      if (deleted && answer.text) toast(answer.text, { duration: 2000 })
    } catch (e) {
      unlessNoAnswer(e)
      // No answer: the request client has said so.
    }
    if (!deleted) affix.state.items.splice(Math.min(at, affix.state.items.length), 0, item)
  }

  const photos: PictureAffix = { ...affix, remove: removePhoto }

  useOpenerChannel().on('record', (payload) => {
    const record = asRecord(payload)
    if (!record) return
    state.edited = asText(record.id) !== '' ? record : undefined
    state.form = formOf(record)
    const list = storedPhotos(record)
    list.forEach((p) => stored.add(p))
    photos.set(list)
  })

  usePickerReply('confirm', (payload) => (state.form = withCoUsers(state.form, payload?.id)))
  usePickerReply('itemConfirm', (payload) => {
    const project = parseProjectReply(payload?.data)
    if (project) Object.assign(state.form, { projectNo: asText(project.projectNo), projectName: project.label })
  })

  /** The card check when the card number box loses focus (new registrations only). */
  async function checkCard(): Promise<void> {
    if (state.edited) return
    try {
      const borrower = await cardBorrower(state.form.cardNumber)
      if (borrower === '' || borrower === null || borrower === undefined) return toast('请确认油卡号是否正确', { duration: 2000 })
      state.borrower = asText(borrower) === asText(sessionUser().id)
      // Only the borrower names co-users: names chosen before, now out of sight, are not sent.
      if (!state.borrower) clearCoUsers()
    } catch (e) {
      unlessNoAnswer(e)
      // No answer: the request client has said so.
    }
  }

  function checkMileage(): void {
    if (endBeforeStart(state.form)) toast(BAD_MILEAGE, { duration: 2000 })
  }

  function clearProject(): void {
    Object.assign(state.form, { projectName: '', projectNo: '' })
  }

  function clearCoUsers(): void {
    Object.assign(state.form, { shownNames: '', userIds: '', userNames: '' })
  }

  /** The photos added since the form opened and still shown. */
  const newUploads = () => photos.values().filter((v) => !stored.has(toRaw(v)))

  /** The checks, once the photos still on their way are counted: true goes on. */
  function check(): true | void {
    const problem = registrationProblem(state.form, photos.state.items.length)
    if (problem) return toast(problem, { duration: 2000 })
    return true
  }

  async function submit(): Promise<void> {
    if (state.busy) return
    await submitAfterUploads(
      uploads,
      (b) => (state.busy = b),
      check,
      async () => {
        const ok = await sendRegistration(registrationBody(state.form, state.edited, sessionUser(), newUploads()))
        if (ok) photos.values().forEach((v) => stored.add(toRaw(v)))
        return ok
      },
      '登记成功',
      () => switchTab('pages/home/home'),
    )
  }

  return { state, photos, checkCard, checkMileage, clearProject, clearCoUsers, submit }
}
