// Device identifiers: only the vendor id comes from the plugin on phones; the rest stay empty.
import { beforeEach, describe, expect, it, vi } from 'vitest'

const phone = vi.hoisted(() => ({ native: true, getId: vi.fn() }))
vi.mock('./native', () => ({
  get isNative() {
    return phone.native
  },
}))
vi.mock('@capacitor/device', () => ({ Device: { getId: phone.getId } }))

const { getDeviceId } = await import('./device')

beforeEach(() => {
  phone.native = true
  phone.getId.mockReset().mockResolvedValue({ identifier: '8f3c2a1b9d0e4f57' })
})

describe('device identifiers', () => {
  it.each([
    ['vaid', '8f3c2a1b9d0e4f57'],
    ['imei', ''],
    ['oaid', ''],
    ['aaid', ''],
  ] as const)('a phone gives %s as %j', async (kind, value) => {
    expect(await getDeviceId(kind)).toBe(value)
  })

  it.each([
    ['a failing plugin', () => phone.getId.mockRejectedValue(new Error('not implemented'))],
    ['an answer without text', () => phone.getId.mockResolvedValue({ identifier: null })],
    ['a browser', () => (phone.native = false)],
  ])('leaves the vendor id empty for %s', async (_case, arrange) => {
    arrange()
    expect(await getDeviceId('vaid')).toBe('')
  })
})
