// The fund detail page's operations: the fund record (with the caller's holding, valued as the
// holdings tab values it), its intraday estimate and exchange price minute by minute, the NAV
// history, the return series, the heavy positions, the band signal, the holding's earnings and
// trades, the CSI 300 record, the calendar-period returns, and the rating and opinion counters.
// Everything is derived from the fixtures at the stand-in's clock; only votes are remembered.
import type { FundFixture, NavPoint } from '../fixtures/index.ts'
import {
  buyFees,
  calendarReturns,
  hasEstimate,
  hasSignal,
  isDelayedEstimate,
  isDelayFund,
  monthsBefore,
  moneyDays,
  periodFigures,
  positionReports,
  quoteDiffOf,
  ratingBase,
  sellFees,
  SIGNAL_ZONES,
  signalTrend,
  streaks,
  type DayChange,
} from '../fixtures/fundDetail.ts'
import { hashString, normal, rngFor, round } from '../fixtures/random.ts'
import { text } from '../http.ts'
import { fail, ok, op, picture, type HandlerContext, type JsonObject } from '../registry.ts'
import type { BackendState, UserState } from '../state.ts'
import {
  buyDateOf,
  DATA_RESOURCES,
  dayAt,
  gainsOf,
  holdingRecord,
  holdingsOf,
  LINE_MINUTES,
  NO_ID_ACCOUNT,
  storedAccountId,
  type Day,
  type StoredHolding,
} from './hold.ts'
import { enteredByHand, recordedTrades } from './addFund.ts'
import { fundCompanyId, sectorChange, SECTORS, type SectorFixture } from './market.ts'
import { userProfile } from './user.ts'

/**
 * China keeps UTC+8 all year, so one fixed offset serves every date.
 */
const CHINA_OFFSET_MS = 8 * 3_600_000
/**
 * Minutes since midnight, like `day.minute`: 900 is 15:00.
 */
const SESSION_CLOSE = 15 * 60

/**
 * Turns minutes since midnight into a clock time: 570 gives 9 and 30, hence "09:30".
 */
const hhmm = (m: number) =>
  `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`

/** The instant of a minute of a China day. */
function instantOf(date: string, minute: number): number {
  // Built with `Date.UTC` so that the machine's own time zone plays no part. 2026-03-02 at minute
  // 570 is taken as 09:30 UTC, then moved back eight hours to 01:30 UTC.
  const [y, mo, d] = date.split('-').map(Number)
  return Date.UTC(y, mo - 1, d, Math.floor(minute / 60), minute % 60) - CHINA_OFFSET_MS
}

const isMoney = (f: FundFixture) => f.type === '货币型'
const changesOf = (points: readonly NavPoint[]): DayChange[] =>
  points.map((p) => ({ date: p.date, change: p.change }))
/** A money fund's holding grows with its accumulated NAV, as the holdings list prices it. */
export const unitValue = (f: FundFixture, p: NavPoint) => (isMoney(f) ? p.accNav : p.nav)

function fundOf(ctx: HandlerContext): FundFixture | undefined {
  // A missing code and an unknown one both give undefined, which the handlers turn into the same
  // 404.
  const code = text(ctx.body.code)
  return code ? ctx.fixtures.fund(code) : undefined
}

const noFund = () => fail(404, '基金不存在')

/** The valuation source the request names, else the user's choice, else "昨日最准". */
function sourceOf(ctx: HandlerContext): string {
  const asked = text(ctx.body.dataResources)
  // A name outside `DATA_RESOURCES` is passed over without an error, so the reply may use another
  // source than the one asked for.
  if (asked && (DATA_RESOURCES as readonly string[]).includes(asked)) return asked
  return ctx.user?.dataResources ?? '4'
}

function isYearOld(f: FundFixture, today: string): boolean {
  // ISO dates compare as strings. A fund set up exactly twelve months ago already counts as a year
  // old.
  return f.setupDate <= monthsBefore(today, 12)
}

// ---- sectors and rankings -----------------------------------------------------------------------

const THEME_SECTORS: readonly [keyword: string, mappingCode: string][] = [
  ['半导体', 'BK1036'],
  ['医疗', 'BK0727'],
  ['新能源', 'BK0493'],
  ['白酒', 'BK0477'],
  ['消费', 'BK0438'],
  ['银行', 'BK0475'],
  ['军工', 'BK0480'],
  ['科技', 'BK0800'],
  ['数字经济', 'BK0968'],
  ['制造', 'BK1090'],
  ['沪深300', 'BK0473'],
]

/** The sectors a stock-holding fund is tied to: its theme's, then one or two drawn for the fund. */
function relatedSectors(f: FundFixture): SectorFixture[] {
  // The other kinds get no sectors, which also keeps the industry entry out of their rankings.
  if (!['股票型', '混合型', '指数型'].includes(f.type)) return []
  const picked: SectorFixture[] = []
  // Matches are taken in the table's order, not in the order of the words in the name. The first
  // one matters most: `rankEntries` builds the industry ranking from it alone.
  for (const [keyword, code] of THEME_SECTORS) {
    const s = SECTORS.find((x) => x.mappingCode === code)
    if (s && f.name.includes(keyword) && !picked.includes(s)) picked.push(s)
  }
  // Hashed on the portfolio instead of the code, so funds that share a portfolio draw from the
  // same starting point.
  const h = hashString(`${f.portfolio}|sectors`)
  // At most three as the target. Without a theme it is 1 or 2, with one theme 2 or 3; with three
  // themes already picked nothing is added.
  const wanted = Math.min(3, picked.length + 1 + (h % 2))
  // Walks the table in steps of 7 and skips sectors already picked. The loop has no other end than
  // reaching `wanted`, so the table must keep enough distinct sectors within reach of that step; a
  // length divisible by 7 would let it see only a seventh of them.
  for (let i = 0; picked.length < wanted; i++) {
    const s = SECTORS[(h + i * 7) % SECTORS.length]
    if (!picked.includes(s)) picked.push(s)
  }
  return picked
}

function sectorInfo(ctx: HandlerContext, s: SectorFixture, day: Day): JsonObject {
  return {
    mappingCode: s.mappingCode,
    themeName: s.themeName,
    themeType: s.themeType,
    change: round(sectorChange(ctx.fixtures, s, day.today, day.minute), 6),
  }
}

