/*
 * Checks the holdings tab's decisions as plain function calls on hand-made records, with no page
 * mounted and no store filled. Nearly everything a rule depends on is passed in; the notice cases
 * do this through a context that fixes the time, the date, the closed dates and the range test.
 * The one shared state is the kit's clock, which clockOf falls back to, so that case pins it and a
 * hook releases it afterwards. Several tables place values on both sides of a limit, so that
 * shifting a comparison by one step fails a row.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setClock, parseChinaEpoch } from '@/kit/clock'
import type { AccountRecord } from '@/stores/hold-tool'
import type { MarketIndexQuote } from '@/stores/market'
import {
  chooseHomeNotice,
  clockOf,
  dayGainParts,
  edgeMarks,
  isActiveEntry,
  nextEyeIndex,
  nextRotation,
  noticeClosedToday,
  shownIndices,
  totalParts,
  type NoticeContext,
} from './rules'

// The pinned clock lives in the kit and would outlast the case that set it, so it is released even
// when an expectation failed.
afterEach(() => setClock(null))

describe('the notice of the day', () => {
  const NOW = parseChinaEpoch('2026-03-02 10:30:00')
  // Ends one millisecond after NOW, the narrowest margin that still counts as current. With the
  // context below it passes every condition, so a case that changes one field tests that condition
  // alone.
  const notice = {
    _id: 'n1',
    news_title: '休市安排',
    last_time: NOW + 1,
    system_news_show: true,
    money_group: [],
  }
  const ctx = (over: Partial<NoticeContext> = {}): NoticeContext => ({
    nowMs: NOW,
    today: '2026-03-02',
    userClick: {},
    inMoneyRange: () => true,
    ...over,
  })

  it('takes the first entry when it is current, on, not closed today and in range', () => {
    // toBe compares identity: the caller gets the list's own record back, not a copy.
    expect(chooseHomeNotice([notice, { ...notice, _id: 'n2' }], ctx())).toBe(notice)
    // Closed on another day only: shown again.
    expect(
      chooseHomeNotice([notice], ctx({ userClick: { clickHomeNoticeAd: { '2026-03-01': true } } })),
    ).toBe(notice)
  })

  // The end time is exclusive: last_time equal to NOW already drops the notice. A missing one
  // fails the number check instead of meaning "no end".
  it.each([
    ['its time has come', { ...notice, last_time: NOW }],
    ['it has no end time', { ...notice, last_time: undefined }],
    ['it is switched off', { ...notice, system_news_show: false }],
  ])('leaves it out when %s', (_case, entry) => {
    expect(chooseHomeNotice([entry], ctx())).toBeUndefined()
  })

  it('leaves it out when closed today or out of range, and never looks past the first entry', () => {
    const closed = ctx({ userClick: { clickHomeNoticeAd: { '2026-03-02': true } } })
    expect(chooseHomeNotice([notice], closed)).toBeUndefined()
    let asked: unknown
    // The comma expression records the bounds it was given and then answers false, so one stub
    // both refuses the notice and shows that money_group arrives unchanged.
    const outOfRange = ctx({ inMoneyRange: (bounds) => ((asked = bounds), false) })
    expect(chooseHomeNotice([{ ...notice, money_group: [1, 5] }], outOfRange)).toBeUndefined()
    expect(asked).toEqual([1, 5])
    // The second entry would pass on its own, yet the result is undefined: a rejected first entry
    // ends the search.
    expect(chooseHomeNotice([{ ...notice, system_news_show: false }, notice], ctx())).toBeUndefined()
    expect(chooseHomeNotice('nonsense', ctx())).toBeUndefined()
    expect(chooseHomeNotice([], ctx())).toBeUndefined()
  })

  it('remembers only today when closed', () => {
    expect(noticeClosedToday('2026-03-02')).toEqual({ clickHomeNoticeAd: { '2026-03-02': true } })
  })
})

describe('money panel figures', () => {
  it.each([
    [1234567.891, 0, { int: '1,234,567', dec: '89' }],
    [-0.004, 0, { int: '0', dec: '00' }],
    [undefined, 0, { int: '--', dec: '00' }],
    [Number.NaN, 0, { int: '--', dec: '00' }],
    [Infinity, 0, { int: '--', dec: '00' }],
    [1234.5, 1, { int: '******', dec: '' }],
    [1234.5, 2, { int: '******', dec: '' }],
  ])('total %s in eye state %i', (money, eye, parts) => {
    expect(totalParts(money, eye)).toEqual(parts)
  })

  // A missing or NaN gain reads as 0, while the total above shows dashes. The minus stays inside
  // int and only a plus goes into sign. Eye state 1 hides the total but not the gain; state 2
  // hides both.
  it.each([
    [1234.5, 0, { hidden: false, sign: '+', tone: 'rise', int: '1,234', dec: '50' }],
    [-1234.5, 1, { hidden: false, sign: '', tone: 'fall', int: '-1,234', dec: '50' }],
    [0, 0, { hidden: false, sign: '', tone: '', int: '0', dec: '00' }],
    [undefined, 0, { hidden: false, sign: '', tone: '', int: '0', dec: '00' }],
    [Number.NaN, 0, { hidden: false, sign: '', tone: '', int: '0', dec: '00' }],
    [99.9, 2, { hidden: true, sign: '', tone: '', int: '******', dec: '' }],
  ])('day gain %s in eye state %i', (gain, eye, parts) => {
    expect(dayGainParts(gain, eye)).toEqual(parts)
  })

  it('cycles the eye 0 → 1 → 2 → 0', () => {
    expect([0, 1, 2].map(nextEyeIndex)).toEqual([1, 2, 0])
  })
})

describe('index strip', () => {
  const q = (code: string, market = 'cn'): MarketIndexQuote => ({
    code,
    name: code,
    market,
    current: 1,
    percent: 0,
    chg: 0,
  })
  // The candidates are A, B, C, U1, U2: D is neither among the first three nor a US index. By day
  // the first three show; at night the last three, C, U1, U2, are reversed to U2, U1, C.
  const list = [q('A'), q('B'), q('C'), q('D'), q('U1', 'us'), q('U2', 'us')]
  const codes = (rows: MarketIndexQuote[]) => rows.map((r) => r.code)

  // Clocks are compared as strings. "21:29:59" sorts before "21:30", but "21:30:00" sorts after it
  // because it is longer, so night starts exactly on that second.
  it.each([
    ['09:00:00', ['A', 'B', 'C']],
    ['21:29:59', ['A', 'B', 'C']],
    ['21:30:00', ['U2', 'U1', 'C']],
    ['08:59:59', ['U2', 'U1', 'C']],
  ])('at %s cycles %j', (clock, expected) => {
    expect(codes(shownIndices(list, clock))).toEqual(expected)
  })

  it('runs backwards through the first three at night without US indices, and shows nothing without a list', () => {
    expect(codes(shownIndices(list.slice(0, 4), '23:00:00'))).toEqual(['C', 'B', 'A'])
    // A US index among the first three stands twice among the candidates.
    expect(codes(shownIndices([q('U', 'us'), q('B')], '02:00:00'))).toEqual(['U', 'B', 'U'])
    expect(shownIndices([], '10:00:00')).toEqual([])
    expect(shownIndices(undefined, '10:00:00')).toEqual([])
  })

  it('turns back to the start at the end of the list', () => {
    expect([0, 1, 2].map((p) => nextRotation(p, 3))).toEqual([1, 2, 0])
    // An empty list gives 0, so the position never leaves the start while there is nothing to
    // rotate.
    expect(nextRotation(0, 0)).toBe(0)
  })

  it('reads the clock of the trading-day record, else the phone clock', () => {
    expect(clockOf({ now: '2026-03-02 21:30:00' })).toBe('21:30:00')
    setClock(parseChinaEpoch('2026-03-02 08:59:59'))
    expect(clockOf({})).toBe('08:59:59')
    // A string that does not parse gives an invalid time, which is replaced by the pinned clock as
    // if the record had none.
    expect(clockOf({ now: 'not a time' })).toBe('08:59:59')
  })
})

describe('account strip', () => {
  // Has a name but no accountId key. A null id and a missing one must match each other, while an
  // empty selection must match neither.
  const PLAIN = { name: '默认组合' }
  it.each<[string, AccountRecord, AccountRecord | null | undefined, boolean]>([
    ['the same id', { accountId: 'all' }, { accountId: 'all' }, true],
    ['another id', { accountId: 'a1' }, { accountId: 'a2' }, false],
    ['the account without id, null on both', { accountId: null }, { accountId: null, ...PLAIN }, true],
    ['the account without id, its key missing from the selection', { accountId: null }, PLAIN, true],
    ['the account without id, its key missing from the entry', PLAIN, { accountId: null, ...PLAIN }, true],
    ['the account without id, its key missing on both', PLAIN, PLAIN, true],
    ['a real account against the one without id', { accountId: 'a1' }, PLAIN, false],
    ['nothing selected', { accountId: null }, {}, false],
    ['nothing selected, the entry without key', PLAIN, {}, false],
    ['no selection at all', PLAIN, undefined, false],
  ])('marks the entry against the selection: %s', (_case, entry, selected, active) => {
    expect(isActiveEntry(entry, selected)).toBe(active)
  })

  it('shows the left mark past 10 px and drops it below, keeping it at exactly 10 px', () => {
    const box = (scrollLeft: number) => ({ scrollLeft, clientWidth: 300, scrollWidth: 600 })
    const off = { left: false, right: false }
    expect(edgeMarks(off, box(11)).left).toBe(true)
    // The previous marks matter at exactly 10 px: a mark that was on stays on, one that was off
    // stays off. This keeps it from flickering around the limit.
    expect(edgeMarks({ left: true, right: true }, box(10)).left).toBe(true)
    expect(edgeMarks(off, box(10)).left).toBe(false)
    expect(edgeMarks({ left: true, right: true }, box(9)).left).toBe(false)
  })

  it('shows the right mark while more than 10 px of names lie to the right', () => {
    const off = { left: false, right: false }
    // Of 600 px, 300 are visible and 290 scrolled past, which leaves 10 px and the mark on; one
    // pixel further leaves 9 and it is off.
    expect(edgeMarks(off, { scrollLeft: 290, clientWidth: 300, scrollWidth: 600 }).right).toBe(true)
    expect(edgeMarks(off, { scrollLeft: 291, clientWidth: 300, scrollWidth: 600 }).right).toBe(false)
  })
})
