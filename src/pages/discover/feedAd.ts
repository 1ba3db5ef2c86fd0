// The feed ad of the "最新" feed: it shows on the first load and during the first `limitRefreshNum`
// counted refreshes; from the refresh after that it stays away until `limitDay` days after the
// refresh that reached the limit, and from then on shows on every load, until the ad's `key` changes
// (the configuration store then starts the count again). Times are China wall-clock texts
// "YYYY-MM-DD HH:mm:ss", compared as texts.
import { isRecord } from '@/kit/guards'
import { chinaTime, parseChinaTime } from '@/kit/clock'
import type { DynamicAdvConfig, DynamicAdvRefresh } from '@/stores/app-info'
import type { DynamicRecord, FeedAdRecord } from '@/utils/community'
import { isAdRow } from '@/pagesCommunity/components/card/rules'

export const TIME_PATTERN = 'YYYY-MM-DD HH:mm:ss'
/** The ad becomes the fourth row. */
export const FEED_AD_INDEX = 3

export function nowText(): string {
  return chinaTime().format(TIME_PATTERN)
}

/** A limit sent as a number or a numeric text; anything else is no number. */
function asNumber(value: unknown): number {
  return typeof value === 'number'
    ? value
    : typeof value === 'string' && value.trim() !== ''
      ? Number(value)
      : NaN
}

/** What a counted refresh stores: the count, and the moment when it reaches the limit. */
export function countedRefresh(
  refresh: DynamicAdvRefresh | undefined,
  limitRefreshNum: unknown,
  now: string,
): DynamicAdvRefresh {
  const previous = asNumber(refresh?.refreshNum)
  const n = (Number.isFinite(previous) ? previous : 0) + 1
  return n === asNumber(limitRefreshNum) ? { refreshNum: n, refreshEndTime: now } : { refreshNum: n }
}

/** The end of the pause: the stamp (an empty or unreadable one counts as now) plus `limitDay` days. */
function pauseEnd(refreshEndTime: unknown, limitDay: unknown, now: string): string {
  const stamp =
    typeof refreshEndTime === 'string' && refreshEndTime !== '' ? parseChinaTime(refreshEndTime) : null
  const from = stamp?.isValid() ? stamp : parseChinaTime(now)
  const days = asNumber(limitDay)
  return from.add(Number.isFinite(days) ? days : 0, 'day').format(TIME_PATTERN)
}

/** Whether the configured ad is due now, the list's length aside. */
export function feedAdDue(
  config: DynamicAdvConfig | undefined,
  refresh: DynamicAdvRefresh | undefined,
  now: string,
): boolean {
  const content = config?.content
  if (!isRecord(content) || Object.keys(content).length === 0 || !config?.visible) return false
  const count = asNumber(refresh?.refreshNum)
  if ((Number.isFinite(count) ? count : 0) <= asNumber(content.limitRefreshNum)) return true
  return now >= pauseEnd(refresh?.refreshEndTime, content.limitDay, now)
}

/**
 * The rows with the ad as the fourth, a copy of the content dated like the third post; fewer than
 * three posts take no ad. Ad rows already in the list go first, so that it holds at most one.
 */
export function withFeedAd(
  posts: readonly DynamicRecord[],
  content: Record<string, unknown>,
): DynamicRecord[] {
  const rows = posts.filter((row) => !isAdRow(row))
  if (rows.length < FEED_AD_INDEX) return rows
  const ad: FeedAdRecord = {
    ...(content as FeedAdRecord),
    createTime: rows[FEED_AD_INDEX - 1].createTime,
    dynamicType: 'words',
  }
  // The row carries `advType` whatever the configuration says, so that the list knows it for an ad.
  if (ad.advType === undefined || ad.advType === null) ad.advType = ''
  return [...rows.slice(0, FEED_AD_INDEX), ad, ...rows.slice(FEED_AD_INDEX)]
}
