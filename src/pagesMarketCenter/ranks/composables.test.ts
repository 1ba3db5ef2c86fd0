/*
 * Runs the ranking composables and the RankRows component against a backend held in memory. The
 * module mocks send each API call to h, which logs it, waits for a gate if the test set one and
 * then answers from the reply table. Tests set replies first, start a composable through run, and
 * call flush before they look at lists, calls or tracking events. The shared logs, replies and
 * gates are replaced before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useAppInfoStore } from '@/stores/app-info'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { FormatDate } from '@/utils/date'
import { useHotIndustryRanking } from '../hotIndustryRanking/useHotIndustryRanking'
import { useTradeRanking } from '../addPages/useTradeRanking'
import { FUND_TYPE_OPTIONS } from './navRules'
import { useNavRanks } from './useNavRanks'
import RankRows from './components/RankRows.vue'

type Rec = Record<string, unknown>

// The backend in memory: replies by operation, each one released when the test says so.
const h = vi.hoisted(() => {
  const state = {
    calls: [] as { name: string; record: Rec | undefined }[],
    events: [] as { name: string; params: unknown }[],
    reply: {} as Record<string, (record: Rec | undefined) => unknown>,
    gate: {} as Record<string, Promise<void>>,
    // The call is logged before the wait, so a test can see a request that is still held. The gate
    // is looked up when the call starts, the reply function only after the wait.
    async call(name: string, record?: Rec): Promise<unknown> {
      state.calls.push({ name, record })
      await state.gate[name]
      const impl = state.reply[name]
      // An operation without a prepared reply succeeds with null data, so a test need only set up
      // the replies it cares about.
      if (!impl) return { code: 200, data: null }
      return impl(record)
    },
  }
  return state
})

// Any property name yields a function that forwards to h.call under that name, so no operation has
// to be listed. Vitest lifts these mocks above the imports, which is why h is made with
// vi.hoisted.
vi.mock('@/common/api/http', () => ({
  HttpOperationTable: new Proxy({}, { get: (_t, name) => (record?: Rec) => h.call(String(name), record) }),
}))
vi.mock('@/common/api/channel', () => ({
  chooseApiChannel: (name: string) => (record?: Rec) => h.call(name, record),
}))
vi.mock('@/common/track/umeng', () => ({
  umengEvent: (name: string, params: unknown) => void h.events.push({ name, params }),
  profileSignInByJs: () => {},
}))

/**
 * Lets short promise chains settle and then Vue's pending updates. It advances no timers, and a
 * longer chain would need more rounds.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}
/**
 * The default company "x" is not in the promotion set up by promoConfig, so only a fund given "p1"
 * can match it.
 */
const fund = (code: string, companyId = 'x') => ({
  code,
  name: `基金${code}A`,
  change: 0.01,
  fundCompanyId: companyId,
})
const names = () => h.calls.map((c) => c.name)

/**
 * Gives the composables an effect scope to register in, as they run here outside a component.
 */
function run<T>(fn: () => T): T {
  return effectScope().run(fn)!
}

beforeEach(() => {
  useMemoryStorage()
  // A new Pinia per test keeps a promotion or a recorded click from reaching the next one.
  setActivePinia(createPinia())
  h.calls = []
  h.events = []
  h.reply = {}
  h.gate = {}
})

