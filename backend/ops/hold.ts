// Accounts, holdings, estimates and account lines of the holdings area. A stored holding is a
// number of shares bought for a sum on a day; every reply prices it again from the NAV histories
// at the stand-in's clock, so that amounts, gains and the "NAV applied" flags move with the day.
import type { ServerClock } from '../clock.ts'
import { addDays } from '../fixtures/dates.ts'
import { hasEstimate } from '../fixtures/fundDetail.ts'
import type { FundFixture, Fixtures, NavPoint } from '../fixtures/index.ts'
import { A_SHARE_SESSIONS } from '../fixtures/market.ts'
import { hashString, rngFor, round } from '../fixtures/random.ts'
import { isRecord, text } from '../http.ts'
import { fail, ok, op, picture, seed, type HandlerContext, type JsonObject } from '../registry.ts'
import type { AccountState, BackendState, HoldingState, UserState } from '../state.ts'
import { userProfile, type UserProfile } from './user.ts'

/** The account without id keeps the empty id here; replies name it with a null `accountId`. */
export const NO_ID_ACCOUNT = ''

/** A holding bought "today": its day follows the clock, so the demo always has one. */
export const BOUGHT_TODAY = 'today'

/** NAVs of a trading day are applied to the holdings from this minute of the evening. */
export const NAV_APPLIED_MINUTE = 20 * 60

export interface StoredHolding extends HoldingState {
  _id: string
  shares: number
  /** The sum paid, yuan. */
  cost: number
  /** "YYYY-MM-DD", or BOUGHT_TODAY. */
  buyDate: string
  createdAt: number
  sortIndex: number
  isNoUpdate?: boolean
  isAutoBuy?: boolean
}

/** Whether others may see the user's holdings (the privacy settings' switch). */
export function sharesHoldings(user: UserState): boolean {
  return userProfile(user).openHoldShare
}

// ---- the day -------------------------------------------------------------------------------------

export interface Day {
  today: string
  /** Minute of the China day. */
  minute: number
  trading: boolean
  /** The trading day whose NAVs the holdings show. */
  applied: string
}

export function dayAt(clock: ServerClock, fixtures: Fixtures): Day {
  const now = clock.china()
  const today = now.format('YYYY-MM-DD')
  const minute = now.hour() * 60 + now.minute()
  const cal = fixtures.calendar
  const trading = cal.isTradingDay(today)
  const applied = trading && minute >= NAV_APPLIED_MINUTE ? today : cal.previousTradingDay(today)
  return { today, minute, trading, applied }
}

function inSession(minute: number): boolean {
  return A_SHARE_SESSIONS.some(([open, close]) => minute >= open && minute < close)
}

export function holdInfo(clock: ServerClock, fixtures: Fixtures): JsonObject {
  const day = dayAt(clock, fixtures)
  const cal = fixtures.calendar
  return {
    now: clock.format('YYYY-MM-DD HH:mm:ss'),
    isTradingDate: day.trading,
    isTradingTime: day.trading && inSession(day.minute),
    holdDateMD: day.applied.slice(5),
    preTradingDate: cal.previousTradingDay(day.today),
    lastTradingDate: cal.latestTradingDay(day.today),
    nextTradingDate: cal.nextTradingDay(day.today),
  }
}

// ---- pricing -------------------------------------------------------------------------------------

const isMoneyFund = (f: FundFixture | undefined) => f?.type === '货币型'

/** A money fund's NAV stays at 1: its value grows with the accumulated NAV. */
function unitValue(f: FundFixture | undefined, p: NavPoint): number {
  return isMoneyFund(f) ? p.accNav : p.nav
}

function asStored(h: HoldingState): StoredHolding | null {
  const s = h as Partial<StoredHolding>
  if (typeof s._id !== 'string' || typeof s.code !== 'string') return null
  if (typeof s.shares !== 'number' || typeof s.cost !== 'number' || typeof s.buyDate !== 'string') return null
  return s as StoredHolding
}

export function buyDateOf(h: StoredHolding, day: Day): string {
  return h.buyDate === BOUGHT_TODAY ? day.today : h.buyDate
}

