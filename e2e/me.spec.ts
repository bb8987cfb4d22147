/*
 * Tests the screens behind the 我的 tab: uploading an electronic signature, changing the password
 * and signing out. The signature test builds its own PNG in memory, uploads it and, after the
 * forced login, checks that the picture shown has the same width. Sign-out is judged from three
 * sides: the screens left in the document, the requests in apiCalls and the entries in the
 * browser's IndexedDB, which one helper reads and another deletes from. Both tests log in more
 * than once, and later logins depend on what earlier steps changed.
 */
import type { Page } from '@playwright/test'
import { deflateSync } from 'node:zlib'
import { test, expect, screen, login, openRoute, USERS } from './fixtures'

const path = (r: { url(): string }) => new URL(r.url()).pathname

/** A tiny valid PNG: `w` by `h` white pixels. */
function png(w: number, h: number): Buffer {
  // One CRC-32 remainder per byte value, worked out bit by bit from the low end. For n = 128,
  // seven shifts bring c down to 1 and the eighth step yields 0xedb88320. XOR gives a signed
  // number in JavaScript, hence the final >>> 0.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // Starts from all ones and inverts at the end, as PNG requires. The result must be unsigned,
  // because writeUInt32BE throws on a negative value.
  const crc = (b: Buffer) => {
    let c = 0xffffffff
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // The length counts the data alone, while the checksum covers type and data. An empty chunk such
  // as IEND therefore takes 12 bytes: a zero length, the type and the sum.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  // Eight bits per channel in RGB, which is why each pixel takes three bytes in the rows below.
  ihdr.set([8, 2, 0, 0, 0], 8)
  // Each row opens with filter byte 0, meaning unfiltered. At 40 by 20 a row is 1 + 120 = 121
  // bytes, so 2420 bytes go into deflate.
  const rows = Buffer.concat(Array.from({ length: h }, () => Buffer.concat([Buffer.from([0]), Buffer.alloc(w * 3, 255)])))
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}

/** Whether the secure store holds an entry under `name`. */
function stored(page: Page, name: string): Promise<boolean> {
  // The function runs inside the browser and can't see variables of the test, so the prefixed key
  // is handed over as an argument.
  return page.evaluate(
    (key) =>
      new Promise<boolean>((resolve) => {
        // Opening without a version takes the database as the app left it; the entries store must
        // already exist, or starting the transaction throws.
        const req = indexedDB.open('torvane-secure')
        req.onsuccess = () => {
          const get = req.result.transaction('entries').objectStore('entries').get(key)
          get.onsuccess = () => resolve(get.result !== undefined)
        }
      }),
    'v:' + name,
  )
}

function forgetRemembered(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const req = indexedDB.open('torvane-secure')
        req.onsuccess = () => {
          const tx = req.result.transaction('entries', 'readwrite')
          tx.objectStore('entries').delete('v:user')
          // Resolving on completion of the transaction, not of the delete request, means the entry
          // is really gone before the caller reloads the page.
          tx.oncomplete = () => resolve()
        }
      }),
  )
}

async function meTab(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.locator('section.screen[data-route="pages/user/user"]')).toBeVisible()
  return screen(page)
}

const loginScreenAlone = async (page: Page) => {
  await expect(page.locator('section.screen[data-route="pages/login/login"]')).toBeVisible()
  // A single screen in the document means that nothing of the old session is left beneath the
  // login.
  await expect(page.locator('section.screen')).toHaveCount(1)
}

test('e-signature: a first upload forces a new login, after which the signature shows', async ({ page, apiCalls, consoleLines: _c }) => {
  await login(page, USERS.zhoujie)
  // Without a signature the regularisation application asks for one first (the entry itself is
  // hidden for this user by offFlag "0", so the screen is opened by its address).
  await openRoute(page, 'pages/user/member')
  const prompt = page.locator('.sign-prompt')
  await expect(prompt).toContainText('请先设置个人电子签名')
  await prompt.getByRole('button', { name: '确定' }).click()
  await expect(prompt).toBeHidden()
  await page.locator('.title-back').click()
  await (await meTab(page)).getByText('查看电子签名').click()
  const s = screen(page)
  await expect(s.getByText('注:签名请尽量放于图片的正中位置,否则压缩后图片将失真!')).toBeVisible()
  // The token of this earlier request is kept to show that the upload goes out under the same
  // session.
  const getOne = apiCalls.find((r) => path(r) === '/pro/signature/getOne')!
  const token = getOne.headers()['authorization']
  expect(token).toBeTruthy()

  let sentBody = ''
  // Must be in place before the file is chosen, since choosing it starts the upload. Latin-1 turns
  // each byte into one character, so the binary picture can't upset the search for the form
  // field's header.
  await page.route('**/pro/signature/uploadSave', async (route) => {
    sentBody = route.request().postDataBuffer()?.toString('latin1') ?? ''
    await route.continue()
  })
  await s.locator('input[type="file"]').setInputFiles({ name: 'sign.png', mimeType: 'image/png', buffer: png(40, 20) })
  await expect(page.getByText('已成功重新登录')).toBeVisible()
  const uploadCall = apiCalls.find((r) => path(r) === '/pro/signature/uploadSave')!
  expect(uploadCall.method()).toBe('POST')
  expect(uploadCall.headers()['authorization']).toBe(token)
  expect(uploadCall.headers()['content-type']).toMatch(/^multipart\/form-data/)
  expect(sentBody).toMatch(/name="file"; filename="sign\.png"/)

  await loginScreenAlone(page)
  // Polled because the entry may vanish slightly later than the screen changes.
  await expect.poll(() => stored(page, 'data')).toBe(false)
  expect(apiCalls.some((r) => path(r) === '/auth/logout')).toBe(false)

  await login(page, USERS.zhoujie)
  await (await meTab(page)).getByText('查看电子签名').click()
  const picture = screen(page).locator('img.autograph-picture')
  await expect(picture).toBeVisible()
  expect(await picture.getAttribute('src')).toMatch(/\/upload-store\/.+\.png$/)
  // A natural width of 40 matches png(40, 20) and proves that the picture was loaded and decoded,
  // which a visible img element alone would not.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40)
  await expect(screen(page).locator('input[type="file"]')).toHaveCount(0)
  await openRoute(page, 'pages/user/member')
  await expect(screen(page).getByText('个人签字')).toBeVisible()
  await expect(prompt).toBeHidden()
})

