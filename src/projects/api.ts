// Back-end calls of the project screens.
import { request, type Envelope, type Response } from '@/app/request'

/** The projects of the signed-in user's department; the server picks the department. */
export function fetchProjectsByDept(): Promise<Response<Envelope>> {
  return request({ url: '/internal/project/listByDept' })
}
