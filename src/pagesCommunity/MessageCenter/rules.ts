// What the message centre decides: its tabs with their icons and badges, which messages it shows
// and how each reads (text, quote box, the line for a deleted post or comment), where a tap leads,
// and how high the scrolling lists stand. Plain functions of the records, tested by tables.
import { isRecord, nonEmptyText, textOf } from '@/kit/guards'
import { settings } from '@/settings'
import { avatarOf, decodeEntities, DETAIL_ROUTE, OTHER_SPACE_ROUTE } from '@/pagesCommunity/components/card/rules'

export const MESSAGE_PAGE_SIZE = 10
export const NOTICE_LIST_ROUTE = '/pagesCommunity/MessageList/MessageList'
export const NOTICE_PAGE_ROUTE = '/pagesCommunity/MessageDetail/MessageDetail'
export const READ_NOTICE_EVENT = 'readPubMsg'
/** The tab row's height when it cannot be measured (px). */
export const TAB_ROW_FALLBACK_PX = 91
export const POST_DELETED_TEXT = '抱歉，此动态已被作者删除'
export const COMMENT_DELETED_TEXT = '抱歉，此评论已被作者删除'
/** Name and text of a quote share one line up to this many characters together. */
export const QUOTE_ONE_LINE_MAX = 15

export type TabValue = 0 | 1 | 2 | 3
export type ListKind = 'comment' | 'like'

// The tab icons live on the image host, each address with the signing query the host issued.
const ICON_FOLDER = '/kelvo/static/img/message/'
const ICON_SIGNS: Readonly<Record<string, string>> = {
  'message-message.png': 'sign=q-sign-algorithm%3Dsha1%26q-key-time%3D1700000000%3B2000000000',
  'message-message-yes.png': 'sign=q-sign-algorithm%3Dsha1%26q-key-time%3D1700000000%3B2000000001',
  'message-comment.png': 'sign=q-sign-algorithm%3Dsha1%26q-key-time%3D1700000000%3B2000000002',
  'message-comment-yes.png': 'sign=q-sign-algorithm%3Dsha1%26q-key-time%3D1700000000%3B2000000003',
  'message-like.png': 'sign=q-sign-algorithm%3Dsha1%26q-key-time%3D1700000000%3B2000000004',
  'message-like-yes.png': 'sign=q-sign-algorithm%3Dsha1%26q-key-time%3D1700000000%3B2000000005',
  'message-%40.png': 'sign=q-sign-algorithm%3Dsha1%26q-key-time%3D1700000000%3B2000000006',
  'message-%40-yes.png': 'sign=q-sign-algorithm%3Dsha1%26q-key-time%3D1700000000%3B2000000007',
}

export function tabIcon(name: string): string {
  const sign = ICON_SIGNS[name]
  return `${settings.imageHost.replace(/\/$/, '')}${ICON_FOLDER}${name}${sign ? `?${sign}` : ''}`
}

export interface MessageTab {
  label: string
  value: TabValue
  count: number
  icon: string
  iconSelected: string
}

