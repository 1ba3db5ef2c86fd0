// The asset analysis of one of the caller's accounts: its gains today minute by minute and over a
// period day by day ("/get-codeArr-gains"), the day's ranking among all users, the poster's words,
// the CSI 300 history on the cloud channel, and the pictures the share poster is drawn from.
import {
  assetMixOf,
  calendarDays,
  closingGain,
  EQUITY_TYPES,
  fundHeavyStocks,
  indexYearReturn,
  intradayDay,
  periodDays,
  posterWords,
  rankingFigures,
  rankingMoment,
  rankingRates,
  stockYearReturn,
  type Position,
} from '../fixtures/analysis.ts'
import { hashString, mulberry32, round } from '../fixtures/random.ts'
import { fail, cloudFn, ok, op, picture, type HandlerContext, type JsonObject } from '../registry.ts'
import type { UserState } from '../state.ts'
import { buyDateOf, dayAt, findAccount, holdingRecord, holdingsOf, NO_ID_ACCOUNT } from './hold.ts'
import { indexHistoryReply } from './market.ts'

/** The periods "/get-codeArr-gains" knows: today, this month, this year, everything. */
export const GAIN_PERIODS = [0, 1, 12, -1] as const

type AccountPick = { positions: Position[]; key: string } | { refusal: JsonObject }

/** The caller's account named by `accountId` (absent, null and "" name the account without id). */
function accountOf(ctx: HandlerContext, user: UserState): AccountPick {
  const account = findAccount(user, ctx.body.accountId)
  if (!account) return { refusal: fail(404, '账户不存在') }
  const day = dayAt(ctx.clock, ctx.fixtures)
  const positions = holdingsOf(user)
    .filter((h) => h.accountId === account.id)
    .map((h) => ({
      code: h.code,
      shares: h.shares,
      cost: h.cost,
      bought: buyDateOf(h, day),
      late: h.isNoUpdate === true,
    }))
  return { positions, key: `${user.id}|${account.id === NO_ID_ACCOUNT ? '-' : account.id}` }
}

function periodOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return (GAIN_PERIODS as readonly unknown[]).includes(n) ? (n as number) : undefined
}

function todayGains(ctx: HandlerContext, positions: Position[]): JsonObject {
  const day = dayAt(ctx.clock, ctx.fixtures)
  const intraday = intradayDay(positions, day.today, day.minute, ctx.fixtures)
  const preDay = ctx.fixtures.calendar.previousTradingDay(intraday.lineDay)
  const data: JsonObject = {
    list: intraday.list,
    hsList: intraday.hsList,
    lastData: {},
    preData: closingGain(positions, preDay, ctx.fixtures),
  }
  const i = intraday.lastIndex
  if (i >= 0) {
    const point = intraday.list[i]
    data.lastData = {
      date: intraday.lineDay,
      min: `${point.min}:00`,
      y: point.y,
      dayYield: point.dayYield,
      hsY: intraday.hsList[i]?.y ?? null,
    }
  }
  return data
}

function codeArrGains(ctx: HandlerContext): unknown {
  const period = periodOf(ctx.body.period)
  if (period === undefined) return fail(400, 'period 必须是 0、1、12 或 -1')
  const user = ctx.user
  if (!user) return ok(period === 0 ? { list: [], hsList: [], lastData: {}, preData: {} } : [])
  const pick = accountOf(ctx, user)
  if ('refusal' in pick) return pick.refusal
  if (period === 0) return ok(todayGains(ctx, pick.positions))
  const day = dayAt(ctx.clock, ctx.fixtures)
  return ok(periodDays(pick.positions, period, day.today, day.applied, ctx.fixtures))
}

/** The ranking record; an account with nothing to rank answers its own code and reason. */
function dailyRanking(ctx: HandlerContext): JsonObject {
  const user = ctx.user
  if (!user) return { code: 401, msg: '请先登录' }
  const pick = accountOf(ctx, user)
  if ('refusal' in pick) return pick.refusal
  const day = dayAt(ctx.clock, ctx.fixtures)
  const moment = rankingMoment(day.today, day.minute, ctx.fixtures)
  if (pick.positions.length === 0) return { code: 201, msg: '当前账户暂无持仓，不参与排名' }
  // A fund bought on the ranking's day has no day result yet: the account waits a day.
  if (pick.positions.some((p) => p.bought >= moment.day))
    return { code: 201, msg: '账户有当日新买入的基金，暂不参与排名' }
  const rates = rankingRates(pick.positions, moment.day, moment.minute, ctx.fixtures)
  const figures = rankingFigures(
    ctx.fixtures.seed,
    moment.day,
    rates.marketChange,
    rates.accountRate,
    pick.key,
  )
  return { code: 200, msg: 'ok', ...figures, len: pick.positions.length, date: moment.day }
}

