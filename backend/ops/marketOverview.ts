// The market overview and the market tab's tools behind it: the whole market's main-force money and
// mood (by minute today, by day for the last month), the Shanghai composite by minute, the
// stock-bond spread of two indices, the band-signal lists and the hot funds by group.
import { ServerClock } from '../clock.ts'
import { text } from '../http.ts'
import { cloudFn, fail, findOp, ok, op, picture, type HandlerContext, type OpHandler } from '../registry.ts'
import {
  chinaMinuteMs,
  closedDays,
  dayClock,
  HOT_FUND_GROUPS,
  hotFunds,
  minuteLabel,
  minutesSoFar,
  SIGNAL_LIST_SIZES,
  signalList,
  SPREAD_INDICES,
  spreadSeries,
  type DayClock,
} from '../fixtures/marketOverview.ts'
import { round } from '../fixtures/random.ts'
import type { Fixtures } from '../fixtures/index.ts'
import { marketOverview } from './marketTab.ts'
// The fund page's own signal shares the path; it must be registered before this file wraps it.
import './fundDetail.ts'

/**
 * Handed to closedDays as the number of days to take; each day that comes back costs one whole
 * snapshot.
 */
const HISTORY_DAYS = 22
const SH_COMPOSITE = '000001'

/** The market tab's snapshot as it read at a moment. */
function snapshotAt(fixtures: Fixtures, ms: number) {
  // A clock of its own keeps the request's clock where it is while many past moments are read.
  const clock = new ServerClock()
  clock.set(ms)
  // marketOverview reads only the clock and the fixtures, so two fields are enough. The cast hides
  // that from the type checker: if marketOverview starts to read the body or the user, it will
  // find undefined here without a compile error.
  return marketOverview({ clock, fixtures } as Pick<HandlerContext, 'clock' | 'fixtures'> as HandlerContext)
}

/**
 * The random draws behind a snapshot are seeded by day and not by request, so asking again for the
 * same minute gives the same point.
 */
const minuteSnapshots = (fixtures: Fixtures, at: DayClock) =>
  minutesSoFar(fixtures, at).map((m) => ({
    label: minuteLabel(m),
    snap: snapshotAt(fixtures, chinaMinuteMs(at.today, m)),
  }))

/**
 * Minute 15 * 60 + 30 = 930 is 15:30, after the A-share close, so each snapshot holds the day's
 * closing figures.
 */
const daySnapshots = (fixtures: Fixtures, at: DayClock) =>
  closedDays(fixtures, at, HISTORY_DAYS).map((d) => ({
    d,
    snap: snapshotAt(fixtures, chinaMinuteMs(d, 15 * 60 + 30)),
  }))

function moneyFlow(ctx: HandlerContext) {
  const at = dayClock(ctx.clock)
  // Only the boolean true selects today's minutes; a missing value or the string "true" gets the
  // daily history. Both branches answer the same row shape, with `val` holding a minute label or a
  // day.
  if (ctx.body.isDaily === true)
    return ok({
      market: minuteSnapshots(ctx.fixtures, at).map((p) => ({ val: p.label, money: p.snap.market })),
    })
  return ok({ market: daySnapshots(ctx.fixtures, at).map((p) => ({ val: p.d, money: p.snap.market })) })
}

function szNetWorth(ctx: HandlerContext) {
  const at = dayClock(ctx.clock)
  const out: Record<string, number> = {}
  for (const m of minutesSoFar(ctx.fixtures, at)) {
    const q = ctx.fixtures.indexQuote(SH_COMPOSITE, chinaMinuteMs(at.today, m))
    // A minute without a quote is left out rather than written as 0, which would draw a false drop
    // in the line.
    if (q) out[minuteLabel(m)] = q.price
  }
  return ok(out)
}

/**
 * The two replies differ in shape: minutes come as a record from label to emotion, days as an
 * array of `d` and `y` pairs.
 */
