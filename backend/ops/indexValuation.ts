// The index valuation pages: the list by category with its search and server sort, and for one
// index its description, live quote, daily history, ten years of valuation with zone bounds, its
// dividend yield and its main-force flow. The figures come from fixtures/indexValuation.ts.
import { fail, ok, op, picture, type HandlerContext } from '../registry.ts'
import { isRecord, text } from '../http.ts'
import { A_SHARE_SESSIONS, sessionProgress } from '../fixtures/market.ts'
import {
  CATEGORIES,
  VALUATION_INDICES,
  ValuationBook,
  valuationIndex,
  valuationIndexByWande,
  yearsBefore,
  type ValuationDay,
  type ValuationIndexFixture,
} from '../fixtures/indexValuation.ts'
import { round } from '../fixtures/random.ts'
import type { Fixtures } from '../fixtures/index.ts'
import { indexHistoryReply } from './market.ts'

export const PAGE_SIZE_LIMIT = 50
/** How far back the valuation and dividend histories reach. */
export const VALUATION_YEARS = 10
/** Trading days of main-force flow an index reply holds. */
export const MONEY_FLOW_DAYS = 30

const books = new WeakMap<Fixtures, ValuationBook>()
function bookOf(fixtures: Fixtures): ValuationBook {
  let book = books.get(fixtures)
  if (!book) {
    book = new ValuationBook(fixtures.seed, fixtures.calendar)
    books.set(fixtures, book)
  }
  return book
}

function china(ctx: HandlerContext): { date: string; minute: number; time: string } {
  const d = ctx.clock.china()
  return {
    date: d.format('YYYY-MM-DD'),
    minute: d.hour() * 60 + d.minute(),
    time: d.format('YYYY-MM-DD HH:mm:ss'),
  }
}

/** The days of the index up to today; today's counts only once the session has begun. */
function daysOf(ctx: HandlerContext, ix: ValuationIndexFixture): ValuationDay[] {
  const { date, minute } = china(ctx)
  const days = bookOf(ctx.fixtures).upTo(ix, date)
  if (days.at(-1)?.date === date && sessionProgress(minute, A_SHARE_SESSIONS).phase === 'before') days.pop()
  return days
}

function tenYears(ctx: HandlerContext, ix: ValuationIndexFixture, years: number): ValuationDay[] {
  const days = daysOf(ctx, ix)
  const last = days.at(-1)
  if (!last) return []
  const span = years > 0 ? Math.min(years, VALUATION_YEARS) : VALUATION_YEARS
  const from = yearsBefore(last.date, span)
  return days.filter((d) => d.date >= from)
}

/** Share of the window's values at or below the latest, as a fraction of 1. */
function percentile(values: number[]): number {
  const latest = values.at(-1)
  if (latest === undefined) return 0
  return round(values.filter((v) => v <= latest).length / values.length, 4)
}

function zoneOf(day: ValuationDay | undefined): string {
  if (!day) return '合理区'
  if (day.pe < day.lowPe) return '机会区'
  if (day.pe > day.topPe) return '危险区'
  return '合理区'
}

function listRow(ctx: HandlerContext, ix: ValuationIndexFixture) {
  const window = tenYears(ctx, ix, VALUATION_YEARS)
  const last = window.at(-1)
  return {
    code: ix.code,
    name: ix.name,
    wande: ix.wande,
    xueqiu: ix.xueqiu,
    range: zoneOf(last),
    pe: last ? round(last.pe, 2) : null,
    pb: last ? round(last.pb, 2) : null,
    pePro: percentile(window.map((d) => d.pe)),
    pbPro: percentile(window.map((d) => d.pb)),
  }
}

const SORT_KEYS = new Set(['pePro', 'pbPro'])

function appraisement(ctx: HandlerContext) {
  const type = text(ctx.body.type)
  if (!type || !(CATEGORIES as readonly string[]).includes(type)) return fail(400, '分类不正确')
  const page = Number(ctx.body.page ?? 1)
  const pageSize = Number(ctx.body.pageSize ?? 10)
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(pageSize) || pageSize < 1)
    return fail(400, '分页参数不正确')
  const sort = ctx.body.sort
  if (sort !== undefined && sort !== null) {
    if (!isRecord(sort) || !SORT_KEYS.has(String(sort.attr)) || !['desc', 'asc'].includes(String(sort.type)))
      return fail(400, '排序参数不正确')
  }
  const key = (text(ctx.body.searchKey) ?? '').trim().toLowerCase()
  let rows = VALUATION_INDICES.filter((ix) => type === '全部' || ix.category === type)
    .filter((ix) => !key || ix.name.toLowerCase().includes(key) || ix.wande.toLowerCase().includes(key))
    .map((ix) => listRow(ctx, ix))
  if (isRecord(sort)) {
    const attr = sort.attr as 'pePro' | 'pbPro'
    const dir = sort.type === 'asc' ? 1 : -1
    rows = [...rows].sort((a, b) => dir * (a[attr] - b[attr]))
  }
  const size = Math.min(pageSize, PAGE_SIZE_LIMIT)
  return ok(rows.slice((page - 1) * size, page * size))
}

function indexFrom(ctx: HandlerContext): ValuationIndexFixture | undefined {
  const code = text(ctx.body.code)
  return code ? valuationIndex(code) : undefined
}

const NO_INDEX = '指数不存在'

op('/get-index-appraisement', appraisement, { auth: 'optional' })

