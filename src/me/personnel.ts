// How a personnel record reads on the personal information screen.
import type { PersonnelRecord } from './types'

export function sexText(sex: string): string {
  return sex === '0' ? '男' : '女'
}

export interface InfoLine {
  label: string
  value: string
}

/** The lines in their order; the party date only when there is one. */
export function informationLines(p: PersonnelRecord): InfoLine[] {
  const lines: Array<InfoLine | null> = [
    { label: '姓名', value: p.name },
    { label: '性别', value: sexText(p.sex) },
    { label: '出生年月日', value: p.birthday },
    { label: '民族', value: p.ethnic },
    { label: '政治面貌', value: p.politicsStatus },
    p.partyTime === '' ? null : { label: '入党时间', value: p.partyTime },
    { label: '毕业学校', value: p.graduationSchool },
    { label: '学历', value: p.education },
    { label: '专业', value: p.major },
    { label: '所属部门', value: p.deptName },
    { label: '现任职务', value: p.post },
    { label: '合同签订时间', value: p.officialTime },
    { label: '职称证或资格证', value: p.credentials },
  ]
  return lines.filter((l): l is InfoLine => l !== null)
}
