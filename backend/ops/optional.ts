// The user's two watchlists, funds and industry sectors, each with its groups; the rows of a group
// page by page in the order asked for; the valuation of the rows on display; and the management of
// both: groups renamed, emptied, deleted and reordered, items reordered, removed and moved between
// groups (an item belongs to any number of groups and always shows under "全部"). A watchlist lives
// with its user for the life of the process; the rich demo user starts with fifty funds in three
// groups (one of 45, one empty) and a few sectors, some of them plain indices.
import { cloudFn, fail, ok, op, picture, type HandlerContext } from '../registry.ts'
import { isRecord, text } from '../http.ts'
import type { Fixtures } from '../fixtures/index.ts'
import { bandArea, demoWatchlistFunds, navStreak, promoFields } from '../fixtures/optional.ts'
import type { UserState } from '../state.ts'
import { fundChange, fundCompanyId, isCodeList, sector, sectorQuote } from './market.ts'
import { round } from '../fixtures/random.ts'
import { indexThemeType } from '../fixtures/indices.ts'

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
  /** Numbers the groups the user adds. */
  nextGroupNo: number
}

interface Watchlist {
  funds: PickList
  sectors: PickList
}

const lists = new WeakMap<UserState, Watchlist>()

const emptyList = (): PickList => ({ entries: [], groups: [], nextGroupNo: 1 })

/** The rich demo user's fund groups: the first six, the last 45 (one fund in both), and one empty. */
const DEMO_LONG = 6
const DEMO_WATCH_FROM = 5

/** Sectors and, beside them, two plain indices (their codes have no "BK"). */
const DEMO_SECTORS = ['BK0477', 'BK1036', 'BK0800', '000300', '399006']
const DEMO_TECH = new Set(['BK1036', 'BK0800', '399006'])

function seeded(user: UserState, ctx: Pick<HandlerContext, 'fixtures' | 'clock'>): Watchlist {
  if (user.unionId !== 'u_demo_rich') return { funds: emptyList(), sectors: emptyList() }
  const held = user.holdings.map((h) => h.code)
  const funds = demoWatchlistFunds(ctx.fixtures, navDayOf(ctx), held)
  return {
    funds: {
      groups: [
        { groupId: 'g_long', name: '长期定投', sortIndex: 0 },
        { groupId: 'g_watch', name: '观察中', sortIndex: 1 },
        { groupId: 'g_new', name: '新关注', sortIndex: 2 },
      ],
      entries: funds.map((f, i) => ({
        code: f.code,
        groupIds: [...(i < DEMO_LONG ? ['g_long'] : []), ...(i >= DEMO_WATCH_FROM ? ['g_watch'] : [])],
        sortIndex: i,
      })),
      nextGroupNo: 1,
    },
    sectors: {
      groups: [{ groupId: 's_tech', name: '科技', sortIndex: 0 }],
      entries: DEMO_SECTORS.map((code, i) => ({
        code,
        groupIds: DEMO_TECH.has(code) ? ['s_tech'] : [],
        sortIndex: i,
      })),
      nextGroupNo: 1,
    },
  }
}