describe('fund and bond trade rankings', () => {
  it('opening on 减仓榜 fills 加仓榜 from the same reply; resting there sends nothing', async () => {
    h.reply.getRankingOperate = () => ({
      code: 200,
      data: { buyList: [fund('b1')], sellList: [fund('s1'), fund('s2')] },
    })
    const types: string[] = []
    const r = run(() => useTradeRanking('fund', { type: 'fund', subType: 'reduce' }, (t) => types.push(t)))
    await flush()
    // Opening already reports the tab through the callback, before any call to initCurrent.
    expect(types).toEqual(['reduce'])
    expect(h.events).toEqual([{ name: 'click_market_fund_rank', params: { type: 'reduce' } }])
    expect(r.listOf('reduce').map((x) => x.code)).toEqual(['s1', 's2'])
    // Index 0 is 加仓榜; its list is already filled, so the call log below still holds a single
    // request.
    r.initCurrent(0)
    await flush()
    expect(names()).toEqual(['getRankingOperate'])
    expect(r.listOf('add').map((x) => x.code)).toEqual(['b1'])
    expect(types).toEqual(['reduce', 'add'])
  })

  it('the bond ranking asks with "zq", as a list for the heat ranking; an empty list is asked again', async () => {
    h.reply.getHeatRanking = () => ({ code: 200, data: [] })
    const r = run(() => useTradeRanking('bond', { type: 'bond', subType: 'heat' }, () => {}))
    await flush()
    expect(h.calls).toEqual([{ name: 'getHeatRanking', record: { emType: ['zq'] } }])
    expect(h.events[0].name).toBe('click_market_bond_rank')
    // The add list has not been loaded yet and the heat list came back empty, so both rests send a
    // request. Only the heat ranking wraps "zq" in an array.
    r.initCurrent(0)
    r.initCurrent(2)
    await flush()
    expect(h.calls.map((c) => [c.name, c.record])).toEqual([
      ['getHeatRanking', { emType: ['zq'] }],
      ['getRankingOperate', { emType: 'zq' }],
      ['getHeatRanking', { emType: ['zq'] }],
    ])
  })

  it('a failed request leaves the list empty and is asked again on the next rest', async () => {
    h.reply.getHasPositionRank = () => {
      // A plain object and not an Error, so the code under test cannot count on a message or a
      // stack.
      throw { errMsg: 'request:fail' }
    }
    // Silences the expected error output; restored at the end of the test.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const r = run(() => useTradeRanking('fund', { type: 'fund', subType: 'has' }, () => {}))
    await flush()
    expect(r.listOf('has')).toEqual([])
    h.reply.getHasPositionRank = () => ({ code: 200, data: [fund('h1')] })
    r.initCurrent(4)
    await flush()
    expect(r.listOf('has').map((x) => x.code)).toEqual(['h1'])
    log.mockRestore()
  })
})

describe('sector ranking', () => {
  it('one request fills the three tabs; sorting 涨幅榜 leaves 买入榜 as it was', async () => {
    // The three fields rank the rows differently: market gives c, a, b, while change and searchNum
    // give b, c, a. A list sorted by market can thus be told from the others.
    h.reply.getHotIndustryRanking = () => ({
      code: 200,
      data: {
        list: [
          { mappingCode: 'a', change: 0.01, market: 3e8, searchNum: 1 },
          { mappingCode: 'b', change: 0.03, market: -1e8, searchNum: 3 },
          { mappingCode: 'c', change: 0.02, market: 5e8, searchNum: 2 },
        ],
      },
    })
    const types: string[] = []
    const r = run(() => useHotIndustryRanking({ type: 'industry', subType: 'buy' }, (t) => types.push(t)))
    await flush()
    expect(types).toEqual(['buy'])
    expect(r.columns.value.buy[2].state).toBe('bottom')
    // Moves through the other tabs and back; the single logged call shows they were filled by the
    // first reply.
    r.initCurrent(1)
    r.initCurrent(0)
    await flush()
    expect(names()).toEqual(['getHotIndustryRanking'])
    r.initCurrent(1)
    // The first press on column 2 sorts by market, largest first: 5e8, 3e8, -1e8.
    r.sortBy(2)
    const codes = (type: string) =>
      r
        .listOf(type)
        .map((x) => x.mappingCode)
        .join('')
    expect(codes('increase')).toBe('cab')
    expect(codes('buy')).toBe('cab')
    // The second press reverses the order. Only now do the two tabs differ, which proves that the
    // sort belongs to one tab; after the first press both read "cab".
    r.sortBy(2)
    expect(codes('increase')).toBe('bac')
    expect(codes('buy')).toBe('cab')
    expect(r.columns.value.buy[2].state).toBe('bottom')
    expect(codes('search')).toBe('bca')
  })
})

