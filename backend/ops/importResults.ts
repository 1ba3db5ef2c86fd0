// The holdings import's save ("/add-more-position"): the recognised and corrected holdings of one
// batch go into one account. A fund already held there takes the imported amount and gain (the
// import syncs what another app shows); a new one is added. Every row is checked before any is
// kept, and a refusal names the row in `errorMsg`, as the real backend does.
import { round } from '../fixtures/random.ts'
import { isRecord, text } from '../http.ts'
import { ok, op, type HandlerContext, type JsonObject } from '../registry.ts'
import type { UserState } from '../state.ts'
import { DEFAULT_ACCOUNT_NAME, keptTrades } from './addFund.ts'
import {
  dayAt,
  findAccount,
  holdingRecord,
  holdingsOf,
  NO_ID_ACCOUNT,
  storedAccountId,
  type StoredHolding,
} from './hold.ts'
import './importResultsPictures.ts'

/** The result page allows 80 funds per account; a batch carries at most that many new ones. */
export const MAX_IMPORT_ROWS = 200
const MAX_MONEY = 1e10

function refuse(msg: string): JsonObject {
  return { code: 400, data: null, msg, errorMsg: msg }
}

function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

let nextId = 1
const newId = (prefix: string) => `${prefix}_${Date.now().toString(36)}_i${nextId++}`

interface Planned {
  code: string
  name: string
  money: number
  earnings: number
}

function accountFor(user: UserState, value: unknown): string | null {
  const account = findAccount(user, value)
  if (account) return account.id
  return storedAccountId(value) === NO_ID_ACCOUNT ? NO_ID_ACCOUNT : null
}

export function addMorePosition(ctx: HandlerContext): unknown {
  const { user, body, fixtures, clock } = ctx
  if (!user) return refuse('请先登录')
  const accountId = accountFor(user, body.accountId)
  if (accountId === null) return refuse('账户不存在')
  const raw = body.positionArr
  if (!Array.isArray(raw) || raw.length === 0) return refuse('没有可保存的持仓')
  if (raw.length > MAX_IMPORT_ROWS) return refuse(`一次最多导入${MAX_IMPORT_ROWS}只基金`)

  // The last row of a fund wins: the page sends one per code, a repeat only replaces.
  const planned = new Map<string, Planned>()
  for (const r of raw) {
    if (!isRecord(r)) return refuse('持仓记录无效')
    const code = text(r.code)
    const f = code ? fixtures.fund(code) : undefined
    if (!f) return refuse(`基金不存在：${code ?? '--'}`)
    const money = numberOf(r.money)
    if (money === undefined || money <= 0 || money > MAX_MONEY) return refuse(`持有金额无效：${f.name}`)
    const earnings = numberOf(r.earnings) ?? 0
    if (Math.abs(earnings) > MAX_MONEY) return refuse(`持有收益无效：${f.name}`)
    if (money <= earnings) return refuse(`持有金额不能小于或者等于持有收益：${f.name}`)
    planned.set(f.code, { code: f.code, name: f.name, money, earnings })
  }

  const day = dayAt(clock, fixtures)
  const now = clock.now()
  const held = holdingsOf(user).filter((h) => h.accountId === accountId)
  const priced: { p: Planned; unit: number; buyDate: string }[] = []
  for (const p of planned.values()) {
    const f = fixtures.fund(p.code)!
    const point = fixtures.nav.latest(p.code, day.applied)
    if (!point) return refuse(`该基金暂无净值：${p.name}`)
    const unit = f.type === '货币型' ? point.accNav : point.nav
    priced.push({ p, unit, buyDate: fixtures.calendar.previousTradingDay(point.date) })
  }

  if (!user.accounts.some((a) => a.id === accountId))
    user.accounts.push({
      id: accountId,
      name: DEFAULT_ACCOUNT_NAME,
      url: '',
      sort: user.accounts.reduce((m, a) => Math.max(m, a.sort + 1), 0),
      createdAt: now,
    })
  let sortIndex = held.reduce((m, h) => Math.max(m, h.sortIndex + 1), 0)
  for (const { p, unit, buyDate } of priced) {
    const existing = held.find((h) => h.code === p.code)
    if (existing) {
      const before = holdingRecord(existing, day, fixtures).money
      existing.shares = p.money / unit
      existing.cost = round(p.money - p.earnings, 2)
      keptTrades(user).push({
        _id: newId('op_update'),
        positionid: existing._id,
        unionId: user.unionId,
        accountId: accountId === NO_ID_ACCOUNT ? null : accountId,
        code: p.code,
        name: p.name,
        type: 'update',
        state: 'success',
        buyMoney: 0,
        sellTranche: 0,
        sellMoney: 0,
        rates: 0,
        fees: 0,
        originalMoney: before,
        newMoney: round(p.money, 2),
        isUpdateMoney: true,
        isUpdateEarn: true,
        isBeforeThree: clock.format('HH:mm:ss') < '15:00:00',
        computeDate: day.today,
        operateDate: day.today,
        operateDateTime: clock.format('YYYY-MM-DD HH:mm:ss'),
        _createTime: now,
      })
      continue
    }
    const h: StoredHolding = {
      _id: newId('hold'),
      accountId,
      code: p.code,
      shares: p.money / unit,
      cost: round(p.money - p.earnings, 2),
      // Counted as bought the trading day before its latest NAV, so that it is priced at once.
      buyDate,
      createdAt: now,
      sortIndex: sortIndex++,
      enteredByHand: true,
    }
    user.holdings.push(h)
  }
  return ok(null, '导入成功')
}

op('/add-more-position', addMorePosition, { auth: 'required' })
