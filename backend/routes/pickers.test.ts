// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiKit } from '../testKit'

const { app, login: tokenOf } = apiKit()

/**
 * Signs in anew for each request, because the handlers take the department from the user behind
 * the token, not from a parameter.
 */
async function get(url: string, username: string) {
  return (await app().inject({ method: 'GET', url, headers: { authorization: await tokenOf(username) } })).json()
}

describe('picker endpoints', () => {
  it('answers one root whose children are the departments with their people', async () => {
    const body = await get('/sys/dept/deptTreesUsers', '13800000001')
    expect(body.code).toBe(0)
    expect(body.data).toHaveLength(1)
    // Looks one level below the root only. A department nested deeper would leave `tech` undefined
    // and fail on the next line.
    const tech = body.data[0].children.find((d: { name: string }) => d.name === '技术部')
    // An exact match: any further user field in the answer, or another order than that of
    // `db.users`, fails it.
    expect(tech.userList).toEqual([
      { id: 1, name: '陈静' },
      { id: 2, name: '王强' },
      { id: 6, name: '周杰' },
    ])
  })

  it.each([
    ['13800000001', ['XM2024001', 'XM2024002', 'XM2024007']],
    ['13800000008', ['XM2024005']],
  ])('lists the projects of the department of %s', async (username, numbers) => {
    const body = await get('/internal/project/listByDept', username)
    expect(body.data.map((p: { projectNo: string }) => p.projectNo)).toEqual(numbers)
  })

  it('refuses both without a session', async () => {
    // The 401 is read from the `status` field of the JSON body, not from the HTTP response's
    // status.
    for (const url of ['/sys/dept/deptTreesUsers', '/internal/project/listByDept']) expect((await app().inject({ method: 'GET', url })).json().status).toBe(401)
  })
})
