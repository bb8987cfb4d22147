// The picture variant of the attachment panels: pictures from the camera or the album, each
// uploaded at once in its own request, shown as thumbnails, deleted without confirmation, and
// previewed full screen from the tapped one.
import { reactive } from 'vue'
import { toast } from '@/app/feedback'
import { serverAddress, upload } from '@/app/transfer'
import { choosePictures, type ChosenPicture, type PictureSource } from '@/platform/camera'
import { previewPictures } from '@/platform/files'
import { uploadedPath, uploadedRecord } from '@/rules/affixList'
import { asRecord, asText } from '@/rules/value'
import { deleteAffix } from './api'
import { sayUploadFailed } from './uploadFailure'
import { useUploads } from './uploadsInFlight'
import { unlessNoAnswer } from '@/app/request'

export interface PictureAffixConfig {
  uploadPath: string
  /** What an upload answer's `data` holds: the stored path, or a record { id, url }. */
  reply: 'path' | 'record'
  /** GET with the query `url`; omitted where the screen deletes in its own way (`onDelete`). */
  deletePath?: string
  /** What the delete call's `url` carries: the picture's address as shown (seal) or its path. */
  deleteValue?: 'address' | 'path'
  onDelete?: (value: unknown) => void
  /** Pictures per choice and in all (9 for seals and fuel cards, 6 elsewhere). */
  limit?: number
  /** Pictures in all where that differs from `limit` (seal: Infinity, every choice adds up to 9). */
  total?: number
  /**
   * No text of the panel's own when an upload brings no picture (seal, fuel-card use): a refusal is
   * still said by the upload itself, as every refused action is; one with no answer is only logged.
   */
  quiet?: boolean
  /** Album and camera, or the camera alone. */
  source?: 'any' | 'camera'
  compressed?: boolean
  /** Keeps one picture: only the first chosen is uploaded and replaces the one before. */
  single?: boolean
  /** Shows the chosen pictures from the phone at once, before their uploads answer. */
  showAtOnce?: boolean
}

export interface PictureItem {
  key: number
  /** What goes to the back-end with the record: the stored path or record; null while uploading. */
  value: unknown
  /** The thumbnail's address: the server's, or the phone's own picture while uploading. */
  address: string | null
}

let nextKey = 1
export const PICTURE_REFUSED = '图片上传失败'

function pathOf(value: unknown): string {
  return typeof value === 'string' ? value : asText(asRecord(value)?.url)
}

export function usePictureAffix(config: PictureAffixConfig) {
  const limit = config.limit ?? 6
  const total = config.total ?? limit
  const state = reactive({ items: [] as PictureItem[], asking: false })
  const localAddresses = new Map<number, string>()
  // The screen's one tracker: its submission waits for these uploads with every other.
  const uploads = useUploads()

  function dropLocal(key: number): void {
    const local = localAddresses.get(key)
    if (local) URL.revokeObjectURL(local)
    localAddresses.delete(key)
  }

  /** Shows the pictures a loaded record already has. */
  function set(values: unknown[]): void {
    state.items.forEach((i) => dropLocal(i.key))
    state.items = values.filter((v) => pathOf(v) !== '').map((value) => ({ key: nextKey++, value, address: serverAddress(pathOf(value)) }))
  }

  /** What is sent with the record: every stored picture, in the order shown. */
  function values(): unknown[] {
    return state.items.filter((i) => i.value !== null).map((i) => i.value)
  }

  async function uploadOne(picture: ChosenPicture): Promise<void> {
    let key = 0
    if (config.showAtOnce) {
      key = nextKey++
      const local = URL.createObjectURL(picture.file)
      localAddresses.set(key, local)
      state.items.push({ key, value: null, address: local })
    }
    const result = await upload(config.uploadPath, picture.file, picture.name)
    const value = result && (config.reply === 'record' ? uploadedRecord(result.body) : uploadedPath(result.body))
    const pending = key ? state.items.find((i) => i.key === key) : undefined
    if (key) dropLocal(key)
    if (!value) {
      if (pending) state.items = state.items.filter((i) => i.key !== key)
      if (!config.quiet) sayUploadFailed(result, PICTURE_REFUSED)
      return
    }
    // Deleted from the screen while it was on its way: it stays out of the list, and the file the
    // answer names is deleted now that its path is known.
    if (key && !pending) return discard({ key, value, address: serverAddress(pathOf(value)) })
    const item: PictureItem = { key: key || nextKey++, value, address: serverAddress(pathOf(value)) }
    if (config.single) state.items = [item]
    else if (pending) Object.assign(pending, item)
    else if (!key) state.items.push(item)
  }

  async function chooseFrom(source: PictureSource | 'any'): Promise<void> {
    state.asking = false
    const room = config.single ? 1 : Math.min(limit, total - state.items.length)
    if (room <= 0) return
    const chosen = await choosePictures({ count: room, source, compressed: config.compressed })
    const sent = config.single ? chosen.slice(0, 1) : chosen
    await Promise.all(sent.map((p) => uploads.track(uploadOne(p).catch(unlessNoAnswer))))
  }

  /** The camera icon: on phones both sources are offered first, in the browser the chooser does it. */
  function choose(askFirst: boolean): Promise<void> | void {
    if (config.source === 'camera') return chooseFrom('camera')
    if (askFirst) {
      state.asking = true
      return
    }
    return chooseFrom('any')
  }

  /** Removes the picture at once, whatever the back-end answers to its deletion. */
  async function remove(key: number): Promise<void> {
    const item = state.items.find((i) => i.key === key)
    if (!item) return
    state.items = state.items.filter((i) => i.key !== key)
    dropLocal(key)
    // Still uploading: its deletion waits for the answer that names the stored file.
    if (item.value === null) return
    await discard(item)
  }

  /** Asks the back-end to delete a stored picture that has left the screen. */
  async function discard(item: PictureItem): Promise<void> {
    if (config.onDelete) return config.onDelete(item.value)
    if (!config.deletePath) return
    const url = config.deleteValue === 'path' ? pathOf(item.value) : (item.address ?? '')
    try {
      const outcome = await deleteAffix(config.deletePath, url)
      if (outcome.text) toast(outcome.text, { duration: 2000 })
    } catch (e) {
      unlessNoAnswer(e)
      // No answer: the request client has said so; the picture is gone from the screen already.
    }
  }

  function preview(key: number): void {
    const shown = state.items.filter((i) => i.address)
    previewPictures(
      shown.map((i) => i.address as string),
      shown.findIndex((i) => i.key === key),
    )
  }

  return { state, limit, set, values, choose, chooseFrom, remove, preview, full: () => state.items.length >= total }
}

export type PictureAffix = ReturnType<typeof usePictureAffix>
