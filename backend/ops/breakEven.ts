// The break-even estimate, over HTTP ("/get-fund-recovery") and as the cloud function
// "get-fund-recovery". Both answer at the top level: {code: 200, maxDraw, day, shareMsg}, or a
// refusal {code, errorMsg}. The drawdown is a function of the seed and the code; the days follow
// from the loss and the fund's expected daily return (a loss of 100 % is answered with the cap).
// Only stock and mixed funds are estimated. The fund search gains three sample funds, found by
// "回本测算": a stock fund with fixed figures, one whose estimate is refused, and a bond fund.
import { hashString, mulberry32 } from '../fixtures/random.ts'
import { text } from '../http.ts'
import { cloudFn, findOp, op, picture, type HandlerContext, type JsonObject } from '../registry.ts'

const SUPPORTED = ['股票型', '混合型']
/** Natural days per trading day. */
const CALENDAR = 365 / 250
export const MAX_DAYS = 3650

interface SampleFund {
  code: string
  name: string
  investType: string
  maxDraw?: number
  /** Expected daily return, fraction. */
  drift?: number
  refuse?: string
}

export const SAMPLE_FUNDS: readonly SampleFund[] = [
  { code: '990021', name: '回本测算成长精选股票A', investType: '股票型', maxDraw: 0.3521, drift: 0.0006 },
  {
    code: '990023',
    name: '回本测算暂停混合A',
    investType: '混合型',
    refuse: '该基金数据更新中，暂无法测算回本时间',
  },
  { code: '990025', name: '回本测算纯债A', investType: '债券型' },
]
const SAMPLE_KEY = '回本测算'

export function recoveryDays(lossFraction: number, drift: number): number {
  if (lossFraction <= 0) return 0
  if (lossFraction >= 1) return MAX_DAYS
  const tradingDays = Math.log(1 / (1 - lossFraction)) / Math.log(1 + Math.max(drift, 0.0001))
  return Math.min(MAX_DAYS, Math.ceil(tradingDays * CALENDAR))
}

function shareMsgOf(day: number): string {
  if (day === 0) return '没有亏损，继续保持好心态！'
  if (day <= 90) return '回本就在眼前，耐心持有，静待花开。'
  if (day <= 365) return '一年之内有望回本，坚持就是胜利。'
  if (day < MAX_DAYS) return '回本之路稍长，定投摊低成本可以更快回本。'
  return '亏损较大，回本需要很长时间，建议重新审视持仓。'
}

const refused = (code: number, errorMsg: string): JsonObject => ({ code, errorMsg })

function estimate(ctx: HandlerContext): JsonObject {
  const code = text(ctx.body.code) ?? ''
  const y = ctx.body.yield
  if (typeof y !== 'number' || !Number.isFinite(y) || y > 0 || y < -1)
    return refused(400, '已亏损收益率不正确')
  const sample = SAMPLE_FUNDS.find((s) => s.code === code)
  const fund = sample ? undefined : ctx.fixtures.fund(code)
  const type = sample?.investType ?? fund?.type
  if (!type) return refused(404, '未找到该基金')
  if (sample?.refuse) return refused(500, sample.refuse)
  if (!SUPPORTED.includes(type)) return refused(403, '仅支持测算股票型和混合型基金的回本时间')
  const rng = mulberry32(hashString(`${ctx.fixtures.seed}|recovery|${code}`))
  const maxDraw = sample?.maxDraw ?? Math.round((0.15 + rng() * 0.4) * 10000) / 10000
  const day = recoveryDays(-y, sample?.drift ?? fund?.drift ?? 0.0003)
  return { code: 200, maxDraw, day, shareMsg: shareMsgOf(day) }
}

op('/get-fund-recovery', estimate, { auth: 'optional' })
cloudFn('get-fund-recovery', estimate)

// ---- the sample funds in the fund search ------------------------------------------------------------

const SEARCH_PATH = '/get-fund-summary-info'
const plainSearch = findOp(SEARCH_PATH)
if (plainSearch) {
  op(
    SEARCH_PATH,
    async (ctx) => {
      const reply = await plainSearch.handler(ctx)
      const key = (text(ctx.body.searchKey) ?? '').trim()
      // Only searches aimed at the samples see them, so that other searches stay as they were.
      if (!key.includes(SAMPLE_KEY) || ctx.body.page) return reply
      const rows = SAMPLE_FUNDS.filter((s) => key === SAMPLE_KEY || s.name.includes(key)).map(
        ({ code, name, investType }) => ({ _id: `fund_${code}`, code, name, investType, isETFIn: false }),
      )
      const envelope = reply as { data?: unknown }
      const data = Array.isArray(envelope?.data) ? envelope.data : []
      return { ...(reply as JsonObject), data: [...rows, ...data] }
    },
    { auth: plainSearch.auth },
  )
}

// ---- pictures on the image host --------------------------------------------------------------------

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

const FONT = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif"

picture('kelvo/static/img/rankingBg/fund-recovery.png', () =>
  svg(
    750,
    1334,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3b2fb0"/>` +
      `<stop offset="0.45" stop-color="#22209a"/><stop offset="1" stop-color="#1b1d86"/></linearGradient></defs>` +
      `<rect width="750" height="1334" fill="url(#g)"/>` +
      `<circle cx="620" cy="200" r="200" fill="#7d6ff0" opacity="0.18"/>` +
      `<polyline points="60,360 170,300 250,330 360,240 470,270 600,170 690,190" fill="none" stroke="#fcaf17" stroke-width="10" stroke-linecap="round" stroke-linejoin="round" opacity="0.9"/>` +
      `<circle cx="600" cy="170" r="14" fill="#fcaf17"/>` +
      `<text x="60" y="220" font-family="${FONT}" font-size="56" font-weight="bold" fill="#ffffff">亏了多久能回本？</text>` +
      `<text x="60" y="280" font-family="${FONT}" font-size="28" fill="#c9cbff">按历史表现推演回本时间</text>`,
  ),
)

picture('kelvo/static/img/css3-bg.png', () =>
  svg(
    650,
    560,
    `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3a3cc0"/>` +
      `<stop offset="1" stop-color="#23258f"/></linearGradient></defs>` +
      `<rect width="650" height="560" fill="url(#p)"/>` +
      `<circle cx="580" cy="70" r="90" fill="#ffffff" opacity="0.06"/>`,
  ),
)
