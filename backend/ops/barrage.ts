// Bullet comments on a fund ({code, type "fund"}) or on a sector ({mappingCode, themeName}): the
// list, newest first, sending one, and reporting one. Each fund and sector starts with a fixed set
// of other users' comments, timed back from the stand-in's clock; some carry a picture skin, and one
// carries markup, so that the app's refusal to render it can be seen. Sent comments and reports
// live with the stand-in's state and go with a reset; who sends or reports comes from the token.
import { findOp, fail, ok, op, seed, type HandlerContext } from '../registry.ts'
import { isRecord, text } from '../http.ts'
import { hashString, rngFor } from '../fixtures/random.ts'
import type { BackendState } from '../state.ts'
// The reporting path is shared with the community's blocking: its handler must be in the table first.
import './community.ts'

export const MAX_BULLET_UNITS = 20
const FIXTURE_COUNT = 16
const PICTURE_SKINS = [
  '/static/common/barrage/dan_red_img.png',
  '/static/common/barrage/dan_yellow_img.png',
  '/static/common/barrage/dan_green_img.png',
] as const
const COLORS = ['#6B728A', '#F54346', '#0066ED', '#13a269', '#FFBD00', '#FCAF17'] as const
const WORDS = [
  '牛回速归',
  '倒车接人',
  '今天是牛市的起点',
  '拿住不动',
  '又是绿油油的一天',
  '定投坚持第三年',
  '别怕，这是技术性回调',
  '老乡别慌，两点半拉升',
  '加仓加仓',
  '基金经理在干嘛',
  '稳住，我们能赢',
  '明天涨得你头晕目眩',
] as const
/** The one comment with markup in it: it must show as the text it is. */
export const MARKUP_COMMENT = '<img src=x onerror=alert(1)>看我'

export const TOO_LONG_TEXT = `弹幕最多${MAX_BULLET_UNITS}个字`
export const EMPTY_TEXT = '弹幕内容不能为空'
export const BAD_COLOR_TEXT = '弹幕颜色不正确'
export const OWN_REPORT_TEXT = '不能举报自己的弹幕'

export interface BulletComment {
  _id: string
  content: string
  color: string
  unionId: string
  sendTime: string
}

interface Bullets {
  /** Sent comments by target ("fund:000001", "sector:BK0477"), newest first. */
  sent: Map<string, BulletComment[]>
  /** Comment ids each user reported, by the user's unionId; hidden from that user's list. */
  reported: Map<string, Set<string>>
  next: number
}

const bullets = new WeakMap<BackendState, Bullets>()
const fresh = (): Bullets => ({ sent: new Map(), reported: new Map(), next: 1 })

function bulletsOf(state: BackendState): Bullets {
  let b = bullets.get(state)
  if (!b) bullets.set(state, (b = fresh()))
  return b
}

seed((state) => void bullets.set(state, fresh()))

const SECTOR_CODE = /^[A-Za-z0-9._-]{1,20}$/

/** The fund or sector a body names, as a key; a message when it names none. */
function targetOf(ctx: HandlerContext): { key: string } | { error: ReturnType<typeof fail> } {
  const mappingCode = text(ctx.body.mappingCode)
  if (mappingCode !== undefined) {
    if (!SECTOR_CODE.test(mappingCode) || !text(ctx.body.themeName)?.trim())
      return { error: fail(400, '板块不存在') }
    return { key: `sector:${mappingCode}` }
  }
  const code = text(ctx.body.code)
  if (text(ctx.body.type) !== 'fund' || !code || !ctx.fixtures.fund(code))
    return { error: fail(404, '基金不存在') }
  return { key: `fund:${code}` }
}

