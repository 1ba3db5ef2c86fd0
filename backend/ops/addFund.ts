// Holdings typed in by hand: the fund search index, and "/change-position" in its holding and
// new-buy forms. A stored holding is shares bought for a sum on a day (see hold.ts), so a typed
// amount and gain become shares at the latest applied NAV and a cost of amount − gain; every later
// reply prices them again. Trades that these saves leave (an edit's "update", a new buy's pending
// "buy") are kept per user and listed with the holdings' own by "/get-operate-position".
import type { Fixtures, FundFixture, NavPoint } from '../fixtures/index.ts'
import { addDays } from '../fixtures/dates.ts'
import { round } from '../fixtures/random.ts'
import { isRecord, text } from '../http.ts'
import { fail, ok, op, type HandlerContext, type JsonObject } from '../registry.ts'
import type { AccountState, UserState } from '../state.ts'
import {
  dayAt,
  findAccount,
  holdingRecord,
  holdingsOf,
  NO_ID_ACCOUNT,
  storedAccountId,
  type Day,
  type StoredHolding,
} from './hold.ts'

// ---- the fund search ------------------------------------------------------------------------------

export const SEARCH_PAGE_SIZE = 20
const MAX_PAGE_SIZE = 50
const MAX_KEY_LENGTH = 50

/** One entry of the search index, as the fund pickers receive it. */
export function searchItem(f: FundFixture): JsonObject {
  return {
    _id: `fund_${f.code}`,
    code: f.code,
    name: f.name,
    investType: f.type,
    isETFIn: !!f.exchangeTraded,
  }
}

/** Funds whose code or name holds the key (letters in either case): codes that start with it first. */
export function searchFunds(funds: readonly FundFixture[], key: string): FundFixture[] {
  const wanted = key.trim().toLowerCase()
  if (!wanted) return []
  const byCode: FundFixture[] = []
  const byName: FundFixture[] = []
  for (const f of funds) {
    if (f.code.startsWith(wanted)) byCode.push(f)
    else if (f.code.includes(wanted) || f.name.toLowerCase().includes(wanted)) byName.push(f)
  }
  return [...byCode, ...byName]
}

function wholeNumber(value: unknown, fallback: number, min: number, max: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isInteger(n) && n >= min && n <= max ? n : fallback
}

function fundSummaryInfo({ body, fixtures }: HandlerContext): unknown {
  const key = text(body.searchKey) ?? ''
  if (key.length > MAX_KEY_LENGTH) return ok([])
  const size = wholeNumber(body.pageSize, SEARCH_PAGE_SIZE, 1, MAX_PAGE_SIZE)
  const page = wholeNumber(body.page, 0, 0, Number.MAX_SAFE_INTEGER)
  const hits = searchFunds(fixtures.funds, key)
  return ok(hits.slice(page * size, page * size + size).map(searchItem))
}

// ---- trades left by the saves ---------------------------------------------------------------------

// Keyed by the user object: a reset of the stand-in makes new users, and their trades go with the old ones.
const tradesOf = new WeakMap<UserState, JsonObject[]>()

export function keptTrades(user: UserState): JsonObject[] {
  let list = tradesOf.get(user)
  if (!list) tradesOf.set(user, (list = []))
  return list
}

/** The trades the saves recorded for the user; a pending buy reads as settled once its day's NAV applies. */
export function recordedTrades(user: UserState, day: Day): JsonObject[] {
  return keptTrades(user).map((t) =>
    t.state === 'wait' && typeof t.computeDate === 'string' && t.computeDate <= day.applied
      ? { ...t, state: 'success' }
      : { ...t },
  )
}

/** Shares of a holding that no waiting sell, placed here or seeded, has spoken for yet. */
export function freeSharesOf(user: UserState, h: StoredHolding, day: Day): number {
  const spoken = recordedTrades(user, day)
    .filter((r) => r.positionid === h._id && r.type === 'sell' && r.state === 'wait')
    .reduce((s, r) => s + (Number(r.sellTranche) || 0), 0)
  return Math.max(0, h.shares - spoken)
}

