// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { parseChinaTime } from '../clock.ts'
import { useStandIn } from '../testing.ts'

/**
 * These tests read the history only through the endpoints, as the demo user and at a fixed time.
 * The expected dates and the shape of the week depend on that clock, so moving it means working
 * them out again.
 */
const s = useStandIn()
let token: string

type Rec = Record<string, unknown>
interface Day {
  date: string
  earnings: number
  currentEarning: number
  money: number
}

beforeEach(async () => {
  // A Friday morning, before that day's NAV is applied: the latest record is expected to be
  // Thursday's. The token is requested after the clock is set.
  s.backend.clock.set(parseChinaTime('2026-03-20 10:30:00'))
  token = await s.tokenFor('13800000001')
})

const data = async (path: string, body: Rec) => (await s.post(`/api${path}`, body, token)).body.data as Rec
/**
 * Parsed and read in UTC, so the weekday does not depend on the machine's time zone; Monday is 1.
 */
const weekday = (date: string) => new Date(`${date}T00:00:00Z`).getUTCDay()

/** The demo user's longest-held non-money holding and its history. */
async function longest(): Promise<{ h: Rec; history: Day[]; latest: Rec }> {
  const holdings = (await data('/get-hold-list', {})).list as Rec[]
  // Money funds are left out because their history is never shaped. Dates written year first sort
  // correctly as text, so the first entry is the earliest purchase.
  const h = holdings
    .filter((x) => (x.data as Rec).investType !== '货币型')
    .sort((a, b) => String(a.date).localeCompare(String(b.date)))[0]
  const latest = await data('/get-sum-earnings', { code: h.code, accountId: h.accountId })
  return { h, history: latest.history as Day[], latest }
}

describe('the earnings history', () => {
  it('covers well over a year and a half, across year ends, and ends on the holdings list', async () => {
    const { h, history, latest } = await longest()
    expect(history.length).toBeGreaterThan(380)
    expect(history.some((d) => d.date.endsWith('-12-31') || d.date.startsWith('2025-12-3'))).toBe(true)
    expect(new Set(history.map((d) => d.date.slice(0, 4))).size).toBe(3)
    // The latest day stands beside `history`, not in it, and must carry the same figures as the
    // holdings list.
    expect(latest).toMatchObject({ date: '2026-03-19', money: h.money, earnings: h.earnings })
  })

  it('has three flat days, then gains Tuesday to Friday and a loss on Monday', async () => {
    // As the calendar sees them: one day a date.
    const byDate = new Map<string, Day>()
    // Without this merge the second record of 11 March would push Thursday one place on and the
    // weekday check in `isPattern` would fail.
    for (const d of (await longest()).history) {
      const seen = byDate.get(d.date)
      byDate.set(d.date, seen ? { ...seen, currentEarning: seen.currentEarning + d.currentEarning } : d)
    }
    const history = [...byDate.values()]
    // Past the end of the list the optional access gives undefined, and its comparison is false,
    // so an incomplete week does not match.
    const isPattern = (d: Day, i: number) =>
      weekday(d.date) === 1 &&
      [1, 2, 3, 4].every(
        (k) => history[i + k]?.currentEarning > 0 && weekday(history[i + k].date) === k + 1,
      ) &&
      history[i + 5]?.currentEarning < 0 &&
      weekday(history[i + 5].date) === 1
    // The latest such week: the random walk may hold earlier ones of its own.
    const monday = history.map((d, i) => (isPattern(d, i) ? i : -1)).reduce((a, b) => Math.max(a, b), -1)
    // Rejects -1, which means no such week was found.
    expect(monday).toBeGreaterThan(0)
    expect(history[monday].date).toBe('2026-03-09')
    expect(history.slice(monday - 3, monday).map((d) => d.currentEarning)).toEqual([0, 0, 0])
  })

  it('sends one date twice, and the two records add up to the holding that day', async () => {
    const { history } = await longest()
    const dates = history.map((d) => d.date)
    // `indexOf` finds the first occurrence, so this keeps the repeats only; a third record would
    // list the date twice and fail.
    const twice = dates.filter((d, i) => dates.indexOf(d) !== i)
    expect(twice).toEqual(['2026-03-11'])
    const [a, b] = history.filter((d) => d.date === twice[0])
    // The trading day before the pair, for the comparison below, which allows for amounts rounded
    // separately to cents.
    const before = history[dates.indexOf(twice[0]) - 1]
    expect(b).toEqual({ date: twice[0], earnings: 0, currentEarning: 0, money: 1000 })
    // The day's gain is the move of the whole holding's value.
    expect(a.money + b.money - before.money).toBeCloseTo(a.currentEarning, 1)
  })

  it('answers an empty history for a fund not held and for nobody', async () => {
    const held = new Set(((await data('/get-hold-list', {})).list as Rec[]).map((x) => x.code))
    const other = s.backend.fixtures.funds.find((f) => !held.has(f.code))!
    expect(await data('/get-sum-earnings', { code: other.code })).toEqual({ history: [] })
    // No token here: the operation's sign-in is optional, so the answer is an empty history and
    // not a 401.
    const nobody = await s.post('/api/get-sum-earnings', { code: other.code })
    expect(nobody.body.data).toEqual({ history: [] })
  })
})
