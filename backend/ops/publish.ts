// Writing posts: "/change-dynamic" adds a post or edits one of the author's own. New posts lead
// the feed; an edit replaces the post's words and pictures where it stands. Who writes comes from
// the token; the body's `unionId`, `nickName` and ids are data. Pictures must be files of the
// cloud storage (or the edited post's own), so a post never points at somebody else's path.
// Posts and edits live with the stand-in's state and go with a reset.
import { cloudFn, fail, ok, op, seed, type HandlerContext } from '../registry.ts'
import { isRecord, text } from '../http.ts'
import type { BackendState } from '../state.ts'
import { POSTS, type PostFixture, type PostPictureFixture } from '../fixtures/community.ts'
import { SPACE_POSTS } from '../fixtures/profile.ts'
import { DEFAULT_CLOUD_ENV } from '../routes/context.ts'

/** A picture a user published: stored in the cloud storage under `fileID`. */
export interface StoredPicture extends PostPictureFixture {
  fileID: string
}

const MAX_TEXT = 3000
const MAX_PICTURES = 9
const MAX_SEGMENTS = 2000
/** Words the stand-in's review refuses, so the app's refusal path can be walked. */
export const REFUSED_WORDS = '内容违规'
export const REFUSED_TEXT = '动态内容违规，请修改后重新发布'

interface Written {
  /** New posts, newest first. */
  published: PostFixture[]
  /** Fixture posts as their authors edited them. */
  edits: Map<string, PostFixture>
  next: number
  /** Posts their authors deleted (ops/profile.ts). */
  removed: Set<string>
}

const written = new WeakMap<BackendState, Written>()

function writtenOf(state: BackendState): Written {
  let w = written.get(state)
  if (!w) {
    w = { published: [], edits: new Map(), next: 1, removed: new Set() }
    written.set(state, w)
  }
  return w
}

seed((state) => void written.set(state, { published: [], edits: new Map(), next: 1, removed: new Set() }))

/** Every post as it stands now: the new ones first, then the fixtures with their edits. */
export function livePosts(state: BackendState): PostFixture[] {
  const w = writtenOf(state)
  return [...w.published, ...POSTS.map((p) => w.edits.get(p._id) ?? p)].filter((p) => !w.removed.has(p._id))
}

/** What a user's space lists: the live posts, then the older ones that only the spaces carry. */
export function spacePosts(state: BackendState): PostFixture[] {
  const w = writtenOf(state)
  const older = SPACE_POSTS.map((p) => w.edits.get(p._id) ?? p).filter((p) => !w.removed.has(p._id))
  return [...livePosts(state), ...older]
}

export function livePost(state: BackendState, id: string | undefined): PostFixture | undefined {
  if (!id) return undefined
  const w = writtenOf(state)
  if (w.removed.has(id)) return undefined
  return (
    w.published.find((p) => p._id === id) ??
    w.edits.get(id) ??
    POSTS.find((p) => p._id === id) ??
    SPACE_POSTS.find((p) => p._id === id)
  )
}

/** Deletes a post for good (for the life of the state); the caller has checked it is the asker's. */
export function removePost(state: BackendState, id: string): void {
  writtenOf(state).removed.add(id)
}

export function isStoredPicture(img: PostPictureFixture): img is StoredPicture {
  return typeof (img as Partial<StoredPicture>).fileID === 'string'
}

/** The file id a post's picture goes out with; an edit names the pictures it keeps by it. */
export function pictureFileId(img: PostPictureFixture): string {
  return isStoredPicture(img) ? img.fileID : `cloud://${DEFAULT_CLOUD_ENV}/${img.name}`
}

/** Where the app loads a stored picture from: the cloud storage's own address. */
export function storedPictureUrl(fileID: string): string {
  return `/cloud/file?fileID=${encodeURIComponent(fileID)}`
}

function refuse(code: number, msg: string) {
  return { ...fail(code, msg), errorMsg: msg }
}

type Segment = PostFixture['content'][number]

function segmentsOf(value: unknown): Segment[] | null {
  if (!Array.isArray(value) || value.length > MAX_SEGMENTS) return null
  const out: Segment[] = []
  for (const s of value) {
    if (!isRecord(s) || typeof s.value !== 'string') return null
    if (s.type === 'text') out.push({ type: 'text', value: s.value })
    else if (s.type === 'tag' && (s.tagType === 'fund' || s.tagType === 'index'))
      out.push({ type: 'tag', value: s.value, tagType: s.tagType })
    else return null
  }
  return out
}

