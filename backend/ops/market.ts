// Market data shared by the app's pages: the index strip (levels that move with the server clock),
// the fund rankings of the market tab, the sector ranking and an index's daily history. Counts of
// buyers, holders and searches are drawn from the seed per day, so a ranking holds still for a day
// and changes with the next.
import { ok, op, type HandlerContext } from '../registry.ts'
import { text } from '../http.ts'
import { bridge, FACTOR_VOL, marketFactor, sessionProgress, A_SHARE_SESSIONS } from '../fixtures/market.ts'
import { hashString, normal, rngFor, round } from '../fixtures/random.ts'
import type { FundFixture, FundType } from '../fixtures/funds.ts'
import type { Fixtures } from '../fixtures/index.ts'
import { STRIP_QUOTES, stripQuote } from '../fixtures/marketTab.ts'
import { withPromoFields, withPromoRisers, withSectorExtras } from '../fixtures/rankings.ts'

/** The app's fund-type ids: "gp" stock, "zq" bond, "hh" mixed, "zs" index, "qdii", "hb" money, "fof". */
export const FUND_TYPE_IDS: Record<FundType, string> = {
  股票型: 'gp',
  混合型: 'hh',
  债券型: 'zq',
  指数型: 'zs',
  QDII: 'qdii',
  货币型: 'hb',
  FOF: 'fof',
}

/** A fund company's id, stable for its name. */
export function fundCompanyId(company: string): string {
  return String(10000 + (hashString(`company|${company}`) % 90000))
}

export interface SectorFixture {
  mappingCode: string
  themeName: string
  /** "HY" industry, "GN" concept */
  themeType: 'HY' | 'GN'
  beta: number
  vol: number
}

export const SECTORS: readonly SectorFixture[] = [
  { mappingCode: 'BK0477', themeName: '白酒', themeType: 'HY', beta: 1.2, vol: 0.012 },
  { mappingCode: 'BK1031', themeName: '光伏设备', themeType: 'HY', beta: 1.4, vol: 0.016 },
  { mappingCode: 'BK1036', themeName: '半导体', themeType: 'HY', beta: 1.5, vol: 0.018 },
  { mappingCode: 'BK0727', themeName: '医疗服务', themeType: 'HY', beta: 1.1, vol: 0.013 },
  { mappingCode: 'BK0475', themeName: '银行', themeType: 'HY', beta: 0.6, vol: 0.006 },
  { mappingCode: 'BK0473', themeName: '证券', themeType: 'HY', beta: 1.5, vol: 0.014 },
  { mappingCode: 'BK0474', themeName: '保险', themeType: 'HY', beta: 0.9, vol: 0.01 },
  { mappingCode: 'BK1033', themeName: '电池', themeType: 'HY', beta: 1.4, vol: 0.017 },
  { mappingCode: 'BK0481', themeName: '汽车整车', themeType: 'HY', beta: 1.2, vol: 0.014 },
  { mappingCode: 'BK0438', themeName: '食品饮料', themeType: 'HY', beta: 0.9, vol: 0.009 },
  { mappingCode: 'BK0465', themeName: '化学制药', themeType: 'HY', beta: 1.0, vol: 0.011 },
  { mappingCode: 'BK0480', themeName: '航天航空', themeType: 'HY', beta: 1.3, vol: 0.015 },
  { mappingCode: 'BK0428', themeName: '电力行业', themeType: 'HY', beta: 0.7, vol: 0.008 },
  { mappingCode: 'BK0478', themeName: '有色金属', themeType: 'HY', beta: 1.3, vol: 0.016 },
  { mappingCode: 'BK0447', themeName: '互联网服务', themeType: 'HY', beta: 1.3, vol: 0.015 },
  { mappingCode: 'BK0451', themeName: '房地产开发', themeType: 'HY', beta: 1.1, vol: 0.014 },
  { mappingCode: 'BK0800', themeName: '人工智能', themeType: 'GN', beta: 1.6, vol: 0.02 },
  { mappingCode: 'BK0493', themeName: '新能源', themeType: 'GN', beta: 1.4, vol: 0.016 },
  { mappingCode: 'BK0968', themeName: '数据中心', themeType: 'GN', beta: 1.5, vol: 0.019 },
  { mappingCode: 'BK0715', themeName: '中药', themeType: 'GN', beta: 0.9, vol: 0.012 },
  { mappingCode: 'BK1090', themeName: '机器人概念', themeType: 'GN', beta: 1.6, vol: 0.02 },
  { mappingCode: 'BK0596', themeName: '融资融券', themeType: 'GN', beta: 1.0, vol: 0.007 },
]

export function sector(code: string): SectorFixture | undefined {
  return SECTORS.find((s) => s.mappingCode === code)
}

const HISTORY_SUFFIX = /\.(SH|SZ|HK|US)$/i

