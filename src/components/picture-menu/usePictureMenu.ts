// The menu a long press on a picture opens (a poster, a shared card): "保存图片" saves the picture
// through the kit's album call, which in a browser offers it as a download. A press counts as long
// after 500 ms held still; the browser's own long-press or right-click menu opens ours instead.
import { onScopeDispose } from 'vue'
import { saveImageToPhotosAlbum } from '@/kit/media'
import { showActionSheet, showToast } from '@/kit/ui'

export const LONG_PRESS_MS = 500
export const SAVE_PICTURE_TEXT = '保存图片'
export const SAVED_TEXT = '已保存图片'
export const SAVE_FAILED_TEXT = '图片保存失败，请稍后再试'
/** A finger that moves this far (px) is scrolling, not pressing. */
const MOVE_TOLERANCE_PX = 10

/** Offers the picture menu for the address; resolves once the user chose or dismissed it. */
export async function openPictureMenu(src: string): Promise<void> {
  if (!src) return
  let choice: { tapIndex: number }
  try {
    choice = await showActionSheet({ itemList: [SAVE_PICTURE_TEXT] })
  } catch {
    return
  }
  if (choice.tapIndex !== 0) return
  try {
    await saveImageToPhotosAlbum({ filePath: src })
    showToast({ title: SAVED_TEXT, icon: 'none', duration: 2000 })
  } catch (err) {
    console.error('[picture-menu] saving failed', err)
    showToast({ title: SAVE_FAILED_TEXT, icon: 'none', duration: 2000 })
  }
}

export interface PictureMenuHandlers {
  pointerdown: (e: PointerEvent) => void
  pointermove: (e: PointerEvent) => void
  pointerup: () => void
  pointercancel: () => void
  pointerleave: () => void
  contextmenu: (e: Event) => void
}

/** Handlers to spread on the picture (`v-on="handlers"`); the press timer ends with the component. */
export function usePictureMenu(src: () => string): PictureMenuHandlers {
  let timer: ReturnType<typeof setTimeout> | undefined
  let start: { x: number; y: number } | null = null
  // The browser may report its own long press as well: one press opens one menu.
  let opened = false

  function cancel(): void {
    clearTimeout(timer)
    timer = undefined
    start = null
  }

  function open(): void {
    if (opened) return
    opened = true
    void openPictureMenu(src()).finally(() => {
      opened = false
    })
  }

  onScopeDispose(cancel)

  return {
    pointerdown(e) {
      cancel()
      start = { x: e.clientX, y: e.clientY }
      timer = setTimeout(() => {
        timer = undefined
        start = null
        open()
      }, LONG_PRESS_MS)
    },
    pointermove(e) {
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > MOVE_TOLERANCE_PX) cancel()
    },
    pointerup: cancel,
    pointercancel: cancel,
    pointerleave: cancel,
    contextmenu(e) {
      e.preventDefault()
      cancel()
      open()
    },
  }
}
