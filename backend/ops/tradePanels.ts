// The sell, plan and conversion tabs of the add-transaction page: automatic-investment plans with
// their first debit date, the trade dates of a conversion, and the batch of trade rows that a
// conversion (or a trade import) saves. Plans are kept per user; the batch leaves settled trade
// records beside the others, which "/get-operate-position" lists.
import type { Fixtures, FundFixture, NavPoint } from '../fixtures/index.ts'
import { addDays, weekday } from '../fixtures/dates.ts'
import { round } from '../fixtures/random.ts'
import { isRecord, text } from '../http.ts'
import { fail, ok, op, seed, type HandlerContext, type JsonObject } from '../registry.ts'
import type { BackendState, UserState } from '../state.ts'
import { freeSharesOf, keptTrades } from './addFund.ts'
import { dayAt, findAccount, holdingsOf, NO_ID_ACCOUNT, storedAccountId, type StoredHolding } from './hold.ts'

/**
 * The ceiling for a plan's amount and for a batch row, where it limits a count of shares just as
 * it limits yuan.
 */
const MAX_MONEY = 1e10
const MAX_BATCH_ROWS = 100
/** Below this many shares a holding converted out in full is gone. */
const DUST_SHARES = 0.005

const isMoneyFund = (f: FundFixture) => f.type === '货币型'
/**
 * The figure by which yuan are divided to get shares. The batch uses it both when it checks a row
 * and when it books a sell, so the two can't disagree; a money fund goes by `accNav` in both
 * places.
 */
const unitValue = (f: FundFixture, p: NavPoint) => (isMoneyFund(f) ? p.accNav : p.nav)

/**
 * Text isn't converted: '0.15' gives undefined, as do NaN and infinity. The caller decides what
 * that means; a plan without a usable rate is refused, while a batch row without one counts as 0.
 */
function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

/**
 * The pattern alone would let 2026-02-30 through. Writing the parsed time back as text and
 * comparing catches it, whether the parse fails or rolls over into March. The fixed width also
 * lets accepted days be compared as plain text, which the callers do against today.
 */
function isDay(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false
  const ms = Date.parse(`${value}T00:00:00Z`)
  return Number.isFinite(ms) && new Date(ms).toISOString().slice(0, 10) === value
}

/**
 * The counter keeps ids apart that are made within the same millisecond. The time part is the
 * machine's own, not the adjustable clock of the request.
 */
let nextId = 1
const newId = (prefix: string) => `${prefix}_${Date.now().toString(36)}_${nextId++}`

/** The stored id of the account a request names, when the user has it (the one without id always counts). */
function accountOf(user: UserState, value: unknown): string | null {
  // The result is null for an account the user doesn't have, and callers must compare with null.
  // The account without id is accepted even before the user has a record of it; the batch adds
  // that record when it creates the first holding there.
  const account = findAccount(user, value)
  if (account) return account.id
  return storedAccountId(value) === NO_ID_ACCOUNT ? NO_ID_ACCOUNT : null
}

/**
 * Turns the stored id back into the null that requests and replies use. Apply it when a record
 * goes out, not before comparing stored ids.
 */
const accountIdOut = (id: string) => (id === NO_ID_ACCOUNT ? null : id)

// ---- plans ---------------------------------------------------------------------------------------

export const PERIOD_DAYS: Record<string, readonly string[]> = {
  everyWeek: ['everyMon', 'everyTues', 'everyWednes', 'everyThurs', 'everyFri'],
  twoWeek: ['twoMon', 'twoTues', 'twoWednes', 'twoThurs', 'twoFri'],
  everyMonth: Array.from({ length: 28 }, (_, i) => String(i + 1)),
  everyDay: ['-1'],
}

/**
 * The states a full save may set. 'cease' is left out, so a plan can be ended only by a request
 * that carries a state and no amount.
 */
const PLAN_STATES = ['normal', 'stop'] as const

/**
 * What a save may overwrite. The id and the creation time are kept out of this type, so copying
 * these fields over a stored plan leaves both as they were.
 */
