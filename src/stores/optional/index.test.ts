/*
 * Runs the real watchlist store against a scripted backend, and checks both the records it sends
 * and the state it ends in. Each API operation the store calls is routed by name to one function
 * that logs the call and looks up a reply, so a test sets replies first, calls an action, then
 * reads the call log, the toasts and the store. Promises settled by hand let the valuation tests
 * look at the state while a request is still running. Log, replies and toasts are shared by the
 * whole file and emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseChinaEpoch, setClock } from '@/kit/clock'
import { $off, $on } from '@/kit/events'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { activateStores } from '@/stores'
import { useUserStore } from '@/stores/user'

/**
 * Created through vi.hoisted so that it exists before the imports and mocks are evaluated. Tests
 * change its contents, while the mocks keep reading the same object.
 */
const h = vi.hoisted(() => ({
  calls: [] as { name: string; record: Record<string, unknown> | undefined }[],
  replies: new Map<string, (record?: Record<string, unknown>) => Promise<unknown>>(),
  toasts: [] as unknown[],
}))

/**
 * Stands in for every API operation. The call is logged synchronously, before any reply settles,
 * so a test can read `h.calls` right after starting an action it has not awaited.
 */
function answer(name: string, record?: Record<string, unknown>): Promise<unknown> {
  h.calls.push({ name, record })
  const reply = h.replies.get(name)
  // The fallback counts as success without content: a code list becomes empty, groups shrink to
  // "全部" and valued rows stay the page's own. Tests therefore script only the operations they care
  // about.
  return reply ? reply(record) : Promise.resolve({ code: 200, data: null })
}
const op = (name: string) => (record?: Record<string, unknown>) => answer(name, record)

// The proxy turns any property name into a logged operation. `op` is read only when a property is
// accessed, so this factory may run before `op` is initialised.
vi.mock('@/common/api/http', () => ({
  HttpOperationTable: new Proxy({}, { get: (_t, name: string) => op(name) }),
}))
// Operations picked through the channel land in the same log under their own name; further
// arguments of `chooseApiChannel` are ignored here.
vi.mock('@/common/api/channel', () => ({ chooseApiChannel: (name: string) => op(name) }))
vi.mock('@/kit/ui', () => ({ showToast: (t: unknown) => void h.toasts.push(t) }))

/**
 * Imported dynamically at this point so that the store's module loads once the mocks and their
 * helpers are in place.
 */
const { allGroup, buildGroupList, useOptionalStore, VALUATION_FAILURE_LINE } = await import('./index')

const names = (calls: typeof h.calls) => calls.map((c) => c.name)

