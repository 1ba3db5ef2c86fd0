// The rows of a holdings list that are on the screen or near it. The first frame shows no more
// rows than one screen holds, so that it comes soon; the rest follow right after it is painted.
// Then a list of up to WINDOW_FROM rows is built whole. A longer one (an account takes up to 80
// funds, "全部" more) builds only the rows from one screen above the view to one screen below it
// and leaves the space of the others empty, so that the page scrolls as though every row were
// there while a few dozen exist. The window follows the page's scroll; rows have one height per
// display mode, as ListOne draws them.
import { computed, inject, onMounted, ref, type Ref } from 'vue'
import { onPageScroll, PAGE_KEY } from '@/kit/lifecycle'
import { rpx } from '@/kit/system'

/** Lists up to this long are built whole: for them the window would save nothing worth its work. */
export const WINDOW_FROM = 30

/** A row's height in rpx by display mode (ListOne's min-height; its text never wraps). */
export function rowHeightRpx(showMode: string): number {
  return showMode === 'minimalist' ? 80 : 128
}

export interface RowWindow {
  first: number
  /** One past the last built row. */
  last: number
  /** Space in px for the rows above and below the built ones. */
  above: number
  below: number
}

/** The rows the first frame builds: as many as one screen of `height` px can show, from the top. */
export function firstScreen(n: number, rowPx: number, height: number): RowWindow {
  const last = rowPx > 0 ? Math.min(n, Math.ceil(height / rowPx)) : n
  return { first: 0, last, above: 0, below: (n - last) * rowPx }
}

/**
 * The rows of `n`, each `rowPx` high, from one screen above the view to one screen below it; `top`
 * is how far the view has scrolled past the list's top, `height` the view's height (px).
 */
export function rowWindow(n: number, rowPx: number, top: number, height: number): RowWindow {
  if (n <= WINDOW_FROM || !(rowPx > 0)) return { first: 0, last: n, above: 0, below: 0 }
  const first = Math.min(n, Math.max(0, Math.floor((top - height) / rowPx)))
  const last = Math.min(n, Math.max(first, Math.ceil((top + 2 * height) / rowPx)))
  return { first, last, above: first * rowPx, below: (n - last) * rowPx }
}

export function useRowWindow(
  count: Ref<number>,
  showMode: Ref<string>,
  list: Ref<HTMLElement | null>,
): Ref<RowWindow> {
  const page = inject(PAGE_KEY, undefined)
  // Where the view stands, in px from the top of the list. Before the first scroll the list is
  // taken to begin at the top of the view: the rows built then cover more than the first screen.
  const view = ref({ top: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight })
  // The drawn height of a row, once one has been measured in this mode.
  const measured = ref<{ mode: string; px: number } | null>(null)

  function follow(): void {
    const box = page?.scrollEl
    const el = list.value
    if (!box || !el || count.value <= WINDOW_FROM) return
    const row = el.querySelector<HTMLElement>('[data-code]')
    if (row && row.offsetHeight > 0) measured.value = { mode: showMode.value, px: row.offsetHeight }
    view.value = {
      top: box.getBoundingClientRect().top - el.getBoundingClientRect().top,
      height: box.clientHeight,
    }
  }
  if (page) onPageScroll(follow)

  // Where the browser schedules frames and idle time (a real one), the first frame is kept short;
  // elsewhere every row is built at once.
  const painted = ref(typeof globalThis.requestIdleCallback !== 'function')
  onMounted(() => {
    if (!painted.value) requestAnimationFrame(() => setTimeout(() => (painted.value = true), 0))
  })

  return computed(() => {
    const m = measured.value
    const rowPx = m && m.mode === showMode.value ? m.px : rpx(rowHeightRpx(showMode.value))
    if (!painted.value) return firstScreen(count.value, rowPx, view.value.height)
    return rowWindow(count.value, rowPx, view.value.top, view.value.height)
  })
}
