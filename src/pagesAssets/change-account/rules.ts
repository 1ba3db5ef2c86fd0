// The account form's checks and presets as plain functions. A name is compared with the user's
// own accounts only: the pseudo accounts ("账户汇总", "全部") are no accounts and may be names.
import type { AccountRecord } from '@/stores/hold-tool'

export interface AccountPreset {
  name: string
  /** The icon key the backend keeps with the account. */
  key: string
}

/** The quick presets, in their order on screen. */
export const ACCOUNT_PRESETS: readonly AccountPreset[] = [
  { name: '支付宝', key: 'icon-zhifubao' },
  { name: '天天基金', key: 'icon-tiantianjijin' },
  { name: '京东金融', key: 'icon-jindong' },
  { name: '理财通', key: 'icon-licaitong' },
  { name: '雪球基金', key: 'icon-xueqiu' },
  { name: '好买基金', key: 'icon-haomai' },
]

export const NAME_MAX = 8
/** The product's own name is no account a user may add. */
export const PRODUCT_NAME = 'Kelvo'

export const NAME_EMPTY_TEXT = '组合名称不能为空'
export const NAME_TAKEN_TEXT = '组合名称已存在'
export const NAME_TOO_LONG_TEXT = '组合名称不能超过8个字'
export const DELETE_FAILED_TEXT = '删除失败'
export const FAILED_TEXT = '出错了'
export const NAME_TOAST_MS = 1000
export const LOADING_HIDE_MS = 2000

export const GUIDE_ROUTE = '/pagesFundDetail/add-fund/guide'

/** Characters as a reader counts them (a character outside the basic plane is one, not two). */
export function nameLength(name: string): number {
  return [...name].length
}

/** The field holds at most eight characters: what is typed or pasted beyond them is dropped. */
export function limitName(value: unknown): string {
  const text = typeof value === 'string' ? value : ''
  const chars = [...text]
  return chars.length > NAME_MAX ? chars.slice(0, NAME_MAX).join('') : text
}

/** At the limit the form says so, though such a name is still accepted. */
export function atNameLimit(name: string): boolean {
  return nameLength(name) >= NAME_MAX
}

function taken(name: string, accounts: readonly AccountRecord[]): boolean {
  return accounts.some((a) => a.name === name)
}

/** Why a new account's name is refused, or nothing. */
export function addRefusal(name: string, accounts: readonly AccountRecord[]): string | undefined {
  if (taken(name, accounts) || name === PRODUCT_NAME) return NAME_TAKEN_TEXT
  if (nameLength(name) > NAME_MAX) return NAME_TOO_LONG_TEXT
  return undefined
}

/**
 * Why a new name for an account is refused, or nothing. The edited account's own name counts as
 * taken: saving it unchanged would change nothing.
 */
export function renameRefusal(name: string, accounts: readonly AccountRecord[]): string | undefined {
  if (name === '') return NAME_EMPTY_TEXT
  if (taken(name, accounts)) return NAME_TAKEN_TEXT
  if (nameLength(name) > NAME_MAX) return NAME_TOO_LONG_TEXT
  return undefined
}

export function presetOf(name: string): AccountPreset | undefined {
  return ACCOUNT_PRESETS.find((p) => p.name === name)
}

/** A preset's picture on the image host. */
export function presetPicture(key: string, imageHost: string): string {
  return `${imageHost.replace(/\/$/, '')}/kelvo/static/img/guide/${key}.png`
}
