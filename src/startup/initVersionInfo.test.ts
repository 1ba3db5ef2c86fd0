/*
 * Runs the start-up step against the real stores and storage, with the cloud, HTTP, channel and
 * navigation modules replaced. A test sets `h.version` to the reply it wants, calls
 * `initVersionInfo`, and then reads the stores, the storage and what the mocks noted in `h`. Order
 * is checked through `recordActions`, which has to subscribe before the step runs, and `stepsOf`,
 * which cuts the log down to the step's own calls. The set-up before each test restores a full,
 * passing reply, so a test states only what differs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { setActivePinia, type Pinia } from 'pinia'
import { getApp } from '@/appObject'
import { clearStorageSync, getStorageSync, secureStorage, setStorageSync } from '@/kit/storage'
import { activateStores } from '@/stores'
import { useAppInfoStore } from '@/stores/app-info'
import { useMarketStore } from '@/stores/market'
import { useOptionalStore } from '@/stores/optional'
import { onUserStateReset, useUserStore } from '@/stores/user'

/**
 * Vitest moves the `vi.mock` calls above the imports, so the state their factories share has to be
 * hoisted with them; an ordinary constant would not be initialised yet.
 */
const h = vi.hoisted(() => ({
  // Replaced by the tests at run time. The mocked `getVersion` looks it up on `h` at each call, so
  // a new reply takes effect although the module is already imported.
  version: (): Promise<unknown> => Promise.resolve({}),
  failures: new WeakSet<object>(),
  opened: [] as string[],
  versionRecords: [] as unknown[],
}))

vi.mock('@/common/api/cloud', () => ({
  CloudOperationTable: {
    getVersion: (record: unknown) => {
      h.versionRecords.push(record)
      return h.version()
    },
    getMarketIndexList: async () => ({ code: 200, data: [] }),
  },
  // Failure is decided by object identity, not by shape: a reply counts as failed only if the test
  // has added that same object to `h.failures`.
  isResolvedFailure: (x: object) => h.failures.has(x),
}))
// Any operation name read from the proxy gives a function that resolves to an empty success, so
// the background list loads need no mock of their own.
vi.mock('@/common/api/http', () => ({
  HttpOperationTable: new Proxy({}, { get: () => async () => ({ code: 200, list: [], data: [] }) }),
}))
vi.mock('@/common/api/channel', () => ({ chooseApiChannel: () => async () => ({ code: 200, list: [] }) }))
vi.mock('@/utils/navigate', () => ({
  HOME_ROUTE: '/pages/home/home',
  kvNavigateTo: async (url: string) => void h.opened.push(url),
}))

const { initVersionInfo, getIsPass, STARTUP_FAILURE_LINE } = await import('./initVersionInfo')
const startup = await import('@/modules/startup')

/** Every store action, in the order the step calls them. */
function recordActions(): string[] {
  const names: string[] = []
  for (const store of [useAppInfoStore(), useUserStore(), useOptionalStore(), useMarketStore()]) {
    // Pinia calls this listener before the action's body runs, so an outer action is logged ahead
    // of the actions it calls inside itself.
    store.$onAction(({ name }) => void names.push(name))
  }
  return names
}

/**
 * Follows the calls in `initVersionInfo` after the user record is dealt with. The comparison is by
 * order as well as by content, so a setter added to or moved in the step needs the same change
 * here.
 */
const HANDED_OVER = [
  'setProfileLink',
  'setUserClick',
  'setOptionShowMode',
  'setBannerConfig',
  'setShareMessage',
  'setSystemNews',
  'setFundDetailAdv',
  'setPerisitentConfig',
  'setAllOptionalList',
  'setIndustryAllOptionalList',
  'setMarketQuote',
  'setHomeBtn',
  'setResDiff',
  'setBandSignal',
  'setArbitrageConfig',
  'setDiscoverAdvConfig',
  'setApiControlConfig',
  'setFundDetailTrendLink',
  'setFundDetailMiniProgramAd',
  'setDynamicAdvConfig',
  'setCastAdvConfig',
  'setFundDetailTotalAdv',
  'setOpenAdConfig',
  'setIndustryDetailAdConfig',
]

/** Leaves out what setters call inside themselves. */
const stepsOf = (names: string[]) =>
  names.filter(
    (n) =>
      n === 'setBaseInfo' || n === 'resetUserState' || n === 'resetOptionalState' || HANDED_OVER.includes(n),
  )

const wrap = (data: unknown) => ({ data })

/**
 * Builds a new object on each call, so tests can spread it and override one field, and nothing a
 * store does to a reply reaches the next test.
 */
