// The poster drawer: a picture of a fixed size in rpx, a background and a list of pictures and
// texts drawn in list order, exported as a PNG. It answers `{ success, data }` and never throws:
// a picture that cannot be loaded (or a canvas that refuses to export) answers
// `{ success: false, errMsg }`, and the caller decides what the user sees.
import { createCanvas, type KitCanvas } from './canvas'
import { rpx } from './system'
import { hideLoading, showLoading } from './ui'

/** A picture; with `circle` it is clipped to the circle in its box and may get a ring. */
export interface PosterImage {
  type: 'image'
  src: string
  x: number
  y: number
  width: number
  height: number
  circle?: boolean
  borderWidth?: number
  borderColor?: string
}

/** Text hanging from `y`; within `width` it is centred (`textAlign`) or wrapped (`wrap`). */
export interface PosterText {
  type: 'text'
  text: string
  x: number
  y: number
  color: string
  fontSize: number
  fontWeight?: 'normal' | 'bold'
  fontFamily?: string
  width?: number
  textAlign?: 'left' | 'center'
  wrap?: boolean
  /** Line height for wrapped text; 1.4 × the font size by default. */
  lineHeight?: number
}

export type PosterElement = PosterImage | PosterText

export interface PosterSetup {
  /** Names the drawing (and the exported file). */
  canvasId: string
  /** rpx */
  width: number
  /** rpx */
  height: number
  /** Shown while the poster is drawn; none without it. */
  loadingText?: string
  /** A colour, or a picture drawn over the whole poster from its top left corner. */
  background?: string | { src: string }
}

export type PosterResult = { success: true; data: string } | { success: false; errMsg: string }

/** The poster's size on this screen, px. */
export function posterSize(setup: Pick<PosterSetup, 'width' | 'height'>): { width: number; height: number } {
  return { width: rpx(setup.width), height: rpx(setup.height) }
}

const FALLBACK_FONTS = '"PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif'

export function fontOf(el: Pick<PosterText, 'fontSize' | 'fontWeight' | 'fontFamily'>, scale = 1): string {
  const family = el.fontFamily ? `${el.fontFamily}, ${FALLBACK_FONTS}` : FALLBACK_FONTS
  return `${el.fontWeight === 'bold' ? 'bold ' : ''}${el.fontSize * scale}px ${family}`
}

/**
 * Greedy line breaking for mixed Chinese and Latin text: a line takes characters while it fits;
 * a run of Latin letters or digits moves whole to the next line when it can fit there.
 */
export function wrapText(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  const lines: string[] = []
  for (const paragraph of text.split('\n')) {
    const tokens = paragraph.match(/[A-Za-z0-9.,%+\-_/]+|\s+|./gu) ?? []
    let line = ''
    for (const token of tokens) {
      if (measure(line + token) <= maxWidth || line === '') {
        if (measure(token) > maxWidth) {
          // A token wider than the line is cut character by character.
          for (const ch of token) {
            if (line !== '' && measure(line + ch) > maxWidth) {
              lines.push(line)
              line = ''
            }
            line += ch
          }
        } else line += token
        continue
      }
      lines.push(line.trimEnd())
      line = token.trim() === '' ? '' : token
    }
    lines.push(line.trimEnd())
  }
  return lines
}

function drawText(ctx: CanvasRenderingContext2D, el: PosterText, s: (n: number) => number): void {
  ctx.save()
  ctx.font = fontOf(el, s(1))
  ctx.fillStyle = el.color
  ctx.textBaseline = 'top'
  const box = el.width === undefined ? undefined : s(el.width)
  if (el.wrap && box !== undefined) {
    const lineHeight = s(el.lineHeight ?? el.fontSize * 1.4)
    const lines = wrapText(el.text, box, (t) => ctx.measureText(t).width)
    lines.forEach((line, i) => ctx.fillText(line, s(el.x), s(el.y) + i * lineHeight))
  } else if (el.textAlign === 'center' && box !== undefined) {
    ctx.textAlign = 'center'
    ctx.fillText(el.text, s(el.x) + box / 2, s(el.y))
  } else {
    ctx.fillText(el.text, s(el.x), s(el.y))
  }
  ctx.restore()
}

function drawImage(
  ctx: CanvasRenderingContext2D,
  img: HTMLImageElement,
  el: PosterImage,
  s: (n: number) => number,
) {
  const [x, y, w, h] = [s(el.x), s(el.y), s(el.width), s(el.height)]
  if (!el.circle) {
    ctx.drawImage(img, x, y, w, h)
    return
  }
  const r = Math.min(w, h) / 2
  ctx.save()
  ctx.beginPath()
  ctx.arc(x + w / 2, y + h / 2, r, 0, Math.PI * 2)
  ctx.closePath()
  ctx.clip()
  ctx.drawImage(img, x, y, w, h)
  ctx.restore()
  if (el.borderWidth) {
    ctx.save()
    ctx.beginPath()
    ctx.lineWidth = s(el.borderWidth)
    ctx.strokeStyle = el.borderColor ?? '#FFFFFF'
    ctx.arc(x + w / 2, y + h / 2, r - s(el.borderWidth) / 2, 0, Math.PI * 2)
    ctx.stroke()
    ctx.restore()
  }
}

function reason(err: unknown): string {
  if (err && typeof err === 'object' && typeof (err as { errMsg?: unknown }).errMsg === 'string')
    return (err as { errMsg: string }).errMsg
  return err instanceof Error ? err.message : String(err)
}

/** Draws the poster and exports it; the pictures load together, then everything draws in list order. */
export async function drawPoster(
  setup: PosterSetup,
  elements: readonly PosterElement[],
): Promise<PosterResult> {
  if (setup.loadingText) showLoading({ title: setup.loadingText, mask: true })
  try {
    const size = posterSize(setup)
    const scale = size.width / setup.width
    const s = (n: number) => n * scale
    let canvas: KitCanvas
    try {
      canvas = createCanvas(size.width, size.height)
    } catch (err) {
      return { success: false, errMsg: `drawPoster:fail ${reason(err)}` }
    }
    const bg = setup.background
    const sources = [
      ...(bg && typeof bg !== 'string' ? [bg.src] : []),
      ...elements.flatMap((el) => (el.type === 'image' ? [el.src] : [])),
    ]
    let images: Map<string, HTMLImageElement>
    try {
      const unique = [...new Set(sources)]
      const loaded = await Promise.all(unique.map((src) => canvas.loadImage(src)))
      images = new Map(unique.map((src, i) => [src, loaded[i]]))
    } catch (err) {
      return { success: false, errMsg: `drawPoster:fail ${reason(err)}` }
    }
    const { ctx } = canvas
    if (typeof bg === 'string') {
      ctx.fillStyle = bg
      ctx.fillRect(0, 0, size.width, size.height)
    } else if (bg) {
      ctx.drawImage(images.get(bg.src) as HTMLImageElement, 0, 0, size.width, size.height)
    }
    for (const el of elements) {
      if (el.type === 'image') drawImage(ctx, images.get(el.src) as HTMLImageElement, el, s)
      else drawText(ctx, el, s)
    }
    try {
      const { tempFilePath } = await canvas.toTempFilePath({ fileType: 'png' })
      return { success: true, data: tempFilePath }
    } catch (err) {
      return { success: false, errMsg: `drawPoster:fail ${reason(err)}` }
    }
  } finally {
    if (setup.loadingText) hideLoading()
  }
}