/** A holding as "/get-hold-list" delivers it. */
export function holdingRecord(h: StoredHolding, day: Day, fixtures: Fixtures): JsonObject {
  const fund = fixtures.fund(h.code)
  const cal = fixtures.calendar
  // A QDII fund's overseas NAV comes a trading day late.
  const applied = h.isNoUpdate ? cal.previousTradingDay(day.applied) : day.applied
  const point = fixtures.nav.latest(h.code, applied)
  const before = point ? fixtures.nav.latest(h.code, cal.previousTradingDay(point.date)) : undefined
  const bought = buyDateOf(h, day)
  const record: JsonObject = {
    _id: h._id,
    code: h.code,
    accountId: h.accountId === NO_ID_ACCOUNT ? null : h.accountId,
    date: bought,
    sortIndex: h.sortIndex,
    _createTime: h.createdAt,
    isNoUpdate: h.isNoUpdate === true,
    isAutoBuy: h.isAutoBuy === true,
    data: { name: fund?.name ?? h.code, investType: fund?.type ?? '' },
  }
  if (!point || bought >= point.date) {
    // Not priced yet: the shares are confirmed at the NAV of the day after it is published.
    return {
      ...record,
      money: h.cost,
      earnings: 0,
      currentEarning: 0,
      nav: point?.nav ?? 0,
      dailyYield: 0,
      isUpdate: false,
      updateNavTime: point?.date ?? bought,
    }
  }
  const money = h.shares * unitValue(fund, point)
  const dayGain =
    before && before.date >= bought ? h.shares * (unitValue(fund, point) - unitValue(fund, before)) : 0
  return {
    ...record,
    money: round(money, 2),
    earnings: round(money - h.cost, 2),
    currentEarning: round(dayGain, 2),
    nav: point.nav,
    dailyYield: round(point.change, 6),
    isUpdate: point.date === day.today,
    updateNavTime: point.date,
  }
}

// Steps that bring a user's stored holdings up to date before anyone reads them: a pending trade
// whose trade day's NAV has come out since is applied to its holding here (see trades.ts).
const beforeRead: ((user: UserState) => void)[] = []

export function beforeHoldingsRead(step: (user: UserState) => void): void {
  beforeRead.push(step)
}

export function holdingsOf(user: UserState): StoredHolding[] {
  for (const step of beforeRead) step(user)
  const out: StoredHolding[] = []
  for (const h of user.holdings) {
    const s = asStored(h)
    if (s) out.push(s)
  }
  return out
}

// ---- accounts ------------------------------------------------------------------------------------

export function sortedAccounts(user: UserState): AccountState[] {
  return [...user.accounts].sort((a, b) => a.sort - b.sort || a.createdAt - b.createdAt)
}

/** An account as "/get-account-list" delivers it. */
export function accountRecord(a: AccountState, user: UserState): JsonObject {
  return {
    accountId: a.id === NO_ID_ACCOUNT ? null : a.id,
    name: a.name,
    url: typeof a.url === 'string' ? a.url : '',
    sortIndex: a.sort,
    count: user.holdings.filter((h) => h.accountId === a.id).length,
    _createTime: a.createdAt,
  }
}

/** The stored id of an account named by a request: absent, null and "" name the account without id. */
export function storedAccountId(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return NO_ID_ACCOUNT
  return typeof value === 'string' ? value : null
}

export function findAccount(user: UserState, value: unknown): AccountState | undefined {
  const id = storedAccountId(value)
  return id === null ? undefined : user.accounts.find((a) => a.id === id)
}

function setSort(user: UserState, list: unknown): JsonObject {
  if (!Array.isArray(list) || !list.every(isRecord))
    return { code: 400, msg: '排序数据无效', needRefresh: false }
  for (const item of list) {
    const account = findAccount(user, item.accountId)
    const index = Number(item.sortIndex)
    if (account && Number.isInteger(index)) account.sort = index
  }
  const accounts = sortedAccounts(user)
  accounts.forEach((a, i) => (a.sort = i))
  return { code: 200, msg: '排序成功', needRefresh: true, list: accounts.map((a) => accountRecord(a, user)) }
}

