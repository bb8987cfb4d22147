// Shared set-up of the seal screen tests: a stored application, picture choices and upload answers.
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as camera from '@/platform/camera'
import { api, http, HttpResponse, server } from '@/test/msw'
import type { Sent } from '@/ui/workflow/testKit'

/**
 * Shared by the screen tests, so cases that need other values spread it into a new object. The
 * fields a request must leave out, such as secretField, are there to be missed in the bodies.
 */
export const STORED_SEAL = {
  id: 61,
  type: '0',
  purpose: '签订采购合同',
  copies: '2',
  contractMoney: '0.00',
  user: '/files/sign/chenjing.svg',
  deptId: 103,
  deptName: '技术部',
  created: 1,
  createName: '陈静',
  dutySign: '0',
  gmtCreate: '2026-12-22 10:15:00',
  borrowDate: '2026-12-22 10:15:00',
  supervised: '/files/sign/zhaomin.svg',
  director: '',
  isFinish: '0',
  currentName: '主任审批',
  affixList: [
    { id: 1, url: '/upload-store/1.jpg' },
    { id: 2, url: '/upload-store/2.jpg' },
    { id: 3, url: '/upload-store/3.jpg' },
    { id: 4, url: '/upload-store/4.jpg' },
  ],
  secretField: 'not sent',
}

export const picture = (name: string) => ({ file: new Blob(['p'], { type: 'image/jpeg' }), name })

/** Lets the next choice return `count` pictures. */
export function choose(count: number, from = 0): void {
  // Valid for one choice, so another tap needs another call. choose(2, 3) yields 3.jpg and 4.jpg.
  // The calling test must have mocked the camera module.
  vi.mocked(camera.choosePictures).mockResolvedValueOnce(Array.from({ length: count }, (_v, i) => picture(`${from + i}.jpg`)))
}

/** Answers every upload with the next stored picture, or with `refuse` for the listed positions. */
export function uploadsStored(refused: number[] = []): void {
  let n = 0
  server.use(
    http.post(api('/internal/expcachetaffix/upload'), () => {
      // Counted before the refusal check, so positions start at 1 and a refused upload uses up its
      // number: uploadsStored([2]) gives ids 101 and 103 for three uploads.
      n += 1
      if (refused.includes(n)) return HttpResponse.json({ code: 1, msg: '上传失败' })
      return HttpResponse.json({ code: 0, data: { id: 100 + n, url: `/upload-store/new-${n}.jpg` } })
    }),
  )
}

export const text = () => document.body.textContent ?? ''
/**
 * Drops the origin from each address. The src must be absolute, since new URL throws on a relative
 * path without a base.
 */
export const thumbs = () => [...document.querySelectorAll('.picture-affix-thumb')].map((i) => new URL(i.getAttribute('src')!).pathname)

/**
 * A missing element throws here, which fails the case at the click.
 */
export async function click(el: Element | null | undefined): Promise<void> {
  ;(el as HTMLElement).click()
  await flushPromises()
}

/**
 * The trimmed text must match exactly. Despite the declared type the result is undefined when no
 * button matches, and callers use that to check for absence.
 */
export function buttonNamed(text: string): HTMLButtonElement {
  return [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement
}

/**
 * Finds the field by its exact placeholder and fires input, without which Vue would not notice the
 * new value.
 */
export function type(placeholder: string, value: string): void {
  const el = document.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
}

/**
 * Compares the path without its query and takes the latest match; the result is undefined when
 * nothing was sent.
 */
export const lastBody = (sent: Sent[], method: string, path: string) =>
  sent.filter((s) => s.method === method && s.path.split('?')[0] === path).at(-1)?.body as Record<string, unknown>