interface PlanFields extends JsonObject {
  code: string
  name: string
  accountId: string
  buyMoney: number
  /**
   * A percentage of the amount: 300 yuan at 0.15 cost 300 × 0.15 / 100 = 0.45 yuan.
   */
  rates: number
  fees: number
  period: string
  /** A weekday key, the day of the month as a number, or "-1" for a daily plan. */
  periodChilder: string | number
  periodName: string
  state: 'normal' | 'stop' | 'cease'
  /**
   * Display text such as 03月15日, without a year. It is set when the plan is saved and isn't moved
   * on as days pass.
   */
  nextDate: string
  _updateTime: number
}

export interface Plan extends PlanFields {
  _id: string
  _createTime: number
}

// Keyed by the user object: a reset of the stand-in makes new users, and their plans go with the old ones.
const plansOf = new WeakMap<UserState, Plan[]>()

/**
 * Hands out the stored list itself, not a copy, so pushing to it or changing a plan in it is
 * already the save. The list hangs on the identity of the user object: a copy of the user would
 * start with no plans.
 */
export function plansFor(user: UserState): Plan[] {
  let list = plansOf.get(user)
  if (!list) plansOf.set(user, (list = []))
  return list
}

/**
 * Ending a plan only marks it; it stays in the list. Lookups therefore have to go through this
 * test, or an ended plan would be listed again, found by its id, or block a new plan for the same
 * fund.
 */
const live = (p: Plan) => p.state !== 'cease'

/**
 * Works on a copy, so that the null account id of the reply doesn't get into the stored plan,
 * where comparisons need the stored form.
 */
function planOut(p: Plan): JsonObject {
  return { ...p, accountId: accountIdOut(p.accountId), dataArr: [] }
}

/**
 * Brings 15 and '15' to the same key and lets it through only when it belongs to the period:
 * 'twoMon' under everyWeek gives undefined, and so does 29 under everyMonth.
 */
function dayKey(period: string, value: unknown): string | undefined {
  const key = typeof value === 'number' ? String(value) : text(value)
  return key !== undefined && PERIOD_DAYS[period]?.includes(key) ? key : undefined
}

/**
 * The first debit after `today`: the next chosen weekday (every week and every two weeks alike),
 * the next chosen day of the month, or the next trading day for a daily plan.
 */
export function firstDebitDate(fixtures: Fixtures, today: string, period: string, day: string): string {
  if (period === 'everyDay') return fixtures.calendar.nextTradingDay(today)
  // The search begins tomorrow, so a plan for the 4th saved on 2026-03-04 first debits on
  // 2026-04-04. It ends because the table offers no day past 28, and every month has those. The
  // date found isn't moved to a trading day.
  if (period === 'everyMonth') {
    const wanted = Number(day)
    let d = addDays(today, 1)
    while (Number(d.slice(8)) !== wanted) d = addDays(d, 1)
    return d
  }
  // The keys stand in the table from Monday to Friday, so position plus one is the number to look
  // for: 1 for Monday, 5 for Friday. Changing their order would shift the dates. The day must have
  // passed `dayKey` first, because for a foreign key the position is -1 and no longer means a
  // weekday.
  const wanted = PERIOD_DAYS[period].indexOf(day) + 1
  let d = addDays(today, 1)
  while (weekday(d) !== wanted) d = addDays(d, 1)
  return d
}

function autoBuyPosition(ctx: HandlerContext): unknown {
  const user = ctx.user
  if (!user) return fail(401, '请先登录')
  const code = text(ctx.body.code)
  if (!code) return fail(400, '基金代码缺失')
  const accountId = storedAccountId(ctx.body.accountId)
  // An account without live plans for this fund gets an empty list, not a refusal.
  const list = plansFor(user)
    .filter((p) => live(p) && p.code === code && p.accountId === accountId)
    .map(planOut)
  return ok({ list })
}

function autoBuyDay(ctx: HandlerContext): unknown {
  // A missing period becomes an empty text, which isn't in the table, and so ends in the same
  // refusal as an unknown one.
  const period = text(ctx.body.period) ?? ''
  const day = PERIOD_DAYS[period] ? dayKey(period, ctx.body.periodChilder) : undefined
  if (!day) return fail(400, '定投周期无效')
  const today = dayAt(ctx.clock, ctx.fixtures).today
  return ok({ date: firstDebitDate(ctx.fixtures, today, period, day) })
}