/** None to three ranking positions, drawn for the fund and the day. */
function rankEntries(ctx: HandlerContext, f: FundFixture, sectors: readonly SectorFixture[]): JsonObject[] {
  const date = ctx.clock.today()
  // The date is part of the key, so a fund's rankings hold for the whole day and are drawn anew
  // the next; the seed ties them to the fixture set.
  const h = hashString(`${ctx.fixtures.seed}|ranks|${f.code}|${date}`)
  const count = h % 4
  // Each k reads the hash from another bit, 4, 7, 10, 13 and 16 for k from 0 to 4, and gives a
  // place from 1 to 30. Calling it again with the same k repeats the number, which keeps the three
  // texts of an entry in agreement.
  const nth = (k: number) => 1 + ((h >>> (4 + k * 3)) % 30)
  const pool: JsonObject[] = []
  const sector = sectors[0]
  if (sector) {
    // Uses bit 2, since bits 0 and 1 already decide the count.
    const down = (h >>> 2) % 2 === 1
    pool.push({
      type: down ? 'industry_down' : 'industry_up',
      mappingCode: sector.mappingCode,
      rankingTxt: `第${nth(0)}名`,
      desc: `${sector.themeName}板块基金${down ? '跌幅' : '涨幅'}榜第${nth(0)}名`,
      descShort: `${sector.themeName}${down ? '跌幅' : '涨幅'}第${nth(0)}`,
    })
  }
  // Bond funds have no related sectors, so this entry is the first in their pool.
  if (f.type === '债券型') {
    pool.push({
      type: 'bond_long',
      rankingTxt: `第${nth(1)}名`,
      desc: `中长期纯债榜第${nth(1)}名`,
      descShort: `纯债第${nth(1)}`,
    })
  }
  pool.push(
    {
      type: 'gains',
      rankingTxt: `第${nth(2)}名`,
      desc: `近1周涨幅榜第${nth(2)}名`,
      descShort: `周涨幅第${nth(2)}`,
    },
    {
      type: 'hot',
      rankingTxt: `第${nth(3)}名`,
      desc: `热门基金榜第${nth(3)}名`,
      descShort: `热门第${nth(3)}`,
    },
    {
      type: 'down',
      rankingTxt: `第${nth(4)}名`,
      desc: `近1周跌幅榜第${nth(4)}名`,
      descShort: `周跌幅第${nth(4)}`,
    },
  )
  // The order of the pool is the priority. The last three entries are added for every fund, so
  // there are always enough for a count of up to 3. A stock fund with a count of 1 shows its
  // industry place only.
  return pool.slice(0, count)
}

// ---- the fund record ------------------------------------------------------------------------------

const RISK_LABELS = ['低风险', '中低风险', '中风险', '中高风险', '高风险'] as const
const STYLES = ['成长型', '价值型', '平衡型'] as const

function investStyleOf(f: FundFixture): string {
  // Drawn from the portfolio, so the style stays the same from request to request and across funds
  // with one portfolio. Other kinds of fund show their type instead.
  if (f.type === '股票型' || f.type === '混合型')
    return STYLES[hashString(`${f.portfolio}|style`) % STYLES.length]
  return f.type
}

function purchaseTypeOf(f: FundFixture): string {
  if (f.type === 'QDII') return '限额申购'
  // One hash value in seven limits large purchases; overseas funds were answered above and never
  // reach the draw.
  return hashString(`${f.portfolio}|purchase`) % 7 === 0 ? '暂停大额申购' : '开放申购'
}

/** The caller's holding of the fund: in the account the request names, else the first one. */
export function holdingFor(
  user: UserState | null,
  code: string,
  accountId: unknown,
): StoredHolding | undefined {
  if (!user) return undefined
  const known = new Set(user.accounts.map((a) => a.id))
  // A holding whose account is no longer in the user's list is left out, even if it is the only
  // one of this fund.
  const held = holdingsOf(user).filter((h) => h.code === code && known.has(h.accountId))
  const wanted = storedAccountId(accountId)
  // An account that does not hold the fund is not an error: the first holding is used, so the
  // reply's `accountId` can differ from the one asked for.
  return held.find((h) => h.accountId === wanted) ?? held[0]
}

/**
 * The holding's figures as the holdings tab shows them: the backend's own once the day's NAV is
 * applied (or before 09:00, or on a closed day), else the last amount moved by today's estimate.
 */
function holdingFields(
  ctx: HandlerContext,
  f: FundFixture,
  h: StoredHolding,
  day: Day,
  source: string,
): JsonObject {
  // Money and earnings come from the same function that values the holdings list, which keeps the
  // two pages equal; only today's estimated move is added below.
  const record = holdingRecord(h, day, ctx.fixtures)
  const money = record.money as number
  const earnings = record.earnings as number
  const clock = ctx.clock.format('HH:mm:ss')
  // Any one of these is enough to leave the estimate out: today's NAV is already in the amount, it
  // is before 09:00 and the holding is not marked `isNoUpdate`, the day has no trading, or the
  // holding is dated today or later. The time is compared as text: "08:59:59" sorts before
  // "09:00", while "09:00:00" does not.
  const settled =
    (record.isUpdate === true && record.updateNavTime === day.today) ||
    (clock < '09:00' && !h.isNoUpdate) ||
    !day.trading ||
    String(record.date) >= day.today
  let dayYield: number
  let holdEarn: number
  let holdEarnPro: number
  if (settled) {
    dayYield = record.currentEarning as number
    holdEarn = earnings
    // Earnings over cost: an amount of 1100 with earnings of 100 cost 1000, so the rate is 0.1.
    holdEarnPro = earnings / (money - earnings)
  } else {
    // Without an estimate the day counts as flat, and the figures stay those of the last NAV.
    const change = gainsOf([f.code], source, ctx.clock.now(), ctx.fixtures)[0]?.change
    dayYield = change === undefined ? 0 : change * money
    holdEarn = earnings + dayYield
    // The moved amount less all earnings is the cost again. With 1100, earnings of 100 and a
    // change of 0.01, the day brings 11, the earnings become 111, and 111 / (1111 - 111) is 0.111.
    holdEarnPro = holdEarn / (money + dayYield - holdEarn)
  }
  const bought = buyDateOf(h, day)
  // Both dates parse as midnight UTC, so the difference is a whole number of days. A purchase
  // dated after today is held at 0.
  const days = Math.max(0, Math.round((Date.parse(day.today) - Date.parse(bought)) / 86_400_000))
  // These keys are laid over the fund record, so `isHasPosition` and `accountId` must keep their
  // names. The internal mark for a missing account id goes out as null, and so does a rate that a
  // cost of zero would make infinite or not a number.
  return {
    isHasPosition: true,
    accountId: h.accountId === NO_ID_ACCOUNT ? null : h.accountId,
    money,
    prevMoney: money,
    dayYield: round(dayYield, 2),
    holdEarn: round(holdEarn, 2),
    holdEarnPro: Number.isFinite(holdEarnPro) ? round(holdEarnPro, 6) : null,
    earnings,
    hasPosition: { _id: h._id, code: h.code, accountId: record.accountId, money, earnings },
    holdLot: h.shares,
    day: days,
    headDateCustom: bought,
    date: bought,
    headDate: bought,
    _createTime: h.createdAt,
    // A mode the user chose is kept on the holding; until then it follows the holding's id.
    dividendsReinvest:
      h.dividendsReinvest === true || h.dividendsReinvest === null
        ? h.dividendsReinvest
        : hashString(h._id) % 2 === 0
          ? true
          : null,
  }
}

