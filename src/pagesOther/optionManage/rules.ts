// What the watchlist's management pages decide, as plain functions of plain records: which texts a
// dialog shows, what a group change sends, the order after a move, and what a hand-over or a reply
// may put on the page. The fund and the sector pages share all of it.
import { isRecord, textOf } from '@/kit/guards'
import { buildGroupList, type GroupId, type OptionalGroup } from '@/stores/optional'

export type ManageKind = 'fund' | 'industry'

export const GROUP_NAME_MAX = 8
export const NAME_PLACEHOLDER = '请输入组合名称'
export const EMPTY_NAME_TEXT = '请输入分组名称'
export const NOTHING_TICKED_TEXT = '当前选择基金列表为空'
export const NO_GROUP_CHOSEN_TEXT = '当前选择分组列表为空'
export const DELETING_TEXT = '删除中...'
/** Shown when a refusal carries no message of its own. */
export const FAILED_TEXT = '操作失败'
export const TOAST_MS = 2000

// ---- the group dialog ------------------------------------------------------------------------------

export type DialogKind = 'add' | 'edit' | 'clear' | 'del'

const TITLES: Record<DialogKind, string> = { add: '添加分组', edit: '修改分组', clear: '提示', del: '提示' }
const QUESTIONS: Partial<Record<DialogKind, string>> = {
  clear: '确认要删除该分组下的所有基金吗？',
  del: '确认要删除该分组吗？',
}

export function dialogTitle(kind: DialogKind): string {
  return TITLES[kind]
}

/** The question of a clear or a delete; a naming dialog asks none. */
export function dialogQuestion(kind: DialogKind): string | undefined {
  return QUESTIONS[kind]
}

export function takesName(kind: DialogKind): boolean {
  return kind === 'add' || kind === 'edit'
}

/** A name as the field holds it: at most eight characters (a character outside the BMP counts once). */
export function limitName(value: unknown): string {
  return [...(typeof value === 'string' ? value : '')].slice(0, GROUP_NAME_MAX).join('')
}

/** What a confirmed dialog sends; a naming dialog without a name sends nothing. */
export function groupChange(
  kind: DialogKind,
  group: OptionalGroup | undefined,
  name: string,
): Record<string, unknown> | undefined {
  const text = name.trim()
  switch (kind) {
    case 'add':
      return text === '' ? undefined : { type: 'add', groupId: null, name: text }
    case 'edit':
      return text === '' || !group ? undefined : { type: 'edit', groupId: group.groupId, name: text }
    case 'clear':
      return group && { type: 'clear', groupId: group.groupId }
    case 'del':
      return group && { type: 'del', groupId: group.groupId, delType: 'del_only' }
  }
}

// ---- moves -----------------------------------------------------------------------------------------

interface Sorted {
  sortIndex: number
}

/** A number, or the digits of one; anything else (null, "", a word) is none. */
function numberOf(value: unknown): number | undefined {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : undefined
}

function sortIndexOf(item: { sortIndex?: unknown }): number {
  return numberOf(item.sortIndex) ?? 0
}

/** Sorted by `sortIndex`; equal values keep their order. */
function bySortIndex<T extends Sorted>(items: T[]): T[] {
  return items
    .map((item, i) => ({ item, i }))
    .sort((a, b) => a.item.sortIndex - b.item.sortIndex || a.i - b.i)
    .map(({ item }) => item)
}

/**
 * One step up (-1) or down (+1): the item's `sortIndex` moves by the step and its neighbour on
 * that side takes the item's old value; the copy comes back in the new order. Nothing for a step
 * past either end.
 */
export function stepMove<T extends Sorted>(
  items: readonly T[],
  index: number,
  step: -1 | 1,
): T[] | undefined {
  const other = index + step
  if (index < 0 || index >= items.length || other < 0 || other >= items.length) return undefined
  const copy = items.map((item) => ({ ...item }))
  const old = copy[index].sortIndex
  copy[index].sortIndex = old + step
  copy[other].sortIndex = old
  return bySortIndex(copy)
}

export interface GroupMove {
  list: OptionalGroup[]
  /** The moved group as it was before the move. */
  moved: OptionalGroup
}

/**
 * A move in the group list, whose first entry is "全部": it never moves and stays first, and the
 * first real group does not move up.
 */
export function moveGroup(
  list: readonly OptionalGroup[],
  index: number,
  step: -1 | 1,
): GroupMove | undefined {
  if (index < 1 || index >= list.length) return undefined
  const real = stepMove(list.slice(1), index - 1, step)
  return real && { list: [list[0], ...real], moved: { ...list[index] } }
}

/** The groups a "sort" sends: all but "全部", in the new order with their `sortIndex`. */
export function sortPayload(list: readonly OptionalGroup[]): OptionalGroup[] {
  return list.slice(1).map((g) => ({ ...g }))
}

/** The tapped entry to the top: it takes `sortIndex` 1 and the others 2, 3, … in their order. */
export function toTop<T extends ManageEntry>(entries: readonly T[], code: string): T[] {
  const tapped = entries.find((e) => e.code === code)
  if (!tapped) return [...entries]
  let next = 2
  const copy = entries.map((e) => ({ ...e, sortIndex: e === tapped ? 1 : next++ }))
  return bySortIndex(copy)
}

// ---- what the pages are given -------------------------------------------------------------------

function isRealGroup(value: unknown): value is OptionalGroup {
  return isRecord(value) && textOf(value.groupId) !== undefined && typeof value.name === 'string'
}

/**
 * The groups a hand-over brings, as the page lists them: "全部" first, then the real groups by
 * `sortIndex`, one per id; anything that is no group is left out.
 */
export function handedGroups(list: unknown): OptionalGroup[] {
  const groups = Array.isArray(list) ? list.filter(isRealGroup) : []
  return buildGroupList(groups.map((g) => ({ ...g, sortIndex: sortIndexOf(g) })))
}

export function handedGroupId(value: unknown): GroupId | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null
}

/** One entry of a group as the management list shows it. */
export interface ManageEntry {
  code: string
  name?: unknown
  sortIndex: number
  [field: string]: unknown
}

/**
 * The entries of a listing reply, a bare list: one per code, each with a numeric `sortIndex`
 * (its place, counted from 1, where the reply gave none). Anything but a list is no listing.
 */
export function listedEntries(reply: unknown): ManageEntry[] | undefined {
  if (!Array.isArray(reply)) return undefined
  const seen = new Set<string>()
  const entries: ManageEntry[] = []
  reply.forEach((row: unknown, i) => {
    if (!isRecord(row)) return
    const code = textOf(row.code)
    if (code === undefined || code === '' || seen.has(code)) return
    seen.add(code)
    entries.push({ ...row, code, sortIndex: numberOf(row.sortIndex) ?? i + 1 })
  })
  return entries
}

export function entryName(entry: ManageEntry): string {
  return typeof entry.name === 'string' && entry.name !== '' ? entry.name : '--'
}

// ---- replies ------------------------------------------------------------------------------------

export function replyCode(reply: unknown): unknown {
  return isRecord(reply) ? reply.code : undefined
}

export function replyMessage(reply: unknown): string | undefined {
  if (!isRecord(reply)) return undefined
  return typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : undefined
}

/** A new group in an "add" reply, when the reply carries one. */
export function addedGroup(reply: unknown): OptionalGroup | undefined {
  const data = isRecord(reply) ? reply.data : undefined
  if (!isRealGroup(data)) return undefined
  return { ...data, sortIndex: sortIndexOf(data) }
}
