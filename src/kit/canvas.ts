// An offscreen drawing surface for pictures the app composes (share cards, posters).
import type { KitFailure } from './types'

/** A drawing surface of a given size in px, exported as a picture (object URL). */
export interface KitCanvas {
  readonly width: number
  readonly height: number
  readonly ctx: CanvasRenderingContext2D
  /** Loads a picture for `drawImage`; fails with `{ errMsg }` when it cannot be loaded. */
  loadImage(src: string): Promise<HTMLImageElement>
  toTempFilePath(opts?: { fileType?: 'png' | 'jpg'; quality?: number }): Promise<{ tempFilePath: string }>
}

/**
 * Sizes are in px; the backing store has `pixelRatio` times as many pixels, so that the picture is
 * sharp on the phone's screen, and the context is scaled so that drawing code keeps to px.
 */
export function createCanvas(
  width: number,
  height: number,
  pixelRatio?: number,
  /** A canvas of the page to draw on (its backing store is resized); a detached one otherwise. */
  target?: HTMLCanvasElement,
): KitCanvas {
  const ratio =
    pixelRatio && pixelRatio > 0 ? pixelRatio : window.devicePixelRatio > 0 ? window.devicePixelRatio : 1
  const canvas = target ?? document.createElement('canvas')
  canvas.width = Math.round(width * ratio)
  canvas.height = Math.round(height * ratio)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('[kit/canvas] this browser has no 2D canvas')
  ctx.scale(ratio, ratio)
  return {
    width,
    height,
    ctx,
    loadImage(src) {
      return new Promise((resolve, reject) => {
        const img = new Image()
        // Without CORS a picture from another origin taints the canvas, and the export then fails.
        img.crossOrigin = 'anonymous'
        img.onload = () => resolve(img)
        img.onerror = () => reject({ errMsg: 'loadImage:fail image cannot be loaded' } satisfies KitFailure)
        img.src = src
      })
    },
    toTempFilePath(opts) {
      const type = opts?.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
      return new Promise((resolve, reject) => {
        try {
          canvas.toBlob(
            (blob) => {
              if (blob) resolve({ tempFilePath: URL.createObjectURL(blob) })
              else reject({ errMsg: 'canvasToTempFilePath:fail no picture' } satisfies KitFailure)
            },
            type,
            opts?.quality,
          )
        } catch (err) {
          // A canvas tainted by a picture from another origin refuses to export.
          const reason = err instanceof Error ? err.message : 'export refused'
          reject({ errMsg: `canvasToTempFilePath:fail ${reason}` } satisfies KitFailure)
        }
      })
    },
  }
}
