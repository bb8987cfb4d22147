// The answers of the stand-in: always HTTP 200 with the envelope, as the app reads only the body.
export interface Envelope {
  code: number
  msg: string
  data?: unknown
  status?: number
}

export const ok = (data?: unknown): Envelope => ({ code: 0, msg: '操作成功', data })
export const refused = (msg: string): Envelope => ({ code: 1, msg })
export const serverError = (msg = '服务器错误'): Envelope => ({ code: 400, msg })
export const unauthorised = (): Envelope => ({ code: 401, status: 401, msg: '认证失败,无法访问系统资源' })
export const forbidden = (): Envelope => ({ code: 403, status: 403, msg: '没有权限' })
export const notFound = (): Envelope => ({ code: 404, status: 404, msg: '资源不存在' })