/** The plan fields of a save, or the refusal. */
function planFields(ctx: HandlerContext, user: UserState): { fields: PlanFields } | { refusal: unknown } {
  // The checks run in order and the first failure is returned as the finished reply, so nothing is
  // stored here. Callers tell the two outcomes apart by the presence of `refusal`. Creating and
  // replacing a plan both pass through this, which keeps their rules the same.
  const { body, fixtures, clock } = ctx
  const code = text(body.code)
  const f = code ? fixtures.fund(code) : undefined
  if (!f) return { refusal: fail(404, '基金不存在') }
  const accountId = accountOf(user, body.accountId)
  if (accountId === null) return { refusal: fail(400, '账户不存在') }
  const money = numberOf(body.buyMoney)
  if (money === undefined || money < 1 || money > MAX_MONEY) return { refusal: fail(400, '定投金额无效') }
  // Unlike in a batch row, a missing rate isn't taken as 0 but refused.
  const rates = numberOf(body.rates)
  if (rates === undefined || rates < 0 || rates >= 100) return { refusal: fail(400, '费率无效') }
  const period = text(body.period) ?? ''
  const day = PERIOD_DAYS[period] ? dayKey(period, body.periodChilder) : undefined
  if (!day) return { refusal: fail(400, '定投周期无效') }
  const state = body.state === undefined ? 'normal' : body.state
  if (!(PLAN_STATES as readonly unknown[]).includes(state)) return { refusal: fail(400, '定投状态无效') }
  const today = dayAt(clock, fixtures).today
  // The name comes from the fixture and the fee is worked out again, whatever the request says
  // about them. A `nextDate` in the request is taken over as it is. Otherwise 2026-03-15 is cut to
  // 03-15 and becomes 03月15日; the final 日 belongs only to this computed text, because `+` binds
  // tighter than `??`.
  const fields: PlanFields = {
    code: f.code,
    name: f.name,
    accountId,
    buyMoney: round(money, 2),
    rates,
    fees: round((money * rates) / 100, 2),
    period,
    periodChilder: period === 'everyMonth' ? Number(day) : day,
    periodName: text(body.periodName) ?? '',
    state: state as Plan['state'],
    nextDate:
      text(body.nextDate) ?? firstDebitDate(fixtures, today, period, day).slice(5).replace('-', '月') + '日',
    _updateTime: clock.now(),
  }
  return { fields }
}

/** Creates, replaces, pauses, resumes or ends a plan. */
function changeAutoBuyPosition(ctx: HandlerContext): unknown {
  const user = ctx.user
  if (!user) return fail(401, '请先登录')
  const plans = plansFor(user)
  // The id decides the path: with one, an existing plan is changed; without one, a new plan is
  // created.
  const id = text(ctx.body._id)
  if (id !== undefined) {
    const plan = plans.find((p) => p._id === id && live(p))
    if (!plan) return fail(404, '定投计划不存在，请刷新后再试')
    // Without an amount the request only changes the plan's state.
    if (!('buyMoney' in ctx.body)) {
      const state = ctx.body.state
      if (state !== 'normal' && state !== 'stop' && state !== 'cease') return fail(400, '定投状态无效')
      // The plan in the stored list is changed directly. Once it is 'cease', the lookup above no
      // longer finds it, so ending can't be undone.
      plan.state = state
      plan._updateTime = ctx.clock.now()
      const msg = state === 'cease' ? '已终止定投' : state === 'stop' ? '已暂停定投' : '已恢复定投'
      return ok(planOut(plan), msg)
    }
    const checked = planFields(ctx, user)
    if ('refusal' in checked) return checked.refusal
    const { fields } = checked
    // Creation is the only place that looks for a second live plan on the same fund and account.
    // If a replacement could change either, two plans could end up on one pair without being
    // noticed.
    if (fields.code !== plan.code || fields.accountId !== plan.accountId)
      return fail(400, '定投计划不可更换基金或账户')
    // Copies onto the same object, so the plan keeps its id, its creation time and its place in
    // the list. The state is overwritten as well: a save that names none sets a paused plan back
    // to 'normal'.
    Object.assign(plan, fields)
    return ok(planOut(plan), '定投设置成功')
  }
  const checked = planFields(ctx, user)
  if ('refusal' in checked) return checked.refusal
  const { fields } = checked
  // At most one live plan for each fund and account; ended ones don't count, so a new plan can
  // follow an old one.
  if (plans.some((p) => live(p) && p.code === fields.code && p.accountId === fields.accountId))
    return fail(400, '该基金已有定投计划')
  const plan: Plan = { ...fields, _id: newId('plan'), _createTime: ctx.clock.now() }
  plans.push(plan)
  return ok(planOut(plan), '定投设置成功')
}