/** The fixed comments of a target: every one timed back from now, newest first. */
function fixtureComments(ctx: HandlerContext, key: string): BulletComment[] {
  const rng = rngFor(ctx.fixtures.seed, 'bullet', key)
  const nowMs = ctx.clock.now()
  const out: BulletComment[] = []
  let back = 0
  for (let i = 0; i < FIXTURE_COUNT; i++) {
    back += 20_000 + Math.floor(rng() * 600_000)
    const word = WORDS[Math.floor(rng() * WORDS.length)]
    let content: string = word
    let color: string = COLORS[Math.floor(rng() * COLORS.length)]
    if (i % 5 === 2) {
      const p = (i + (hashString(key) % 3)) % 3
      content = `<img src="${PICTURE_SKINS[p]}">${word}`
      color = ['#F54346', '#FCAF17', '#13a269'][p]
    }
    if (i === 3) content = MARKUP_COMMENT
    out.push({
      _id: `bf_${hashString(`${key}|${i}`).toString(36)}`,
      content,
      color,
      unionId: `u_bullet_${String(i % 7).padStart(2, '0')}`,
      sendTime: ctx.clock.format('YYYY-MM-DD HH:mm:ss', nowMs - back),
    })
  }
  return out
}

function list(ctx: HandlerContext) {
  const target = targetOf(ctx)
  if ('error' in target) return target.error
  const b = bulletsOf(ctx.state)
  const hidden = ctx.user ? b.reported.get(ctx.user.unionId) : undefined
  const all = [...(b.sent.get(target.key) ?? []), ...fixtureComments(ctx, target.key)]
  return ok({ list: hidden ? all.filter((c) => !hidden.has(c._id)) : all })
}

const HEX_COLOR = /^#[0-9a-fA-F]{6}$/
const LEADING_TAG = /^<img src="([^"<>]+)">/

/** The typed words of a content: after the tag of a picture skin, if it begins with one. */
function wordsOf(content: string): string {
  const m = LEADING_TAG.exec(content)
  return m && (PICTURE_SKINS as readonly string[]).includes(m[1]) ? content.slice(m[0].length) : content
}

function send(ctx: HandlerContext) {
  const user = ctx.user!
  const target = targetOf(ctx)
  if ('error' in target) return target.error
  const content = typeof ctx.body.content === 'string' ? ctx.body.content : ''
  const words = wordsOf(content)
  if (words.trim() === '') return fail(400, EMPTY_TEXT)
  if (words.length > MAX_BULLET_UNITS) return fail(400, TOO_LONG_TEXT)
  const color = text(ctx.body.color)
  if (!color || !HEX_COLOR.test(color)) return fail(400, BAD_COLOR_TEXT)
  const b = bulletsOf(ctx.state)
  const comment: BulletComment = {
    _id: `bs_${b.next++}`,
    content,
    color,
    unionId: user.unionId,
    sendTime: ctx.clock.format('YYYY-MM-DD HH:mm:ss'),
  }
  b.sent.set(target.key, [comment, ...(b.sent.get(target.key) ?? [])])
  return ok(null, '发送成功')
}

const BULLET_TYPES = new Set(['fund_bullet', 'industry_bullet'])

function report(ctx: HandlerContext) {
  const user = ctx.user!
  const info = ctx.body.bulletInfo
  const id = isRecord(info) ? info._id : undefined
  if (typeof id !== 'string' && typeof id !== 'number') return fail(400, '举报的弹幕不存在')
  if (isRecord(info) && info.unionId === user.unionId) return fail(400, OWN_REPORT_TEXT)
  const b = bulletsOf(ctx.state)
  const mine = b.reported.get(user.unionId) ?? new Set<string>()
  mine.add(String(id))
  b.reported.set(user.unionId, mine)
  return ok(null, '举报成功')
}

op('/get-bullet-comment-list', list, { auth: 'optional' })
op('/send-bullet-comment', send, { auth: 'required' })

// One path blocks authors (the community's) and reports bullet comments (ours), told apart by `type`.
const blocking = findOp('/get-block-author')
op(
  '/get-block-author',
  (ctx) => {
    if (BULLET_TYPES.has(text(ctx.body.type) ?? '')) return report(ctx)
    return blocking ? blocking.handler(ctx) : fail(400, '不支持的操作')
  },
  { auth: 'required' },
)