// A new buy takes its shares at once (at the trade day's NAV, or the latest before it): a cancel of
// its still pending record gives them back.
const takenAtOnce = new WeakMap<JsonObject, { holdingId: string; shares: number; cost: number }>()

/** Takes back what a new buy's record added to its holding; false when it added nothing here. */
export function undoNewBuy(user: UserState, record: JsonObject): boolean {
  const taken = takenAtOnce.get(record)
  if (!taken) return false
  takenAtOnce.delete(record)
  const h = user.holdings.find((x) => x._id === taken.holdingId) as StoredHolding | undefined
  if (h) {
    h.shares = Math.max(0, h.shares - taken.shares)
    h.cost = round(Math.max(0, h.cost - taken.cost), 2)
  }
  return true
}

/** A holding typed in here: its trades are the recorded ones, not a buy derived from the holding. */
export function enteredByHand(h: StoredHolding): boolean {
  return h.enteredByHand === true
}

let nextId = 1
const newId = (prefix: string) => `${prefix}_${Date.now().toString(36)}_${nextId++}`

// ---- the holding form -----------------------------------------------------------------------------

const MAX_MONEY = 1e10
const isMoneyFund = (f: FundFixture) => f.type === '货币型'
/** A money fund's holding grows with its accumulated NAV, as the holdings list prices it. */
const unitValue = (f: FundFixture, p: NavPoint) => (isMoneyFund(f) ? p.accNav : p.nav)

function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

/** A "YYYY-MM-DD" that names a real day. */
function isDay(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false
  const ms = Date.parse(`${value}T00:00:00Z`)
  return Number.isFinite(ms) && new Date(ms).toISOString().slice(0, 10) === value
}

function accountIdOut(h: StoredHolding): string | null {
  return h.accountId === NO_ID_ACCOUNT ? null : h.accountId
}

function tradeBase(user: UserState, h: StoredHolding, f: FundFixture, now: number): JsonObject {
  return {
    positionid: h._id,
    unionId: user.unionId,
    accountId: accountIdOut(h),
    code: f.code,
    name: f.name,
    buyMoney: 0,
    sellTranche: 0,
    sellMoney: 0,
    rates: 0,
    fees: 0,
    _createTime: now,
  }
}

function nextSortIndex(user: UserState, accountId: string): number {
  const held = holdingsOf(user).filter((h) => h.accountId === accountId)
  return held.reduce((m, h) => Math.max(m, h.sortIndex + 1), 0)
}

export const DEFAULT_ACCOUNT_NAME = '默认组合'

/** The account without id comes with a user's first holding there, as on the real backend. */
function ensureAccount(user: UserState, id: string, now: number): void {
  if (user.accounts.some((a) => a.id === id)) return
  const account: AccountState = {
    id,
    name: DEFAULT_ACCOUNT_NAME,
    url: '',
    sort: user.accounts.reduce((m, a) => Math.max(m, a.sort + 1), 0),
    createdAt: now,
  }
  user.accounts.push(account)
}

interface Holding {
  f: FundFixture
  accountId: string
  existing: StoredHolding | undefined
}

/** The fund and account a save names, or the refusal to answer. */
function target(ctx: HandlerContext, user: UserState): Holding | { refusal: unknown } {
  const code = text(ctx.body.code)
  const f = code ? ctx.fixtures.fund(code) : undefined
  if (!f) return { refusal: fail(404, '基金不存在') }
  const account = findAccount(user, ctx.body.accountId)
  const accountId =
    account?.id ?? (storedAccountId(ctx.body.accountId) === NO_ID_ACCOUNT ? NO_ID_ACCOUNT : null)
  if (accountId === null) return { refusal: fail(400, '账户不存在') }
  const existing = holdingsOf(user).find((h) => h.code === f.code && h.accountId === accountId)
  return { f, accountId, existing }
}

/**
 * Adds or corrects a holding from its amount and gain. An edit that changes either leaves an
 * "update" trade; one that changes only the first-buy date moves the holding's day and nothing else.
 */