function marketSentiment(ctx: HandlerContext) {
  const at = dayClock(ctx.clock)
  if (ctx.body.isDaily === true) {
    const out: Record<string, number> = {}
    for (const p of minuteSnapshots(ctx.fixtures, at)) out[p.label] = p.snap.emotion
    return ok(out)
  }
  return ok(daySnapshots(ctx.fixtures, at).map((p) => ({ d: p.d, y: p.snap.emotion })))
}

function stockBondDifference(ctx: HandlerContext) {
  const code = text(ctx.body.code) ?? ''
  if (!SPREAD_INDICES[code]) return fail(400, '指数不存在')
  const at = dayClock(ctx.clock)
  // The day comes from closedDays and not from at.today, so the series isn't asked for a session
  // that is still running.
  const last = closedDays(ctx.fixtures, at, 1)[0]
  return ok(spreadSeries(ctx.fixtures, code, last))
}

/**
 * Reached only through the route below, which has already found `type` among the keys of
 * SIGNAL_LIST_SIZES; the size lookup here relies on that check.
 */
function investmentSignalList(ctx: HandlerContext) {
  const type = text(ctx.body.type) ?? ''
  const at = dayClock(ctx.clock)
  const day = closedDays(ctx.fixtures, at, 1)[0]
  // The payload carries a code of its own inside the usual envelope, so the rows sit at data.list.
  return ok({ code: 200, list: signalList(ctx.fixtures, day, SIGNAL_LIST_SIZES[type]) })
}

/**
 * The day whose net values count as published: today only on a trading day from 21:00 (minute
 * 1260). At 20:59 it is still the previous trading day.
 */
function navDayOf(ctx: HandlerContext, at: DayClock): string {
  const cal = ctx.fixtures.calendar
  return cal.isTradingDay(at.today) && at.minute >= 21 * 60 ? at.today : cal.previousTradingDay(at.today)
}

/**
 * Maps the request's sort attribute to the row field compared; with another attribute the list
 * keeps the order hotFunds gave.
 */
const SORT_FIELDS: Record<string, 'navY' | 'valuationY'> = { dailyYield: 'navY', quote: 'valuationY' }

/** The cloud function answers its payload, or a record with a code other than 200 on a refusal. */
function hotFundRanking(ctx: HandlerContext): unknown {
  const type = text(ctx.body.type)
  if (type === 'get-index-group') return HOT_FUND_GROUPS.map(({ name, code }) => ({ name, code }))
  if (type !== 'get-hot-fund-list') return fail(400, '类型不正确')
  const at = dayClock(ctx.clock)
  const cal = ctx.fixtures.calendar
  // This day and navDay often differ. On an ordinary Monday at 14:00 the quotes are Monday's and
  // the net values Friday's; from 21:00 both are Monday's, and on a Sunday both are Friday's.
  const quoteDay = cal.isTradingDay(at.today) ? at.today : cal.previousTradingDay(at.today)
  const navDay = navDayOf(ctx, at)
  const funds = hotFunds(ctx.fixtures, text(ctx.body.indexType) ?? '', quoteDay)
  if (!funds) return fail(404, '分组不存在')
  const now = ctx.clock.now()
  const list = funds.map(({ fund, advTag }) => {
    const nav = ctx.fixtures.nav.latest(fund.code, navDay)
    // The estimate is read at the clock's instant, not at quoteDay, so it can change between two
    // requests on one day. Its change is a fraction, and six decimals keep four in percent:
    // 0.012345 is 1.2345%.
    const estimate = ctx.fixtures.estimate(fund.code, now)
    return {
      code: fund.code,
      name: fund.name,
      advTag,
      navY: nav ? round(nav.change, 6) : null,
      nav: nav?.nav ?? null,
      valuationY: estimate ? round(estimate.change, 6) : null,
      valuation: estimate ? round(estimate.estNav, 4) : null,
    }
  })
  const sort = ctx.body.sort as { attr?: unknown; type?: unknown } | undefined
  const field = typeof sort?.attr === 'string' ? SORT_FIELDS[sort.attr] : undefined
  // The direction must be exactly "desc" or "asc"; anything else leaves the list unsorted.
  if (field && (sort?.type === 'desc' || sort?.type === 'asc')) {
    const sign = sort.type === 'desc' ? -1 : 1
    // Funds without a figure go last either way.
    list.sort((a, b) => {
      const x = a[field]
      const y = b[field]
      // `sign` is left out here on purpose. With only x null the result is 1 - 0 = 1, which puts a
      // after b in both directions; two nulls give 0 and keep their order.
      if (x === null || y === null) return (x === null ? 1 : 0) - (y === null ? 1 : 0)
      return sign * (x - y)
    })
  }
  return { navDate: navDay, valuationDate: quoteDay, list }
}

