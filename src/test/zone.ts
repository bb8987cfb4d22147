// Runs a test as on a machine in another time zone. Node reads TZ again whenever it changes, so a
// stubbed TZ moves every Date of the process; the zone is restored when the test ends.
import { expect, onTestFinished, vi } from 'vitest'

/** Machine zones the tests run under, with what `getTimezoneOffset` answers there on 1 July 2026. */
export const MACHINE_ZONES = { UTC: 0, 'America/New_York': 240, 'Asia/Shanghai': -480 } as const
export type MachineZone = keyof typeof MACHINE_ZONES
export const machineZones = Object.keys(MACHINE_ZONES) as MachineZone[]

export function onMachineIn(zone: MachineZone): void {
  vi.stubEnv('TZ', zone)
  onTestFinished(() => void vi.unstubAllEnvs())
  // A zone that did not take would let the test pass on the machine's own zone.
  expect(new Date(Date.UTC(2026, 6, 1)).getTimezoneOffset(), `the process keeps ${zone}`).toBe(MACHINE_ZONES[zone])
}