/** Minutes of the China day and the date, on the server clock. */
function chinaMinute(ctx: Pick<HandlerContext, 'clock'>): { date: string; minute: number } {
  const d = ctx.clock.china()
  return { date: d.format('YYYY-MM-DD'), minute: d.hour() * 60 + d.minute() }
}

/** A sector's change on a trading day (fraction), and its path through the session. */
export function sectorChange(fixtures: Fixtures, s: SectorFixture, date: string, minute: number): number {
  const trading = fixtures.calendar.isTradingDay(date)
  const day = trading ? date : fixtures.calendar.previousTradingDay(date)
  const factor = marketFactor(fixtures.seed, 'cn', day)
  const close = Math.max(
    -0.1,
    Math.min(0.1, s.beta * factor + s.vol * normal(rngFor(fixtures.seed, 'sector', s.mappingCode, day))),
  )
  const progress = trading
    ? sessionProgress(minute, A_SHARE_SESSIONS)
    : { phase: 'after' as const, elapsed: 240, total: 240 }
  if (progress.phase === 'before') return 0
  if (progress.phase === 'after') return close
  const key = `sector|${s.mappingCode}|${day}`
  return bridge(fixtures.seed, key, progress.elapsed, progress.total, close * 0.4, close, FACTOR_VOL.cn * 0.5)
}

/** The fund's estimated change of the day (fraction), 0 for a fund without an estimate. */
export function fundChange(ctx: Pick<HandlerContext, 'fixtures' | 'clock'>, code: string): number {
  return ctx.fixtures.estimate(code, ctx.clock.now())?.change ?? 0
}

function rankRow(
  ctx: Pick<HandlerContext, 'fixtures' | 'clock'>,
  f: FundFixture,
  extra: Record<string, unknown> = {},
) {
  return {
    code: f.code,
    name: f.name,
    change: round(fundChange(ctx, f.code), 6),
    fundCompanyId: fundCompanyId(f.company),
    fundCompanyName: f.company,
    fundType: FUND_TYPE_IDS[f.type],
    ...extra,
  }
}

/** `emType` as one id, a list of ids or "" (all types). */
function typeFilter(emType: unknown): (f: FundFixture) => boolean {
  const ids = Array.isArray(emType)
    ? emType.filter((x): x is string => typeof x === 'string')
    : text(emType)
      ? [emType as string]
      : []
  if (ids.length === 0) return (f) => f.type !== '货币型'
  return (f) => ids.includes(FUND_TYPE_IDS[f.type])
}

const RANK_SIZE = 20

/** The funds of the filter ranked by a count drawn per day; a fund's count is the same all day. */
function countRanking(
  ctx: HandlerContext,
  kind: string,
  field: string,
  base: number,
): Record<string, unknown>[] {
  const keep = typeFilter(ctx.body.emType)
  const day = ctx.clock.today()
  return ctx.fixtures.funds
    .filter(keep)
    .map((f) => ({
      f,
      n:
        Math.floor(base * rngFor(ctx.fixtures.seed, kind, day, f.portfolio)() ** 3) +
        (hashString(f.code) % 17),
    }))
    .sort((a, b) => b.n - a.n)
    .slice(0, RANK_SIZE)
    .map(({ f, n }) => rankRow(ctx, f, { [field]: n }))
}

/** The US session, 09:30 to 16:00 New York time, as China time. */
const US_OPENING_TIME = ['21:30', '04:00'] as const

op(
  '/get-market-index-list',
  (ctx) => {
    const at = ctx.clock.now()
    const list = ctx.fixtures.indices.flatMap((ix) => {
      const q = ctx.fixtures.indexQuote(ix.code, at)
      if (!q) return []
      return [
        {
          code: q.code,
          name: q.name,
          market: ix.region,
          current: q.price,
          percent: q.percent,
          chg: q.change,
          // Only the US indices keep other hours than Shanghai's: their session in China time.
          ...(ix.region === 'us' ? { openingTime: [...US_OPENING_TIME] } : {}),
          themeType: ix.region === 'us' ? 'HW' : 'ZS',
        },
      ]
    })
    // The Asia-Pacific indices and the index futures, quotes for the market tab's strip only.
    const strip = STRIP_QUOTES.map((f) => stripQuote(ctx.fixtures.seed, ctx.fixtures.calendar, f, at))
    return ok([...list, ...strip])
  },
  { auth: 'optional' },
)

/** An index's daily history up to today; an empty `code` asks for the CSI 300. */
export function indexHistoryReply(ctx: HandlerContext) {
  const code = (text(ctx.body.code) ?? '').replace(HISTORY_SUFFIX, '') || '000300'
  const { date, minute } = chinaMinute(ctx)
  const points = ctx.fixtures.indexHistory(code).filter((p) => p.date <= date)
  const history: Record<string, unknown>[] = points.map((p, i) => ({
    d: p.date,
    y: round(p.change, 6),
    c: i === 0 ? 0 : round(p.close - points[i - 1].close, 2),
    n: p.close,
  }))
  // During the trading day today's point has no change yet: the app takes it from the live quote.
  const last = history.at(-1)
  const session = sessionProgress(minute, A_SHARE_SESSIONS)
  if (last && last.d === date && session.phase !== 'after') history[history.length - 1] = { d: date }
  return ok(history)
}