/** Whose holdings a request asks for: the caller's own, or a user named by `objectUnionId`. */
type Owner = { user: UserState | null; visible: boolean } | { missing: true }

function ownerOf(body: JsonObject, caller: UserState | null, state: BackendState): Owner {
  const other = text(body.objectUnionId)
  if (!other) return { user: caller, visible: true }
  const user = state.userByUnionId(other)
  if (!user) return { missing: true }
  return { user, visible: user === caller || sharesHoldings(user) }
}

/**
 * The order request's own forced reply: `/__test/force` with this path refuses the next order
 * requests (as many as `times`) with its `code` and `msg` inside the reply's data, where the app
 * reads them, while every other "/get-account-list" request is answered as usual.
 */
export const SORT_FORCE_PATH = '/get-account-list#setSort'

function forcedSortRefusal(state: BackendState): JsonObject | undefined {
  const forced = state.forces.get(SORT_FORCE_PATH)
  if (!forced) return undefined
  if (--forced.times <= 0) state.forces.delete(SORT_FORCE_PATH)
  return { code: forced.code ?? forced.status ?? 500, msg: forced.msg ?? '排序保存失败', needRefresh: false }
}

function accountList({ body, user, state }: HandlerContext): unknown {
  if (body.type === 'setSort') {
    if (!user) return ok({ code: 401, msg: '请先登录', needRefresh: false })
    return ok(forcedSortRefusal(state) ?? setSort(user, body.list))
  }
  const owner = ownerOf(body, user, state)
  if ('missing' in owner) return fail(404, '用户不存在')
  const shown = owner.user && owner.visible ? sortedAccounts(owner.user) : []
  const data: JsonObject = { accountList: shown.map((a) => accountRecord(a, owner.user as UserState)) }
  if (text(body.objectUnionId) && owner.user) {
    data.userInfo = {
      unionId: owner.user.unionId,
      nickName: owner.user.nickname,
      avatarUrl: owner.user.avatar,
      openHoldShare: sharesHoldings(owner.user),
    }
  }
  return ok(data)
}

function holdList({ body, user, state, clock, fixtures }: HandlerContext): unknown {
  const owner = ownerOf(body, user, state)
  if ('missing' in owner) return fail(404, '用户不存在')
  const info = holdInfo(clock, fixtures)
  if (!owner.user || !owner.visible) return ok({ list: [], info })
  const day = dayAt(clock, fixtures)
  const known = new Set(owner.user.accounts.map((a) => a.id))
  const list = holdingsOf(owner.user)
    .filter((h) => known.has(h.accountId))
    .map((h) => holdingRecord(h, day, fixtures))
  return ok({ list, info })
}

// ---- estimates -----------------------------------------------------------------------------------

export const DATA_RESOURCES = ['1', '2', '3', '4'] as const

/** How many minutes behind the market each source runs: source 1 is the slowest, 3 the fastest. */
const SOURCE_LAG_MIN: Record<string, number> = { '1': 10, '2': 3, '3': 0 }

/** "昨日最准": the source that came closest yesterday, drawn for each day. */
export function bestSourceOf(date: string, seedValue: number): string {
  return String((hashString(`${seedValue}|best-source|${date}`) % 3) + 1)
}

export interface GainsRow {
  code: string
  change: number
  quote: number
  date: string
  time: string
}

/** The estimates of one source at a moment; money funds have none. */
export function gainsOf(
  codes: readonly string[],
  source: string,
  atMs: number,
  fixtures: Fixtures,
): GainsRow[] {
  const rows: GainsRow[] = []
  const seen = new Set<string>()
  for (const code of codes) {
    if (seen.has(code)) continue
    seen.add(code)
    const fund = fixtures.fund(code)
    // Money funds and funds of funds have no intraday estimate, here as on the fund's own page.
    if (!fund || !hasEstimate(fund)) continue
    const today = fixtures.estimate(code, atMs)
    if (!today) continue
    const picked =
      source === '4' ? bestSourceOf(fixtures.calendar.previousTradingDay(today.date), fixtures.seed) : source
    const lag = SOURCE_LAG_MIN[picked] ?? 0
    const est = lag > 0 ? (fixtures.estimate(code, atMs - lag * 60_000) ?? today) : today
    // Each source models the portfolio a little differently.
    const tilt = 1 + (rngFor(fixtures.seed, 'source', picked, code, today.date)() - 0.5) * 0.08
    const change = round(est.change * tilt, 6)
    rows.push({
      code,
      change,
      quote: round(today.baseNav * (1 + change), 4),
      date: today.date,
      time: est.time,
    })
  }
  return rows
}

