// The bond barometer's report, the configuration lists of the bond detail and the selection cards,
// the curated selections' fund rows and the pictures of those cards. Nothing here depends on who
// asks: the report belongs to the last trading day whose evening figures are out.
import { cloudFn, fail, findOp, ok, op, picture, type HandlerContext } from '../registry.ts'
import { text } from '../http.ts'
import {
  OPTIMIZATION_FOLDER,
  SELECTION_CARDS,
  bondEgg,
  bondMarkList,
  bondRankings,
  selectionRows,
  todayBond,
} from '../fixtures/bondMarket.ts'

export const SERVER_CONFIG_PATH = '/get-server-config'
export const SERVER_CONFIG_FN = 'get-server-config-v2190'
export const SELECT_FUND_LIST_FN = 'get-select-fund-list-v207-2'

/** The grids are compiled after the close: until 17:00 of a trading day the report is the day before's. */
export function reportDay(ctx: Pick<HandlerContext, 'clock' | 'fixtures'>): string {
  const china = ctx.clock.china()
  const today = china.format('YYYY-MM-DD')
  const { calendar } = ctx.fixtures
  if (calendar.isTradingDay(today) && china.hour() >= 17) return today
  return calendar.previousTradingDay(today)
}

op(
  '/get-bond-market',
  (ctx) => {
    if (text(ctx.body.type) !== 'detail') return fail(400, '不支持的请求类型')
    const day = reportDay(ctx)
    const { seed, funds } = ctx.fixtures
    return ok({ today: todayBond(seed, day), egg: bondEgg(seed, day), ...bondRankings(seed, day, funds) })
  },
  { auth: 'optional' },
)

/** The configuration lists by type; each answers in the backend's own order. */
const CONFIG_TYPES: Record<string, (ctx: HandlerContext) => unknown[]> = {
  bondMarkList: (ctx) => bondMarkList(ctx.fixtures.funds),
  optimizationV222: () => SELECTION_CARDS.map(({ title: _title, ...c }) => ({ ...c })),
}

op(
  SERVER_CONFIG_PATH,
  (ctx) => {
    const types = Array.isArray(ctx.body.types) ? ctx.body.types : []
    const type = types.find((t): t is string => typeof t === 'string' && Object.hasOwn(CONFIG_TYPES, t))
    if (type === undefined) return fail(400, '未知的配置类型')
    return ok(CONFIG_TYPES[type](ctx))
  },
  { auth: 'optional' },
)

cloudFn(SERVER_CONFIG_FN, async (ctx) => {
  const entry = findOp(SERVER_CONFIG_PATH)!
  const reply = (await entry.handler(ctx)) as { code?: number; data?: unknown }
  // A failure travels as its envelope: the app reads a numeric `code` as the call's outcome.
  return reply?.code === 200 ? reply.data : reply
})

cloudFn(SELECT_FUND_LIST_FN, (ctx) => {
  const type = text(ctx.body.type)
  if (!type) return { code: 400, errMsg: '缺少精选类型' }
  return selectionRows(ctx.fixtures.seed, type, ctx.fixtures.funds)
})

// ---- the selection cards' pictures -----------------------------------------------------------

const FONT = 'font-family="PingFang SC, Microsoft YaHei, WenQuanYi Micro Hei, sans-serif"'
const THEMES = [
  ['#FFB13B', '#FFD66B'],
  ['#3E7BFA', '#7FB2FF'],
] as const

function cardSvg(title: string, subtitle: string, theme: readonly [string, string]): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="220" viewBox="0 0 690 220">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${theme[0]}"/>` +
    `<stop offset="1" stop-color="${theme[1]}"/></linearGradient></defs>` +
    `<rect width="690" height="220" rx="24" fill="url(#g)"/>` +
    `<circle cx="600" cy="60" r="110" fill="#fff" opacity="0.14"/>` +
    `<text x="48" y="104" ${FONT} font-size="48" font-weight="bold" fill="#fff">${title}</text>` +
    `<text x="48" y="156" ${FONT} font-size="26" fill="#fff" opacity="0.9">${subtitle}</text>` +
    `</svg>`
  )
}

function nameSvg(title: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="84" viewBox="0 0 640 84">` +
    `<text x="0" y="62" ${FONT} font-size="56" font-weight="bold" fill="#141a45">${title}</text></svg>`
  )
}

SELECTION_CARDS.forEach((c, i) => {
  const theme = THEMES[[0, 1, 1, 0, 0][i] ?? 0]
  const plain = c.desc.replace(/<[^>]*>/g, '')
  picture(`${OPTIMIZATION_FOLDER}card-${c.type}.png`, () => cardSvg(c.title, plain.slice(0, 18), theme))
  picture(`${OPTIMIZATION_FOLDER}name-${c.type}.png`, () => nameSvg(`Kelvo优选·${c.title}`))
})
