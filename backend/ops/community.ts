// The community: the post feed, the messages and the notices' counts, the like, follow and pin
// toggles, blocking, the often-visited authors and the user spaces, over the fixed fixtures of
// fixtures/community.ts. Who asks comes from the token alone: ids in a body (`unionId` of a space's
// owner or a post's author, `myUnionId`) are data, never identity. Likes, follows, pins and blocks
// live with their user for the life of the process.
import { cloudFn, fail, ok, op, type HandlerContext } from '../registry.ts'
import { text } from '../http.ts'
import type { UserState } from '../state.ts'
import {
  AUTHORS,
  DEMO_AUTHORS,
  DEMO_FOLLOWS,
  DEMO_LIKES,
  FEED_AD_AFTER,
  FEED_AD_ROW,
  MESSAGES,
  POSTS,
  type AuthorFixture,
  type MessageFixture,
  type PostFixture,
} from '../fixtures/community.ts'
import { CENTRE_MESSAGES } from '../fixtures/messages.ts'
import { userProfile } from './user.ts'
import './communityPictures.ts'
import {
  isStoredPicture,
  livePost,
  livePosts,
  pictureFileId,
  spacePosts,
  storedPictureUrl,
} from './publish.ts'

const PAGE_SIZE_MAX = 50

// ---- what each user did --------------------------------------------------------------------

interface Doings {
  likes: Set<string>
  follows: Set<string>
  /** The user's own posts pinned (true) or unpinned (false) since the start. */
  pins: Map<string, boolean>
}

const doings = new WeakMap<UserState, Doings>()

function doingsOf(user: UserState): Doings {
  let d = doings.get(user)
  if (!d) {
    d = {
      likes: new Set(DEMO_LIKES[user.unionId] ?? []),
      follows: new Set(DEMO_FOLLOWS[user.unionId] ?? []),
      pins: new Map(),
    }
    doings.set(user, d)
  }
  return d
}

/** The authors the user follows, live: the follow and fans lists read it, their seed adds to it. */
export function followsOf(user: UserState): Set<string> {
  return doingsOf(user).follows
}

function everybody(ctx: HandlerContext): Doings[] {
  return [...ctx.state.users.values()].map(doingsOf)
}

// ---- authors, posts, spaces ----------------------------------------------------------------

const FIXTURE_AUTHORS = new Map(AUTHORS.map((a) => [a.unionId, a]))

export interface Author extends AuthorFixture {
  avatarUrl: string
  /** The stand-in user behind the author, for the demo users. */
  user: UserState | null
}

/** A fixture author or a stand-in user by id, with the picture the app loads; nobody for other ids. */
export function authorOf(ctx: HandlerContext, unionId: string | undefined): Author | null {
  if (!unionId) return null
  const fixed = FIXTURE_AUTHORS.get(unionId)
  if (fixed) return { ...fixed, avatarUrl: `/img/avatar/${unionId}.svg`, user: null }
  const user = ctx.state.userByUnionId(unionId)
  if (!user) return null
  const extra = DEMO_AUTHORS[unionId] ?? {
    desc: '',
    sex: -1,
    banner: 0,
    fans: 0,
    follow: 0,
    like: 0,
    viewCount: 0,
    badges: {},
  }
  return { ...extra, unionId, nickName: user.nickname, avatarUrl: user.avatar, user }
}

function isPinned(ctx: HandlerContext, post: PostFixture): boolean {
  const author = ctx.state.userByUnionId(post.unionId)
  return (author && doingsOf(author).pins.get(post._id)) ?? post.isTop
}

function likeCount(ctx: HandlerContext, post: PostFixture): number {
  return post.like + everybody(ctx).filter((d) => d.likes.has(post._id)).length
}

function pictureRecord(img: PostFixture['imgs'][number]): Record<string, unknown> {
  if (isStoredPicture(img)) {
    const size = img.sizeStored ? { width: img.width, height: img.height } : {}
    return { tempFileURL: storedPictureUrl(img.fileID), fileID: img.fileID, ...size }
  }
  return {
    tempFileURL: `/img/${img.name}`,
    fileID: pictureFileId(img),
    ...(img.sizeStored ? { width: img.width, height: img.height } : {}),
  }
}

