// The code scanner. No barcode plugin is packaged, so phones use the same web implementation as the
// browser: a picture from the camera (or, when allowed, the album) is decoded with the
// BarcodeDetector API where the web view has it, else with a QR decoder loaded on first use.
// Tests choose the picture through the file input like a person, so the app carries no scan hook.
import { chooseFromInput } from './files'

export interface ScanOptions {
  /** Limits the scanner to the camera: no picture from the album. */
  cameraOnly?: boolean
}

/** What a scan gives: the code's text, or null when the scan was cancelled or read nothing. */
export type ScanResult = string | null

interface DetectedCode {
  rawValue: string
}
interface CodeDetector {
  detect(source: ImageBitmap): Promise<DetectedCode[]>
}
type DetectorClass = new () => CodeDetector

async function withDetector(bitmap: ImageBitmap): Promise<string | null> {
  const Detector = (globalThis as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (!Detector) return null
  try {
    const [code] = await new Detector().detect(bitmap)
    return code?.rawValue ?? null
  } catch {
    return null
  }
}

async function withDecoder(bitmap: ImageBitmap): Promise<string | null> {
  // Large photos are scaled down: a QR code stays readable and decoding stays quick.
  const scale = Math.min(1, 1600 / Math.max(bitmap.width, bitmap.height))
  const width = Math.max(1, Math.round(bitmap.width * scale))
  const height = Math.max(1, Math.round(bitmap.height * scale))
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return null
  context.drawImage(bitmap, 0, 0, width, height)
  const { data } = context.getImageData(0, 0, width, height)
  const { default: jsQR } = await import('jsqr')
  return jsQR(data, width, height)?.data ?? null
}

/** Reads the first code found in a picture; null when none is found. */
export async function decodePicture(picture: Blob): Promise<string | null> {
  const bitmap = await createImageBitmap(picture)
  try {
    return (await withDetector(bitmap)) ?? (await withDecoder(bitmap))
  } finally {
    bitmap.close()
  }
}

/** Scans one code. Never rejects: a cancelled scan, an unreadable picture or a failure gives null. */
export async function scanCode(options: ScanOptions = {}): Promise<ScanResult> {
  try {
    const [picture] = await chooseFromInput({ accept: 'image/*', capture: options.cameraOnly === true })
    if (!picture) return null
    const text = await decodePicture(picture)
    if (text === null) console.warn('scan: no code found in the picture')
    return text
  } catch (e) {
    console.warn('scan failed:', e instanceof Error ? e.message : 'unknown')
    return null
  }
}
