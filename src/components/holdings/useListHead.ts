// The holdings list's header state, which lives in the holdings tab page: the two column sets with
// their day labels, the sort saved for every account and the display mode saved per account.
// The shared-holdings page uses the same labels, with neutral sort marks and a fixed mode.
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'
import { chinaTime } from '@/kit/clock'
import { useAppInfoStore } from '@/stores/app-info'
import {
  LATEST_GAIN_TEXT,
  TODAY_GAIN_TEXT,
  YESTERDAY_GAIN_TEXT,
  useHoldStoreOf,
  type AccountRecord,
  type HoldInfo,
} from '@/stores/hold-tool'
import { isRecord } from '@/kit/guards'

export type ShowMode = 'normal' | 'concise' | 'normalCode' | 'minimalist'
/** The order of the header's mode switch. */
export const SHOW_MODES: readonly ShowMode[] = ['normal', 'concise', 'normalCode', 'minimalist']

export type SortState = 'normal' | 'desc' | 'asc'
export type SortPicture = 'empty.png' | 'bottom.png' | 'top.png'
export type SortField = 'dayEarn' | 'dayYield' | 'holdEarn'

export interface ListHeadColumn {
  name: string
  type: SortField
  sort: SortState
  /** Arrow picture under "/static/common/sort/". */
  src: SortPicture
}

export interface ListHeadShowModeMap {
  concise: ListHeadColumn[]
  other: ListHeadColumn[]
}

export const SORT_PICTURE_DIR = '/static/common/sort/'
export const HOLD_EARN_LABEL = '持有收益'

const PICTURE_OF: Record<SortState, SortPicture> = {
  normal: 'empty.png',
  desc: 'bottom.png',
  asc: 'top.png',
}
const NEXT_SORT: Record<SortState, SortState> = { normal: 'desc', desc: 'asc', asc: 'normal' }

function isSortState(value: unknown): value is SortState {
  return value === 'normal' || value === 'desc' || value === 'asc'
}

function isSortPicture(value: unknown): value is SortPicture {
  return value === 'empty.png' || value === 'bottom.png' || value === 'top.png'
}

/** A stored mode the app does not know is shown as "normal". */
export function normalShowMode(mode: unknown): ShowMode {
  return SHOW_MODES.includes(mode as ShowMode) ? (mode as ShowMode) : 'normal'
}

/** The mode the switch goes to; from a mode the app does not know it goes back to "normal". */
export function nextShowMode(mode: unknown): ShowMode {
  const i = SHOW_MODES.indexOf(mode as ShowMode)
  return i < 0 ? 'normal' : SHOW_MODES[(i + 1) % SHOW_MODES.length]
}

/** The key of an account in the saved modes: the account without id is one key, id absent or null. */
export function showModeKey(accountId: AccountRecord['accountId']): string {
  return String(accountId ?? null)
}

export function showModeOf(modes: unknown, account: AccountRecord | null | undefined): ShowMode {
  if (!isRecord(modes) || !isRecord(account)) return 'normal'
  return normalShowMode(modes[showModeKey(account.accountId)])
}

/** The state after a tap on a column in `sort`; an unknown state counts as "normal". */
export function nextSort(sort: unknown): { sort: SortState; src: SortPicture } {
  const next = NEXT_SORT[isSortState(sort) ? sort : 'normal']
  return { sort: next, src: PICTURE_OF[next] }
}

/** "HH:mm:ss" of the record's time, or of the device clock when the record has none. */
function clockOf(info: HoldInfo | null | undefined): string {
  const t = info?.now
  let wall = typeof t === 'string' || typeof t === 'number' ? chinaTime(t) : chinaTime()
  if (!wall.isValid()) wall = chinaTime()
  return wall.format('HH:mm:ss')
}

export interface DayLabels {
  dayEarn: string
  dayYield: string
  /** The account panels' day-gain label: by the clock alone, whatever the date. */
  accountSyText: string
}

export function dayLabels(info: HoldInfo | null | undefined): DayLabels {
  // A clock with seconds against "09:00": 08:59:59 is before it, 09:00:00 is not.
  const early = clockOf(info) < '09:00'
  const accountSyText = early ? YESTERDAY_GAIN_TEXT : TODAY_GAIN_TEXT
  if (!info?.isTradingDate) return { dayEarn: LATEST_GAIN_TEXT, dayYield: '最新涨幅', accountSyText }
  return early
    ? { dayEarn: YESTERDAY_GAIN_TEXT, dayYield: '昨日涨幅', accountSyText }
    : { dayEarn: TODAY_GAIN_TEXT, dayYield: '当日涨幅', accountSyText }
}