const MAX_CODES = 1000

function gains({ body, user, clock, fixtures }: HandlerContext): unknown {
  const codes = body.codeArr
  if (!Array.isArray(codes) || codes.length > MAX_CODES || !codes.every((c) => typeof c === 'string'))
    return fail(400, 'codeArr 必须是基金代码列表')
  const asked = text(body.dataResources)
  const source =
    asked && (DATA_RESOURCES as readonly string[]).includes(asked) ? asked : (user?.dataResources ?? '4')
  return ok(gainsOf(codes as string[], source, clock.now(), fixtures))
}

// ---- account lines -------------------------------------------------------------------------------

const hhmm = (m: number) =>
  `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`

/** The minutes of the line: 09:30 to 11:30 and 13:00 to 15:00, both ends included. */
export const LINE_MINUTES: readonly number[] = A_SHARE_SESSIONS.flatMap(([open, close]) =>
  Array.from({ length: close - open + 1 }, (_, i) => open + i),
)

/**
 * An account's day gain in percent of its value at the last close, minute by minute, for the
 * latest trading day; null for minutes still to come and where nothing is priced.
 */
export function accountLine(holdings: readonly StoredHolding[], day: Day, fixtures: Fixtures): JsonObject[] {
  const cal = fixtures.calendar
  const lineDay = cal.latestTradingDay(day.today)
  const base = cal.previousTradingDay(lineDay)
  const upTo = lineDay === day.today ? day.minute : Infinity
  const priced: { code: string; value: number; estimated: boolean }[] = []
  for (const h of holdings) {
    const fund = fixtures.fund(h.code)
    const point = fixtures.nav.latest(h.code, base)
    if (!fund || isMoneyFund(fund) || !point || buyDateOf(h, day) >= lineDay) continue
    // A fund of funds weighs in the account's value but, without an estimate, moves nothing.
    priced.push({ code: h.code, value: h.shares * unitValue(fund, point), estimated: hasEstimate(fund) })
  }
  const total = priced.reduce((s, p) => s + p.value, 0)
  return LINE_MINUTES.map((m) => {
    if (m > upTo || total === 0) return { min: hhmm(m), y: null }
    let gain = 0
    for (const p of priced) {
      if (p.estimated) gain += p.value * (fixtures.nav.estimate(p.code, lineDay, m)?.change ?? 0)
    }
    return { min: hhmm(m), y: round((gain / total) * 100, 4) }
  })
}

function accountLines({ body, user, state, clock, fixtures }: HandlerContext): unknown {
  const owner = ownerOf(body, user, state)
  if ('missing' in owner) return fail(404, '用户不存在')
  const day = dayAt(clock, fixtures)
  const dataTime = clock.format('YYYY-MM-DD HH:mm')
  if (!owner.user || !owner.visible) return ok({ list: [], dataTime })
  const holdings = holdingsOf(owner.user)
  const list = sortedAccounts(owner.user).map((a) => ({
    accountId: a.id === NO_ID_ACCOUNT ? null : a.id,
    list: accountLine(
      holdings.filter((h) => h.accountId === a.id),
      day,
      fixtures,
    ),
  }))
  return ok({ list, dataTime })
}

// ---- per-user choices and hot funds --------------------------------------------------------------

const SIGNAL_TEMPLATES = [
  'default',
  'template1',
  'template2',
] as const satisfies readonly UserProfile['signalTemplate'][]

