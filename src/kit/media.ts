// Pictures: the file picker stands in for the album and the camera, Vant's preview for the
// phone's viewer, a download for the album.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import type { KitFailure } from './types'

export interface ChosenImage {
  /** An object URL usable as `src` and by `uploadFile`. */
  path: string
  size: number
  name: string
  type: string
}

/** The phone kit's own ceiling on one choice. */
const MAX_COUNT = 9

/** Opens the file picker; rejects with `{ errMsg: "chooseImage:fail cancel" }` when nothing is chosen. */
export function chooseImage(opts?: {
  count?: number
  sourceType?: ('album' | 'camera')[]
}): Promise<{ tempFilePaths: string[]; tempFiles: ChosenImage[] }> {
  const count = Math.max(1, Math.min(MAX_COUNT, Math.floor(opts?.count ?? MAX_COUNT)))
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // Camera alone: ask the phone's browser for the camera rather than the gallery.
    if (opts?.sourceType && opts.sourceType.length === 1 && opts.sourceType[0] === 'camera') {
      input.setAttribute('capture', 'environment')
    }
    input.style.display = 'none'
    let settled = false
    const done = () => {
      settled = true
      input.remove()
    }
    input.addEventListener('change', () => {
      if (settled) return
      // The picker lets through whatever the user drops in; only pictures count, at most `count`.
      const chosen = Array.from(input.files ?? [])
      const files = chosen.filter((f) => f.type.startsWith('image/')).slice(0, count)
      done()
      if (files.length === 0) {
        const reason = chosen.length === 0 ? 'cancel' : 'not an image'
        reject({ errMsg: `chooseImage:fail ${reason}` } satisfies KitFailure)
        return
      }
      const tempFiles = files.map((f) => ({
        path: URL.createObjectURL(f),
        size: f.size,
        name: f.name,
        type: f.type,
      }))
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
    })
    input.addEventListener('cancel', () => {
      if (settled) return
      done()
      reject({ errMsg: 'chooseImage:fail cancel' } satisfies KitFailure)
    })
    document.body.appendChild(input)
    input.click()
  })
}

export function previewImage(opts: { urls: string[]; current?: string | number }): void {
  const images = opts.urls.filter((u) => typeof u === 'string' && u !== '')
  if (images.length === 0) return
  let start = 0
  if (typeof opts.current === 'number') start = opts.current
  else if (typeof opts.current === 'string') start = Math.max(0, images.indexOf(opts.current))
  showImagePreview({ images, startPosition: Math.max(0, Math.min(images.length - 1, Math.floor(start))) })
}

// What an address may be for a download link: a `javascript:` address would run as this page.
const SAVEABLE_SCHEMES = new Set(['blob:', 'data:', 'http:', 'https:'])

/** A browser has no album: the picture is offered as a download. */
export function saveImageToPhotosAlbum(opts: { filePath: string; fileName?: string }): Promise<void> {
  let url: URL
  try {
    url = new URL(opts.filePath, location.href)
  } catch {
    return Promise.reject<void>({
      errMsg: 'saveImageToPhotosAlbum:fail invalid file path',
    } satisfies KitFailure)
  }
  if (!SAVEABLE_SCHEMES.has(url.protocol)) {
    return Promise.reject<void>({
      errMsg: 'saveImageToPhotosAlbum:fail scheme not allowed',
    } satisfies KitFailure)
  }
  const a = document.createElement('a')
  a.href = url.href
  a.download = opts.fileName || 'kelvo-image.png'
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return Promise.resolve()
}

export function getImageInfo(opts: {
  src: string
}): Promise<{ width: number; height: number; path: string }> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: opts.src })
    img.onerror = () => reject({ errMsg: 'getImageInfo:fail image cannot be loaded' } satisfies KitFailure)
    img.src = opts.src
  })
}
