/*
 * Drives the app configuration store through its setters and readers with a set China time,
 * in-memory storage and a faked trading-date request. Two kinds of time matter for the splash ad:
 * `at` sets the moment the store reads for limits, periods and elapsed duration, while Vitest's
 * fake timers run the pending hide. A test must therefore move each of them itself. Activating the
 * stores a second time stands for a relaunch, where only persisted fields survive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseChinaEpoch, setClock } from '@/kit/clock'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { activateStores } from '@/stores'

const h = vi.hoisted(() => ({ trading: (): Promise<unknown> => Promise.resolve({ code: 200, data: {} }) }))
// The wrapper looks up `h.trading` on each call, so a test can swap the reply after the store
// module has loaded.
vi.mock('@/common/api/http', () => ({ HttpOperationTable: { getTradingDateInfo: () => h.trading() } }))

const { FUND_DETAIL_TREND_LINK_DEFAULTS, systemTabTexts, useAppInfoStore } = await import('./index')

const at = (text: string) => setClock(parseChinaEpoch(text))

beforeEach(() => {
  useMemoryStorage()
  // Set before any store exists, because `launchTime` is read from the clock when the state is
  // created.
  at('2026-03-02 09:00:00')
  activateStores()
})
afterEach(() => {
  // Real timers and the normal clock come back here, so a hide still pending under fake timers
  // cannot reach the next test.
  vi.useRealTimers()
  setClock(null)
})

describe('splash ad', () => {
  const ad = { isOpen: true, showPeriod: [{ start: '00:00', end: '23:59' }], img: '/img/ad.svg' }

  it('hourLimit 1 without dayLimit: no second show within the next hour, also after a relaunch', () => {
    vi.useFakeTimers()
    const app = useAppInfoStore()
    app.setOpenAdConfig({ ...ad, hourLimit: 1 })
    expect(app.openAdShow).toBe(true)
    // 3,599,000 ms after the first show, one second short of the hour, so that show still counts.
    // The new store knows of it only through the persisted `openAdHistory`.
    at('2026-03-02 09:59:59')
    activateStores()
    const relaunched = useAppInfoStore()
    // The limit is sent as text here; numeric texts count like numbers.
    relaunched.setOpenAdConfig({ ...ad, hourLimit: '1' })
    expect(relaunched.openAdShow).toBe(false)
    // Exactly 3,600,000 ms later the first show drops out, since the window takes only differences
    // below an hour.
    at('2026-03-02 10:00:00')
    relaunched.setOpenAdConfig({ ...ad, hourLimit: 1 })
    expect(relaunched.openAdShow).toBe(true)
    // Without a day limit only the last hour is kept.
    expect(relaunched.openAdHistory).toEqual([parseChinaEpoch('2026-03-02 10:00:00')])
  })

  it('dayLimit 2: at most two shows per calendar day whatever hourLimit says', () => {
    vi.useFakeTimers()
    const app = useAppInfoStore()
    const shown: boolean[] = []
    // 23:59 still lies inside the period, so the refusals at 20:00 and 23:59 come from the day
    // limit alone. The hour limit of 5 is not consulted once a day limit is set.
    for (const t of ['09:00', '13:00', '20:00', '23:59']) {
      at(`2026-03-02 ${t}:00`)
      app.setOpenAdConfig({ ...ad, dayLimit: 2, hourLimit: 5 })
      shown.push(app.openAdShow)
    }
    expect(shown).toEqual([true, true, false, false])
    // Midnight in China starts a new count: both earlier shows belong to another day, and the
    // history is rewritten with today's shows only.
    at('2026-03-03 00:00:00')
    app.setOpenAdConfig({ ...ad, dayLimit: '2', hourLimit: 0 })
    expect(app.openAdShow).toBe(true)
    expect(app.openAdHistory).toEqual([parseChinaEpoch('2026-03-03 00:00:00')])
  })

  // Times are compared as HH:mm texts with both ends included, so the whole minute 09:30 still
  // matches and 09:31 is the first to miss.
  it.each([
    ['08:59', false],
    ['09:00', true],
    ['09:15', true],
    ['09:30', true],
    ['09:31', false],
  ])('a period 09:00-09:30 at %s shows: %s', (clock, show) => {
    vi.useFakeTimers()
    at(`2026-03-02 ${clock}:00`)
    activateStores()
    const app = useAppInfoStore()
    app.setOpenAdConfig({ isOpen: true, showPeriod: [{ start: '09:00', end: '09:30' }] })
    expect(app.openAdShow).toBe(show)
    // Only a matching period adds a show to the history; a refused moment must not use up a limit.
    expect(app.openAdHistory).toHaveLength(show ? 1 : 0)
  })

  it('hides after the duration counted from launch; at once when that time has passed', async () => {
    vi.useFakeTimers()
    const app = useAppInfoStore()
    at('2026-03-02 09:00:01')
    app.setOpenAdConfig(ad)
    expect(app.openAdShow).toBe(true)
    // One second of the default 3000 ms has passed since launch, which leaves 2000 ms: still shown
    // at 1999, hidden one later.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.openAdShow).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.openAdShow).toBe(false)

    // Five seconds after launch a duration of 2000 leaves -3000 ms, raised to a delay of 0. The
    // flag is still set to true first and falls only when the timer runs.
    at('2026-03-02 09:00:05')
    app.setOpenAdConfig({ ...ad, duration: 2000 })
    expect(app.openAdShow).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(app.openAdShow).toBe(false)

    // A duration used up exactly still shows for a second.
    app.setOpenAdConfig({ ...ad, duration: 5000 })
    // Here 5000 - 5000 leaves exactly 0, which is replaced by a delay of 1000 ms, unlike a
    // negative remainder.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.openAdShow).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.openAdShow).toBe(false)
  })

  it('no configuration or a closed ad hides it; no period keeps the flag', () => {
    const app = useAppInfoStore()
    app.setOpenAdShow(true)
    // Without any period the action returns before touching the flag, so the true set by hand
    // remains.
    app.setOpenAdConfig({ isOpen: true })
    expect(app.openAdShow).toBe(true)
    app.setOpenAdConfig({ ...ad, isOpen: false })
    expect(app.openAdShow).toBe(false)
    app.setOpenAdShow(true)
    app.setOpenAdConfig(undefined)
    expect([app.openAdShow, app.openAdConfig]).toEqual([false, {}])
    expect(app.openAdHistory).toEqual([])
  })
})

describe('start-up setters', () => {
  it('keep, empty or default their field when the reply has no value', () => {
    const app = useAppInfoStore()
    app.setBandSignal({ guide: 'g' })
    app.setHomeBtn({ topShow: true })
    // The same missing value has three outcomes: the band signal returns early and stays, the home
    // button is emptied, and the trend links take their defaults.
    app.setBandSignal(undefined)
    app.setHomeBtn(undefined)
    app.setFundDetailTrendLink(undefined)
    app.setApiControlConfig(undefined)
    // A banner without `status` is dropped like one set to false.
    app.setBannerConfig([{ status: true, href: 'a' }, { status: false, href: 'b' }, { href: 'c' }])
    expect(app.bandSignal).toEqual({ guide: 'g' })
    expect(app.homeBtn).toEqual({})
    expect(app.fundDetailTrendLink).toEqual(FUND_DETAIL_TREND_LINK_DEFAULTS)
    expect(app.apiControlConfig).toEqual({})
    expect(app.bannerConfig).toEqual([{ status: true, href: 'a' }])
  })

  it('groups the fund detail ads per slot, newest first', () => {
    const app = useAppInfoStore()
    // Both forms of `createTime` are covered: two numbers compare by value, so 300 precedes 100,
    // and date texts compare as texts, so February precedes January. The numeric company id 9
    // becomes the group key "9".
    app.setFundDetailTotalAdv({
      topAdv: {
        visible: true,
        code: [
          { code: '000001', createTime: '2026-01-01', v: 1 },
          { code: '000001', createTime: '2026-02-01', v: 2 },
          { code: '110011', createTime: '2026-01-05', v: 3 },
        ],
        company: [{ fundCompanyId: 9, createTime: 1, v: 4 }],
        total: [
          { createTime: 100, v: 5 },
          { createTime: 300, v: 6 },
        ],
      },
    })
    const top = app.fundDetailTotalAdv.topAdv!
    expect(top.visible).toBe(true)
    expect(top.code['000001'].map((a) => a.v)).toEqual([2, 1])
    expect(top.code['110011'].map((a) => a.v)).toEqual([3])
    expect(top.company['9'].map((a) => a.v)).toEqual([4])
    expect(top.total.map((a) => a.v)).toEqual([6, 5])
    // A slot absent from the reply still gets its groups, so readers can index them without
    // checking.
    expect(app.fundDetailTotalAdv.bottomAdv).toEqual({ code: {}, company: {}, industry: {}, total: [] })
  })

  it('resets the feed-ad counter only when the ad key changes, and keys the fund companies by id', () => {
    const app = useAppInfoStore()
    // The cast is needed because the field is typed as a boolean while the setter expects the text
    // "open" and turns it into one.
    app.setDynamicAdvConfig({ visible: 'open' as unknown as boolean, content: { key: 'k1' } })
    expect(app.dynamicAdvConfig.visible).toBe(true)
    // A count of 3 makes the difference visible: it survives the second configuration with key k1
    // and falls to 0 once the key is k2.
    app.updateDynamicAdvCacheConfig({ refreshNum: 3 })
    app.setDynamicAdvConfig({ visible: 'close' as unknown as boolean, content: { key: 'k1' } })
    expect(app.dynamicAdvConfig.visible).toBe(false)
    expect(app.userClick.dynamicAdvRefresh).toEqual({ key: 'k1', refreshNum: 3, refreshEndTime: '' })
    app.setDynamicAdvConfig({ content: { key: 'k2' } })
    expect(app.userClick.dynamicAdvRefresh).toEqual({ key: 'k2', refreshNum: 0, refreshEndTime: '' })

    app.setCastAdvConfig({ rank: { visible: true }, companys: [{ id: 7, name: '华睿基金' }] })
    expect(app.castCompanyMap).toEqual({ 7: { id: 7, name: '华睿基金' } })
  })

  it('merges persistent settings and flags', () => {
    const app = useAppInfoStore()
    app.setAccountShowMode({ a1: 'concise' })
    // Two records are merged, so a1 stays beside a2; the flag below has no old record to merge
    // with and is stored as given.
    app.setPerisitentConfig('accountShowMode', { a2: 'normal' })
    app.setPerisitentConfig('reloadIOSApp', true)
    app.setCloseRankingTime('2026-03-02')
    expect(app.persistentConfig).toEqual({
      accountShowMode: { a1: 'concise', a2: 'normal' },
      homeListSort: {},
      closeRankingTime: '2026-03-02',
      reloadIOSApp: true,
    })
    app.setUserClick({ a: 1 })
    app.setUserClick({ b: 2 })
    app.updateFundDetailAdvCacheConfig({ ad1: { showNum: 1 } })
    // Only the entry named in the call is replaced, so ad1 keeps its record when ad2 arrives.
    app.updateFundDetailAdvCacheConfig({ ad2: { '2026-03-02': true } })
    expect(app.userClick).toEqual({
      a: 1,
      b: 2,
      showFundDetailAdv: { ad1: { showNum: 1 }, ad2: { '2026-03-02': true } },
    })
  })
})

describe('reading helpers', () => {
  it('getShareMessage: the matching entry, empty texts, or an empty record before any are loaded', () => {
    const app = useAppInfoStore()
    expect(app.getShareMessage()).toEqual({})
    app.setShareMessage([
      { page_type: 'rank', share_title: '榜单', share_card: 'r.png' },
      { page_type: 'common', share_title: '通用', share_card: 'c.png' },
    ])
    expect(app.getShareMessage().share_title).toBe('通用')
    // With messages loaded, an unknown page type gives empty texts, not the empty record returned
    // before loading.
    expect(app.getShareMessage('signal')).toEqual({ share_title: '', share_card: '' })
  })

  it('getFundDetailMiniProgramAd gives the first ad for the fund without its codes', () => {
    const app = useAppInfoStore()
    app.setFundDetailMiniProgramAd([
      { codes: ['1'], id: 'a' },
      { codes: ['2', '3'], id: 'b' },
      { codes: ['3'], id: 'c' },
    ])
    // Code 3 is listed by both b and c, and the earlier entry wins.
    expect(app.getFundDetailMiniProgramAd('3')).toEqual({ id: 'b' })
    expect(app.getFundDetailMiniProgramAd('9')).toEqual({})
  })
})

describe('search history and tab texts', () => {
  it('keeps the last four words newest first; a repeated word is not moved', () => {
    const app = useAppInfoStore()
    // Each word goes to the front and the list is cut to four, so adding e pushes out a.
    for (const w of ['a', 'b', 'c', 'd', 'e']) app.updateSearchHistory(w)
    expect(app.searchHistory).toEqual(['e', 'd', 'c', 'b'])
    app.updateSearchHistory('c')
    app.updateSearchHistory('')
    expect(app.searchHistory).toEqual(['e', 'd', 'c', 'b'])
  })

  it('gives the shown tab "刷新" and the others their default texts', () => {
    const app = useAppInfoStore()
    // The index is matched against `pathIndex`, not the position in the list: 2 finds the entry at
    // position 0, while 0 finds none and resets its text.
    app.setTabBarItem({ index: 2, text: '刷新' })
    expect(app.tabBarList[0].text).toBe('刷新')
    app.setTabBarItem({ index: 0, text: '刷新' })
    expect(app.tabBarList[0].text).toBe('发现')
    app.updateDefaultTabBar(1)
    // `systemTabTexts` was taken from the module once, so this holds only if the array is changed
    // in place. It lives outside the store, so the call without an index also puts the defaults
    // back.
    expect(systemTabTexts).toEqual(['持有', '刷新', '发现', '行情'])
    app.updateDefaultTabBar()
    expect(systemTabTexts).toEqual(['持有', '自选', '发现', '行情'])
  })

  it('records the day a notice was closed', () => {
    useAppInfoStore().setNoticeCloseInfo('homeDate')
    expect(useAppInfoStore().noticeCloseInfo).toEqual({ homeDate: '2026-03-02', optionalDate: '' })
  })
})

describe('trading-date information', () => {
  it('stores the data of a 200 reply, keeps the old value otherwise, and rejects without a reply', async () => {
    const app = useAppInfoStore()
    const info = { isTradingDate: true, lastTradingDate: '2026-03-02', preTradingDate: '2026-02-27' }
    h.trading = async () => ({ code: 200, data: info })
    await app.getTradingDateInfoAsync()
    expect(app.tradingDateInfo).toEqual(info)
    h.trading = async () => ({ code: 500, data: null })
    await app.getTradingDateInfoAsync()
    expect(app.tradingDateInfo).toEqual(info)
    // The action does not catch, so a caller has to handle the rejection itself.
    h.trading = () => Promise.reject({ errMsg: 'request:fail' })
    await expect(app.getTradingDateInfoAsync()).rejects.toEqual({ errMsg: 'request:fail' })
  })
})
