import { describe, expect, it } from 'vitest'
import { personnelRecord } from './api'
import { informationLines, sexText } from './personnel'

describe('personal information lines', () => {
  it.each([
    ['0', '男'],
    ['1', '女'],
    ['', '女'],
    ['x', '女'],
  ])('sex %j reads %s', (sex, text) => {
    expect(sexText(sex)).toBe(text)
  })

  it('shows the party date only when there is one, every other line even when empty', () => {
    const empty = informationLines(personnelRecord(null))
    expect(empty.map((l) => l.label)).toEqual([
      '姓名', '性别', '出生年月日', '民族', '政治面貌', '毕业学校', '学历', '专业', '所属部门', '现任职务', '合同签订时间', '职称证或资格证',
    ])
    const withParty = informationLines(personnelRecord({ name: '王强', sex: 0, partyTime: '2008-07-01', post: null }))
    expect(withParty.slice(0, 2)).toEqual([{ label: '姓名', value: '王强' }, { label: '性别', value: '男' }])
    expect(withParty[5]).toEqual({ label: '入党时间', value: '2008-07-01' })
    expect(withParty.find((l) => l.label === '现任职务')?.value).toBe('')
  })
})