// ---- conversion trade dates ------------------------------------------------------------------------

/** The out leg trades one trading day before the confirmation, the in leg the trading day before that. */
function moreTradeDate(ctx: HandlerContext): unknown {
  const { body, fixtures, clock } = ctx
  if (body.type !== 'transform') return fail(400, '不支持的类型')
  const ori = text(body.oriCode)
  const tar = text(body.tarCode)
  if (!ori || !fixtures.fund(ori)) return fail(404, '转出基金不存在')
  if (!tar || !fixtures.fund(tar)) return fail(404, '转入基金不存在')
  if (ori === tar) return fail(400, '转入基金不能与转出基金相同')
  // Today itself is allowed, later days aren't. The comparison of texts works because `isDay` has
  // already fixed the format.
  const confirmDate = body.confirmDate
  if (!isDay(confirmDate) || confirmDate > dayAt(clock, fixtures).today) return fail(400, '请选择转换日期')
  const cal = fixtures.calendar
  // Counted backwards in two steps: a confirmation on 2026-03-04 gives 2026-03-03 for the out leg,
  // and from there 2026-03-02 for the in leg.
  const oriTradeDate = cal.previousTradingDay(confirmDate)
  return ok({ oriTradeDate, tarTradeDate: cal.previousTradingDay(oriTradeDate) })
}

// ---- the batch of trade rows -----------------------------------------------------------------------

interface Row {
  f: FundFixture
  sell: boolean
  date: string
  money: number
  /** The amount counts shares ("份" in its text), else yuan. */
  inShares: boolean
  fees: number
  rates: number
  transform?: JsonObject
  source: JsonObject
}

/**
 * The message goes out twice, as `msg` and as `errorMsg`. All refusals of the batch use this
 * shape, including the one for a missing user.
 */
function refuse(msg: string): JsonObject {
  return { code: 400, data: null, msg, errorMsg: msg }
}

/**
 * Returns a text instead of a row when something is wrong, and the caller sends that text as the
 * refusal. It judges the row by itself; whether it fits the holdings or its neighbours is checked
 * later.
 */
function rowOf(ctx: HandlerContext, raw: unknown, today: string): Row | string {
  if (!isRecord(raw)) return '交易记录无效'
  const code = text(raw.code)
  const f = code ? ctx.fixtures.fund(code) : undefined
  if (!f) return `基金不存在：${code ?? '--'}`
  if (!isDay(raw.date) || raw.date > today) return `交易日期无效：${f.name}`
  // `moneyNum` comes first because the text may carry a unit: '100份' isn't a number, so without
  // `moneyNum` that row is refused, while '500' alone would do.
  const money = numberOf(raw.moneyNum) ?? numberOf(Number(raw.money))
  if (money === undefined || money <= 0 || money > MAX_MONEY) return `交易金额无效：${f.name}`
  const fees = numberOf(raw.fees) ?? 0
  const rates = numberOf(raw.rates) ?? 0
  if (fees < 0 || rates < 0 || rates >= 100) return `手续费无效：${f.name}`
  // A row marked as a conversion but without details gets an empty object, not undefined. It thus
  // still counts as a conversion, and `pairsOf` refuses it instead of letting it be booked as an
  // ordinary trade.
  const transform =
    raw.isTransform === true ? (isRecord(raw.transformInfo) ? raw.transformInfo : {}) : undefined
  return {
    f,
    sell: raw.type === 'sell',
    date: raw.date,
    money,
    inShares: typeof raw.money === 'string' && raw.money.includes('份'),
    fees,
    rates,
    transform,
    source: raw,
  }
}

