// The end of a sign-in on this device. It spans several stores, so it lives beside them rather
// than in any one of them.
import { profileSignOffByJs } from '@/common/track/umeng'
import { clearStorageSync } from '@/kit/storage'
import { useOptionalStore } from '@/stores/optional'
import { runUserStateResetHooks, useUserStore } from '@/stores/user'

/**
 * Ends the sign-in on this device: the whole storage goes (tokens, persisted stores, every other
 * key), the user record and the space are emptied, and so are the watchlist and the holdings, so
 * that nothing of this user shows for the next one.
 */
export function clearLoginState(): void {
  clearStorageSync()
  const user = useUserStore()
  user.setIsAuth(false)
  user.clearBaseInfo()
  useOptionalStore().resetOptionalState()
  runUserStateResetHooks()
  profileSignOffByJs()
}
