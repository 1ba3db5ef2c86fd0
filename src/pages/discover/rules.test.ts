/*
 * Checks the pure helpers of the discover page against fixed inputs, without a store, a network or
 * a mounted page. The badge and name cases are tables whose first column or arguments become the
 * test title. The list cases compare `_id` sequences, so order and duplicates both count. The
 * debounce case alone depends on time and drives a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { badgeText, cutName, leadingDebounce, mergeFeedPage, messageBadge, withoutAuthors } from './rules'

describe('the bell', () => {
  it.each([
    ['2+0+0 with 1', [2, 0, 0], 1, true, '3'],
    ['all 0', [0, 0, 0], 0, false, '0'],
    ['no system count', [1], undefined, true, '1'],
    ['only the system count', [], 4, true, '4'],
    ['100', [60, 40, 0], 0, true, '99+'],
    ['99', [99], 0, true, '99'],
    ['broken counts count as 0', ['x', null, -2], 'y', false, '0'],
  ])('%s', (_case, counts, system, dot, text) => {
    // `messageBadge` sums only `count`; the `_id` just gives the entries a realistic shape. For
    // 60, 40 and 0 the sum is 100, which `badgeText` caps to "99+".
    const badge = messageBadge(
      counts.map((count, i) => ({ _id: ['comment', 'like', 'cue'][i], count })),
      system,
    )
    expect([badge.isMessage, badgeText(badge.messageNum)]).toEqual([dot, text])
  })
})

describe('cutName', () => {
  it.each([
    ['价值投资老陈', '价值投...'],
    ['老陈', '老陈'],
    ['老陈说', '老陈说'],
    // "🐟" is two units: a cut at three would split it.
    ['定投🐟鱼', '定投...'],
    ['定🐟鱼', '定🐟...'],
    ['Tom &amp; Jerry', 'Tom...'],
    ['&lt;b&gt;', '<b>'],
    ['', '--'],
    [undefined, '--'],
  ])('%j shows %j', (name, shown) => {
    expect(cutName(name)).toBe(shown)
  })
})

describe('mergeFeedPage', () => {
  const row = (id: string, extra: Record<string, unknown> = {}) => ({ _id: id, text: id, ...extra })
  const ids = (rows: { _id?: string }[]) => rows.map((r) => r._id)

  it('appends a later page keeping the earlier copy of a repeated post and no ad row', () => {
    const list = [row('a'), row('b'), row('ad', { advType: 'modal' }), row('c')]
    const next = mergeFeedPage(
      list,
      [row('c', { text: 'again' }), row('d'), row('x', { advType: 'link' })],
      false,
    )
    expect(ids(next)).toEqual(['a', 'b', 'c', 'd'])
    // Ids alone can't tell which "c" survived; the text shows that the listed row won over the
    // page's "again".
    expect(next[2].text).toBe('c')
  })

  it('page 1 replaces the list; rows without an id are all kept', () => {
    expect(ids(mergeFeedPage([row('a')], [row('b'), row('b'), { text: 'n' }, { text: 'm' }], true))).toEqual([
      'b',
      undefined,
      undefined,
    ])
  })

  it('withoutAuthors drops every post of the blocked authors', () => {
    const list = [
      row('a', { unionId: 'u1' }),
      row('b', { unionId: 'u2' }),
      row('c', { unionId: 'u1' }),
      row('ad'),
    ]
    // The 7 is ignored because only string authors block, and a row without `unionId` stays.
    expect(ids(withoutAuthors(list, ['u1', 7]))).toEqual(['b', 'ad'])
  })
})

describe('leadingDebounce', () => {
  // Restores the real clock even when an expectation throws midway.
  afterEach(() => vi.useRealTimers())

  it('runs at once, then once more 500 ms after the last of the calls that followed', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const d = leadingDebounce(fn, 500)
    d.call()
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(300)
    d.call()
    vi.advanceTimersByTime(300)
    d.call()
    // Calls came at 0, 300 and 600 ms, each restarting the timer, so the trailing run is due at
    // 1100; this stops at 1099.
    vi.advanceTimersByTime(499)
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(2)
    // Quiet for 500 ms: the next call is a leading one again; a lone call gives no trailing run.
    vi.advanceTimersByTime(500)
    d.call()
    expect(fn).toHaveBeenCalledTimes(3)
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(3)
    d.call()
    d.call()
    // The first call of this pair ran at once as the fourth; cancelling discards the run the
    // second left pending.
    d.cancel()
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(4)
    expect(vi.getTimerCount()).toBe(0)
  })
})
