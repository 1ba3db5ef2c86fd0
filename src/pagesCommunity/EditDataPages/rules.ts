// What the profile editing page decides from plain values: the rows' texts, the gender menu, the
// picture limit and how the replies of its requests read. Tested by tables beside it.
import { staticAsset } from '@/components/assets'
import { isRecord, nonEmptyText } from '@/kit/guards'
import { settings } from '@/settings'
import type { BottomMenuItem } from '@/components/bottom-popup/types'
import { avatarOf } from '../components/space-head/rules'

export const DEFAULT_BANNER = `${settings.imageHost}/kelvo/static/img/profile/space-banner.png`
export const CHANGE_AVATAR_MARK = '/pagesCommunity/static/icon-changeAvatar.png'
export const ROW_ARROW = '/static/common/icon-gengduo.png'

export const NICKNAME_MAX = 15
export const DESC_MAX = 100
/** The largest avatar picture the page uploads: 5 MB. */
export const AVATAR_MAX_BYTES = 5242880
export const AVATAR_FOLDER = 'avatar'
/** Confirmed attempts on an already bound account that stop before the WeChat authorisation. */
export const BIND_CLICKS = 10
/** How long after the input loses focus its bar goes, so that a tap on "确定" still lands. */
export const BAR_HIDE_DELAY_MS = 100
export const EDIT_LOADING_MS = 2000
export const LEAVE_DELAY_MS = 1500
/** Sign-out goes on without the backend's answer after this long: it must work offline too. */
export const LOGOUT_WAIT_MS = 3000

export const TEXTS = {
  changing: '更改中',
  tooLarge: '图片大小不能超过5MB',
  changeFailed: '更换失败',
  descPlaceholder: '说说你是谁，让大家更快认识你～',
  barPlaceholder: '说点什么吧',
  signOutAsk: '是否确认退出登录？',
  signedOut: '退出成功',
  unregisterAsk: '注销后将删除全部数据且不可恢复，确认注销账户？',
  unregistered: '注销成功',
  unregisterFailed: '注销失败',
  unregisterAnonymous: '当前未登录账号，无需注销',
  bindAsk: '此操作会同步两端数据且无法撤销，如有相同持仓会全部保留，是否确认操作？',
  alreadyBound: '您已经绑定成功，不需要重复操作',
  authoriseFailed: '授权失败',
  merging: '授权成功，正在合并数据。。。',
  notBindable: '已是微信数据，请勿重复绑定。',
  bindFailed: '绑定失败，请确保微信小程序数据存在。',
  bound: '绑定成功',
} as const

export type Sex = 1 | 0 | -1

/** The gender menu; its rows carry the pictures "man" and "woman" drawn for this menu. */
export const GENDER_MENU: BottomMenuItem[] = [
  { text: '男', value: 1, showImage: true, url: '/pagesCommunity/static/man.png' },
  { text: '女', value: 0, showImage: true, url: '/pagesCommunity/static/woman.png' },
  { text: '保密', value: -1 },
]

/** The gender a menu row stands for; undefined for a row of another menu. */
export function sexOfChoice(item: BottomMenuItem): Sex | undefined {
  return item.value === 1 || item.value === 0 || item.value === -1 ? item.value : undefined
}

/** The gender row: 0 "女", 1 "男", any other number "保密"; no number at all "未知", in grey. */
export function sexText(sex: unknown): { text: string; unknown: boolean } {
  if (typeof sex !== 'number' || Number.isNaN(sex)) return { text: '未知', unknown: true }
  if (sex === 0) return { text: '女', unknown: false }
  if (sex === 1) return { text: '男', unknown: false }
  return { text: '保密', unknown: false }
}

/** The description row: the text, or the placeholder in grey; a long one reads from the left. */
export function descRow(desc: unknown): { text: string; placeholder: boolean; left: boolean } {
  const text = nonEmptyText(desc)
  if (!text) return { text: TEXTS.descPlaceholder, placeholder: true, left: false }
  return { text, placeholder: false, left: text.length > 15 }
}

/** The avatar over the banner; a space without one shows the app's own default picture. */
export function avatarPicture(avatarUrl: unknown): string {
  return staticAsset(avatarOf(avatarUrl))
}

export function nickNameText(nickName: unknown): string {
  return nonEmptyText(nickName) ?? '--'
}

/** A field of a reply: over HTTP at the top, from a cloud function inside `data`. */
function replyField(reply: unknown, field: string): string | undefined {
  if (!isRecord(reply)) return undefined
  return nonEmptyText(reply[field]) ?? (isRecord(reply.data) ? nonEmptyText(reply.data[field]) : undefined)
}

export function replyCode(reply: unknown): number | undefined {
  return isRecord(reply) && typeof reply.code === 'number' ? reply.code : undefined
}

/** The message of a refused edit: `errorMsg`, else the given fallback field or text. */
export function refusalText(reply: unknown, fallback: { field?: string; text?: string }): string {
  return (
    replyField(reply, 'errorMsg') ??
    (fallback.field ? replyField(reply, fallback.field) : undefined) ??
    fallback.text ??
    ''
  )
}

/** The sign-ins from which an account can be deleted and, of them, those that can bind WeChat. */
export const DELETABLE_AUTH_TYPES = ['PHONE', 'WECHAT', 'CUSTOM', 'APPLE'] as const
export const BINDABLE_AUTH_TYPES = ['PHONE', 'APPLE'] as const

/** True for a chosen picture the page may upload. */
export function avatarFits(size: unknown): boolean {
  return typeof size === 'number' && size >= 0 && size <= AVATAR_MAX_BYTES
}
