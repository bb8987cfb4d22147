// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { apiKit } from '../testKit'
import { recordsOf } from '../db'
import { PROJECT } from '../seed/projects'

const { app } = apiKit()

const CHEN = '13800000001'
const HE = '13800000008'

/**
 * Each call signs in first, so one test can switch between users by name alone and no token is
 * carried from step to step.
 */
async function call(username: string, method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) {
  const login = await app().inject({ method: 'POST', url: '/auth/login', payload: { username, password: '123456' } })
  const res = await app().inject({ method, url, payload, headers: { authorization: login.json().data.token } })
  return res.json()
}

/**
 * A body that passes every check in `fieldsOf`; tests spread it and override single fields. The
 * empty `deptId` selects the sender's department, and the `proManager` text is ignored because the
 * name comes from the user with id 2.
 */
const BODY = {
  deptId: '',
  deptName: '',
  startTime: '2025-03-01 00:00:00',
  endTime: '2025-09-30 00:00:00',
  filePathArray: [],
  percent: '',
  proManager: '随便写',
  proManagerId: 2,
  projectName: '新园区',
  projectStage: '1',
  projectStatus: 0,
  projectSummary: '',
  type: '1',
  plan: '0',
  pactSum: '',
  receiptSum: '',
}

/**
 * Creation answers only a message, so the id is looked up by project name in the creator's list.
 * The name must therefore be unique there: `find` takes the first match.
 */
async function created(): Promise<number> {
  expect(await call(CHEN, 'POST', '/internal/project', BODY)).toMatchObject({ code: 0, data: '新增成功' })
  const rows = (await call(CHEN, 'GET', '/internal/project/projectList')).data as Array<{ id: number; name: string }>
  return rows.find((r) => r.name === '新园区')!.id
}

