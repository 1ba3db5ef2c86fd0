// The app configuration store: what the start-up configuration sets, the tab texts, the user's kept
// display settings and dismissals, the search history and the splash ad. Its kept fields come back
// from storage when it is created, so the last links, flags and channel ratios apply from the first
// request, before the start-up configuration has arrived.
import { defineStore } from 'pinia'
import { HttpOperationTable } from '@/common/api/http'
import { chinaTime, now } from '@/kit/clock'
import { isRecord } from '@/kit/guards'
import { DISCOVER_ROUTE, urlOf } from '@/routes'
import { TAB_DEFAULT_TEXTS, setSystemTabTexts } from './tabBar'
import type {
  AccountShowMode,
  AdvCacheEntry,
  ApiControlConfig,
  ArbitrageConfig,
  BandSignal,
  BannerItem,
  CastAdvConfig,
  DiscoverAdvItem,
  DynamicAdvConfig,
  DynamicAdvRefresh,
  FundDetailAdItem,
  FundDetailAdSlot,
  FundDetailAdSlotConfig,
  FundDetailMiniProgramAd,
  FundDetailTotalAdv,
  FundDetailTrendLink,
  HomeBtn,
  IndustryDetailAdConfig,
  NoticeCloseInfo,
  OpenAdConfig,
  PersistentConfig,
  ProfileLink,
  RayItem,
  ResDiff,
  ShareMessageItem,
  SystemNewsItem,
  TabBarItem,
  TradingDateInfo,
  UserClick,
} from './types'
import type { CastCompany } from '@/utils/format'

export type * from './types'
export { systemTabTexts, TAB_DEFAULT_TEXTS } from './tabBar'

export const REFRESH_TAB_TEXT = '刷新'
export const SEARCH_HISTORY_MAX = 4
export const OPEN_AD_DEFAULT_DURATION_MS = 3000
const HOUR_MS = 3_600_000

/** The links the trend chart falls back on when the start-up reply brings none. */
export const FUND_DETAIL_TREND_LINK_DEFAULTS: Readonly<
  Required<Pick<FundDetailTrendLink, 'signal' | 'return' | 'reverse'>>
> = {
  signal: '/pagesMarketCenter/investmentSign/investmentSign',
  return: 'https://help.kelvo.example/articles/return-band',
  reverse: 'https://help.kelvo.example/articles/reverse-band',
}

export function defaultTabBarList(): TabBarItem[] {
  return [
    {
      iconPath: '/static/common/discover.png',
      selectedIconPath: '/static/common/icon_refresh_fill.png',
      text: '发现',
      pagePath: urlOf(DISCOVER_ROUTE),
      customIcon: false,
      pathIndex: 2,
      defaultText: '发现',
    },
  ]
}

function record<T>(value: unknown): T {
  return (isRecord(value) ? { ...value } : {}) as T
}

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? [...value] : []
}

