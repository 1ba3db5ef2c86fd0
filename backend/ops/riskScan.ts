// The fund risk scan, over HTTP ("/get-fund-tag") and as the cloud function "get-funds-tags". Both
// answer at the top level: {code 200, fund, manager, company} or {code, errorMsg}; a hot scan
// ({isHot: true}) gets the same answer. The fund search also gains a few fixed searches, so that the
// picker's paging can be walked: "扫雷20", "扫雷40" and "扫雷45" (its 21st hit repeats the 20th),
// and "扫雷无果", which finds nothing.
import { scanOutcome, UNKNOWN_FUND_TEXT } from '../fixtures/riskScan.ts'
import { text } from '../http.ts'
import { cloudFn, findOp, op, type HandlerContext, type OpEntry } from '../registry.ts'
import { searchItem } from './addFund.ts'
import { hotFunds } from './hold.ts'
import './riskScanPictures.ts'

function scan(ctx: HandlerContext): Record<string, unknown> {
  const code = text(ctx.body.code)
  const f = code ? ctx.fixtures.fund(code) : undefined
  if (!f) return { code: 404, errorMsg: UNKNOWN_FUND_TEXT }
  const hot = hotFunds(ctx.clock, ctx.fixtures).map((h) => String(h.code))
  const outcome = scanOutcome(ctx.fixtures.seed, f, hot)
  if (!outcome.ok) return { code: outcome.code, errorMsg: outcome.errorMsg }
  return { code: 200, ...outcome.lists }
}

op('/get-fund-tag', scan, { auth: 'optional' })
cloudFn('get-funds-tags', scan)

// ---- fixed searches -------------------------------------------------------------------------------

const SEARCH_PATH = '/get-fund-summary-info'
const FIXED_SEARCHES: Record<string, number> = { 扫雷20: 20, 扫雷40: 40, 扫雷45: 45, 扫雷无果: 0 }
const WITH_REPEAT = '扫雷45'

function fixedHits(ctx: HandlerContext, key: string): Record<string, unknown>[] {
  const count = FIXED_SEARCHES[key]
  const funds = ctx.fixtures.funds.filter((f) => f.type !== '货币型')
  const hits = funds.slice(0, count).map(searchItem)
  if (key === WITH_REPEAT) hits.splice(20, 1, { ...hits[19] })
  return hits
}

function wholeNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback
}

const plainSearch: OpEntry | undefined = findOp(SEARCH_PATH)
if (plainSearch) {
  op(
    SEARCH_PATH,
    (ctx) => {
      const key = text(ctx.body.searchKey)
      if (key === undefined || !(key in FIXED_SEARCHES)) return plainSearch.handler(ctx)
      const size = Math.min(Math.max(wholeNumber(ctx.body.pageSize, 20), 1), 50)
      const page = wholeNumber(ctx.body.page, 0)
      return { code: 200, data: fixedHits(ctx, key).slice(page * size, page * size + size), msg: 'ok' }
    },
    { auth: plainSearch.auth },
  )
}