function namesOf(value: unknown): { name: string }[] | null {
  if (value === undefined) return []
  if (!Array.isArray(value) || value.length > MAX_SEGMENTS) return null
  const out: { name: string }[] = []
  for (const t of value) {
    if (!isRecord(t) || typeof t.name !== 'string') return null
    out.push({ name: t.name })
  }
  return out
}

function sizeOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.round(value) : 0
}

/** The post's pictures from `fileIds` and `imgSizeMap`, or the refusal's text. */
function picturesOf(ctx: HandlerContext, before: PostFixture | undefined): PostPictureFixture[] | string {
  const ids = ctx.body.fileIds ?? []
  if (!Array.isArray(ids) || ids.length > MAX_PICTURES) return '最多可发布9张图片'
  const sizes = Array.isArray(ctx.body.imgSizeMap) ? ctx.body.imgSizeMap.filter(isRecord) : []
  const kept = new Map((before?.imgs ?? []).map((img) => [pictureFileId(img), img]))
  const out: PostPictureFixture[] = []
  for (const id of ids) {
    if (typeof id !== 'string') return '图片无效'
    const own = kept.get(id)
    if (own) {
      out.push({ ...own })
      continue
    }
    if (!ctx.state.cloudFiles.has(id)) return '图片不存在，请重新上传'
    const size = sizes.find((s) => s.fileID === id)
    const width = sizeOf(size?.width)
    const height = sizeOf(size?.height)
    const stored: StoredPicture = {
      name: id.slice(id.lastIndexOf('/') + 1),
      fileID: id,
      width,
      height,
      sizeStored: width > 0 && height > 0,
      title: '',
    }
    out.push(stored)
  }
  return out
}

function changeDynamic(ctx: HandlerContext) {
  const user = ctx.user
  if (!user) return refuse(401, '请先登录')
  const b = ctx.body
  const changeType = text(b.changeType)
  if (changeType !== 'add' && changeType !== 'edit')
    return refuse(404, `stand-in has no post change ${changeType ?? '(none)'}`)
  // A repost ("reprint") is a new post of the reposter's that points at a post still there.
  let repDynamicId: string | undefined
  if (b.type === 'reprint') {
    if (changeType !== 'add') return refuse(400, '转发不能编辑')
    repDynamicId = livePost(ctx.state, text(b.repDynamicId))?._id
    if (!repDynamicId) return refuse(404, '原动态已删除')
  }
  if (b.dynamicType !== undefined && b.dynamicType !== 'words') return refuse(400, '动态类型无效')

  const words = typeof b.text === 'string' ? b.text : ''
  if (words.length > MAX_TEXT) return refuse(400, '内容不能超过3000字')
  if (words.includes(REFUSED_WORDS)) return refuse(400, REFUSED_TEXT)
  const content = segmentsOf(b.content ?? [{ type: 'text', value: words }])
  const fundTags = namesOf(b.fundTags)
  const indexTags = namesOf(b.indexTags)
  if (!content || !fundTags || !indexTags) return refuse(400, '动态内容格式无效')

  const w = writtenOf(ctx.state)
  let before: PostFixture | undefined
  if (changeType === 'edit') {
    before = livePost(ctx.state, text(b.dynamicId))
    if (!before) return refuse(404, '该动态已删除')
    if (before.unionId !== user.unionId) return refuse(403, '只能编辑自己的动态')
  }
  const imgs = picturesOf(ctx, before)
  if (typeof imgs === 'string') return refuse(400, imgs)
  if (words.trim() === '' && imgs.length === 0) return refuse(400, '动态内容不能为空')

  const fields = { text: words, content, fundTags, indexTags, imgs }
  if (before) {
    const edited = { ...before, ...fields }
    const i = w.published.findIndex((p) => p._id === before._id)
    if (i >= 0) w.published[i] = edited
    else w.edits.set(before._id, edited)
    return ok({ _id: before._id }, '编辑成功')
  }
  const post: PostFixture = {
    _id: `dyn_new_${String(w.next++).padStart(4, '0')}`,
    unionId: user.unionId,
    createTime: ctx.clock.format('YYYY-MM-DD HH:mm:ss'),
    ...fields,
    ...(repDynamicId ? { repDynamicId } : {}),
    view: 0,
    falseView: 0,
    share: 0,
    falseShare: 0,
    like: 0,
    commentCount: 0,
    isTop: false,
  }
  w.published.unshift(post)
  return ok({ _id: post._id }, '发布成功')
}

op('/change-dynamic', changeDynamic, { auth: 'required' })
cloudFn('change-dynamic-v211', (ctx) => changeDynamic(ctx))
