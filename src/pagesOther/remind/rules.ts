// The push switches of the notice settings page: the six rows, the flags read from the user
// record (a missing or non-boolean field is off), and what a save sends.
import { isRecord } from '@/kit/guards'

export const PUSH_FIELDS = [
  'openQuote',
  'dailyYield',
  'openRanking',
  'openSign',
  'openReturn',
  'openReverse',
] as const

export type PushField = (typeof PUSH_FIELDS)[number]
export type PushFlags = Record<PushField, boolean>

export const PUSH_SWITCHES: readonly { title: string; desc: string; field: PushField }[] = [
  { title: '开盘行情', desc: '为你推送当日三大指数开盘行情', field: 'openQuote' },
  { title: '每日收益', desc: '19:00起，为你推送账户当日更新后的收益', field: 'dailyYield' },
  { title: '今日基金加仓榜', desc: '每天14:30，为你推送加仓人数排名前20的基金', field: 'openRanking' },
  { title: '波段信号', desc: '每天09:00，为你推送持仓进入高低位区的基金', field: 'openSign' },
  { title: '回撤抄底', desc: '每天09:00，为你推送持仓进入抄底区的基金', field: 'openReturn' },
  { title: '神奇反转', desc: '每天09:00，为你推送持仓反转概率大的基金', field: 'openReverse' },
]

export const BIND_HINT_TEXT = '请前往小程序关注”Kelvo服务“公众号'
export const SAVED_TEXT = '修改成功'
export const UPDATE_USER_INFO = 'updateUserInfo'

/** Only `true` is on: the record comes from storage and the backend. */
export function pushFlagsOf(record: unknown): PushFlags {
  const r = isRecord(record) ? record : {}
  return Object.fromEntries(PUSH_FIELDS.map((f) => [f, r[f] === true])) as PushFlags
}

/** Turning a switch on without a bound account asks the user to follow the official account. */
export function needsBindHint(turnedOn: boolean, bindInfo: unknown): boolean {
  return turnedOn && !bindInfo
}

/** The save's body: the six flags as the switches show them. */
export function saveRecord(flags: PushFlags): PushFlags & { operationType: string } {
  return { ...pushFlagsOf(flags), operationType: UPDATE_USER_INFO }
}
