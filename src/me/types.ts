// Records of the personal centre, with the back-end's field names. Values arrive as texts.

/** A person's personnel record. */
export interface PersonnelRecord {
  name: string
  sex: string
  birthday: string
  ethnic: string
  politicsStatus: string
  partyTime: string
  graduationSchool: string
  education: string
  major: string
  deptId: string
  deptName: string
  post: string
  officialTime: string
  credentials: string
  userId: string
}

/** The account to which reimbursements are paid; `id` is empty for one not saved yet. */
export interface BankRecord {
  id: string | number
  bankName: string
  cardNumber: string
}

/** A department tile of the contacts directory. */
export interface DeptTile {
  id: string
  name: string
  deptFlag: string
}

/** One person of the contacts directory. */
export interface AddressEntry {
  id: string
  name: string
  phoneNumber: string
  deptName: string
}
