// State and actions of the field-work screen: the position on the map, the proof photo and the
// tap on the clock bar.
import { onBeforeUnmount, onMounted, reactive, ref } from 'vue'
import { onLoad, replace } from '@/app/navigator'
import { toast } from '@/app/feedback'
import { leaveLater } from '@/app/leaveLater'
import { oneAtATime } from '@/app/oneAtATime'
import { sessionUser } from '@/app/session'
import { settings } from '@/app/settings'
import { choosePictures } from '@/platform/camera'
import { previewPictures } from '@/platform/files'
import { addressLine, locate } from '@/platform/location'
import { createMap, type MapMarker, type MapView } from '@/platform/map'
import { playSound } from '@/platform/audio'
import { useUploads } from '@/ui/workflow/uploadsInFlight'
import { clockSoundAddress, sendClockIn, uploadPhoto } from './api'
import { LOCATING, fieldWorkClockIn, fieldWorkTick } from './clockIn'
import { useTicker } from './useTicker'

export const CLOCK_ROUTE = '/pages/home/checkWork/attendance/clock'
export const MAP_ZOOM = 17
const MARKER_ICON = 'static/image/location.png'

export function useOutworker() {
  const state = reactive({
    latitude: settings.defaultMapCentre.latitude as number,
    longitude: settings.defaultMapCentre.longitude as number,
    /** Whether a position was obtained; until then the centre is the configured default. */
    located: false,
    covers: [] as MapMarker[],
    location: LOCATING,
    time: '',
    signTime: '',
    status: null as 3 | 4 | null,
    /** Local addresses of the pictures of the last capture. */
    photo: [] as string[],
    /** Stored path of the uploaded photo. */
    url: '',
    remark: '',
  })
  const mapElement = ref<HTMLElement | null>(null)
  let map: MapView | null = null
  let open = true
  const uploads = useUploads()
  // Each capture bumps it, so only the latest capture's answer sets the photo.
  let capture = 0
  /** The pictures of the capture whose photo `url` holds. */
  let storedPhotos: string[] = []

  function formatDate(): void {
    Object.assign(state, fieldWorkTick())
  }

  function drawMap(): void {
    map?.setCentre({ latitude: state.latitude, longitude: state.longitude })
    map?.setMarkers(state.covers)
  }

  async function position(): Promise<void> {
    const found = await locate()
    if (!open) return
    if (!found) {
      toast('注意：网络连接不可用', { duration: 3000 })
      return
    }
    state.latitude = found.latitude
    state.longitude = found.longitude
    state.located = true
    state.location = addressLine(found.address)
    state.covers = [{ latitude: found.latitude, longitude: found.longitude, iconPath: MARKER_ICON }]
    drawMap()
  }

  function forgetPhotos(photos = state.photo): void {
    for (const address of photos) URL.revokeObjectURL(address)
  }

  /**
   * Takes the photos and uploads the first. Until its answer the new capture shows; one that does
   * not upload gives way to the capture whose photo is stored, which is what a tap sends.
   */
  async function camera(): Promise<void> {
    const pictures = await choosePictures({ count: 6, source: 'camera', compressed: true })
    if (!open || pictures.length === 0) return
    const mine = ++capture
    const taken = pictures.map((p) => URL.createObjectURL(p.file))
    state.photo = taken
    await uploads.track(
      uploadPhoto(pictures[0].file).then((path) => {
        if (!open || mine !== capture) return forgetPhotos(taken)
        if (!path) {
          forgetPhotos(taken)
          state.photo = storedPhotos
          return
        }
        forgetPhotos(storedPhotos)
        storedPhotos = taken
        state.url = path
      }),
    )
  }

  function previewImage(): void {
    previewPictures(state.photo, 0)
  }

  // A stored clock-in keeps later taps out until the screen has gone.
  const clockButton = oneAtATime(async (): Promise<boolean | void> => {
    // A photo still on its way is waited for, so the tap sends the one it shows.
    await uploads.settled()
    if (!open) return true
    if (!state.url) return toast('外勤打卡请拍照', { duration: 2000 })
    // A field-work record must say where it was made; the default centre is no position.
    if (!state.located) return toast('检查定位是否已开启', { duration: 2000 })
    const tick = { signTime: state.signTime, status: state.status ?? fieldWorkTick().status }
    const place = { latitude: state.latitude, location: state.location, longitude: state.longitude }
    const recorded = await sendClockIn(fieldWorkClockIn(sessionUser(), state.url, tick, place))
    if (!recorded || !open) return false
    toast('打卡成功', { duration: 1000 })
    playSound(clockSoundAddress())
    leaveLater(() => replace(CLOCK_ROUTE))
    return true
  })

  onLoad(() => void position())
  useTicker(formatDate)
  onMounted(async () => {
    if (!mapElement.value) return
    const view = await createMap(mapElement.value, { centre: { latitude: state.latitude, longitude: state.longitude }, zoom: MAP_ZOOM })
    if (!open) return view?.destroy()
    map = view
    drawMap()
  })
  onBeforeUnmount(() => {
    open = false
    map?.destroy()
    forgetPhotos()
    forgetPhotos(storedPhotos)
  })

  return { state, uploads, mapElement, camera, previewImage, clockButton }
}
