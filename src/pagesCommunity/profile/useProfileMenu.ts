// The profile page's menu taps, carried out: sign-in first where the row needs it, the row's
// analytics event, then the pop-up, the customer-service link or the row's page.
import { ref } from 'vue'
import { umengEvent } from '@/common/track/umeng'
import { useAppInfoStore } from '@/stores/app-info'
import { useUserStore } from '@/stores/user'
import { kvNavigateTo, openWebview } from '@/utils/navigate'
import { menuAction, type MenuEntry } from './rules'

export function useProfileMenu() {
  const user = useUserStore()
  const appInfo = useAppInfoStore()
  const cooperationShow = ref(false)

  function tapRow(entry: MenuEntry): void {
    const action = menuAction(entry, user.isAuth)
    if (action.kind === 'signIn') return void user.auth()
    if (action.event) umengEvent(action.event)
    if (action.kind === 'cooperation') {
      cooperationShow.value = true
      return
    }
    if (action.kind === 'contact') {
      const link = appInfo.profileLink.contactLink
      return void openWebview(typeof link === 'string' ? link : '')
    }
    void kvNavigateTo(action.url)
  }

  return { cooperationShow, tapRow }
}
