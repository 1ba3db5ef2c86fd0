// The holding's two earnings series, built once per page from the "/get-sum-earnings" reply: the
// chart's list as the backend sent it (not merged, not sorted) and the calendar's list with one
// point per date and that day's rate. Both end on today's estimate during a trading day after
// 09:00, unless the backend already sent today.
import { chinaTime } from '@/kit/clock'
import { isRecord } from '@/kit/guards'
import type { DailyEarningPoint, FundDetailRecord, SumEarningsRecord } from '@/stores/fund-detail'
import type { HoldInfo } from '@/stores/hold-tool'

/** The moment today's point depends on: the holdings reply's clock, the phone's where it has none. */
export interface EarningsMoment {
  /** "YYYY-MM-DD" */
  today: string
  /** "HH:mm:ss" */
  clock: string
  isTradingDate: boolean
}

export function earningsMoment(info: HoldInfo | null | undefined): EarningsMoment {
  const now = info?.now
  let wall = typeof now === 'string' || typeof now === 'number' ? chinaTime(now) : chinaTime()
  if (!wall.isValid()) wall = chinaTime()
  return {
    today: wall.format('YYYY-MM-DD'),
    clock: wall.format('HH:mm:ss'),
    isTradingDate: !!info?.isTradingDate,
  }
}

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/

/** A figure the backend sent as a number or a numeric text; anything else counts as 0. */
function amountOf(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

const isEmptyReply = (e: unknown): e is null | undefined => !isRecord(e) || Object.keys(e).length === 0

/**
 * The history and the latest day behind it. A history entry without a readable date is dropped,
 * and so is a latest day without one: a point nobody can place on an axis or in a month.
 */
function dayRecords(e: SumEarningsRecord): DailyEarningPoint[] {
  const history = Array.isArray(e.history) ? e.history : []
  const out: DailyEarningPoint[] = []
  for (const h of history) {
    if (!isRecord(h) || typeof h.date !== 'string' || !DATE_TEXT.test(h.date)) continue
    out.push({
      date: h.date,
      earnings: amountOf(h.earnings),
      currentEarning: amountOf(h.currentEarning),
      money: amountOf(h.money),
    })
  }
  if (typeof e.date === 'string' && DATE_TEXT.test(e.date)) {
    out.push({
      date: e.date,
      earnings: amountOf(e.earnings),
      currentEarning: amountOf(e.currentEarning),
      money: amountOf(e.money),
    })
  }
  return out
}

function needsToday(list: readonly DailyEarningPoint[], m: EarningsMoment): boolean {
  return m.isTradingDate && m.clock >= '09:00' && !list.some((p) => p.date === m.today)
}

/** The chart's series; undefined (nothing changes) for an empty reply. */
export function buildSumEarnings(
  e: SumEarningsRecord | null | undefined,
  fund: FundDetailRecord,
  m: EarningsMoment,
): DailyEarningPoint[] | undefined {
  if (isEmptyReply(e)) return undefined
  const list = dayRecords(e)
  if (needsToday(list, m)) {
    list.push({
      date: m.today,
      earnings: amountOf(fund.holdEarn),
      money: amountOf(fund.money),
      currentEarning: amountOf(fund.dayYield),
    })
  }
  return list
}

/**
 * That day's earning over the value at the start of the day, in percent. A holding worth nothing
 * at the start of the day (value equal to the day's earning) has no rate and shows 0, as does a
 * day whose value is all earnings.
 */
export function dayRate(p: Pick<DailyEarningPoint, 'money' | 'earnings' | 'currentEarning'>): number {
  const money = amountOf(p.money)
  const earning = amountOf(p.currentEarning)
  const start = money - earning
  if (money === 0 || money - amountOf(p.earnings) === 0 || start === 0) return 0
  return (earning / start) * 100
}

/** The calendar's series: one point per date with its rate, ascending; undefined for an empty reply. */
export function buildDailyEarnings(
  e: SumEarningsRecord | null | undefined,
  fund: FundDetailRecord,
  m: EarningsMoment,
): DailyEarningPoint[] | undefined {
  if (isEmptyReply(e)) return undefined
  const list = dayRecords(e)
  if (needsToday(list, m)) {
    // Today's value already holds the day's estimated earning.
    const dayYield = amountOf(fund.dayYield)
    list.push({
      date: m.today,
      earnings: amountOf(fund.holdEarn),
      money: amountOf(fund.money) + dayYield,
      currentEarning: dayYield,
    })
  }
  const byDate = new Map<string, DailyEarningPoint>()
  for (const p of list) {
    const date = p.date as string
    const seen = byDate.get(date)
    if (!seen) {
      byDate.set(date, { ...p })
      continue
    }
    seen.earnings = amountOf(seen.earnings) + amountOf(p.earnings)
    seen.currentEarning = amountOf(seen.currentEarning) + amountOf(p.currentEarning)
    seen.money = amountOf(seen.money) + amountOf(p.money)
  }
  return [...byDate.values()]
    .map((p) => ({ ...p, currentEarningPro: dayRate(p) }))
    .sort((a, b) => (a.date as string).localeCompare(b.date as string))
}
