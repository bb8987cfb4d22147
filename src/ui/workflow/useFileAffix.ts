// The file variant of the attachment panels: documents chosen on the phone, uploaded one per
// request, listed as JSON text in a record field; deleted after confirmation; previewed by an
// authenticated download handed to the document opener, never shown in the app itself.
import { reactive, toRaw } from 'vue'
import { confirm, hideWaiting, showWaiting, toast } from '@/app/feedback'
import { download, upload } from '@/app/transfer'
import { openDocument } from '@/platform/documents'
import { pickFile } from '@/platform/files'
import { appendAffix, removeAffix, uploadedPath, type AffixEntry } from '@/rules/affixList'
import { deleteAffix } from './api'
import { sayUploadFailed } from './uploadFailure'
import { useUploads } from './uploadsInFlight'
import { unlessNoAnswer } from '@/app/request'

/** The record (a detail row, an attachment group) whose field holds one list's JSON text. */
export type AffixHolder = Record<string, unknown>

export interface FileAffixConfig {
  /** Such as "/internal/expexpenses/upload". */
  uploadPath: string
  /** Such as "/internal/expexpensesaffix/deleteAffix"; omitted where entries cannot be deleted. */
  deletePath?: string
  /** The holder's field with the list text (default `url`). */
  field?: string
}

export const UPLOAD_REFUSED = '附件上传失败'

/**
 * Uploads one document and reads what the answer stored; a refusal, an answer naming nothing and no
 * answer at all are each said (a refusal with its own reason), and give undefined.
 */
export async function uploadDocument<T>(path: string, file: File, read: (body: unknown) => T | null | undefined): Promise<T | undefined> {
  const result = await upload(path, file, file.name)
  const stored = result && read(result.body)
  if (!stored) return void sayUploadFailed(result, UPLOAD_REFUSED)
  return stored
}

export function useFileAffix(config: FileAffixConfig) {
  const field = config.field ?? 'url'
  // Uploads under way per list, so each panel can show its own.
  const pending = reactive(new WeakMap<object, number>())
  const count = (holder: AffixHolder) => pending.get(toRaw(holder)) ?? 0
  const uploading = (holder: AffixHolder) => count(holder) > 0
  // The screen's one tracker: its submission waits for these uploads with every other.
  const uploads = useUploads()

  /**
   * Chooses and uploads one document into `holder`'s list. The holder itself is the upload's key,
   * so the file lands in its list even when rows move or go while it is on its way.
   */
  async function add(holder: AffixHolder): Promise<void> {
    const file = await pickFile()
    if (!file) return
    await uploads.track(uploadInto(holder, file))
  }

  async function uploadInto(holder: AffixHolder, file: File): Promise<void> {
    const key = toRaw(holder)
    pending.set(key, count(holder) + 1)
    try {
      const path = await uploadDocument(config.uploadPath, file, uploadedPath)
      if (path) holder[field] = appendAffix(holder[field], { fileName: file.name, fileUrl: path })
    } finally {
      pending.set(key, count(holder) - 1)
    }
  }

  async function remove(holder: AffixHolder, entry: AffixEntry, position: number): Promise<void> {
    if (!config.deletePath || !(await confirm('确定是否删除附件'))) return
    let outcome
    try {
      outcome = await deleteAffix(config.deletePath, entry.fileUrl)
    } catch (e) {
      unlessNoAnswer(e)
      return
    }
    if (!outcome.ok) return
    toast(outcome.text, { icon: 'success', duration: 1000 })
    holder[field] = removeAffix(holder[field], position, entry.fileUrl)
  }

  // One preview at a time: taps while a download runs start no second one.
  let previewing = false
  async function preview(entry: AffixEntry): Promise<void> {
    if (previewing) return
    previewing = true
    showWaiting()
    try {
      const file = await download(entry.fileUrl)
      if (file) await openDocument(file, entry.fileName || 'document')
    } catch (e) {
      console.warn('document could not be opened:', e instanceof Error ? e.message : 'error')
    } finally {
      hideWaiting()
      previewing = false
    }
  }

  return { field, uploading, add, remove, preview }
}

export type FileAffix = ReturnType<typeof useFileAffix>
