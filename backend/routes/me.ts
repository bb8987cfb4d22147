// The personal centre: password, e-signature, personnel records, bank accounts and the contacts
// directory. The acting user always comes from the token, never from the body.
import type { FastifyInstance } from 'fastify'
import { actor, endOtherSessions, tokenOf } from '../auth'
import { db, departmentById, hashPassword, newId, recordsOf, type Department, type StoredRecord } from '../db'
import { ok, refused } from '../envelope'
import { bodyOf, queryOf, text } from '../input'
import { storeUpload } from '../uploads'
import { BANK, PERSONNEL } from '../seed/me'
import { SEARCH_TEXT } from '../../src/rules/textLimits'

/**
 * Anchored at both ends, so the whole password must be 6 to 16 ASCII letters or digits: 'abc1234'
 * passes, 'a_b' does not.
 */
const PASSWORD_RULE = /^[A-Za-z0-9]{6,16}$/
const SIGNATURE_LIMIT = 3145728

/**
 * Scans all departments for those naming this one as parent and does the same for each of them; a
 * department without any gets an empty `children`, which ends the recursion.
 */
function deptNode(d: Department): Record<string, unknown> {
  const children = db.departments.filter((c) => c.parentId === d.id).map(deptNode)
  return { id: d.id, name: d.name, parentId: d.parentId, deptFlag: d.deptFlag, children }
}

function personnelOf(userId: number): StoredRecord | undefined {
  return [...recordsOf(PERSONNEL).values()].find((p) => p.userId === userId)
}

/**
 * Picks the four fields the contacts directory shows, so the rest of a personnel record stays out
 * of it; a missing phone or department becomes ''.
 */
function addressEntry(p: StoredRecord) {
  return { id: p.id, name: p.name, phoneNumber: p.phoneNumber ?? '', deptName: p.deptName ?? '' }
}

export function registerMe(app: FastifyInstance): void {
  app.put('/sys/user/updatePwd', async (req) => {
    const me = actor(req)
    const body = bodyOf(req)
    // The id is optional: an empty one stands for the caller, and any other must equal the token's
    // user.
    const id = text(body.id)
    if (id !== '' && id !== String(me.id)) return refused('只能修改自己的密码')
    const password = text(body.password)
    if (!PASSWORD_RULE.test(password)) return refused('密码为6-16位(大小写字母或者数字)')
    me.passwordHash = hashPassword(password, me.salt)
    // Whoever signed in with the old password is signed out; this session goes on.
    endOtherSessions(me, tokenOf(req))
    return ok('修改成功')
  })

  app.get('/pro/signature/getOne', async (req) => {
    const me = actor(req)
    return ok(me.url ? { userId: me.id, filePath: me.url } : null)
  })

  app.post('/pro/signature/uploadSave', async (req) => {
    const me = actor(req)
    const stored = await storeUpload(req, 'picture', SIGNATURE_LIMIT, '请上传3M以内的图片')
    // A string from storeUpload is the reason for refusal, an object the stored file; on refusal
    // the earlier signature stays in place.
    if (typeof stored === 'string') return refused(stored)
    me.url = stored.path
    return ok({ url: stored.path })
  })

  app.get('/internal/perpersonnel/getSingle', async (req) => {
    const p = personnelOf(actor(req).id)
    return ok(p ? [p] : [])
  })

  app.get('/internal/expbank/list', async (req) => {
    const me = actor(req)
    const asked = text(queryOf(req).userId)
    // Bank details are private: only the user's own account is ever listed.
    if (asked !== '' && asked !== String(me.id)) return refused('无权查看')
    return ok([...recordsOf(BANK).values()].filter((b) => b.userId === me.id))
  })

  app.post('/internal/expbank/app/saveOrUpdate', async (req) => {
    const me = actor(req)
    const body = bodyOf(req)
    const banks = recordsOf(BANK)
    const id = text(body.id)
    const own = [...banks.values()].find((b) => b.userId === me.id)
    // An id is accepted only if it is that of the caller's own account, so a caller who has none
    // yet must save without one.
    if (id !== '' && (!own || String(own.id) !== id)) return refused('账户不存在')
    // Owner and name come from the token's user, whatever the body says. There is no id among the
    // fields, so the update below keeps the account's own.
    const fields = { bankName: text(body.bankName), cardNumber: text(body.cardNumber), userId: me.id, userName: me.name }
    // One account per user: a save without an id updates the existing one.
    if (own) Object.assign(own, fields)
    else {
      const nid = newId()
      banks.set(nid, { id: nid, ...fields })
    }
    return ok('保存成功')
  })

  app.get('/sys/dept/tree', async () => {
    // The roots are the departments whose parent cannot be found; deptNode hangs the others
    // beneath them.
    return ok(db.departments.filter((d) => !departmentById(d.parentId)).map(deptNode))
  })

  app.get('/internal/perpersonnel/addressList', async (req) => {
    const q = queryOf(req)
    const all = [...recordsOf(PERSONNEL).values()]
    // A deptId in the query takes precedence, and the name is then ignored.
    if (q.deptId !== undefined) return ok(all.filter((p) => String(p.deptId) === text(q.deptId)).map(addressEntry))
    const name = text(q.name)
    if (name.length > SEARCH_TEXT) return ok([])
    // An empty name lists everybody, since every string includes ''.
    return ok(all.filter((p) => text(p.name).includes(name)).map(addressEntry))
  })
}
