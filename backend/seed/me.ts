// Personnel records of every seeded user and the bank accounts some of them keep for reimbursements.
import { newId, recordsOf, type State } from '../db'

/**
 * Fills two record stores: personnel details for the users that have an entry in the table below,
 * and one bank account for user 1. `seedMe` joins identity fields from `state.users` with the
 * table's details by user id, so the users must be in the state before it runs. These constants
 * name the stores passed to `recordsOf`.
 */
export const PERSONNEL = 'perpersonnel'
export const BANK = 'expbank'

interface PersonnelSeed {
  /**
   * Coded '0' or '1', while the user's `gender` is '1' or '2': user 1 has gender '2' and sex '1',
   * user 2 has '1' and '0'.
   */
  sex: string
  birthday: string
  ethnic: string
  politicsStatus: string
  partyTime: string
  graduationSchool: string
  education: string
  major: string
  officialTime: string
  credentials: string
}

const personnel: Record<number, PersonnelSeed> = {
  1: { sex: '1', birthday: '1996-04-12', ethnic: '汉族', politicsStatus: '群众', partyTime: '', graduationSchool: '浙江工业大学', education: '本科', major: '软件工程', officialTime: '', credentials: '' },
  2: { sex: '0', birthday: '1985-09-03', ethnic: '汉族', politicsStatus: '中共党员', partyTime: '2008-07-01', graduationSchool: '浙江大学', education: '硕士研究生', major: '计算机科学与技术', officialTime: '2012-03-01', credentials: '高级工程师' },
  3: { sex: '0', birthday: '1983-01-21', ethnic: '汉族', politicsStatus: '中共党员', partyTime: '2006-06-15', graduationSchool: '上海财经大学', education: '本科', major: '会计学', officialTime: '2010-05-10', credentials: '注册会计师' },
  4: { sex: '1', birthday: '1980-11-30', ethnic: '回族', politicsStatus: '中共党员', partyTime: '2003-07-01', graduationSchool: '南京大学', education: '本科', major: '行政管理', officialTime: '2008-09-01', credentials: '经济师' },
  5: { sex: '0', birthday: '1975-06-08', ethnic: '汉族', politicsStatus: '中共党员', partyTime: '1998-05-04', graduationSchool: '复旦大学', education: '博士研究生', major: '工商管理', officialTime: '2005-01-01', credentials: '高级经济师' },
  6: { sex: '0', birthday: '1998-02-17', ethnic: '汉族', politicsStatus: '共青团员', partyTime: '', graduationSchool: '杭州电子科技大学', education: '本科', major: '通信工程', officialTime: '', credentials: '' },
  7: { sex: '1', birthday: '1992-08-25', ethnic: '满族', politicsStatus: '群众', partyTime: '', graduationSchool: '浙江财经大学', education: '本科', major: '财务管理', officialTime: '2016-07-01', credentials: '初级会计师' },
  8: { sex: '1', birthday: '1994-12-05', ethnic: '汉族', politicsStatus: '群众', partyTime: '', graduationSchool: '浙江工商大学', education: '大专', major: '市场营销', officialTime: '2018-03-15', credentials: '' },
}

export function seedMe(state: State): void {
  const records = recordsOf(PERSONNEL, state)
  for (const u of state.users) {
    // An id without an entry gives undefined here, and that user simply gets no record.
    const p = personnel[u.id]
    if (!p) continue
    const id = newId(state)
    // The record has its own id and links to the user through `userId`. `p` is spread last but
    // shares no key with the identity fields, so it overwrites none of them.
    records.set(id, { id, userId: u.id, name: u.name, deptId: u.deptId, deptName: u.deptName, post: u.duty, phoneNumber: u.mobile, ...p })
  }
  const banks = recordsOf(BANK, state)
  const chen = state.users.find((u) => u.id === 1)
  if (chen) {
    const id = newId(state)
    banks.set(id, { id, userId: chen.id, userName: chen.name, bankName: '中国工商银行杭州西湖支行', cardNumber: '6222021202001234567' })
  }
}
