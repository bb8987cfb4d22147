/*
 * Mounts the application screen against canned answers and drives it through the real DOM, judging
 * it by the requests and toasts that watchScreen records. Each test signs in and registers the
 * answers before mounting, then types, clicks and flushes promises before it asserts. The cases
 * cover a complete submission with its double tap, a user without a signature, and a failed
 * personnel record followed by a refused submission.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { switchTab } from '@/app/navigator'
import Member from './Member.vue'
import { promptShown, type } from './officialTestKit'
import { answer, deferred, signIn, SIGNATURE, watchScreen, screenMounter } from '@/ui/workflow/testKit'

// Vitest hoists this above the imports, so the screen receives the stub. The other navigator
// exports stay real.
vi.mock('@/app/navigator', async (original) => ({ ...(await original<object>()), switchTab: vi.fn(async () => undefined) }))

const PERSONNEL = {
  name: '王强', sex: '0', birthday: '1985-09-03', graduationSchool: '浙江大学', education: '硕士研究生', major: '计算机',
  deptId: 103, deptName: '技术部', credentials: '高级工程师', userId: 2, post: '主管', ethnic: '汉族',
}

const mountScreen = screenMounter()
/**
 * Only the submission takes `wait`, so a test can hold it in flight while the personnel record
 * answers at once.
 */
async function open(personnel: unknown = { code: 0, data: PERSONNEL }, wait?: Promise<unknown>) {
  answer('get', '/manage/perofficial/getSelf', personnel)
  answer('post', '/manage/perofficial', { code: 0, data: 'ok' }, wait)
  await mountScreen(Member, { route: 'pages/user/member' })
}

const text = () => document.body.textContent ?? ''
const button = () => document.querySelector('.member-submit button') as HTMLButtonElement
const posts = (sent: ReturnType<typeof watchScreen>['sent']) => sent.filter((s) => s.method === 'POST').map((s) => s.body)

describe('regularisation application', () => {
  beforeEach(async () => {
    vi.mocked(switchTab).mockClear()
    await signIn()
  })

  it('shows the personnel data, checks the two texts, sends the application and a second tap does nothing', async () => {
    const { sent, toasts } = watchScreen()
    // Only setTimeout is faked, because the screen leaves after a delay that the test steps
    // through by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const gate = deferred()
    await open(undefined, gate.promise)
    for (const part of ['姓名王强', '性别男', '毕业学校浙江大学', '所属部门技术部', '职称证、资格证高级工程师']) expect(text()).toContain(part)
    expect(document.querySelector('.signature-line img')?.getAttribute('src')).toMatch(/wangqiang\.svg$/)

    await type('请输入年限', '12')
    button().click()
    await flushPromises()
    expect(toasts.at(-1)).toEqual({ text: '请填写完整', icon: undefined, duration: 2000 })
    // Each of the two texts is left empty in turn, so a check on just one of them would fail here.
    await type('请输入年限', '')
    await type('请输入自我鉴定内容', '自评')
    button().click()
    await flushPromises()
    expect(posts(sent)).toHaveLength(0)

    await type('请输入年限', '12')
    button().click()
    await vi.waitFor(() => expect(posts(sent)).toHaveLength(1))
    expect(button().disabled).toBe(true)
    // The gate still holds the first answer, so this click lands while the submission is pending.
    button().click()
    gate.release()
    await flushPromises()
    // Comparing the whole list proves the count as well as the body. Sex "0" becomes "男", `name`
    // travels as `userName`, and `post` and `ethnic` are left out.
    expect(posts(sent)).toEqual([
      {
        birthday: '1985-09-03', credentials: '高级工程师', deptId: 103, deptName: '技术部', userId: 2, education: '硕士研究生',
        graduationSchool: '浙江大学', major: '计算机', userName: '王强', sex: '男', selfAuthenticate: '自评', workYear: '12',
        selfSgin: SIGNATURE, dutySign: '1',
      },
    ])
    expect(toasts.at(-1)).toEqual({ text: '转正申请已提交', icon: 'success', duration: 1000 })
    vi.advanceTimersByTime(1000)
    expect(switchTab).toHaveBeenCalledWith('/pages/home/home')
  })

  it('without a signature: the prompt on opening and again on "提交", nothing sent', async () => {
    await signIn('')
    const { sent } = watchScreen()
    await open()
    expect(promptShown()).toBe(true)
    ;(document.querySelector('.sign-prompt .van-dialog__confirm') as HTMLElement).click()
    // The first prompt has to be closed before submitting, or the later check would pass on the
    // one left from opening.
    await flushPromises()
    await type('请输入年限', '1')
    await type('请输入自我鉴定内容', '自评')
    button().click()
    await flushPromises()
    expect(promptShown()).toBe(true)
    expect(posts(sent)).toHaveLength(0)
  })

  it('a failed personnel record sends empty values; a refusal enables the button and keeps the texts', async () => {
    const { sent } = watchScreen()
    await open({ code: 1, msg: 'no', data: null })
    // Registered after open(), which has set a successful answer for the same call; the refusal
    // has to replace it.
    answer('post', '/manage/perofficial', { code: 1, msg: 'no' })
    await type('请输入年限', '2')
    await type('请输入自我鉴定内容', '自评')
    button().click()
    await vi.waitFor(() => expect(posts(sent)).toHaveLength(1))
    await flushPromises()
    // The null record turns into empty texts, and an empty sex converts to "女" because only "0"
    // gives "男".
    expect(posts(sent)[0]).toMatchObject({ userName: '', birthday: '', deptId: '', userId: '', sex: '女', workYear: '2' })
    expect(button().disabled).toBe(false)
    expect((document.querySelector('[placeholder="请输入年限"]') as HTMLInputElement).value).toBe('2')
  })
})
