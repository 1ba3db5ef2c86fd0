// The end of a sign-in on this device. It spans several stores, so it lives beside them rather
// than in any one of them.
import { getActivePinia } from 'pinia'
import { profileSignOffByJs } from '@/common/track/umeng'
import { clearSavedFiles } from '@/kit/files'
import { clearStorageSync } from '@/kit/storage'
import { useAnalysisStore } from '@/stores/analysis'
import { useAppInfoStore } from '@/stores/app-info'
import { usePostDetailStore } from '@/stores/dynamic'
import { useFundDetailStore } from '@/stores/fund-detail'
import { useOptionalStore } from '@/stores/optional'
import { runUserStateResetHooks, useUserStore } from '@/stores/user'

/** Whether the store of this id was created: one that never was holds nothing to forget. */
function created(id: string): boolean {
  return getActivePinia()?.state.value[id] !== undefined
}

/**
 * Ends the sign-in on this device: the whole storage goes (tokens, persisted stores, every other
 * key such as the post editor's drafts), the user record and the space are emptied, and so are
 * the watchlist, the holdings and what the other stores keep of the user in memory (the search
 * history, the one-time choices, the scan rows, the fund and post records), so that nothing of
 * this user shows for the next one nor is written back to the storage later. The app's own file
 * store is emptied too; the promise settles once it is (it never rejects).
 */
export function clearLoginState(): Promise<void> {
  clearStorageSync()
  const user = useUserStore()
  user.setIsAuth(false)
  user.clearBaseInfo()
  useOptionalStore().resetOptionalState()
  const appInfo = useAppInfoStore()
  appInfo.$patch((s) => {
    s.searchHistory = []
    s.userClick = {}
    s.rayList = []
  })
  if (created('dynamicStore')) usePostDetailStore().$reset()
  if (created('analysisData')) useAnalysisStore().$reset()
  if (created('fundDetailData')) useFundDetailStore().$reset()
  runUserStateResetHooks()
  profileSignOffByJs()
  return clearSavedFiles()
}
