// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiKit } from './testKit'
import { recordsOf } from './db'
import { APPLY_KIND } from './goods'

const { app, login } = apiKit()

/** A value that throws when read as text the careless way. */
const HOSTILE = { toString: 1 }

describe('the stand-in answers every request with an envelope', () => {
  it.each([
    ['POST', '/auth/login', { username: HOSTILE, password: HOSTILE }],
    ['PUT', '/internal/notify/status', { id: HOSTILE }],
    ['PUT', '/internal/project', { id: HOSTILE }],
    ['POST', '/internal/expbank/app/saveOrUpdate', { id: HOSTILE }],
    ['POST', '/internal/assetborrowdetail', { id: HOSTILE }],
    ['DELETE', '/internal/assetborrowaffix/deleteAffix', { id: HOSTILE, url: HOSTILE }],
    ['PUT', '/sys/user/updatePwd', { id: HOSTILE }],
    ['POST', '/internal/assetapply/deleteApply', { applyList: [{ masterId: 'first', id: HOSTILE }] }],
    ['PUT', '/internal/assetapply/audit', { id: 'first', status: 2, remarks: '好', applyList: [{ id: HOSTILE }] }],
    ['POST', '/internal/expexpenses', '{"expensesDetailList":[{"money":1e999}],"__proto__":{"isAdmin":true}}'],
    ['PUT', '/internal/expborrow', '{not json'],
  ])('%s %s with a malformed body', async (method, url, body) => {
    const first = String([...recordsOf(APPLY_KIND).keys()][0])
    const payload = typeof body === 'string' ? body : JSON.stringify(body).replaceAll('"first"', first)
    const res = await app().inject({
      method: method as 'GET',
      url,
      payload,
      headers: { authorization: await login('13800000002'), 'content-type': 'application/json' },
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: expect.any(Number), msg: expect.any(String) })
  })

  it('tells every answer not to be sniffed: API, files and the unknown', async () => {
    const token = await login('13800000001')
    for (const url of ['/internal/notify/list', '/auth/nothing', '/files/policy/pelvo.htm', '/nowhere']) {
      const res = await app().inject({ method: 'GET', url, headers: { authorization: token } })
      expect(res.headers['x-content-type-options'], url).toBe('nosniff')
    }
  })
})
