// The message centre's side of the community: marking a kind of messages read (and the counts
// that follow from it), the app's notices (count, pages, marking one read), and the follow and
// fans lists with the asker's relation to every row. The message lists themselves and the follow
// toggle are the community's (ops/community.ts); this file wraps those entries rather than
// writing them again. Who asks comes from the token alone; a list's `unionId` is whose list.
import { cloudFn, fail, findCloudFn, findOp, ok, op, picture, seed, type HandlerContext } from '../registry.ts'
import { text } from '../http.ts'
import type { BackendState, UserState } from '../state.ts'
import { AUTHORS, DEMO_READ_NOTICES, SYSTEM_NOTICES, type SystemNoticeFixture } from '../fixtures/community.ts'
import {
  AUTHOR_FOLLOWS,
  CENTRE_NOTICES,
  CENTRE_UNREAD_NOTICES,
  CENTRE_USER,
  FACELESS_USER,
  SEEDED_FOLLOWS,
} from '../fixtures/messages.ts'
// The community's entries must stand before this file wraps them.
import { followsOf } from './community.ts'

const PAGE_SIZE_MAX = 50

// ---- the seeded users ----------------------------------------------------------------------

seed((state) => {
  const centre = state.createUser({ phone: CENTRE_USER.phone, nickname: CENTRE_USER.nickname })
  Object.assign(centre, { unionId: CENTRE_USER.unionId, openId: CENTRE_USER.openId })
  centre.avatar = `/img/avatar/${CENTRE_USER.unionId}.svg`
  const faceless = state.createUser({ nickname: '', avatar: '' })
  Object.assign(faceless, { unionId: FACELESS_USER.unionId, openId: FACELESS_USER.openId, nickname: '' })
  for (const user of [centre, faceless]) {
    const follows = followsOf(user)
    for (const id of SEEDED_FOLLOWS[user.unionId] ?? []) follows.add(id)
  }
})

// ---- what each user has read ---------------------------------------------------------------

interface Reads {
  /** Message kinds marked read ("comment", "like") since the start. */
  kinds: Set<string>
  notices: Set<string>
}

const reads = new WeakMap<UserState, Reads>()

function readsOf(user: UserState): Reads {
  let r = reads.get(user)
  if (!r) {
    const notices = new Set(DEMO_READ_NOTICES[user.unionId] ?? [])
    if (user.unionId === CENTRE_USER.unionId)
      for (const n of CENTRE_NOTICES.slice(CENTRE_UNREAD_NOTICES)) notices.add(n._id)
    r = { kinds: new Set(), notices }
    reads.set(user, r)
  }
  return r
}