op('/get-index-history', indexHistoryReply, { auth: 'optional' })

op(
  '/get-ranking-operate',
  (ctx) =>
    ok({
      buyList: countRanking(ctx, 'buy', 'buyNum', 4000),
      sellList: countRanking(ctx, 'sell', 'sellNum', 2500),
    }),
  { auth: 'optional' },
)

op('/get-has-position-rank', (ctx) => ok(countRanking(ctx, 'held', 'holdNum', 30000)), { auth: 'optional' })
op('/get-heat-ranking', (ctx) => ok(countRanking(ctx, 'heat', 'searchNum', 12000)), { auth: 'optional' })
op('/get-optional-ranking', (ctx) => ok(countRanking(ctx, 'watch', 'addNum', 3000)), { auth: 'optional' })

op(
  '/get-up-ranking',
  (ctx) => {
    const keep = typeFilter(ctx.body.emType)
    const rows = ctx.fixtures.funds.filter(keep).map((f) => rankRow(ctx, f))
    const byChange = [...rows].sort((a, b) => b.change - a.change)
    // Unfiltered, the rise list always holds promoting companies' funds (see fixtures/rankings.ts).
    const upList = text(ctx.body.emType)
      ? byChange.slice(0, RANK_SIZE)
      : withPromoRisers(byChange, RANK_SIZE, (r) => r.fundCompanyName)
    return ok({
      upList: upList.map((r) => withPromoFields(ctx.fixtures, r)),
      downList: [...byChange].reverse().slice(0, RANK_SIZE),
    })
  },
  { auth: 'optional' },
)

/** Rising ("up") or falling ("down") days in a row up to the previous trading day. */
function streak(ctx: HandlerContext, f: FundFixture, up: boolean): number {
  const until = ctx.fixtures.calendar.previousTradingDay(ctx.clock.today())
  const navs = ctx.fixtures.nav.upTo(f.code, until)
  let n = 0
  for (let i = navs.length - 1; i > 0; i--) {
    const c = navs[i].change
    if (up ? c > 0 : c < 0) n++
    else break
  }
  return n
}

op(
  '/get-last-change-ranking',
  (ctx) => {
    const up = ctx.body.type !== 'down'
    const limit =
      typeof ctx.body.limit === 'number' && ctx.body.limit > 0 ? Math.min(ctx.body.limit, 100) : RANK_SIZE
    const keep = typeFilter(ctx.body.emType)
    const rows = ctx.fixtures.funds
      .filter(keep)
      .map((f) => ({ f, days: streak(ctx, f, up) }))
      .filter((r) => r.days > 0)
      .sort((a, b) => b.days - a.days)
      .slice(0, limit)
      .map(({ f, days }) => rankRow(ctx, f, { change: days }))
    return ok(rows)
  },
  { auth: 'optional' },
)

op(
  '/get-hot-industry-ranking',
  (ctx) => {
    const { date, minute } = chinaMinute(ctx)
    const key = text(ctx.body.searchKey)?.trim()
    const rows = SECTORS.filter((s) => !key || s.themeName.includes(key)).map((s) => {
      const change = sectorChange(ctx.fixtures, s, date, minute)
      const r = rngFor(ctx.fixtures.seed, 'sector-flow', s.mappingCode, date)
      return {
        mappingCode: s.mappingCode,
        themeName: s.themeName,
        themeType: s.themeType,
        change: round(change, 6),
        // Money follows the move, with a part of its own: yuan.
        market: Math.round((change * 6e10 + normal(r) * 8e8) / 1e4) * 1e4,
        searchNum: Math.floor(2000 + 18000 * r() ** 2),
      }
    })
    return ok({ list: rows.map((row) => withSectorExtras(ctx.fixtures, row, date)) })
  },
  { auth: 'optional' },
)

/** For the watchlist rows: a sector's level and change, or undefined for an unknown code. */
export function sectorQuote(ctx: Pick<HandlerContext, 'fixtures' | 'clock'>, code: string) {
  const s = sector(code)
  if (!s) return undefined
  const { date, minute } = chinaMinute(ctx)
  const change = sectorChange(ctx.fixtures, s, date, minute)
  const base = 1000 + (hashString(`sector-level|${code}`) % 9000)
  return { sector: s, change, close: round(base * (1 + change), 2) }
}

export function isCodeList(x: unknown): x is string[] {
  return Array.isArray(x) && x.every((c) => typeof c === 'string')
}