function postRecord(ctx: HandlerContext, post: PostFixture, withRepost = true): Record<string, unknown> {
  const author = authorOf(ctx, post.unionId)
  const mine = ctx.user ? doingsOf(ctx.user) : null
  // A repost made on this stand-in may point at a post published here too.
  const rep = withRepost && post.repDynamicId ? livePost(ctx.state, post.repDynamicId) : undefined
  return {
    _id: post._id,
    unionId: post.unionId,
    nickName: author?.nickName ?? '',
    avatarUrl: author?.avatarUrl ?? '',
    desc: author?.desc ?? '',
    createTime: post.createTime,
    dynamicType: 'words',
    text: post.text,
    content: post.content.map((s) => ({ ...s })),
    fundTags: post.fundTags.map((t) => ({ ...t })),
    indexTags: post.indexTags.map((t) => ({ ...t })),
    imgs: post.imgs.map(pictureRecord),
    repDynamic: rep ? postRecord(ctx, rep, false) : {},
    repNickName: rep ? (authorOf(ctx, rep.unionId)?.nickName ?? '') : '',
    view: post.view,
    falseView: post.falseView,
    share: post.share,
    falseShare: post.falseShare,
    like: likeCount(ctx, post),
    isLike: !!mine?.likes.has(post._id),
    commentCount: post.commentCount,
    isFollow: !!mine?.follows.has(post.unionId),
    isTop: isPinned(ctx, post),
    workType: post.workType ?? '',
    isWebHtml: !!post.isWebHtml,
    ...structuredClone(author?.badges ?? {}),
  }
}

function spaceRecord(ctx: HandlerContext, author: Author): Record<string, unknown> {
  const followers = everybody(ctx).filter((d) => d.follows.has(author.unionId)).length
  const ownPosts = POSTS.filter((p) => p.unionId === author.unionId)
  const likesHere = ownPosts.reduce((n, p) => n + likeCount(ctx, p) - p.like, 0)
  return {
    unionId: author.unionId,
    nickName: author.nickName,
    avatarUrl: author.avatarUrl,
    banner: `/img/banner/${author.banner}.svg`,
    sex: author.sex,
    desc: author.desc,
    fans: author.fans + followers,
    follow: author.follow + (author.user ? doingsOf(author.user).follows.size : 0),
    like: author.like + likesHere,
    viewCount: author.viewCount,
    isFollow: !!ctx.user && doingsOf(ctx.user).follows.has(author.unionId),
    openHoldShare: author.user ? userProfile(author.user).openHoldShare : false,
    badgeClose: false,
    strategyClose: false,
    optionalClose: false,
    ringClose: false,
    ...structuredClone(author.badges),
  }
}

/** The senders and authors hidden from the asker: the stored block list and the one the body sends. */
function blockedOf(ctx: HandlerContext): Set<string> {
  const blocked = new Set(ctx.user ? userProfile(ctx.user).blockList : [])
  const sent = ctx.body.blockList
  if (Array.isArray(sent)) for (const id of sent) if (typeof id === 'string') blocked.add(id)
  return blocked
}

