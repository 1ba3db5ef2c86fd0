// The market tab's own figures: the day's snapshot of the A-share market (main-force and
// northbound money, the emotion) and how many funds rose or fell by how much. The snapshot follows
// the Shanghai composite's move through the session; the distribution counts the funds' current
// estimates, so both move with the clock during the trading day and hold still after it.
import { ok, op, type HandlerContext } from '../registry.ts'
import { A_SHARE_SESSIONS, bridge, sessionProgress } from '../fixtures/market.ts'
import { normal, rngFor, round } from '../fixtures/random.ts'

const SH_COMPOSITE = '000001'

/** The A-share trading day the figures belong to, and how far its session has gone. */
function sessionOf(ctx: HandlerContext) {
  const china = ctx.clock.china()
  const today = china.format('YYYY-MM-DD')
  const trading = ctx.fixtures.calendar.isTradingDay(today)
  const day = trading ? today : ctx.fixtures.calendar.previousTradingDay(today)
  const progress = trading
    ? sessionProgress(china.hour() * 60 + china.minute(), A_SHARE_SESSIONS)
    : { phase: 'after' as const, elapsed: 240, total: 240 }
  return { day, progress }
}

/** Yuan, rounded to 10,000 as the feeds give it. */
const yuan = (x: number) => Math.round(x / 1e4) * 1e4

export function marketOverview(ctx: HandlerContext) {
  const { day, progress } = sessionOf(ctx)
  if (progress.phase === 'before') return { northbound: 0, market: 0, emotion: 0 }
  const percent = ctx.fixtures.indexQuote(SH_COMPOSITE, ctx.clock.now())?.percent ?? 0
  const r = rngFor(ctx.fixtures.seed, 'overview', day)
  // Main-force money leaves the market on most days and comes back on strong ones.
  const mainClose = percent * 160e8 - 110e8 + normal(r) * 45e8
  const northClose = percent * 45e8 + normal(r) * 18e8
  const emotionClose = Math.max(-3, Math.min(3, percent * 1.3 + normal(r) * 0.35))
  const path = (key: string, end: number, scale: number) =>
    bridge(ctx.fixtures.seed, `overview|${key}|${day}`, progress.elapsed, progress.total, 0, end, scale)
  return {
    northbound: yuan(path('north', northClose, 10e8)),
    market: yuan(path('main', mainClose, 25e8)),
    emotion: round(Math.max(-3, Math.min(3, path('emotion', emotionClose, 0.4))), 2),
  }
}

/** The reply's keys for the day's change in percent; a boundary counts with the smaller move. */
function rangeKey(percent: number): string {
  if (percent === 0) return '0'
  if (percent < 0) {
    if (percent <= -5) return '-5'
    if (percent <= -3) return '-5-3'
    if (percent <= -1) return '-3-1'
    return '-10'
  }
  if (percent >= 5) return '5'
  if (percent >= 3) return '35'
  if (percent >= 1) return '13'
  return '01'
}

export const DISTRIBUTION_KEYS = ['-5', '-5-3', '-3-1', '-10', '0', '01', '13', '35', '5'] as const

export function upDistribution(ctx: HandlerContext): Record<string, number> {
  const counts: Record<string, number> = Object.fromEntries(DISTRIBUTION_KEYS.map((k) => [k, 0]))
  const at = ctx.clock.now()
  for (const f of ctx.fixtures.funds) {
    // Money funds have no day's change to speak of.
    if (f.type === '货币型') continue
    const estimate = ctx.fixtures.estimate(f.code, at)
    if (!estimate) continue
    counts[rangeKey(round(estimate.change * 100, 2))]++
  }
  return counts
}

op('/get-market-overview', (ctx) => ok(marketOverview(ctx)), { auth: 'optional' })
op('/get-up-distribution', (ctx) => ok(upDistribution(ctx)), { auth: 'optional' })
