/*
 * Drives `follow` with loads that reject and with a `take` that throws, and checks that the gate
 * always ends closed to actions but no longer pending. Only real faults reach the console; a
 * missing answer does not.
 */
import { describe, expect, it, vi } from 'vitest'
import { useRecordGate } from './recordGate'

describe('the record gate of a screen', () => {
  it.each([
    ['no answer stays quiet', { errMsg: 'request:fail' }, 0],
    ['a fault while reading the answer is logged', new TypeError('list is not iterable'), 1],
  ])('%s, and the gate opens without the record', async (_name, failure, logs) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { gate, follow } = useRecordGate()
    // `take` would accept anything, yet `loaded` stays false because a rejected load never reaches
    // it.
    await follow(Promise.reject(failure), () => true)
    expect(gate).toEqual({ pending: false, loaded: false, refusal: '' })
    expect(logged).toHaveBeenCalledTimes(logs)
    if (logs) expect(logged).toHaveBeenCalledWith('screen error:', failure)
    logged.mockRestore()
  })

  it('a fault while taking an odd answer is logged and leaves no record to act on', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { gate, follow } = useRecordGate()
    const fault = new TypeError('cannot read the list')
    await follow(Promise.resolve({ refusal: '' }), () => {
      throw fault
    })
    // `pending` must drop even here, or later taps would stay silent.
    expect(gate).toEqual({ pending: false, loaded: false, refusal: '' })
    expect(logged).toHaveBeenCalledWith('screen error:', fault)
    logged.mockRestore()
  })
})
