// Pictures from the camera or the album. In the browser a file input (the phone's own chooser
// offers both); on phones the Capacitor camera plugin.
import { isNative } from './native'
import { chooseFromInput } from './files'

export type PictureSource = 'camera' | 'album'

export interface PictureChoice {
  /** At most this many pictures are returned. */
  count: number
  /** Where the pictures may come from; on phones the caller asks first when both are offered. */
  source: PictureSource | 'any'
  /** Full size, or compressed for a smaller upload. */
  compressed?: boolean
}

export interface ChosenPicture {
  file: Blob
  name: string
}

async function fromWebPath(webPath: string, name: string): Promise<ChosenPicture> {
  const res = await fetch(webPath)
  return { file: await res.blob(), name }
}

async function nativePictures(choice: PictureChoice): Promise<ChosenPicture[]> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
  const quality = choice.compressed ? 60 : 100
  const stamp = Date.now()
  if (choice.source === 'album' && choice.count > 1) {
    const { photos } = await Camera.pickImages({ limit: choice.count, quality })
    return Promise.all(photos.slice(0, choice.count).map((p, i) => fromWebPath(p.webPath, `photo-${stamp}-${i}.${p.format || 'jpeg'}`)))
  }
  const source = choice.source === 'camera' ? CameraSource.Camera : choice.source === 'album' ? CameraSource.Photos : CameraSource.Prompt
  const photo = await Camera.getPhoto({ source, quality, resultType: CameraResultType.Uri, promptLabelPhoto: '从相册选择', promptLabelPicture: '拍照' })
  return photo.webPath ? [await fromWebPath(photo.webPath, `photo-${stamp}.${photo.format || 'jpeg'}`)] : []
}

/** Lets the user choose pictures; resolves with none when the choice is cancelled or fails. */
export async function choosePictures(choice: PictureChoice): Promise<ChosenPicture[]> {
  const count = Math.max(1, Math.floor(choice.count))
  try {
    if (isNative) return await nativePictures({ ...choice, count })
    const files = await chooseFromInput({ accept: 'image/*', multiple: count > 1, capture: choice.source === 'camera' })
    return files.slice(0, count).map((file) => ({ file, name: file.name }))
  } catch (e) {
    // A cancelled native chooser rejects; it is no failure of the screen.
    console.warn('picture choice ended:', e instanceof Error ? e.message : 'cancelled')
    return []
  }
}