op(
  '/get-index-desc',
  (ctx) => {
    const ix = indexFrom(ctx)
    if (!ix) return fail(404, NO_INDEX)
    return ok({
      fullname: ix.fullname,
      wande: ix.wande,
      positionSize: ix.positionSize,
      opdate: ix.opdate,
      ...(ix.based === undefined ? {} : { based: ix.based }),
      desc: `${ix.fullname}由${ix.positionSize}只成份股组成，反映相关证券的整体表现，可作为投资标的和业绩基准。`,
      value: ix.value,
      turnoverRate: ix.turnoverRate,
      ROE: ix.ROE,
    })
  },
  { auth: 'optional' },
)

/** The live quote: during the session the day's change grows along the minutes. */
export function valuationQuote(ctx: HandlerContext, ix: ValuationIndexFixture) {
  const { date, minute, time } = china(ctx)
  const days = daysOf(ctx, ix)
  const last = days.at(-1)
  const prev = days.at(-2)
  if (!last || !prev) return undefined
  const progress = sessionProgress(minute, A_SHARE_SESSIONS)
  const live = last.date === date && progress.phase !== 'after'
  const current = live
    ? round(prev.close * (1 + last.change * (progress.elapsed / progress.total)), 2)
    : last.close
  return {
    current,
    percent: round((current / prev.close - 1) * 100, 2),
    chg: round(current - prev.close, 2),
    date: last.date === date ? time : `${last.date} 15:00:00`,
  }
}

op(
  '/get-index-quote',
  (ctx) => {
    const ix = indexFrom(ctx)
    if (!ix) return fail(404, NO_INDEX)
    return ok(valuationQuote(ctx, ix) ?? {})
  },
  { auth: 'optional' },
)

/** The {xueqiu, code} form, `code` being the displayed code of a valuation index. */
function valuationHistory(ctx: HandlerContext, ix: ValuationIndexFixture) {
  const { date, minute } = china(ctx)
  const days = daysOf(ctx, ix)
  const history: Record<string, unknown>[] = days.map((d, i) => ({
    d: d.date,
    y: round(d.change, 6),
    c: i === 0 ? 0 : round(d.close - days[i - 1].close, 2),
    n: d.close,
  }))
  // During the session today's point has no figures yet: the app completes it from the quote.
  const last = history.at(-1)
  if (last && last.d === date && sessionProgress(minute, A_SHARE_SESSIONS).phase !== 'after')
    history[history.length - 1] = { d: date }
  return ok(history)
}

// One path serves both forms: the valuation indices by their displayed code, every other index
// (the market strip's, the CSI 300 of the analysis pages) as before. This module imports the
// market area, so that area's entry is in the table before this one replaces it.
op(
  '/get-index-history',
  (ctx) => {
    const wande = text(ctx.body.code)
    const ix = text(ctx.body.xueqiu) && wande ? valuationIndexByWande(wande) : undefined
    return ix ? valuationHistory(ctx, ix) : indexHistoryReply(ctx)
  },
  { auth: 'optional' },
)

function yearOf(ctx: HandlerContext): number {
  const year = Number(ctx.body.year ?? -1)
  return Number.isFinite(year) ? year : -1
}

op(
  '/get-index-valuation-history',
  (ctx) => {
    const codes = ctx.body.codeArr
    if (!Array.isArray(codes) || codes.some((c) => typeof c !== 'string')) return fail(400, '参数不正确')
    const year = yearOf(ctx)
    const out: Record<string, unknown[]> = {}
    for (const code of codes as string[]) {
      const ix = valuationIndex(code)
      if (!ix) continue
      out[code] = tenYears(ctx, ix, year).map((d) => ({
        date: d.date,
        pe: d.pe,
        pb: d.pb,
        ...(d.hasTop ? { topPe: d.topPe, topPb: d.topPb } : {}),
        lowPe: d.lowPe,
        lowPb: d.lowPb,
      }))
    }
    return ok(out)
  },
  { auth: 'optional' },
)

op(
  '/get-index-dividendY',
  (ctx) => {
    const ix = indexFrom(ctx)
    if (!ix) return fail(404, NO_INDEX)
    return ok(tenYears(ctx, ix, yearOf(ctx)).map((d) => ({ date: d.date, dividendYield: d.dividendYield })))
  },
  { auth: 'optional' },
)

op(
  '/get-index-money-flow',
  (ctx) => {
    const ix = indexFrom(ctx)
    if (!ix) return fail(404, NO_INDEX)
    return ok(
      daysOf(ctx, ix)
        .slice(-MONEY_FLOW_DAYS)
        .map((d) => ({ date: d.date, main: d.main })),
    )
  },
  { auth: 'optional' },
)

picture('kelvo/static/img/indexValuation/valuation.png', () =>
  [
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160">',
    '<rect x="20" y="96" width="36" height="44" rx="6" fill="#13a269" opacity="0.8"/>',
    '<rect x="74" y="70" width="36" height="70" rx="6" fill="#A8A8A8" opacity="0.7"/>',
    '<rect x="128" y="40" width="36" height="100" rx="6" fill="#F54346" opacity="0.8"/>',
    '<polyline points="20,86 74,60 128,30 196,52" fill="none" stroke="#2D99FE" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>',
    '<circle cx="196" cy="52" r="10" fill="#2D99FE"/>',
    '</svg>',
  ].join(''),
)
