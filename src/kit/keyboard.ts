// The phone's soft keyboard: its height as it opens and closes, and a way to close it. A browser
// says nothing of the keyboard itself; on a phone the visual viewport shrinks by the keyboard's
// height while it is up, which is what is reported here. Listeners hear every change once, in the
// order they subscribed; a page subscribes while it is open and unsubscribes when it goes.
//
// A desktop browser or a test cannot raise a soft keyboard, so `emitKeyboardHeight` reports a
// height as if the keyboard had moved (the browser tests reach it as `window.__kvKeyboard`).

export type KeyboardListener = (e: { height: number }) => void

const listeners = new Set<KeyboardListener>()
let lastHeight = 0
let watching = false

function viewportKeyboardHeight(): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport
  if (!vv) return 0
  const h = Math.round(window.innerHeight - vv.height - vv.offsetTop)
  // Below this the viewport moved for another reason (a browser bar), not a keyboard.
  return h > 80 ? h : 0
}

function onViewportResize(): void {
  emitKeyboardHeight(viewportKeyboardHeight())
}

function watchViewport(on: boolean): void {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport
  if (!vv || on === watching) return
  watching = on
  if (on) vv.addEventListener('resize', onViewportResize)
  else vv.removeEventListener('resize', onViewportResize)
}

/** Reports a keyboard height to every listener; a repeat of the last height is not reported again. */
export function emitKeyboardHeight(height: number): void {
  const h = Number.isFinite(height) && height > 0 ? Math.round(height) : 0
  if (h === lastHeight) return
  lastHeight = h
  for (const fn of [...listeners]) {
    try {
      fn({ height: h })
    } catch (err) {
      console.error('[kit/keyboard] a listener failed', err)
    }
  }
}

export function onKeyboardHeightChange(fn: KeyboardListener): void {
  listeners.add(fn)
  watchViewport(true)
}

export function offKeyboardHeightChange(fn: KeyboardListener): void {
  listeners.delete(fn)
  if (listeners.size === 0) watchViewport(false)
}

/** Closes the keyboard: the focused field lets go of the focus. */
export function hideKeyboard(): void {
  const el = typeof document === 'undefined' ? null : document.activeElement
  if (el instanceof HTMLElement && el !== document.body) el.blur()
}

/** For tests: forgets the listeners and the last height. */
export function resetKeyboard(): void {
  listeners.clear()
  watchViewport(false)
  lastHeight = 0
}

if (import.meta.env.VITE_E2E_PAGES === 'true' && typeof window !== 'undefined') {
  ;(window as unknown as { __kvKeyboard: { setHeight(h: number): void } }).__kvKeyboard = {
    setHeight: emitKeyboardHeight,
  }
}
