// What the discover page decides: its tabs and links, the bell's count, the names of the often-
// visited row, and how a page of posts joins the list. Plain functions, tested by tables.
import { isRecord, textOf } from '@/kit/guards'
import type { DynamicRecord } from '@/utils/community'
import { decodeEntities, isAdRow } from '@/pagesCommunity/components/card/rules'

export const DISCOVER_URL = '/pages/discover/discover'
export const MESSAGE_CENTER_ROUTE = '/pagesCommunity/MessageCenter/MessageCenter'
export const MY_SPACE_ROUTE = '/pagesCommunity/personSpace/personSpace?type=my'
export const SEARCH_ROUTE = '/pagesCommunity/SearchPages/SearchPages'
export const PUBLISH_ROUTE = '/pagesOther/publish/publish'
export const FEED_PAGE_SIZE = 10
export const VISIT_MAX = 20
export const VISIT_NAME_MAX = 3
/** The back-to-top button shows once the page is scrolled further than this (px). */
export const BACK_TOP_AFTER_PX = 800
export const TAB_SWITCH_DEBOUNCE_MS = 500

export type Sense = 'recommend' | 'follow'
export const TABS: readonly { title: string; sense: Sense }[] = [
  { title: '最新', sense: 'recommend' },
  { title: '关注', sense: 'follow' },
]

export function followListUrl(unionId: unknown): string {
  // The backend's link keeps its doubled "&".
  return `/pagesCommunity/FollowPages/FollowPages?unionId=${encodeURIComponent(textOf(unionId) ?? '')}&&type=discover`
}

export interface MessageBadge {
  isMessage: boolean
  messageNum: number
}

function count(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The bell's dot: the unread counts of the message centre and of the app's notices. */
export function messageBadge(entries: unknown, systemCount: unknown): MessageBadge {
  const list = Array.isArray(entries) ? entries : []
  const messageNum =
    list.reduce<number>((sum, e) => sum + (isRecord(e) ? count(e.count) : 0), 0) + count(systemCount)
  return { isMessage: messageNum > 0, messageNum }
}

export function badgeText(messageNum: number): string {
  return messageNum > 99 ? '99+' : String(messageNum)
}

/**
 * A name cut to `max` UTF-16 units and "..." ("--" when empty); a cut that would split an emoji
 * (a surrogate pair) stops one unit earlier.
 */
export function cutName(name: unknown, max = VISIT_NAME_MAX): string {
  const text = decodeEntities(name)
  if (!text) return '--'
  if (text.length <= max) return text
  let end = max
  const last = text.charCodeAt(end - 1)
  if (last >= 0xd800 && last <= 0xdbff) end -= 1
  return `${text.slice(0, end)}...`
}

/**
 * The list after a page of posts: on page 1 the page alone, else the list followed by the page,
 * each post kept once by its `_id` (the earlier row stays) and every ad row left out.
 */
export function mergeFeedPage(
  list: readonly DynamicRecord[],
  page: readonly DynamicRecord[],
  firstPage: boolean,
): DynamicRecord[] {
  const out: DynamicRecord[] = []
  const seen = new Set<string>()
  const add = (row: DynamicRecord) => {
    if (!isRecord(row) || isAdRow(row)) return
    const id = typeof row._id === 'string' && row._id !== '' ? row._id : null
    if (id !== null) {
      if (seen.has(id)) return
      seen.add(id)
    }
    out.push(row)
  }
  if (!firstPage) for (const row of list) add(row)
  for (const row of page) add(row)
  return out
}

/** The list without the posts of the given authors. */
export function withoutAuthors(list: readonly DynamicRecord[], authors: readonly unknown[]): DynamicRecord[] {
  const blocked = new Set(authors.filter((a): a is string => typeof a === 'string'))
  return list.filter((row) => !(typeof row.unionId === 'string' && blocked.has(row.unionId)))
}

/** A link's `dynamicId` as the detail page's query takes it: decoded once, encoded again. */
export function queryId(raw: unknown): string {
  const text = textOf(raw) ?? ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export interface LeadingDebounce {
  /** Runs at once when idle; calls within `ms` of the last one give one more run when they stop. */
  call(): void
  cancel(): void
}

export function leadingDebounce(fn: () => void, ms: number): LeadingDebounce {
  let timer: ReturnType<typeof setTimeout> | undefined
  let pending = false
  const arm = () => {
    timer = setTimeout(() => {
      timer = undefined
      if (pending) {
        pending = false
        fn()
      }
    }, ms)
  }
  return {
    call() {
      if (timer === undefined) {
        fn()
      } else {
        clearTimeout(timer)
        pending = true
      }
      arm()
    },
    cancel() {
      clearTimeout(timer)
      timer = undefined
      pending = false
    },
  }
}