function fundRecord(ctx: HandlerContext, f: FundFixture): JsonObject {
  const day = dayAt(ctx.clock, ctx.fixtures)
  // History stops at `day.applied`, so a NAV that is not yet out at the clock's time cannot leak
  // into the returns, drawdowns or streaks.
  const points = ctx.fixtures.nav.upTo(f.code, day.applied)
  // Undefined for a fund without any NAV so far; the optional chaining below then leaves its price
  // fields undefined and takes a daily yield of 0.
  const last = points[points.length - 1]
  const changes = changesOf(points)
  const { returns, drawdowns } = periodFigures(changes)
  const streak = streaks(changes)
  const source = sourceOf(ctx)
  const isUpdate = last?.date === day.today
  const estimate = hasEstimate(f) ? gainsOf([f.code], source, ctx.clock.now(), ctx.fixtures)[0] : undefined
  // The estimate leads only on a trading day from 09:00 on, until today's NAV is applied. At 10:30
  // on a Monday with Friday's NAV as the last, the estimate is shown; outside that window it is
  // the last NAV's own change.
  const estimating = day.trading && day.minute >= 9 * 60 && !isUpdate && estimate !== undefined
  const dailyYield = estimating && estimate ? estimate.change : round(last?.change ?? 0, 6)
  const sectors = relatedSectors(f)
  const pct = (period: keyof typeof returns) => returns[period]
  // Turns a fraction into a negative percentage: 0.1234 becomes -12.34. A period the fund is too
  // young for stays undefined and does not become a number.
  const down = (period: keyof typeof drawdowns) =>
    drawdowns[period] === undefined ? undefined : round(-(drawdowns[period] as number) * 100, 2)
  const record: JsonObject = {
    code: f.code,
    name: f.name,
    investStyle: investStyleOf(f),
    purchaseType: purchaseTypeOf(f),
    risk: RISK_LABELS[f.riskLevel - 1],
    isEtfIn: f.exchangeTraded === true,
    isHuoBiMoney: isMoney(f),
    isDelayFund: isDelayFund(f),
    isDelay: isDelayedEstimate(f),
    fundCompanyId: fundCompanyId(f.company),
    fundCompanyName: f.company,
    setupDate: f.setupDate,
    nav: last?.nav,
    priceDate: last?.date.slice(5),
    latestPriceDate: last?.date,
    isUpdate,
    isUpdateShow: isUpdate,
    dailyYield,
    lastYield: dailyYield,
    yieldWeek: pct('Week'),
    yieldMonth: pct('Month'),
    yieldQuarter: pct('Quarter'),
    yieldHalfYear: pct('HalfYear'),
    yieldYear: pct('Year'),
    yieldTreeYear: pct('TreeYear'),
    yieldThisYear: pct('ThisYear'),
    yieldSinceFound: pct('SinceFound'),
    maxdownQuarte: down('Quarter'),
    maxdownHalfYear: down('HalfYear'),
    maxdownYear: down('Year'),
    maxdownThreeYear: down('TreeYear'),
    maxdownThisYear: down('ThisYear'),
    maxdownSinceFound: down('SinceFound'),
    curLastChangeDays: streak.current,
    maxLastUpDays: streak.up,
    maxLastDownDays: streak.down,
    buyRatio: buyFees(f),
    sellRatio: sellFees(f),
    quoteDiff: quoteDiffOf(ctx.fixtures.seed, f.code, DATA_RESOURCES),
    relatedIndustry: sectors.map((s) => sectorInfo(ctx, s, day)),
    rankInfosV2: rankEntries(ctx, f, sectors),
    isHasPosition: false,
    accountId: null,
  }
  // The newest entry of the day series supplies all three fields, so the yield, the earnings and
  // the date belong to one day. The gaps that "/get-trajectory-v310" puts into older days do not
  // occur here.
  if (isMoney(f)) {
    const latest = moneyDays(changes).at(-1)
    record.sevenDayData = latest?.y
    record.tenThousandData = latest?.t
    record.huoBiDate = latest?.d
  }
  const holding = holdingFor(ctx.user, f.code, ctx.body.accountId)
  // Has to come after the record is built: it replaces the defaults that say the fund is not held.
  if (holding) Object.assign(record, holdingFields(ctx, f, holding, day, source))
  return record
}

function fundDetail(ctx: HandlerContext): unknown {
  const type = text(ctx.body.type)
  // Only a request without a type is answered here. fundCompany.ts registers the same path again,
  // deals with the type "brief" and hands other requests to the handler it found there.
  if (type !== undefined && type !== '') return fail(400, '不支持的查询类型')
  const f = fundOf(ctx)
  return f ? ok(fundRecord(ctx, f)) : noFund()
}

// ---- minute series --------------------------------------------------------------------------------

/** The trading day a minute series shows: today while it trades, else the last one. */
function seriesDay(ctx: HandlerContext): { date: string; upTo: number; closed: boolean } {
  const day = dayAt(ctx.clock, ctx.fixtures)
  // Before the open `upTo` lies ahead of the first minute of the line, so a trading morning yields
  // an empty series and not the previous day's.
  if (day.trading) return { date: day.today, upTo: day.minute, closed: day.minute >= SESSION_CLOSE }
  // Infinity lets every minute of the line through, so a closed day shows the last session in
  // full.
  return { date: ctx.fixtures.calendar.previousTradingDay(day.today), upTo: Infinity, closed: true }
}

