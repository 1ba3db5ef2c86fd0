// The premium-rate list (every listed fund with its estimate, exchange price and premium, in one
// reply) and the US funds' night estimates (by group, 20 a page). Figures follow the clock: the
// estimates move through the A-share session, the US funds with the US indices at night.
import { ok, op, picture, type HandlerContext } from '../registry.ts'
import { text } from '../http.ts'
import { A_SHARE_SESSIONS, sessionProgress } from '../fixtures/market.ts'
import {
  dayPremium,
  lofCatalogue,
  ownEstimate,
  usCatalogue,
  type LofFund,
  type UsFund,
} from '../fixtures/premiumRate.ts'
import { normal, rngFor, round } from '../fixtures/random.ts'
import type { Fixtures } from '../fixtures/index.ts'

export const US_PAGE_SIZE = 20
/**
 * The row fields a client may sort by. With another `attr` the list keeps catalogue order, with
 * the repeated row at its end.
 */
const SORT_FIELDS = new Set(['quoteYield', 'insideYield', 'premiumRate'])
const US_TYPES = new Set(['all', 'hot', 'index', 'am'])

/**
 * Keyed by the fixtures object, so each set of fixtures builds its catalogues once and they can be
 * collected along with it. The cached funds are shared between requests: handlers must build new
 * rows from them and not edit them.
 */
const catalogues = new WeakMap<Fixtures, { lof: LofFund[]; us: UsFund[] }>()
function cataloguesOf(fixtures: Fixtures) {
  let c = catalogues.get(fixtures)
  if (!c) {
    c = { lof: lofCatalogue(fixtures.seed, fixtures.funds), us: usCatalogue(fixtures.seed, fixtures.funds) }
    catalogues.set(fixtures, c)
  }
  return c
}

type Row = Record<string, unknown>

/** Missing values last in either direction, as the app orders them. */
function sortRows(rows: Row[], field: string, direction: 'desc' | 'asc'): Row[] {
  // The sign touches only the comparison of two numbers. Missing values are settled before it is
  // applied, which is why turning the direction round does not bring them to the front.
  const sign = direction === 'desc' ? -1 : 1
  return [...rows].sort((a, b) => {
    const x = typeof a[field] === 'number' ? (a[field] as number) : undefined
    const y = typeof b[field] === 'number' ? (b[field] as number) : undefined
    // Two missing values compare as equal and keep their order, since the sort is stable; a single
    // missing one goes after the number.
    if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? 1 : -1
    return (x - y) * sign
  })
}

function direction(value: unknown): 'desc' | 'asc' | undefined {
  return value === 'desc' || value === 'asc' ? value : undefined
}

/** The A-share day the estimates belong to and how far its session has gone (0 to 1). */
function estimateDay(ctx: HandlerContext) {
  const china = ctx.clock.china()
  const today = china.format('YYYY-MM-DD')
  const calendar = ctx.fixtures.calendar
  // On a day without trading the list shows the last trading day as finished, hence progress 1.
  if (!calendar.isTradingDay(today)) return { day: calendar.previousTradingDay(today), progress: 1 }
  // The session is measured in minutes since midnight, China time: 10:30 gives 10 * 60 + 30 = 630.
  const p = sessionProgress(china.hour() * 60 + china.minute(), A_SHARE_SESSIONS)
  // Before the opening the day is already today with progress 0, not yesterday's finished session.
  return { day: today, progress: p.phase === 'before' ? 0 : p.elapsed / p.total }
}

/**
 * Builds one list row from an estimate and a premium. `previous` must be the trading day before
 * `day`, as the exchange yield is measured against that day's close.
 */
function lofRow(ctx: HandlerContext, f: LofFund, day: string, previous: string, progress: number): Row {
  // A fund of the universe takes the shared fixtures' estimate, so its figures agree with that
  // source; the others, or one without an estimate, fall back on `ownEstimate` field by field.
  const est = f.inUniverse ? ctx.fixtures.estimate(f.code, ctx.clock.now()) : undefined
  const own = ownEstimate(ctx.fixtures.seed, f.code, day, progress)
  const baseNav = est?.baseNav ?? own.baseNav
  const quotePrice = est?.estNav ?? own.estNav
  const quoteYield = est?.change ?? own.change
  const premium = dayPremium(ctx.fixtures.seed, f, day, progress)
  // The price is rounded first and the premium is then worked out from the rounded price, so the
  // two agree. With a value of 1.2345 and a premium of 0.02, 1.25919 becomes 1.259 and the row
  // shows 0.019846, not 0.02.
  const insidePrice = round(quotePrice * (1 + premium), 3)
  // Yesterday's closing price is the base value with the premium of a finished session (progress
  // 1). The exchange yield thus holds both the value's move and the premium's: base 1, value 1.01
  // and a premium going from 0.02 to 0.03 give 1.04 / 1.02 - 1 = 0.019608.
  const previousInside = baseNav * (1 + dayPremium(ctx.fixtures.seed, f, previous, 1))
  return {
    code: f.code,
    name: f.name,
    lofType: f.lofType,
    quotePrice: round(quotePrice, 4),
    quoteYield: round(quoteYield, 6),
    insidePrice,
    insideYield: round(insidePrice / previousInside - 1, 6),
    premiumRate: round(insidePrice / quotePrice - 1, 6),
    purchaseInfo: f.purchaseInfo,
  }
}