function posterContent(ctx: HandlerContext): JsonObject {
  const user = ctx.user
  if (!user) return { code: 401, msg: '请先登录' }
  const pick = accountOf(ctx, user)
  if ('refusal' in pick) return pick.refusal
  const day = dayAt(ctx.clock, ctx.fixtures)
  const moment = rankingMoment(day.today, day.minute, ctx.fixtures)
  const { accountRate } = rankingRates(pick.positions, moment.day, moment.minute, ctx.fixtures)
  return { msg: posterWords(ctx.fixtures.seed, moment.day, accountRate, pick.key), type: 'daily' }
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/

/** A range bound: "" (or nothing) is no bound, else a "YYYY-MM-DD" day; undefined for anything else. */
function boundOf(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return ''
  return typeof value === 'string' && DAY_TEXT.test(value) ? value : undefined
}

/** The account's day gains in a date range, oldest first; trading days only. */
function calendarList(ctx: HandlerContext): unknown {
  const firstDate = boundOf(ctx.body.firstDate)
  const endDate = boundOf(ctx.body.endDate)
  if (firstDate === undefined || endDate === undefined) return fail(400, 'firstDate 和 endDate 须为 YYYY-MM-DD 或空')
  const user = ctx.user
  if (!user) return ok([])
  const pick = accountOf(ctx, user)
  if ('refusal' in pick) return pick.refusal
  const day = dayAt(ctx.clock, ctx.fixtures)
  return ok(calendarDays(pick.positions, firstDate, endDate, day.today, day.applied, ctx.fixtures))
}

/** A fund of which a sale left one yuan behind: the list carries it, the page leaves it out. */
const REMNANT_TYPE = '债券型'

/** The asset mix of every fund the account holds, weighted by the money in it, and the remnant. */
function holdFundPosition(ctx: HandlerContext): JsonObject {
  const user = ctx.user
  if (!user) return { code: 401, msg: '请先登录' }
  const account = findAccount(user, ctx.body.accountId)
  if (!account) return { code: 404, msg: '账户不存在' }
  const day = dayAt(ctx.clock, ctx.fixtures)
  const seed = ctx.fixtures.seed
  const held = holdingsOf(user).filter((h) => h.accountId === account.id)
  const list: JsonObject[] = held.map((h) => {
    const fund = ctx.fixtures.fund(h.code)
    const record = holdingRecord(h, day, ctx.fixtures)
    const item: JsonObject = { code: h.code, name: fund?.name ?? h.code, money: record.money }
    // QDII funds report no mix here: the item comes without `data`.
    const mix = fund ? assetMixOf(seed, fund.code, fund.type, day.today) : undefined
    if (mix) item.data = { ...mix }
    return item
  })
  if (held.length > 0) {
    const codes = new Set(held.map((h) => h.code))
    const remnant = ctx.fixtures.funds.find((f) => f.type === REMNANT_TYPE && !codes.has(f.code))
    const mix = remnant && assetMixOf(seed, remnant.code, remnant.type, day.today)
    if (remnant && mix) list.push({ code: remnant.code, name: remnant.name, money: 1, data: { ...mix } })
  }
  return { list }
}

/**
 * The ten heavy stocks of every equity fund the account holds, each weighted by the fund's share of
 * the account's money (percent of the whole). Small holdings give tail weights below 0.1, which the
 * page leaves out; a stock two funds hold comes once per fund.
 */
function holdFundHeavyStock(ctx: HandlerContext): JsonObject {
  const user = ctx.user
  if (!user) return { code: 401, msg: '请先登录' }
  const account = findAccount(user, ctx.body.accountId)
  if (!account) return { code: 404, msg: '账户不存在' }
  const day = dayAt(ctx.clock, ctx.fixtures)
  const seed = ctx.fixtures.seed
  const held = holdingsOf(user)
    .filter((h) => h.accountId === account.id)
    .map((h) => ({ fund: ctx.fixtures.fund(h.code), money: Number(holdingRecord(h, day, ctx.fixtures).money) || 0 }))
  const total = held.reduce((s, h) => s + h.money, 0)
  const records: JsonObject[] = []
  for (const { fund, money } of held) {
    if (!fund || !EQUITY_TYPES.includes(fund.type) || total <= 0) continue
    for (const { stock, weight } of fundHeavyStocks(seed, fund.portfolio)) {
      const record: JsonObject = {
        c: stock.code,
        sIN: stock.name,
        nW: round((money / total) * weight, 4),
        fn: fund.name,
        l1N: stock.l1N,
        l2N: stock.l2N,
        l3N: stock.l3N,
        sSS: stock.sSS,
      }
      if (stock.sSV !== undefined) record.sSV = stock.sSV
      const cY = stockYearReturn(seed, stock, day.applied)
      if (cY !== undefined) record.cY = cY
      records.push(record)
    }
  }
  // A stock's share within its first-level industry, over everything the account holds there.
  const byStock = new Map<string, number>()
  const byIndustry = new Map<string, number>()
  for (const r of records) {
    byStock.set(r.c as string, (byStock.get(r.c as string) ?? 0) + (r.nW as number))
    byIndustry.set(r.l1N as string, (byIndustry.get(r.l1N as string) ?? 0) + (r.nW as number))
  }
  for (const r of records) {
    const industry = byIndustry.get(r.l1N as string) ?? 0
    r.w = industry > 0 ? round(((byStock.get(r.c as string) ?? 0) / industry) * 100, 2) : 0
  }
  return {
    data: records,
    stockWeight: round(
      records.reduce((s, r) => s + (r.nW as number), 0),
      2,
    ),
    stockNum: byStock.size,
    changeYearHS: indexYearReturn(ctx.fixtures, day.applied),
  }
}

/** A refusal keeps its own code on the HTTP envelope; a record goes inside it. */
function envelope(record: JsonObject): unknown {
  const code = record.code
  if (code === 401 || code === 404) return fail(code, String(record.msg ?? ''))
  return ok(record)
}

op('/get-codeArr-gains', codeArrGains, { auth: 'optional' })
op('/get-calendar-list', calendarList, { auth: 'optional' })
op('/get-hold-fund-position', (ctx) => envelope(holdFundPosition(ctx)), { auth: 'optional' })
op('/get-daily-ranking', (ctx) => envelope(dailyRanking(ctx)), { auth: 'optional' })
op('/get-hold-fund-heavy-stock', (ctx) => envelope(holdFundHeavyStock(ctx)), { auth: 'optional' })
op('/get-poster-con', (ctx) => envelope(posterContent(ctx)), { auth: 'optional' })
// The cloud functions answer the record itself, as their callers read it.
cloudFn('get-daily-ranking-v206', dailyRanking)
cloudFn('get-poster-con-v206', posterContent)
cloudFn('get-hold-fund-position-v206', holdFundPosition)
cloudFn('get-holdfund-heavy-stock-v206', holdFundHeavyStock)
cloudFn('get-index-history-v2191', (ctx) => (indexHistoryReply(ctx) as { data: unknown }).data)

// ---- the share poster's pictures -----------------------------------------------------------------

const W = 670
const H = 846

function posterBackground(win: boolean): string {
  const [top, bottom, badge] = win ? ['#FFE9D6', '#FFF8F2', '#F54346'] : ['#DDF3EA', '#F4FBF8', '#13a269']
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
    `<stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" rx="24" fill="url(#g)"/>` +
    `<circle cx="590" cy="90" r="120" fill="#fff" opacity="0.35"/>` +
    // The badge behind the beat share, centred on the share's 200-wide box.
    `<rect x="${win ? 150 : 110}" y="196" width="248" height="92" rx="46" fill="${badge}"/>` +
    `<text x="${win ? 410 : 370}" y="256" font-family="sans-serif" font-size="28" fill="#141a45">` +
    `${win ? '的基民被你超越' : '的基民跑赢了你'}</text>` +
    `<text x="60" y="350" font-family="sans-serif" font-size="30" fill="#6B728A">当日收益率</text>` +
    `<rect x="40" y="640" width="590" height="170" rx="20" fill="#fff" opacity="0.85"/>` +
    `<text x="200" y="712" font-family="sans-serif" font-size="28" font-weight="bold" fill="#141a45">Kelvo 基金记账</text>` +
    `<text x="200" y="758" font-family="sans-serif" font-size="24" fill="#6B728A">扫码查看我的收益排名</text>` +
    `</svg>`
  )
}

