// The poster drawer: a picture of a fixed size in rpx, a background and a list of pictures and
// texts drawn in list order, exported as a PNG. It answers `{ success, data }` and never throws:
// a picture that cannot be loaded (or a canvas that refuses to export) answers
// `{ success: false, errMsg }`, and the caller decides what the user sees.
// An element's position may be a function of the bounds of the element drawn just before it, so
// that a column of lines follows the one above it; the laid-out bounds stay on the drawer.
import { createCanvas, type KitCanvas } from './canvas'
import { rpx } from './system'
import { hideLoading, showLoading } from './ui'

/** Where an element lies on the poster, rpx. */
export interface PosterBounds {
  startX: number
  startY: number
  endX: number
  endY: number
  width: number
  height: number
}

/** A coordinate in rpx, or one computed from the bounds of the element drawn before. */
export type PosterCoord = number | ((previous: PosterBounds) => number)

/** A picture; with `circle` it is clipped to the circle in its box and may get a ring. */
export interface PosterImage {
  type: 'image'
  src: string
  x: PosterCoord
  y: PosterCoord
  width: number
  height: number
  circle?: boolean
  borderWidth?: number
  borderColor?: string
}

/** Text hanging from `y`; within [x, x + `width`] it is aligned (`textAlign`) or wrapped (`wrap`). */
export interface PosterText {
  type: 'text'
  text: string
  x: PosterCoord
  y: PosterCoord
  color: string
  fontSize: number
  fontWeight?: 'normal' | 'bold'
  fontFamily?: string
  width?: number
  textAlign?: 'left' | 'center' | 'right'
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

/** rpx to px on a screen (or phone column) this many px wide: 750 rpx fill the width. */
export function rpxToPx(n: number, windowWidth: number): number {
  return (n * windowWidth) / 750
}

/** The poster's size on this screen, px. */
export function posterSize(setup: Pick<PosterSetup, 'width' | 'height'>): { width: number; height: number } {
  return { width: rpx(setup.width), height: rpx(setup.height) }
}

const FALLBACK_FONTS = '"PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif'
/**
 * Faces close to a design font on screens that lack it, before the general fallbacks (which
 * already begin with PingFang SC, the other design font).
 */
const FAMILY_FALLBACKS: readonly [prefix: string, fallbacks: string][] = [
  ['DINAlternate', '"DIN Alternate", "DIN Condensed", "Roboto Condensed", "Arial Narrow", Arial'],
]

export function fontOf(el: Pick<PosterText, 'fontSize' | 'fontWeight' | 'fontFamily'>, scale = 1): string {
  let family = FALLBACK_FONTS
  if (el.fontFamily) {
    const near = FAMILY_FALLBACKS.find(([prefix]) => el.fontFamily?.startsWith(prefix))?.[1]
    family = [el.fontFamily, ...(near ? [near] : []), FALLBACK_FONTS].join(', ')
  }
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

const NO_BOUNDS: PosterBounds = { startX: 0, startY: 0, endX: 0, endY: 0, width: 0, height: 0 }

/** An element with its position resolved and its bounds (rpx); a wrapped text keeps its lines. */
export type LaidOutElement =
  | (PosterImage & { x: number; y: number; bounds: PosterBounds })
  | (PosterText & { x: number; y: number; bounds: PosterBounds; lines: string[] })

function coord(c: PosterCoord, previous: PosterBounds): number {
  const n = typeof c === 'function' ? c(previous) : c
  return Number.isFinite(n) ? n : 0
}

function boundsOf(x: number, y: number, width: number, height: number): PosterBounds {
  return { startX: x, startY: y, endX: x + width, endY: y + height, width, height }
}

/**
 * Resolves every position in list order. A text with a box spans the box ([x, x + width]); one
 * without spans what it measures. A line is as high as its font size, a wrapped text as its lines.
 * `measure` answers a text's width in rpx at the element's font.
 */
export function layoutPoster(
  elements: readonly PosterElement[],
  measure: (text: string, el: PosterText) => number,
): LaidOutElement[] {
  const out: LaidOutElement[] = []
  let previous = NO_BOUNDS
  for (const el of elements) {
    const x = coord(el.x, previous)
    const y = coord(el.y, previous)
    let laid: LaidOutElement
    if (el.type === 'image') {
      laid = { ...el, x, y, bounds: boundsOf(x, y, el.width, el.height) }
    } else if (el.wrap && el.width !== undefined) {
      const lines = wrapText(el.text, el.width, (t) => measure(t, el))
      const lineHeight = el.lineHeight ?? el.fontSize * 1.4
      laid = { ...el, x, y, lines, bounds: boundsOf(x, y, el.width, lines.length * lineHeight) }
    } else {
      const width = el.width ?? measure(el.text, el)
      laid = { ...el, x, y, lines: [el.text], bounds: boundsOf(x, y, width, el.fontSize) }
    }
    out.push(laid)
    previous = laid.bounds
  }
  return out
}

function drawText(
  ctx: CanvasRenderingContext2D,
  el: Extract<LaidOutElement, { type: 'text' }>,
  s: (n: number) => number,
): void {
  ctx.save()
  ctx.font = fontOf(el, s(1))
  ctx.fillStyle = el.color
  ctx.textBaseline = 'top'
  const box = el.width === undefined ? undefined : s(el.width)
  if (el.wrap && box !== undefined) {
    const lineHeight = s(el.lineHeight ?? el.fontSize * 1.4)
    el.lines.forEach((line, i) => ctx.fillText(line, s(el.x), s(el.y) + i * lineHeight))
  } else if (el.textAlign === 'center' && box !== undefined) {
    ctx.textAlign = 'center'
    ctx.fillText(el.text, s(el.x) + box / 2, s(el.y))
  } else if (el.textAlign === 'right' && box !== undefined) {
    ctx.textAlign = 'right'
    ctx.fillText(el.text, s(el.x) + box, s(el.y))
  } else {
    ctx.fillText(el.text, s(el.x), s(el.y))
  }
  ctx.restore()
}

function drawImage(
  ctx: CanvasRenderingContext2D,
  img: HTMLImageElement,
  el: Extract<LaidOutElement, { type: 'image' }>,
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

/** What the drawer tells the page before it draws: the canvas's display size. */
export interface PosterCanvasInfo {
  /** px */
  width: number
  /** px */
  height: number
  /** The page's canvas takes this style. */
  style: { width: string; height: string }
}

/** The elements, as a list or asked of the page once the canvas size is known. */
export type PosterElementsSource =
  | readonly PosterElement[]
  | ((canvas: PosterCanvasInfo) => readonly PosterElement[] | Promise<readonly PosterElement[]>)

export interface PosterDrawer {
  readonly setup: PosterSetup
  /** The bounds of the last drawing's elements, rpx, in list order; empty before one. */
  readonly bounds: readonly PosterBounds[]
  draw(source: PosterElementsSource): Promise<PosterResult>
}

/**
 * A drawer for one poster. It draws on the page's canvas named by `canvasId` when there is one
 * (a `<canvas>` placed out of sight), otherwise on a detached canvas; either way the backing store
 * holds the device's pixels.
 */
export function createPosterDrawer(setup: PosterSetup): PosterDrawer {
  let bounds: PosterBounds[] = []

  async function draw(source: PosterElementsSource): Promise<PosterResult> {
    if (setup.loadingText) showLoading({ title: setup.loadingText, mask: true })
    try {
      const size = posterSize(setup)
      const scale = size.width / setup.width
      const s = (n: number) => n * scale
      let elements: readonly PosterElement[]
      try {
        elements =
          typeof source === 'function'
            ? await source({
                ...size,
                style: { width: `${size.width}px`, height: `${size.height}px` },
              })
            : source
      } catch (err) {
        return { success: false, errMsg: `drawPoster:fail ${reason(err)}` }
      }
      let canvas: KitCanvas
      try {
        const found = typeof document === 'undefined' ? null : document.getElementById(setup.canvasId)
        const target = found instanceof HTMLCanvasElement ? found : undefined
        canvas = createCanvas(size.width, size.height, undefined, target)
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
      const laid = layoutPoster(elements, (text, el) => {
        ctx.font = fontOf(el, scale)
        return ctx.measureText(text).width / scale
      })
      bounds = laid.map((el) => el.bounds)
      if (typeof bg === 'string') {
        ctx.fillStyle = bg
        ctx.fillRect(0, 0, size.width, size.height)
      } else if (bg) {
        ctx.drawImage(images.get(bg.src) as HTMLImageElement, 0, 0, size.width, size.height)
      }
      for (const el of laid) {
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

  return {
    setup,
    get bounds() {
      return bounds
    },
    draw,
  }
}

/** Draws the poster and exports it; the pictures load together, then everything draws in list order. */
export function drawPoster(setup: PosterSetup, elements: PosterElementsSource): Promise<PosterResult> {
  return createPosterDrawer(setup).draw(elements)
}
