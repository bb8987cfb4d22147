// The hospital proof of an approved sick leave: each chosen picture shows at once and uploads on
// its own; "上传证明" registers the stored paths with PUT "/leave/url".
import { onBeforeUnmount, reactive } from 'vue'
import { back } from '@/app/navigator'
import { toast } from '@/app/feedback'
import { upload } from '@/app/transfer'
import { useUploads } from '@/ui/workflow/uploadsInFlight'
import { sayUploadFailed } from '@/ui/workflow/uploadFailure'
import { choosePictures, type ChosenPicture } from '@/platform/camera'
import { previewPictures } from '@/platform/files'
import { uploadedPath } from '@/rules/affixList'
import { submitAfterUploads } from '@/ui/workflow/submission'
import { PICTURE_REFUSED } from '@/ui/workflow/usePictureAffix'
import { LEAVE_PROOF_UPLOAD, registerProof } from './api'
import { PICTURES_PER_CHOICE } from './useLeaveFields'

export const PROOF_MISSING = '请上传医院证明'

interface Shown {
  key: number
  url: string
}

export function useHospitalProof(record: () => Record<string, unknown>) {
  const state = reactive({ urlList: [] as Shown[], disabled: false })
  /** Stored paths in the order their uploads answered, each tied to the picture it came from. */
  let filePathArray: Array<{ key: number; path: string }> = []
  const inFlight = useUploads()
  let failures = 0
  let nextKey = 1

  function reset(): void {
    state.urlList.forEach((p) => URL.revokeObjectURL(p.url))
    state.urlList = []
    filePathArray = []
  }
  onBeforeUnmount(reset)

  function uploadOne(picture: ChosenPicture): void {
    const key = nextKey++
    state.urlList.push({ key, url: URL.createObjectURL(picture.file) })
    void inFlight.track(
      upload(LEAVE_PROOF_UPLOAD, picture.file, picture.name).then((result) => {
          // A picture removed while it uploaded stays out of the registration.
          if (!state.urlList.some((p) => p.key === key)) return
          const path = result && uploadedPath(result.body)
          if (path) return void filePathArray.push({ key, path })
          // A picture that did not upload is not shown as if it would be registered.
          remove(key)
          failures += 1
          sayUploadFailed(result, PICTURE_REFUSED)
        }),
    )
  }

  async function choose(): Promise<void> {
    const chosen = await choosePictures({ count: PICTURES_PER_CHOICE, source: 'any' })
    chosen.forEach(uploadOne)
  }

  /** Removes one picture from the screen and its stored path from what gets registered. */
  function remove(key: number): void {
    const gone = state.urlList.find((p) => p.key === key)
    if (gone) URL.revokeObjectURL(gone.url)
    state.urlList = state.urlList.filter((p) => p.key !== key)
    filePathArray = filePathArray.filter((p) => p.key !== key)
  }

  function preview(position: number): void {
    previewPictures(
      state.urlList.map((p) => p.url),
      position,
    )
  }

  async function submit(): Promise<void> {
    if (state.disabled) return
    // Uploads still under way are waited for, so no chosen picture is left out; one that failed
    // meanwhile stops the registration, so its message is not followed by a success.
    const before = failures
    let paths: string[] = []
    const check = () => {
      if (failures !== before) return false
      paths = filePathArray.map((p) => p.path)
      if (state.urlList.length > 0 && paths.length > 0) return true
      toast(PROOF_MISSING, { duration: 2000 })
      return false
    }
    const send = () => {
      const r = record()
      return registerProof({ createName: r.createName, id: r.id, url: JSON.stringify(paths) })
    }
    await submitAfterUploads(inFlight, (b) => (state.disabled = b), check, send, '上传成功', back)
  }

  return { state, reset, choose, remove, preview, submit }
}