function saveHolding(ctx: HandlerContext, user: UserState, t: Holding): unknown {
  const { body, fixtures, clock } = ctx
  const isEdit = body.isEdit === true
  const money = numberOf(body.money)
  const earnings = numberOf(body.earnings) ?? 0
  if (money === undefined || money <= 0 || money > MAX_MONEY) return fail(400, '持有金额无效')
  if (Math.abs(earnings) > MAX_MONEY) return fail(400, '持有收益无效')
  if (money <= earnings) return fail(400, '持有金额不能小于或者等于持有收益，请检查后再添加')
  const headDate = text(body.headDateCustom) ?? ''
  const day = dayAt(clock, fixtures)
  if (headDate !== '' && (!isDay(headDate) || headDate > day.today)) return fail(400, '首次买入日期无效')
  if (isEdit && !t.existing) return fail(404, '持仓不存在，请刷新后再试')

  // Priced at the NAV the holdings list prices it at: a day late for a fund whose NAV comes late.
  const applied = t.existing?.isNoUpdate ? fixtures.calendar.previousTradingDay(day.applied) : day.applied
  const point = fixtures.nav.latest(t.f.code, applied)
  if (!point) return fail(400, '该基金暂无净值，无法添加持仓')
  const now = clock.now()
  const changesFigures = isEdit ? body.isUpdateMoney === true || body.isUpdateEarn === true : true
  const before = t.existing ? (holdingRecord(t.existing, day, fixtures).money as number) : undefined
  let h = t.existing
  if (!h) {
    h = {
      _id: newId('hold'),
      accountId: t.accountId,
      code: t.f.code,
      shares: 0,
      cost: 0,
      // Without a date the holding counts as bought the trading day before its latest NAV, so that
      // it is priced at once from the amount and gain typed.
      buyDate: fixtures.calendar.previousTradingDay(point.date),
      createdAt: now,
      sortIndex: nextSortIndex(user, t.accountId),
      enteredByHand: true,
    }
    ensureAccount(user, t.accountId, now)
    user.holdings.push(h)
  }
  if (changesFigures) {
    h.shares = money / unitValue(t.f, point)
    h.cost = round(money - earnings, 2)
  }
  if (headDate !== '') h.buyDate = headDate
  if (t.existing && changesFigures) {
    keptTrades(user).push({
      ...tradeBase(user, h, t.f, now),
      _id: newId('op_update'),
      type: 'update',
      state: 'success',
      originalMoney: before,
      newMoney: round(money, 2),
      isUpdateMoney: isEdit ? body.isUpdateMoney === true : true,
      isUpdateEarn: isEdit ? body.isUpdateEarn === true : true,
      isBeforeThree: clock.format('HH:mm:ss') < '15:00:00',
      computeDate: day.today,
      operateDate: day.today,
      operateDateTime: clock.format('YYYY-MM-DD HH:mm:ss'),
    })
  }
  return ok({ positionId: h._id }, isEdit ? '修改成功' : '添加成功')
}

// ---- the new-buy form -----------------------------------------------------------------------------

export const BEFORE_THREE_TIME = '14:30:00'
export const AFTER_THREE_TIME = '15:30:00'
/** How far back a buy may be dated: the buy-date picker offers the days since the last trading day. */
const MAX_BUY_AGE_DAYS = 31

/** The trading day whose NAV a buy placed on `date` takes: that day before 15:00, else the next one. */
export function buyTradeDay(fixtures: Fixtures, date: string, beforeThree: boolean): string {
  const cal = fixtures.calendar
  return beforeThree && cal.isTradingDay(date) ? date : cal.nextTradingDay(date)
}

/**
 * A buy of today or the last few days: a pending "buy" on its trade day. A fund the account does not
 * hold yet becomes a holding bought that day; a held one takes the bought shares at once.
 */
