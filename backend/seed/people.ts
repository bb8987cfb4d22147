// The seeded organisation: departments and users. Every demo account's password is "123456".
import type { UserFields } from '../db'
import { signPicture } from './signatures'

export interface SeedUser extends UserFields {
  password: string
}

// `deptFlag` is the code that picks a department's tile colour in the contacts directory.
export const seedDepartments = [
  { id: 100, name: 'Halvorn', parentId: 0, deptFlag: '0' },
  { id: 101, name: '综合办公室', parentId: 100, deptFlag: 'z001' },
  { id: 102, name: '财务部', parentId: 100, deptFlag: 'c002' },
  { id: 103, name: '技术部', parentId: 100, deptFlag: 'j001' },
  { id: 104, name: '市场部', parentId: 100, deptFlag: 's001' },
]

const DEMO_PASSWORD = '123456'


// The user name is the mobile number; `key` names the seeded signature picture.
function user(id: number, key: string, name: string, deptId: number, extra: Partial<SeedUser> = {}): SeedUser {
  const dept = seedDepartments.find((d) => d.id === deptId)!
  const mobile = `1380000${String(id).padStart(4, '0')}`
  return {
    id,
    username: mobile,
    password: DEMO_PASSWORD,
    name,
    deptId,
    deptName: dept.name,
    url: signPicture(key),
    dutySign: '0',
    offFlag: '1',
    gender: '1',
    mobile,
    duty: '职员',
    ...extra,
  }
}

export const seedUsers: SeedUser[] = [
  user(1, 'chenjing', '陈静', 103, { gender: '2' }),
  user(2, 'wangqiang', '王强', 103, { dutySign: '1', duty: '部门主管' }),
  user(3, 'liuyang', '刘洋', 102, { dutySign: '1', duty: '财务主管' }),
  user(4, 'zhaomin', '赵敏', 101, { dutySign: '1', duty: '办公室主任', gender: '2' }),
  user(5, 'sunli', '孙立', 101, { dutySign: '1', duty: '总经理' }),
  user(6, 'zhoujie', '周杰', 103, { url: '', offFlag: '0' }),
  user(7, 'lina', '李娜', 102, { gender: '2', duty: '会计' }),
  user(8, 'hemin', '何敏', 104, { gender: '2' }),
]
