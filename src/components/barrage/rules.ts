// What a page hosting the barrage decides: the hot phrases, the send rate and the tap guard of the
// comment holder. Both hosts (the fund and the sector page) follow the same rules.
import { parseChinaEpoch } from '@/kit/clock'
import type { BarrageItem } from '@/stores/fund-detail'

/** The phrases of the input's hot row, in this order; the holder shows one drawn at load. */
export const HOT_PHRASES = [
  '牛回速归',
  '倒车接人',
  '今天是牛市的起点',
  '明天涨得你头晕目眩',
  '别怕，这是技术性回调',
  '过了今晚，大家想穷都难',
  '老乡别走，牛来了',
  '老乡别慌，两点半拉升',
] as const

/** Three own comments in the last 30 seconds are the most; the next waits. */
export const RATE_LIMIT = 3
export const RATE_WINDOW_S = 30
/** Taps on the holder within this long of the last one that counted are dropped. */
export const TAP_GUARD_MS = 500

export const TOO_FAST_TEXT = '当前发送过于频繁，请稍后再试~'
export const SENT_TEXT = '发送成功'
export const SEND_FAILED_TEXT = '发送失败'

/**
 * Whether this user already sent `RATE_LIMIT` comments within the window before `now`. Both times
 * are wall-clock texts "YYYY-MM-DD HH:mm:ss"; compared in whole seconds. Other users' comments and
 * unreadable times do not count.
 */
export function sendsTooFast(list: readonly BarrageItem[], unionId: unknown, now: string): boolean {
  if (typeof unionId !== 'string' || unionId === '') return false
  const nowMs = parseChinaEpoch(now)
  if (!Number.isFinite(nowMs)) return false
  let recent = 0
  for (const c of list) {
    if (c.unionId !== unionId || typeof c.sendTime !== 'string') continue
    const sent = parseChinaEpoch(c.sendTime)
    if (!Number.isFinite(sent)) continue
    if (Math.floor((nowMs - sent) / 1000) <= RATE_WINDOW_S && ++recent >= RATE_LIMIT) return true
  }
  return false
}