function fullConfig(): Record<string, unknown> {
  return {
    code: 200,
    pass: true,
    versionConfig: { latestVersion: '3.4.2.app', isReforceClear: false },
    user: {
      _id: 'r1',
      unionId: 'u_demo_rich',
      _loginType: 'PHONE',
      userClick: { showRedPoint: false, barrageStatus: true },
      optionShowMode: { g1: 'normal', g2: 'concise' },
      accountShowMode: { a1: 'normal', a2: 'minimalist' },
    },
    profileLink: wrap({ showAllMarket: true }),
    bannerConfig: wrap([{ status: true, href: '/x' }]),
    shareMessage: wrap([{ page_type: 'common', share_title: 't', share_card: 'c' }]),
    systemNews: wrap([{ _id: 'n1' }]),
    fundDetailAdv: wrap({ show: true }),
    homeBtn: wrap({ topShow: true }),
    resDiff: wrap({ resDiff1: 0.001 }),
    bandSignal: wrap({ guide: 'g' }),
    arbitrageConfig: wrap({ ad: { isOpen: true } }),
    discoverAdvConfig: wrap([{ title: 'd' }]),
    apiControlConfig: wrap({ getTrajectory: { node: { ratio: 1 } } }),
    fundDetailTrendLink: wrap({ signal: '/s' }),
    fundDetailMiniProgramAd: wrap([]),
    dynamicAdvConfig: wrap({ visible: 'open', content: { key: 'k' } }),
    castAdvConfig: wrap({ companys: [{ id: 1, name: '华睿基金' }] }),
    fundDetailTotalAdv: wrap({ topAdv: { total: [] } }),
    openAdConfig: wrap({ isOpen: false }),
    industryDetailAdConfig: wrap({ show: true }),
  }
}

let pinia: Pinia

beforeEach(() => {
  // The index poll that the step starts must not outlive the test.
  vi.useFakeTimers()
  // Storage is emptied before the stores are activated, because activation restores kept fields;
  // the other way round, values from an earlier test could come back.
  clearStorageSync()
  pinia = activateStores()
  h.opened.length = 0
  h.versionRecords.length = 0
  h.version = async () => fullConfig()
  // Starts at the passing value, so the -1 expected in the refused cases can only come from the
  // step itself.
  getApp().globalData.passCom = 1
})

afterEach(() => {
  vi.useRealTimers()
})