/** The user's watchlist, made on first use (the demo user's funds are chosen on that day's NAVs). */
export function watchlistOf(user: UserState, ctx: Pick<HandlerContext, 'fixtures' | 'clock'>): Watchlist {
  let w = lists.get(user)
  if (!w) {
    w = seeded(user, ctx)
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
  return kind === 'funds' ? !!ctx.fixtures.fund(code) : !!sector(code) || !!indexOf(ctx.fixtures, code)
}

function indexOf(fixtures: Fixtures, code: string) {
  return fixtures.indices.find((ix) => ix.code === code)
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

/** The codes a request names: its `codeArr`, or its one `code`. */
function codesOf(body: Record<string, unknown>): string[] | undefined {
  if (body.codeArr === undefined) {
    const code = text(body.code)
    return code ? [code] : []
  }
  return isCodeList(body.codeArr) ? body.codeArr : undefined
}

/**
 * A group's new order: the listed entries by their `sortIndex` (equal values keep the list's
 * order), then the group's entries the list left out. They take the places the group's entries
 * held, so the order of "全部" around them stays as it was.
 */
function reorder(list: PickList, groupId: string | null, given: Record<string, unknown>[]): void {
  const members = inGroup(list, groupId)
  const places = members.map((e) => e.sortIndex)
  const byCode = new Map(members.map((e) => [e.code, e]))
  const named: PickEntry[] = []
  given
    .map((r, i) => ({ code: text(r.code), at: Number(r.sortIndex), i }))
    .sort((a, b) => a.at - b.at || a.i - b.i)
    .forEach(({ code }) => {
      const entry = code === undefined ? undefined : byCode.get(code)
      if (entry && !named.includes(entry)) named.push(entry)
    })
  const order = [...named, ...members.filter((e) => !named.includes(e))]
  order.forEach((e, i) => (e.sortIndex = places[i]))
}

const isOrderRow = (r: unknown): r is Record<string, unknown> =>
  isRecord(r) && typeof text(r.code) === 'string' && Number.isFinite(Number(r.sortIndex))

/**
 * Moves entries into the chosen groups. Out of the group on display they go when that is a real
 * group the choice leaves out; every entry stays under "全部".
 */
function moveToGroups(list: PickList, codes: string[], targets: string[], from: string | null): number {
  let moved = 0
  for (const code of codes) {
    const entry = list.entries.find((e) => e.code === code)
    if (!entry) continue
    moved++
    for (const t of targets) if (!entry.groupIds.includes(t)) entry.groupIds.push(t)
    if (from !== null && !targets.includes(from)) entry.groupIds = entry.groupIds.filter((g) => g !== from)
  }
  return moved
}

function update(ctx: HandlerContext, kind: Kind) {
  const w = watchlistOf(ctx.user!, ctx)
  const list = w[kind]
  const type = text(ctx.body.type)
  const groupId = groupIdOf(ctx.body.groupId)
  if (groupId !== null && !list.groups.some((g) => g.groupId === groupId)) return fail(400, '分组不存在')
  const code = text(ctx.body.code) ?? ''
  switch (type) {
    case 'add-pick-item':
      if (!knownCode(ctx, kind, code)) return fail(400, kind === 'funds' ? '未找到该基金' : '未找到该板块')
      return add(list, code, groupId) ? ok(null, '添加成功') : fail(400, '已在自选中')
    case 'del-pick-item': {
      const codes = codesOf(ctx.body)
      if (!codes) return fail(400, 'codeArr 必须是代码列表')
      const removed = codes.filter((c) => remove(list, c, groupId)).length
      return removed > 0 ? ok(null, '删除成功') : fail(400, '不在自选中')
    }
    case 'move-pick-item': {
      const given = ctx.body.list
      if (!Array.isArray(given) || !given.every(isOrderRow)) return fail(400, 'list 必须是带排序的列表')
      reorder(list, groupId, given)
      return ok(null, '排序成功')
    }
    case 'move-pick-group': {
      const codes = codesOf(ctx.body)
      if (!codes || codes.length === 0) return fail(400, '请选择要移动的项目')
      const targets = Array.isArray(ctx.body.groupList) ? ctx.body.groupList.map(groupIdOf) : []
      if (targets.length === 0 || targets.includes(null)) return fail(400, '请选择分组')
      const ids = targets as string[]
      if (!ids.every((t) => list.groups.some((g) => g.groupId === t))) return fail(400, '分组不存在')
      return moveToGroups(list, codes, ids, groupId) > 0 ? ok(null, '修改成功') : fail(400, '不在自选中')
    }
    case 'add-pick-group': {
      // The fund's groups as the detail page's pop-up leaves them: the rows ticked, "全部" always.
      const rows = ctx.body.groupList
      if (kind !== 'funds' || !knownCode(ctx, kind, code)) return fail(400, '未找到该基金')
      if (!Array.isArray(rows) || !rows.every(isRecord)) return fail(400, 'groupList 必须是分组列表')
      const chosen = rows.filter((r) => r.isSelect === true).map((r) => groupIdOf(r.groupId))
      const ids = chosen.filter((id): id is string => id !== null)
      if (!ids.every((id) => list.groups.some((g) => g.groupId === id))) return fail(400, '分组不存在')
      add(list, code, null)
      const entry = list.entries.find((e) => e.code === code)
      if (entry) entry.groupIds = [...new Set(ids)]
      return ok(null, '保存成功')
    }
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

/** The day of the latest NAV: today's counts as out from 21:00 on a trading day. */
function navDayOf(ctx: Pick<HandlerContext, 'fixtures' | 'clock'>): string {
  const now = ctx.clock.china()
  const today = now.format('YYYY-MM-DD')
  const published = ctx.fixtures.calendar.isTradingDay(today) && now.hour() >= 21
  return published ? today : ctx.fixtures.calendar.previousTradingDay(today)
}

/** What the stand-in shows of a fund now: its latest NAV, today's estimate, its run and band zone. */
function fundRow(ctx: HandlerContext, code: string): Record<string, unknown> | undefined {
  const f = ctx.fixtures.fund(code)
  if (!f) return undefined
  const today = ctx.clock.today()
  const navDay = navDayOf(ctx)
  const nav = ctx.fixtures.nav.latest(code, navDay)
  const est = ctx.fixtures.estimate(code, ctx.clock.now())
  const companyId = fundCompanyId(f.company)
  return {
    code,
    name: f.name,
    nav: nav?.nav,
    navY: nav ? round(nav.change, 6) : undefined,
    navDate: nav?.date,
    valuation: est?.estNav,
    valuationY: round(fundChange(ctx, code), 6),
    valuationTime: est ? `${est.date} ${est.time}` : undefined,
    isUpdateShow: navDay === today && nav?.date === today,
    area: bandArea(ctx.fixtures, f, navDay),
    curLastChangeDays: navStreak(ctx.fixtures, f, navDay),
    fundCompanyId: companyId,
    fundCompanyName: f.company,
    ...promoFields(f, companyId),
  }
}

/** A sector from the sector quotes; a plain index (a code without "BK") from the index quotes. */
function sectorRow(ctx: HandlerContext, code: string): Record<string, unknown> | undefined {
  // Each row names its kind, which the sector page it opens reads (a plain index has fewer tabs).
  const q = sectorQuote(ctx, code)
  if (q)
    return {
      code,
      name: q.sector.themeName,
      themeType: q.sector.themeType,
      close: q.close,
      yield: round(q.change, 6),
    }
  const index = indexOf(ctx.fixtures, code)
  const ix = index && ctx.fixtures.indexQuote(code, ctx.clock.now())
  if (!index || !ix) return undefined
  return {
    code,
    name: ix.name,
    themeType: indexThemeType(index),
    close: ix.price,
    yield: round(ix.percent / 100, 6),
  }
}

function present<T>(rows: (T | undefined)[]): T[] {
  return rows.filter((r): r is T => r !== undefined)
}

/** The app sorts fund rows by the keys of its columns; the rows carry the figures under these names. */
const FUND_SORT_FIELDS: Record<string, string> = {
  dailyYield: 'navY',
  change: 'valuationY',
  quote: 'valuation',
}

function sorted(rows: Record<string, unknown>[], sort: unknown, kind: Kind): Record<string, unknown>[] {
  if (!isRecord(sort) || typeof sort.attr !== 'string') return rows
  const field = kind === 'funds' ? (FUND_SORT_FIELDS[sort.attr] ?? sort.attr) : sort.attr
  const sign = sort.sort === 'asc' ? 1 : -1
  const key = (r: Record<string, unknown>) =>
    typeof r[field] === 'number' ? (r[field] as number) : -Infinity
  // Rows without the figure go last either way; equal figures keep the watchlist's order.
  return [...rows].sort((a, b) => {
    const ka = key(a)
    const kb = key(b)
    if (ka === kb) return 0
    if (ka === -Infinity) return 1
    if (kb === -Infinity) return -1
    return sign * (ka - kb)
  })
}

export const PICK_PAGE_SIZE = 20

function pageOf(x: unknown): number {
  return typeof x === 'number' && Number.isInteger(x) && x >= 0 ? x : 0
}

function read(ctx: HandlerContext, kind: Kind) {
  const type = text(ctx.body.type)
  const list = ctx.user ? watchlistOf(ctx.user, ctx)[kind] : emptyList()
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
      const rows = sorted(present(inGroup(list, groupId).map((e) => row(ctx, e.code))), ctx.body.sort, kind)
      const from = pageOf(ctx.body.page) * PICK_PAGE_SIZE
      const today = ctx.clock.today()
      return {
        code: 200,
        msg: 'ok',
        list: rows.slice(from, from + PICK_PAGE_SIZE),
        total: rows.length,
        isTD: ctx.fixtures.calendar.isTradingDay(today),
        valuationDate: ctx.fixtures.calendar.latestTradingDay(today),
        navDate: navDayOf(ctx),
      }
    }
    default:
      return fail(404, `stand-in has no watchlist request ${type ?? '(none)'}`)
  }
}

export const GROUP_NAME_MAX = 8
const GROUP_LIMIT = 20

/** Why a name cannot be a group's (`own` is the group being renamed), or nothing. */
function nameRefusal(list: PickList, name: string, own?: PickGroup): string | undefined {
  if (name === '') return '请输入分组名称'
  if ([...name].length > GROUP_NAME_MAX) return `分组名称最多${GROUP_NAME_MAX}个字`
  if (list.groups.some((g) => g !== own && g.name === name)) return '分组名称已存在'
  return undefined
}

function addGroup(list: PickList, kind: Kind, given: unknown) {
  const name = (text(given) ?? '').trim()
  const refusal = nameRefusal(list, name)
  if (refusal) return fail(400, refusal)
  if (list.groups.length >= GROUP_LIMIT) return fail(400, `最多创建${GROUP_LIMIT}个分组`)
  let groupId: string
  do groupId = `${kind === 'funds' ? 'g' : 's'}_${list.nextGroupNo++}`
  while (list.groups.some((g) => g.groupId === groupId))
  const sortIndex = list.groups.reduce((m, g) => Math.max(m, g.sortIndex), -1) + 1
  const group = { groupId, name, sortIndex }
  list.groups.push(group)
  return ok({ ...group }, '添加成功')
}

function groups(ctx: HandlerContext, kind: Kind) {
  const type = text(ctx.body.type)
  const list = ctx.user ? watchlistOf(ctx.user, ctx)[kind] : emptyList()
  const ordered = [...list.groups].sort((a, b) => a.sortIndex - b.sortIndex)
  if (type === 'get') return ok(ordered.map((g) => ({ ...g })))
  if (type === 'detail') {
    const code = text(ctx.body.code) ?? ''
    const entry = list.entries.find((e) => e.code === code)
    return ok(ordered.map((g) => ({ ...g, isExist: !!entry?.groupIds.includes(g.groupId) })))
  }
  if (type === 'add') return ctx.user ? addGroup(list, kind, ctx.body.name) : fail(400, '请先登录')
  if (type === 'edit' || type === 'clear' || type === 'del' || type === 'sort') {
    return ctx.user ? changeGroups(list, type, ctx.body) : fail(400, '请先登录')
  }
  return fail(404, `stand-in has no group request ${type ?? '(none)'}`)
}

const isSortRow = (r: unknown): r is Record<string, unknown> =>
  isRecord(r) && groupIdOf(r.groupId) !== null && Number.isFinite(Number(r.sortIndex))

/** Renaming, emptying, deleting (the group only: its items stay under "全部") and reordering groups. */
function changeGroups(
  list: PickList,
  type: 'edit' | 'clear' | 'del' | 'sort',
  body: Record<string, unknown>,
) {
  if (type === 'sort') {
    const given = body.list
    if (!Array.isArray(given) || !given.every(isSortRow)) return fail(400, 'list 必须是分组列表')
    const at = new Map(given.map((r) => [groupIdOf(r.groupId), Number(r.sortIndex)]))
    if (![...at.keys()].every((id) => list.groups.some((g) => g.groupId === id)))
      return fail(400, '分组不存在')
    // Renumbered from 0 in the new order; groups the list left out keep their place among equals.
    list.groups
      .map((g, i) => ({ g, key: at.get(g.groupId) ?? g.sortIndex, i }))
      .sort((a, b) => a.key - b.key || a.i - b.i)
      .forEach(({ g }, i) => (g.sortIndex = i))
    return ok(null, '排序成功')
  }
  const group = list.groups.find((g) => g.groupId === groupIdOf(body.groupId))
  if (!group) return fail(400, '分组不存在')
  const leave = () => {
    for (const e of list.entries) e.groupIds = e.groupIds.filter((g) => g !== group.groupId)
  }
  switch (type) {
    case 'edit': {
      const name = (text(body.name) ?? '').trim()
      const refusal = nameRefusal(list, name, group)
      if (refusal) return fail(400, refusal)
      group.name = name
      return ok(null, '修改成功')
    }
    case 'clear':
      leave()
      return ok(null, '清空成功')
    case 'del':
      if (body.delType !== undefined && body.delType !== 'del_only') return fail(400, '不支持的删除方式')
      leave()
      list.groups = list.groups.filter((g) => g !== group)
      return ok(null, '删除成功')
  }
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
    return ok(sorted(present(codes.map((c) => fundRow(ctx, c))), ctx.body.sort, 'funds'))
  },
  { auth: 'optional' },
)

op(
  '/get-industry-optional-yield-price',
  (ctx) => {
    const codes = isCodeList(ctx.body.codeArr) ? ctx.body.codeArr : []
    return ok(sorted(present(codes.map((c) => sectorRow(ctx, c))), ctx.body.sort, 'sectors'))
  },
  { auth: 'optional' },
)

// The app reports which promotion strips it picked; the request log is the record.
op(
  '/get-record-cast-adv',
  (ctx) => {
    const report = ctx.body.reportData
    if (!Array.isArray(report) || !report.every(isRecord)) return fail(400, 'reportData 必须是列表')
    return ok(null)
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

// The promotion strip's marks and the watchlist notice's picture, as the image host would serve them.
const mark = (body: string, size = 24) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${body}</svg>`
const arrow = (colour: string) =>
  mark(
    `<path d="M9 5l7 7-7 7" fill="none" stroke="${colour}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
picture('cast-adv/close', () =>
  mark(
    '<circle cx="12" cy="12" r="9" fill="#000" opacity="0.08"/>' +
      '<path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#8A90A6" stroke-width="1.8" stroke-linecap="round"/>',
  ),
)
picture('cast-adv/arrow-blue', () => arrow('#2D99FE'))
picture('cast-adv/arrow-red', () => arrow('#F54346'))
picture('cast/fee', () =>
  mark(
    '<rect x="2" y="4" width="20" height="16" rx="4" fill="#FFEFE6"/>' +
      '<path d="M7 9h10M7 13h6" stroke="#F5761A" stroke-width="2" stroke-linecap="round"/>' +
      '<circle cx="17" cy="15" r="3" fill="#F5761A"/>',
  ),
)
picture(
  'news/optional-groups',
  () =>
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="760" viewBox="0 0 600 760">' +
    '<rect width="600" height="760" rx="32" fill="#FFFFFF"/>' +
    '<rect width="600" height="220" rx="32" fill="#FCAF17"/><rect y="180" width="600" height="40" fill="#FCAF17"/>' +
    '<text x="300" y="130" text-anchor="middle" font-family="sans-serif" font-size="48" font-weight="bold" fill="#fff">自选分组上线</text>' +
    [0, 1, 2, 3]
      .map(
        (i) =>
          `<rect x="60" y="${280 + i * 100}" width="480" height="72" rx="16" fill="#F5F6FA"/>` +
          `<rect x="84" y="${304 + i * 100}" width="${120 + i * 40}" height="24" rx="12" fill="#D5D9E3"/>`,
      )
      .join('') +
    '<text x="300" y="712" text-anchor="middle" font-family="sans-serif" font-size="30" fill="#6B728A">长按基金即可移动分组</text>' +
    '</svg>',
)
