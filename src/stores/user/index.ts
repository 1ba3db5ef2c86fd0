import { defineStore } from 'pinia'
import type { UserBaseInfo } from './types'

export type { AuthState, LoginType, UserBaseInfo } from './types'

export const useUserStore = defineStore('userInfo', {
  state: () => ({
    /** Empty while nobody is signed in. */
    baseInfo: {} as UserBaseInfo,
    isAuth: false,
  }),
})
