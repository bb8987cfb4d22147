// What an upload that stored nothing tells the user. A refusal has been said already, with its own
// reason, by the request client; a fixed text only stands in where no reason came: no answer at
// all, or an answer that names no stored file.
import { toast } from '@/app/feedback'
import type { UploadResult } from '@/app/transfer'

export function sayUploadFailed(result: UploadResult | null | undefined, text: string): void {
  if (result?.refused) return
  toast(text, { duration: 2000 })
}
