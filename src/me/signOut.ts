// Sign-out. With remembered credentials the back-end is told first and only its consent signs the
// user out; without them the app signs out at once. The remembered credentials always stay.
import { relaunch } from '@/app/navigator'
import { request, succeeded, unlessNoAnswer } from '@/app/request'
import { rememberedUser, store } from '@/app/session'

export const LOGIN_ROUTE = '/pages/login/login'

/** Closes every screen for the login screen and drops the session record. */
export function leaveForLogin(): Promise<void> {
  void relaunch(LOGIN_ROUTE)
  return store.logout()
}

/** True when the user was signed out; false leaves the user signed in. */
export async function signOut(): Promise<boolean> {
  if (rememberedUser()) {
    try {
      const res = await request({ url: '/auth/logout', method: 'delete' })
      if (!succeeded(res)) return false
    } catch (e) {
      unlessNoAnswer(e)
      return false
    }
  }
  await leaveForLogin()
  return true
}
