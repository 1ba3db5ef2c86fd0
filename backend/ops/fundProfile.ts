// The fund profile's operations: the brief record (the fund record with its size, yearly risk
// figures and annualised return), the managers, the latest stock report and the heavy stocks.
// The brief record is served at the fund record's path with `type` "brief"; every other request
// there goes on to the fund detail's handler as before. Each HTTP operation has its cloud twin,
// which answers what the HTTP reply carries in `data`.
import type { FundFixture } from '../fixtures/index.ts'
import { indexYearReturn } from '../fixtures/analysis.ts'
import { fundManagers, heavyStockRows, stockReport } from '../fixtures/fundProfile.ts'
import { findManager, managerDetail } from '../fixtures/fundCompany.ts'
import { hashString, round } from '../fixtures/random.ts'
import { text } from '../http.ts'
import { cloudFn, fail, findOp, ok, op, type HandlerContext, type JsonObject } from '../registry.ts'
import { dayAt } from './hold.ts'
import './fundDetail.ts'

const RISK_FREE = 0.02

function fundOf(ctx: HandlerContext): FundFixture | undefined {
  const code = text(ctx.body.code)
  return code ? ctx.fixtures.fund(code) : undefined
}

const noFund = () => fail(404, '基金不存在')

/** Volatility and Sharpe ratio of the last 250 trading days, from the daily changes. */
function yearRisk(changes: readonly number[]): { volatility: number; sharpe: number; yearReturn: number } {
  const last = changes.slice(-250)
  if (last.length < 2) return { volatility: 0, sharpe: 0, yearReturn: 0 }
  const mean = last.reduce((s, c) => s + c, 0) / last.length
  const variance = last.reduce((s, c) => s + (c - mean) ** 2, 0) / (last.length - 1)
  const volatility = Math.sqrt(variance * 250)
  const yearReturn = last.reduce((g, c) => g * (1 + c), 1) - 1
  return { volatility, sharpe: volatility === 0 ? 0 : (yearReturn - RISK_FREE) / volatility, yearReturn }
}

function briefFields(ctx: HandlerContext, f: FundFixture, record: JsonObject): JsonObject {
  const day = dayAt(ctx.clock, ctx.fixtures)
  const points = ctx.fixtures.nav.upTo(f.code, day.applied)
  const { volatility, sharpe } = yearRisk(points.slice(1).map((p) => p.change))
  const since = typeof record.yieldSinceFound === 'number' ? record.yieldSinceFound : undefined
  const years = (Date.parse(day.applied) - Date.parse(f.setupDate)) / (365.25 * 86_400_000)
  const annual =
    since === undefined || years <= 0
      ? undefined
      : round(((1 + since / 100) ** (1 / Math.max(years, 1)) - 1) * 100, 2)
  const fields: JsonObject = {
    scale: round((2 + (hashString(`scale|${f.portfolio}`) % 1800) / 10) * 1e8, 0),
    annualYieldSinceFound: annual,
    lastYearVolatility: round(volatility, 4),
    lastYSharpeRatio: round(sharpe, 2),
  }
  if (f.type === '货币型') fields.yeildOfSeven = record.sevenDayData
  return fields
}

const detailEntry = findOp('/get-fund-detail-v310')
if (!detailEntry) throw new Error('the fund record operation must be registered first')
const fundRecordOp = detailEntry

async function fundDetailOrBrief(ctx: HandlerContext): Promise<unknown> {
  if (text(ctx.body.type) !== 'brief') return fundRecordOp.handler(ctx)
  const f = fundOf(ctx)
  if (!f) return noFund()
  const { type: _type, ...rest } = ctx.body
  const reply = (await fundRecordOp.handler({ ...ctx, body: rest })) as { code?: number; data?: JsonObject }
  if (reply?.code !== 200 || !reply.data) return reply
  return ok({ ...reply.data, ...briefFields(ctx, f, reply.data) })
}

/**
 * The fund's managers, their career figures taken from each manager's own record, so that the
 * card and the manager page it opens tell the same years, fund count and assets.
 */
function managers(ctx: HandlerContext): unknown {
  const f = fundOf(ctx)
  if (!f) return noFund()
  return ok(
    fundManagers(ctx.fixtures, f, ctx.clock.today()).map((entry) => {
      const m = findManager(ctx.fixtures, String(entry._id))
      if (!m) return entry
      const record = managerDetail(ctx.fixtures, m)
      const { professionTime: _p, fundSize: _f, scale: _s, ...rest } = entry
      const figures: JsonObject = { professionTime: record.professionTime, fundSize: record.holdSize }
      if (record.scale !== undefined) figures.scale = record.scale
      return { ...rest, ...figures }
    }),
  )
}

function fundStock(ctx: HandlerContext): unknown {
  const f = fundOf(ctx)
  return f ? ok(stockReport(ctx.fixtures, f, ctx.clock.today())) : noFund()
}

function fundHeavyStock(ctx: HandlerContext): unknown {
  const f = fundOf(ctx)
  if (!f) return noFund()
  const day = dayAt(ctx.clock, ctx.fixtures)
  const data = heavyStockRows(ctx.fixtures, f, day.applied)
  return ok({
    data,
    stockNum: new Set(data.map((r) => r.code)).size,
    changeYearHS: indexYearReturn(ctx.fixtures, day.applied),
  })
}

op('/get-fund-detail-v310', fundDetailOrBrief, { auth: fundRecordOp.auth })
op('/get-fund-manager', managers, { auth: 'optional' })
op('/get-fund-stock', fundStock, { auth: 'optional' })
op('/get-fund-heavy-stock', fundHeavyStock, { auth: 'optional' })

const TWINS: readonly [fn: string, path: string][] = [
  ['get-fund-manager-v1', '/get-fund-manager'],
  ['get-fund-stock', '/get-fund-stock'],
  ['get-fund-heavy-stock', '/get-fund-heavy-stock'],
  ['get-index-detail', '/get-index-detail'],
]

for (const [fn, path] of TWINS)
  cloudFn(fn, async (ctx) => {
    const entry = findOp(path)
    if (!entry) throw new Error(`no operation at ${path}`)
    const reply = (await entry.handler(ctx)) as { code?: number; data?: unknown }
    // A failure travels as its envelope: the app reads a numeric `code` as the call's outcome.
    return reply?.code === 200 ? reply.data : reply
  })
