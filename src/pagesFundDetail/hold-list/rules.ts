// What the shared-holdings page decides on its own: whose holdings a query names, where the back
// arrow leads, and what a new record of the other user means for the guide and the closed-sharing
// notice.
import { isRecord, nonEmptyText } from '@/kit/guards'
import type { PageQuery } from '@/kit/router'
import { settings } from '@/settings'
import type { ObjectUserInfo } from '@/stores/hold-tool'

export const SHARE_CLOSED_TEXT = '该用户已关闭实盘组合分享，无法查看'
/** The name the guide writes for a user without one. */
export const GUIDE_DEFAULT_NAME = 'Kelvo'

const GUIDE_PATHS = [
  '/kelvo/static/img/fundDetail/hold_list_guide1.png',
  '/kelvo/static/img/fundDetail/hold_list_guide2.png',
] as const

export function guidePicture(step: 1 | 2): string {
  return settings.imageHost + GUIDE_PATHS[step - 1]
}

export interface HoldListQuery {
  /** Whose holdings; empty when the query names nobody. */
  objectUnionId: string
  /** The back arrow goes back (else it opens the holdings tab). */
  needGoBack: boolean
}

export function readHoldListQuery(query: PageQuery | null | undefined): HoldListQuery {
  return {
    objectUnionId: nonEmptyText(query?.objectUnionId) ?? '',
    needGoBack: nonEmptyText(query?.goBack) !== undefined,
  }
}

export function nickNameOf(info: ObjectUserInfo | null | undefined): string {
  return (isRecord(info) ? nonEmptyText(info.nickName) : undefined) ?? ''
}

export type ShareAction = 'showGuide' | 'hideGuide' | 'closed' | 'none'

export interface ShareChange {
  /** The sharing state the page has last seen: undefined until a record of the user arrives. */
  seen: boolean | undefined
  action: ShareAction
}

/**
 * A new record of the other user, against the sharing state the page has seen since it opened.
 * The page starts having seen nothing, so the first reply of a visit counts as a change even when
 * the store still holds the same state from an earlier visit: a user who stopped sharing is told
 * so on every visit, not only on the first. An empty record (no reply yet) changes nothing.
 */
export function shareChange(
  seen: boolean | undefined,
  info: ObjectUserInfo | null | undefined,
  showedGuide: boolean,
): ShareChange {
  if (!isRecord(info) || Object.keys(info).length === 0) return { seen, action: 'none' }
  const shares = !!info.openHoldShare
  if (shares === seen) return { seen, action: 'none' }
  if (!shares) return { seen: shares, action: 'closed' }
  return { seen: shares, action: showedGuide ? 'hideGuide' : 'showGuide' }
}