/** The two legs of every conversion, or the refusal: an out row ("to") right before its in row ("from"). */
function pairsOf(rows: Row[]): string | undefined {
  // A conversion row is expected to open a pair, and after a good pair `i` jumps over the in row.
  // An in row met here by itself, or an out row at the end of the list, therefore fails. Both legs
  // must be in yuan, since their amounts are booked as money. Ordinary rows may stand between
  // pairs but not inside one.
  for (let i = 0; i < rows.length; i++) {
    const out = rows[i]
    if (!out.transform) continue
    const into = rows[i + 1]
    if (
      !out.sell ||
      out.transform.type !== 'to' ||
      !into?.transform ||
      into.sell ||
      into.transform.type !== 'from' ||
      text(out.transform.code) !== into.f.code ||
      text(into.transform.code) !== out.f.code ||
      out.f.code === into.f.code ||
      out.inShares ||
      into.inShares
    )
      return '转换记录不完整'
    i++
  }
  return undefined
}

/**
 * A day without a NAV of its own falls back to the latest one the fixture gives for that date.
 * When there is none either, the batch is refused.
 */
function navFor(fixtures: Fixtures, f: FundFixture, date: string): NavPoint | undefined {
  return fixtures.nav.navOn(f.code, date) ?? fixtures.nav.latest(f.code, date)
}

/**
 * A row that passed the check, with its amount already turned into shares. The booking uses this
 * figure and doesn't convert again. `h` is undefined when the fund wasn't held before the batch.
 */
interface Planned {
  row: Row
  h: StoredHolding | undefined
  shares: number
}

