import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { activateStores } from './index'
import { defaultTabBarList, useAppInfoStore } from './app-info'
import { useMarketStore } from './market'
import { allGroup, useOptionalStore } from './optional'
import { useUserStore } from './user'

type AnyStore = { $id: string; $state: Record<string, unknown>; $patch(fn: (s: object) => void): void }

interface Case {
  use: () => AnyStore
  /** A value for every kept field, and for one field that is not kept. */
  kept: Record<string, unknown>
  notKept: Record<string, unknown>
}

const cases: Record<string, Case> = {
  appInfo: {
    use: () => useAppInfoStore() as unknown as AnyStore,
    kept: {
      tabBarList: [{ ...defaultTabBarList()[0], text: '刷新' }],
      profileLink: { showAllMarket: true, contactLink: 'https://kf.example/' },
      bannerConfig: [{ status: true, big_img: '/img/b.svg', href: '/pages/discover/discover' }],
      discoverAdvConfig: [{ title: '基金体检', url: '/pagesMarketCenter/mineClearance/mineClearance' }],
      shareMessage: [{ page_type: 'common', share_title: '看基金', share_card: '/img/card.svg' }],
      userClick: { clearVersionCache: true, clickHomeNoticeAd: { '2026-03-02': true } },
      systemNews: [{ _id: 'n1', news_title: '春节休市安排', system_news_show: true }],
      persistentConfig: {
        accountShowMode: { a1: 'concise' },
        homeListSort: { type: 'dayYield', sort: 'desc' },
        closeRankingTime: '2026-03-02',
      },
      searchHistory: ['白酒', '医疗'],
      bandSignal: { guide: '/pagesMarketCenter/investmentSign/investmentSign' },
      arbitrageConfig: { ad: { isOpen: true, title: 'LOF 套利' } },
      apiControlConfig: { getTrajectory: { node: { ratio: 1 } } },
      dynamicAdvConfig: { visible: true, content: { key: 'k1' } },
      openAdHistory: [1772413200000],
      changeSourceGuideVersion: '3.4.2.app',
      noticeCloseInfo: { homeDate: '2026-03-02', optionalDate: '' },
    },
    notKept: { homeBtn: { topShow: true }, openAdShow: true, tradingDateInfo: { isTradingDate: true } },
  },
  optionalInfo: {
    use: () => useOptionalStore() as unknown as AnyStore,
    kept: {
      allOptionalList: ['000001', '110011'],
      groupList: [allGroup(), { name: '白酒', groupId: 'g1', sortIndex: 0 }],
      currentGroupId: 'g1',
      currentOptionSort: { attr: 'valuationY', sort: 'desc', src: '/static/down.png' },
      optionShowMode: { g1: 'concise' },
      castAdvLastDay: { '000001': { lastDate: '2026-03-02', lastDays: 2 } },
    },
    notKept: { optionalList: [{ code: '000001' }], allIndustryOptionalList: ['BK0475'], refreshLimit: true },
  },
  userInfo: {
    use: () => useUserStore() as unknown as AnyStore,
    kept: { baseInfo: { _id: 'r1', unionId: 'u1', _loginType: 'PHONE', phone: '13800000001' } },
    notKept: { isAuth: true, spaceInfo: { nickName: '老张' } },
  },
}

function stored(id: string): Record<string, unknown> {
  const text = getStorageSync(id)
  expect(typeof text).toBe('string')
  return JSON.parse(text as string) as Record<string, unknown>
}

beforeEach(() => {
  useMemoryStorage()
  activateStores()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('persisted stores', () => {
  it.each(Object.entries(cases))(
    '%s writes exactly its kept fields as JSON text under its id, and a new instance restores them',
    (id, { use, kept, notKept }) => {
      const store = use()
      const defaults = JSON.parse(JSON.stringify(store.$state)) as Record<string, unknown>
      store.$patch((s) => Object.assign(s, kept, notKept))
      expect(Object.keys(stored(id)).sort()).toEqual(Object.keys(kept).sort())
      expect(stored(id)).toEqual(kept)

      activateStores()
      const again = use()
      for (const [field, value] of Object.entries(kept)) expect(again.$state[field]).toEqual(value)
      for (const field of Object.keys(notKept)) expect(again.$state[field]).toEqual(defaults[field])
    },
  )

  it('rewrites the text on every change, also of a nested field', () => {
    const store = useOptionalStore()
    store.optionShowMode.g1 = 'minimalist'
    expect(stored('optionalInfo').optionShowMode).toEqual({ g1: 'minimalist' })
    store.allOptionalList.push('000001')
    expect(stored('optionalInfo').allOptionalList).toEqual(['000001'])
  })

  it('marketData keeps nothing: no text is written and a stored one is not read', () => {
    setStorageSync('marketData', JSON.stringify({ marketIndexList: [{ code: '000001' }] }))
    const market = useMarketStore()
    expect(market.marketIndexList).toEqual([])
    setStorageSync('marketData', undefined)
    market.hasList = [{ code: '000001', name: '华睿成长' }]
    expect(getStorageSync('marketData')).toBeUndefined()
  })

  it.each([
    ['a text that does not parse', '{"allOptionalList": ["000001"'],
    ['JSON that is no record', '[1, 2]'],
    ['a bare number', 42],
  ])('%s starts the store with its defaults', (_label, value) => {
    setStorageSync('optionalInfo', value)
    const store = useOptionalStore()
    expect(store.allOptionalList).toEqual([])
    expect(store.groupList).toEqual([allGroup()])
  })

  it('ignores a stored field of the wrong kind on its own and restores the others', () => {
    setStorageSync(
      'optionalInfo',
      JSON.stringify({
        allOptionalList: '000001',
        groupList: [1, 2],
        currentGroupId: { id: 'g1' },
        optionShowMode: { g1: 'concise' },
      }),
    )
    setStorageSync(
      'appInfo',
      JSON.stringify({ searchHistory: [1], userClick: [], changeSourceGuideVersion: 3 }),
    )
    const optional = useOptionalStore()
    expect(optional.allOptionalList).toEqual([])
    expect(optional.groupList).toEqual([allGroup()])
    expect(optional.currentGroupId).toBeNull()
    expect(optional.optionShowMode).toEqual({ g1: 'concise' })
    const app = useAppInfoStore()
    expect([app.searchHistory, app.userClick, app.changeSourceGuideVersion]).toEqual([[], {}, ''])
  })

  it('a record stored before a key was added keeps that key at its default', () => {
    setStorageSync('appInfo', JSON.stringify({ persistentConfig: { accountShowMode: { a1: 'normal' } } }))
    expect(useAppInfoStore().persistentConfig).toEqual({
      accountShowMode: { a1: 'normal' },
      homeListSort: {},
      closeRankingTime: null,
    })
  })
})
