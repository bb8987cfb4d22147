// The login: device identifiers asked at load, the consent rule, the request and its four answers.
import { envelope, request, type Response, unlessNoAnswer } from '@/app/request'
import { rememberUser, store } from '@/app/session'
import { toast } from '@/app/feedback'
import { switchTab } from '@/app/navigator'
import { getDeviceId, type DeviceIdentity } from '@/platform/device'
import { getPushClientId } from '@/platform/push'
import { asText, sameValue } from '@/rules/value'

/** What the login request carries besides the credentials; each stays empty until its answer arrives. */
export interface DeviceFields {
  mobileCode: string
  mobileCo: string
  mobileC: string
  cid: string
}

export interface Credentials {
  username: string
  password: string
}

export type LoginOutcome = 'no-consent' | 'signed-in' | 'wrong-password' | 'refused' | 'no-answer' | 'other'

export function emptyDeviceFields(): DeviceFields {
  return { mobileCode: '', mobileCo: '', mobileC: '', cid: '' }
}

async function ask(kind: keyof DeviceIdentity): Promise<string> {
  const value = await getDeviceId(kind)
  return typeof value === 'string' ? value : ''
}

/**
 * An IMEI, when the device reports one, is all that is sent. Otherwise OAID, VAID and AAID are
 * asked together; each fills its field when it arrives, and a failing one leaves its field empty.
 */
export async function getVendor(fields: DeviceFields): Promise<void> {
  let imei = ''
  try {
    imei = await ask('imei')
  } catch {
    console.warn('device identifier unavailable: imei')
  }
  if (imei !== '') {
    fields.mobileCode = imei
    return
  }
  const fill = (kind: 'oaid' | 'vaid' | 'aaid', field: 'mobileCode' | 'mobileCo' | 'mobileC') =>
    ask(kind).then(
      (value) => {
        fields[field] = value
      },
      () => console.warn('device identifier unavailable: ' + kind),
    )
  await Promise.all([fill('oaid', 'mobileCode'), fill('vaid', 'mobileCo'), fill('aaid', 'mobileC')])
}

/**
 * Runs the login button. The credentials are remembered before the request goes out, so the next
 * login screen is prefilled even when this attempt fails. Neither answer, token nor password is logged.
 */
export async function login(credentials: Credentials, consent: boolean, fields: DeviceFields): Promise<LoginOutcome> {
  const clientId = getPushClientId()
  if (clientId) fields.cid = clientId
  if (!consent) {
    toast('请同意隐私政策')
    return 'no-consent'
  }
  const { username, password } = credentials
  void rememberUser({ username, password })
  let res: Response<unknown>
  try {
    res = await request({
      url: '/auth/login',
      method: 'post',
      // The login screen has its own texts for every refusal.
      action: false,
      data: { password, username, mobileCode: fields.mobileCode, mobileCo: fields.mobileCo, mobileC: fields.mobileC, cid: fields.cid },
    })
  } catch (e) {
    unlessNoAnswer(e)
    return 'no-answer'
  }
  const answer = envelope(res)
  if (sameValue(answer.code, 400)) {
    // Replaces the request client's server-error toast: for this call 400 means wrong credentials.
    toast('用户名或密码错误')
    return 'wrong-password'
  }
  if (sameValue(answer.code, 1)) {
    const reason = asText(answer.msg)
    if (reason) toast(reason)
    return 'refused'
  }
  if (sameValue(answer.code, 0)) {
    await store.login(answer.data)
    await switchTab('/pages/news/news')
    return 'signed-in'
  }
  return 'other'
}
