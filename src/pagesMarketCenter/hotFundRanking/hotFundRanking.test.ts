import { describe, expect, it, vi } from 'vitest'
import { resolvingFailures } from '@/common/api/build'
import { changSort, columnDate, readFundList, rowName, startColumns, valueText } from './rules'
import { useHotFundRanking } from './useHotFundRanking'

describe('the hot funds rows and columns', () => {
  // Numbers carry four decimals, while the text for a missing or unreadable value is the fixed
  // "0.00".
  it.each([
    [1.2, '1.2000'],
    [1.23456, '1.2346'],
    [undefined, '0.00'],
    ['abc', '0.00'],
  ])('a value of %j reads %j', (v, text) => expect(valueText(v)).toBe(text))

  it('cuts a name longer than 12 characters', () => {
    expect(rowName('一二三四五六七八九十一二三')).toBe('一二三四五六七八九十一二...')
    expect(rowName('短名')).toBe('短名')
  })

  it('a column cycles unsorted, descending, ascending; a tap on one resets the other', () => {
    let columns = startColumns()
    const sorts = []
    for (let i = 0; i < 3; i++) {
      const next = changSort(columns, 1)
      columns = next.columns
      sorts.push(next.sort)
    }
    // The third tap gives null, so the next request body has no sort key at all.
    expect(sorts).toEqual([
      { sort: { attr: 'quote', type: 'desc' } },
      { sort: { attr: 'quote', type: 'asc' } },
      null,
    ])
    const first = changSort(changSort(startColumns(), 0).columns, 1)
    expect(first.columns.map((c) => c.state)).toEqual(['empty', 'desc'])
  })

  it('a missing date shows today', () => {
    // columnDate reads the current day for an empty date, so the clock is frozen to make "03-02"
    // certain.
    vi.useFakeTimers({ now: new Date('2026-03-02T10:00:00+08:00') })
    expect([columnDate('2026-02-27'), columnDate('')]).toEqual(['02-27', '03-02'])
    vi.useRealTimers()
    expect(readFundList({ list: 'x' })).toBeUndefined()
  })
})

describe('the hot funds page state', () => {
  const GROUPS = [
    { name: '全部', code: 'all' },
    { name: '股票型', code: 'gp' },
  ]
  // The fund's code echoes the requested group, which lets a test see whose reply is on screen.
  const list = (code: string) => ({
    navDate: '2026-02-27',
    valuationDate: '2026-03-02',
    list: [{ code, name: code }],
  })

  it('loads the groups, then the first group; a group change keeps the sort', async () => {
    const call = vi.fn(async (r: Record<string, unknown>) =>
      r.type === 'get-index-group' ? GROUPS : list(String(r.indexType)),
    )
    const page = useHotFundRanking(call)
    await page.initGroup()
    expect([page.isLoading.value, page.list.value[0].code]).toEqual([false, 'all'])
    page.changSort(0)
    page.changeGroupIndex(1)
    // One group request and three fund requests: the first load, the sort and the group change.
    // The last two overlap, and the group change raises the sequence number, so the sorted reply
    // for "all" is dropped.
    await vi.waitFor(() => expect(call).toHaveBeenCalledTimes(4))
    expect(call.mock.calls.at(-1)![0]).toEqual({
      type: 'get-hot-fund-list',
      indexType: 'gp',
      sort: { attr: 'dailyYield', type: 'desc' },
    })
    // The call being made does not mean its reply has been applied, hence a second wait.
    await vi.waitFor(() => expect(page.list.value[0].code).toBe('gp'))
    expect(page.columns.value.map((c) => c.date)).toEqual(['2026-02-27', '2026-03-02'])
  })

  it('takes a marked cloud failure for no data: the groups offer a reload, the funds an empty list', async () => {
    // Turns the rejection into a resolved, marked record, the form in which the page state meets a
    // failure.
    const failure = () => resolvingFailures(Promise.reject({ errMsg: 'cloud.callFunction:fail', code: 'X' }))
    const page = useHotFundRanking(failure)
    await page.initGroup()
    // Loading stays true when the groups fail; groupsFailed is what tells this state from waiting.
    expect([page.isLoading.value, page.groupsFailed.value]).toEqual([true, true])

    let fail = false
    const flaky = vi.fn(async (r: Record<string, unknown>) =>
      r.type === 'get-index-group' ? GROUPS : fail ? failure() : list('all'),
    )
    const second = useHotFundRanking(flaky)
    await second.initGroup()
    // Flipped only after the groups and a first list have loaded, so the next failure hits a
    // filled page.
    fail = true
    await second.onRefresh()
    // A failed refresh clears the old funds and both dates instead of keeping them.
    expect(second.list.value).toEqual([])
    expect(second.columns.value.map((c) => c.date)).toEqual(['', ''])
  })
})
