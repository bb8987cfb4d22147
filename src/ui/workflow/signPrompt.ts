// The user's e-signature and the prompt shown where it is needed and missing.
import { ref, type Ref } from 'vue'
import { sessionUser } from '@/app/session'
import { serverAddress } from '@/app/transfer'
import { confirm } from '@/app/feedback'

export const SIGN_PROMPT_TEXT = '请先设置个人电子签名'

/** The server path of the user's e-signature picture; the empty text when none is set. */
export function signaturePath(): string {
  const url = sessionUser().url
  return typeof url === 'string' ? url : ''
}

/** The address of a stored picture; null for an empty path or one that would leave the server. */
export function pictureAddress(path: unknown): string | null {
  return serverAddress(path)
}

export interface SignPromptState {
  /** Bound to the `SignPrompt` modal. */
  shown: Ref<boolean>
  show(): void
}

/** The kit's modal with the single confirm button that only closes it. */
export function useSignPrompt(): SignPromptState {
  const shown = ref(false)
  return { shown, show: () => void (shown.value = true) }
}

/** The platform's confirmation "提示" with "取消" and "确定", for screens that use it instead. */
export function showSignDialog(): Promise<boolean> {
  return confirm(SIGN_PROMPT_TEXT)
}
