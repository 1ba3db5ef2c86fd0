/*
 * Checks persistence from the outside: state goes into a store, and the tests look at the text in
 * a memory storage or at what a newly created store restores from it. The first group runs the
 * app's own stores and reads through the kit, which flushes a store's owed write before answering.
 * The second group uses a small probe store and reads the raw storage entry instead, because a kit
 * read would itself trigger the write whose timing is being tested. Storage is set up before the
 * stores are activated, since a store restores itself at the moment it is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import { defineStore } from 'pinia'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit/storage'
import { useMemoryStorage, type MemoryStorage } from '@/testing/memoryStorage'
import { activateStores, flushPersistedState, listenForPageHide } from './index'
import { defaultTabBarList, useAppInfoStore } from './app-info'
import { useMarketStore } from './market'
import { allGroup, useOptionalStore } from './optional'
import { useUserStore } from './user'

type AnyStore = { $id: string; $state: Record<string, unknown>; $patch(fn: (s: object) => void): void }

interface Case {
  /**
   * A function rather than a store, because the store may only be created once `beforeEach` has
   * activated the stores, and the test calls it again after a second activation to get a new
   * instance.
   */
  use: () => AnyStore
  /** A value for every kept field, and for one field that is not kept. */
  kept: Record<string, unknown>
  /**
   * Patched in along with `kept`: a field picked by mistake would show up as an extra key in the
   * text, and after the restore each of these must be back at its default.
   */
  notKept: Record<string, unknown>
}

/**
 * The keys are the store ids, which are also the storage keys, so the test passes them straight to
 * `stored`.
 */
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

/**
 * Needs no waiting after a change: the kit's read runs the `beforeRead` hook, which writes what
 * this store owes before the text is returned.
 */
function stored(id: string): Record<string, unknown> {
  const text = getStorageSync(id)
  expect(typeof text).toBe('string')
  return JSON.parse(text as string) as Record<string, unknown>
}

beforeEach(() => {
  useMemoryStorage()
  activateStores()
  // `restore` warns about each stored field it ignores, which some tests below provoke on purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('persisted stores', () => {
  it.each(Object.entries(cases))(
    '%s writes exactly its kept fields as JSON text under its id, and a new instance restores them',
    (id, { use, kept, notKept }) => {
      const store = use()
      // Copied through JSON before the patch, because `$state` is live and would show the patched
      // values later.
      const defaults = JSON.parse(JSON.stringify(store.$state)) as Record<string, unknown>
      // `Object.assign` replaces each field whole; handing `$patch` a plain object would merge
      // nested records into the defaults, and the text would then hold more than `kept`.
      store.$patch((s) => Object.assign(s, kept, notKept))
      expect(Object.keys(stored(id)).sort()).toEqual(Object.keys(kept).sort())
      expect(stored(id)).toEqual(kept)

      // The storage stays while the stores start afresh, so the next `use()` can get its values
      // only from the text written above.
      activateStores()
      const again = use()
      for (const [field, value] of Object.entries(kept)) expect(again.$state[field]).toEqual(value)
      for (const field of Object.keys(notKept)) expect(again.$state[field]).toEqual(defaults[field])
    },
  )

  it('rewrites the text on every change, also of a nested field', () => {
    const store = useOptionalStore()
    // An assignment inside the record, not a replacement of it: only the deep watch on the field
    // can notice this.
    store.optionShowMode.g1 = 'minimalist'
    expect(stored('optionalInfo').optionShowMode).toEqual({ g1: 'minimalist' })
    store.allOptionalList.push('000001')
    expect(stored('optionalInfo').allOptionalList).toEqual(['000001'])
  })

  it('marketData keeps nothing: no text is written and a stored one is not read', () => {
    setStorageSync('marketData', JSON.stringify({ marketIndexList: [{ code: '000001' }] }))
    const market = useMarketStore()
    expect(market.marketIndexList).toEqual([])
    // Removes the seeded text, so that the final read can tell whether the store wrote one of its
    // own.
    setStorageSync('marketData', undefined)
    market.hasList = [{ code: '000001', name: '华睿成长' }]
    expect(getStorageSync('marketData')).toBeUndefined()
  })

  // Each value fails at another point of `readPersisted`: the first in `JSON.parse`, the second
  // parses but is a list and so no record, and the number skips parsing and fails the record
  // check.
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
    // The text in `allOptionalList` fails the kind check against a list. `[1, 2]` is a list and a
    // `null` default admits any kind, so `groupList` and `currentGroupId` need more than that
    // check, such as the store's `accept` tests.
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
    // Restoring spreads the stored record over the default one, so the two missing keys come from
    // the default. The merge is one level deep: a nested record such as `accountShowMode` is taken
    // whole from the storage.
    expect(useAppInfoStore().persistentConfig).toEqual({
      accountShowMode: { a1: 'normal' },
      homeListSort: {},
      closeRankingTime: null,
    })
  })
})

// A store like the holdings store: a large list held by a shallow ref, a small record that is
// deeply reactive, and a field that is not kept.
const useProbe = defineStore('probe', {
  state: () => ({
    rows: shallowRef([] as Record<string, unknown>[]),
    shown: shallowRef({} as Record<string, unknown>),
    config: { mode: 'normal', seen: [] as string[] },
    status: 0,
  }),
  persist: { pick: ['rows', 'shown', 'config'] },
})

