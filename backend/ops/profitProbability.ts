// The profit-probability estimate, over HTTP ("/get-fund-gain") and as the cloud function
// "get-fund-gain". Both answer at the top level: {m1, m3, m6, y1}, each {gain, e10, e5, e0, l0, l5,
// l10} as fractions, or {code: 404} for a fund set up less than a year ago and {code: 403} for one
// the estimate does not cover (money funds, unknown codes). The shares of a fund are a function of
// the seed and its code. The fund search gains four sample funds, all found by "测算": one with fixed
// one-month shares, one with an all-zero year, a money fund typed "货币市场型" and a delisted fund.
import { hashString, mulberry32 } from '../fixtures/random.ts'
import { text } from '../http.ts'
import { cloudFn, findOp, op, picture, type HandlerContext, type JsonObject } from '../registry.ts'

type Period = { gain: number; e10: number; e5: number; e0: number; l0: number; l5: number; l10: number }
type PeriodKey = 'm1' | 'm3' | 'm6' | 'y1'

const PERIODS: readonly PeriodKey[] = ['m1', 'm3', 'm6', 'y1']
const BUCKETS = ['e10', 'e5', 'e0', 'l0', 'l5', 'l10'] as const

/** The one-month shares of the fixed sample fund. */
export const FIXED_SHARES = [0.7647, 0.0997, 0.0801, 0.01663, 0.0392, 0] as const

interface SampleFund {
  code: string
  name: string
  investType: string
  delistDate?: string
  /** Periods answered as given rather than drawn. */
  fixed?: Partial<Record<PeriodKey, Period>>
  /** The estimate refuses it with this code. */
  refuse?: 403 | 404
}

function periodOf(shares: readonly number[]): Period {
  const [e10, e5, e0, l0, l5, l10] = shares
  return { gain: round4(e10 + e5 + e0), e10, e5, e0, l0, l5, l10 }
}

export const SAMPLE_FUNDS: readonly SampleFund[] = [
  { code: '990001', name: '测算样例混合A', investType: '混合型', fixed: { m1: periodOf(FIXED_SHARES) } },
  {
    code: '990003',
    name: '测算零值债券A',
    investType: '债券型',
    fixed: { y1: periodOf([0, 0, 0, 0, 0, 0]) },
  },
  { code: '990005', name: '测算稳利货币A', investType: '货币市场型', refuse: 403 },
  { code: '990007', name: '测算退市混合A', investType: '混合型', delistDate: '2024-06-28', refuse: 403 },
]
const SAMPLE_KEY = '测算'

function round4(n: number): number {
  return Math.round(n * 10000) / 10000
}

/** Six shares summing to about 1, leaning towards gains over longer periods. */
function drawnPeriod(seed: number, code: string, key: PeriodKey, index: number): Period {
  const rng = mulberry32(hashString(`${seed}|gain|${code}|${key}`))
  const lean = 1 + index * 0.6
  const weights = BUCKETS.map((_, i) => rng() * (i < 3 ? lean : 1))
  const sum = weights.reduce((a, b) => a + b, 0) || 1
  return periodOf(weights.map((w) => round4(w / sum)))
}

function distribution(seed: number, code: string, fixed: SampleFund['fixed'] = {}): JsonObject {
  const out: JsonObject = {}
  PERIODS.forEach((key, i) => {
    out[key] = fixed[key] ?? drawnPeriod(seed, code, key, i)
  })
  return out
}

const YEAR_MS = 365 * 86_400_000

function estimate(ctx: HandlerContext): JsonObject {
  const code = text(ctx.body.code) ?? ''
  const sample = SAMPLE_FUNDS.find((s) => s.code === code)
  if (sample)
    return sample.refuse ? { code: sample.refuse } : distribution(ctx.fixtures.seed, code, sample.fixed)
  const f = ctx.fixtures.fund(code)
  if (!f || f.type === '货币型') return { code: 403 }
  const today = Date.parse(`${ctx.clock.today()}T00:00:00Z`)
  if (today - Date.parse(`${f.setupDate}T00:00:00Z`) < YEAR_MS) return { code: 404 }
  return distribution(ctx.fixtures.seed, code)
}

op('/get-fund-gain', estimate, { auth: 'optional' })
cloudFn('get-fund-gain', estimate)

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
      const aimed =
        key.includes(SAMPLE_KEY) || (key.length >= 5 && SAMPLE_FUNDS.some((s) => s.code.startsWith(key)))
      if (!aimed || ctx.body.page) return reply
      const hits = SAMPLE_FUNDS.filter(
        (s) => key === SAMPLE_KEY || s.name.includes(key) || s.code.startsWith(key),
      )
      const rows = hits.map(({ code, name, investType, delistDate }) => ({
        _id: `fund_${code}`,
        code,
        name,
        investType,
        isETFIn: false,
        ...(delistDate ? { delistDate } : {}),
      }))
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

const FOLDER = 'kelvo/static/img/profit-probability/'

picture(`${FOLDER}bg.png`, () =>
  svg(
    750,
    1334,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2a1f8f"/>` +
      `<stop offset="0.5" stop-color="#14126e"/><stop offset="1" stop-color="#0b0d5c"/></linearGradient></defs>` +
      `<rect width="750" height="1334" fill="url(#g)"/>` +
      `<circle cx="640" cy="180" r="220" fill="#6d60bc" opacity="0.18"/>` +
      `<circle cx="90" cy="520" r="140" fill="#4832a4" opacity="0.22"/>` +
      `<path d="M0 1100 C200 1020 420 1180 750 1060 V1334 H0 Z" fill="#07084c" opacity="0.5"/>`,
  ),
)

picture(`${FOLDER}ring.png`, () =>
  svg(
    300,
    300,
    `<circle cx="150" cy="150" r="132" fill="none" stroke="#8f83e6" stroke-width="6" opacity="0.5"/>` +
      `<circle cx="150" cy="150" r="132" fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round" stroke-dasharray="220 610"/>` +
      `<circle cx="150" cy="150" r="112" fill="#2b2290" opacity="0.9"/>` +
      `<circle cx="282" cy="150" r="9" fill="#ffbd00"/>`,
  ),
)

picture(`${FOLDER}line.png`, () =>
  svg(
    500,
    12,
    `<defs><linearGradient id="l" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffffff" stop-opacity="0"/>` +
      `<stop offset="0.5" stop-color="#ffffff" stop-opacity="0.8"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></linearGradient></defs>` +
      `<rect y="5" width="500" height="2" fill="url(#l)"/><circle cx="250" cy="6" r="5" fill="#ffbd00"/>`,
  ),
)