/**
 * The day's estimate of the chosen source, minute by minute up to now; the last minute of a
 * closed session is the estimate "/get-gains" gives now, so that the two always agree.
 */
function netWorth(ctx: HandlerContext): unknown {
  const f = fundOf(ctx)
  if (!f) return noFund()
  // Funds without an estimate answer with an empty list, not with an error.
  if (!hasEstimate(f)) return ok([])
  const source = sourceOf(ctx)
  const { date, upTo, closed } = seriesDay(ctx)
  const minutes = LINE_MINUTES.filter((m) => m <= upTo)
  return ok(
    minutes.map((m, i) => {
      // At 16:00 the last point is still labelled 15:00:00 but is valued as of 16:00, which is
      // when "/get-gains" would be asked. The earlier points keep their own instants; without the
      // exception the chart could end on another figure than the list.
      const at = closed && i === minutes.length - 1 ? ctx.clock.now() : instantOf(date, m)
      const row = gainsOf([f.code], source, at, ctx.fixtures)[0]
      return { update: `${hhmm(m)}:00`, quote: row?.quote, change: row?.change }
    }),
  )
}

/** The exchange price runs a little above or below the NAV, by a premium that drifts over the day. */
function premiumOf(seed: number, code: string, date: string, minute?: number): number {
  // The generator is seeded by fund and date, so the day's premium is the same in every request,
  // and the chart does not change when it is loaded again.
  const base = 0.0006 + 0.0008 * normal(rngFor(seed, 'premium', code, date))
  // Without a minute this is the premium of the day as a whole, which the caller uses for the
  // previous close.
  if (minute === undefined) return base
  // The minute's own draw has a quarter of the day's factor, 0.0002 against 0.0008, so the price
  // flickers around the day's level.
  return base + 0.0002 * normal(rngFor(seed, 'premium', code, date, minute))
}

function insideEtfMinute(ctx: HandlerContext): unknown {
  const f = fundOf(ctx)
  if (!f) return noFund()
  if (!f.exchangeTraded) return ok([])
  const seed = ctx.fixtures.seed
  const { date, upTo } = seriesDay(ctx)
  const points: JsonObject[] = []
  for (const m of LINE_MINUTES) {
    // Stopping here relies on `LINE_MINUTES` being in ascending order.
    if (m > upTo) break
    const est = ctx.fixtures.nav.estimate(f.code, date, m)
    // A minute without an estimate ends the series; the points gathered so far are still sent.
    if (!est) break
    // The previous close carries the premium of its own date. With a base NAV of 1 and a premium
    // of 0.0006 it is 1.001 after rounding to three decimals.
    const preClose = round(est.baseNav * (1 + premiumOf(seed, f.code, est.baseDate)), 3)
    const price = round(est.estNav * (1 + premiumOf(seed, f.code, date, m)), 3)
    // The change is taken from the two rounded prices, so it matches what a reader works out from
    // them: 1.013 over 1.001 gives 0.011988.
    points.push({ update: `${hhmm(m)}:00`, price, change: round(price / preClose - 1, 6) })
  }
  return ok(points)
}

// ---- history ------------------------------------------------------------------------------------

function positionNav(ctx: HandlerContext): unknown {
  const f = fundOf(ctx)
  if (!f) return noFund()
  const day = dayAt(ctx.clock, ctx.fixtures)
  // The whole history up to the applied day, with no range to choose; a fund without a NAV gets an
  // empty list.
  const nav = ctx.fixtures.nav
    .upTo(f.code, day.applied)
    .map((p) => ({ d: p.date, n: p.nav, a: p.accNav, y: round(p.change, 6) }))
  return ok({ nav })
}

/**
 * Positive values are months. 0 and -1 are not, so `rangeStart` must deal with them before it
 * calls `monthsBefore`.
 */
const RANGES = [1, 3, 6, 12, 36, 60, 0, -1]

/** The first day of a range counted back from the last NAV; -1 is this calendar year. */
function rangeStart(range: number, last: string, today: string): string {
  if (range === 0) return ''
  // Follows the clock's year, not the last NAV's. On 2026-01-02 with a last NAV of 2025-12-31 the
  // range starts on 2026-01-01 and is empty until the first NAV of the new year.
  if (range === -1) return `${today.slice(0, 4)}-01-01`
  // Counted from the last NAV: three months before 2026-02-27 is 2025-11-27, whatever the clock
  // says.
  return monthsBefore(last, range)
}

/**
 * The daily returns of several funds at once, as the asset analysis correlates them: one entry per
 * known code. A money fund's NAV stays at 1, so its daily returns are all 0.
 */
function trajectories(ctx: HandlerContext, codes: unknown[], range: number): unknown {
  const day = dayAt(ctx.clock, ctx.fixtures)
  // Entries that are not strings and unknown codes are dropped without an error, so the answer can
  // be shorter than the request. Callers must match by `code`, not by position.
  const list = codes.flatMap((code) => {
    const f = typeof code === 'string' ? ctx.fixtures.fund(code) : undefined
    if (!f) return []
    const points = ctx.fixtures.nav.upTo(f.code, day.applied)
    const last = points.at(-1)
    // The start comes from each fund's own last NAV, so funds whose NAVs end on different days can
    // also begin on different days.
    const from = last ? rangeStart(range, last.date, day.today) : ''
    const data = points
      .filter((p) => p.date >= from)
      .map((p) => ({ d: p.date, y: isMoney(f) ? 0 : round(p.change, 6) }))
    return [{ code: f.code, data }]
  })
  return ok(list)
}

