// The reminder settings page's decisions as plain functions: the three kinds and their texts, the
// day and time choices, a stored record read into the form, the follow check, the switch rules and
// what a save sends. A reminder stored for the wrong fund, or dropped without a word, is worse
// than none (the user stops watching the fund), so every path here either sends exactly the fund
// on display or refuses with a message.
import { isRecord } from '@/kit/guards'
import { readHelpSite } from '@/pages/login/rules'
import type { TimeSelectItem } from '@/components/time-select'

export type RemindKind = 'applies' | 'hold' | 'continuity'
export type Direction = 'up' | 'down'
export type NoticeType = 'dailyUp' | 'dailyDown' | 'holdUp' | 'holdDown' | 'continuityUp' | 'continuityDown'

/** One reminder direction of one fund, as the backend stores it and the page sends it back. */
export type SubscribeNotice = {
  code: string
  type: NoticeType
  accountId?: string | number | null
  isOpen: boolean
  setUp?: number
  setCount?: number
  isUpdateNotice: boolean
  isWorkTime: boolean
  time: string | null
  isAll: boolean
}

export interface KindTexts {
  navTitle: string
  sectionTitle: string
  upLabel: string
  downLabel: string
  upType: NoticeType
  downType: NoticeType
}

export const KINDS: Record<RemindKind, KindTexts> = {
  applies: {
    navTitle: '涨跌幅提醒',
    sectionTitle: '日涨跌幅提醒设置',
    upLabel: '日涨幅超过',
    downLabel: '日跌幅超过',
    upType: 'dailyUp',
    downType: 'dailyDown',
  },
  hold: {
    navTitle: '持有收益提醒',
    sectionTitle: '持有收益提醒设置',
    upLabel: '持有收益涨超',
    downLabel: '持有收益跌超',
    upType: 'holdUp',
    downType: 'holdDown',
  },
  continuity: {
    navTitle: '连涨/连跌提醒',
    sectionTitle: '连续天数提醒',
    upLabel: '连涨',
    downLabel: '连跌',
    upType: 'continuityUp',
    downType: 'continuityDown',
  },
}

export const SETTING_ROUTE = '/pagesFundDetail/messageRemind/remindSetting'

/** The menu's rows, in order; every kind is offered, held fund or not. */
export const MENU_ROWS: readonly { title: string; desc: string; url: string }[] = [
  { title: '涨跌幅提醒', desc: '设置每日涨跌提醒，监控异常涨跌', url: `${SETTING_ROUTE}?type=applies` },
  { title: '持有收益提醒', desc: '持有收益涨跌超过阈值进行提醒', url: `${SETTING_ROUTE}?type=hold` },
  {
    title: '连涨/连跌提醒',
    desc: '连涨/连跌可能是加仓/减仓的好时机',
    url: `${SETTING_ROUTE}?type=continuity`,
  },
]

/** An unknown kind in the query opens the daily-change settings rather than a page of nothing. */
export function kindOf(raw: unknown): RemindKind {
  return raw === 'hold' || raw === 'continuity' ? raw : 'applies'
}

export const THRESHOLD_TEXT = '必须设置为大于0的数'
export const NOT_OPEN_TEXT = '提醒开关未开启'
export const SAVING_TEXT = '设置保存中'
export const SAVED_TEXT = '设置成功'
export const SAVE_FAILED_TEXT = '保存设置失败'
export const LOAD_FAILED_TEXT = '获取失败,请重试'
export const NO_FUND_TEXT = '未找到基金信息，请返回基金详情重试'
export const FOLLOW_TEXT = '关注公众号、市场行情、每日收益轻松获取'
export const TIME_TITLE = '自定义提醒时间'
/** The typed thresholds take at most this many characters. */
export const THRESHOLD_MAX_LENGTH = 4

/**
 * What a threshold field keeps of the typed text: digits and one decimal point. The down row shows
 * its own "-" before the field, so a typed sign would only end in a refusal at the switch.
 */
export function thresholdInput(typed: string): string {
  const kept = typed.replace(/[^0-9.]/g, '')
  const dot = kept.indexOf('.')
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '')
}

/** The official account's follow article, on the help site (a build setting). */
export function followArticleUrl(): string {
  return `${readHelpSite()}/articles/follow-official-account/`
}

// ---- day and time choices -----------------------------------------------------------------------

export const DEFAULT_DAY_LABEL = '2天'

/** 2天 to 10天, then 10天以上 (which counts as 10). */
export const REMIND_LIST: readonly { id: number; label: string }[] = [
  ...Array.from({ length: 9 }, (_, i) => ({ id: i + 2, label: `${i + 2}天` })),
  { id: 10, label: '10天以上' },
]