/** A limit sent as a number or a numeric text; 0, absent or unreadable is no limit. */
function limit(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

function createTimeKey(ad: FundDetailAdItem): number | string {
  const t = ad.createTime
  return typeof t === 'number' ? t : typeof t === 'string' ? t : ''
}

/** Newest first by `createTime`; equal times keep their order. */
function newestFirst(ads: readonly FundDetailAdItem[]): FundDetailAdItem[] {
  return [...ads].sort((a, b) => {
    const ka = createTimeKey(a)
    const kb = createTimeKey(b)
    if (typeof ka === 'number' && typeof kb === 'number') return kb - ka
    const ta = String(ka)
    const tb = String(kb)
    return ta === tb ? 0 : tb > ta ? 1 : -1
  })
}

function groupBy(
  ads: readonly FundDetailAdItem[],
  field: keyof FundDetailAdItem,
): Record<string, FundDetailAdItem[]> {
  const groups: Record<string, FundDetailAdItem[]> = {}
  for (const ad of newestFirst(ads)) {
    const value = ad[field]
    // An ad may name several funds; it belongs to the group of each.
    const keys = Array.isArray(value) ? value : [value]
    for (const key of keys) {
      if (key === undefined || key === null || key === '') continue
      ;(groups[String(key)] ??= []).push(ad)
    }
  }
  return groups
}

export function prepareAdSlot(slot: unknown): FundDetailAdSlot {
  const config = record<FundDetailAdSlotConfig>(slot)
  const ads = (field: keyof FundDetailAdSlotConfig) =>
    list<unknown>(config[field]).filter(isRecord) as FundDetailAdItem[]
  return {
    ...config,
    code: groupBy(ads('code'), 'code'),
    company: groupBy(ads('company'), 'fundCompanyId'),
    industry: groupBy(ads('industry'), 'industryName'),
    total: newestFirst(ads('total')),
  }
}

// The splash ad's hide; a later configuration replaces an earlier pending one.
let openAdHide: ReturnType<typeof setTimeout> | undefined

export const useAppInfoStore = defineStore('appInfo', {
  state: () => ({
    tabBarList: defaultTabBarList(),
    /** Default texts of the four system tabs, by index. */
    initTarBarText: [...TAB_DEFAULT_TEXTS] as string[],
    profileLink: {} as ProfileLink,
    bannerConfig: [] as BannerItem[],
    discoverAdvConfig: [] as DiscoverAdvItem[],
    shareMessage: [] as ShareMessageItem[],
    userClick: {} as UserClick,
    systemNews: [] as SystemNewsItem[],
    homeBtn: {} as HomeBtn,
    persistentConfig: { accountShowMode: {}, homeListSort: {}, closeRankingTime: null } as PersistentConfig,
    fundDetailAdv: {} as Record<string, unknown>,
    resDiff: {} as ResDiff,
    searchHistory: [] as string[],
    bandSignal: {} as BandSignal,
    arbitrageConfig: {} as ArbitrageConfig,
    rayList: [] as RayItem[],
    apiControlConfig: {} as ApiControlConfig,
    fundDetailTrendLink: {} as FundDetailTrendLink,
    tradingDateInfo: {} as TradingDateInfo,
    fundDetailMiniProgramAd: [] as FundDetailMiniProgramAd[],
    dynamicAdvConfig: {} as DynamicAdvConfig,
    castAdvConfig: {} as CastAdvConfig,
    castCompanyMap: {} as Record<string, CastCompany>,
    fundDetailTotalAdv: {} as FundDetailTotalAdv,
    openAdConfig: {} as OpenAdConfig,
    /** When the splash ad was shown (epoch ms). */
    openAdHistory: [] as number[],
    openAdShow: false,
    /** Start of the splash ad's duration. */
    launchTime: now(),
    /** The app version for which the valuation-source guide was shown. */
    changeSourceGuideVersion: '',
    noticeCloseInfo: { homeDate: '', optionalDate: '' } as NoticeCloseInfo,
    industryDetailAdConfig: {} as IndustryDetailAdConfig,
  }),
  actions: {
    // ---- tab texts ------------------------------------------------------------------------------

    /** The entry of `index` takes the given fields; every other entry gets its default text back. */
    setTabBarItem(item: { index: number; text?: string; [field: string]: unknown }): void {
      const { index, ...fields } = item
      this.tabBarList = this.tabBarList.map((entry) =>
        entry.pathIndex === index ? { ...entry, ...fields } : { ...entry, text: entry.defaultText },
      )
    },

    /** "刷新" on the given tab of the system tab bar, the default texts on the others. */
    updateDefaultTabBar(index?: number): void {
      setSystemTabTexts(this.initTarBarText.map((text, i) => (i === index ? REFRESH_TAB_TEXT : text)))
    },

    // ---- start-up configuration ------------------------------------------------------------------

    setProfileLink(link?: ProfileLink | null): void {
      this.profileLink = record(link)
    },

    setBannerConfig(banners?: BannerItem[] | null): void {
      this.bannerConfig = list<BannerItem>(banners).filter((b) => isRecord(b) && !!b.status)
    },

    setShareMessage(messages?: ShareMessageItem[] | null): void {
      this.shareMessage = list(messages)
    },

    /** The share texts of a page type; empty texts when none matches, an empty record before any are loaded. */
    getShareMessage(pageType = 'common'): ShareMessageItem | Record<string, never> {
      if (this.shareMessage.length === 0) return {}
      return this.shareMessage.find((m) => m?.page_type === pageType) ?? { share_title: '', share_card: '' }
    },

    setUserClick(flags?: UserClick | null): void {
      if (!isRecord(flags)) return
      this.userClick = { ...this.userClick, ...flags }
    },

    setSystemNews(news?: SystemNewsItem[] | null): void {
      this.systemNews = list(news)
    },

    getPerisitentConfig<K extends keyof PersistentConfig>(key: K): PersistentConfig[K] {
      return this.persistentConfig[key]
    },

    /** The entry of `key` becomes its old record merged with the given one (a flag simply replaces it). */
    setPerisitentConfig(key: string, value: unknown): void {
      const old = this.persistentConfig[key]
      const next = isRecord(old) && isRecord(value) ? { ...old, ...value } : value
      this.persistentConfig = { ...this.persistentConfig, [key]: next }
    },

    getAccountShowMode(): Record<string, AccountShowMode | string> {
      return this.persistentConfig.accountShowMode
    },

    setAccountShowMode(modes?: Record<string, AccountShowMode | string> | null): void {
      this.setPerisitentConfig('accountShowMode', record(modes))
    },

    setCloseRankingTime(date: string | null): void {
      this.persistentConfig = { ...this.persistentConfig, closeRankingTime: date ?? null }
    },

    setHomeBtn(btn?: HomeBtn | null): void {
      this.homeBtn = record(btn)
    },

    setFundDetailAdv(adv?: Record<string, unknown> | null): void {
      this.fundDetailAdv = record(adv)
    },

    setResDiff(diff?: ResDiff | null): void {
      this.resDiff = record(diff)
    },

    /** Without a value the kept configuration stays. */
    setBandSignal(signal?: BandSignal | null): void {
      if (signal === undefined || signal === null) return
      this.bandSignal = record(signal)
    },

    setArbitrageConfig(config?: ArbitrageConfig | null): void {
      this.arbitrageConfig = record(config)
    },

    setApiControlConfig(config?: ApiControlConfig | null): void {
      this.apiControlConfig = record(config)
    },

    setRayList(rows?: RayItem[] | null): void {
      this.rayList = list(rows)
    },

    setDiscoverAdvConfig(ads?: DiscoverAdvItem[] | null): void {
      this.discoverAdvConfig = list(ads)
    },

    setFundDetailMiniProgramAd(ads?: FundDetailMiniProgramAd[] | null): void {
      this.fundDetailMiniProgramAd = list(ads)
    },

    /** The first ad for the fund, without its list of codes; an empty record when none is. */
    getFundDetailMiniProgramAd(code: string): Omit<FundDetailMiniProgramAd, 'codes'> {
      const ad = this.fundDetailMiniProgramAd.find((a) => Array.isArray(a?.codes) && a.codes.includes(code))
      if (!ad) return {}
      const { codes: _codes, ...rest } = ad
      return rest
    },

    setIndustryDetailAdConfig(config?: IndustryDetailAdConfig | null): void {
      this.industryDetailAdConfig = record(config)
    },

    setFundDetailTrendLink(links?: FundDetailTrendLink | null): void {
      this.fundDetailTrendLink =
        links === undefined || links === null ? { ...FUND_DETAIL_TREND_LINK_DEFAULTS } : record(links)
    },

    /** Resolves once the reply is handled; keeps the old value unless the code is 200. Rejects when no reply came. */
    async getTradingDateInfoAsync(): Promise<void> {
      const reply = await HttpOperationTable.getTradingDateInfo()
      if (isRecord(reply) && reply.code === 200) this.tradingDateInfo = record(reply.data)
    },

    // ---- splash and feed ads ---------------------------------------------------------------------

    setOpenAdConfig(config?: OpenAdConfig | null): void {
      if (!isRecord(config)) {
        this.openAdConfig = {}
        this.openAdShow = false
        return
      }
      this.openAdConfig = { ...config }
      if (!config.isOpen) {
        this.openAdShow = false
        return
      }
      const at = now()
      const today = chinaTime(at).format('YYYY-MM-DD')
      const shows = this.openAdHistory.filter((t) => typeof t === 'number' && Number.isFinite(t))
      const lastHour = shows.filter((t) => at - t < HOUR_MS)
      const ofToday = shows.filter((t) => chinaTime(t).format('YYYY-MM-DD') === today)
      const dayLimit = limit(config.dayLimit)
      const hourLimit = limit(config.hourLimit)
      // A day limit, when there is one, is the only limit.
      if (dayLimit > 0 ? ofToday.length >= dayLimit : hourLimit > 0 && lastHour.length >= hourLimit) {
        this.openAdShow = false
        return
      }
      const periods = list<unknown>(config.showPeriod).filter(isRecord)
      if (periods.length === 0) return
      const clock = chinaTime(at).format('HH:mm')
      const matched = periods.some(
        (p) => typeof p.start === 'string' && typeof p.end === 'string' && p.start <= clock && clock <= p.end,
      )
      if (matched) {
        const duration = typeof config.duration === 'number' ? config.duration : OPEN_AD_DEFAULT_DURATION_MS
        const left = duration - (at - this.launchTime)
        clearTimeout(openAdHide)
        openAdHide = setTimeout(
          () => {
            this.openAdShow = false
          },
          left === 0 ? 1000 : Math.max(left, 0),
        )
        // One show, however many periods contain the moment.
        this.openAdHistory = dayLimit > 0 ? [...ofToday, at] : [...lastHour, at]
      }
      this.openAdShow = matched
    },

    setOpenAdShow(flag: boolean): void {
      this.openAdShow = flag
    },

    setDynamicAdvConfig(config?: DynamicAdvConfig | null): void {
      const next = record<DynamicAdvConfig>(config)
      // The backend switches the feed ad on with the text "open"; anything else leaves it off.
      next.visible = isRecord(config) && (config.visible as unknown) === 'open'
      this.dynamicAdvConfig = next
      const key = isRecord(next.content) ? next.content.key : undefined
      if (this.userClick.dynamicAdvRefresh?.key !== key) {
        this.updateDynamicAdvCacheConfig({ key, refreshNum: 0, refreshEndTime: '' })
      }
    },

    updateDynamicAdvCacheConfig(fields: DynamicAdvRefresh): void {
      this.userClick = {
        ...this.userClick,
        dynamicAdvRefresh: { ...this.userClick.dynamicAdvRefresh, ...fields },
      }
    },

    setCastAdvConfig(config?: CastAdvConfig | null): void {
      const next = record<CastAdvConfig>(config)
      const companys = list<unknown>(next.companys).filter(isRecord) as CastCompany[]
      const map: Record<string, CastCompany> = {}
      for (const company of companys) {
        if (company.id !== undefined && company.id !== null) map[String(company.id)] = company
      }
      this.castAdvConfig = next
      this.castCompanyMap = map
    },

    setFundDetailTotalAdv(
      slots?: Partial<Record<'topAdv' | 'centerAdv' | 'bottomAdv', unknown>> | null,
    ): void {
      const given = record<Record<string, unknown>>(slots)
      this.fundDetailTotalAdv = {
        topAdv: prepareAdSlot(given.topAdv),
        centerAdv: prepareAdSlot(given.centerAdv),
        bottomAdv: prepareAdSlot(given.bottomAdv),
      }
    },

    /** One level deep: the given record of an ad value replaces its old one. */
    updateFundDetailAdvCacheConfig(entries: Record<string, AdvCacheEntry>): void {
      this.userClick = {
        ...this.userClick,
        showFundDetailAdv: { ...this.userClick.showFundDetailAdv, ...entries },
      }
    },

    updateIndustryDetailAdvCacheConfig(entries: Record<string, AdvCacheEntry>): void {
      this.userClick = {
        ...this.userClick,
        showIndustryDetailAdv: { ...this.userClick.showIndustryDetailAdv, ...entries },
      }
    },

    // ---- the user's own entries ------------------------------------------------------------------

    /** Newest first, at most four; an empty word or one already listed changes nothing. */
    updateSearchHistory(word: string): void {
      if (typeof word !== 'string' || word === '' || this.searchHistory.includes(word)) return
      this.searchHistory = [word, ...this.searchHistory].slice(0, SEARCH_HISTORY_MAX)
    },

    setNoticeCloseInfo(key: string): void {
      this.noticeCloseInfo = { ...this.noticeCloseInfo, [key]: chinaTime().format('YYYY-MM-DD') }
    },

    setChangeSourceGuideVersion(version: string): void {
      this.changeSourceGuideVersion = version
    },
  },
  persist: {
    pick: [
      'tabBarList',
      'profileLink',
      'bannerConfig',
      'discoverAdvConfig',
      'shareMessage',
      'userClick',
      'systemNews',
      'persistentConfig',
      'searchHistory',
      'bandSignal',
      'arbitrageConfig',
      'apiControlConfig',
      'dynamicAdvConfig',
      'openAdHistory',
      'changeSourceGuideVersion',
      'noticeCloseInfo',
    ],
    accept: {
      tabBarList: (v) => Array.isArray(v) && v.every(isRecord),
      searchHistory: (v) => Array.isArray(v) && v.every((w) => typeof w === 'string'),
      openAdHistory: (v) => Array.isArray(v) && v.every((t) => typeof t === 'number'),
    },
  },
})

export type AppInfoStore = ReturnType<typeof useAppInfoStore>
