import { describe, expect, it } from 'vitest'
import { pickFile } from './files'
import { choosePictures } from './camera'

/** The chooser's input once it is in the page. */
async function chooser(): Promise<HTMLInputElement> {
  for (let i = 0; i < 20; i++) {
    const input = document.querySelector<HTMLInputElement>('input[data-chooser="files"]')
    if (input) return input
    await new Promise((r) => setTimeout(r, 0))
  }
  throw new Error('no chooser')
}

function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

describe('browser choosers', () => {
  it('a document choice resolves with the file, a cancelled one with none; the input leaves the page', async () => {
    const picked = pickFile()
    choose(await chooser(), [new File(['a'], 'a.pdf')])
    expect((await picked)?.name).toBe('a.pdf')
    expect(document.querySelector('input[data-chooser]')).toBeNull()

    const cancelled = pickFile()
    ;(await chooser()).dispatchEvent(new Event('cancel'))
    expect(await cancelled).toBeNull()
  })

  it('pictures: images only, several at once up to the count, the camera asked for when it alone is offered', async () => {
    const chosen = choosePictures({ count: 2, source: 'any' })
    const input = await chooser()
    expect([input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['image/*', true, false])
    choose(input, ['1.jpg', '2.jpg', '3.jpg'].map((n) => new File(['p'], n)))
    expect((await chosen).map((p) => p.name)).toEqual(['1.jpg', '2.jpg'])

    const shot = choosePictures({ count: 1, source: 'camera' })
    const single = await chooser()
    expect([single.multiple, single.getAttribute('capture')]).toEqual([false, 'environment'])
    choose(single, [])
    expect(await shot).toEqual([])
  })
})
