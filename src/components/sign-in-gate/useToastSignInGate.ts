// The sign-in gate of the market pages, the ranking pages and the barrage: a signed-out tap gets
// the toast, and the sign-in starts once the toast has had its time, so the user reads why the
// login page opens. The watchlist pages start the sign-in at once and do not use this gate.
import { getCurrentScope, onScopeDispose } from 'vue'
import { showToast } from '@/kit/ui'
import { useUserStore } from '@/stores/user'
import { SIGN_IN_TOAST_TEXT } from './text'

export { SIGN_IN_TOAST_TEXT }
export const SIGN_IN_TOAST_MS = 2000

/**
 * A gate for actions that need a signed-in user: true for one; otherwise the toast, a sign-in
 * after it, and false. Taps while a sign-in waits show the toast again but start no second one.
 * The waiting sign-in belongs to the caller's scope: leaving the page drops it.
 */
export function useToastSignInGate(): () => boolean {
  const user = useUserStore()
  let pending: ReturnType<typeof setTimeout> | undefined
  if (getCurrentScope()) {
    onScopeDispose(() => {
      clearTimeout(pending)
      pending = undefined
    })
  }
  return () => {
    if (user.isAuth) return true
    showToast({ title: SIGN_IN_TOAST_TEXT, icon: 'none', duration: SIGN_IN_TOAST_MS })
    if (pending === undefined) {
      pending = setTimeout(() => {
        pending = undefined
        void user.auth()
      }, SIGN_IN_TOAST_MS)
    }
    return false
  }
}