function trajectory(ctx: HandlerContext): unknown {
  // A list of codes is handled first, since the rest of the function works on a single code. This
  // form ignores `type`.
  if (Array.isArray(ctx.body.code)) {
    const range = Number(ctx.body.range)
    return RANGES.includes(range) ? trajectories(ctx, ctx.body.code, range) : fail(400, 'range 无效')
  }
  const f = fundOf(ctx)
  if (!f) return noFund()
  // Numeric strings pass as well. A missing range becomes NaN, which is not in the list and is
  // refused; null becomes 0, which is accepted.
  const range = Number(ctx.body.range)
  if (!RANGES.includes(range)) return fail(400, 'range 无效')
  const day = dayAt(ctx.clock, ctx.fixtures)
  const points = ctx.fixtures.nav.upTo(f.code, day.applied)
  const last = points[points.length - 1]
  if (!last) return ok([])
  const from = rangeStart(range, last.date, day.today)
  if (ctx.body.type === 'getHuoBi') {
    if (!isMoney(f)) return ok([])
    // The order matters: the day figures are worked out on the full history before the range is
    // cut, and the gaps are put in last, so that the entry they spare is the latest one.
    return ok(withMoneyGaps(moneyDays(changesOf(points)).filter((p) => p.d >= from)))
  }
  return ok(points.filter((p) => p.date >= from).map((p) => ({ d: p.date, y: round(p.change, 6) })))
}

/**
 * Days the backend has no figure for come as 0, as the real service sends them: a few days of
 * earnings and a few seven-day yields, never the latest one.
 */
function withMoneyGaps<T extends { d: string; t: number; y: number }>(days: T[]): T[] {
  return days.map((p, i) => {
    if (i === days.length - 1) return p
    // The draw depends on the date alone, so the same days have gaps for every money fund and in
    // every request. One value in 23 blanks the earnings and another one the yield, never both on
    // one day.
    const h = hashString(`${p.d}|money-gap`) % 23
    // Spreads into a new object, leaving the entry it was given unchanged.
    return h === 0 ? { ...p, t: 0 } : h === 1 ? { ...p, y: 0 } : p
  })
}

function positionRatio(ctx: HandlerContext): unknown {
  const f = fundOf(ctx)
  if (!f) return noFund()
  return ok(positionReports(ctx.fixtures.seed, f, ctx.clock.today()))
}

const STRATEGIES = [
  { type: 'default', name: '策略一', description: '积极型策略' },
  { type: 'template1', name: '策略二', description: '稳健型策略' },
  { type: 'template2', name: '策略三', description: '均衡型策略' },
]

function investmentSignal(ctx: HandlerContext): unknown {
  const f = fundOf(ctx)
  if (!f) return noFund()
  const day = dayAt(ctx.clock, ctx.fixtures)
  const asked = text(ctx.body.templateType)
  // An unknown template is not refused: the user's saved choice is used instead, or "default" for
  // nobody. The reply names the template that was applied.
  const template =
    asked && asked in SIGNAL_ZONES ? asked : ctx.user ? userProfile(ctx.user).signalTemplate : 'default'
  const zones = SIGNAL_ZONES[template]
  // A fund without a signal gets an empty trend, while the strategies and both limits are still
  // sent.
  const trend = hasSignal(f, isYearOld(f, day.today))
    ? signalTrend(changesOf(ctx.fixtures.nav.upTo(f.code, day.applied)), monthsBefore(day.today, 36))
    : []
  return ok({
    list: STRATEGIES,
    trend,
    resonableYield: zones.low,
    dangerYield: zones.high,
    templateType: template,
  })
}

// ---- the holding's earnings and trades --------------------------------------------------------------

// The holding's earnings history ("/get-sum-earnings") is served by earnings.ts.

/** The id of the purchase a holding stands for: this prefix and the holding's id. */
export const PURCHASE_PREFIX = 'op_'

/** The purchase a holding stands for, when it was not typed in by hand: pending on its buy day. */
export function purchaseRecord(
  h: StoredHolding,
  f: FundFixture | undefined,
  user: UserState,
  day: Day,
): JsonObject {
  const bought = buyDateOf(h, day)
  // A purchase counts as settled from the day after its buy day; a buy date in the future is
  // pending too.
  const pending = bought >= day.today
  // The first tier of the fee table is used whatever the amount. The rate is in percent and the
  // cost already contains the fee, hence the division by 100 + rate below: 1000 at 0.15 gives 150
  // / 100.15, or 1.5. With an empty table the fee is 0.
  const rate = f ? (buyFees(f).range[0]?.value ?? 0) : 0
  return {
    _id: `${PURCHASE_PREFIX}${h._id}`,
    positionid: h._id,
    unionId: user.unionId,
    accountId: h.accountId === NO_ID_ACCOUNT ? null : h.accountId,
    code: h.code,
    name: f?.name ?? h.code,
    type: h.isAutoBuy ? 'auto_buy' : 'buy',
    state: pending ? 'wait' : 'success',
    buyMoney: h.cost,
    sellTranche: 0,
    sellMoney: 0,
    rates: rate,
    fees: round((h.cost * rate) / (100 + rate), 2),
    isBeforeThree: true,
    computeDate: bought,
    operateDate: bought,
    operateDateTime: `${bought} 14:30:00`,
    _createTime: h.createdAt,
  }
}

/** The caller's trades, one settled buy per holding (today's purchase still pending). */
function operatePosition(ctx: HandlerContext): unknown {
  const user = ctx.user
  if (!user) return ok([])
  const day = dayAt(ctx.clock, ctx.fixtures)
  const code = text(ctx.body.code)
  // Leaving `accountId` out asks for all accounts, whereas sending it as null is a filter of its
  // own. That is why the key is tested and not the value.
  const account = 'accountId' in ctx.body ? storedAccountId(ctx.body.accountId) : undefined
  const state = text(ctx.body.state)
  const type = text(ctx.body.type)
  // Two sources are merged: holdings that stand for a purchase, and the trades recorded
  // separately. Holdings entered by hand have no purchase behind them and are skipped. Recorded
  // trades carry the account id in its outward form, so it is converted before comparing. State
  // and type are filtered after the merge, and the newest `_createTime` comes first.
  const list = holdingsOf(user)
    .filter((h) => (code ? h.code === code : true) && (account === undefined || h.accountId === account))
    .filter((h) => !enteredByHand(h))
    .map((h) => purchaseRecord(h, ctx.fixtures.fund(h.code), user, day))
    .concat(
      recordedTrades(user, day).filter(
        (r) =>
          (code ? r.code === code : true) &&
          (account === undefined || storedAccountId(r.accountId) === account),
      ),
    )
    .filter((r) => (!state || r.state === state) && (!type || r.type === type))
    .sort((a, b) => (b._createTime as number) - (a._createTime as number))
  return ok(list)
}