// `console.error` is silenced because the failure tests make the store log; the spy also lets a
// test assert which line was logged.
beforeEach(() => {
  useMemoryStorage()
  activateStores()
  h.calls.length = 0
  h.replies.clear()
  h.toasts.length = 0
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// A test that pins the day must not leave it pinned for the next one.
afterEach(() => setClock(null))

describe('groups', () => {
  it('puts "全部" first, then the groups by sortIndex, one per id, equal keys in delivered order', () => {
    const list = buildGroupList([
      { name: 'C', groupId: 'g2', sortIndex: 2 },
      { name: 'A', groupId: 'g0', sortIndex: 0 },
      { name: 'B', groupId: 'g1', sortIndex: 1 },
      { name: 'B again', groupId: 'g1', sortIndex: 0 },
      { name: 'no id', sortIndex: -5 },
      { name: 'D', groupId: 'g3', sortIndex: 1 },
    ])
    // "B again" repeats g1 and is dropped. "no id" counts as id null, which "全部" already holds, so
    // its -5 never takes part in the sort. The keys left are -1, 0, 1, 1, 2, with B before D as
    // delivered.
    expect(list.map((g) => g.name)).toEqual(['全部', 'A', 'B', 'D', 'C'])
  })

  it('loads the fund groups, and falls back to "全部" alone for empty data', async () => {
    const store = useOptionalStore()
    h.replies.set('getPickGroup', async () => ({
      code: 200,
      data: [{ name: '白酒', groupId: 7, sortIndex: 0 }],
    }))
    await store.setGroupList()
    expect(h.calls).toEqual([{ name: 'getPickGroup', record: { type: 'get' } }])
    expect(store.groupList).toEqual([allGroup(), { name: '白酒', groupId: 7, sortIndex: 0 }])
    // An empty array is an answer, not a failure, so it replaces the groups loaded before.
    h.replies.set('getPickGroup', async () => ({ code: 200, data: [] }))
    await store.setGroupList()
    expect(store.groupList).toEqual([allGroup()])
  })
})

describe('code lists', () => {
  it('replace the codes on code 200 only', async () => {
    const store = useOptionalStore()
    h.replies.set('getPickList', async () => ({ code: 200, list: ['000001'] }))
    h.replies.set('getIndustryPickList', async () => ({ code: 200, list: ['BK0475'] }))
    await store.setAllOptionalList()
    await store.setIndustryAllOptionalList()
    expect([store.allOptionalList, store.allIndustryOptionalList]).toEqual([['000001'], ['BK0475']])
    expect(h.calls.map((c) => c.record)).toEqual([
      { type: 'get-pick-list-all' },
      { type: 'get-pick-list-all' },
    ])

    // This reply resolves rather than rejects, so it is the code check and not the catch that
    // keeps the old codes.
    h.replies.set('getPickList', async () => ({ code: 401, msg: '登录已过期' }))
    await store.setAllOptionalList()
    expect(store.allOptionalList).toEqual(['000001'])
    // Code 200 without a `list` means nothing is watched, so the codes are emptied instead of
    // kept.
    h.replies.set('getPickList', async () => ({ code: 200 }))
    await store.setAllOptionalList()
    expect(store.allOptionalList).toEqual([])
  })
})

describe('adding and removing', () => {
  it('sends the group on display whatever the payload says, reloads the codes and toasts', async () => {
    const store = useOptionalStore()
    const heard = vi.fn()
    $on('initOptional', heard)
    // One operation serves both the change and the reload after it, so the scripted reply has to
    // tell them apart by `type`.
    h.replies.set('getPickList', async (r) =>
      r?.type === 'get-pick-list-all' ? { code: 200, list: ['000001'] } : { code: 200 },
    )
    // The payload's "g9" has to lose against the store's current group, which is still null, and
    // `isEmit` must not reach the backend.
    await store.getPicListAsync({ type: 'add-pick-item', code: '000001', groupId: 'g9', isEmit: true })
    expect(h.calls[0]).toEqual({
      name: 'getPickList',
      record: { type: 'add-pick-item', code: '000001', groupId: null },
    })
    expect(h.calls[1].record).toEqual({ type: 'get-pick-list-all' })
    expect(store.allOptionalList).toEqual(['000001'])
    expect(heard).toHaveBeenCalledTimes(1)
    expect(h.toasts).toEqual([{ title: '添加成功', icon: 'none', duration: 2000 }])
    // The listener sits on the app-wide event bus, not in the store, so new stores would not
    // remove it.
    $off('initOptional', heard)

    store.currentGroupId = 'g1'
    await store.getPicListAsync({ type: 'del-pick-item', code: '000001' })
    // Index 2 because the first change logged two calls, the change itself and its reload.
    expect(h.calls[2].record).toEqual({ type: 'del-pick-item', code: '000001', groupId: 'g1' })
  })

  it.each([
    ['del-pick-item', { code: 200 }, '删自选成功'],
    ['add-pick-item', { code: 500, msg: '自选已满', errMsg: 'x' }, '自选已满'],
    ['add-pick-item', { code: 500, errMsg: 'cloud busy' }, 'cloud busy'],
    ['add-pick-item', { code: 500 }, '操作失败'],
  ])('%s answered %j shows "%s"', async (type, reply, text) => {
    // Only the change gets the reply from the table; the reload succeeds in every case, so the
    // toast text depends on that reply alone.
    h.replies.set('getPickList', async (r) =>
      r?.type === 'get-pick-list-all' ? { code: 200, list: [] } : reply,
    )
    await useOptionalStore().getPicListAsync({ type, code: '000001' })
    expect(h.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
  })

  it('a failed request changes nothing and shows no toast of its own', async () => {
    const store = useOptionalStore()
    store.allOptionalList = ['110011']
    h.replies.set('getPickList', () => Promise.reject({ errMsg: 'request:fail timeout' }))
    await store.getPicListAsync({ type: 'add-pick-item', code: '000001' })
    // A single call shows that the action returned before starting the reload.
    expect(names(h.calls)).toEqual(['getPickList'])
    expect(store.allOptionalList).toEqual(['110011'])
    expect(h.toasts).toEqual([])
  })

  it('the sector twin goes to the sector update operation with the current sector group', async () => {
    const store = useOptionalStore()
    store.currentIndustryGroupId = 's1'
    // This scripts the reload only. The update operation has no reply of its own and gets the
    // default success.
    h.replies.set('getIndustryPickList', async () => ({ code: 200, list: ['BK0475'] }))
    await store.getIndustryPicListAsync({ type: 'add-pick-item', code: 'BK0475' })
    expect(h.calls[0]).toEqual({
      name: 'getPickListUpdateIndustry',
      record: { type: 'add-pick-item', code: 'BK0475', groupId: 's1' },
    })
    expect(store.allIndustryOptionalList).toEqual(['BK0475'])
  })
})

describe('valuation of the rows on display', () => {
  const rows = [
    { code: '000001', name: '页面名', holding: true },
    { code: '110011', name: '易方' },
  ]

  it('shows the copy at once, then the reply order with the page fields winning', async () => {
    const store = useOptionalStore()
    useUserStore().baseInfo = { dataResources: '2' }
    store.currentOptionSort = { attr: 'valuationY', sort: 'desc' }
    // The promise executor runs synchronously when the operation is called, so `settle` is
    // assigned by the time `setOptionalList` returns its promise; the `!` tells TypeScript so.
    let settle!: (v: unknown) => void
    h.replies.set('getOptionalChangeNav', () => new Promise((r) => (settle = r)))
    const pending = store.setOptionalList({
      list: rows,
      valuationDate: '2026-03-02',
      navDate: '2026-02-27',
      isTD: true,
    })
    // Nothing has been awaited yet: the rows are on display before the backend answers.
    expect(store.optionalList).toEqual(rows)
    expect(store.optionalList[0]).not.toBe(rows[0])
    expect(h.calls[0].record).toEqual({
      codeArr: ['000001', '110011'],
      dataResources: '2',
      dataSourceSwitch: true,
      valuationDate: '2026-03-02',
      navDate: '2026-02-27',
      isTD: true,
      sort: { attr: 'valuationY', sort: 'desc' },
    })
    settle({
      code: 200,
      data: [
        { code: '110011', valuationY: 0.012 },
        { code: '000001', valuationY: -0.003, name: '接口名' },
      ],
    })
    await pending
    // Order comes from the reply, fields from both sides. 110011 gets its name from the page row,
    // and 000001 gains `valuationY` but keeps "页面名" over "接口名".
    expect(store.optionalList).toEqual([
      { code: '110011', valuationY: 0.012, name: '易方' },
      { code: '000001', valuationY: -0.003, name: '页面名', holding: true },
    ])
  })

  it('sends source "4" and no sort by default; an empty reply or a failure keeps the copy', async () => {
    const store = useOptionalStore()
    h.replies.set('getOptionalChangeNav', async () => ({ code: 200, data: [] }))
    await store.setOptionalList({ list: rows })
    expect(h.calls[0].record).toMatchObject({ dataResources: '4' })
    // The default sort is an empty object, and the key is left out rather than sent empty.
    expect(h.calls[0].record).not.toHaveProperty('sort')
    expect(store.optionalList).toEqual(rows)
    h.replies.set('getOptionalChangeNav', () => Promise.reject(new Error('down')))
    await store.setOptionalList({ list: rows })
    expect(store.optionalList).toEqual(rows)
    expect(console.error).toHaveBeenCalledWith(VALUATION_FAILURE_LINE, expect.anything())
  })

  it('a late reply of an earlier valuation does not replace the rows of a later one', async () => {
    const store = useOptionalStore()
    const settles: ((v: unknown) => void)[] = []
    h.replies.set('getOptionalChangeNav', () => new Promise((r) => settles.push(r)))
    const first = store.setOptionalList({ list: [rows[0]] })
    const second = store.setOptionalList({ list: [rows[1]] })
    // The replies arrive in reverse: the second request settles first, and the first one's answer
    // then finds that a newer turn has begun.
    settles[1]({ code: 200, data: [{ code: '110011', valuationY: 0.01 }] })
    await second
    settles[0]({ code: 200, data: [{ code: '000001', valuationY: 0.02 }] })
    await first
    expect(store.optionalList.map((r) => r.code)).toEqual(['110011'])
  })

  it('sectors: nothing changes while the request runs or for an empty list; date follows navDate', async () => {
    const store = useOptionalStore()
    store.industryOptionalList = [{ code: 'old' }]
    await store.setIndustryOptionalList({ list: [] })
    // An empty sector list returns before any request, whereas the fund action would clear its
    // rows.
    expect(h.calls).toEqual([])
    expect(store.industryOptionalList).toEqual([{ code: 'old' }])

    let settle!: (v: unknown) => void
    h.replies.set('getOptionalIndustryYieldPrice', () => new Promise((r) => (settle = r)))
    const pending = store.setIndustryOptionalList({ list: [{ code: 'BK1' }], navDate: '2026-02-27' })
    // Unlike funds, sectors keep the old rows until the answer is in.
    expect(store.industryOptionalList).toEqual([{ code: 'old' }])
    expect(h.calls[0].record).toMatchObject({ codeArr: ['BK1'], date: '2026-02-27', navDate: '2026-02-27' })
    settle({ code: 200, data: [] })
    await pending
    // With no valued rows in the answer, the page's own rows take the place of the old ones.
    expect(store.industryOptionalList).toEqual([{ code: 'BK1' }])
  })
})

describe('promotion-strip days', () => {
  const day = (d: string) => setClock(parseChinaEpoch(`${d} 10:00:00`))

  it('counts consecutive days, restarts after a gap and drops entries not shown today or yesterday', () => {
    const store = useOptionalStore()
    for (const d of ['2026-03-02', '2026-03-03', '2026-03-04']) {
      day(d)
      store.setCastAdvLastDay([{ code: 'A' }, { code: 'B' }])
      // A second showing on the same day must not count again, so three days give 3 and not 6.
      store.setCastAdvLastDay([{ code: 'A' }])
    }
    expect(store.castAdvLastDay.A).toEqual({ lastDate: '2026-03-04', lastDays: 3 })
    // The 5th is skipped, so A, last shown on the 4th, restarts at 1, and B, not shown today, is
    // dropped.
    day('2026-03-06')
    store.setCastAdvLastDay([{ code: 'A' }])
    expect(store.castAdvLastDay).toEqual({ A: { lastDate: '2026-03-06', lastDays: 1 } })
    day('2026-03-07')
    store.setCastAdvLastDay([{ code: 'C' }])
    // A was last shown yesterday, so it stays uncounted: showing it later today would still
    // continue its run.
    expect(store.castAdvLastDay).toEqual({
      A: { lastDate: '2026-03-06', lastDays: 1 },
      C: { lastDate: '2026-03-07', lastDays: 1 },
    })
    store.setCastAdvLastDay([])
    expect(Object.keys(store.castAdvLastDay)).toEqual(['A', 'C'])
  })
})

describe('reset', () => {
  it('sets funds and sectors back to their defaults', () => {
    const store = useOptionalStore()
    store.$patch({
      allOptionalList: ['1'],
      currentGroupId: 'g',
      allIndustryOptionalList: ['2'],
      refreshLimit: true,
    })
    // Changes the array in place, so the test also proves that a reset builds a new default list
    // instead of reusing this one.
    store.groupList.push({ name: 'x', groupId: 'g', sortIndex: 0 })
    store.resetOptionalState()
    expect([
      store.allOptionalList,
      store.currentGroupId,
      store.allIndustryOptionalList,
      store.refreshLimit,
    ]).toEqual([[], null, [], false])
    expect(store.groupList).toEqual([allGroup()])
  })
})
