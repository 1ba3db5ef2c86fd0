import { describe, expect, it } from 'vitest'
import { analytics, resetAnalytics } from '@/kit/analytics'
import { getStorageKeys, secureStorage, setStorageSync } from '@/kit/storage'
import { activateStores } from '@/stores'
import { useAppInfoStore } from '@/stores/app-info'
import { useOptionalStore } from '@/stores/optional'
import { onUserStateReset, useUserStore } from '@/stores/user'
import { clearLoginState } from './session'

describe('clearLoginState', () => {
  it('clears the whole storage, signs the user off and empties the user, watchlist and holdings data', () => {
    activateStores()
    resetAnalytics()
    secureStorage.set('accessToken', 'a')
    secureStorage.set('refreshToken', 'r')
    setStorageSync('holdData', '{"holdList":[]}')
    const user = useUserStore()
    user.$patch({ isAuth: true, baseInfo: { _id: 'r1', unionId: 'u1' }, spaceInfo: { nickName: '老张' } })
    const optional = useOptionalStore()
    optional.allOptionalList = ['000001']
    useAppInfoStore().updateSearchHistory('白酒')
    let holdReset = 0
    const off = onUserStateReset(() => holdReset++)

    clearLoginState()
    off()

    expect([secureStorage.get('accessToken'), secureStorage.get('refreshToken')]).toEqual([
      undefined,
      undefined,
    ])
    // Only what the reset stores wrote back afterwards is left: empty records.
    expect(getStorageKeys().sort()).toEqual(['optionalInfo', 'userInfo'])
    expect([user.isAuth, user.baseInfo, user.spaceInfo]).toEqual([false, {}, {}])
    expect(optional.allOptionalList).toEqual([])
    expect(holdReset).toBe(1)
    // The app configuration keeps its in-memory state.
    expect(useAppInfoStore().searchHistory).toEqual(['白酒'])
    expect(analytics.records().map((r) => r.call)).toEqual(['onProfileSignOff'])
  })
})
