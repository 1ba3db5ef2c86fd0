/*
 * Checks the holdings list header: day labels, display modes, sort marks and the rebuild when the
 * trading-day record changes. The label tests call plain functions, while the others run
 * useListHead on real stores in a new Pinia and then read both its refs and what it wrote to the
 * stores. State that the first build should see is set before the mount, because the column sets
 * are built during that call. A later change of holdInfo arrives through a watcher, so it shows
 * only after nextTick.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick, type EffectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { parseChinaEpoch, setClock } from '@/kit/clock'
import { useAppInfoStore } from '@/stores/app-info'
import {
  useHoldDataStore,
  useHoldOtherDataStore,
  type HoldInfo,
  type ValuedHolding,
} from '@/stores/hold-tool'
import { dayLabels, nextShowMode, showModeOf, useListHead, type ListHead } from './useListHead'

/**
 * The cast lets a row carry just these fields. The three gain and yield figures give each sort its
 * own order, and sortIndex holds the order to return to.
 */
function holding(code: string, dayEarn: number, holdEarn: number, dayYield: number, sortIndex: number) {
  return { code, dayEarn, holdEarn, dayYield, holdEarnPro: 0, moneyWithEarn: 0, sortIndex } as ValuedHolding
}

// The store's own order is A, B, C (by sortIndex); each field orders them differently.
const LIST = [holding('A', 5, -3, 0.01, 0), holding('B', -2, 9, 0.03, 1), holding('C', 8, 1, -0.02, 2)]
/**
 * Turns an order into one short string, so a sort can be checked as 'CAB'.
 */
const codes = (list: readonly ValuedHolding[]) => list.map((h) => h.code).join('')

let scope: EffectScope
/**
 * The effect scope takes the place of a component: the watcher and computeds made inside it live
 * until scope.stop(). Leaving holdType undefined selects the default 'holdData', the user's own
 * list.
 */
function mountHead(holdType?: string): ListHead {
  scope = effectScope()
  return scope.run(() => useListHead(holdType)) as ListHead
}

// New stores keep one test's sort and modes out of the next. The pinned 10:30 is past nine, so a
// label that falls back to the device clock is the daytime one.
beforeEach(() => {
  setActivePinia(createPinia())
  setClock(parseChinaEpoch('2026-03-02 10:30:00'))
})
// The label tests never mount a head, so scope can still be undefined here.
afterEach(() => {
  scope?.stop()
  setClock(null)
})

describe('day labels', () => {
  // Each row gives the case name, the record, then the gain, yield and account labels. The cutoff
  // is a string comparison: '08:59:59' sorts before '09:00', while '09:00:00' is longer with the
  // same start and sorts after it. Off trading dates the two column labels are fixed and only the
  // account label follows the clock. The time 'soon' is invalid, so the pinned 10:30 decides.
  it.each<[string, HoldInfo | undefined, string, string, string]>([
    [
      'a trading date before nine',
      { isTradingDate: true, now: '2026-03-02 08:59:59' },
      '昨日收益',
      '昨日涨幅',
      '昨日收益',
    ],
    [
      'a trading date from nine',
      { isTradingDate: true, now: '2026-03-02 09:00:00' },
      '当日收益',
      '当日涨幅',
      '当日收益',
    ],
    [
      'another date in the day',
      { isTradingDate: false, now: '2026-03-01 10:00:00' },
      '最新收益',
      '最新涨幅',
      '当日收益',
    ],
    [
      'another date early',
      { isTradingDate: false, now: '2026-03-01 08:00:00' },
      '最新收益',
      '最新涨幅',
      '昨日收益',
    ],
    ['no record yet (the device clock, 10:30)', undefined, '最新收益', '最新涨幅', '当日收益'],
    [
      'a record whose time does not parse',
      { isTradingDate: true, now: 'soon' },
      '当日收益',
      '当日涨幅',
      '当日收益',
    ],
  ])('%s', (_case, info, dayEarn, dayYield, accountSyText) => {
    expect(dayLabels(info)).toEqual({ dayEarn, dayYield, accountSyText })
  })

  // Also covers a numeric time. The device clock stands at 10:30, so yesterday's label can only
  // come from the record's own time.
  it('reads the time as China time whatever the machine zone', () => {
    // 00:59:59 UTC is 08:59:59 in China.
    expect(dayLabels({ isTradingDate: true, now: parseChinaEpoch('2026-03-02 08:59:59') }).dayEarn).toBe(
      '昨日收益',
    )
  })
})

