// The search page's operations: the hot funds (HTTP and cloud), the sectors an index stands for
// beside the "BK" boards, and another user's watchlist. The fund search itself is addFund.ts's
// "/get-fund-summary-info"; the sector ranking and the watchlist read are market.ts's and
// optional.ts's, which the two layers below extend rather than copy: each keeps its own reply and
// adds only what it lacks.
import {
  HOT_FUND_SEARCHES,
  INDEX_SECTORS,
  SHARED_PAGE_SIZE,
  SHARED_WATCHLIST_NAV_DATE,
  SHARED_WATCHLIST_UNION_ID,
  WOUND_UP_FUND,
} from '../fixtures/search.ts'
import { isRecord, text } from '../http.ts'
import { cloudFn, findOp, ok, op, type HandlerContext, type JsonObject, type OpHandler } from '../registry.ts'
import { searchFunds } from './addFund.ts'
import './market.ts'
import './optional.ts'

// ---- hot funds ------------------------------------------------------------------------------------

/** Each hot search names a fund by its code or by the first fund its text finds; each fund once. */
function hotFunds(ctx: HandlerContext): JsonObject[] {
  const funds = HOT_FUND_SEARCHES.flatMap((key) => {
    const f = ctx.fixtures.fund(key) ?? searchFunds(ctx.fixtures.funds, key)[0]
    return f ? [f] : []
  })
  return [...new Map(funds.map((f) => [f.code, f])).values()].map((f) => ({
    code: f.code,
    name: f.name,
    investType: f.type,
  }))
}

op('/get-fund-hot-search', (ctx) => ok(hotFunds(ctx)), { auth: 'optional' })
cloudFn('get-fund-hot-search-v220', (ctx) => hotFunds(ctx))

// ---- sectors an index stands for --------------------------------------------------------------------

function baseHandler(path: string): OpHandler {
  const entry = findOp(path)
  if (!entry) throw new Error(`search.ts extends ${path}, which is not registered`)
  return entry.handler
}

const sectorRanking = baseHandler('/get-hot-industry-ranking')

/** The ranking's reply with the index sectors added: each takes the day's figures of the board it tracks. */
function withIndexSectors(ctx: HandlerContext): unknown {
  const reply = sectorRanking(ctx) as { code?: number; data?: { list?: unknown } }
  const list =
    reply?.code === 200 && Array.isArray(reply.data?.list) ? (reply.data.list as JsonObject[]) : null
  if (!list) return reply
  const key = text(ctx.body.searchKey)?.trim()
  const all = !key
  // The rows of the tracked boards, whatever the search text: a search for "科创" finds no board.
  const boards = all
    ? list
    : ((sectorRanking({ ...ctx, body: {} }) as { data: { list: JsonObject[] } }).data.list ?? [])
  const extra = INDEX_SECTORS.filter((s) => all || s.themeName.includes(key)).flatMap((s) => {
    const board = boards.find((b) => b.mappingCode === s.tracks)
    if (!board) return []
    return [{ ...board, mappingCode: s.mappingCode, themeName: s.themeName, themeType: s.themeType }]
  })
  return ok({ ...reply.data, list: [...list, ...extra] })
}

op('/get-hot-industry-ranking', withIndexSectors, { auth: 'optional' })

// ---- another user's watchlist ---------------------------------------------------------------------------

const pickListRead = baseHandler('/get-pick-list')
const changeNav = baseHandler('/get-optional-change-nav')

/** The codes in the order of the asked sort, by the NAV reply's figures; codes it lacks go last. */
function inSortOrder(ctx: HandlerContext, codes: string[]): string[] {
  if (!isRecord(ctx.body.sort)) return codes
  const reply = changeNav({ ...ctx, body: { codeArr: codes, sort: ctx.body.sort } }) as { data?: unknown }
  const valued = Array.isArray(reply.data) ? reply.data.map((r) => (r as JsonObject).code as string) : []
  return [...valued, ...codes.filter((c) => !valued.includes(c))]
}

function sharedRows(ctx: HandlerContext): JsonObject[] {
  const picked = ctx.fixtures.funds.filter((_, i) => i % 13 === 0).slice(0, 14)
  const rows: JsonObject[] = picked.map((f) => ({ code: f.code, name: f.name }))
  rows.splice(4, 0, { ...WOUND_UP_FUND })
  return rows
}

function pageOf(x: unknown): number {
  return typeof x === 'number' && Number.isInteger(x) && x >= 0 ? x : 0
}

function otherWatchlist(ctx: HandlerContext, unionId: string): unknown {
  const today = ctx.clock.today()
  const dates = {
    isTD: ctx.fixtures.calendar.isTradingDay(today),
    valuationDate: ctx.fixtures.calendar.latestTradingDay(today),
  }
  const page = pageOf(ctx.body.page)
  if (unionId === SHARED_WATCHLIST_UNION_ID) {
    const rows = sharedRows(ctx)
    const byCode = new Map(rows.map((r) => [r.code as string, r]))
    const order = inSortOrder(
      ctx,
      rows.map((r) => r.code as string),
    ).map((c) => byCode.get(c)!)
    // The cursor moves by one row less than a page: each page starts with the last row of the one before.
    const from = page === 0 ? 0 : page * SHARED_PAGE_SIZE - 1
    const list = order.slice(from, from + SHARED_PAGE_SIZE)
    return { code: 200, msg: 'ok', list, total: rows.length, navDate: SHARED_WATCHLIST_NAV_DATE, ...dates }
  }
  const owner = ctx.state.userByUnionId(unionId)
  if (!owner) return { code: 200, msg: 'ok', list: [], total: 0, navDate: dates.valuationDate, ...dates }
  // The owner's own read, as if they asked: the same rows, sort and pages they see.
  return pickListRead({ ...ctx, user: owner, body: { ...ctx.body, groupId: undefined } })
}

op(
  '/get-pick-list',
  (ctx) => {
    const unionId = text(ctx.body.unionId)
    const other = ctx.body.type === 'get-pick-list' && unionId !== undefined && unionId !== ctx.user?.unionId
    return other ? otherWatchlist(ctx, unionId) : pickListRead(ctx)
  },
  { auth: 'optional' },
)
