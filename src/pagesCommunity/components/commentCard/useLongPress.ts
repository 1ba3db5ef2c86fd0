// A long press on an element of the comment list opens its menu; a short tap does what a tap does.
// The tap that ends a long press is swallowed, so a press never also answers the record. The
// phone's own long-press menu (contextmenu) counts as a long press. The one timer stops with the
// component's scope.
import { onScopeDispose } from 'vue'

export const LONG_PRESS_MS = 450

export function useLongPress(delay = LONG_PRESS_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let fired = false

  function stop(): void {
    clearTimeout(timer)
    timer = undefined
  }
  onScopeDispose(stop)

  /** Listeners for `v-on`: `onLong` after the press is held, `onTap` for a short tap. */
  function bind(onLong: () => void, onTap?: () => void) {
    const long = () => {
      stop()
      fired = true
      onLong()
    }
    return {
      pointerdown: () => {
        fired = false
        stop()
        timer = setTimeout(long, delay)
      },
      pointerup: stop,
      pointerleave: stop,
      pointercancel: stop,
      contextmenu: (e: Event) => {
        e.preventDefault()
        if (fired) return
        stop()
        onLong()
      },
      click: (e: Event) => {
        e.stopPropagation()
        if (fired) {
          fired = false
          return
        }
        onTap?.()
      },
    }
  }

  return { bind }
}
