// The signed-in user's holdings belong to that user alone: they are emptied when the device stops
// belonging to the user (sign-out, unregistering, the forced clear) and when another user signs in
// without a sign-out between, as after a refused refresh that opened the login page.
import { watch } from 'vue'
import { nonEmptyText } from '@/kit/guards'
import { onUserStateReset, useUserStore } from '@/stores/user'
import { useHoldDataStore } from './store'

/**
 * Ties the holdings to the signed-in user and returns the function that unties them. Call it once
 * the stores are installed: the user it starts from is the restored one. A union id that differs
 * from the last one seen empties the holdings, the selection included, before anything shows
 * under the new name; the same user signing in again after a gap keeps them.
 */
export function followSignedInUser(): () => void {
  const removeReset = onUserStateReset(() => useHoldDataStore().resetHoldState())
  const user = useUserStore()
  let lastUser = nonEmptyText(user.baseInfo.unionId)
  const stopWatch = watch(
    () => nonEmptyText(user.baseInfo.unionId),
    (next) => {
      if (next === undefined) return
      if (next !== lastUser) useHoldDataStore().resetHoldState()
      lastUser = next
    },
    // At once, so that the next load (the login page starts one right away) runs on the emptied store.
    { flush: 'sync' },
  )
  return () => {
    removeReset()
    stopWatch()
  }
}