describe('display modes', () => {
  it('cycle in the switch order, and an unknown mode switches to normal', () => {
    // 'minimalist' has index 3, and (3 + 1) % 4 wraps to 0, 'normal'. 'grid' has index -1 and is
    // caught before that sum.
    expect(['normal', 'concise', 'normalCode', 'minimalist', 'grid'].map(nextShowMode)).toEqual([
      'concise',
      'normalCode',
      'minimalist',
      'normal',
      'normal',
    ])
    expect(showModeOf({ A: 'grid' }, { accountId: 'A' })).toBe('normal')
    // A missing id becomes the text key 'null', so an account without id still finds its saved
    // mode.
    expect(showModeOf({ null: 'concise' }, { accountId: undefined })).toBe('concise')
  })

  it('are saved per account, the pseudo account "all" included', () => {
    const hold = useHoldDataStore()
    const appInfo = useAppInfoStore()
    hold.selectedAccount = { accountId: 'A' }
    const head = mountHead()
    // No nextTick is needed: showMode and listHead are computed from the stores and are current at
    // the next read.
    head.changeMode('concise')
    expect(head.showMode.value).toBe('concise')
    expect(head.listHead.value.map((c) => c.type)).toEqual(['dayEarn', 'dayYield'])

    hold.selectedAccount = { accountId: 'all' }
    // 'all' has no entry yet, so the mode is 'normal' rather than the 'concise' of the account
    // before.
    expect(head.showMode.value).toBe('normal')
    head.changeMode('minimalist')
    // Each write spreads the saved modes first; without that, saving 'all' would drop the entry of
    // A.
    expect(appInfo.persistentConfig.accountShowMode).toEqual({ A: 'concise', all: 'minimalist' })

    hold.selectedAccount = { accountId: 'A' }
    expect(head.showMode.value).toBe('concise')
  })

  // Without the early return in changeMode, the mode would be saved under the key 'null'.
  it('change nothing while no account is selected', () => {
    const head = mountHead()
    head.changeMode('concise')
    expect(useAppInfoStore().persistentConfig.accountShowMode).toEqual({})
  })
})

describe('sorting', () => {
  function setup() {
    const hold = useHoldDataStore()
    hold.selectedAccount = { accountId: 'A' }
    // A copy, so that no sort can reorder the LIST the tests share.
    hold.holdList = LIST.slice()
    const head = mountHead()
    // Passes on the state the column shows now, as changeSort works out the next state from that
    // argument and not from the saved sort. The column must be in the set on screen, or the lookup
    // finds nothing.
    const tap = (type: string) => {
      const i = head.listHead.value.findIndex((c) => c.type === type)
      const c = head.listHead.value[i]
      head.changeSort(i, c.sort, c.type)
    }
    // In the order of the full set: day yield, day gain, hold gain.
    const marks = () => head.listHead.value.map((c) => c.src).join(' ')
    return { hold, head, tap, marks }
  }

  it('starts neutral and in the delivered order', () => {
    const { hold, marks } = setup()
    expect(marks()).toBe('empty.png empty.png empty.png')
    expect(codes(hold.holdList)).toBe('ABC')
  })

  // Day gains are A 5, B -2, C 8, so descending gives CAB and ascending BAC. The third tap saves
  // the state 'normal', which brings back ABC.
  it('three taps on a column go descending, ascending, then back to the store order', () => {
    const { hold, tap, marks } = setup()
    const appInfo = useAppInfoStore()
    tap('dayEarn')
    expect(marks()).toBe('empty.png bottom.png empty.png')
    expect(codes(hold.holdList)).toBe('CAB')
    expect(appInfo.persistentConfig.homeListSort).toEqual({
      type: 'dayEarn',
      sort: 'desc',
      src: 'bottom.png',
    })
    tap('dayEarn')
    expect(marks()).toBe('empty.png top.png empty.png')
    expect(codes(hold.holdList)).toBe('BAC')
    tap('dayEarn')
    expect(marks()).toBe('empty.png empty.png empty.png')
    expect(codes(hold.holdList)).toBe('ABC')
  })

  // One sort is saved, not one per column, so every column of another type turns neutral. Hold
  // gains are A -3, B 9, C 1, hence BCA.
  it('a tap on another column starts it descending and clears the former one', () => {
    const { hold, tap, marks } = setup()
    tap('dayEarn')
    tap('dayEarn')
    tap('holdEarn')
    expect(marks()).toBe('empty.png empty.png bottom.png')
    expect(codes(hold.holdList)).toBe('BCA')
  })

  it('a saved sort on the hold gain shows no mark in the concise set and keeps the list sorted', () => {
    const { hold, head, tap } = setup()
    tap('holdEarn')
    head.changeMode('concise')
    // changeMode leaves the marks alone, so the refresh is what applies the saved sort to the
    // concise set. That set has no hold gain column, so nothing matches and both marks are
    // neutral.
    head.refreshListHead()
    expect(head.listHead.value.map((c) => c.src)).toEqual(['empty.png', 'empty.png'])
    expect(codes(hold.holdList)).toBe('BCA')
  })

  it('the set not on screen keeps its marks until the next build', async () => {
    const { hold, head, tap } = setup()
    tap('dayEarn')
    head.changeMode('concise')
    // The concise set was built neutral and no sort tap reached it since.
    expect(head.listHead.value.map((c) => c.src)).toEqual(['empty.png', 'empty.png'])
    // A new record rebuilds both sets and marks the one on screen. Day gain comes first in the
    // concise set, so its arrow moves to the front.
    hold.holdInfo = { isTradingDate: true, now: '2026-03-02 10:31:00' }
    await nextTick()
    expect(head.listHead.value.map((c) => c.src)).toEqual(['bottom.png', 'empty.png'])
  })

  // The type matches, but state and picture are each checked against the known values and fall
  // back separately. The record is saved before setup because the mount already reads it.
  it('a stored sort with foreign values marks its column neutral', () => {
    useAppInfoStore().setPerisitentConfig('homeListSort', { type: 'dayYield', sort: 'up', src: '../x.png' })
    const { head } = setup()
    expect(head.listHead.value[0]).toMatchObject({ type: 'dayYield', sort: 'normal', src: 'empty.png' })
  })
})