function morePositionAddSub(ctx: HandlerContext): unknown {
  const user = ctx.user
  if (!user) return refuse('请先登录')
  const { body, fixtures, clock } = ctx
  const accountId = accountOf(user, body.accountId)
  if (accountId === null) return refuse('账户不存在')
  const raw = body.positionArr
  if (!Array.isArray(raw) || raw.length === 0) return refuse('没有可保存的交易记录')
  if (raw.length > MAX_BATCH_ROWS) return refuse(`一次最多保存${MAX_BATCH_ROWS}条记录`)
  const day = dayAt(clock, fixtures)
  const rows: Row[] = []
  for (const r of raw) {
    const row = rowOf(ctx, r, day.today)
    if (typeof row === 'string') return refuse(row)
    rows.push(row)
  }
  // Settled before any amounts are looked at, because the booking below takes the row after an out
  // row as its partner without asking.
  const unpaired = pairsOf(rows)
  if (unpaired) return refuse(unpaired)

  // Every row is checked against the holdings as the rows before it leave them; nothing is kept
  // unless all of them pass.
  const held = holdingsOf(user).filter((h) => h.accountId === accountId)
  // Running balances by holding id, kept apart from the holdings so that a refusal halfway leaves
  // nothing to undo. A balance starts from the free shares, so those tied up in a pending sell
  // can't be sold a second time.
  const shares = new Map<string, number>()
  const sharesOf = (h: StoredHolding) => shares.get(h._id) ?? freeSharesOf(user, h, day)
  // A fund the account does not hold yet may be bought and then sold within the batch: from the
  // day of its first buy, the shares bought so far are there to sell.
  const fresh = new Map<string, { shares: number; from: string }>()
  const planned: Planned[] = []
  for (const row of rows) {
    const point = navFor(fixtures, row.f, row.date)
    if (!point) return refuse(`该日期暂无净值：${row.f.name}`)
    const unit = unitValue(row.f, point)
    const h = held.find((x) => x.code === row.f.code)
    const bought = fresh.get(row.f.code)
    if (row.sell) {
      if (!h && (!bought || row.date < bought.from)) return refuse(`未持有该基金：${row.f.name}`)
      // At a unit value of 1.5, an amount of 300 yuan means 200 shares; a row given in shares is
      // taken as it is.
      const sold = row.inShares ? row.money : row.money / unit
      const free = h ? sharesOf(h) : (bought?.shares ?? 0)
      // The small allowance keeps a sale of everything from failing on the rounding of a division.
      // It can leave a balance slightly below zero, which the booking cuts off at 0.
      if (sold > free + 1e-6)
        return refuse(
          row.transform ? `转出金额超过持有金额：${row.f.name}` : `卖出份额超过可卖份额：${row.f.name}`,
        )
      if (h) shares.set(h._id, free - sold)
      else if (bought) bought.shares = free - sold
      planned.push({ row, h, shares: sold })
    } else {
      // The fee is taken off before the division: 1000 yuan with a fee of 1.5 at a unit value of
      // 1.25 give 998.5 / 1.25 = 798.8 shares. The in leg of a conversion goes the same way.
      const added = row.inShares ? row.money : (row.money - row.fees) / unit
      if (h) shares.set(h._id, sharesOf(h) + added)
      else if (bought) bought.shares += added
      else fresh.set(row.f.code, { shares: added, from: row.date })
      planned.push({ row, h, shares: added })
    }
  }

  // From here on the user's data is changed, and nothing below refuses any more. A new check
  // belongs above this point, or a failed batch would leave half its rows behind.
  const now = clock.now()
  const trades = keptTrades(user)
  // Looks again among the held funds, because a row booked earlier in this batch may have created
  // the holding since the check. Without that, a buy and a later sell of a new fund would end up
  // in two separate holdings.
  const holdingFor = (p: Planned): StoredHolding => {
    const found = p.h ?? held.find((x) => x.code === p.row.f.code)
    if (found) return found
    // Starts with no shares and no cost; the row being booked adds both. The sort index is one
    // above the highest in the account, or 0 in an empty one.
    const h: StoredHolding = {
      _id: newId('hold'),
      accountId,
      code: p.row.f.code,
      shares: 0,
      cost: 0,
      buyDate: p.row.date,
      createdAt: now,
      sortIndex: held.reduce((m, x) => Math.max(m, x.sortIndex + 1), 0),
      enteredByHand: true,
    }
    if (!user.accounts.some((a) => a.id === accountId))
      user.accounts.push({
        id: accountId,
        name: '默认组合',
        url: '',
        sort: user.accounts.length,
        createdAt: now,
      })
    user.holdings.push(h)
    // `held` is a filtered copy, so the new holding has to be added to both lists: to the user's
    // to be kept, and to this one to be found by the next rows.
    held.push(h)
    return h
  }
  // The fields common to the three kinds of record, with amounts at zero. Callers spread it first
  // and then set what applies, so the order matters. It has no `_id` and no `type`; each record
  // must bring its own.
  const base = (h: StoredHolding, f: FundFixture, date: string): JsonObject => ({
    positionid: h._id,
    unionId: user.unionId,
    accountId: accountIdOut(accountId),
    code: f.code,
    name: f.name,
    state: 'success',
    buyMoney: 0,
    sellTranche: 0,
    sellMoney: 0,
    rates: 0,
    fees: 0,
    isBeforeThree: true,
    computeDate: date,
    operateDate: date,
    operateDateTime: `${date} 14:30:00`,
    _createTime: now,
  })

  for (let i = 0; i < planned.length; i++) {
    const p = planned[i]
    const h = holdingFor(p)
    if (p.row.transform) {
      // Takes the in row along and moves the loop past it, so that it isn't booked again as a
      // plain buy.
      const q = planned[++i]
      const into = holdingFor(q)
      // The cost leaves in proportion to the shares and has to be worked out before they are
      // reduced. With 1000 shares that cost 1200, moving 250 takes 300 along and leaves 900.
      const outCost = h.shares > 0 ? (h.cost * p.shares) / h.shares : 0
      h.shares = Math.max(0, h.shares - p.shares)
      h.cost = round(Math.max(0, h.cost - outCost), 2)
      into.shares += q.shares
      into.cost = round(into.cost + q.row.money, 2)
      const link = newId('transform')
      const confirmDate = text(p.row.transform.confirmDate) ?? p.row.date
      const name = `${p.row.f.name}→${q.row.f.name}`
      // Both records name both amounts, but the sell amount stands only on the out leg and the buy
      // amount only on the in leg; comparing `row` with the planned rows tells which is which.
      // `computeDate` stays the leg's own trade date, while `operateDate` is replaced by the
      // confirmation date.
      const leg = (holding: StoredHolding, row: Row, other: Row): JsonObject => ({
        ...base(holding, row.f, row.date),
        _id: newId('op_transform'),
        type: 'transform',
        name,
        originalMoney: round(p.row.money, 2),
        newMoney: round(q.row.money, 2),
        sellMoney: row === p.row ? round(p.row.money, 2) : 0,
        buyMoney: row === q.row ? round(q.row.money, 2) : 0,
        operateDate: confirmDate,
        operateDateTime: `${confirmDate} 15:00:00`,
        transformId: link,
        transformInfo: {
          type: row === p.row ? 'to' : 'from',
          code: other.f.code,
          name: other.f.name,
          money: round(other.money, 2),
          date: other.date,
          confirmDate,
        },
      })
      trades.push(leg(h, p.row, q.row), leg(into, q.row, p.row))
      // The array is replaced, not shortened in place, so code that kept the old array would still
      // see the emptied holding.
      if (h.shares < DUST_SHARES) user.holdings = user.holdings.filter((x) => x !== h)
      continue
    }
    if (p.row.sell) {
      const cost = h.shares > 0 ? (h.cost * p.shares) / h.shares : 0
      // The point can't be missing, since the check pass refused rows without one and the lookup
      // is the same. The proceeds are net of the fee: 100 shares at 1.5 with a fee of 0.75 give
      // 149.25.
      const unit = unitValue(p.row.f, navFor(fixtures, p.row.f, p.row.date)!)
      h.shares = Math.max(0, h.shares - p.shares)
      h.cost = round(Math.max(0, h.cost - cost), 2)
      trades.push({
        ...base(h, p.row.f, p.row.date),
        _id: newId('op_sell'),
        type: 'sell',
        sellTranche: round(p.shares, 2),
        sellMoney: round(p.shares * unit - p.row.fees, 2),
        rates: p.row.rates,
        fees: p.row.fees,
      })
    } else {
      h.shares += p.shares
      // A buy given in shares names no yuan amount, so it adds shares only, and its record shows a
      // buy amount of 0.
      h.cost = round(h.cost + (p.row.inShares ? 0 : p.row.money), 2)
      trades.push({
        ...base(h, p.row.f, p.row.date),
        _id: newId('op_buy'),
        type: 'buy',
        buyMoney: p.row.inShares ? 0 : round(p.row.money, 2),
        rates: p.row.rates,
        fees: p.row.fees,
      })
    }
  }
  return ok(null, '保存成功')
}