function userClick({ body, user }: HandlerContext): unknown {
  if (!user) return { code: 401, msg: '请先登录', errorMsg: '请先登录' }
  const value = text(body.specifyValue)
  if (body.type === 'dataResources') {
    if (!value || !(DATA_RESOURCES as readonly string[]).includes(value))
      return { code: 400, msg: '估值源不存在', errorMsg: '估值源不存在' }
    user.dataResources = value
    return { code: 200, msg: '修改成功', data: { dataResources: value } }
  }
  if (body.type === 'signalTemplate') {
    if (!value || !(SIGNAL_TEMPLATES as readonly string[]).includes(value))
      return { code: 400, msg: '策略不存在', errorMsg: '策略不存在' }
    userProfile(user).signalTemplate = value as UserProfile['signalTemplate']
    return { code: 200, msg: '修改成功', data: { signalTemplate: value } }
  }
  return { code: 400, msg: '不支持的设置', errorMsg: '不支持的设置' }
}

export const HOT_FUND_COUNT = 10

/** The day's ten most searched funds, drawn for each date. */
export function hotFunds(clock: ServerClock, fixtures: Fixtures): JsonObject[] {
  const date = clock.today()
  return fixtures.funds
    .filter((f) => !isMoneyFund(f))
    .map((f) => ({ f, key: hashString(`${fixtures.seed}|hot|${date}|${f.code}`) }))
    .sort((a, b) => a.key - b.key)
    .slice(0, HOT_FUND_COUNT)
    .map(({ f }, i) => ({
      _id: `hot_${f.code}`,
      code: f.code,
      name: f.name,
      investType: f.type,
      rank: i + 1,
    }))
}

// ---- preset pictures -----------------------------------------------------------------------------

/** The account form's preset tiles: a rounded tile in the preset's colour with its first character. */
const PRESET_TILES: readonly [key: string, colour: string, glyph: string][] = [
  ['icon-zhifubao', '#1677FF', '支'],
  ['icon-tiantianjijin', '#F5A623', '天'],
  ['icon-jindong', '#E1251B', '京'],
  ['icon-licaitong', '#3FB56F', '理'],
  ['icon-xueqiu', '#2F6FD6', '雪'],
  ['icon-haomai', '#E86A5C', '好'],
]

export function presetTileSvg(colour: string, glyph: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" rx="24" fill="${colour}"/>` +
    `<circle cx="74" cy="22" r="10" fill="#fff" opacity="0.18"/>` +
    `<text x="48" y="62" text-anchor="middle" font-family="sans-serif" font-size="42" font-weight="bold" fill="#fff">${glyph}</text>` +
    `</svg>`
  )
}

for (const [key, colour, glyph] of PRESET_TILES)
  picture(`kelvo/static/img/guide/${key}.png`, () => presetTileSvg(colour, glyph))

op('/get-account-list', accountList, { auth: 'optional' })
op('/get-hold-list', holdList, { auth: 'optional' })
op('/get-gains', gains, { auth: 'optional' })
op('/get-account-line-list', accountLines, { auth: 'optional' })
op('/add-user-click', userClick, { auth: 'required' })
op('/get-hot-fund', ({ clock, fixtures }) => ok({ list: hotFunds(clock, fixtures) }), { auth: 'optional' })

// ---- demo holdings -------------------------------------------------------------------------------

interface DemoHolding {
  account: string
  type: FundFixture['type']
  /** Which fund of that type, in fixture order. */
  nth: number
  cost: number
  /** Days before the seed's reference date; BOUGHT_TODAY for a purchase of today. */
  bought: number | typeof BOUGHT_TODAY
  isNoUpdate?: boolean
  isAutoBuy?: boolean
}

const ALIPAY = 'acc_alipay'
const TTFUND = 'acc_ttfund'