describe('building', () => {
  it('builds again whenever the store replaces its trading-day record', async () => {
    const hold = useHoldDataStore()
    hold.holdInfo = { isTradingDate: true, now: '2026-03-02 08:59:59' }
    const head = mountHead()
    expect(head.listHead.value.map((c) => c.name)).toEqual(['昨日涨幅', '昨日收益', '持有收益'])
    expect(head.accountSyText.value).toBe('昨日收益')
    // The watcher compares the record by reference, so the test replaces the whole object;
    // changing now in place would not trigger a build.
    hold.holdInfo = { ...hold.holdInfo, now: '2026-03-02 09:00:00' }
    await nextTick()
    expect(head.listHead.value.map((c) => c.name)).toEqual(['当日涨幅', '当日收益', '持有收益'])
    expect(head.accountSyText.value).toBe('当日收益')
  })

  // The saved sort and the saved mode for the same account id belong to the own list, and are set
  // here to show that the shared page ignores both.
  it('for the shared holdings: labels from that store, neutral marks, mode fixed, taps change nothing', () => {
    useAppInfoStore().setPerisitentConfig('homeListSort', {
      type: 'dayEarn',
      sort: 'desc',
      src: 'bottom.png',
    })
    useAppInfoStore().setPerisitentConfig('accountShowMode', { A: 'concise' })
    const other = useHoldOtherDataStore()
    other.holdInfo = { isTradingDate: true, now: '2026-03-02 08:00:00' }
    other.selectedAccount = { accountId: 'A' }
    other.holdList = LIST.slice()
    const head = mountHead('holdOtherData')
    expect(head.showMode.value).toBe('normal')
    expect(head.listHead.value.map((c) => `${c.name}:${c.src}`)).toEqual([
      '昨日涨幅:empty.png',
      '昨日收益:empty.png',
      '持有收益:empty.png',
    ])
    // If this tap counted, the list would become CAB; if the next one did, the mode of A would
    // turn 'minimalist'.
    head.changeSort(1, 'normal', 'dayEarn')
    head.changeMode('minimalist')
    expect(codes(other.holdList)).toBe('ABC')
    expect(useAppInfoStore().persistentConfig.homeListSort).toEqual({
      type: 'dayEarn',
      sort: 'desc',
      src: 'bottom.png',
    })
    expect(useAppInfoStore().persistentConfig.accountShowMode).toEqual({ A: 'concise' })
  })
})
