// Toasts, confirmations and the waiting indicator. Only one toast shows at a time: a new one replaces it.
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import { registerPopup } from './navigator/popups'

export interface ToastOptions {
  /** "success" shows the success icon; otherwise the toast is text only. */
  icon?: 'success' | 'none'
  /** Milliseconds; the kit's default when absent. */
  duration?: number
}

export function toast(text: string, options: ToastOptions = {}): void {
  const message = typeof text === 'string' ? text : String(text ?? '')
  if (options.icon === 'success') {
    showToast({ type: 'success', message, duration: options.duration ?? 1500, forbidClick: false })
  } else {
    showToast({ type: 'text', message, duration: options.duration ?? 1500, wordBreak: 'break-word' })
  }
}

// The kit has one dialog: a second call would take it over and leave the first one's popup
// registered, so a later back press would close nothing the user can see.
let asking = false

/**
 * The modal confirmation titled "提示"; resolves true on "确定", false on "取消" and on the back key.
 * Asked while another is open or opening (a second tap), it shows nothing and resolves false.
 */
export async function confirm(message: string, title = '提示'): Promise<boolean> {
  if (asking) return false
  asking = true
  try {
    // The dialog is no part of the first paint: its code and look load with the first confirmation.
    const [{ showConfirmDialog, closeDialog }] = await Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style')])
    return await new Promise<boolean>((resolve) => {
      // Closed from outside, the kit leaves its promise unsettled: the back key answers for it.
      const forget = registerPopup(() => {
        closeDialog()
        resolve(false)
      })
      const answer = (ok: boolean) => {
        forget()
        resolve(ok)
      }
      showConfirmDialog({ title, message, confirmButtonText: '确定', cancelButtonText: '取消', closeOnPopstate: false }).then(
        () => answer(true),
        () => answer(false),
      )
    })
  } finally {
    asking = false
  }
}

export function showWaiting(message = '加载中'): void {
  showLoadingToast({ message, forbidClick: true, duration: 0 })
}

export function hideWaiting(): void {
  closeToast()
}