// ---- the CSI 300 ----------------------------------------------------------------------------------

const CSI_300 = '000300'

/** The CSI 300 up to its last close: today's once the session has ended. */
function indexChanges(ctx: HandlerContext): DayChange[] {
  const day = dayAt(ctx.clock, ctx.fixtures)
  const cal = ctx.fixtures.calendar
  // The index counts today from 15:00 on, without waiting for a NAV as the funds do. Before that,
  // and on closed days, it ends at the previous trading day.
  const until = day.trading && day.minute >= SESSION_CLOSE ? day.today : cal.previousTradingDay(day.today)
  return ctx.fixtures.indexHistory(CSI_300).filter((p) => p.date <= until)
}

function indexDetail(ctx: HandlerContext): unknown {
  const changes = indexChanges(ctx)
  const { returns, drawdowns } = periodFigures(changes)
  // At most the last 250 entries; a shorter history is used as it is.
  const lastYear = changes.slice(-250).map((p) => p.change)
  // The lower limit of 1 keeps an empty history from dividing by zero; the mean is then 0.
  const mean = lastYear.reduce((s, c) => s + c, 0) / Math.max(1, lastYear.length)
  // Divides by one less than the number of days, as for a sample. With a single day the limit
  // makes the divisor 1 and the variance 0.
  const variance = lastYear.reduce((s, c) => s + (c - mean) ** 2, 0) / Math.max(1, lastYear.length - 1)
  // Scales daily variance to 250 days before the root: 0.0001 becomes 0.025, and the volatility
  // about 0.158.
  const volatility = Math.sqrt(variance * 250)
  // The year's return is in percent, so the ratio first divides it by 100: a return of 12 with a
  // volatility of 0.158 gives (0.12 - 0.02) / 0.158, or 0.63. A volatility of 0 is answered with 0
  // to avoid the division. A missing year counts as 0.
  return ok({
    code: CSI_300,
    name: '沪深300',
    yieldWeek: returns.Week,
    yieldMonth: returns.Month,
    yieldQuarter: returns.Quarter,
    yieldHalfYear: returns.HalfYear,
    yieldYear: returns.Year,
    yieldTreeYear: returns.TreeYear,
    yieldThisYear: returns.ThisYear,
    yieldSinceFound: returns.SinceFound,
    maxdownQuarte: drawdowns.Quarter,
    maxdownHalfYear: drawdowns.HalfYear,
    maxdownYear: drawdowns.Year,
    maxdownThreeYear: drawdowns.TreeYear,
    maxdownThisYear: drawdowns.ThisYear,
    maxdownSinceFound: drawdowns.SinceFound,
    lastYearVolatility: round(volatility, 4),
    lastYSharpeRatio: volatility === 0 ? 0 : round(((returns.Year ?? 0) / 100 - 0.02) / volatility, 2),
  })
}

function yieldHistory(ctx: HandlerContext): unknown {
  const f = fundOf(ctx)
  if (!f) return noFund()
  const day = dayAt(ctx.clock, ctx.fixtures)
  const fundAll = calendarReturns(changesOf(ctx.fixtures.nav.upTo(f.code, day.applied)))
  const fundHsAll = calendarReturns(indexChanges(ctx))
  // `reverse` works in place, so it is given a copy; otherwise the years in `fundHsAll` would turn
  // round in the same reply.
  return ok({ fundAll, fundHsAll, fundHs: { year: [...fundHsAll.year].reverse() } })
}

// ---- valuation sources --------------------------------------------------------------------------

/**
 * Each source's estimated change of the day its figures are of (today on a trading day, else the
 * last one), and its deviation on the latest day whose NAV is out: how far its closing estimate
 * lay from the change the NAV showed. Source 4 is the source that came closest the day before, as
 * "/get-gains" picks it.
 */
function fundQuoteDiff(ctx: HandlerContext): unknown {
  const f = fundOf(ctx)
  if (!f) return noFund()
  const today = ctx.clock.today()
  const day = dayAt(ctx.clock, ctx.fixtures)
  const data: JsonObject = { ...quoteDiffOf(ctx.fixtures.seed, f.code, DATA_RESOURCES), today }
  // Without estimates there is nothing to measure, so only the figures drawn from the seed are
  // sent, dated by the last applied NAV.
  if (!hasEstimate(f)) return ok({ ...data, date: day.applied })
  const now = ctx.clock.now()
  // The deviation is measured at 15:00 of the day whose NAV is already out, which during a session
  // is an earlier day than the one the live change belongs to.
  const closed = instantOf(day.applied, SESSION_CLOSE)
  const published = ctx.fixtures.nav.dailyReturn(f, day.applied)
  let date = today
  for (const s of DATA_RESOURCES) {
    const live = gainsOf([f.code], s, now, ctx.fixtures)[0]
    const atClose = gainsOf([f.code], s, closed, ctx.fixtures)[0]
    // Starts as today and takes the date of any estimate that comes back, so on a closed day it
    // shows the day the figures are really of.
    if (live) date = live.date
    // Both keys are written even when undefined, so a source without a row cannot keep a value
    // taken over from `quoteDiffOf`. A closing estimate of 0.0123 against a published change of
    // 0.0118 gives a deviation of 0.0005.
    data[`change${s}`] = live?.change
    data[`diff${s}`] = atClose === undefined ? undefined : round(Math.abs(atClose.change - published), 6)
  }
  data.date = date
  return ok(data)
}

// ---- rating and opinions -------------------------------------------------------------------------

interface Votes {
  star?: number
  good: number
  bad: number
}

// Keyed by the user object: a reset of the stand-in makes new users, and their votes go with the old ones.
const votesOf = new WeakMap<UserState, Map<string, Votes>>()

/**
 * Creates the entry when it is missing and returns the stored object itself, so callers record a
 * vote by changing it in place. `ratingHeat` reads the map directly, and so looking at a fund
 * creates nothing.
 */
function userVotes(user: UserState, code: string): Votes {
  let byCode = votesOf.get(user)
  if (!byCode) votesOf.set(user, (byCode = new Map()))
  let votes = byCode.get(code)
  if (!votes) byCode.set(code, (votes = { good: 0, bad: 0 }))
  return votes
}

