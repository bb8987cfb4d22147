import { setupServer } from 'msw/node'
import { http, HttpResponse } from 'msw'
import { settings } from '@/app/settings'

export const server = setupServer()
export { http, HttpResponse }

/** Absolute address of a server path, as the app will request it. */
export function api(path: string): string {
  return settings.serverUrl + path
}