function positiveInt(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

function pageOf(ctx: HandlerContext): { page: number; pageSize: number } {
  return { page: positiveInt(ctx.body.page, 1), pageSize: positiveInt(ctx.body.pageSize, 10, PAGE_SIZE_MAX) }
}

/** A cloud function answers its payload on success and the failure record otherwise. */
function payload(reply: unknown): unknown {
  const r = reply as { code?: number; data?: unknown }
  return r && r.code === 200 ? r.data : reply
}

function wrapped(path: string) {
  const entry = findOp(path)
  if (!entry) throw new Error(`the community has no ${path} to build on`)
  return entry.handler
}

// ---- marking a kind of messages read ---------------------------------------------------------

const changeStatus = wrapped('/change-status-dynamic')

/** `type` "message" marks every message of `messageType` read; the other types are the community's. */
function changeStatusWithMessages(ctx: HandlerContext): unknown {
  if (text(ctx.body.type) !== 'message') return changeStatus(ctx)
  const user = ctx.user
  if (!user) return { ...fail(401, '请先登录'), errMsg: '请先登录' }
  const kind = text(ctx.body.messageType)
  if (kind !== 'comment' && kind !== 'like') return { ...fail(400, '消息类型无效'), errMsg: '消息类型无效' }
  readsOf(user).kinds.add(kind)
  return ok(null)
}
op('/change-status-dynamic', changeStatusWithMessages, { auth: 'required' })

const messageCounts = wrapped('/get-message')
const cloudMessages = findCloudFn('get-message')

/** The counts as the community keeps them, with the kinds the user has marked read at 0. */
function withReadKinds(ctx: HandlerContext, reply: unknown): unknown {
  const r = reply as { code?: number; data?: unknown }
  if (!ctx.user || ctx.body.isList === true || r?.code !== 200 || !Array.isArray(r.data)) return reply
  const kinds = readsOf(ctx.user).kinds
  const data = (r.data as { _id?: unknown; count?: unknown }[]).map((e) =>
    typeof e._id === 'string' && kinds.has(e._id) ? { ...e, count: 0 } : e,
  )
  return { ...r, data }
}
op('/get-message', (ctx) => withReadKinds(ctx, messageCounts(ctx)), { auth: 'required' })
if (cloudMessages)
  cloudFn('get-message', (ctx) => {
    const result = cloudMessages(ctx)
    if (ctx.body.isList === true || !Array.isArray(result)) return result
    return payload(withReadKinds(ctx, ok(result)))
  })

// ---- the app's notices -----------------------------------------------------------------------

function noticesFor(user: UserState): readonly SystemNoticeFixture[] {
  return user.unionId === CENTRE_USER.unionId ? CENTRE_NOTICES : SYSTEM_NOTICES
}

/**
 * The notices of one type: the unread count ("isList" false), a page of them ("isList" true), or
 * one marked read (`messageId`). Like the live backend, a page after the first starts with the
 * last notice of the page before it again; `total` counts each notice once.
 */
function systemNews(ctx: HandlerContext) {
  const user = ctx.user!
  const b = ctx.body
  const type = text(b.type) ?? 'public'
  const mine = readsOf(user).notices
  const notices = noticesFor(user).filter((n) => n.type === type)
  const messageId = text(b.messageId)
  if (messageId !== undefined) {
    if (!noticesFor(user).some((n) => n._id === messageId)) return fail(404, '通知不存在')
    mine.add(messageId)
    return ok(null)
  }
  if (b.isList === false) return ok(notices.filter((n) => !mine.has(n._id)).length)
  if (b.isList !== true) return fail(400, '缺少 isList')
  const { page, pageSize } = pageOf(ctx)
  const from = (page - 1) * pageSize
  const rows = notices.slice(from, from + pageSize)
  const repeated = page > 1 && rows.length > 0 ? [notices[from - 1]] : []
  const data = [...repeated, ...rows].map((n) => ({ ...n, isRead: mine.has(n._id) }))
  return ok({ data, total: notices.length })
}
op('/get-user-system-news', systemNews, { auth: 'required' })

// ---- follow and fans lists -------------------------------------------------------------------

const FIXTURE_AUTHORS = new Map(AUTHORS.map((a) => [a.unionId, a]))

interface Person {
  unionId: string
  nickName: string
  avatarUrl: string
  desc: string
  user: UserState | null
}

function personOf(state: BackendState, unionId: string): Person | null {
  const fixed = FIXTURE_AUTHORS.get(unionId)
  if (fixed)
    return {
      unionId,
      nickName: fixed.nickName,
      avatarUrl: `/img/avatar/${unionId}.svg`,
      desc: fixed.desc,
      user: null,
    }
  const user = state.userByUnionId(unionId)
  return user ? { unionId, nickName: user.nickname, avatarUrl: user.avatar, desc: '', user } : null
}

function following(state: BackendState, unionId: string): ReadonlySet<string> {
  const user = state.userByUnionId(unionId)
  return user ? followsOf(user) : new Set(AUTHOR_FOLLOWS[unionId] ?? [])
}

function fansOf(state: BackendState, unionId: string): string[] {
  const fromUsers = [...state.users.values()].filter((u) => followsOf(u).has(unionId)).map((u) => u.unionId)
  const fromAuthors = Object.keys(AUTHOR_FOLLOWS).filter((id) => AUTHOR_FOLLOWS[id].includes(unionId))
  return [...new Set([...fromUsers, ...fromAuthors])]
}

/** The asker's relation to a row's user; nobody signed in, and the asker's own row, have none. */
function relation(state: BackendState, asker: UserState | null, unionId: string): string {
  if (!asker || asker.unionId === unionId) return ''
  const iFollow = followsOf(asker).has(unionId)
  const followsMe = following(state, unionId).has(asker.unionId)
  if (iFollow && followsMe) return 'isMutual'
  if (iFollow) return 'isFollow'
  return followsMe ? 'isFans' : ''
}

function followFans(ctx: HandlerContext) {
  const type = text(ctx.body.type)
  if (type !== 'follow' && type !== 'fans') return fail(400, '列表类型无效')
  const owner = text(ctx.body.unionId) ?? ctx.user?.unionId
  if (!owner || !personOf(ctx.state, owner)) return ok([])
  const ids = type === 'follow' ? [...following(ctx.state, owner)] : fansOf(ctx.state, owner)
  const people = ids.map((id) => personOf(ctx.state, id)).filter((p): p is Person => p !== null)
  const { page, pageSize } = pageOf(ctx)
  const rows = people.slice((page - 1) * pageSize, page * pageSize).map((p) => ({
    unionId: p.unionId,
    nickName: p.nickName,
    avatarUrl: p.avatarUrl,
    desc: p.desc,
    type: relation(ctx.state, ctx.user, p.unionId),
  }))
  return ok(rows)
}
op('/get-follow-fans-like', followFans, { auth: 'optional' })
cloudFn('get-follow-fans-like-v208', (ctx) => payload(followFans(ctx)))

// ---- the tab icons on the image host ---------------------------------------------------------

const ICON_FOLDER = 'kelvo/static/img/message/'
const GLYPHS: Readonly<Record<string, string>> = {
  message: '<path d="M30 36h28a4 4 0 0 1 4 4v18a4 4 0 0 1-4 4H44l-8 7v-7h-6a4 4 0 0 1-4-4V40a4 4 0 0 1 4-4z" fill="#fff"/>',
  comment:
    '<path d="M28 34h32a4 4 0 0 1 4 4v20a4 4 0 0 1-4 4H40l-8 7v-7h-4a4 4 0 0 1-4-4V38a4 4 0 0 1 4-4z" fill="#fff"/>' +
    '<circle cx="36" cy="48" r="3"/><circle cx="44" cy="48" r="3"/><circle cx="52" cy="48" r="3"/>',
  like: '<path d="M44 66C24 52 24 36 34 33c5-1 8 1 10 5 2-4 5-6 10-5 10 3 10 19-10 33z" fill="#fff"/>',
  '@': '<text x="44" y="58" text-anchor="middle" font-size="30" font-weight="bold" fill="#fff" font-family="sans-serif">@</text>',
}
const TONES: Readonly<Record<string, [string, string]>> = {
  message: ['#c9d6ff', '#3c6cfe'],
  comment: ['#c7ecd9', '#1fb36b'],
  like: ['#ffd0d0', '#f43d3d'],
  '@': ['#ffe2bf', '#ff9500'],
}
for (const [name, glyph] of Object.entries(GLYPHS)) {
  const [plain, on] = TONES[name]
  const draw = (fill: string) => () =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 88 88"><rect width="88" height="88" rx="26" fill="${fill}"/><g fill="${fill}">${glyph}</g></svg>`
  picture(`${ICON_FOLDER}message-${name}.png`, draw(plain))
  picture(`${ICON_FOLDER}message-${name}-yes.png`, draw(on))
}