function ratingHeat(
  state: BackendState,
  f: FundFixture,
  user: UserState | null,
  ctx: HandlerContext,
): JsonObject {
  const base = ratingBase(ctx.fixtures.seed, f, !isYearOld(f, ctx.clock.today()))
  let raters = base.ratingPeopleTotal
  // Turns the average back into a sum of stars so that each new rating weighs as much as an old
  // one: 10 raters at 4 make 40, a further 5 makes 45 over 11, shown as 4.09.
  let stars = base.rating * base.ratingPeopleTotal
  let good = base.evaluateGood
  let bad = base.evaluateBad
  // Adds up the votes of all current users, not just the caller's; only `isRating` depends on who
  // is asking.
  for (const u of state.users.values()) {
    const v = votesOf.get(u)?.get(f.code)
    if (!v) continue
    if (v.star) {
      raters += 1
      stars += v.star
    }
    good += v.good
    bad += v.bad
  }
  return {
    heat: base.heat,
    view: base.view,
    rating: raters === 0 ? 0 : round(stars / raters, 2),
    ratingPeopleTotal: raters,
    isRating: !!(user && votesOf.get(user)?.get(f.code)?.star),
    evaluateGood: good,
    evaluateBad: bad,
  }
}

function fundRatingHeat(ctx: HandlerContext): unknown {
  const f = fundOf(ctx)
  if (!f) return noFund()
  const type = text(ctx.body.type)
  if (!type) return ok(ratingHeat(ctx.state, f, ctx.user, ctx))
  // Comes before the type is looked at, so nobody gets a 401 even for an unknown type.
  if (!ctx.user) return fail(401, '请先登录')
  const votes = userVotes(ctx.user, f.code)
  if (type === 'rating') {
    const star = Number(ctx.body.star)
    if (!Number.isInteger(star) || star < 1 || star > 5) return fail(400, '评分须为1到5星')
    // Checked before anything is stored, so the first rating stands and a second one changes
    // neither the average nor the number of raters.
    if (votes.star) return fail(400, '你已经评过分了')
    votes.star = star
    return ok(ratingHeat(ctx.state, f, ctx.user, ctx), '评分成功！')
  }
  if (type === 'evaluate') {
    const evaluate = text(ctx.body.evaluate)
    if (evaluate !== 'good' && evaluate !== 'bad') return fail(400, '观点须为看涨或看跌')
    // There is no limit per user: every accepted request adds one. The check above leaves only the
    // two names that are counters, which makes indexing by the request's word possible.
    votes[evaluate] += 1
    return ok(ratingHeat(ctx.state, f, ctx.user, ctx))
  }
  return fail(400, '不支持的操作')
}

// Signing in is optional for all of these, so a handler must cope with `ctx.user` being null and
// decide for itself whether to answer, send an empty list or refuse.
op('/get-fund-rating-heat-v310', fundRatingHeat, { auth: 'optional' })
op('/get-fund-quote-diff', fundQuoteDiff, { auth: 'optional' })
op('/get-fund-detail-v310', fundDetail, { auth: 'optional' })
op('/get-net-worth-es', netWorth, { auth: 'optional' })
op('/get-inside-etf-minute', insideEtfMinute, { auth: 'optional' })
op('/get-fund-position-ratio', positionRatio, { auth: 'optional' })
op('/get-position-nav', positionNav, { auth: 'optional' })
op('/get-operate-position', operatePosition, { auth: 'optional' })
op('/get-index-detail', indexDetail, { auth: 'optional' })
op('/get-yield-history', yieldHistory, { auth: 'optional' })
op('/get-trajectory-v310', trajectory, { auth: 'optional' })
op('/get-investment-signal', investmentSignal, { auth: 'optional' })

// ---- pictures of the image host ---------------------------------------------------------------------

const icon = (body: string, size = 28) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 28 28">${body}</svg>`

/**
 * The names end in .png and .gif because those are the paths asked for; the content is SVG markup
 * in each case.
 */
const ICONS: Record<string, string> = {
  'icon-heat.png': icon(
    '<path d="M14 3c1 5 6 7 6 13a6 6 0 0 1-12 0c0-3 2-5 3-6 0 2 1 3 2 3 0-4-1-7 1-10z" fill="#F54346"/>',
  ),
  'icon-view.png': icon(
    '<path d="M2 14c3-5 7-8 12-8s9 3 12 8c-3 5-7 8-12 8S5 19 2 14z" fill="none" stroke="#6B728A" stroke-width="2"/><circle cx="14" cy="14" r="4" fill="#6B728A"/>',
  ),
  'icon-rating.png': icon(
    '<path d="M14 3l3.3 6.9 7.5 1-5.5 5.2 1.4 7.4L14 19.9l-6.7 3.6 1.4-7.4-5.5-5.2 7.5-1z" fill="#FCAF17"/>',
  ),
  'icon-people.png': icon(
    '<circle cx="14" cy="9" r="5" fill="#6B728A"/><path d="M4 25c1-6 5-9 10-9s9 3 10 9z" fill="#6B728A"/>',
  ),
  'icon-close.png': icon(
    '<path d="M8 8l12 12M20 8L8 20" stroke="#A3A8B8" stroke-width="2.2" stroke-linecap="round"/>',
  ),
  'heat1.gif': icon(
    '<circle cx="14" cy="14" r="13" fill="#F54346" opacity="0.15"/><path d="M14 5c1 5 6 7 6 12a6 6 0 0 1-12 0c0-3 2-5 3-6 0 2 1 3 2 3 0-4-1-6 1-9z" fill="#F54346"/><text x="14" y="27" text-anchor="middle" font-size="5" fill="#F54346">看涨+1</text>',
    160,
  ),
  'boom1.gif': icon(
    '<circle cx="14" cy="14" r="13" fill="#13A269" opacity="0.15"/><path d="M14 4l2.5 5.5L22 8l-3 5 5 3-5.5 1.5L19 23l-5-3-5 3 .5-5.5L4 16l5-3-3-5 5.5 1.5z" fill="#13A269"/><text x="14" y="27" text-anchor="middle" font-size="5" fill="#13A269">看跌+1</text>',
    160,
  ),
}

for (const [name, svg] of Object.entries(ICONS)) picture(`kelvo/static/img/fundDetail/${name}`, () => svg)

