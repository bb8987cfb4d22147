/*
 * Mounts the region picker over its real table and checks the text it replies after defaults,
 * column moves and confirmations. Replies gather in the shared `replies` list, which is emptied
 * after each test. Unlike the date-time picker, it replies on every confirmation, even when the
 * region is the same as before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { columnTexts, confirmPicker, openField, pick, selectedIn, shownValue } from './vantPicker.testkit'
import RegionPicker from './RegionPicker.vue'

const replies: Array<[string, number]> = []
function picker(props: Record<string, unknown>) {
  return mount(RegionPicker, { props: { ...props, onGetRegion: (a: string, i: number) => replies.push([a, i]) }, attachTo: document.body })
}
const open = openField
const confirm = confirmPicker

afterEach(() => {
  replies.length = 0
  document.body.innerHTML = ''
})

describe('region picker', () => {
  it('opens on the default district, keeps the placeholder until confirmed, and replies the three names with the index', async () => {
    const w = picker({ defaultRegion: '330106', index: 4 })
    expect(w.find('input').attributes('placeholder')).toBe('请选择地点')
    expect(shownValue(w)).toBe('')
    // Being positioned on a default is not a choice: nothing is replied or shown until the user
    // confirms.
    expect(replies).toEqual([])
    await open(w)
    expect([0, 1, 2].map(selectedIn)).toEqual(['浙江省', '杭州市', '西湖区'])
    await confirm()
    expect(replies).toEqual([['浙江省 杭州市 西湖区', 4]])
    expect(shownValue(w)).toBe('浙江省 杭州市 西湖区')
    w.unmount()
  })

  it('after a province move shows and replies a city and district that exist', async () => {
    const w = picker({ defaultRegion: '330106' })
    await open(w)
    // A city far down the list comes first, so its position does not exist under 北京市. The city
    // then returns to the first entry, while the district position still fits and stays, giving
    // 朝阳区 and not the first district, 东城区.
    await pick(1, '丽水市')
    await pick(0, '北京市')
    expect([0, 1, 2].map(selectedIn)).toEqual(['北京市', '市辖区', '朝阳区']) 
    await pick(0, '香港特别行政区')
    // This province has no entries below it, so it stands in for its own city and district.
    expect([1, 2].map(columnTexts)).toEqual([['香港特别行政区'], ['香港特别行政区']])
    await confirm()
    expect(replies).toEqual([['香港特别行政区 香港特别行政区 香港特别行政区', 0]])
    w.unmount()
  })

  it('warns about an invalid default and stays usable at the table start', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = picker({ defaultRegion: '33010' })
    expect(warn).toHaveBeenCalledWith('defaultRegion非有效格式')
    // Five characters and seven both miss the required six, and each raises its own warning.
    await w.setProps({ defaultRegion: '3301066' })
    expect(warn).toHaveBeenCalledTimes(2)
    await open(w)
    await confirm()
    expect(replies).toEqual([['北京市 市辖区 东城区', 0]])
    await w.setProps({ defaultRegion: ['广东', '深圳', '南山'] })
    await open(w)
    await confirm()
    expect(replies.at(-1)).toEqual(['广东省 深圳市 南山区', 0])
    w.unmount()
  })

  it('takes a list naming the same region again as no change, without a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = picker({ defaultRegion: ['广东', '深圳', '南山'] })
    await open(w)
    await pick(0, '北京市')
    await confirm()
    await w.setProps({ defaultRegion: ['广东', '深圳', '南山'] })
    // Lists are compared by their joined text. Both of these join to 广东深圳南山, as the first did, so
    // neither is applied again and the user's 北京市 stays selected.
    await w.setProps({ defaultRegion: ['广东', '深圳南山'] })
    expect(warn).not.toHaveBeenCalled()
    await open(w)
    await confirm()
    expect(replies).toHaveLength(2)
    expect(replies[1]).toEqual(replies[0])
    expect(replies[0][0]).toMatch(/^北京市 市辖区 /)
    w.unmount()
  })
})