function defaultAvatar(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" rx="60" fill="#FCAF17"/>` +
    `<circle cx="60" cy="48" r="22" fill="#fff"/>` +
    `<path d="M22 106c6-22 22-32 38-32s32 10 38 32" fill="#fff"/></svg>`
  )
}

/** A QR-like square: the three finder marks and a fixed pattern of modules (it encodes nothing). */
function qrPicture(): string {
  const n = 25
  const cell = 8
  const rng = mulberry32(hashString('kelvo-poster-qr'))
  const finder = (x: number, y: number) => x < 7 && y < 7
  const inFinder = (x: number, y: number) => finder(x, y) || finder(n - 1 - x, y) || finder(x, n - 1 - y)
  let rects = ''
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      if (inFinder(x, y)) continue
      if (rng() < 0.45) rects += `<rect x="${x * cell}" y="${y * cell}" width="${cell}" height="${cell}"/>`
    }
  const mark = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="56" height="56" fill="#141a45"/>` +
    `<rect x="${x + 8}" y="${y + 8}" width="40" height="40" fill="#fff"/>` +
    `<rect x="${x + 16}" y="${y + 16}" width="24" height="24" fill="#141a45"/>`
  const size = n * cell
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" fill="#fff"/><g fill="#141a45">${rects}</g>` +
    mark(0, 0) +
    mark(size - 56, 0) +
    mark(0, size - 56) +
    `</svg>`
  )
}

picture('static/cors/rankwinbg.png', () => posterBackground(true))
picture('static/cors/ranklossbg.png', () => posterBackground(false))
picture('static/cors/avatar-default.png', defaultAvatar)
picture('static/cors/qrcode.jpg', qrPicture)