// One fund sits in two accounts, a QDII fund waits a day for its NAV, a money fund has no intraday
// estimate and one purchase is of today.
const DEMO_HOLDINGS: DemoHolding[] = [
  { account: NO_ID_ACCOUNT, type: '混合型', nth: 0, cost: 20000, bought: 420 },
  { account: NO_ID_ACCOUNT, type: '股票型', nth: 0, cost: 15000, bought: 300 },
  { account: NO_ID_ACCOUNT, type: '债券型', nth: 0, cost: 30000, bought: 500 },
  { account: NO_ID_ACCOUNT, type: '货币型', nth: 0, cost: 50000, bought: 200 },
  { account: NO_ID_ACCOUNT, type: '指数型', nth: 0, cost: 8000, bought: 90 },
  { account: NO_ID_ACCOUNT, type: '混合型', nth: 1, cost: 5000, bought: BOUGHT_TODAY },
  { account: ALIPAY, type: '指数型', nth: 1, cost: 12000, bought: 360, isAutoBuy: true },
  { account: ALIPAY, type: '股票型', nth: 1, cost: 9000, bought: 240 },
  { account: ALIPAY, type: 'QDII', nth: 0, cost: 10000, bought: 330, isNoUpdate: true },
  { account: ALIPAY, type: '混合型', nth: 2, cost: 6000, bought: 150 },
  { account: ALIPAY, type: '混合型', nth: 4, cost: 4000, bought: 600 },
  { account: ALIPAY, type: '指数型', nth: 2, cost: 7000, bought: 45 },
  { account: ALIPAY, type: '债券型', nth: 1, cost: 10000, bought: 270 },
  { account: TTFUND, type: '指数型', nth: 1, cost: 6000, bought: 120 },
  { account: TTFUND, type: '股票型', nth: 2, cost: 11000, bought: 400 },
  { account: TTFUND, type: '混合型', nth: 3, cost: 7500, bought: 210 },
  { account: TTFUND, type: '指数型', nth: 3, cost: 3000, bought: 30 },
  { account: TTFUND, type: 'QDII', nth: 1, cost: 5000, bought: 180 },
  { account: TTFUND, type: '债券型', nth: 2, cost: 20000, bought: 650 },
  { account: TTFUND, type: '股票型', nth: 3, cost: 2500, bought: 15 },
]

/** Purchases are dated back from here, so the seeded figures do not depend on when the stand-in starts. */
const DEMO_REFERENCE_DATE = '2026-03-02'

export function seedDemoHoldings(user: UserState, fixtures: Fixtures, now: number): void {
  const created = now - 400 * 86_400_000
  user.accounts.push(
    { id: NO_ID_ACCOUNT, name: '默认组合', url: '', sort: 0, createdAt: created },
    { id: ALIPAY, name: '支付宝', url: 'icon-zhifubao', sort: 1, createdAt: created + 1000 },
    { id: TTFUND, name: '天天基金', url: 'icon-tiantianjijin', sort: 2, createdAt: created + 2000 },
  )
  const cal = fixtures.calendar
  const perAccount = new Map<string, number>()
  DEMO_HOLDINGS.forEach((d, i) => {
    const fund = fixtures.funds.filter((f) => f.type === d.type && f.setupDate < '2023-01-01')[d.nth]
    if (!fund) return
    const buyDate =
      d.bought === BOUGHT_TODAY ? BOUGHT_TODAY : cal.latestTradingDay(addDays(DEMO_REFERENCE_DATE, -d.bought))
    const point = d.bought === BOUGHT_TODAY ? undefined : fixtures.nav.navOn(fund.code, buyDate)
    const unit = point ? unitValue(fund, point) : 1
    const sortIndex = perAccount.get(d.account) ?? 0
    perAccount.set(d.account, sortIndex + 1)
    const holding: StoredHolding = {
      _id: `hold_demo_${String(i + 1).padStart(2, '0')}`,
      accountId: d.account,
      code: fund.code,
      shares: round(d.cost / unit, 2),
      cost: d.cost,
      buyDate,
      createdAt: created + 10_000 * (i + 1),
      sortIndex,
    }
    if (d.isNoUpdate) holding.isNoUpdate = true
    if (d.isAutoBuy) holding.isAutoBuy = true
    user.holdings.push(holding)
  })
}

seed((state, fixtures) => {
  const rich = state.userByUnionId('u_demo_rich')
  if (rich) seedDemoHoldings(rich, fixtures, rich.createdAt)
})
