// Every seal screen survives answers of the wrong shape: texts for records, null lists, odd fields.
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import OfficialSeal from './OfficialSeal.vue'
import SealApproval from './SealApproval.vue'
import StartSeal from './StartSeal.vue'
import SealResult from './SealResult.vue'
import { answer, signIn, watchScreen, screenMounter } from '@/ui/workflow/testKit'
import { buttonNamed, click } from './sealTestKit'

const mountScreen = screenMounter()
/**
 * The id stays valid while the other fields have the wrong type. The string in affixList matters
 * most, as it has a length and can be iterated like a list.
 */
const ODD_RECORD = { id: 61, purpose: { a: 1 }, copies: null, contractMoney: [], user: 42, affixList: 'pictures', supervised: {}, createName: null }

/**
 * The queries are well formed, so the answers are the only odd input.
 */
const SCREENS: Array<[string, Component, string, Record<string, string>]> = [
  ['application', OfficialSeal, 'pages/home/sealManage/officialSeal', { type: '0' }],
  ['approval', SealApproval, 'pages/news/sealApproval', { businessId: '61', index: '0' }],
  ['keeper', StartSeal, 'pages/news/startSeal', { businessId: '61', index: '0' }],
  ['result', SealResult, 'pages/news/sealResult', { businessId: '61', flag: '1', title: '(x)' }],
]

// The first row gives a text for the record and null for the task; the second wraps the step key
// in an array.
describe.each([
  ['texts and nulls', '出错了', null],
  ['records of the wrong shape', ODD_RECORD, { currentId: ['leaderSection'] }],
])('seal screens given %s', (_name, record, task) => {
  it.each(SCREENS)('the %s screen opens and its buttons work', async (_screen, component, route, query) => {
    // Spied on before mounting, so that errors logged while the screen opens count too.
    const errors = vi.spyOn(console, 'error')
    await signIn()
    watchScreen()
    answer('get', '/internal/expcachet/61', { code: 0, data: record })
    answer('get', '/internal/comapprove/getApprove', { code: 0, data: null })
    answer('get', '/internal/exptravel/currentTask/61', { code: 0, data: task })
    answer('get', '/internal/expcachet/listByUser', { code: 0, data: record === null ? null : [record, null, 'x'] })
    for (const method of ['put', 'post'] as const) answer(method, '/internal/expcachet', { code: 1, msg: 'no' })
    // A bare string, with neither code nor data to read.
    answer('post', '/internal/expcachet/complete', 'not an envelope')
    await mountScreen(component, { route, query })
    // Only a screen with tabs has its second one opened.
    const tabs = document.querySelectorAll('.van-tab')
    if (tabs.length) await click(tabs[1])
    // buttonNamed finds nothing on a screen without that button, and the button is then skipped.
    for (const b of ['提交', '重新提交']) if (buttonNamed(b)) await click(buttonNamed(b))
    expect(document.querySelector('section, div')).not.toBeNull()
    expect(errors).not.toHaveBeenCalled()
  })
})
