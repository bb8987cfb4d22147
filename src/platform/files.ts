// Files on the phone: choosing a document, previewing pictures. Browser and phone web view both
// choose through a file input. Downloaded documents open through the documents module.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { platformConfig } from './config'

export interface InputChoice {
  accept?: string
  multiple?: boolean
  /** Asks the phone to open its camera rather than the album. */
  capture?: boolean
}

/**
 * Lets the user choose files through a file input; resolves with the chosen files, or none when the
 * choice is cancelled. The input is in the page while it is open, so tests can set its files.
 */
export function chooseFromInput(choice: InputChoice = {}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.hidden = true
    input.dataset.chooser = 'files'
    if (choice.accept) input.accept = choice.accept
    if (choice.multiple) input.multiple = true
    if (choice.capture) input.setAttribute('capture', 'environment')
    const finish = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => finish([]), { once: true })
    document.body.append(input)
    input.click()
  })
}

/** One document chosen by the user, or null when none was. */
export async function pickFile(): Promise<File | null> {
  const [file] = await chooseFromInput()
  return file ?? null
}

/** Shows pictures full screen, starting at `start`. */
export function previewPictures(addresses: readonly string[], start = 0): void {
  if (addresses.length === 0) return
  const preview = showImagePreview({
    images: [...addresses],
    startPosition: Math.min(Math.max(0, start), addresses.length - 1),
    closeable: true,
    closeOnPopstate: false,
    onClose: () => forget(),
  })
  // The back key closes the preview, not the screen under it.
  const forget = platformConfig.registerPopup(() => preview?.close())
}
