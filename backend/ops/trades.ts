// Trades placed against a holding: the preview and commit of a buy or a sell, the cancel of a
// pending trade, the delete of a holding with its history, and the fund's risk scan. A committed
// trade is kept as a "wait" record; it takes effect on its trade day's NAV: at once when that NAV
// is out, else on the first read of the holdings after it is published.
import type { ServerClock } from '../clock.ts'
import { addDays } from '../fixtures/dates.ts'
import { sellFees } from '../fixtures/fundDetail.ts'
import type { Fixtures, FundFixture, NavPoint } from '../fixtures/index.ts'
import { rngFor, round } from '../fixtures/random.ts'
import { isRecord, text } from '../http.ts'
import { fail, findOp, ok, op, type HandlerContext, type JsonObject } from '../registry.ts'
import type { UserState } from '../state.ts'
import {
  buyTradeDay,
  enteredByHand,
  freeSharesOf,
  keptTrades,
  recordedTrades,
  undoNewBuy,
} from './addFund.ts'
import { PURCHASE_PREFIX, purchaseRecord } from './fundDetail.ts'
import {
  beforeHoldingsRead,
  buyDateOf,
  dayAt,
  findAccount,
  holdingRecord,
  holdingsOf,
  NO_ID_ACCOUNT,
  storedAccountId,
  type Day,
  type StoredHolding,
} from './hold.ts'

const MAX_MONEY = 1e10
/** How far back a trade may be dated: the trade-time picker offers about a month. */
const MAX_TRADE_AGE_DAYS = 31
export const BEFORE_THREE_TIME = '14:30:00'
export const AFTER_THREE_TIME = '15:30:00'

const isMoneyFund = (f: FundFixture) => f.type === '货币型'
const unitValue = (f: FundFixture, p: NavPoint) => (isMoneyFund(f) ? p.accNav : p.nav)

function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

function isDay(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false
  const ms = Date.parse(`${value}T00:00:00Z`)
  return Number.isFinite(ms) && new Date(ms).toISOString().slice(0, 10) === value
}

let nextId = 1
const newId = (prefix: string) => `${prefix}_${Date.now().toString(36)}_${nextId++}`

// ---- pending trades ---------------------------------------------------------------------------------

interface Pending {
  record: JsonObject
  holdingId: string
  clock: ServerClock
  fixtures: Fixtures
}

// Keyed by the user object: a reset of the stand-in makes new users, and their trades go with the old ones.
const pendingOf = new WeakMap<UserState, Pending[]>()

function pendingList(user: UserState): Pending[] {
  let list = pendingOf.get(user)
  if (!list) pendingOf.set(user, (list = []))
  return list
}

/** The NAV a trade takes: its trade day's, once that is out. */
function tradeNav(fixtures: Fixtures, code: string, tradeDay: string, day: Day): NavPoint | undefined {
  return tradeDay <= day.applied ? fixtures.nav.navOn(code, tradeDay) : undefined
}

/** A sell's fee rate (percent) by the days from the holding's buy day to the trade day. */
export function sellRate(f: FundFixture, boughtOn: string, tradeDay: string): number {
  const days = Math.max(0, Math.round((Date.parse(tradeDay) - Date.parse(boughtOn)) / 86_400_000))
  const tiers = sellFees(f).range
  for (const tier of tiers) {
    const min = Number(tier.min || 0)
    const max = tier.max === '' || tier.max === undefined ? Infinity : Number(tier.max)
    if (days >= min && days < max) return Number(tier.value) || 0
  }
  return 0
}

interface Effect {
  shares: number
  cost: number
  /** A sell's proceeds after the fee, yuan. */
  sellMoney?: number
  fees: number
}

/** What a trade does to the holding at the NAV given. */
function effectOf(h: StoredHolding, f: FundFixture, record: JsonObject, point: NavPoint, day: Day): Effect {
  const unit = unitValue(f, point)
  if (record.type === 'sell') {
    const sold = Math.min(Number(record.sellTranche) || 0, h.shares)
    const value = sold * unit
    const fees = round((value * sellRate(f, buyDateOf(h, day), point.date)) / 100, 2)
    const cost = h.shares > 0 ? (h.cost * sold) / h.shares : 0
    return { shares: -sold, cost: -cost, sellMoney: round(value - fees, 2), fees }
  }
  const money = Number(record.buyMoney) || 0
  const fees = Number(record.fees) || 0
  return { shares: (money - fees) / unit, cost: money, fees }
}