function positiveInt(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

function paged<T>(ctx: HandlerContext, rows: T[]): { rows: T[]; page: number; pageSize: number } {
  const page = positiveInt(ctx.body.page, 1)
  const pageSize = positiveInt(ctx.body.pageSize, 10, PAGE_SIZE_MAX)
  return { rows: rows.slice((page - 1) * pageSize, page * pageSize), page, pageSize }
}

// ---- operations ----------------------------------------------------------------------------

function dynamics(ctx: HandlerContext) {
  const b = ctx.body
  const blocked = blockedOf(ctx)
  const one = text(b.dynamicId)
  if (one !== undefined) {
    const post = livePost(ctx.state, one)
    return post ? ok(postRecord(ctx, post)) : fail(404, '该动态已删除')
  }
  // Every fixture post is of the kind "words"; a request for other kinds only finds none.
  const kinds = Array.isArray(b.dynamicTypeArr) ? b.dynamicTypeArr : []
  const sense = text(b.sense) ?? 'recommend'
  const source = sense === 'space' ? spacePosts : livePosts
  let posts = kinds.length === 0 || kinds.includes('words') ? source(ctx.state) : []
  if (sense === 'space') {
    // `isSelf` asks for the asker's own space; otherwise `unionId` names whose space it is.
    const owner = b.isSelf === true ? ctx.user?.unionId : text(b.unionId)
    const self = !!ctx.user && owner === ctx.user.unionId
    posts = posts.filter((p) => p.unionId === owner && (self || !blocked.has(p.unionId)))
    // Pinned posts lead the space; the rest stay newest first.
    posts = [...posts].sort((x, y) => Number(isPinned(ctx, y)) - Number(isPinned(ctx, x)))
  } else if (sense === 'follow') {
    const follows = ctx.user ? doingsOf(ctx.user).follows : new Set<string>()
    posts = posts.filter((p) => follows.has(p.unionId) && !blocked.has(p.unionId))
    // One followed author when `unionId` names one; the asker's own id (the default) means all.
    const only = text(b.unionId)
    if (only && only !== ctx.user?.unionId) posts = posts.filter((p) => p.unionId === only)
  } else {
    posts = posts.filter((p) => !blocked.has(p.unionId))
  }
  const { rows, page, pageSize } = paged(ctx, posts)
  const list: Record<string, unknown>[] = rows.map((p) => postRecord(ctx, p))
  if (sense === 'recommend') {
    // The ad service's row rides on the page that holds the post it follows; `total` leaves it out.
    const after = rows.indexOf(posts[FEED_AD_AFTER - 1])
    if (after >= 0) list.splice(after + 1, 0, { ...FEED_AD_ROW })
  }
  return ok({ list, total: posts.length, page, pageSize })
}

function messageRecord(ctx: HandlerContext, m: MessageFixture): Record<string, unknown> {
  const sender = authorOf(ctx, m.startUnionId)
  const me = authorOf(ctx, m.toUnionId)
  // The post as it stands: an edit shows, a deleted one leaves the quote empty.
  const post = livePost(ctx.state, m.dynamicId)
  const postAuthor = post ? authorOf(ctx, post.unionId) : null
  const commentData = m.commentText
    ? { nickName: me?.nickName ?? '', avatarUrl: me?.avatarUrl ?? '', text: m.commentText }
    : {}
  const dynamicData = post
    ? {
        nickName: postAuthor?.nickName ?? '',
        avatarUrl: postAuthor?.avatarUrl ?? '',
        text: post.text,
        imgs: post.imgs.map(pictureRecord),
      }
    : {}
  const common = {
    _id: m._id,
    nickName: sender?.nickName ?? '',
    avatarUrl: sender?.avatarUrl ?? '',
    startUnionId: m.startUnionId,
    _createTime: m._createTime,
    dynamicId: m.dynamicId,
    commentData,
    dynamicData,
    isRead: m.isRead,
  }
  return m.kind === 'comment'
    ? { ...common, isReply: !!m.isReply, content: { type: 'comment', data: m.text ?? '' } }
    : { ...common, likeType: m.likeType ?? 'dynamic', runType: m.runType ?? 'words' }
}

function messages(ctx: HandlerContext) {
  const user = ctx.user
  if (!user) return fail(401, '请先登录')
  const blocked = blockedOf(ctx)
  const mine = [...MESSAGES, ...CENTRE_MESSAGES].filter(
    (m) => m.toUnionId === user.unionId && !blocked.has(m.startUnionId),
  )
  if (ctx.body.isList !== true) {
    const unread = (kind: MessageFixture['kind']) => mine.filter((m) => m.kind === kind && !m.isRead).length
    return ok([
      { _id: 'comment', count: unread('comment') },
      { _id: 'like', count: unread('like') },
      { _id: 'cue', count: 0 },
    ])
  }
  const kind = text(ctx.body.type)
  if (kind !== 'comment' && kind !== 'like') return fail(400, '消息类型无效')
  const all = mine.filter((m) => m.kind === kind)
  const { rows } = paged(ctx, all)
  return ok({ list: rows.map((m) => messageRecord(ctx, m)), total: all.length })
}

/** The toggles' refusals: the app shows `errMsg`. */
function refuse(code: number, msg: string) {
  return { ...fail(code, msg), errMsg: msg }
}

function changeStatus(ctx: HandlerContext) {
  const user = ctx.user
  if (!user) return refuse(401, '请先登录')
  const type = text(ctx.body.type)
  if (type !== 'like' && type !== 'follow' && type !== 'top')
    return refuse(404, `stand-in has no status change ${type ?? '(none)'}`)
  const change = text(ctx.body.change)
  if (change !== 'add' && change !== 'cancel') return refuse(400, '操作类型无效')
  const add = change === 'add'
  const mine = doingsOf(user)

  if (type === 'follow') {
    // The body's `unionId` is whom to follow; the follower is the token's user.
    const target = authorOf(ctx, text(ctx.body.unionId))
    if (!target) return refuse(404, '用户不存在')
    if (target.unionId === user.unionId) return refuse(400, '不能关注自己')
    if (add) mine.follows.add(target.unionId)
    else mine.follows.delete(target.unionId)
    return ok({ isFollow: add }, add ? '关注成功' : '已取消关注')
  }

  const post = livePost(ctx.state, text(ctx.body.dynamicId))
  if (!post) return refuse(404, '该动态已删除')
  if (type === 'like') {
    if (add) mine.likes.add(post._id)
    else mine.likes.delete(post._id)
    return ok({ isLike: add, like: likeCount(ctx, post) })
  }
  if (post.unionId !== user.unionId) return refuse(403, '只能置顶自己的动态')
  mine.pins.set(post._id, add)
  return ok({ isTop: add }, add ? '置顶成功' : '已取消置顶')
}

function userSpace(ctx: HandlerContext) {
  const type = text(ctx.body.type)
  if (type === 'base') {
    if (!ctx.user) return fail(401, '请先登录')
    const me = authorOf(ctx, ctx.user.unionId)
    return ok(me ? spaceRecord(ctx, me) : {})
  }
  if (type === 'get') {
    // `myUnionId` is not who asks: whether the asker follows comes from the token.
    const owner = authorOf(ctx, text(ctx.body.unionId))
    return ok(owner ? spaceRecord(ctx, owner) : {})
  }
  return fail(404, `stand-in has no user-space request ${type ?? '(none)'}`)
}

/** The followed authors the user opens most, most visited first; nobody signed in follows nobody. */
function visits(ctx: HandlerContext) {
  if (!ctx.user) return ok([])
  const blocked = blockedOf(ctx)
  const rows = [...doingsOf(ctx.user).follows]
    .filter((id) => !blocked.has(id))
    .map((id) => authorOf(ctx, id))
    .filter((a): a is Author => a !== null)
    .map((a) => ({ unionId: a.unionId, nickName: a.nickName, avatarUrl: a.avatarUrl }))
  return ok(rows)
}

/** Blocks the author of a post (`dynamicId`) or a user (`type` "user", `blockUnionId`); answers the new block list. */
function blockAuthor(ctx: HandlerContext) {
  const user = ctx.user!
  let target: string | undefined
  if (text(ctx.body.type) === 'user') {
    target = text(ctx.body.blockUnionId)
    if (!authorOf(ctx, target)) return fail(404, '用户不存在')
  } else {
    const post = livePost(ctx.state, text(ctx.body.dynamicId))
    if (!post) return fail(404, '该动态已删除')
    target = post.unionId
  }
  if (!target || target === user.unionId) return fail(400, '不能拉黑自己')
  const list = userProfile(user).blockList
  if (!list.includes(target)) list.push(target)
  return ok([...list], '拉黑成功')
}

op('/get-dynamic', dynamics, { auth: 'optional' })
op('/get-visit', visits, { auth: 'optional' })
op('/get-block-author', blockAuthor, { auth: 'required' })
op('/get-message', messages, { auth: 'required' })
op('/change-status-dynamic', changeStatus, { auth: 'required' })
op('/user-space', userSpace, { auth: 'optional' })

/** A cloud function answers its payload on success and the failure record otherwise. */
function payload(reply: { code: number; data: unknown; msg: string }): unknown {
  return reply.code === 200 ? reply.data : reply
}

cloudFn('get-dynamic-v219', (ctx) => payload(dynamics(ctx)))
cloudFn('get-message', (ctx) => payload(messages(ctx)))
cloudFn('get-visit', (ctx) => payload(visits(ctx)))
cloudFn('to-user-space-v219', (ctx) => payload(userSpace(ctx)))