// The trade flags of the band-signal chart (14 × 18): 买 or 卖 on a pennant pointing inwards.
const tradeFlag = (glyph: string, colour: string, left: boolean) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="36" viewBox="0 0 28 36">` +
  `<path d="${left ? 'M2 2h24v22H10L2 34z' : 'M2 2h24v32l-8-10H2z'}" fill="${colour}"/>` +
  `<text x="14" y="19" text-anchor="middle" font-family="sans-serif" font-size="15" fill="#fff">${glyph}</text></svg>`
for (const [kind, glyph, colour] of [
  ['buy', '买', '#F54346'],
  ['sell', '卖', '#13a269'],
] as const) {
  picture(`kelvo/static/img/fundDetail/chart-${kind}-left.png`, () => tradeFlag(glyph, colour, true))
  picture(`kelvo/static/img/fundDetail/chart-${kind}-right.png`, () => tradeFlag(glyph, colour, false))
}

// The estimate-source guide, the signal tip, the centre ad's close mark and the pictures of the
// fund detail ads that the start-up configuration names.
const FONT = 'font-family="sans-serif"'

picture(
  'kelvo/static/img/fundDetail/change-source-guide.png',
  () =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="360" viewBox="0 0 320 360">` +
    `<rect x="0" y="0" width="320" height="360" rx="20" fill="#fff"/>` +
    `<rect x="196" y="28" width="104" height="34" rx="17" fill="#FFF7E9" stroke="#FCAF17" stroke-width="2"/>` +
    `<text x="248" y="51" text-anchor="middle" ${FONT} font-size="15" fill="#141A45">估值源</text>` +
    `<path d="M248 70v44" stroke="#FCAF17" stroke-width="3" stroke-dasharray="5 5"/>` +
    `<path d="M240 106l8 10 8-10" fill="none" stroke="#FCAF17" stroke-width="3"/>` +
    `<text x="160" y="170" text-anchor="middle" ${FONT} font-size="22" font-weight="bold" fill="#141A45">估值源可以切换啦</text>` +
    `<text x="160" y="206" text-anchor="middle" ${FONT} font-size="15" fill="#6B728A">点击右上角的估值源按钮</text>` +
    `<text x="160" y="230" text-anchor="middle" ${FONT} font-size="15" fill="#6B728A">对比各来源的实时涨幅与昨日偏差</text>` +
    `<rect x="90" y="280" width="140" height="44" rx="22" fill="#FCAF17"/>` +
    `<text x="160" y="308" text-anchor="middle" ${FONT} font-size="17" fill="#fff">点击任意处关闭</text>` +
    `</svg>`,
)

picture(
  'kelvo/static/img/fundDetail/signal-tips.png',
  () =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="320" viewBox="0 0 300 320">` +
    `<rect width="300" height="320" rx="20" fill="#fff"/>` +
    `<path d="M30 200 C 70 120, 110 240, 150 160 S 230 90, 270 130" fill="none" stroke="#2D99FE" stroke-width="3"/>` +
    `<circle cx="72" cy="150" r="9" fill="#F54346"/><text x="72" y="135" text-anchor="middle" ${FONT} font-size="12" fill="#F54346">买</text>` +
    `<circle cx="232" cy="104" r="9" fill="#13A269"/><text x="232" y="89" text-anchor="middle" ${FONT} font-size="12" fill="#13A269">卖</text>` +
    `<text x="150" y="252" text-anchor="middle" ${FONT} font-size="20" font-weight="bold" fill="#141A45">波段信号上线</text>` +
    `<text x="150" y="282" text-anchor="middle" ${FONT} font-size="14" fill="#6B728A">可在图表右上角切换信号策略</text>` +
    `</svg>`,
)

picture(
  'kelvo/static/img/common/center-adv-close.png',
  () =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">` +
    `<circle cx="12" cy="12" r="11" fill="#A3A8B8" opacity="0.35"/>` +
    `<path d="M8 8l8 8M16 8l-8 8" stroke="#fff" stroke-width="2" stroke-linecap="round"/></svg>`,
)

/**
 * The name is the last part of the picture's path and must match the configuration exactly; colour
 * and glyph only tell the ads apart.
 */
const AD_ICONS: readonly [name: string, colour: string, glyph: string][] = [
  ['adv_code_1', '#6A5CF5', '芯'],
  ['adv_industry_1', '#2D99FE', '研'],
  ['adv_industry_2', '#13A269', '新'],
  ['adv_center_1', '#FCAF17', '估'],
  ['adv_company_1', '#E86A5C', '播'],
  ['adv_total_1', '#F5A623', '学'],
  ['adv_total_2', '#50B88E', '投'],
  ['adv_bottom_1', '#4A90E2', '榜'],
]

for (const [name, colour, glyph] of AD_ICONS) {
  // Half the width as corner radius makes the square a circle. The text's y is its baseline, which
  // is why it lies at 53, below the centre, for the glyph to look centred.
  picture(
    `adv/${name}`,
    () =>
      `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">` +
      `<rect width="80" height="80" rx="40" fill="${colour}"/>` +
      `<text x="40" y="53" text-anchor="middle" ${FONT} font-size="36" font-weight="bold" fill="#fff">${glyph}</text></svg>`,
  )
}

// The framed squares merely resemble a scannable code: they are a fixed drawing and carry no data.
picture(
  'adv/adv_center_1_poster',
  () =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="500" viewBox="0 0 375 500">` +
    `<rect width="375" height="500" rx="16" fill="#FFF7E9"/>` +
    `<text x="187" y="80" text-anchor="middle" ${FONT} font-size="30" font-weight="bold" fill="#141A45">估值早知道</text>` +
    `<text x="187" y="120" text-anchor="middle" ${FONT} font-size="17" fill="#6B728A">每个交易日 14:30 推送估值速览</text>` +
    `<rect x="112" y="170" width="150" height="150" rx="8" fill="#fff" stroke="#141A45" stroke-width="2"/>` +
    `<rect x="130" y="188" width="40" height="40" fill="#141A45"/><rect x="204" y="188" width="40" height="40" fill="#141A45"/>` +
    `<rect x="130" y="262" width="40" height="40" fill="#141A45"/><rect x="190" y="240" width="16" height="16" fill="#141A45"/>` +
    `<rect x="222" y="270" width="22" height="22" fill="#141A45"/>` +
    `<text x="187" y="370" text-anchor="middle" ${FONT} font-size="16" fill="#141A45">长按图片保存，扫码加入交流群</text>` +
    `</svg>`,
)
