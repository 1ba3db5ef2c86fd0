/*
 * Checks the sentiment chart's pure functions and the loading of the market overview. The chart
 * tests pass literal points and look at the resulting labels, values and option. The loading tests
 * replace the channel choice with a fake that logs each request and answers from a table keyed by
 * request name. A test therefore sets the table and the store's flag first, runs the load, and
 * then reads the log or the filled refs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useMemoryStorage } from '@/testing/memoryStorage'

/**
 * Vitest lifts the mock factories above the imports, so what they use must be hoisted too.
 */
const { sent, replies, fakeChannel } = vi.hoisted(() => {
  const sent: { name: string; record: unknown }[] = []
  const replies: Record<string, unknown> = {}
  // Choosing a channel returns the sender, and the reply is looked up only when it is sent; an
  // Error in the table is thrown, and a name without an entry gets an empty success.
  const fakeChannel = (name: string) => async (record?: unknown) => {
    sent.push({ name, record })
    if (replies[name] instanceof Error) throw replies[name]
    return replies[name] ?? { code: 200, data: [] }
  }
  return { sent, replies, fakeChannel }
})
// The page and the market store reach the backend through the same channel choice.
vi.mock('@/common/api', () => ({ chooseApiChannel: fakeChannel }))
vi.mock('@/common/api/channel', () => ({ chooseApiChannel: fakeChannel }))

import { useAppInfoStore } from '@/stores/app-info'
import { sentimentOption, sentimentWindow, type SentimentPoint } from './sentiment'
import { useMarketOverview } from './useMarketOverview'

useMemoryStorage()

describe('the sentiment chart', () => {
  it('"当日" runs over the 242 minutes of the day, a missing minute with no value', () => {
    // Each session has 121 minutes, so 11:30 is index 120 and 13:00 is 121; the text "x" is no
    // number and becomes null like the absent 09:31.
    const w = sentimentWindow(0, [], { '09:30': 0.5, '11:30': -1, '13:00': 'x' })
    expect(w.labels).toHaveLength(242)
    expect([w.labels[0], w.labels[120], w.labels[121], w.labels[241]]).toEqual([
      '09:30',
      '11:30',
      '13:00',
      '15:00',
    ])
    expect([w.values[0], w.values[1], w.values[120], w.values[121]]).toEqual([0.5, null, -1, null])
  })

  it('"近一周" with a Monday last point keeps the points from the Monday before; "近一月" keeps all', () => {
    const history: SentimentPoint[] = [
      '2026-02-20',
      '2026-02-23',
      '2026-02-24',
      '2026-02-27',
      '2026-03-02',
    ].map((d, i) => ({ d, y: i / 2 }))
    // Seven days before 2026-03-02 is 2026-02-23, and that day itself is kept; only 2026-02-20
    // falls out.
    expect(sentimentWindow(1, history, {}).labels).toEqual([
      '2026-02-23',
      '2026-02-24',
      '2026-02-27',
      '2026-03-02',
    ])
    expect(sentimentWindow(2, history, {}).labels).toHaveLength(5)
  })

  it('stands on a fixed -3 to 3 scale and takes no pointer', () => {
    const option = sentimentOption(0, sentimentWindow(0, [], {}))
    expect(option.yAxis).toMatchObject({ min: -3, max: 3, interval: 1, axisLabel: { show: false } })
    expect(option.axisPointer).toEqual({ show: false })
    expect(option.series[0]).toMatchObject({
      lineStyle: { color: '#ffffff', width: 1 },
      silent: true,
      showSymbol: false,
    })
    expect(sentimentOption(2, sentimentWindow(2, [{ d: '2026-03-02', y: 1 }], {})).series[0]).toMatchObject({
      showSymbol: true,
    })
  })
})

describe('the overview loads', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    // The log and the table are emptied in place because the fake channel holds on to these same
    // objects.
    sent.length = 0
    for (const k of Object.keys(replies)) delete replies[k]
  })

  it.each([
    [false, []],
    [true, ['getSZNetWorth', 'getIndexHistory']],
  ])('with the index flag %s it also asks for %j', async (flag, extra) => {
    useAppInfoStore().profileLink = { showCnHkUsMarket: flag }
    await useMarketOverview().initMarketData()
    // Both sides are sorted, as only which requests go out matters here, not their order.
    expect(sent.map((s) => s.name).sort()).toEqual(
      [
        'getMarketSentiment',
        'getMarketSentiment',
        'getMoneyFlowDaily',
        'getMoneyFlowHistory',
        ...extra,
      ].sort(),
    )
    expect(sent.filter((s) => s.name === 'getMarketSentiment').map((s) => s.record)).toEqual([
      { isDaily: false },
      { isDaily: true },
    ])
  })

  it('fills each field from its own reply; a failed or refused one leaves its field empty', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    useAppInfoStore().profileLink = { showCnHkUsMarket: true }
    // The second point has a number where the date text belongs, so it is dropped and one point
    // remains.
    replies.getMoneyFlowHistory = {
      code: 200,
      data: { market: [{ val: '2026-02-27', money: 5e8 }, { val: 3 }] },
    }
    replies.getMoneyFlowDaily = new Error('offline')
    // The data looks usable, but code 500 makes the whole reply count as refused, so the field
    // keeps its initial empty map.
    replies.getSZNetWorth = { code: 500, data: { '09:30': 3000 }, msg: 'busy' }
    const overview = useMarketOverview()
    await overview.initMarketData()
    expect(overview.moneyFlowHistory.value).toEqual([{ val: '2026-02-27', money: 5e8 }])
    expect(overview.moneyFlowDaily.value).toEqual([])
    expect(overview.szNetWorth.value).toEqual({})
  })
})