// Operations that read or change the user's plans and holdings require a sign-in. The two that
// merely work out dates don't use the user and answer without one.
op('/get-auto-buy-position', autoBuyPosition, { auth: 'required' })
op('/get-auto-buy-day', autoBuyDay, { auth: 'optional' })
op('/change-auto-buy-position', changeAutoBuyPosition, { auth: 'required' })
op('/get-more-trade-date', moreTradeDate, { auth: 'optional' })
op('/get-more-position-addSub', morePositionAddSub, { auth: 'required' })

// ---- the trade demo ---------------------------------------------------------------------------------

/** The demo user of the trade tabs, apart from the others so that their seeded figures stay put. */
export const TRADE_DEMO_PHONE = '13800000006'
/** The seeded figures are dated back from here, as the other demo holdings are. */
const TRADE_DEMO_DATE = '2026-03-04'
export const TRADE_DEMO_SHARES = 1000
/**
 * Leaves 800 of the 1000 shares free to sell, the limit the tests probe from both sides.
 */
export const TRADE_DEMO_PENDING = 200
/** The sell demo's holding was opened this many days before TRADE_DEMO_DATE. */
export const TRADE_DEMO_DAYS_HELD = 10

/**
 * One class C fund (three sell tiers) of 1000 shares, opened ten days back, with a sell of 200
 * shares still pending, and one index fund with a weekly plan running.
 */
