// QR codes drawn in the app from a text (the download address of the shared pictures), as PNG
// data addresses an <img> or a poster canvas can take.
import { toDataURL } from 'qrcode'
import { settings } from '@/settings'

/** Pixels per CSS pixel a code is drawn at, so that it stays sharp on a phone's screen. */
const SHARPNESS = 3

/**
 * A PNG data address of `text` as a QR code `size` CSS pixels wide. Medium error correction and a
 * one-module quiet zone: enough for a phone camera reading it off a screen or a saved poster.
 */
export function qrDataUrl(text: string = settings.appDownloadUrl, size = 100): Promise<string> {
  const width = Math.max(21, Math.round(size * SHARPNESS))
  return toDataURL(text, { errorCorrectionLevel: 'M', margin: 1, width })
}