describe('rise and fall ranking', () => {
  // Promotes the company "p1" for the scene "rank"; passing false keeps the same data but makes it
  // invisible.
  function promoConfig(visible = true) {
    useAppInfoStore().setCastAdvConfig({
      rank: {
        visible,
        maxShowNum: 1,
        maxLimitPrefix: 20,
        feesConfig: [{ title: '费率优惠', content: 'XX' }],
      },
      companys: [{ id: 'p1', name: '华睿基金' }],
    })
  }

  it('picks the strips from the "全部" rise list, reports them with scene "rank" and hides them for the day', async () => {
    promoConfig()
    h.reply.getUpRanking = () => ({
      code: 200,
      data: { upList: [fund('u1'), fund('u2', 'p1')], downList: [] },
    })
    const r = run(() => useNavRanks({}, () => {}))
    await flush()
    expect(h.events).toEqual([{ name: 'click_market_nav_rank', params: { type: 'gains' } }])
    // The "全部" filter is sent as an empty emType.
    expect(h.calls[0]).toEqual({ name: 'getUpRanking', record: { emInside: false, emType: '' } })
    // u2 belongs to the promoted company and u1 does not; the strip is tied to the rise tab, so
    // the same code on the fall tab has none.
    expect(r.castAdvOf('gains', 'u2')).toMatchObject({ code: 'u2', fundCompanyName: '华睿基金' })
    expect(r.castAdvOf('down', 'u2')).toBeUndefined()
    const report = h.calls.find((c) => c.name === 'getRecordCastAdv')
    expect(report?.record).toEqual({
      reportData: [{ fundCompanyId: 'p1', fundCompanyName: '华睿基金', code: 'u2', scene: 'rank' }],
    })
    // Stores the click under today's date, and the strip is gone at once without a new request.
    r.clickRankCastAdv()
    expect(useAppInfoStore().userClick.clickRankCastAdv).toEqual({ [FormatDate()]: true })
    expect(r.castAdvOf('gains', 'u2')).toBeUndefined()
  })

  it('sends no report without a visible "rank" promotion', async () => {
    promoConfig(false)
    // The fund would match the promoted company, so the absent report is due to visible being
    // false.
    h.reply.getUpRanking = () => ({ code: 200, data: { upList: [fund('u2', 'p1')] } })
    run(() => useNavRanks({}, () => {}))
    await flush()
    expect(names()).toEqual(['getUpRanking'])
  })

  it('drops the reply of a filter that is no longer chosen; other tabs keep their choice', async () => {
    promoConfig()
    let release: () => void = () => {}
    // Puts the asked filter into the codes, so each row shows which request it came from.
    h.reply.getUpRanking = (record) => {
      const id = (record as Rec).emType
      return { code: 200, data: { upList: [fund(`up-${id}`, 'p1')], downList: [fund(`down-${id}`)] } }
    }
    const r = run(() => useNavRanks({ type: 'nav', subType: 'down' }, () => {}))
    await flush()
    expect(r.listOf('down').map((x) => x.code)).toEqual(['down-'])
    // Holds the next request open. The executor runs at once, so release is set before choose is
    // called.
    h.gate.getUpRanking = new Promise<void>((ok) => (release = ok))
    r.choose(FUND_TYPE_OPTIONS[1])
    await flush()
    // Removes the gate for later calls only; the held request already waits on its own promise.
    // The second choice therefore answers first.
    h.gate = {}
    r.choose(FUND_TYPE_OPTIONS[2])
    await flush()
    expect(r.listOf('down').map((x) => x.code)).toEqual(['down-zq'])
    // The older reply arrives last and must not replace the rows of the newer filter.
    release()
    await flush()
    expect(r.listOf('down').map((x) => x.code)).toEqual(['down-zq'])
    expect(r.chosen.value.gains.label).toBe('全部')
    // The replies carried rise rows as well, yet the rise tab's list is empty.
    expect(r.listOf('gains')).toEqual([])
  })
})

describe('list pages', () => {
  it('draws every row of a short list and only a window of a long one', async () => {
    const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ code: String(i) }))
    const mountWith = (n: number) =>
      mount(RankRows, {
        props: { rows: rows(n), rowHeight: () => 112, height: 600 },
        slots: { row: '<template #row="{ row }"><i class="r">{{ row.code }}</i></template>' },
      })
    // The change from drawing everything to drawing a window lies somewhere above 100 rows and at
    // or below 400.
    expect(mountWith(100).findAll('.r')).toHaveLength(100)
    const long = mountWith(400)
    const drawn = long.findAll('.r').length
    // The bounds leave the exact window size open: it must draw something, yet far fewer than 400
    // rows.
    expect(drawn).toBeGreaterThan(0)
    expect(drawn).toBeLessThan(60)
    // The risk notice has to be present even when most rows are not drawn.
    expect(long.text()).toContain('投资有风险，数据仅供参考，不构成任何投资建议')
  })
})