describe('project endpoints', () => {
  it('creates in the sender department with the leader from the user records, then edits and logs each change', async () => {
    const id = await created()
    const [p] = (await call(CHEN, 'GET', `/internal/project/projectMessage?id=${id}`)).data
    // The leader's name is the stored one, not the text sent, and the dates lose their time part:
    // '2025-03-01 00:00:00' is kept as '2025-03-01'.
    expect(p).toMatchObject({ deptId: 103, deptName: '技术部', proManager: '王强', startTime: '2025-03-01', endTime: '2025-09-30' })
    // Seven digits: the four of the year and a counter padded to three, such as 001.
    expect(p.projectNo).toMatch(/^XM\d{7}$/)
    expect((await call(HE, 'GET', '/internal/project/listByDept')).data.some((x: { id: number }) => x.id === id)).toBe(false)

    // Just two logged fields differ from `BODY`: the name, and the status going from 0 to 1.
    const edit = { ...BODY, id, projectName: '新园区二期', projectStatus: 1 }
    expect(await call(CHEN, 'PUT', '/internal/project', edit)).toMatchObject({ code: 0 })
    const log = (await call(CHEN, 'GET', `/internal/project/projectChange?id=${id}`)).data[0].projectChanges.map(
      (c: { changeContent: string }) => c.changeContent,
    )
    // One line from the creation plus one per changed field. The edit's lines follow the order of
    // the table in `changeLines`, where the name stands before the status.
    expect(log).toHaveLength(3)
    expect(log[1]).toContain('陈静将项目名称由“新园区”改为“新园区二期”')
    expect(log[2]).toContain('状态由“进行中”改为“已暂停”')
  })

  it('takes an attachment whose picked name was 6,000 characters long, as the upload answered it', async () => {
    const login = await app().inject({ method: 'POST', url: '/auth/login', payload: { username: CHEN, password: '123456' } })
    const boundary = 'long-name'
    // The multipart body is built by hand: two characters repeated 3000 times make the 6,000, and
    // the empty line after the headers marks where the file's bytes begin.
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${'计划'.repeat(3000)}.pdf"\r\n\r\n`
    const res = await app().inject({
      method: 'POST',
      url: '/internal/proaffix/upload',
      payload: Buffer.concat([Buffer.from(head), Buffer.from('%PDF-1.7\n'), Buffer.from(`\r\n--${boundary}--\r\n`)]),
      headers: { authorization: login.json().data.token, 'content-type': `multipart/form-data; boundary=${boundary}` },
    })
    const entry = res.json().data as { fileName: string; url: string }
    // `Array.from` counts code points, not UTF-16 units. The 255 include the '.pdf', so the
    // shortening takes its characters from before the extension.
    expect(Array.from(entry.fileName)).toHaveLength(255)
    expect(entry.fileName.endsWith('.pdf')).toBe(true)
    const sent = await app().inject({
      method: 'POST',
      url: '/internal/project',
      payload: { ...BODY, filePathArray: [entry] },
      headers: { authorization: login.json().data.token },
    })
    // The entry goes back as answered: `affixesOf` cleans the name again, while the check against
    // the user's uploads goes by `url`.
    expect(sent.json()).toMatchObject({ code: 0 })
  })

  // Each row spoils one field of a valid body, so the message shows which check refused it. Equal
  // dates fail because the end must be strictly later, and 'length' fails because the status has
  // to be a single digit from 0 to 2.
  it.each([
    ['an end on the start', { endTime: '2025-03-01 00:00:00' }, '预计完成时间须晚于开始时间'],
    ['an unknown type', { type: '9' }, '项目类型不存在'],
    ['an unknown status', { projectStatus: 'length' }, '项目状态不存在'],
    ['an unknown leader', { proManagerId: 999 }, '请选择负责人'],
    ['a path that is not a stored upload', { filePathArray: [{ fileName: 'x', url: '/etc/passwd' }] }, '文件不存在,请重新上传'],
  ])('refuses %s', async (_, over, msg) => {
    expect(await call(CHEN, 'POST', '/internal/project', { ...BODY, ...over })).toEqual({ code: 1, msg })
  })

  it('only the leader, the creator or the department head edit; unknown ids answer empty lists', async () => {
    const id = await created()
    expect(await call(HE, 'PUT', '/internal/project', { ...BODY, id })).toEqual({ code: 1, msg: '无权修改该项目' })
    // 陈静 created it with 王强, the department head, as its leader; 周杰 of the same department is neither.
    const moves = [{ proManagerId: 6 }, { deptId: 104 }, { projectName: '改名' }]
    // Each override is tried alone. Naming oneself leader gains nothing, since `mayEdit` looks at
    // the stored project before the body's fields are read.
    for (const over of moves) {
      expect(await call('13800000006', 'PUT', '/internal/project', { ...BODY, id, ...over })).toEqual({ code: 1, msg: '无权修改该项目' })
    }
    // The same attempt on a seeded project, where the refused body is then accepted from the
    // department head, so the sender alone makes the difference.
    const [seeded] = [...recordsOf(PROJECT).values()].filter((p) => p.projectNo === 'XM2024007')
    expect(await call('13800000006', 'PUT', '/internal/project', { ...BODY, id: seeded.id, proManagerId: 6 })).toEqual({
      code: 1,
      msg: '无权修改该项目',
    })
    expect((await call('13800000002', 'PUT', '/internal/project', { ...BODY, id: seeded.id, proManagerId: 6 })).code).toBe(0)
    // The creator may move the project to another department, as `createBy` matches whatever the
    // department is.
    expect((await call(CHEN, 'PUT', '/internal/project', { ...BODY, id, deptId: 104 })).code).toBe(0)
    // 'abc' becomes NaN, which is no integer, so no lookup happens. Id 1 is well formed but
    // belongs to no project. Both answer an empty list, not a refusal.
    expect((await call(CHEN, 'GET', '/internal/project/projectMessage?id=abc')).data).toEqual([])
    expect((await call(CHEN, 'GET', '/internal/project/projectChange?id=1')).data).toEqual([])
  })

  it('answers the groups, the colleagues of the own department, and the placeholder row when there are no projects', async () => {
    const groups = (await call(CHEN, 'GET', '/internal/project/selPro')).data
    // Groups come in the order of `db.departments`, and a department without projects gets none.
    expect(groups.map((g: { key: string }) => g.key)).toEqual(['综合办公室', '财务部', '技术部', '市场部'])
    expect((await call(CHEN, 'GET', '/sys/user/userByDept')).data).toEqual([
      { id: 1, name: '陈静' },
      { id: 2, name: '王强' },
      { id: 6, name: '周杰' },
    ])
    // Empties the live store that the routes read, so this has to come after the checks that need
    // the seeded projects.
    recordsOf(PROJECT).clear()
    expect((await call(CHEN, 'GET', '/internal/project/projectList')).data).toEqual([{ id: 'string', name: 'string' }])
  })
})