/** The day count a label spells ("5天" → 5, "10天以上" → 10); NaN for anything else. */
export function dayCount(label: unknown): number {
  const m = typeof label === 'string' ? /^(\d+)天/.exec(label.trim()) : null
  return m ? Number(m[1]) : NaN
}

export const TIME_CHOICES: readonly { value: RadioValue; label: string }[] = [
  { value: 0, label: '14:30～14:50 提醒我' },
  { value: 1, label: '净值更新后' },
  { value: 2, label: '随时提醒' },
  { value: 3, label: '自定义' },
]
export type RadioValue = 0 | 1 | 2 | 3
export const DEFAULT_TIME = '09:30'

const pad = (n: number) => String(n).padStart(2, '0')
export const HOURS: readonly string[] = Array.from({ length: 15 }, (_, i) => pad(i + 9))
const EARLY_MINUTES = ['30', '40', '50']
const MINUTES = ['00', '10', '20', '30', '40', '50']

/** Reminders start at 09:30: the first hour offers only its late minutes. */
export function minutesOf(hour: string): readonly string[] {
  return hour === '09' ? EARLY_MINUTES : MINUTES
}

const items = (texts: readonly string[]): TimeSelectItem[] => texts.map((t) => ({ value: t, label: t }))

/** The selector's two columns for the hour at this position. */
export function timeColumns(hourIndex: number): TimeSelectItem[][] {
  const hour = HOURS[clamp(hourIndex, HOURS.length)]
  return [items(HOURS), items(minutesOf(hour))]
}

function clamp(index: number, length: number): number {
  if (!Number.isInteger(index) || index < 0) return 0
  return Math.min(index, length - 1)
}

/** The positions of a shown time; a time outside the choices preselects the first one. */
export function timePositions(time: string): [number, number] {
  const [h, m] = time.split(':')
  const hourIndex = HOURS.indexOf(h)
  if (hourIndex < 0) return [0, 0]
  const minuteIndex = minutesOf(h).indexOf(m)
  return [hourIndex, Math.max(0, minuteIndex)]
}

/** The time at the kept positions, "HH:mm"; a minute position past a short column takes its last. */
export function timeAt(positions: readonly number[]): string {
  const hour = HOURS[clamp(positions[0] ?? 0, HOURS.length)]
  const minutes = minutesOf(hour)
  return `${hour}:${minutes[clamp(positions[1] ?? 0, minutes.length)]}`
}

// ---- the form -----------------------------------------------------------------------------------

export type ThresholdModel = number | string

export interface RemindForm {
  upModel: ThresholdModel
  downModel: ThresholdModel
  upIsOpen: boolean
  downIsOpen: boolean
  allIsOpen: boolean
  radioValue: RadioValue
  timeShow: string
}

export function initialForm(kind: RemindKind): RemindForm {
  const start = kind === 'continuity' ? DEFAULT_DAY_LABEL : 0
  return {
    upModel: start,
    downModel: start,
    upIsOpen: false,
    downIsOpen: false,
    allIsOpen: false,
    radioValue: 0,
    timeShow: DEFAULT_TIME,
  }
}

/** The threshold as a number: the day count of a label, or the typed text or loaded number. */
export function thresholdNumber(kind: RemindKind, model: ThresholdModel): number {
  if (kind === 'continuity') return dayCount(model)
  if (typeof model === 'number') return model
  const text = model.trim()
  return text === '' ? NaN : Number(text)
}

export function isThresholdSet(kind: RemindKind, model: ThresholdModel): boolean {
  const n = thresholdNumber(kind, model)
  return Number.isFinite(n) && n > 0
}

function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/**
 * The stored record of a reply's data, or null when there is none. A record that names another
 * fund (a setting synced from it) still counts as stored, so that "保存" writes this fund's own
 * setting for that direction; only `fillsForm` records show their values.
 */
export function storedRecord(data: unknown): Record<string, unknown> | null {
  if (!isRecord(data) || Object.keys(data).length === 0) return null
  return data
}

/** Only a record of the fund on display shows its values in the form. */
export function fillsForm(
  record: Record<string, unknown> | null,
  fundCode: string,
): record is Record<string, unknown> {
  return record !== null && record.code === fundCode
}

