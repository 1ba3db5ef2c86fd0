/*
 * Follows the stock-bond spread from raw reply to tab state. The first groups feed newest-first
 * replies to `handleChartData` and check the percentile, sentence, series and chart option that
 * result. The last group drives `useStockBondSpread` with a fetch whose promises the test settles
 * by hand, so a reply can come after a tab change or fail.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import {
  handleChartData,
  readSpreadReply,
  showData,
  spreadChartOption,
  spreadSentence,
  type SpreadReply,
} from './spread'
import { useStockBondSpread } from './useStockBondSpread'

/**
 * Days count from 2016-01-01; building and slicing in UTC keeps the text independent of the
 * machine's time zone.
 */
const day = (i: number) => new Date(Date.UTC(2016, 0, 1) + i * 86_400_000).toISOString().slice(0, 10)

/** `diffs[0]` is today's spread; older days follow, as the backend sends them. */
function reply(diffs: number[], averageDiff = 4.5, index?: { date: string; index: number }[]): SpreadReply {
  const n = diffs.length
  // Dates run down as the position goes up: `reply([9, 1, 2, 3])` puts 9 on `day(3)` and 3 on
  // `day(0)`.
  const diffData = diffs.map((diff, i) => ({ date: day(n - 1 - i), diff }))
  return {
    diffData,
    indexData: index ?? diffData.map((p, i) => ({ date: p.date, index: 4000 + i })),
    averageDiff,
  }
}

const SENTENCES = [
  '股票资产比债券资产性价比很高，适合多配股票资产。',
  '股票资产比债券资产性价比较高，适当多配股票资产。',
  '股票资产比债券资产性价比较低，适当多配债券资产。',
  '股票资产比债券资产性价比很低，适合多配债券资产。',
]

describe('ranking today among all days', () => {
  // The older spreads run from 3 to 4.998: a today of 9 is above them all, 1999 / 2000 = 99.95 %,
  // and a today of 1 is above none.
  const others = Array.from({ length: 1999 }, (_, i) => 3 + i / 1000)
  it.each([
    ['the highest of 2000 days', [9, ...others], 99.95, SENTENCES[0], 9],
    ['the lowest', [1, ...others], 0, SENTENCES[3], 0],
  ])('%s', (_, diffs, p, sentence, step) => {
    const tab = handleChartData(reply(diffs), '沪深300')
    expect(tab.percentile).toBe(p)
    expect(tab.explain.endsWith(sentence)).toBe(true)
    expect(showData(tab, tab.latestDate).step).toBe(step)
  })

  // A limit belongs to the band below it: 70 takes the second sentence, 50 the third and 30 the
  // last.
  it.each([
    [70.01, 0],
    [70, 1],
    [50, 2],
    [30, 3],
    [29.99, 3],
  ])('P %s takes sentence %i', (p, i) => expect(spreadSentence(p)).toBe(SENTENCES[i]))

  it('counts only the days whose spread is strictly lower than today', () => {
    // Today ties with two older days; one day is lower.
    const tab = handleChartData(reply([5, 5, 1, 5]), '沪深300')
    expect(tab.percentile).toBe(25)
  })

  it('prints its numbers rounded, without trailing zeros', () => {
    // Only the 3 is lower than today's 4.5, so 1 of 3 days gives 33.33 %, which lies between 30
    // and 50 and takes the third sentence.
    const tab = handleChartData(reply([4.5, 4.5012, 3], 4.123), '沪深300')
    expect(tab.explain).toBe(
      '从近10年数据来看，当前股债利差为4.5%，平均值为4.12%，当前利差高于33.33%的时间，' + SENTENCES[2],
    )
  })
})

