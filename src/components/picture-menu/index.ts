export { openPictureMenu, usePictureMenu, LONG_PRESS_MS, SAVE_PICTURE_TEXT } from './usePictureMenu'
export type { PictureMenuHandlers } from './usePictureMenu'