/** What a stored record shows for its direction: the threshold, its switch, the timing and the sync switch. */
export function formFromRecord(
  kind: RemindKind,
  direction: Direction,
  record: Record<string, unknown>,
): Partial<RemindForm> {
  const out: Partial<RemindForm> = {}
  const model = direction === 'up' ? 'upModel' : 'downModel'
  if (kind === 'continuity') {
    const count = numberOf(record.setCount)
    if (Number.isFinite(count)) out[model] = `${count}天`
  } else {
    const setUp = numberOf(record.setUp)
    // The down threshold is stored negative and shown without its sign.
    if (Number.isFinite(setUp)) out[model] = direction === 'up' ? setUp : -setUp
  }
  out[direction === 'up' ? 'upIsOpen' : 'downIsOpen'] = record.isOpen === true
  if (record.isUpdateNotice === true) out.radioValue = 1
  else if (record.isWorkTime === true) out.radioValue = 2
  else if (typeof record.time === 'string' && record.time !== '') {
    out.radioValue = 3
    out.timeShow = record.time
  } else out.radioValue = 0
  out.allIsOpen = record.isAll === true
  return out
}

// ---- follow check, switches and save ------------------------------------------------------------

/** Notices reach the user through the official account: following it, or having opened its article here. */
export function followPassed(webOpenId: unknown, isIntoWebview: boolean): boolean {
  return (typeof webOpenId === 'string' && webOpenId !== '') || isIntoWebview
}

export type SwitchOutcome = { kind: 'follow' } | { kind: 'refuse' } | { kind: 'set'; value: boolean }

/**
 * A switch moved to `next`. Turning on needs the follow check; a switch whose threshold is not
 * set goes off with the threshold message, also when it was being turned off.
 */
export function switchOutcome(next: boolean, followed: boolean, thresholdSet: boolean): SwitchOutcome {
  if (next && !followed) return { kind: 'follow' }
  if (!thresholdSet) return { kind: 'refuse' }
  return { kind: 'set', value: next }
}

export interface SaveContext {
  kind: RemindKind
  fundCode: string
  accountId: string | number | null | undefined
  form: RemindForm
  storedUp: boolean
  storedDown: boolean
  followed: boolean
}

export type SavePlan =
  | { kind: 'follow' }
  | { kind: 'nothingOn' }
  | { kind: 'threshold' }
  | { kind: 'send'; requests: SubscribeNotice[] }

/**
 * What "保存" does. A stored reminder is always written again (so switching it off is saved) and
 * a new one only when its switch is on. When a direction to save has no usable threshold nothing
 * is sent at all: saving the other one would end in "设置成功" over a reminder that was dropped.
 */
export function savePlan(ctx: SaveContext): SavePlan {
  if (!ctx.followed) return { kind: 'follow' }
  const { form } = ctx
  if (!ctx.storedUp && !ctx.storedDown && !form.upIsOpen && !form.downIsOpen) return { kind: 'nothingOn' }
  const directions: Direction[] = []
  if (ctx.storedUp || form.upIsOpen) directions.push('up')
  if (ctx.storedDown || form.downIsOpen) directions.push('down')
  const models = { up: form.upModel, down: form.downModel }
  if (directions.some((d) => !isThresholdSet(ctx.kind, models[d]))) return { kind: 'threshold' }
  return { kind: 'send', requests: directions.map((d) => noticeRequest(ctx, d)) }
}

export function noticeRequest(ctx: SaveContext, direction: Direction): SubscribeNotice {
  const { kind, form } = ctx
  const texts = KINDS[kind]
  const request: SubscribeNotice = {
    code: ctx.fundCode,
    type: direction === 'up' ? texts.upType : texts.downType,
    isUpdateNotice: form.radioValue === 1,
    isWorkTime: form.radioValue === 2,
    time: form.radioValue === 3 ? form.timeShow : null,
    isAll: form.allIsOpen,
    isOpen: direction === 'up' ? form.upIsOpen : form.downIsOpen,
  }
  if (kind === 'hold') request.accountId = ctx.accountId ?? null
  const value = thresholdNumber(kind, direction === 'up' ? form.upModel : form.downModel)
  if (kind === 'continuity') request.setCount = value
  else request.setUp = direction === 'up' ? value : -value
  return request
}

/** The account the fund is held in; a record without one means the account without id. */
export function accountNameOf(
  accounts: readonly { accountId?: unknown; name?: unknown }[],
  accountId: unknown,
): string {
  const noId = (id: unknown) => id === undefined || id === null || id === 0 || id === '0' || id === ''
  const found = noId(accountId)
    ? accounts.find((a) => noId(a.accountId))
    : accounts.find((a) => a.accountId === accountId)
  return typeof found?.name === 'string' ? found.name : ''
}
