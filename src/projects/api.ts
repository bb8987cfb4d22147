// Back-end calls of the project screens.
import { request, type Envelope, type Response } from '@/app/request'

/** The projects of the signed-in user's department; the server picks the department. */
export function fetchProjectsByDept(): Promise<Response<Envelope>> {
  return request({ url: '/internal/project/listByDept' })
}

export const PROJECT_RESOURCE = '/internal/project'
export const PROJECT_UPLOAD = '/internal/proaffix/upload'

/** The project dictionaries: a list of { key, value } with the type and stage items. */
export function fetchProjectDicts(): Promise<Response<Envelope>> {
  return request({ url: PROJECT_RESOURCE + '/proDic' })
}

/** The projects the server lists for the user, as rows { id, name }. */
export function fetchProjectRows(): Promise<Response<Envelope>> {
  return request({ url: PROJECT_RESOURCE + '/projectList' })
}

/** The projects in the server's groups. */
export function fetchProjectGroups(): Promise<Response<Envelope>> {
  return request({ url: PROJECT_RESOURCE + '/selPro' })
}

/** A list whose first element is the project with its attachments. */
export function fetchProjectDetails(id: unknown): Promise<Response<Envelope>> {
  return request({ url: PROJECT_RESOURCE + '/projectMessage', data: { id } })
}

/** A list whose first element carries the project's change log. */
export function fetchProjectChanges(id: unknown): Promise<Response<Envelope>> {
  return request({ url: PROJECT_RESOURCE + '/projectChange', data: { id } })
}

export function createProject(body: object): Promise<Response<Envelope>> {
  return request({ url: PROJECT_RESOURCE, method: 'post', data: body })
}

export function editProject(body: object): Promise<Response<Envelope>> {
  return request({ url: PROJECT_RESOURCE, method: 'put', data: body })
}

/** The colleagues of the user's department; the server picks the department. */
export function fetchDeptColleagues(): Promise<Response<Envelope>> {
  return request({ url: '/sys/user/userByDept' })
}

/** The department tree: a list of roots, whose first root's children are offered. */
export function fetchDeptTree(): Promise<Response<Envelope>> {
  return request({ url: '/sys/dept/tree' })
}