function apply(h: StoredHolding, effect: Effect): void {
  h.shares = Math.max(0, h.shares + effect.shares)
  h.cost = round(Math.max(0, h.cost + effect.cost), 2)
}

/** Applies every pending trade of the user whose trade day's NAV is out by now. */
function settle(user: UserState): void {
  const list = pendingOf.get(user)
  if (!list || list.length === 0) return
  for (const p of [...list]) {
    const day = dayAt(p.clock, p.fixtures)
    const code = String(p.record.code)
    const point = tradeNav(p.fixtures, code, String(p.record.computeDate), day)
    const f = p.fixtures.fund(code)
    if (!point || !f) continue
    const h = user.holdings.find((x) => x._id === p.holdingId) as StoredHolding | undefined
    list.splice(list.indexOf(p), 1)
    if (!h) continue
    const effect = effectOf(h, f, p.record, point, day)
    apply(h, effect)
    p.record.state = 'success'
    if (effect.sellMoney !== undefined) {
      p.record.sellMoney = effect.sellMoney
      p.record.fees = effect.fees
    }
  }
}

beforeHoldingsRead(settle)

// ---- preview and commit --------------------------------------------------------------------------

interface Trade {
  f: FundFixture
  h: StoredHolding
  type: 'buy' | 'sell'
  buyMoney: number
  sellTranche: number
  rates: number
  fees: number
  beforeThree: boolean
  date: string
  tradeDay: string
}

function accountOf(user: UserState, value: unknown): string | null {
  const account = findAccount(user, value)
  if (account) return account.id
  return storedAccountId(value) === NO_ID_ACCOUNT ? NO_ID_ACCOUNT : null
}

/** The trade a request describes, or the refusal to answer. */
function tradeOf(ctx: HandlerContext, user: UserState): Trade | { refusal: unknown } {
  const { fixtures, clock } = ctx
  const data = isRecord(ctx.body.data) ? ctx.body.data : undefined
  if (!data) return { refusal: fail(400, '交易信息缺失') }
  const code = text(data.code)
  const f = code ? fixtures.fund(code) : undefined
  if (!f) return { refusal: fail(404, '基金不存在') }
  const type = data.type
  if (type !== 'buy' && type !== 'sell') return { refusal: fail(400, '不支持的交易类型') }
  const accountId = accountOf(user, data.accountId)
  if (accountId === null) return { refusal: fail(400, '账户不存在') }
  const h = holdingsOf(user).find((x) => x.code === f.code && x.accountId === accountId)
  if (!h) return { refusal: fail(404, '未持有该基金，请先添加持有') }
  const day = dayAt(clock, fixtures)
  const date = data.computeDate
  if (!isDay(date) || date > day.today || date < addDays(day.today, -MAX_TRADE_AGE_DAYS))
    return { refusal: fail(400, type === 'buy' ? '请选择买入时间' : '请选择卖出时间') }
  if (typeof data.isBeforeThree !== 'boolean') return { refusal: fail(400, '请选择交易时间') }
  const rates = numberOf(data.rates) ?? 0
  if (rates < 0 || rates >= 100) return { refusal: fail(400, '费率无效') }
  const tradeDay = buyTradeDay(fixtures, date, data.isBeforeThree)
  const base = { f, h, type, rates, beforeThree: data.isBeforeThree, date, tradeDay } as const
  if (type === 'buy') {
    const money = numberOf(data.buyMoney)
    if (money === undefined || money <= 0 || money > MAX_MONEY) return { refusal: fail(400, '买入金额无效') }
    const given = numberOf(data.fees)
    const fees =
      given !== undefined && given >= 0 && given < money ? round(given, 2) : round((money * rates) / 100, 2)
    return { ...base, buyMoney: round(money, 2), sellTranche: 0, fees }
  }
  const tranche = numberOf(data.sellTranche)
  if (tranche === undefined || tranche <= 0) return { refusal: fail(400, '卖出份额无效') }
  if (tranche > freeSharesOf(user, h, day) + 1e-6) return { refusal: fail(400, '卖出份额超过可卖份额') }
  const fees = numberOf(data.fees) ?? 0
  return { ...base, buyMoney: 0, sellTranche: tranche, fees: Math.max(0, fees) }
}