describe('writes put off the path of a change', () => {
  let storage: MemoryStorage
  // Reads the raw entry past the kit, so looking does not cause a write. The kit encodes the text
  // as JSON once more, hence the double `JSON.parse` in the tests below.
  const text = () => storage.entries()['kelvo:probe']
  beforeEach(() => {
    storage = useMemoryStorage()
    activateStores()
  })

  it('writes once at the end of the task however many changes came, and nothing for a change of nothing kept', async () => {
    const writes = vi.spyOn(storage, 'setItem')
    const store = useProbe()
    store.config.mode = 'concise'
    store.config.seen.push('a')
    store.rows = [{ code: '000001' }]
    store.shown = store.rows[0]
    expect(writes).not.toHaveBeenCalled()
    // One microtask is enough only because the writer falls back to `queueMicrotask` when there is
    // no `requestIdleCallback`; that callback was queued at the first change and so runs before
    // this line resumes.
    await Promise.resolve()
    expect(writes.mock.calls.map(([key]) => key)).toEqual(['kelvo:probe'])
    store.status = 1
    await Promise.resolve()
    expect(writes).toHaveBeenCalledTimes(1)
  })

  it('the text is the JSON of the kept fields, also where fields share records', () => {
    const store = useProbe()
    // Holds a list, so `jsonOf` walks it itself and remembers its text; the later occurrences
    // under `position` and in `rows` reuse that text.
    const shared = { code: '000001', data: { name: '华睿成长' }, lines: [1, null] }
    // Covers the corners of `JSON.stringify`: the date becomes its ISO text, `gone` is left out,
    // and `NaN` becomes `null`, as do the undefined and function entries of the list below.
    const account = {
      accountId: 'A',
      position: [shared, shared],
      when: new Date(0),
      gone: undefined,
      odd: NaN,
    }
    store.rows = [account, shared, { list: [undefined, () => 1] }] as Record<string, unknown>[]
    store.shown = account
    store.config.seen.push('b')
    // Built in the order of `pick`, because the comparison is between texts and the key order
    // counts.
    const picked = { rows: store.rows, shown: store.shown, config: store.config }
    expect(getStorageSync('probe')).toBe(JSON.stringify(picked))
  })

  it('a field left as it was is not turned into JSON again', async () => {
    const store = useProbe()
    let calls = 0
    // `toJSON` runs each time the record is turned into JSON, so `calls` counts the conversions of
    // `rows`.
    store.rows = [{ toJSON: () => ((calls += 1), { code: '000001' }) }]
    await Promise.resolve()
    expect(calls).toBe(1)
    store.config.mode = 'minimalist'
    store.shown = { accountId: 'all' }
    await Promise.resolve()
    // The second write converted `config` and `shown` but took the text of `rows` from the
    // writer's cache, as that list was not replaced.
    expect(calls).toBe(1)
    expect(JSON.parse(JSON.parse(text() as string))).toEqual({
      rows: [{ code: '000001' }],
      shown: { accountId: 'all' },
      config: { mode: 'minimalist', seen: [] },
    })
  })

  describe('when the page goes away', () => {
    let stop: () => void
    beforeEach(() => {
      stop = listenForPageHide(window)
    })
    afterEach(() => {
      stop()
      // The hidden case defines this property on the shared document, where it would outlast the
      // test; `configurable` is what allows defining it again.
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    })

    it.each([
      ['pagehide', () => window.dispatchEvent(new Event('pagehide'))],
      [
        'visibilitychange to hidden',
        () => {
          // Has to come before the event, because the listener flushes only if the state already
          // reads hidden.
          Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
          document.dispatchEvent(new Event('visibilitychange'))
        },
      ],
    ])('%s writes what is owed at once', (_label, leave) => {
      useProbe().config.mode = 'concise'
      // Nothing is awaited between the change and the event, so the scheduled write cannot have
      // run and the text below can only come from the listener.
      expect(text()).toBeUndefined()
      leave()
      expect(JSON.parse(JSON.parse(text() as string)).config.mode).toBe('concise')
    })

    it('once it stops listening, a page hide writes nothing at once', () => {
      // `afterEach` stops it a second time, which is harmless: removing a listener that is already
      // gone does nothing.
      stop()
      useProbe().config.mode = 'concise'
      window.dispatchEvent(new Event('pagehide'))
      expect(text()).toBeUndefined()
    })
  })

  it('a clear of the whole storage drops what was owed; a change after it is written', async () => {
    const store = useProbe()
    store.config.mode = 'concise'
    clearStorageSync()
    await Promise.resolve()
    expect(text()).toBeUndefined()
    store.status = 2
    // `status` is not kept and owes nothing, but a new empty list is a replacement, so the store
    // owes a write again. That write covers all kept fields, which is how the `mode` set before
    // the clear gets stored.
    store.rows = []
    flushPersistedState()
    expect(JSON.parse(JSON.parse(text() as string)).config.mode).toBe('concise')
  })
})
