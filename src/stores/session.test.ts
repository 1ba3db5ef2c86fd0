/*
 * Runs the whole sign-out against the real stores and storage, then looks at three places: the
 * stores in memory, the storage, and the hooks and analytics calls it triggers. The storage is
 * cleared before the stores are reset, and those resets owe new writes, so the stores' keys come
 * back with emptied records. The tests therefore check what the storage holds afterwards, not that
 * it is empty.
 */
import { describe, expect, it } from 'vitest'
import { analytics, resetAnalytics } from '@/kit/analytics'
import { getStorageKeys, getStorageSync, secureStorage, setStorageSync } from '@/kit/storage'
import { activateStores } from '@/stores'
import { useAppInfoStore } from '@/stores/app-info'
import { usePostDetailStore } from '@/stores/dynamic'
import { useFundDetailStore } from '@/stores/fund-detail'
import { flushPersistedState } from '@/stores/persist'
import { useOptionalStore } from '@/stores/optional'
import { onUserStateReset, useUserStore } from '@/stores/user'
import { clearLoginState } from './session'

describe('clearLoginState', () => {
  it('clears the whole storage, signs the user off and empties the user, watchlist and holdings data', async () => {
    activateStores()
    resetAnalytics()
    secureStorage.set('accessToken', 'a')
    secureStorage.set('refreshToken', 'r')
    // Written without a store behind it, so only the clear of the whole storage can remove it.
    setStorageSync('holdData', '{"holdList":[]}')
    const user = useUserStore()
    user.$patch({ isAuth: true, baseInfo: { _id: 'r1', unionId: 'u1' }, spaceInfo: { nickName: '老张' } })
    const optional = useOptionalStore()
    optional.allOptionalList = ['000001']
    useAppInfoStore().updateSearchHistory('白酒')
    let holdReset = 0
    const off = onUserStateReset(() => holdReset++)

    await clearLoginState()
    // Unregisters the counting hook, so that it does not run in later sign-outs.
    off()

    expect([secureStorage.get('accessToken'), secureStorage.get('refreshToken')]).toEqual([
      undefined,
      undefined,
    ])
    // Only what the reset stores wrote back afterwards is left: empty records.
    expect(getStorageKeys().sort()).toEqual(['appInfo', 'optionalInfo', 'userInfo'])
    expect([user.isAuth, user.baseInfo, user.spaceInfo]).toEqual([false, {}, {}])
    expect(optional.allOptionalList).toEqual([])
    expect(holdReset).toBe(1)
    // What the app configuration keeps of the user goes; the rest of its state stays.
    expect(useAppInfoStore().searchHistory).toEqual([])
    expect(analytics.records().map((r) => r.call)).toEqual(['onProfileSignOff'])
  })

  it('forgets the user parts of the other stores and writes none of them back', async () => {
    activateStores()
    const appInfo = useAppInfoStore()
    appInfo.setUserClick({ agreePublish: true })
    appInfo.setRayList([{ name: '基金A' } as never])
    appInfo.updateSearchHistory('医药')
    // Using the store here also creates it; `clearLoginState` resets this one and the fund detail
    // store only if they exist.
    usePostDetailStore().setDynamicData({ _id: 'p1' })
    useFundDetailStore().setFundDetail({ code: '000001' } as never)
    setStorageSync('saveWords', { text: '草稿' })
    setStorageSync('editData', { _id: 'p1' })

    await clearLoginState()
    // Forces out the writes owed by the resets; otherwise the search for traces could pass merely
    // because nothing had been written yet.
    flushPersistedState()

    expect([appInfo.userClick, appInfo.rayList, appInfo.searchHistory]).toEqual([{}, [], []])
    expect(usePostDetailStore().detailData).toEqual({})
    expect(useFundDetailStore().fundDetail).toEqual({})
    expect([getStorageSync('saveWords'), getStorageSync('editData')]).toEqual([undefined, undefined])
    const stored = JSON.stringify(getStorageKeys().map((k) => getStorageSync(k)))
    for (const trace of ['agreePublish', '医药', '基金A']) expect(stored).not.toContain(trace)
  })
})