function positionAfterChange(ctx: HandlerContext): unknown {
  const user = ctx.user
  if (!user) return fail(401, '请先登录')
  if (typeof ctx.body.confirm !== 'boolean') return fail(400, 'confirm 必须是布尔值')
  const t = tradeOf(ctx, user)
  if ('refusal' in t) return t.refusal
  const { fixtures, clock } = ctx
  const day = dayAt(clock, fixtures)
  const point = tradeNav(fixtures, t.f.code, t.tradeDay, day)
  const now = clock.now()
  const record: JsonObject = {
    _id: newId(`op_${t.type}`),
    positionid: t.h._id,
    unionId: user.unionId,
    accountId: t.h.accountId === NO_ID_ACCOUNT ? null : t.h.accountId,
    code: t.f.code,
    name: t.f.name,
    type: t.type,
    state: 'wait',
    buyMoney: t.buyMoney,
    sellTranche: t.sellTranche,
    sellMoney: 0,
    rates: t.rates,
    fees: t.fees,
    isBeforeThree: t.beforeThree,
    computeDate: t.tradeDay,
    operateDate: t.date,
    operateDateTime: `${t.date} ${t.beforeThree ? BEFORE_THREE_TIME : AFTER_THREE_TIME}`,
    _createTime: now,
  }
  const before = holdingRecord(t.h, day, fixtures).money as number
  const effect = point ? effectOf(t.h, t.f, record, point, day) : undefined
  const after = effect
    ? (holdingRecord(
        { ...t.h, shares: t.h.shares + effect.shares, cost: t.h.cost + effect.cost },
        day,
        fixtures,
      ).money as number)
    : before
  // A sell's fee at the trade day's NAV, or at the latest NAV while that is not out.
  const feePoint = point ?? fixtures.nav.latest(t.f.code, day.applied)
  const trueFees =
    t.type === 'sell' && feePoint
      ? round(
          (t.sellTranche * unitValue(t.f, feePoint) * sellRate(t.f, buyDateOf(t.h, day), t.tradeDay)) / 100,
          2,
        )
      : undefined
  const reply: JsonObject = {
    moneyChanged: effect !== undefined,
    old: { money: before },
    new: { money: after },
    computeDate: t.tradeDay,
  }
  if (trueFees !== undefined) reply.trueFees = trueFees
  if (!ctx.body.confirm) return ok(reply)

  if (trueFees !== undefined) record.fees = trueFees
  keptTrades(user).push(record)
  pendingList(user).push({ record, holdingId: t.h._id, clock, fixtures })
  if (effect) settle(user)
  return ok(reply, t.type === 'buy' ? '买入成功' : '卖出成功')
}

// ---- cancel ---------------------------------------------------------------------------------------

function changeOperatePosition(ctx: HandlerContext): unknown {
  const user = ctx.user
  if (!user) return fail(401, '请先登录')
  if (ctx.body.isEdit !== true) return fail(400, '不支持的操作')
  const id = text(ctx.body._id)
  const record = id ? keptTrades(user).find((r) => r._id === id) : undefined
  if (!record) return id ? cancelPurchase(ctx, user, id) : fail(404, '记录不存在，请刷新后再试')
  settle(user)
  // As the lists show it: a record whose trade day's NAV is out is settled, whatever it says.
  const shown = recordedTrades(user, dayAt(ctx.clock, ctx.fixtures)).find((r) => r._id === id)
  if (record.state !== 'wait' || shown?.state !== 'wait') return fail(400, '该记录已无法撤销')
  const list = pendingList(user)
  const at = list.findIndex((p) => p.record === record)
  if (at >= 0) list.splice(at, 1)
  else undoNewBuy(user, record)
  record.state = 'cancel'
  return ok(null, '撤销成功')
}

/**
 * The cancel of the purchase a holding stands for (listed beside the recorded trades, pending on
 * its buy day): the holding was never bought, so it goes, and the purchase stays listed as
 * cancelled. Once anything else was traded on the holding, the purchase stays.
 */
