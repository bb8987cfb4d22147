// Login, logout and the notification lists.
import type { FastifyInstance } from 'fastify'
import { authenticate, deviceOf, issueToken, revokeToken, sessionUserOf, tokenOf, actor } from '../auth'
import { db, type Notification } from '../db'
import { ok, refused } from '../envelope'
import { bodyOf, queryOf, text } from '../input'

/**
 * Leaves out the owner and the list name, which the caller already knows. The rest is a new
 * object, so the stored notification stays as it is.
 */
export function listItem(n: Notification) {
  const { userId: _u, list: _l, ...rest } = n
  return rest
}

export function registerShell(app: FastifyInstance): void {
  app.post('/auth/login', async (req) => {
    const body = bodyOf(req)
    const signIn = authenticate(text(body.username), text(body.password), req.ip)
    // A failed login returns here, before a device is recorded or a token issued.
    if ('refusal' in signIn) return signIn.refusal
    const { user } = signIn
    const device = { mobileCode: text(body.mobileCode), mobileCo: text(body.mobileCo), mobileC: text(body.mobileC), cid: text(body.cid) }
    user.lastDevice = device
    const token = issueToken(user, deviceOf(device))
    return ok({ token, user: { user: sessionUserOf(user), roles: [] } })
  })

  app.delete('/auth/logout', async (req) => {
    revokeToken(tokenOf(req))
    return ok('退出成功')
  })

  app.get('/internal/notify/list', async (req) => {
    const me = actor(req)
    const mine = db.notifications.filter((n) => n.userId === me.id)
    const byDate = (a: Notification, b: Notification) => (a.createDate < b.createDate ? 1 : -1)
    // The filter makes a new array, so sorting it newest first leaves the order in
    // db.notifications alone.
    const of = (list: Notification['list']) => mine.filter((n) => n.list === list).sort(byDate).map(listItem)
    return ok({ auditList: of('audit'), notifyList: of('notify'), finishList: of('finish') })
  })

  app.put('/internal/notify/status', async (req) => {
    const me = actor(req)
    const body = bodyOf(req)
    // Another user's notification gets the same answer as an unknown id.
    const n = db.notifications.find((x) => String(x.id) === text(body.id) && x.userId === me.id)
    if (!n) return refused('消息不存在')
    // Only true or "true" sets the mark; any other value, or none, clears it.
    n.isTrue = body.isTrue === true || body.isTrue === 'true'
    return ok('操作成功')
  })

  // Removes a to-do or finished item from the acting user's lists.
  app.get('/internal/notify/read', async (req) => {
    const me = actor(req)
    const id = text(queryOf(req).id)
    const at = db.notifications.findIndex((x) => String(x.id) === id && x.userId === me.id && x.list !== 'notify')
    // This must come before the splice: an index of -1 would remove the last notification in the
    // store, whoever owns it.
    if (at < 0) return refused('消息不存在')
    db.notifications.splice(at, 1)
    return ok('删除成功')
  })
}