export function seedTradeDemo(state: BackendState, fixtures: Fixtures): void {
  const user = state.ensureUserByPhone(TRADE_DEMO_PHONE)
  user.nickname = '交易演示'
  // The offset is written out, so the seeded times don't depend on the time zone of the machine.
  const at = (date: string, time: string) => Date.parse(`${date}T${time}+08:00`)
  // Ten days before 2026-03-04, so 2026-02-22.
  const opened = addDays(TRADE_DEMO_DATE, -TRADE_DEMO_DAYS_HELD)
  user.accounts.push({
    id: NO_ID_ACCOUNT,
    name: '默认组合',
    url: '',
    sort: 0,
    createdAt: at(opened, '09:00:00') - 86_400_000,
  })
  const cal = fixtures.calendar
  // Keeps to funds that existed well before the buy dates used below; dates in this format compare
  // correctly as text.
  const old = (f: FundFixture) => f.setupDate < '2023-01-01'
  const sellFund = fixtures.funds.find((f) => f.type === '混合型' && /C$/.test(f.name) && old(f))
  const planFund = fixtures.funds.find((f) => f.type === '指数型' && !/[B-Z]$/.test(f.name) && old(f))
  // When either fund is missing from the fixtures, the user stays with the account alone: no
  // holdings, no trade and no plan.
  if (!sellFund || !planFund) return
  // The last trading day up to 2026-02-21, the day before the opening, so the buy date comes
  // before the creation time.
  const bought = cal.latestTradingDay(addDays(opened, -1))
  const point = fixtures.nav.navOn(sellFund.code, bought)
  const sellHolding: StoredHolding = {
    _id: 'hold_trade_demo_01',
    accountId: NO_ID_ACCOUNT,
    code: sellFund.code,
    shares: TRADE_DEMO_SHARES,
    cost: round(TRADE_DEMO_SHARES * (point?.nav ?? 1), 2),
    buyDate: bought,
    createdAt: at(opened, '10:00:00'),
    sortIndex: 0,
    enteredByHand: true,
  }
  // 120 days back from 2026-03-04 is 2025-11-04, or the trading day before it if that day isn't
  // one. The cost is fixed at 6000 and the shares follow from the NAV: at 1.5 they would be 4000.
  const planBought = cal.latestTradingDay(addDays(TRADE_DEMO_DATE, -120))
  const planPoint = fixtures.nav.navOn(planFund.code, planBought)
  const planHolding: StoredHolding = {
    _id: 'hold_trade_demo_02',
    accountId: NO_ID_ACCOUNT,
    code: planFund.code,
    shares: round(6000 / (planPoint?.nav ?? 1), 2),
    cost: 6000,
    buyDate: planBought,
    createdAt: at(planBought, '10:00:00'),
    sortIndex: 1,
    isAutoBuy: true,
    enteredByHand: true,
  }
  // The sell fund goes first; the tests pick the two funds by this order.
  user.holdings.push(sellHolding, planHolding)

  // Placed after 3 pm on the trading day before: it takes the next day's NAV and is pending till then.
  const placed = cal.previousTradingDay(TRADE_DEMO_DATE)
  // The record itself is what ties up the 200 shares; the holding keeps its full 1000. The account
  // id is null here, the form that the batch also writes into its trade records, while holdings
  // and plans use NO_ID_ACCOUNT.
  keptTrades(user).push({
    _id: 'op_trade_demo_sell',
    positionid: sellHolding._id,
    unionId: user.unionId,
    accountId: null,
    code: sellFund.code,
    name: sellFund.name,
    type: 'sell',
    state: 'wait',
    buyMoney: 0,
    sellTranche: TRADE_DEMO_PENDING,
    sellMoney: 0,
    rates: 0.75,
    fees: 0,
    isBeforeThree: false,
    computeDate: cal.nextTradingDay(placed),
    operateDate: placed,
    operateDateTime: `${placed} 15:30:00`,
    _createTime: at(placed, '15:30:00'),
  })
  // Put straight into the list, past the checks of a save, so the values must agree among
  // themselves: 500 × 0.12 / 100 = 0.6. The next date is 11 March because 2026-03-04 is itself a
  // Wednesday and the first debit falls after it.
  plansFor(user).push({
    _id: 'plan_trade_demo',
    code: planFund.code,
    name: planFund.name,
    accountId: NO_ID_ACCOUNT,
    buyMoney: 500,
    rates: 0.12,
    fees: 0.6,
    period: 'everyWeek',
    periodChilder: 'everyWednes',
    periodName: '每周周三',
    state: 'normal',
    nextDate: '03月11日',
    _createTime: at(planBought, '10:00:00'),
    _updateTime: at(planBought, '10:00:00'),
  })
}

seed(seedTradeDemo)
