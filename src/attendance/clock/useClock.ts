// State and actions of the clock-in screen: the sites, the position and its range test, the
// boxes of today's clock-ins and the tap on the clock button.
import { onBeforeUnmount, reactive } from 'vue'
import { onLoad, replace } from '@/app/navigator'
import { toast } from '@/app/feedback'
import { oneAtATime } from '@/app/oneAtATime'
import { sessionUser } from '@/app/session'
import { addressLine, locate } from '@/platform/location'
import { playSound } from '@/platform/audio'
import { pointInPoly, type SitePolygon } from '@/rules/geofence'
import { clockSoundAddress, sendClockIn, signState, siteList } from './api'
import {
  AFTERNOON,
  FIELD_WORK,
  IN_RANGE,
  LOCATING,
  MORNING,
  NOT_SIGNED,
  OUT_OF_RANGE,
  SIGNED,
  SIGN_STATUS,
  captionAfterTest,
  clockTick,
  inSiteClockIn,
  isDuplicateMorning,
} from './clockIn'
import { useTicker } from './useTicker'

export const OUTWORKER_ROUTE = '/pages/home/checkWork/attendance/outworker'

/**
 * Loading starts three requests side by side: sites, position and today's boxes. The ticker
 * refreshes only the displayed times; the caption changes after a range test or a recorded
 * clock-in.
 */
export function useClock() {
  const state = reactive({
    polygons: [] as SitePolygon[],
    lat: null as number | null,
    lng: null as number | null,
    location: LOCATING,
    /** Range state: null until the first test, then inside (true) or outside (false). */
    flag: null as boolean | null,
    distance: LOCATING,
    check: MORNING,
    goTo: NOT_SIGNED,
    goOff: NOT_SIGNED,
    time: '',
    signTime: '',
    goTime: '',
  })
  // Turns false on unmount. Code that resumes after an `await` checks it before it writes state or
  // shows a toast.
  let open = true
  // A range decision waits for the site answer, whatever it is.
  let sitesAnswered: Promise<void> = Promise.resolve()

  function formatDate(): void {
    Object.assign(state, clockTick())
  }

  async function getClock(): Promise<void> {
    const boxes = await signState()
    if (boxes && open) Object.assign(state, boxes)
  }

  async function repositioning(): Promise<void> {
    const position = await locate()
    if (!open) return
    if (!position) {
      toast('注意：检查网络或是否开启定位', { duration: 3000 })
      return
    }
    // Until the site answer arrives `polygons` is the initial empty list, and a test against that
    // would say nothing about the user's sites.
    await sitesAnswered
    if (!open) return
    const inside = pointInPoly(position.latitude, position.longitude, state.polygons)
    state.lat = position.latitude
    state.lng = position.longitude
    state.location = addressLine(position.address)
    state.flag = inside
    state.distance = inside ? IN_RANGE : OUT_OF_RANGE
    state.check = captionAfterTest(inside, clockTick(), state.check)
  }

  const signbtn = oneAtATime(async () => {
    // A fresh tick, as the one in `state` can be 500 ms old. The duplicate check and the record
    // share it, so both see the same side of 11:30:00.
    const tick = clockTick()
    if (isDuplicateMorning(state.goTo, tick)) return toast('上班已打卡，请勿重复打卡', { duration: 2000 })
    if (state.lat === null || state.lng === null) return toast('检查定位是否已开启', { duration: 2000 })
    // `flag` is set together with `lat` and `lng`, so past the check above it is true or false,
    // not null.
    if (!state.flag) {
      void replace(OUTWORKER_ROUTE)
      return
    }
    const body = inSiteClockIn(sessionUser(), tick, { latitude: state.lat, location: state.location, longitude: state.lng })
    const { status } = body
    const recorded = await sendClockIn(body)
    if (!recorded || !open) return
    toast('打卡成功', { duration: 1000 })
    playSound(clockSoundAddress())
    state.check = AFTERNOON
    // The box follows the status sent, not the time of the answer: a tap at 11:29:59 answered at
    // 11:30:02 still marks the morning box.
    if (status === SIGN_STATUS.afternoon) state.goOff = SIGNED
    else state.goTo = SIGNED
    // Replaces the bare "已打卡" with the text that includes the recorded time; when no usable answer
    // comes, the bare text stays.
    void getClock()
  })

  onLoad(() => {
    // Must be assigned before `repositioning` starts, or its wait could end on the initial
    // resolved promise.
    sitesAnswered = siteList().then((polygons) => {
      if (open) state.polygons = polygons
    })
    formatDate()
    void repositioning()
    void getClock()
  })
  useTicker(formatDate)
  onBeforeUnmount(() => {
    open = false
  })

  // A function, so each call reads the current caption.
  const fieldWork = () => state.check === FIELD_WORK
  return { state, signbtn, repositioning, fieldWork }
}
