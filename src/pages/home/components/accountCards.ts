// What the account cards show and offer, as plain functions of an account record: the figures
// under the eye switch and the entries of a card's edit menu.
import type { BottomMenuItem } from '@/components/bottom-popup'
import type { AccountRecord } from '@/stores/hold-tool'
import { isFiniteNumber } from '@/utils/format'
import { HIDDEN_TEXT, totalParts, type AmountParts } from '../rules'

export const EDIT_ACCOUNT_ROUTE = '/pagesAssets/change-account/change-account?isEdit=true'
export const GUIDE_ROUTE = '/pagesFundDetail/add-fund/guide'
export const MOVE_FAILED_TEXT = '出错了'

export const MENU_EDIT = 1
export const MENU_UP = 2
export const MENU_DOWN = 3

export interface CardFigures {
  /** Assets split at the point; the hidden mark and nothing after it while hidden. */
  assets: AmountParts
  /** A gain in yuan, or the hidden mark. */
  holdEarn: number | typeof HIDDEN_TEXT
  dayEarn: number | typeof HIDDEN_TEXT
  /** Ratios as fractions for the signed-number display; never hidden. */
  holdRatio: number
  dayRatio: number
  up: number
  down: number
}

/**
 * An account's ratios are percents and the signed-number display takes fractions. An account
 * without holdings has no ratio (its cost is 0): it reads as 0 rather than as "--".
 */
export function cardRatio(percent: unknown): number {
  return isFiniteNumber(percent) ? percent / 100 : 0
}

function count(value: unknown): number {
  return isFiniteNumber(value) ? value : 0
}

function gain(value: unknown): number {
  // Before its first valuation a record has no gains; the display shows "--" for them.
  return typeof value === 'number' ? value : NaN
}

/**
 * A summary card under the eye switch: 1 hides the assets, 2 the assets and both gains; the
 * ratios always show.
 */
export function cardFigures(account: AccountRecord, eyeIndex = 0): CardFigures {
  return {
    assets: totalParts(account.money, eyeIndex),
    holdEarn: eyeIndex === 2 ? HIDDEN_TEXT : gain(account.holdEarn),
    dayEarn: eyeIndex === 2 ? HIDDEN_TEXT : gain(account.dayEarn),
    holdRatio: cardRatio(account.holdEarnPro),
    dayRatio: cardRatio(account.dayYield),
    up: count(account.upHoldNum),
    down: count(account.downHoldNum),
  }
}

/** The edit menu of the card at `index` of `length`: no "上移" for the first, no "下移" for the last. */
export function editMenu(index: number, length: number): BottomMenuItem[] {
  const list: BottomMenuItem[] = [{ text: '编辑组合', value: MENU_EDIT }]
  if (index !== 0) list.push({ text: '上移', value: MENU_UP })
  if (index !== length - 1) list.push({ text: '下移', value: MENU_DOWN })
  return list
}