function cancelPurchase(ctx: HandlerContext, user: UserState, id: string): unknown {
  const h = holdingsOf(user).find((x) => !enteredByHand(x) && `${PURCHASE_PREFIX}${x._id}` === id)
  if (!h) return fail(404, '记录不存在，请刷新后再试')
  const day = dayAt(ctx.clock, ctx.fixtures)
  const purchase = purchaseRecord(h, ctx.fixtures.fund(h.code), user, day)
  const tradedSince = keptTrades(user).some((r) => r.positionid === h._id && r.state !== 'cancel')
  if (purchase.state !== 'wait' || tradedSince) return fail(400, '该记录已无法撤销')
  user.holdings = user.holdings.filter((x) => x !== h)
  keptTrades(user).push({ ...purchase, state: 'cancel' })
  return ok(null, '撤销成功')
}

// ---- delete a holding -----------------------------------------------------------------------------

/** Removes the holding and every trade recorded for it. */
function clearPosition(ctx: HandlerContext): unknown {
  const user = ctx.user
  if (!user) return fail(401, '请先登录')
  const code = text(ctx.body.code)
  if (!code) return fail(400, '基金代码缺失')
  const accountId = accountOf(user, ctx.body.accountId)
  if (accountId === null) return fail(400, '账户不存在')
  const h = holdingsOf(user).find((x) => x.code === code && x.accountId === accountId)
  if (!h) return fail(404, '持仓不存在，请刷新后再试')
  deleteHoldings(user, (x) => x === h)
  return ok(null, '删除成功')
}

/** Deletes the holdings the test picks with every trade recorded for them; how many went. */
export function deleteHoldings(user: UserState, picked: (h: StoredHolding) => boolean): number {
  const gone = new Set(
    holdingsOf(user)
      .filter(picked)
      .map((h) => h._id),
  )
  user.holdings = user.holdings.filter((x) => !gone.has((x as StoredHolding)._id))
  const trades = keptTrades(user)
  for (let i = trades.length - 1; i >= 0; i--) if (gone.has(String(trades[i].positionid))) trades.splice(i, 1)
  const pending = pendingList(user)
  for (let i = pending.length - 1; i >= 0; i--) if (gone.has(pending[i].holdingId)) pending.splice(i, 1)
  return gone.size
}

// ---- the risk scan --------------------------------------------------------------------------------

const RISKS = {
  fund: [
    { txt: '规模偏小', tips: '基金规模低于2亿元，存在清盘风险' },
    { txt: '回撤较大', tips: '近一年最大回撤超过20%' },
    { txt: '换手率高', tips: '近一期换手率高于同类平均水平' },
    { txt: '持仓集中', tips: '前十大重仓股占比超过60%' },
  ],
  manager: [
    { txt: '任职时间短', tips: '现任基金经理任职不足一年' },
    { txt: '管理基金多', tips: '同时管理的基金超过10只' },
    { txt: '频繁更换', tips: '近三年基金经理变更两次以上' },
  ],
  company: [
    { txt: '规模排名靠后', tips: '公司管理规模位于行业后三分之一' },
    { txt: '投研人员流失', tips: '近一年投研人员离职率较高' },
  ],
} as const

/** The risk items of a fund: a few of each list, fixed per fund. */
export function fundTags(seedValue: number, f: FundFixture): Record<keyof typeof RISKS, JsonObject[]> {
  const rng = rngFor(seedValue, 'fund-tags', f.code)
  const pick = (items: readonly { txt: string; tips: string }[]) =>
    items.filter(() => rng() < 0.45).map((r) => ({ ...r }))
  return { fund: pick(RISKS.fund), manager: pick(RISKS.manager), company: pick(RISKS.company) }
}

function fundTag(ctx: HandlerContext): unknown {
  const code = text(ctx.body.code)
  const f = code ? ctx.fixtures.fund(code) : undefined
  // This reply carries its lists at the top level and says why in `errorMsg`.
  if (!f) return { code: 404, errorMsg: '未找到该基金', fund: [], manager: [], company: [] }
  return { code: 200, errorMsg: '', ...fundTags(ctx.fixtures.seed, f) }
}

op('/get-position-after-add-or-sub', positionAfterChange, { auth: 'required' })
op('/change-operate-position', changeOperatePosition, { auth: 'required' })
op('/clear-position', clearPosition, { auth: 'required' })
// The risk screen's own area may serve the scan already; it keeps its answer then.
if (!findOp('/get-fund-tag')) op('/get-fund-tag', fundTag, { auth: 'optional' })
