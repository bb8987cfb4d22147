/*
 * Checks when a wrapped task may run again: held promises cover taps during and after a request,
 * rejections cover failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { oneAtATime } from './oneAtATime'

describe('one request at a time', () => {
  it.each([
    ['a refusal lets the next tap send', false, 2],
    ['a stored answer keeps every later tap out', true, 1],
    ['a check that stops before sending lets the next tap in', undefined, 2],
  ])('%s; a tap while out sends nothing', async (_case, done, runs) => {
    // Replaced by the promise's resolver as soon as the first tap calls the task.
    let finish = (_: boolean | undefined) => undefined as void
    const task = vi.fn(() => new Promise<boolean | undefined>((r) => (finish = r)))
    const tap = oneAtATime(task)
    const first = tap()
    void tap()
    expect(task).toHaveBeenCalledTimes(1)
    finish(done)
    await first
    // Not awaited: a second run's promise is never resolved here.
    void tap()
    expect(task).toHaveBeenCalledTimes(runs)
  })

  it('a task that throws lets the next tap in', async () => {
    const task = vi.fn(async () => Promise.reject(new Error('x')))
    const tap = oneAtATime(task)
    await expect(tap()).rejects.toThrow('x')
    // Were the handler still locked, this tap would resolve without calling the task.
    await expect(tap()).rejects.toThrow('x')
    expect(task).toHaveBeenCalledTimes(2)
  })
})
