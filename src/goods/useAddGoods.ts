// The other-items form: one card per article, each with an uploaded photo, sent as one requisition.
import { onBeforeUnmount, reactive } from 'vue'
import { toast } from '@/app/feedback'
import { oneAtATime } from '@/app/oneAtATime'
import { choosePictures } from '@/platform/camera'
import { PICTURE_REFUSED } from '@/ui/workflow/usePictureAffix'
import { sayUploadFailed } from '@/ui/workflow/uploadFailure'
import { useUploads } from '@/ui/workflow/uploadsInFlight'
import { uploadsAnswered } from '@/ui/workflow/submission'
import { uploadedPath } from '@/rules/affixList'
import { createApply, deletePhoto, uploadItemPhoto } from './api'
import { otherItemsBody } from './goods'
import { sessionUser } from '@/app/session'
import { sendThenLeave } from './steps'

export interface ItemCard {
  id: number
  commodity: string
  model: string
  color: string
  unit: string
  quantity: string
  useObject: string
  url: string
  /** The picture as chosen on the phone, shown while it is set. */
  photo: string
}

const emptyCard = (id: number): ItemCard => ({ id, commodity: '', model: '', color: '', unit: '', quantity: '', useObject: '0', url: '', photo: '' })

export function incomplete(card: ItemCard): boolean {
  return [card.commodity, card.unit, card.quantity, card.url].some((v) => String(v ?? '') === '')
}

export function useAddGoods() {
  let counter = 0
  const cards = reactive<ItemCard[]>([emptyCard(counter)])
  const shown = new Set<string>()

  function forget(photo: string): void {
    if (!shown.delete(photo)) return
    URL.revokeObjectURL(photo)
  }

  onBeforeUnmount(() => {
    for (const p of shown) URL.revokeObjectURL(p)
    shown.clear()
  })

  function addInner(): void {
    counter += 1
    cards.push(emptyCard(counter))
  }

  // The card itself, not its position, is acted on, so removing others meanwhile changes nothing.
  function remove(card: ItemCard): void {
    const at = cards.indexOf(card)
    if (at >= 0) cards.splice(at, 1)
  }

  // Each card's upload under way, so a photo deleted before its answer is deleted once it has one.
  const uploading = new Map<ItemCard, Promise<void>>()
  // The screen's one tracker: a submission waits for every photo on its way.
  const uploads = useUploads()
  // Photos deleted while they uploaded: each is deleted on the back-end once its answer names it.
  const deletedEarly = new Set<string>()

  async function upload(card: ItemCard): Promise<void> {
    const [picture] = await choosePictures({ count: 6, source: 'any' })
    if (!picture) return
    if (card.photo) forget(card.photo)
    const photo = URL.createObjectURL(picture.file)
    shown.add(photo)
    // The card shows the new photo, so it no longer sends the one before.
    card.photo = photo
    card.url = ''
    const job = uploadItemPhoto(picture.file).then((result) => {
        const path = result && uploadedPath(result.body)
        // Deleted or replaced while on its way: the card keeps what it shows now.
        if (card.photo !== photo) {
          if (deletedEarly.delete(photo) && path) deleteStored(path)
          return
        }
        if (path) card.url = path
        else {
          forget(photo)
          card.photo = ''
          sayUploadFailed(result, PICTURE_REFUSED)
        }
      })
      .finally(() => {
        if (uploading.get(card) === job) uploading.delete(card)
      })
    uploading.set(card, job)
    await uploads.track(job)
  }

  function deleteStored(path: string): void {
    deletePhoto(path).then(
      (deleted) => deleted && toast('删除成功', { duration: 2000 }),
      () => setTimeout(() => toast('删除失败', { duration: 1000 }), 2000),
    )
  }

  function del(card: ItemCard): void {
    // Still uploading: there is no stored path to name yet.
    if (card.url === '' && uploading.has(card)) deletedEarly.add(card.photo)
    else deleteStored(card.url)
    forget(card.photo)
    card.photo = ''
    card.url = ''
  }

  // A second tap while the requisition is out creates no second one.
  const submit = oneAtATime(async () => {
    if (!(await uploadsAnswered(uploads))) return
    if (cards.some(incomplete)) return toast('请填写完整', { duration: 2000 })
    return sendThenLeave(() => createApply(otherItemsBody(cards, sessionUser())), '申请已提交', 'back')
  })

  return { cards, addInner, remove, upload, del, submit }
}