function count(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The count entries keyed by `_id`; a missing or broken entry counts 0. */
export function countsById(entries: unknown): Record<string, number> {
  const out: Record<string, number> = {}
  if (!Array.isArray(entries)) return out
  for (const e of entries) {
    const id = isRecord(e) ? textOf(e._id) : undefined
    if (id) out[id] = count((e as Record<string, unknown>).count)
  }
  return out
}

/** The four tabs in display order with their badge counts. */
export function buildTabs(entries: unknown, noticeCount: unknown): MessageTab[] {
  const byId = countsById(entries)
  const tab = (label: string, value: TabValue, n: number, icon: string): MessageTab => ({
    label,
    value,
    count: n,
    icon: tabIcon(`message-${icon}.png`),
    iconSelected: tabIcon(`message-${icon}-yes.png`),
  })
  return [
    tab('消息', 3, count(noticeCount), 'message'),
    tab('评论', 0, byId.comment ?? 0, 'comment'),
    tab('获赞', 1, byId.like ?? 0, 'like'),
    tab('@我的', 2, byId.cue ?? 0, '%40'),
  ]
}

export function badgeText(n: number): string {
  return n > 99 ? '99+' : String(n)
}

/** The first tab from the query's `val`: "0" to "3", anything else "消息". */
export function tabFromQuery(val: unknown): TabValue {
  const text = textOf(val)
  const n = text !== undefined && /^\s*\d+\s*$/.test(text) ? Number(text) : NaN
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : 3
}

/** The kind a tap on the tab marks read; "消息" and "@我的" mark nothing. */
export function kindOfTab(value: TabValue): ListKind | null {
  return value === 0 ? 'comment' : value === 1 ? 'like' : null
}

// ---- message records ------------------------------------------------------------------------

export interface MessageRecord {
  _id?: string
  nickName?: string
  avatarUrl?: string
  startUnionId?: string
  unionId?: string
  _createTime?: string
  isReply?: boolean
  content?: { data?: unknown }
  commentData?: Record<string, unknown>
  dynamicData?: Record<string, unknown>
  dynamicId?: string
  likeType?: string
  runType?: string
  [field: string]: unknown
}

/** Only a message with both a sender's name and picture is shown. */
export function isShown(m: MessageRecord): boolean {
  return nonEmptyText(m.nickName) !== undefined && nonEmptyText(m.avatarUrl) !== undefined
}

function present(r: unknown): r is Record<string, unknown> {
  return isRecord(r) && Object.keys(r).length > 0
}

const nameOr = (name: unknown) => decodeEntities(name) || '--'

export interface TextPart {
  /** "回复" and the answered name come before the reply's own text. */
  replyTo?: string
  text: string
}

/** The text of a comment message. */
export function commentMessageText(m: MessageRecord): TextPart {
  const text = decodeEntities(isRecord(m.content) ? m.content.data : undefined)
  if (m.isReply) return { replyTo: nameOr(present(m.commentData) ? m.commentData.nickName : undefined), text }
  return { text }
}

const RUN_NAMES: Readonly<Record<string, string>> = { words: '动态', article: '笔记' }

export function likeMessageText(m: MessageRecord): string {
  if (m.likeType === 'comment') return '点赞了你的评论'
  return `点赞了你的${RUN_NAMES[textOf(m.runType) ?? ''] ?? '作业'}`
}

export interface QuoteBox {
  /** The picture at the quote's left; none when the post is gone. */
  picture?: string
  name: string
  text: string
  /** Name and text beside each other on one line. */
  oneLine: boolean
  /** A comment quote puts "：" between name and text. */
  colon: boolean
}

export type MessageBody = { quote: QuoteBox } | { deleted: string }

function postPicture(post: Record<string, unknown>): string {
  const imgs = Array.isArray(post.imgs) ? post.imgs : []
  const first = imgs.find(isRecord)
  return nonEmptyText(first?.tempFileURL) ?? avatarOf(post.avatarUrl)
}

function commentQuote(comment: Record<string, unknown>, picture: string | undefined): QuoteBox {
  const name = nameOr(comment.nickName)
  const text = decodeEntities(comment.text)
  return { picture, name, text, colon: true, oneLine: Array.from(name + text).length <= QUOTE_ONE_LINE_MAX }
}

function postQuote(post: Record<string, unknown>): QuoteBox {
  return { picture: postPicture(post), name: nameOr(post.nickName), text: decodeEntities(post.text), colon: false, oneLine: false }
}

/** What stands under a comment message's text: the quote, or the line for what was deleted. */
export function commentMessageBody(m: MessageRecord): MessageBody {
  const post = present(m.dynamicData) ? m.dynamicData : null
  if (m.isReply) {
    if (!present(m.commentData)) return { deleted: COMMENT_DELETED_TEXT }
    return { quote: commentQuote(m.commentData, post ? postPicture(post) : undefined) }
  }
  return post ? { quote: postQuote(post) } : { deleted: POST_DELETED_TEXT }
}

export function likeMessageBody(m: MessageRecord): MessageBody {
  const post = present(m.dynamicData) ? m.dynamicData : null
  if (m.likeType === 'comment') {
    if (!present(m.commentData)) return { deleted: COMMENT_DELETED_TEXT }
    const comment = m.commentData
    return { quote: commentQuote(comment, post ? avatarOf(comment.avatarUrl) : undefined) }
  }
  return post ? { quote: postQuote(post) } : { deleted: POST_DELETED_TEXT }
}

// ---- where taps lead --------------------------------------------------------------------------

/** The sender's space: the record handed over with `unionId` = the sender's. */
export function senderSpace(m: MessageRecord): { url: string; acceptData: { otherSpaceData: MessageRecord } } {
  return { url: OTHER_SPACE_ROUTE, acceptData: { otherSpaceData: { ...m, unionId: m.startUnionId } } }
}

export function postUrl(m: MessageRecord, fromComment: boolean): string {
  const id = encodeURIComponent(textOf(m.dynamicId) ?? '')
  return `${DETAIL_ROUTE}?id=${id}${fromComment ? '&from=comment' : ''}`
}

// ---- pages of messages ------------------------------------------------------------------------

export interface MessagePage {
  list: MessageRecord[]
  total: number
}

/** A reply of a message page; anything else reads as an empty page. */
export function readMessagePage(reply: unknown): MessagePage {
  const r = isRecord(reply) ? reply : {}
  const list = Array.isArray(r.list) ? (r.list.filter(isRecord) as MessageRecord[]) : []
  const total = typeof r.total === 'number' ? r.total : Number(r.total)
  return { list, total: Number.isFinite(total) ? total : list.length }
}

/** The scroll area's height: the screen less the measured bar and tab row. */
export function listHeight(screenHeight: number, navBar: number | undefined, tabRow: number | undefined): number {
  const bar = typeof navBar === 'number' && Number.isFinite(navBar) && navBar > 0 ? navBar : 0
  const row = typeof tabRow === 'number' && Number.isFinite(tabRow) && tabRow > 0 ? tabRow : TAB_ROW_FALLBACK_PX
  return Math.max(0, screenHeight - bar - row)
}

/** An unread count lowered by one, never below 0. */
export function lowered(n: number): number {
  return Math.max(0, n - 1)
}
