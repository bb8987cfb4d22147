// The fixed sample content of the fixed-asset screens: they are previews with no asset resource
// behind them, so every figure, name and date here is shown as it is.

export const PICTURE = {
  dot: 'static/image/tz.png',
  arrow: 'static/image/fh.png',
  arrowDown: 'static/image/tregD.png',
  arrowUp: 'static/image/tregU.png',
  more: 'static/image/ellipsis.png',
  record: 'static/image/daichuli.png',
  manage: 'static/image/zichan.png',
  copy: 'static/image/fuzhi.png',
  computer: 'static/image/pc.png',
  computerPhoto: 'static/image/pc.jpeg',
  signature: 'static/image/cal.png',
} as const

export const ADMIN = '张伟'
export const DEPARTMENTS = ['综合办公室', '技术部', '财务部'] as const

export const SAMPLE_ASSET = {
  state: '在用',
  name: '联想ThinkPad X1笔记本电脑',
  code: 'ZC2023BG0016',
  category: '电子设备',
  admin: ADMIN,
  boughtOn: '2023-03-08',
  pfid: '3000E2801160A6B',
  number: '2023030800160001',
} as const

export interface LabelOption {
  label: string
  value: number
}

/** A kit option list from {label, value} entries. */
export function kitOptions(options: readonly LabelOption[]): Array<{ text: string; value: number }> {
  return options.map((o) => ({ text: o.label, value: o.value }))
}

/** Design units (the screen is 750 wide) to device pixels. */
export function unitsToPixels(units: number, screenWidth: number): number {
  return (units * screenWidth) / 750
}