test('password rules, sign-out with and without remembered credentials, and the four entries of offFlag "0"', async ({ page, apiCalls, consoleLines: _c }) => {
  await login(page, USERS.chenjing)
  let me = await meTab(page)
  await expect(me.locator('.me-entry')).toHaveCount(5)
  await me.getByText('修改密码').click()
  const s = screen(page)
  const toast = page.locator('.van-toast__text')
  // Each row holds the password, its repetition and the expected message. The lengths sit just
  // outside the limits, 5 and 17 characters, and the next three rows each contain a character that
  // is neither a letter nor a digit.
  for (const [pw, re, message] of [
    ['', '', '请填写完整信息'],
    ['abc123', '', '两次输入的密码不相同,请重新输入'],
    ['abc12', 'abc12', '密码为6-16位(大小写字母或者数字)'],
    ['abcdefgh12345678x', 'abcdefgh12345678x', '密码为6-16位(大小写字母或者数字)'],
    ['abc 123', 'abc 123', '密码为6-16位(大小写字母或者数字)'],
    ['abc_123', 'abc_123', '密码为6-16位(大小写字母或者数字)'],
    ['abc密码123', 'abc密码123', '密码为6-16位(大小写字母或者数字)'],
    ['abc1234', 'abc1235', '两次输入的密码不相同,请重新输入'],
  ]) {
    await s.getByPlaceholder('请输入新密码').fill(pw)
    await s.getByPlaceholder('确认新密码').fill(re)
    await s.getByRole('button', { name: /确\s*定/ }).click()
    await expect(toast).toHaveText(message)
  }
  expect(apiCalls.filter((r) => path(r) === '/sys/user/updatePwd')).toHaveLength(0)

  // Sixteen characters, the longest length the rule allows.
  await s.getByPlaceholder('请输入新密码').fill('abcdefgh12345678')
  await s.getByPlaceholder('确认新密码').fill('abcdefgh12345678')
  await s.getByRole('button', { name: /确\s*定/ }).click()
  await expect(toast).toHaveText('密码修改成功!')
  const put = apiCalls.find((r) => path(r) === '/sys/user/updatePwd')!
  expect(put.method()).toBe('PUT')
  expect(put.postDataJSON()).toEqual({ password: 'abcdefgh12345678', id: 1, name: '陈静' })
  await expect(page.locator('section.screen[data-route="pages/home/home"]')).toBeVisible()

  // Remembered credentials: the back-end is told, then the login screen alone.
  me = await meTab(page)
  await me.getByRole('button', { name: '退出登录' }).click()
  await loginScreenAlone(page)
  // Comparing the whole list of methods demands exactly one logout call as well as the right verb.
  expect(apiCalls.filter((r) => path(r) === '/auth/logout').map((r) => r.method())).toEqual(['DELETE'])
  // The changed password leaves the name to prefill, not the old password that could only fail.
  await expect(screen(page).getByPlaceholder('手机号码')).toHaveValue(USERS.chenjing)
  await expect(screen(page).getByPlaceholder('登录密码')).toHaveValue('')
  await expect.poll(() => stored(page, 'data')).toBe(false)
  expect(await stored(page, 'user')).toBe(true)

  // Without remembered credentials: out at once, nothing sent.
  await login(page, USERS.chenjing, 'abcdefgh12345678')
  await forgetRemembered(page)
  // The reload makes the app start again without the deleted entry. The session entry was left
  // alone, so the tab opens without a new login.
  await page.reload()
  me = await meTab(page)
  const before = apiCalls.length
  await me.getByRole('button', { name: '退出登录' }).click()
  await loginScreenAlone(page)
  // Only calls made after the mark count; the DELETE from the first sign-out is still in apiCalls
  // and would otherwise match.
  expect(apiCalls.slice(before).map(path)).not.toContain('/auth/logout')

  await login(page, USERS.zhoujie)
  me = await meTab(page)
  // Given an array, toHaveText checks the number and order of the entries too, so a fifth one
  // would fail here.
  await expect(me.locator('.me-entry')).toHaveText(['修改密码', '查看电子签名', '个人信息', '报销关联银行账号'])
})