describe('initVersionInfo', () => {
  it('asks with the app version and hands every field to its store in order', async () => {
    const names = recordActions()
    await initVersionInfo()
    expect(h.versionRecords).toEqual([{ version: '3.4.2.app' }])
    expect(stepsOf(names)).toEqual(['setBaseInfo', ...HANDED_OVER])
    expect(getApp().globalData.passCom).toBe(1)
    expect(getIsPass()).toBe(true)
    expect(h.opened).toEqual([])
    const app = useAppInfoStore()
    expect(app.profileLink).toEqual({ showAllMarket: true })
    expect(app.apiControlConfig).toEqual({ getTrajectory: { node: { ratio: 1 } } })
    expect(app.castCompanyMap).toEqual({ 1: { id: 1, name: '华睿基金' } })
    expect(useUserStore().baseInfo.unionId).toBe('u_demo_rich')
  })

  it.each([
    ['pass false', async () => ({ ...fullConfig(), pass: false })],
    ['pass missing', async () => ({ ...fullConfig(), pass: undefined })],
    [
      'a failed request',
      async () => {
        const failure = { errMsg: 'request:fail timeout' }
        // Without this registration the record would pass for an ordinary reply that merely lacks
        // `pass`.
        h.failures.add(failure)
        return failure
      },
    ],
  ])('%s: passCom -1, the holdings tab opens, and every setter still runs', async (_label, reply) => {
    h.version = reply
    const names = recordActions()
    await initVersionInfo()
    expect(getApp().globalData.passCom).toBe(-1)
    expect(getIsPass()).toBe(false)
    expect(h.opened).toEqual(['/pages/home/home'])
    expect(stepsOf(names)).toEqual(['setBaseInfo', ...HANDED_OVER])
  })

  it('a failed request keeps the user record and hands no values: the kept band signal stays', async () => {
    const failure = { statusCode: 502, data: 'Bad Gateway', header: {} }
    h.failures.add(failure)
    h.version = async () => failure
    useUserStore().baseInfo = { unionId: 'kept' }
    useAppInfoStore().bandSignal = { guide: 'kept' }
    await initVersionInfo()
    expect(useUserStore().baseInfo).toEqual({ unionId: 'kept' })
    expect(useAppInfoStore().bandSignal).toEqual({ guide: 'kept' })
    expect(useAppInfoStore().homeBtn).toEqual({})
  })

  it("merges the backend's copies under the device's own settings", async () => {
    const app = useAppInfoStore()
    app.userClick = { showRedPoint: true }
    app.persistentConfig.accountShowMode = { a1: 'concise' }
    useOptionalStore().optionShowMode = { g1: 'minimalist' }
    await initVersionInfo()
    expect(app.userClick).toMatchObject({ showRedPoint: true, barrageStatus: true })
    // g1 exists on both sides, so the device's 'minimalist' beats the backend's 'normal'; g2
    // exists only in the reply and is added as 'concise'.
    expect(useOptionalStore().optionShowMode).toEqual({ g1: 'minimalist', g2: 'concise' })
    expect(app.persistentConfig.accountShowMode).toEqual({ a1: 'concise', a2: 'minimalist' })
  })

  it('the forced clear runs once: storage, user, watchlist and holdings go; the next launch keeps them', async () => {
    h.version = async () => ({
      ...fullConfig(),
      versionConfig: { latestVersion: '3.4.2.app', isReforceClear: true },
    })
    secureStorage.set('accessToken', 'a')
    setStorageSync('holdData', '{}')
    setStorageSync('somethingElse', 1)
    useUserStore().$patch({ isAuth: true, baseInfo: { unionId: 'old' } })
    useOptionalStore().allOptionalList = ['000001']
    let holdResets = 0
    // The counter stands in for whatever else resets with the user. The returned `off` removes the
    // hook, so it does not count resets in later tests.
    const off = onUserStateReset(() => holdResets++)
    const names = recordActions()

    await initVersionInfo()

    // The first `setUserClick` is the clear branch storing its flag; `setProfileLink` then opens
    // the usual sequence, in which `setUserClick` comes again.
    expect(stepsOf(names).slice(0, 4)).toEqual([
      'resetUserState',
      'resetOptionalState',
      'setUserClick',
      'setProfileLink',
    ])
    // The clear takes the place of `setBaseInfo`, so the user record in this reply is not stored
    // and `baseInfo` stays empty until the next run.
    expect(names).not.toContain('setBaseInfo')
    expect(secureStorage.get('accessToken')).toBeUndefined()
    expect([getStorageSync('holdData'), getStorageSync('somethingElse')]).toEqual([undefined, undefined])
    expect([useUserStore().isAuth, useUserStore().baseInfo]).toEqual([false, {}])
    expect(holdResets).toBe(1)
    // The flag must be written after the storage is cleared. Written earlier it would be wiped
    // too, and the next launch would clear again.
    expect(JSON.parse(getStorageSync('appInfo') as string).userClick.clearVersionCache).toBe(true)

    // The next launch restores the flag and clears nothing.
    activateStores()
    // The reply still asks for the clear, so only the restored flag keeps this new token alive.
    secureStorage.set('accessToken', 'b')
    await initVersionInfo()
    off()
    expect(secureStorage.get('accessToken')).toBe('b')
    expect(holdResets).toBe(1)
    expect(useUserStore().baseInfo.unionId).toBe('u_demo_rich')
  })

  // The texts are compared character by character: '3.4.10' and '3.4.2.app' first differ at '1'
  // against '2', so the former is lower and the token stays. A missing version is not a string and
  // clears nothing. The last row is the counter-case: an equal text meets the `>=`, and the token
  // goes.
  it.each([
    ['3.4.10', true],
    ['3.4.1', true],
    [undefined, true],
    ['3.4.2.app', false],
  ])(
    'latestVersion %s with isReforceClear: a text below "3.4.2.app" clears nothing',
    async (latestVersion, kept) => {
      h.version = async () => ({ ...fullConfig(), versionConfig: { latestVersion, isReforceClear: true } })
      secureStorage.set('accessToken', 'a')
      await initVersionInfo()
      expect(secureStorage.get('accessToken') === 'a').toBe(kept)
    },
  )

  it('without stores it writes its console line and stops', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // With no active Pinia the first store lookup throws. The step catches that before it sends
    // the request, hence the empty `versionRecords`.
    setActivePinia(undefined)
    await expect(initVersionInfo()).resolves.toBeUndefined()
    expect(log).toHaveBeenCalledWith(STARTUP_FAILURE_LINE, expect.any(String))
    expect(h.versionRecords).toEqual([])
    setActivePinia(pinia)
  })
})

describe('the start-up module', () => {
  it("makes the app object's initVersionInfo this step and initUserInfo the sign-in check without a back page", async () => {
    startup.install({ app: createApp({}) })
    const auth = vi.spyOn(useUserStore(), 'auth').mockResolvedValue()
    await getApp().initUserInfo()
    // The empty argument list is part of the check: a call that passed a back page would not
    // match.
    expect(auth).toHaveBeenCalledWith()
    const names = recordActions()
    await getApp().initVersionInfo()
    // This is the last setter of the step, so its presence shows that the run got to the end.
    expect(names).toContain('setIndustryDetailAdConfig')
  })
})
