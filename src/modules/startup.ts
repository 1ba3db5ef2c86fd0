// The app object's start-up methods: the start-up configuration, and the sign-in check without a
// back page.
import { defineAppMethods } from '@/appObject'
import { initVersionInfo } from '@/startup/initVersionInfo'
import { useUserStore } from '@/stores/user'
import type { AppContext } from './types'

export function install(_ctx: AppContext): void {
  defineAppMethods({
    initVersionInfo,
    initUserInfo: () => useUserStore().auth(),
  })
}
