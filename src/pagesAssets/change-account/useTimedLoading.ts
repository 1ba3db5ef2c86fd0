// The loading indicator of the account pages' slower steps: it goes when the step ends, or after
// 2000 ms even when the reply is slower, so that a hanging request never freezes the page. The
// timer belongs to the page: leaving it stops the timer and takes the indicator away.
import { onScopeDispose } from 'vue'
import { hideLoading, showLoading } from '@/kit/ui'
import { LOADING_HIDE_MS } from './rules'

export function useTimedLoading() {
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop(): void {
    clearTimeout(timer)
    timer = undefined
  }

  /** Shows the indicator; `timed` hides it by itself after 2000 ms. */
  function show(title: string, timed = true): void {
    stop()
    // The mask keeps a second tap from sending the same change twice.
    showLoading({ title, mask: true })
    if (timed)
      timer = setTimeout(() => {
        timer = undefined
        hideLoading()
      }, LOADING_HIDE_MS)
  }

  function hide(): void {
    stop()
    hideLoading()
  }

  onScopeDispose(() => {
    if (timer) hide()
  })

  return { show, hide }
}
