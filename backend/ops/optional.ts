// The user's two watchlists, funds and industry sectors, each with its groups; and the valuation of
// the rows on display. A watchlist lives with its user for the life of the process; the rich demo
// user starts with a few funds and sectors in two groups.
import { cloudFn, fail, ok, op, type HandlerContext } from '../registry.ts'
import { isRecord, text } from '../http.ts'
import type { Fixtures } from '../fixtures/index.ts'
import type { UserState } from '../state.ts'
import { fundChange, fundCompanyId, isCodeList, sector, sectorQuote } from './market.ts'
import { round } from '../fixtures/random.ts'

interface PickEntry {
  code: string
  /** The groups it belongs to; every entry also shows under "全部". */
  groupIds: string[]
  sortIndex: number
}

interface PickGroup {
  groupId: string
  name: string
  sortIndex: number
}

interface PickList {
  entries: PickEntry[]
  groups: PickGroup[]
}

interface Watchlist {
  funds: PickList
  sectors: PickList
}

const lists = new WeakMap<UserState, Watchlist>()

function seeded(user: UserState, fixtures: Fixtures): Watchlist {
  if (user.unionId !== 'u_demo_rich')
    return { funds: { entries: [], groups: [] }, sectors: { entries: [], groups: [] } }
  const pickOf = (type: string, n: number) => fixtures.funds.filter((f) => f.type === type).slice(0, n)
  const funds = [
    ...pickOf('指数型', 2),
    ...pickOf('股票型', 2),
    ...pickOf('混合型', 1),
    ...pickOf('债券型', 1),
  ]
  return {
    funds: {
      groups: [
        { groupId: 'g_long', name: '长期定投', sortIndex: 0 },
        { groupId: 'g_watch', name: '观察中', sortIndex: 1 },
      ],
      entries: funds.map((f, i) => ({
        code: f.code,
        groupIds: i < 3 ? ['g_long'] : ['g_watch'],
        sortIndex: i,
      })),
    },
    sectors: {
      groups: [{ groupId: 's_tech', name: '科技', sortIndex: 0 }],
      entries: ['BK0477', 'BK1036', 'BK0800'].map((code, i) => ({
        code,
        groupIds: i > 0 ? ['s_tech'] : [],
        sortIndex: i,
      })),
    },
  }
}

export function watchlistOf(user: UserState, fixtures: Fixtures): Watchlist {
  let w = lists.get(user)
  if (!w) {
    w = seeded(user, fixtures)
    lists.set(user, w)
  }
  return w
}

type Kind = 'funds' | 'sectors'

function groupIdOf(x: unknown): string | null {
  return typeof x === 'string' && x !== '' ? x : typeof x === 'number' ? String(x) : null
}

function inGroup(list: PickList, groupId: string | null): PickEntry[] {
  const entries = [...list.entries].sort((a, b) => a.sortIndex - b.sortIndex)
  return groupId === null ? entries : entries.filter((e) => e.groupIds.includes(groupId))
}

function knownCode(ctx: HandlerContext, kind: Kind, code: string): boolean {
  return kind === 'funds' ? !!ctx.fixtures.fund(code) : !!sector(code)
}

function add(list: PickList, code: string, groupId: string | null): boolean {
  const entry = list.entries.find((e) => e.code === code)
  if (entry) {
    if (groupId === null || entry.groupIds.includes(groupId)) return false
    entry.groupIds.push(groupId)
    return true
  }
  const top = list.entries.reduce((m, e) => Math.min(m, e.sortIndex), 0)
  list.entries.push({ code, groupIds: groupId === null ? [] : [groupId], sortIndex: top - 1 })
  return true
}

/** Removing from a group takes the item out of that group; from "全部" out of the watchlist. */
function remove(list: PickList, code: string, groupId: string | null): boolean {
  const entry = list.entries.find((e) => e.code === code)
  if (!entry) return false
  if (groupId !== null && entry.groupIds.includes(groupId)) {
    entry.groupIds = entry.groupIds.filter((g) => g !== groupId)
    return true
  }
  list.entries = list.entries.filter((e) => e !== entry)
  return true
}

function update(ctx: HandlerContext, kind: Kind) {
  const w = watchlistOf(ctx.user!, ctx.fixtures)
  const list = w[kind]
  const type = text(ctx.body.type)
  const groupId = groupIdOf(ctx.body.groupId)
  if (groupId !== null && !list.groups.some((g) => g.groupId === groupId)) return fail(400, '分组不存在')
  const code = text(ctx.body.code) ?? ''
  switch (type) {
    case 'add-pick-item':
      if (!knownCode(ctx, kind, code)) return fail(400, kind === 'funds' ? '未找到该基金' : '未找到该板块')
      return add(list, code, groupId) ? ok(null, '添加成功') : fail(400, '已在自选中')
    case 'del-pick-item':
      return remove(list, code, groupId) ? ok(null, '删除成功') : fail(400, '不在自选中')
    case 'add-pick-batch': {
      if (!isCodeList(ctx.body.codeList)) return fail(400, 'codeList 必须是代码列表')
      const codes = ctx.body.codeList.filter((c) => knownCode(ctx, kind, c))
      const added = codes.filter((c) => add(list, c, groupId)).length
      return ok({ added }, `已添加${added}只`)
    }
    default:
      return fail(404, `stand-in has no watchlist update ${type ?? '(none)'}`)
  }
}

