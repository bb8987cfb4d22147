// Back-end calls of the shared picker screens.
import { request, type Envelope, type Response } from '@/app/request'

/** The departments with their users, as a list of root departments. */
export function fetchDeptTreesUsers(): Promise<Response<Envelope>> {
  return request({ url: '/sys/dept/deptTreesUsers' })
}