function column(name: string, type: SortField): ListHeadColumn {
  return { name, type, sort: 'normal', src: 'empty.png' }
}

export function buildListHeadMap(info: HoldInfo | null | undefined): ListHeadShowModeMap {
  const labels = dayLabels(info)
  return {
    concise: [column(labels.dayEarn, 'dayEarn'), column(labels.dayYield, 'dayYield')],
    other: [
      column(labels.dayYield, 'dayYield'),
      column(labels.dayEarn, 'dayEarn'),
      column(HOLD_EARN_LABEL, 'holdEarn'),
    ],
  }
}

/** The columns with the saved sort's marks; an empty saved record leaves them as they are. */
export function applySavedSort(columns: readonly ListHeadColumn[], saved: unknown): ListHeadColumn[] {
  if (!isRecord(saved) || Object.keys(saved).length === 0) return columns.slice()
  return columns.map((c) =>
    c.type === saved.type
      ? {
          ...c,
          sort: isSortState(saved.sort) ? saved.sort : 'normal',
          src: isSortPicture(saved.src) ? saved.src : 'empty.png',
        }
      : { ...c, sort: 'normal', src: 'empty.png' },
  )
}

export interface ListHead {
  listHeadShowModeMap: Ref<ListHeadShowModeMap>
  /** The day-gain label of the account panels. */
  accountSyText: Ref<string>
  /** The selected account's display mode. */
  showMode: ComputedRef<ShowMode>
  /** The column set the mode shows. */
  listHead: ComputedRef<ListHeadColumn[]>
  initListHead(): void
  refreshListHead(): void
  changeSort(index: number, sort: string, type: string): void
  changeMode(mode: string): void
}

/**
 * The header state of one page. It builds the column sets now and again whenever the store
 * replaces its trading-day record (each holdings refresh). With `holdType` other than "holdData"
 * (the shared-holdings page) the sort marks stay neutral, the mode stays "normal" and the header's
 * sort and mode taps change nothing.
 */
export function useListHead(holdType = 'holdData'): ListHead {
  const own = holdType === 'holdData'
  const hold = useHoldStoreOf(holdType)
  const appInfo = useAppInfoStore()

  const listHeadShowModeMap = ref<ListHeadShowModeMap>(buildListHeadMap(hold.holdInfo))
  const accountSyText = ref(dayLabels(hold.holdInfo).accountSyText)

  const showMode = computed<ShowMode>(() =>
    own ? showModeOf(appInfo.persistentConfig.accountShowMode, hold.selectedAccount) : 'normal',
  )
  const listHead = computed(() =>
    showMode.value === 'concise' ? listHeadShowModeMap.value.concise : listHeadShowModeMap.value.other,
  )

  function refreshListHead(): void {
    if (!own) return
    const saved = appInfo.persistentConfig.homeListSort
    const map = listHeadShowModeMap.value
    // Only the set on screen takes the marks; the other keeps what it had until the next build.
    listHeadShowModeMap.value =
      showMode.value === 'concise'
        ? { ...map, concise: applySavedSort(map.concise, saved) }
        : { ...map, other: applySavedSort(map.other, saved) }
  }

  function initListHead(): void {
    listHeadShowModeMap.value = buildListHeadMap(hold.holdInfo)
    accountSyText.value = dayLabels(hold.holdInfo).accountSyText
    refreshListHead()
  }

  function changeSort(_index: number, sort: string, type: string): void {
    if (!own) return
    const next = nextSort(sort)
    appInfo.setPerisitentConfig('homeListSort', { type, sort: next.sort, src: next.src })
    refreshListHead()
    hold.sortHoldList()
  }

  function changeMode(mode: string): void {
    if (!own) return
    const account = hold.selectedAccount
    if (!isRecord(account) || Object.keys(account).length === 0) return
    const modes = appInfo.getPerisitentConfig('accountShowMode')
    appInfo.setPerisitentConfig('accountShowMode', {
      ...(isRecord(modes) ? modes : {}),
      [showModeKey(account.accountId)]: normalShowMode(mode),
    })
  }

  initListHead()
  watch(
    () => hold.holdInfo,
    () => initListHead(),
  )

  return {
    listHeadShowModeMap,
    accountSyText,
    showMode,
    listHead,
    initListHead,
    refreshListHead,
    changeSort,
    changeMode,
  }
}