/** What the stand-in shows as a fund's NAV and estimate now: today's NAV counts as out from 21:00. */
function fundRow(ctx: HandlerContext, code: string): Record<string, unknown> | undefined {
  const f = ctx.fixtures.fund(code)
  if (!f) return undefined
  const now = ctx.clock.china()
  const today = now.format('YYYY-MM-DD')
  const published = ctx.fixtures.calendar.isTradingDay(today) && now.hour() >= 21
  const navDay = published ? today : ctx.fixtures.calendar.previousTradingDay(today)
  const nav = ctx.fixtures.nav.latest(code, navDay)
  const est = ctx.fixtures.estimate(code, ctx.clock.now())
  return {
    code,
    name: f.name,
    nav: nav?.nav,
    navY: nav ? round(nav.change, 6) : undefined,
    navDate: nav?.date,
    valuation: est?.estNav,
    valuationY: round(fundChange(ctx, code), 6),
    valuationTime: est ? `${est.date} ${est.time}` : undefined,
    isUpdateShow: published && nav?.date === today,
    fundCompanyId: fundCompanyId(f.company),
    fundCompanyName: f.company,
  }
}

function sectorRow(ctx: HandlerContext, code: string): Record<string, unknown> | undefined {
  const q = sectorQuote(ctx, code)
  return q && { code, name: q.sector.themeName, close: q.close, yield: round(q.change, 6) }
}

function present<T>(rows: (T | undefined)[]): T[] {
  return rows.filter((r): r is T => r !== undefined)
}

function sorted(rows: Record<string, unknown>[], sort: unknown): Record<string, unknown>[] {
  if (!isRecord(sort) || typeof sort.attr !== 'string') return rows
  const attr = sort.attr
  const sign = sort.sort === 'asc' ? 1 : -1
  const key = (r: Record<string, unknown>) => (typeof r[attr] === 'number' ? (r[attr] as number) : -Infinity)
  return [...rows].sort((a, b) => sign * (key(a) - key(b)) || 0)
}

function read(ctx: HandlerContext, kind: Kind) {
  const type = text(ctx.body.type)
  const list = ctx.user ? watchlistOf(ctx.user, ctx.fixtures)[kind] : { entries: [], groups: [] }
  const groupId = groupIdOf(ctx.body.groupId)
  const row = kind === 'funds' ? fundRow : sectorRow
  switch (type) {
    case 'get-pick-list-all':
      return { code: 200, msg: 'ok', list: inGroup(list, null).map((e) => e.code) }
    case 'get-manage-list':
      return inGroup(list, groupId).map((e) => ({
        code: e.code,
        name: row(ctx, e.code)?.name,
        sortIndex: e.sortIndex,
      }))
    case 'get-pick-list': {
      const entries = inGroup(list, groupId)
      const rows = present(entries.map((e) => row(ctx, e.code)))
      const today = ctx.clock.today()
      return {
        code: 200,
        msg: 'ok',
        list: sorted(rows, ctx.body.sort),
        total: rows.length,
        isTD: ctx.fixtures.calendar.isTradingDay(today),
        valuationDate: ctx.fixtures.calendar.latestTradingDay(today),
        navDate: ctx.fixtures.calendar.previousTradingDay(today),
      }
    }
    default:
      return fail(404, `stand-in has no watchlist request ${type ?? '(none)'}`)
  }
}

function groups(ctx: HandlerContext, kind: Kind) {
  const type = text(ctx.body.type)
  const list = ctx.user ? watchlistOf(ctx.user, ctx.fixtures)[kind] : { entries: [], groups: [] }
  const ordered = [...list.groups].sort((a, b) => a.sortIndex - b.sortIndex)
  if (type === 'get') return ok(ordered.map((g) => ({ ...g })))
  if (type === 'detail') {
    const code = text(ctx.body.code) ?? ''
    const entry = list.entries.find((e) => e.code === code)
    return ok(ordered.map((g) => ({ ...g, isExist: !!entry?.groupIds.includes(g.groupId) })))
  }
  return fail(404, `stand-in has no group request ${type ?? '(none)'}`)
}

op('/get-pick-list', (ctx) => read(ctx, 'funds'), { auth: 'optional' })
op('/get-pick-list-update', (ctx) => update(ctx, 'funds'), { auth: 'required' })
op('/get-pick-group', (ctx) => groups(ctx, 'funds'), { auth: 'optional' })
op('/get-pick-list-industry', (ctx) => read(ctx, 'sectors'), { auth: 'optional' })
op('/get-pick-list-update-industry', (ctx) => update(ctx, 'sectors'), { auth: 'required' })
op('/get-pick-group-industry', (ctx) => groups(ctx, 'sectors'), { auth: 'optional' })

op(
  '/get-optional-change-nav',
  (ctx) => {
    const codes = isCodeList(ctx.body.codeArr) ? ctx.body.codeArr : []
    return ok(sorted(present(codes.map((c) => fundRow(ctx, c))), ctx.body.sort))
  },
  { auth: 'optional' },
)

op(
  '/get-industry-optional-yield-price',
  (ctx) => {
    const codes = isCodeList(ctx.body.codeArr) ? ctx.body.codeArr : []
    return ok(sorted(present(codes.map((c) => sectorRow(ctx, c))), ctx.body.sort))
  },
  { auth: 'optional' },
)

// The cloud functions of the sector watchlist: the app's very first start-up loads the sector codes
// before the configuration that sends it over HTTP has arrived.
cloudFn('get-pick-list-v219-industry', (ctx) => read(ctx, 'sectors'))
cloudFn('get-pick-list-update-v219-industry', (ctx) =>
  ctx.user ? update(ctx, 'sectors') : fail(401, '登录已过期'),
)
cloudFn('get-pick-group-v215-industry', (ctx) => {
  const reply = groups(ctx, 'sectors')
  // The function answers the group list itself; a failure as its record.
  return text(ctx.body.type) === 'get' ? reply.data : reply
})
