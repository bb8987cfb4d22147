// Back-end calls of the notification lists.
import { envelope, request, succeeded, unlessNoAnswer } from '@/app/request'
import { notifyLists } from './messages'
import type { NotifyListReply } from './types'

/** The three lists; null when the answer is a refusal. Rejects when the server cannot be reached. */
export async function fetchNotifyLists(): Promise<NotifyListReply | null> {
  const res = await request({ url: '/internal/notify/list' })
  return succeeded(res) ? notifyLists(envelope(res).data) : null
}

/** Marks a notification read; resolves once any answer has arrived, rejects when none does. */
export async function markNotificationRead(id: unknown): Promise<unknown> {
  const res = await request({ url: '/internal/notify/status', method: 'put', data: { id, isTrue: false }, action: false })
  return res.data
}

/** Removes a notification from the user's lists; true when the back-end removed it. */
export async function removeNotification(id: unknown): Promise<boolean> {
  try {
    return succeeded(await request({ url: '/internal/notify/read', data: { id }, action: true }))
  } catch (e) {
    unlessNoAnswer(e)
    return false
  }
}
