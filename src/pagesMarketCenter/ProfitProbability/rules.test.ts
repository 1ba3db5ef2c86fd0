/*
 * Checks the pure functions behind the profit-probability pages by running them in the chains the
 * pages use. Shares go through buildTabs and maxValueOf into shareLabel and barHeight, and tabs
 * travel through resultUrl, parseUrl, decodeQueryValue and parseTabs. The gate table varies one
 * shared input. Nothing is mocked and no state passes between cases.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/kit/router'
import {
  barHeight,
  buildTabs,
  decodeQueryValue,
  gateOf,
  maxValueOf,
  parseTabs,
  resultUrl,
  shareLabel,
  type GateInput,
} from './rules'

/**
 * The shares array is positional: its order must stay e10, e5, e0, l0, l5, l10, or values land in
 * the wrong bucket.
 */
const period = (shares: number[], gain = 0.5) => {
  const [e10, e5, e0, l0, l5, l10] = shares
  return { gain, e10, e5, e0, l0, l5, l10 }
}
const SHARES = [0.7647, 0.0997, 0.0801, 0.01663, 0.0392, 0]

describe('the bars and labels at a page height of 667 px', () => {
  const maxHeight = 0.116 * 667
  // Only m1 is filled, because buildTabs puts that period first and the destructuring takes the
  // first tab.
  const draw = (shares: number[]) => {
    const [tab] = buildTabs({ m1: period(shares) })
    const max = maxValueOf(tab)
    return {
      labels: tab.chartData.map((b) => shareLabel(b.value)),
      bars: tab.chartData.map((b) => barHeight(b.value, max, maxHeight)),
    }
  }

  it('labels each share to two decimals and gives the tallest bar 77.372 px', () => {
    const { labels, bars } = draw(SHARES)
    expect(labels).toEqual(['76.47%', '9.97%', '8.01%', '1.66%', '3.92%', '0%'])
    // Heights scale against the largest share, not against 1: 0.0997 / 0.7647 * 77.372 gives
    // 10.09.
    expect(bars.map((b) => Number(b.toFixed(2)))).toEqual([77.37, 10.09, 8.1, 1.68, 3.97, 0])
    expect(bars[0]).toBeCloseTo(77.372, 6)
  })

  // With all shares zero the maximum is 0, so barHeight returns early instead of dividing 0 by 0.
  // Two equal maxima both get the full height.
  it.each([
    ['all zero', [0, 0, 0, 0, 0, 0], ['0%', '0%', '0%', '0%', '0%', '0%'], [0, 0, 0, 0, 0, 0]],
    [
      'two halves',
      [0.5, 0.5, 0, 0, 0, 0],
      ['50%', '50%', '0%', '0%', '0%', '0%'],
      [77.372, 77.372, 0, 0, 0, 0],
    ],
  ])('%s', (_, shares, labels, bars) => {
    const drawn = draw(shares)
    expect(drawn.labels).toEqual(labels)
    drawn.bars.forEach((b, i) => expect(b).toBeCloseTo(bars[i], 6))
  })

  it('labels a missing share "--%" and never gives a bar NaN', () => {
    expect(shareLabel(undefined)).toBe('--%')
    // A NaN value is caught after the division by the finite check; a NaN maximum fails the
    // "greater than 0" test before it.
    expect(barHeight(Number.NaN, 0.5, 77)).toBe(0)
    expect(barHeight(0.2, Number.NaN, 77)).toBe(0)
  })
})

describe('buildTabs', () => {
  it('gives the four periods in order, each with its gain and six buckets e10 … l10', () => {
    // m6 is left out on purpose, to show that a missing period still yields a tab in its place.
    const tabs = buildTabs({
      m1: period(SHARES, 0.9445),
      m3: period([1, 0, 0, 0, 0, 0], 1),
      y1: period(SHARES, 0.7),
    })
    expect(tabs.map((t) => [t.text, t.gain])).toEqual([
      ['持有1个月', 0.9445],
      ['持有3个月', 1],
      ['持有6个月', 0],
      ['持有1年', 0.7],
    ])
    expect(tabs[0].chartData).toEqual([
      { label: '赚10%以上', value: 0.7647, key: 'e10' },
      { label: '赚5%-10%', value: 0.0997, key: 'e5' },
      { label: '赚0%-5%', value: 0.0801, key: 'e0' },
      { label: '亏0%-5%', value: 0.01663, key: 'l0' },
      { label: '亏5%-10%', value: 0.0392, key: 'l5' },
      { label: '亏10%以上', value: 0, key: 'l10' },
    ])
    // A period the reply lacks counts as all zero rather than breaking the page.
    expect(tabs[2].chartData.every((b) => b.value === 0)).toBe(true)
  })
})

describe('the result address', () => {
  it('carries any fund name and the tab list through the route query unchanged', () => {
    const tabs = buildTabs({ m1: period(SHARES), m3: period(SHARES), m6: period(SHARES), y1: period(SHARES) })
    const { route, query } = parseUrl(resultUrl('A&B%C#1', tabs))
    expect(route).toBe('pagesMarketCenter/ProfitProbability/EstimateRes')
    expect(Object.keys(query)).toEqual(['fundName', 'tabsData'])
    expect(decodeQueryValue(query.fundName)).toBe('A&B%C#1')
    expect(parseTabs(decodeQueryValue(query.tabsData))).toEqual(tabs)
  })

  // One bad item empties the whole list: an entry with text but no chartData array is rejected,
  // and parseTabs then keeps none.
  it.each([['not json'], ['{"text":"持有1个月"}'], ['[{"text":"x"}]'], ['']])('reads %j as no tabs', (text) =>
    expect(parseTabs(text)).toEqual([]),
  )

  it('keeps a value that is no valid encoding as it stands', () => {
    // The lone "%" makes decodeURIComponent throw, and the catch hands back the raw text.
    expect(decodeQueryValue('100%')).toBe('100%')
    expect(decodeQueryValue(undefined)).toBe('')
  })
})

describe('gateOf', () => {
  // This input passes every gate, so each row below changes just the fields that should stop it; a
  // row changing several shows which check comes first.
  const base: GateInput = {
    busy: false,
    signedIn: true,
    now: 10_000,
    lastPrompt: 0,
    fundName: '基金A',
    investType: '混合型',
    delistDate: '',
  }
  // The prompt gap is strict: 10,000 - 8,600 = 1,400 ms still waits, while 10,000 - 8,499 = 1,501
  // ms exceeds 1,500 and prompts again.
  it.each<[string, Partial<GateInput>, string]>([
    ['busy before all', { busy: true, signedIn: false, fundName: '' }, 'busy'],
    ['signed out with no fund', { signedIn: false, fundName: '' }, 'signIn'],
    ['signed out within 1500 ms of the last prompt', { signedIn: false, lastPrompt: 8_600 }, 'signInWait'],
    ['signed out 1501 ms after it', { signedIn: false, lastPrompt: 8_499 }, 'signIn'],
    ['no fund', { fundName: '' }, 'noFund'],
    ['a money fund', { investType: '货币市场型' }, 'unsupported'],
    ['a delisted fund', { delistDate: '2024-06-28' }, 'unsupported'],
    ['a fund to estimate', {}, 'ask'],
  ])('%s', (_, change, gate) => expect(gateOf({ ...base, ...change })).toBe(gate))
})