function saveNewBuy(ctx: HandlerContext, user: UserState, t: Holding): unknown {
  const { body, fixtures, clock } = ctx
  const money = numberOf(body.money)
  if (money === undefined || money <= 0 || money > MAX_MONEY) return fail(400, '买入金额无效')
  const rates = numberOf(body.rates) ?? 0
  if (rates < 0 || rates >= 100) return fail(400, '买入费率无效')
  const info = isRecord(body.operateDateInfo) ? body.operateDateInfo : {}
  const date = info.operateDate
  const time = info.operateTime
  const day = dayAt(clock, fixtures)
  if (!isDay(date) || date > day.today || date < addDays(day.today, -MAX_BUY_AGE_DAYS))
    return fail(400, '请选择买入日期')
  if (time !== BEFORE_THREE_TIME && time !== AFTER_THREE_TIME) return fail(400, '请选择买入时间')

  const beforeThree = time === BEFORE_THREE_TIME
  const tradeDay = buyTradeDay(fixtures, date, beforeThree)
  const fees = round((money * rates) / (100 + rates), 2)
  const point = fixtures.nav.navOn(t.f.code, tradeDay) ?? fixtures.nav.latest(t.f.code, tradeDay)
  const shares = point ? (money - fees) / unitValue(t.f, point) : money - fees
  const now = clock.now()
  let h = t.existing
  if (h) {
    h.shares += shares
    h.cost = round(h.cost + money, 2)
  } else {
    h = {
      _id: newId('hold'),
      accountId: t.accountId,
      code: t.f.code,
      shares,
      cost: round(money, 2),
      buyDate: tradeDay,
      createdAt: now,
      sortIndex: nextSortIndex(user, t.accountId),
      enteredByHand: true,
    }
    ensureAccount(user, t.accountId, now)
    user.holdings.push(h)
  }
  const record: JsonObject = {
    ...tradeBase(user, h, t.f, now),
    _id: newId('op_buy'),
    type: 'buy',
    state: 'wait',
    buyMoney: round(money, 2),
    rates,
    fees,
    isBeforeThree: beforeThree,
    computeDate: tradeDay,
    operateDate: date,
    operateDateTime: `${date} ${time}`,
  }
  keptTrades(user).push(record)
  takenAtOnce.set(record, { holdingId: h._id, shares, cost: round(money, 2) })
  return ok({ positionId: h._id }, '添加成功')
}

// ---- the dividend form ----------------------------------------------------------------------------

/**
 * The dividend mode of one holding, or of every holding in the account. `dividendsReinvest` is
 * true (reinvest) or null (cash); anything else is refused, so a broken request changes nothing.
 */
function changeDividends(ctx: HandlerContext, user: UserState): unknown {
  const { body } = ctx
  const reinvest = body.dividendsReinvest
  if (reinvest !== true && reinvest !== null) return fail(400, '分红方式无效')
  const account = findAccount(user, body.accountId)
  const accountId = account?.id ?? (storedAccountId(body.accountId) === NO_ID_ACCOUNT ? NO_ID_ACCOUNT : null)
  if (accountId === null) return fail(400, '账户不存在')
  const inAccount = holdingsOf(user).filter((h) => h.accountId === accountId)
  let targets: StoredHolding[]
  if (body.applyAllPosition === true) targets = inAccount
  else {
    const code = text(body.code)
    targets = code ? inAccount.filter((h) => h.code === code) : []
    if (targets.length === 0) return fail(404, '持仓不存在，请刷新后再试')
  }
  for (const h of targets) h.dividendsReinvest = reinvest
  return ok(null, '修改成功')
}

function changePosition(ctx: HandlerContext): unknown {
  const user = ctx.user
  if (!user) return fail(401, '请先登录')
  if (ctx.body.isChangeDividends === true) return changeDividends(ctx, user)
  const t = target(ctx, user)
  if ('refusal' in t) return t.refusal
  return ctx.body.isNewBuy === true ? saveNewBuy(ctx, user, t) : saveHolding(ctx, user, t)
}

op('/get-fund-summary-info', fundSummaryInfo, { auth: 'optional' })
op('/change-position', changePosition, { auth: 'required' })
