export interface ChosenImage {
  /** An object URL usable as `src` and by `uploadFile`. */
  path: string
  size: number
  name: string
  type: string
}
/** Opens the file picker; rejects with `{ errMsg: "chooseImage:fail cancel" }` when nothing is chosen. */
export function chooseImage(_opts?: { count?: number; sourceType?: ('album' | 'camera')[] }): Promise<{ tempFilePaths: string[]; tempFiles: ChosenImage[] }> {
  throw new Error('not implemented')
}
export function previewImage(_opts: { urls: string[]; current?: string | number }): void {
  throw new Error('not implemented')
}
/** A browser has no album: the picture is offered as a download. */
export function saveImageToPhotosAlbum(_opts: { filePath: string; fileName?: string }): Promise<void> {
  throw new Error('not implemented')
}
export function getImageInfo(_opts: { src: string }): Promise<{ width: number; height: number; path: string }> {
  throw new Error('not implemented')
}
