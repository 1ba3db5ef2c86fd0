// Browser history: the address bar shows the top page, and the browser's back button pops it.
// Our history entries carry their depth; a back the top page refuses (or one with nothing left to
// pop) puts the address bar back where it was, and a forward step into a page that has closed is
// undone. Until connected, and after disconnecting, the stack leaves window.history alone.
import { isRecord } from '../guards'
import { noHistory, systemBack, setHistoryBridge } from './navigation'
import { topPage } from './stack'
import type { PageEntry } from './types'

/** The depth a history entry's state records; an entry that is not ours counts as the first. */
function depthOf(state: unknown): number {
  return isRecord(state) && typeof state.depth === 'number' ? state.depth : 1
}

/** Connects the stack to window.history. Returns a function that disconnects it. */
export function connectBrowserHistory(win: Window = window): () => void {
  // Popstate events our own `go()` caused are skipped.
  let depth = 1
  let ignorePops = 0
  let pendingReplace: PageEntry | null = null
  const state = (d: number) => ({ kelvo: true, depth: d })
  const url = (e: PageEntry) => e.fullPath

  const go = (n: number) => {
    if (n === 0) return
    ignorePops++
    win.history.go(n)
  }

  setHistoryBridge({
    push(e) {
      depth++
      win.history.pushState(state(depth), '', url(e))
    },
    replace(e) {
      win.history.replaceState(state(depth), '', url(e))
    },
    reset(e) {
      if (depth > 1) {
        go(-(depth - 1))
        depth = 1
        pendingReplace = e
      } else {
        win.history.replaceState(state(1), '', url(e))
      }
    },
    back(delta, revealed) {
      const n = Math.min(delta, depth - 1)
      depth -= n
      if (n > 0) {
        go(-n)
        pendingReplace = revealed
      }
    },
  })

  const onPop = (ev: PopStateEvent) => {
    if (ignorePops > 0) {
      ignorePops--
      if (ignorePops === 0 && pendingReplace) {
        win.history.replaceState(state(depth), '', url(pendingReplace))
        pendingReplace = null
      }
      return
    }
    const target = depthOf(ev.state)
    if (target < depth) {
      const delta = depth - target
      depth = target
      const top = topPage()
      systemBack(delta).catch(() => {
        // The page refused, or there was nothing to pop: put the address bar back where it was.
        if (top && topPage() === top) {
          depth++
          win.history.pushState(state(depth), '', url(top))
        }
      })
    } else if (target > depth) {
      // A forward step into a page that is no longer on the stack: undo it.
      go(depth - target)
    }
  }
  win.addEventListener('popstate', onPop)
  const top = topPage()
  win.history.replaceState(state(1), '', top ? url(top) : win.location.pathname)
  return () => {
    win.removeEventListener('popstate', onPop)
    setHistoryBridge(noHistory)
  }
}