/** The cloud twin of an HTTP operation answers the reply's `data`; a refusal travels as its envelope. */
const twin = (handler: (ctx: HandlerContext) => { code: number; data: unknown }) => (ctx: HandlerContext) => {
  const reply = handler(ctx)
  return reply.code === 200 ? reply.data : reply
}

op('/get-money-flow', moneyFlow, { auth: 'optional' })
cloudFn('get-money-flow-v210', twin(moneyFlow))
op('/get-sz-networth', szNetWorth, { auth: 'optional' })
cloudFn('get-sz-networth-v210', twin(szNetWorth))
op('/get-market-sentiment', marketSentiment, { auth: 'optional' })
cloudFn('get-market-sentiment-v210', twin(marketSentiment))
op('/get-stock-bond-difference', stockBondDifference, { auth: 'optional' })
cloudFn('get-stock-bond-difference-v207-2', twin(stockBondDifference))
// Registered without twin, because hotFundRanking already answers its bare payload and not an
// envelope.
cloudFn('get-hot-fund-ranking-v2191', hotFundRanking)

// "/get-investment-signal" answers the fund page's signal of one fund and, asked with a list type,
// the market's lists of funds in a zone.
const fundSignal: OpHandler | undefined = findOp('/get-investment-signal')?.handler
// This registration takes over the path, so the earlier handler has to be looked up first; looked
// up afterwards, fundSignal would be this wrapper and call itself.
op(
  '/get-investment-signal',
  (ctx) => {
    const type = text(ctx.body.type)
    if (type && type in SIGNAL_LIST_SIZES) return investmentSignalList(ctx)
    return fundSignal ? fundSignal(ctx) : fail(400, '类型不正确')
  },
  { auth: 'optional' },
)

// The pages' pictures as the image host would serve them.
picture(
  'kelvo/static/img/market/sentiment-bg.png',
  () =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="360" viewBox="0 0 690 360" preserveAspectRatio="none"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F54346"/><stop offset="0.5" stop-color="#3A6FD8"/><stop offset="1" stop-color="#13a269"/></linearGradient></defs><rect width="690" height="360" fill="url(#g)"/>${[
      '极度乐观',
      '乐观',
      '中性',
      '悲观',
      '极度悲观',
    ]
      .map(
        (t, i) =>
          `<text x="676" y="${40 + i * 70}" font-size="18" fill="#ffffff" fill-opacity="0.55" text-anchor="end">${t}</text>`,
      )
      .join('')}</svg>`,
)
// The content is SVG although the path ends in .png. With preserveAspectRatio "none" the banner
// stretches to fill its box, while the round title picture below keeps its proportions.
picture(
  'kelvo/static/img/signal/header.png',
  () =>
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300" preserveAspectRatio="none"><defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2D5FBF"/><stop offset="1" stop-color="#2D99FE"/></linearGradient></defs><rect width="750" height="300" fill="url(#h)"/><path d="M0 230 C120 170 200 260 320 200 S520 120 750 170 V300 H0Z" fill="#ffffff" fill-opacity="0.08"/></svg>',
)
picture(
  'kelvo/static/img/signal/title.png',
  () =>
    '<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 180 180"><circle cx="90" cy="90" r="80" fill="#ffffff" fill-opacity="0.12"/><path d="M30 120 C55 60 75 60 90 95 S125 130 150 60" fill="none" stroke="#FFBD00" stroke-width="8" stroke-linecap="round"/><circle cx="52" cy="86" r="9" fill="#F54346"/><circle cx="137" cy="80" r="9" fill="#13a269"/></svg>',
)
