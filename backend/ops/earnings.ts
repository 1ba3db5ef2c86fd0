// The holding's earnings history, "/get-sum-earnings": one record a trading day from the day the
// holding was bought to the last applied NAV, valued at the fund's NAV with the holding's shares,
// the latest day outside the list. It ends on the amount and gain the holdings list shows.
//
// The NAV fixtures are random walks, which seldom show the days a calendar has to draw well. So,
// for a holding of a non-money fund with enough history, the weeks before the latest days are
// shaped: three flat days (a suspended valuation), a loss on Monday, gains Tuesday to Friday and a
// loss on the next Monday; and one day of that week comes as two records, a lot bought that day
// (no earnings yet) beside the rest of the holding. The latest two days keep their NAV.
import type { FundFixture, NavPoint } from '../fixtures/index.ts'
import { round } from '../fixtures/random.ts'
import { text } from '../http.ts'
import { fail, ok, op, type HandlerContext, type JsonObject } from '../registry.ts'
import { holdingFor, unitValue } from './fundDetail.ts'
import { buyDateOf, dayAt, type StoredHolding } from './hold.ts'

const DAY_MS = 86_400_000
/** Day moves of the shaped week: Tuesday to Friday up, the next Monday down. */
const WEEK_GAINS = [0.0042, 0.0031, 0.0057, 0.0024]
const MONDAY_LOSS = -0.0113
const OPENING_LOSS = -0.0061
/** The lot bought on the day that comes as two records, yuan. */
const SPLIT_LOT = 1000

const weekday = (date: string) => new Date(`${date}T00:00:00Z`).getUTCDay()
const daysBetween = (a: string, b: string) => Math.round((Date.parse(b) - Date.parse(a)) / DAY_MS)

export interface ShapedDays {
  units: number[]
  /** The position whose record comes in two, or -1. */
  splitAt: number
}

/**
 * The unit values with the shaped weeks, when the history has room for them: a Monday with the
 * whole week after it and the next Monday as trading days, four trading days before it, and the
 * latest two days after the week left alone.
 */
export function shapeUnits(points: readonly NavPoint[], unit: (p: NavPoint) => number): ShapedDays {
  const units = points.map(unit)
  const last = points.length - 1
  for (let a = last - 7; a >= 5; a--) {
    const week = points.slice(a, a + 6).map((p) => weekday(p.date))
    if (week.join() !== '1,2,3,4,5,1' || daysBetween(points[a].date, points[a + 5].date) !== 7) continue
    for (let i = a - 3; i < a; i++) units[i] = units[a - 4]
    // The Monday before the week falls too, so the gains make a run of exactly four.
    units[a] = units[a - 1] * (1 + OPENING_LOSS)
    for (let k = 1; k <= 4; k++) units[a + k] = units[a + k - 1] * (1 + WEEK_GAINS[k - 1])
    units[a + 5] = units[a + 4] * (1 + MONDAY_LOSS)
    return { units, splitAt: a + 2 }
  }
  return { units, splitAt: -1 }
}

export function earningsHistory(f: FundFixture, h: StoredHolding, points: readonly NavPoint[]): JsonObject[] {
  const shaped =
    f.type === '货币型'
      ? { units: points.map((p) => unitValue(f, p)), splitAt: -1 }
      : shapeUnits(points, (p) => unitValue(f, p))
  const { units, splitAt } = shaped
  const out: JsonObject[] = []
  for (let i = 1; i < points.length; i++) {
    const money = h.shares * units[i]
    const record = {
      date: points[i].date,
      earnings: round(money - h.cost, 2),
      currentEarning: round(h.shares * (units[i] - units[i - 1]), 2),
      money: round(money, 2),
    }
    if (i === splitAt && money > 2 * SPLIT_LOT) {
      out.push({ ...record, money: round(money - SPLIT_LOT, 2) })
      out.push({ date: record.date, earnings: 0, currentEarning: 0, money: SPLIT_LOT })
    } else out.push(record)
  }
  return out
}

function sumEarnings(ctx: HandlerContext): unknown {
  const code = text(ctx.body.code)
  const f = code ? ctx.fixtures.fund(code) : undefined
  if (!f) return fail(404, '基金不存在')
  const h = holdingFor(ctx.user, f.code, ctx.body.accountId)
  if (!h) return ok({ history: [] })
  const day = dayAt(ctx.clock, ctx.fixtures)
  const bought = buyDateOf(h, day)
  const points = ctx.fixtures.nav.upTo(f.code, day.applied).filter((p) => p.date >= bought)
  const days = earningsHistory(f, h, points)
  const latest = days.pop()
  return ok({ history: days, ...(latest ?? {}) })
}

op('/get-sum-earnings', sumEarnings, { auth: 'optional' })