describe('the series on the chart', () => {
  it('matches the index to the spread by date and shows the latest spread day', () => {
    const r = reply([4, 3, 2])
    // The index lacks the middle day and already has a point after the last spread.
    r.indexData = [
      { date: day(3), index: 4100 },
      { date: day(2), index: 4050 },
      { date: day(0), index: 3900 },
    ]
    const tab = handleChartData(r, '沪深300')
    // The spread days set the axis: `day(3)` is dropped although it is newer, and `day(1)` stays
    // as a null so both series keep the same length.
    expect(tab.dates).toEqual([day(0), day(1), day(2)])
    expect(tab.index).toEqual([3900, null, 4050])
    expect(tab.latestDate).toBe(day(2))
    const option = spreadChartOption(tab)
    expect((option.series as { data: unknown[] }[]).map((s) => s.data)).toEqual([
      [2, 3, 4],
      [3900, null, 4050],
    ])
    expect(showData(tab, day(1)).entries.map((e) => e.value)).toEqual(['3%', '--'])
  })

  it('reads a broken reply as none and leaves unreadable points out', () => {
    expect(readSpreadReply(null)).toBeUndefined()
    expect(readSpreadReply({ diffData: 'x' })).toBeUndefined()
    // One unreadable point does not void the reply; a missing index list becomes empty and a
    // missing average null.
    expect(
      readSpreadReply({
        diffData: [
          { date: '2026-01-02', diff: 'x' },
          { date: '2026-01-05', diff: 3 },
        ],
      }),
    ).toEqual({ diffData: [{ date: '2026-01-05', diff: 3 }], indexData: [], averageDiff: null })
  })

  it('the pointer label shows the date and makes it the shown day; the y label stays empty', () => {
    const onPointer = vi.fn()
    const option = spreadChartOption(handleChartData(reply([4, 3]), '沪深300'), onPointer)
    const format = (option.axisPointer as { label: { formatter: (p: object) => string } }).label.formatter
    expect(format({ value: day(0), axisDimension: 'x' })).toBe(day(0))
    expect(format({ value: 3, axisDimension: 'y' })).toBe('')
    // The formatter ran for both axes, but only the x label reports its day, hence one call.
    expect(onPointer).toHaveBeenCalledTimes(1)
  })
})

describe('the two index tabs', () => {
  function setup() {
    const answers: { code: string; resolve(v: unknown): void; reject(e: unknown): void }[] = []
    // Each request is parked in `answers` in the order asked, so a test can settle them in
    // whichever order it needs.
    const fetch = (code: string) =>
      new Promise<unknown>((resolve, reject) => answers.push({ code, resolve, reject }))
    const scope = effectScope()
    const spread = scope.run(() => useStockBondSpread({ showProgress: true, fetch }))!
    return { spread, answers, scope }
  }

  it('asks each index once, keeps a late reply with its own tab and redraws a kept tab without asking', async () => {
    const { spread, answers } = setup()
    expect(spread.higherTime.value).toBe(7)
    expect(spread.explain.value).toBe('加载中...')
    void spread.getDiff()
    spread.selTabIndex.value = 1
    await nextTick()
    expect(answers.map((a) => a.code)).toEqual(['000300', '000905'])
    // The first index answers while the second tab shows.
    answers[0].resolve(reply([9, 1, 2, 3]))
    // The second tab is showing, so `higherTime` cannot tell that this reply arrived; the test
    // waits for the stored tab itself.
    await vi.waitFor(() => expect(spread.tabs.value[0]).toBeDefined())
    expect(spread.explain.value).toBe('加载中...')
    answers[1].resolve(reply([1, 2, 3, 4]))
    // Today's 1 is the lowest of its four days, so the value drops from the starting 7 to 0.
    await vi.waitFor(() => expect(spread.higherTime.value).toBe(0))
    spread.selTabIndex.value = 0
    await nextTick()
    expect(spread.higherTime.value).toBe(7)
    expect(spread.shown.value.entries[1].name).toBe('沪深300')
    spread.selTabIndex.value = 1
    await nextTick()
    expect(answers).toHaveLength(2)
  })

  it('a failure offers a reload that asks again; the touched day moves the allocation until the finger leaves', async () => {
    const { spread, answers } = setup()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    void spread.getDiff()
    answers[0].reject({ errMsg: 'offline' })
    await vi.waitFor(() => expect(spread.failed.value).toBe(true))
    expect(spread.explain.value).toBe('加载中...')
    void spread.getDiff()
    answers[1].resolve(reply([9, 1, 2, 3]))
    await vi.waitFor(() => expect(spread.loading.value).toBe(false))
    expect(spread.higherTime.value).toBe(7)
    spread.pointerMoved(true)
    spread.showDate(day(0))
    // `day(0)` carries 3, with 1 and 2 lower: 2 of 4 days is 50 %, hence 5. The latest day's 9 is
    // above 3 of 4, 75 %, hence 7 once the finger leaves.
    expect([spread.holding.value, spread.shown.value.date, spread.higherTime.value]).toEqual([
      true,
      day(0),
      5,
    ])
    spread.pointerMoved(false)
    expect([spread.holding.value, spread.shown.value.date, spread.higherTime.value]).toEqual([
      false,
      day(3),
      7,
    ])
  })
})