export function arbitrageList(ctx: HandlerContext) {
  const { day, progress } = estimateDay(ctx)
  const previous = ctx.fixtures.calendar.previousTradingDay(day)
  const { lof } = cataloguesOf(ctx.fixtures)
  // The rows are made anew for each request, so the changes below stay out of the cached
  // catalogue. They go by catalogue position and need at least 13 funds; they must also come
  // before the sort, or they would hit different funds with each order.
  let list = lof.map((f) => lofRow(ctx, f, day, previous, progress))
  // The feed's own quirks: a fund exactly at its value, one suspended on the exchange (no price,
  // no premium) and one listed a second time with a stale quote.
  list[6] = { ...list[6], insidePrice: list[6].quotePrice, insideYield: list[6].quoteYield, premiumRate: 0 }
  const suspended = { ...list[12] }
  delete suspended.insidePrice
  delete suspended.insideYield
  delete suspended.premiumRate
  list[12] = suspended
  // The copy keeps its code and prices and differs only in the premium: 0.012 becomes 0.062.
  list.push({ ...list[2], premiumRate: round(Number(list[2].premiumRate) + 0.05, 6) })
  const field = text(ctx.body.attr)
  const dir = direction(ctx.body.type)
  // Sorting needs both a known field and a valid direction; with either one missing the order
  // stays as built.
  if (field && SORT_FIELDS.has(field) && dir) list = sortRows(list, field, dir)
  return ok({ list, quoteDate: day, insideDate: day })
}

op('/get-arbitrage-list', arbitrageList, { auth: 'optional' })

// ---- the US funds ------------------------------------------------------------------------------

function usRow(ctx: HandlerContext, f: UsFund, i: number): Row {
  // `i` is the fund's place in the whole US catalogue, not in the asked group or page.
  const q = ctx.fixtures.indexQuote(f.follows, ctx.clock.now())
  // The index move comes in percent and the row's change is a fraction: 1.5 percent with a beta of
  // 0.9 gives 0.0135.
  const base = q ? (q.percent / 100) * f.beta : 0
  const started = q && q.phase !== 'before'
  // The fund's own deviation is keyed by its code and the quote's date, not by the time, so within
  // one quote date the change moves with the index alone.
  const own = normal(rngFor(ctx.fixtures.seed, 'us-fund', f.code, q?.date ?? '')) * 0.002
  // One fund's estimate is held at its last NAV (its quote is not in yet).
  const change = i === 9 || !started ? 0 : round(base + own, 6)
  return { code: f.code, name: f.name, change, fundType: f.fundType }
}

export function nightUsFundList(ctx: HandlerContext) {
  const type = text(ctx.body.type) ?? 'all'
  const group = US_TYPES.has(type) ? type : 'all'
  // Missing, zero, negative or non-numeric pages become 1, and 2.7 becomes 2, so the slice below
  // never starts at a negative index. A page past the end gives an empty list, which tells a
  // client to stop.
  const page = Math.max(1, Math.floor(Number(ctx.body.page)) || 1)
  const { us } = cataloguesOf(ctx.fixtures)
  // Rows are built before the group filter so that each fund keeps its catalogue index; filtering
  // first would hold back a different fund in each group.
  let rows = us.map((f, i) => usRow(ctx, f, i)).filter((r) => group === 'all' || r.fundType === group)
  const dir = direction(ctx.body.sort)
  rows = dir
    ? sortRows(rows, 'change', dir)
    : rows.sort((a, b) => String(a.code).localeCompare(String(b.code)))
  const china = ctx.clock.china()
  const rate = normal(rngFor(ctx.fixtures.seed, 'usdcny', china.format('YYYY-MM-DD'))) * 0.12
  return ok({
    list: rows.slice((page - 1) * US_PAGE_SIZE, page * US_PAGE_SIZE),
    info: {
      quoteDate: china.format('YYYY-MM-DD'),
      quoteTime: china.format('HH:mm'),
      exchangeRate: round(rate, 2),
    },
  })
}

op('/get-night-us-fund-list', nightUsFundList, { auth: 'optional' })

picture('arbitrage/head-bg', () => {
  // The shapes below are placed in these 750 by 260 units; changing the size resizes the
  // background but does not move the circles or the line.
  const w = 750
  const h = 260
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2B4BF2"/>` +
    `<stop offset="1" stop-color="#5B8CFF"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="660" cy="40" r="120" fill="#fff" opacity="0.08"/>` +
    `<circle cx="560" cy="210" r="70" fill="#fff" opacity="0.06"/>` +
    `<polyline points="420,200 470,170 520,185 570,130 620,150 680,90 730,100" fill="none" stroke="#fff" ` +
    `stroke-width="6" stroke-linecap="round" stroke-linejoin="round" opacity="0.25"/>` +
    `</svg>`
  )
})
