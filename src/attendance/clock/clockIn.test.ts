/*
 * Pins the clock-in rules at the seconds around their thresholds, 11:30:00 in a site and 13:00:00
 * for field work, and checks how back-end data becomes the two boxes.
 */
import { describe, expect, it } from 'vitest'
import { AFTERNOON, FIELD_WORK, MORNING, NOT_SIGNED, boxesOf, captionAfterTest, clockTick, fieldWorkTick, inSiteStatus, isDuplicateMorning } from './clockIn'

/**
 * Without a zone suffix the text is read as local time, so the expected hours hold in any time
 * zone.
 */
const at = (time: string) => new Date(`2024-03-05T${time}`)

describe('clock-in rules', () => {
  it('the tick: time, date-time text and the day’s 11:30:00', () => {
    expect(clockTick(at('07:05:09'))).toEqual({ time: '07:05:09', signTime: '2024-03-05 07:05:09', goTime: '2024-03-05 11:30:00' })
  })

  // At exactly 11:30:00 the difference is 0: the status is still morning, the caption keeps 'kept'
  // and the duplicate check is off.
  it.each([
    ['11:29:59', 1, MORNING, true],
    ['11:30:00', 1, 'kept', false],
    ['11:30:01', 2, AFTERNOON, false],
    ['00:00:00', 1, MORNING, true],
    ['23:59:59', 2, AFTERNOON, false],
  ])('at %s: status %s, caption inside %s, duplicate morning check %s', (time, status, caption, duplicate) => {
    const tick = clockTick(at(time))
    expect(inSiteStatus(tick.signTime, tick.goTime)).toBe(status)
    expect(captionAfterTest(true, tick, 'kept')).toBe(caption)
    expect(captionAfterTest(false, tick, 'kept')).toBe(FIELD_WORK)
    expect(isDuplicateMorning('已打卡 08:59:00', tick)).toBe(duplicate)
    expect(isDuplicateMorning(NOT_SIGNED, tick)).toBe(false)
  })

  it.each([
    [{ am: 1, startTime: '08:58:01', pm: '1', endTime: '17:02:00' }, '已打卡 08:58:01', '已打卡 17:02:00'],
    [{ am: '1', pm: 0 }, '已打卡 ', NOT_SIGNED],
    [{ am: 2, pm: 'yes' }, NOT_SIGNED, NOT_SIGNED],
    [null, NOT_SIGNED, NOT_SIGNED],
    ['text', NOT_SIGNED, NOT_SIGNED],
  ])('the boxes of %j', (data, goTo, goOff) => {
    expect(boxesOf(data)).toEqual({ goTo, goOff })
  })

  // Only the hour counts: 12:59:59 gives 12, still status 3, and 13:00:00 gives 13, status 4.
  it.each([
    ['00:00:00', 3],
    ['12:59:59', 3],
    ['13:00:00', 4],
    ['23:59:59', 4],
  ])('field work at %s has status %s', (time, status) => {
    expect(fieldWorkTick(at(time))).toEqual({ time: ` ${time} `, signTime: `2024-03-05 ${time}`, status })
  })
})
