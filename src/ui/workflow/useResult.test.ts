/*
 * Checks what a resubmission sends, or why it sends nothing, by mounting a bare component that
 * calls `useResult` and then calling `resubmit` on what it returned. Canned answers stand in for
 * the backend, and the watched screen collects requests, toasts and confirmations to compare. Each
 * case signs in and starts watching before it opens the screen, whose load must settle before
 * `resubmit`.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { modeTests } from '@/rules/workflow'
import { useResult, type ResultConfig } from './useResult'
import { answer, signIn, watchScreen, screenMounter } from './testKit'

// Only `back` is replaced, since `onLoad` from the same module has to run for the record to load.
vi.mock('@/app/navigator', async (original) => ({ ...(await original<object>()), back: vi.fn(async () => undefined) }))

const mountScreen = screenMounter()

/**
 * `config` is spread last, so a case can override any default; `record` is the whole reply to the
 * load, not just its data.
 */
async function open(config: Partial<ResultConfig>, record: unknown = { code: 0, data: { id: 7, total: '12', createName: '陈静' } }) {
  answer('get', '/internal/expexpenses/7', record)
  answer('put', '/internal/expexpenses', { code: 0, data: 'ok' })
  let result!: ReturnType<typeof useResult>
  const Screen = defineComponent({
    setup() {
      result = useResult({ resource: '/internal/expexpenses', modeTest: modeTests.rejectedOnOne, required: ['total'], fields: ['id', 'total'], ...config })
      return () => h('div')
    },
  })
  await mountScreen(Screen, { route: 'pages/news/costResult', query: { businessId: '7', flag: '1', title: '费用报销被驳回(缺发票)' } })
  // Lets the load finish; until then `loaded` is false and `resubmit` would stop at "请填写完整".
  await flushPromises()
  return result
}

describe('result pattern variations', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('a kind that asks first sends only once confirmed (confirmed: %s)', async (yes, puts) => {
    await signIn()
    const { sent, confirms } = watchScreen(yes)
    const result = await open({ confirmText: '确定是否提交' })
    expect(result.state.reason).toBe('缺发票')
    await result.resubmit()
    await flushPromises()
    expect(confirms).toEqual(['确定是否提交'])
    expect(sent.filter((s) => s.method === 'PUT')).toHaveLength(puts)
  })

  it('a kind with its own request sends the body through it', async () => {
    await signIn()
    const { sent, toasts } = watchScreen()
    const send = vi.fn(async () => true)
    const result = await open({ send })
    await result.resubmit()
    // `createName` is loaded but not in `fields`, so it is left out, and `flag` is "0" although
    // the query carried "1".
    expect(send).toHaveBeenCalledWith({ id: 7, total: '12', flag: '0' })
    expect(sent.some((s) => s.method === 'PUT')).toBe(false)
    expect(toasts.at(-1)).toEqual({ text: '申请已重新提交', icon: 'success', duration: 1000 })
  })

  // The first four cases require no field, so only the record's failure to arrive can stop them;
  // the last two load a record whose `total` is unfilled.
  it.each([
    ['no record', { code: 0, data: null }, []],
    ['text for a record', { code: 0, data: 'gone' }, []],
    ['a refused load', { code: 1, msg: '记录不存在' }, []],
    ['text for an answer', 'not json', []],
    ['a required field null', { code: 0, data: { id: 7, total: null } }, ['total']],
    ['a required field absent', { code: 0, data: { id: 7 } }, ['total']],
  ])('%s: the resubmission says "请填写完整" and sends nothing', async (_case, reply, required) => {
    await signIn()
    const { sent, toasts } = watchScreen()
    const result = await open({ required }, reply)
    await result.resubmit()
    await flushPromises()
    expect(sent.filter((s) => s.method === 'PUT')).toHaveLength(0)
    expect(toasts.at(-1)).toEqual({ text: '请填写完整', icon: undefined, duration: 2000 })
  })
})
