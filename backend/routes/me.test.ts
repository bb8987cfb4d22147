// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiKit } from '../testKit'

/**
 * The second test signs in with the default password that the first one replaced, so these tests
 * rely on the kit putting the starting data back between them.
 */
const { app, call, upload } = apiKit()

/**
 * Returns the parsed answer whatever its code, so a refused login can be asserted too; `data` is
 * only to be read after a login that succeeded.
 */
async function login(username: string, password = '123456') {
  const res = await app().inject({ method: 'POST', url: '/auth/login', payload: { username, password } })
  return res.json() as { code: number; data: { token: string; user: { user: Record<string, unknown> } } }
}

/**
 * The eight bytes that open a PNG file. `png` counts them in its total: png(3145728) is 8 bytes of
 * signature and 3145720 of filler.
 */
const PNG_SIGNATURE = Buffer.from('89504e470d0a1a0a', 'hex')
/** A file of `bytes` bytes that starts as a PNG picture does. */
const png = (bytes: number) => Buffer.concat([PNG_SIGNATURE, Buffer.alloc(bytes - PNG_SIGNATURE.length, 1)])

describe('personal centre back-end', () => {
  it('changes only the password of the token’s user', async () => {
    const { data } = await login('13800000001')
    // The token is user 1's and the id is 2. The password itself is valid, so the refusal comes
    // from the id alone.
    expect((await call(data.token, 'PUT', '/sys/user/updatePwd', { password: 'abc1234', id: 2, name: '王强' })).code).toBe(1)
    expect((await call(data.token, 'PUT', '/sys/user/updatePwd', { password: 'a_b', id: 1 })).code).toBe(1)
    expect((await call(data.token, 'PUT', '/sys/user/updatePwd', { password: 'abc1234', id: 1, name: '陈静' })).code).toBe(0)
    // User 2 still gets in with the default password, so the refused call with id 2 left that
    // account alone.
    expect((await login('13800000002')).code).toBe(0)
    expect((await login('13800000001')).code).toBe(400)
    expect((await login('13800000001', 'abc1234')).code).toBe(0)
  })

  it('a password change ends every other session of the user, and no one else’s', async () => {
    const [elsewhere, here, other] = [await login('13800000001'), await login('13800000001'), await login('13800000002')]
    expect((await call(here.data.token, 'PUT', '/sys/user/updatePwd', { password: 'abc1234', id: 1 })).code).toBe(0)
    expect(await call(elsewhere.data.token, 'GET', '/pro/signature/getOne')).toMatchObject({ code: 401, status: 401 })
    expect((await call(here.data.token, 'GET', '/pro/signature/getOne')).code).toBe(0)
    expect((await call(other.data.token, 'GET', '/pro/signature/getOne')).code).toBe(0)
  })

  it('stores an uploaded signature as the user’s url, seen at the next login; refuses big or non-picture files', async () => {
    const { data } = await login('13800000006')
    expect(await call(data.token, 'GET', '/pro/signature/getOne')).toMatchObject({ code: 0, data: null })
    const send = (name: string, bytes: Buffer) => upload(data.token, '/pro/signature/uploadSave', name, bytes)
    // One byte over the limit but with a proper signature, so size is the only ground for refusal.
    expect(await send('big.png', png(3145729))).toMatchObject({ code: 1, msg: '请上传3M以内的图片' })
    expect((await send('page.html', Buffer.from('<script>alert(1)</script>'))).code).toBe(1)
    // The name ends in .png but the content is SVG text. The same name passes below with PNG
    // bytes, so the content decides.
    expect((await send('sign.png', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'))).code).toBe(1)
    expect((await send('sign.png', Buffer.alloc(3145728, 1))).code).toBe(1)
    // The limit is inclusive: 3145728 bytes pass where 3145729 did not.
    expect((await send('sign.png', png(3145728))).code).toBe(0)
    const path = ((await call(data.token, 'GET', '/pro/signature/getOne')).data as { filePath: string }).filePath
    expect(path).toMatch(/^\/upload-store\/.+\.png$/)
    expect((await login('13800000006')).data.user.user.url).toBe(path)
  })

  it('keeps one bank account per user, taken from the token', async () => {
    const { data } = await login('13800000006')
    const list = async () => (await call(data.token, 'GET', '/internal/expbank/list?userId=6')).data as Array<Record<string, unknown>>
    expect(await list()).toEqual([])
    // The body claims user 1, yet the row listed below belongs to user 6. Both saves send an empty
    // id, and the second replaces the first one's bank and card instead of adding a row.
    await call(data.token, 'POST', '/internal/expbank/app/saveOrUpdate', { id: '', bankName: '农行', cardNumber: '1', userId: 1, userName: '陈静' })
    await call(data.token, 'POST', '/internal/expbank/app/saveOrUpdate', { id: '', bankName: '建行', cardNumber: '2', userId: 6 })
    expect(await list()).toMatchObject([{ bankName: '建行', cardNumber: '2', userId: 6, userName: '周杰' }])
    const chen = (await login('13800000001')).data.token
    const chenAccount = ((await call(chen, 'GET', '/internal/expbank/list?userId=1')).data as Array<{ id: number }>)[0]
    // User 6 has an account by now, but not this one. The last check of the test shows that 陈静's
    // bank name survived the attempt.
    expect((await call(data.token, 'POST', '/internal/expbank/app/saveOrUpdate', { id: chenAccount.id, bankName: 'x' })).code).toBe(1)
    expect((await call(data.token, 'GET', '/internal/expbank/list?userId=1')).code).toBe(1)
    expect((await call(chen, 'GET', '/internal/expbank/list?userId=1')).data).toMatchObject([{ bankName: '中国工商银行杭州西湖支行' }])
  })

  it('answers the personnel record, the department tree and the address list', async () => {
    const { data } = await login('13800000002')
    expect(await call(data.token, 'GET', '/internal/perpersonnel/getSingle')).toMatchObject({ code: 0, data: [{ name: '王强', userId: 2, sex: '0' }] })
    const tree = (await call(data.token, 'GET', '/sys/dept/tree')).data as Array<{ children: Array<{ name: string; deptFlag: string }> }>
    expect(tree).toHaveLength(1)
    expect(tree[0].children.map((c) => c.name)).toEqual(['综合办公室', '财务部', '技术部', '市场部'])
    const people = (await call(data.token, 'GET', '/internal/perpersonnel/addressList?deptId=103')).data as Array<{ name: string }>
    expect(people.map((p) => p.name)).toEqual(['陈静', '王强', '周杰'])
    // %E7%8E%8B is 王 in URL encoding; part of a name is enough to match. toEqual also pins each
    // entry to these four fields, so a further personnel field in the answer fails the test.
    expect((await call(data.token, 'GET', '/internal/perpersonnel/addressList?name=%E7%8E%8B')).data).toEqual([
      { id: expect.any(Number), name: '王强', phoneNumber: '13800000002', deptName: '技术部' },
    ])
    // %26 is an encoded '&', which keeps 'a&b' one value instead of ending the parameter at 'a'.
    expect((await call(data.token, 'GET', '/internal/perpersonnel/addressList?name=a%26b')).data).toEqual([])
  })
})
