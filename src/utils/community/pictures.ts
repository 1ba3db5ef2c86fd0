// The box a post's single picture is shown in, and the full-screen preview of a post's pictures.
// A picture whose size cannot be read is laid out as a small square instead of failing its list:
// one broken address must never empty a feed.
import { isRecord, textOf } from '@/kit/guards'
import { getImageInfo, previewImage } from '@/kit/media'
import type { LaidOutPicture, PictureMode, PictureRecord, PictureSide } from './types'

/** The side a size still missing after the read (or given as "auto") counts as. */
export const FALLBACK_SIDE = 112
// A host that never answers would otherwise hold its whole list back.
export const SIZE_READ_TIMEOUT_MS = 10_000

/** A stored side: a positive number (also sent as digits), "auto", or nothing usable. */
function storedSide(value: unknown): PictureSide | undefined {
  if (value === 'auto') return 'auto'
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? n : undefined
}

interface PictureSize {
  width: number
  height: number
}

/** The picture's own size, or null when it cannot be had (no address, a broken picture, no answer). */
export async function readPictureSize(src: string | undefined): Promise<PictureSize | null> {
  if (!src) return null
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), SIZE_READ_TIMEOUT_MS)
  })
  try {
    const info = await Promise.race([getImageInfo({ src }), timeout])
    if (!info || !(info.width > 0) || !(info.height > 0)) return null
    return { width: info.width, height: info.height }
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

async function layoutOne(record: PictureRecord): Promise<LaidOutPicture> {
  let width = storedSide(record.width)
  let height = storedSide(record.height)
  let mode: PictureMode = 'aspectFill'
  if (width === undefined || height === undefined) {
    const size = await readPictureSize(textOf(record.tempFileURL))
    width = size?.width
    height = size?.height
  }
  let w: PictureSide = width === undefined || width === 'auto' ? FALLBACK_SIDE : width
  let h: PictureSide = height === undefined || height === 'auto' ? FALLBACK_SIDE : height

  if (w > h && w >= 345) {
    w = 458
    h = 'auto'
    mode = 'widthFix'
  } else if (w <= h && h >= 229) {
    w = 'auto'
    h = 229
    mode = 'heightFix'
  }
  if (typeof w === 'number' && typeof h === 'number' && Math.trunc(h / w) >= 3) {
    h = 229
    w = 336
  }
  if (typeof w === 'number' && typeof h === 'number' && Math.trunc(w / h) >= 3) {
    h = 112
    w = 690
  }
  return { ...record, width: w, height: h, mode }
}

/** Lays out every picture record in order; a size is read only where the record lacks one. */
export async function layoutPostImages(
  pictures: readonly PictureRecord[] | null | undefined,
): Promise<LaidOutPicture[]> {
  const out: LaidOutPicture[] = []
  for (const p of Array.isArray(pictures) ? pictures : []) {
    out.push(await layoutOne(isRecord(p) ? p : {}))
  }
  return out
}

/** Opens the full-screen preview over one field of every picture record, at the indexed picture. */
export function previewImages(
  pictures: readonly PictureRecord[] | null | undefined,
  index: number,
  field = 'tempFileURL',
): void {
  const urls = (Array.isArray(pictures) ? pictures : []).map((p) =>
    isRecord(p) ? (textOf(p[field]) ?? '') : '',
  )
  const at = Number.isInteger(index) ? urls[index] : undefined
  previewImage({ urls, current: at ? at : 0 })
}
