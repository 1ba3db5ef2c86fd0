// A post's comments and replies: "/get-comment" pages them (any page size, as the detail page
// reloads all it holds in one request), "/change-comment" adds a comment or a reply and deletes
// one, "/change-status-dynamic" gains `likeComment`, and every post's `commentCount` follows its
// live thread. Who writes, likes or deletes comes from the token; the body's `unionId`,
// `replyUnionId` and `dynamicUnionId` are data, and the answered user is read off the answered
// record. A record may be deleted by its writer or by the post's author. Threads and comment likes
// live with the stand-in's state and go with a reset.
import {
  cloudFn,
  fail,
  findCloudFn,
  findOp,
  ok,
  op,
  picture,
  seed,
  type HandlerContext,
} from '../registry.ts'
import { isRecord, text } from '../http.ts'
import type { BackendState, UserState } from '../state.ts'
import { threadFor, type CommentFixture, type ReplyFixture } from '../fixtures/postDetail.ts'
import { authorOf } from './community.ts'
// Its status change is the one this file builds on, so it must be registered first.
import './messages.ts'
import { livePost, livePosts } from './publish.ts'

const MAX_TEXT = 500
const PAGE_SIZE_MAX = 1000

interface Threads {
  byPost: Map<string, CommentFixture[]>
  /** Comment ids each user likes. */
  likes: WeakMap<UserState, Set<string>>
  next: number
}

const threads = new WeakMap<BackendState, Threads>()

function fresh(): Threads {
  return { byPost: new Map(), likes: new WeakMap(), next: 1 }
}

function threadsOf(state: BackendState): Threads {
  let t = threads.get(state)
  if (!t) {
    t = fresh()
    threads.set(state, t)
  }
  return t
}

seed((state) => void threads.set(state, fresh()))

/** The post's comments, made from the fixtures on the post's first sight (none for a post published here). */
function threadOf(state: BackendState, postId: string): CommentFixture[] {
  const all = threadsOf(state).byPost
  let list = all.get(postId)
  if (!list) {
    const post = livePost(state, postId)
    list = post ? threadFor(post).map(withAnsweredUsers) : []
    all.set(postId, list)
  }
  return list
}

/** A reply as the thread keeps it: whom it answered stays known after the answered reply goes. */
interface LiveReply extends ReplyFixture {
  toUnionId?: string
}

function withAnsweredUsers(c: CommentFixture): CommentFixture {
  const replies: LiveReply[] = c.replies.map((r) => {
    const answered = r.toReplyId ? c.replies.find((x) => x._id === r.toReplyId) : undefined
    return answered ? { ...r, toUnionId: answered.unionId } : r
  })
  return { ...c, replies }
}

function likesOf(state: BackendState, user: UserState): Set<string> {
  const all = threadsOf(state).likes
  let set = all.get(user)
  if (!set) {
    set = new Set()
    all.set(user, set)
  }
  return set
}

function likeCount(ctx: HandlerContext, c: CommentFixture): number {
  let n = c.like
  for (const user of ctx.state.users.values()) if (likesOf(ctx.state, user).has(c._id)) n++
  return n
}

/** Comments and replies together, as the post's comment count shows them. */
export function liveCommentCount(state: BackendState, postId: string): number {
  return threadOf(state, postId).reduce((n, c) => n + 1 + c.replies.length, 0)
}

function who(ctx: HandlerContext, unionId: string) {
  const author = authorOf(ctx, unionId)
  return {
    nickName: author?.nickName ?? '',
    avatarUrl: author?.avatarUrl ?? '',
    badges: author ? structuredClone(author.badges) : {},
  }
}

function replyRecord(
  ctx: HandlerContext,
  postAuthor: string,
  c: CommentFixture,
  r: ReplyFixture,
): Record<string, unknown> {
  const replyUnionId = (r.toReplyId && (r as LiveReply).toUnionId) || c.unionId
  return {
    _id: r._id,
    type: 'reply',
    commentId: c._id,
    unionId: r.unionId,
    nickName: who(ctx, r.unionId).nickName,
    replyType: r.toReplyId ? 'toReply' : 'toComment',
    replyUnionId,
    replyNickName: who(ctx, replyUnionId).nickName,
    dynamicUnionId: postAuthor,
    content: { data: r.text },
    _createTime: r.at,
  }
}

