// The sector pages: a theme's trend (intraday minutes, periods of months, main-force money), its
// funds with the day's figures, and the actions the pages record (visits, votes). A theme is a
// sector of the ranking or a market index; the fund lists and figures come from fixtures/industry.ts.
import { cloudFn, fail, ok, op, picture, type HandlerContext } from '../registry.ts'
import { text } from '../http.ts'
import {
  AD_ONLY_THEME,
  HOT_FUNDS,
  chinaMs,
  fundVisits,
  minuteTrend,
  moneyDays,
  moneyMinutes,
  periodTrend,
  themeFunds,
  themeUpRate,
  themeVisits,
  type Theme,
} from '../fixtures/industry.ts'
import { round } from '../fixtures/random.ts'
import type { Fixtures } from '../fixtures/index.ts'
import { indexThemeType } from '../fixtures/indices.ts'
import { fundChange, SECTORS, sectorChange } from './market.ts'

const PERIODS = new Set([1, 3, 6, 12, -1])

export function themeOf(fixtures: Fixtures, code: string): Theme | undefined {
  const s = SECTORS.find((x) => x.mappingCode === code)
  if (s)
    return {
      mappingCode: code,
      themeName: s.themeName,
      themeType: s.themeType,
      changeAt: (date, minute) => sectorChange(fixtures, s, date, minute),
      dayChange: (date) => sectorChange(fixtures, s, date, 24 * 60),
    }
  const ix = fixtures.indices.find((x) => x.code === code)
  if (!ix) return undefined
  let history: Map<string, number> | undefined
  return {
    mappingCode: code,
    themeName: ix.name,
    themeType: indexThemeType(ix),
    changeAt: (date, minute) => {
      const q = fixtures.indexQuote(code, chinaMs(date, minute))
      return q ? q.percent / 100 : 0
    },
    dayChange: (date) => {
      history ??= new Map(fixtures.indexHistory(code).map((p) => [p.date, p.change]))
      return history.get(date) ?? 0
    },
  }
}

function china(ctx: HandlerContext): { today: string; minute: number } {
  const d = ctx.clock.china()
  return { today: d.format('YYYY-MM-DD'), minute: d.hour() * 60 + d.minute() }
}

function themeFrom(ctx: HandlerContext): Theme | undefined {
  const code = text(ctx.body.mappingCode)
  return code ? themeOf(ctx.fixtures, code) : undefined
}

function yieldTrend(ctx: HandlerContext) {
  const theme = themeFrom(ctx)
  if (!theme) return fail(404, '板块不存在')
  const { today, minute } = china(ctx)
  const type = text(ctx.body.type)
  const period = Number(ctx.body.period)
  if (type === 'k-line-minute') return ok(minuteTrend(ctx.fixtures, theme, today, minute))
  if (type === 'k-line') {
    if (!PERIODS.has(period)) return fail(400, '周期不正确')
    return ok(periodTrend(ctx.fixtures, theme, today, minute, period))
  }
  if (type === 'market') {
    if (period === 0) return ok(moneyMinutes(ctx.fixtures, theme, today, minute))
    if (period === 22) return ok(moneyDays(ctx.fixtures, theme, today, minute))
    return fail(400, '周期不正确')
  }
  return fail(400, '类型不正确')
}

/** The NAV published by now: today's from 21:00 on a trading day, else the last trading day's. */
function navDay(ctx: HandlerContext, today: string, minute: number): string {
  const cal = ctx.fixtures.calendar
  return cal.isTradingDay(today) && minute >= 21 * 60 ? today : cal.previousTradingDay(today)
}

function fundRow(
  ctx: HandlerContext,
  theme: Theme,
  code: string,
  today: string,
  minute: number,
  hot: boolean,
) {
  const f = ctx.fixtures.fund(code)!
  const nav = ctx.fixtures.nav.latest(code, navDay(ctx, today, minute))
  return {
    code,
    name: f.name,
    nav: nav?.nav ?? null,
    navDate: nav?.date,
    valuationY: round(fundChange(ctx, code), 6),
    isThemeShow: hot,
    isUpdateShow: nav?.date === today,
    searchNum: fundVisits(ctx.fixtures, theme, code, today),
  }
}

function industryFund(ctx: HandlerContext) {
  const theme = themeFrom(ctx)
  if (!theme) return fail(404, '板块不存在')
  const { today, minute } = china(ctx)
  const funds = themeFunds(ctx.fixtures, theme)
  const byVisits = [...funds].sort(
    (a, b) => fundVisits(ctx.fixtures, theme, b.code, today) - fundVisits(ctx.fixtures, theme, a.code, today),
  )
  const hot = new Set(byVisits.slice(0, HOT_FUNDS).map((f) => f.code))
  // The hot list comes most visited first; the whole list in the theme's own order.
  const chosen = ctx.body.isHot === true ? byVisits.filter((f) => hot.has(f.code)) : funds
  const list = chosen.map((f) => fundRow(ctx, theme, f.code, today, minute, hot.has(f.code)))
  const cal = ctx.fixtures.calendar
  const quoteDay = cal.isTradingDay(today) ? today : cal.previousTradingDay(today)
  const promoted =
    theme.mappingCode === AD_ONLY_THEME ? ctx.fixtures.funds.find((f) => f.type === '指数型') : undefined
  return ok({
    mappingCode: theme.mappingCode,
    themeName: theme.themeName,
    themeType: theme.themeType,
    list,
    ...(promoted ? { adFund: { code: promoted.code, name: promoted.name } } : {}),
    change: round(theme.changeAt(quoteDay, cal.isTradingDay(today) ? minute : 24 * 60), 6),
    market: moneyMinutes(ctx.fixtures, theme, today, minute).at(-1)?.market ?? 0,
    searchNum: themeVisits(ctx.fixtures, theme, today),
    upRate: themeUpRate(ctx.fixtures, theme, today),
    date: quoteDay,
    navDate: navDay(ctx, today, minute),
    valuationDate: quoteDay,
  })
}

op('/get-index-yield-trend', yieldTrend, { auth: 'optional' })
// The cloud twin answers what the HTTP reply carries in `data`; a failure travels as its envelope.
cloudFn('get-index-yield-trend-v2191', (ctx) => {
  const reply = yieldTrend(ctx)
  return reply.code === 200 ? reply.data : reply
})
op('/get-industry-fund', industryFund, { auth: 'optional' })

// Visits and votes are only recorded: the request log is where tests read them.
op('/trigger-action', (ctx) => (text(ctx.body.action) ? ok(null) : fail(400, '缺少操作')), {
  auth: 'optional',
})

// The vote's two animations as the image host would serve them: a thumb up in red, down in green.
const thumb = (colour: string, down: boolean) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="56" fill="${colour}" fill-opacity="0.12"/><g transform="${down ? 'rotate(180 60 60)' : ''}"><path d="M38 56h12v34H38zM54 56l14-24c6 0 9 5 8 10l-3 12h14c5 0 8 4 7 9l-5 20c-1 4-4 7-8 7H54z" fill="${colour}"/></g></svg>`
picture('kelvo/static/img/industry/good.png', () => thumb('#F54346', false))
picture('kelvo/static/img/industry/bad.png', () => thumb('#13a269', true))
