/** A drawing surface of a given size in px, exported as a picture (object URL). */
export interface KitCanvas {
  readonly width: number
  readonly height: number
  readonly ctx: CanvasRenderingContext2D
  /** Loads a picture for `drawImage`; fails with `{ errMsg }` when it cannot be loaded. */
  loadImage(src: string): Promise<HTMLImageElement>
  toTempFilePath(opts?: { fileType?: 'png' | 'jpg'; quality?: number }): Promise<{ tempFilePath: string }>
}
export function createCanvas(_width: number, _height: number, _pixelRatio?: number): KitCanvas {
  throw new Error('not implemented')
}