function commentRecord(
  ctx: HandlerContext,
  postId: string,
  postAuthor: string,
  c: CommentFixture,
): Record<string, unknown> {
  const w = who(ctx, c.unionId)
  return {
    _id: c._id,
    type: 'normal',
    dynamicId: postId,
    unionId: c.unionId,
    nickName: w.nickName,
    avatarUrl: w.avatarUrl,
    ...w.badges,
    _createTime: c.at,
    content: { type: 'comment', data: c.text },
    like: likeCount(ctx, c),
    isLike: !!ctx.user && likesOf(ctx.state, ctx.user).has(c._id),
    isGod: !!c.isGod,
    replyList: c.replies.map((r) => replyRecord(ctx, postAuthor, c, r)),
  }
}

function positiveInt(value: unknown, fallback: number, max: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

function comments(ctx: HandlerContext) {
  const post = livePost(ctx.state, text(ctx.body.dynamicId))
  if (!post) return fail(404, '该动态已删除')
  const page = positiveInt(ctx.body.page, 1, Number.MAX_SAFE_INTEGER)
  const pageSize = positiveInt(ctx.body.pageSize, 10, PAGE_SIZE_MAX)
  const all = threadOf(ctx.state, post._id)
  const rows = all.slice((page - 1) * pageSize, page * pageSize)
  return ok({ list: rows.map((c) => commentRecord(ctx, post._id, post.unionId, c)), total: all.length })
}

/** Refusals of a comment change: the app shows `errorMsg`. */
function refuse(code: number, msg: string) {
  return { ...fail(code, msg), errorMsg: msg }
}

function wordsOf(body: Record<string, unknown>): string | undefined {
  if (typeof body.text === 'string') return body.text
  return isRecord(body.content) && typeof body.content.data === 'string' ? body.content.data : undefined
}

function addComment(ctx: HandlerContext, user: UserState) {
  const b = ctx.body
  const words = wordsOf(b)
  if (words === undefined || words.trim() === '') return refuse(400, '评论内容不能为空')
  if (words.length > MAX_TEXT) return refuse(400, '评论不能超过500字')
  const post = livePost(ctx.state, text(b.dynamicId))
  if (!post) return refuse(404, '该动态已删除')
  const t = threadsOf(ctx.state)
  const list = threadOf(ctx.state, post._id)
  const at = ctx.clock.format('YYYY-MM-DD HH:mm:ss')
  const id = `${text(b.type) === 'reply' ? 'r' : 'c'}_new_${String(t.next++).padStart(4, '0')}`

  if (text(b.type) === 'normal') {
    // New comments lead the list, behind the top comments.
    const at0 = list.findIndex((c) => !c.isGod)
    list.splice(at0 < 0 ? list.length : at0, 0, {
      _id: id,
      unionId: user.unionId,
      at,
      text: words,
      like: 0,
      replies: [],
    })
    return ok({ _id: id }, '评论成功')
  }
  if (text(b.type) !== 'reply') return refuse(400, '评论类型无效')
  const target = list.find((c) => c._id === text(b.commentId))
  if (!target) return refuse(404, '该评论已删除')
  const replyType = text(b.replyType)
  let answered: ReplyFixture | undefined
  if (replyType === 'toReply') {
    answered = target.replies.find((r) => r._id === text(b.replyId))
    if (!answered) return refuse(404, '该回复已删除')
  } else if (replyType !== 'toComment') {
    return refuse(400, '回复类型无效')
  }
  target.replies.push({
    _id: id,
    unionId: user.unionId,
    at,
    text: words,
    ...(answered ? { toReplyId: answered._id, toUnionId: answered.unionId } : {}),
  } satisfies LiveReply)
  return ok({ _id: id }, '回复成功')
}

/** Where a comment or reply stands: its thread's post, the comment, and the reply's place (-1 for the comment). */
function findRecord(state: BackendState, id: string) {
  // A delete names only the record: every post's thread must exist to be searched.
  for (const post of livePosts(state)) threadOf(state, post._id)
  for (const [postId, list] of threadsOf(state).byPost) {
    for (const c of list) {
      if (c._id === id) return { postId, list, comment: c, replyAt: -1 }
      const replyAt = c.replies.findIndex((r) => r._id === id)
      if (replyAt >= 0) return { postId, list, comment: c, replyAt }
    }
  }
  return undefined
}

function deleteComment(ctx: HandlerContext, user: UserState) {
  const found = findRecord(ctx.state, text(ctx.body.commentId) ?? '')
  if (!found) return refuse(404, '该评论已删除')
  const { postId, list, comment, replyAt } = found
  const writer = replyAt < 0 ? comment.unionId : comment.replies[replyAt].unionId
  if (writer !== user.unionId && livePost(ctx.state, postId)?.unionId !== user.unionId)
    return refuse(403, '只能删除自己的评论')
  // A comment goes with its replies.
  if (replyAt < 0) list.splice(list.indexOf(comment), 1)
  else comment.replies.splice(replyAt, 1)
  return ok(null, '删除成功')
}

function changeComment(ctx: HandlerContext) {
  const user = ctx.user
  if (!user) return refuse(401, '请先登录')
  const kind = text(ctx.body.changeType)
  if (kind === 'add') return addComment(ctx, user)
  if (kind === 'del') return deleteComment(ctx, user)
  return refuse(400, '操作类型无效')
}

// ---- comment likes, over the community's status changes ------------------------------------------

function wrapped(path: string) {
  const entry = findOp(path)
  if (!entry) throw new Error(`the community has no ${path} to build on`)
  return entry.handler
}

const statusChange = wrapped('/change-status-dynamic')

function likeComment(ctx: HandlerContext) {
  const user = ctx.user
  const refuseStatus = (code: number, msg: string) => ({ ...fail(code, msg), errMsg: msg })
  if (!user) return refuseStatus(401, '请先登录')
  const change = text(ctx.body.change)
  if (change !== 'add' && change !== 'cancel') return refuseStatus(400, '操作类型无效')
  const post = livePost(ctx.state, text(ctx.body.dynamicId))
  if (!post) return refuseStatus(404, '该动态已删除')
  const target = threadOf(ctx.state, post._id).find((c) => c._id === text(ctx.body.commentId))
  if (!target) return refuseStatus(404, '该评论已删除')
  const mine = likesOf(ctx.state, user)
  if (change === 'add') mine.add(target._id)
  else mine.delete(target._id)
  return ok({ isLike: change === 'add', like: likeCount(ctx, target) })
}

op(
  '/change-status-dynamic',
  (ctx) => (text(ctx.body.type) === 'likeComment' ? likeComment(ctx) : statusChange(ctx)),
  { auth: 'required' },
)

// ---- the posts' comment counts follow their threads ---------------------------------------------

function withLiveCounts(ctx: HandlerContext, data: unknown): void {
  const fix = (row: unknown) => {
    if (isRecord(row) && typeof row._id === 'string' && livePost(ctx.state, row._id))
      row.commentCount = liveCommentCount(ctx.state, row._id)
  }
  if (!isRecord(data)) return
  if (Array.isArray(data.list)) data.list.forEach(fix)
  else fix(data)
}

const postsOp = wrapped('/get-dynamic')
op(
  '/get-dynamic',
  (ctx) => {
    const reply = postsOp(ctx)
    if (isRecord(reply) && reply.code === 200) withLiveCounts(ctx, reply.data)
    return reply
  },
  { auth: 'optional' },
)
const postsCloud = findCloudFn('get-dynamic-v219')
if (postsCloud)
  cloudFn('get-dynamic-v219', (ctx) => {
    const result = postsCloud(ctx)
    withLiveCounts(ctx, result)
    return result
  })

op('/get-comment', comments, { auth: 'optional' })
op('/change-comment', changeComment, { auth: 'required' })

/** A cloud function answers its payload on success and the failure record otherwise. */
function payload(reply: { code: number; data: unknown }): unknown {
  return reply.code === 200 ? reply.data : reply
}
cloudFn('get-comment', (ctx) => payload(comments(ctx)))
cloudFn('change-comment-v211', (ctx) => changeComment(ctx))

// The top comment's mark on the image host.
picture(
  'kelvo/static/img/discover/god-comment.png',
  () =>
    '<svg xmlns="http://www.w3.org/2000/svg" width="88" height="40" viewBox="0 0 88 40">' +
    '<rect x="1" y="5" width="86" height="30" rx="15" fill="#FFF1E0" stroke="#F5A000" stroke-width="2"/>' +
    '<text x="44" y="26" text-anchor="middle" font-size="16" font-weight="700" fill="#F5A000" ' +
    'font-family="PingFang SC, Microsoft YaHei, WenQuanYi Micro Hei, sans-serif">神评</text></svg>',
)
