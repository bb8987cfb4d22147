// The state both leave forms share (the new application and the correction of a rejected one):
// the picked times and their snapped forms, the duration counted as the user picks, the unit, the
// relation, and the proof picture.
import { onBeforeUnmount, reactive } from 'vue'
import { toast } from '@/app/feedback'
import { serverAddress, upload } from '@/app/transfer'
import { choosePictures } from '@/platform/camera'
import { previewPictures } from '@/platform/files'
import { uploadedPath } from '@/rules/affixList'
import { useUploads } from '@/ui/workflow/uploadsInFlight'
import {
  calendarDays,
  hourCount,
  NEGATIVE_SPAN,
  OVER_EIGHT_HOURS,
  RULE_MESSAGE_MS,
  snapEnd,
  snapStart,
  workingDays,
  type Count,
} from '@/rules/workday'
import { ATTENPROVE_UPLOAD, loadHolidays } from './api'
import { countFor, emptyFields, NO_DURATION, RELATIONS, type LeaveFields } from './leaveRules'
import { unlessNoAnswer } from '@/app/request'

export interface LeaveFormState extends LeaveFields {
  /** The snapped start and end; empty until that end of the span is picked. */
  start: string
  end: string
  /** The proof pictures shown: the phone's own choice, or the stored one. */
  photo: string[]
  disabled: boolean
}

export const PICTURES_PER_CHOICE = 6

export function useLeaveFields() {
  const form = reactive<LeaveFormState>({ ...emptyFields(NaN), start: '', end: '', photo: [], disabled: false })
  const localPictures: string[] = []
  const uploads = useUploads()
  // Each choice bumps it, so only the latest choice's answer sets the proof.
  let choice = 0
  // Each count bumps the sequence, so a late holiday answer never overwrites a newer count.
  let sequence = 0

  function settle(c: Count, after?: () => void): void {
    if (!c.ok) {
      // A reversed span has no duration; the one of the earlier pair no longer holds.
      if (c.reason === 'negative') {
        form.leavetime = NO_DURATION
        toast(NEGATIVE_SPAN, { duration: RULE_MESSAGE_MS })
      }
      return
    }
    // Holidays inside a short span can outweigh it (Sat 09:00 to Sun 12:00): no working time, never less.
    form.leavetime = Math.max(0, c.value)
    after?.()
  }

  function count(): void {
    const name = countFor(form.type, form.unit)
    if (!name || !form.start || !form.end) return
    const mine = ++sequence
    const { start, end } = form
    if (name === 'timeAll') return settle(calendarDays(start, end))
    if (name === 'hour') {
      const c = hourCount(start, end)
      return settle(c, () => c.ok && c.wholeHours > 8 && toast(OVER_EIGHT_HOURS, { duration: RULE_MESSAGE_MS }))
    }
    // Working days: a reversed span is told at once and asks nothing.
    if (!calendarDays(start, end).ok) return settle(calendarDays(start, end))
    // The earlier count is not this span's: there is no duration until the holidays have come, nor
    // when they never do.
    form.leavetime = NO_DURATION
    loadHolidays(start, end)
      .then((holidays) => {
        if (mine === sequence && holidays !== undefined) settle(workingDays(start, end, holidays))
      })
      .catch(unlessNoAnswer)
  }

  function startChange(picked: string): void {
    form.startTime = picked
    form.start = snapStart(picked)
    if (form.end) count()
  }

  function endChange(picked: string): void {
    form.endTime = picked
    form.end = snapEnd(picked)
    if (form.start) count()
  }

  function unitClick(unit: number): void {
    form.unit = unit === 1 ? 1 : 0
    if (form.start && form.end) count()
  }

  function relationClick(position: number): void {
    form.relation = RELATIONS[position] ?? ''
  }

  function forgetLocal(): void {
    localPictures.splice(0).forEach((a) => URL.revokeObjectURL(a))
  }
  onBeforeUnmount(forgetLocal)

  /** Shows a stored proof picture. */
  function showStored(path: unknown): void {
    const address = serverAddress(path)
    if (address) form.photo = [address]
  }

  /**
   * Chooses up to six pictures, shows them all and uploads the first as the proof. One that does not
   * upload gives way to the stored proof again (or to none), which is what the form will send.
   */
  async function chooseProof(): Promise<void> {
    const chosen = await choosePictures({ count: PICTURES_PER_CHOICE, source: 'any' })
    if (chosen.length === 0) return
    const mine = ++choice
    forgetLocal()
    form.photo = chosen.map((p) => {
      const a = URL.createObjectURL(p.file)
      localPictures.push(a)
      return a
    })
    await uploads.track(
      upload(ATTENPROVE_UPLOAD, chosen[0].file, chosen[0].name).then((result) => {
        if (mine !== choice) return
        const path = result && uploadedPath(result.body)
        if (path) return void (form.url = path)
        forgetLocal()
        form.photo = []
        showStored(form.url)
      }),
    )
  }

  function previewProof(): void {
    previewPictures(form.photo, 0)
  }

  return { form, uploads, startChange, endChange, unitClick, relationClick, showStored, chooseProof, previewProof }
}

export type LeaveFieldsState = ReturnType<typeof useLeaveFields>
