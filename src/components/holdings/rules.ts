// What the holdings components decide, shared by the holdings tab and the shared-holdings page:
// how amounts are written and hidden, which strip entry is the active one, when the strip's edge
// marks show, and where the own-holdings controls lead.
import { isRecord } from '@/kit/guards'
import type { AccountRecord } from '@/stores/hold-tool'
import { formatMoney, isFiniteNumber } from '@/utils/format'
import { sizeStep, type SizeSteps } from '../sizeStep'

/** The eye switch's states, by `eyeIndex`. */
export const EYES_TYPE = ['full', 'half', 'close'] as const
export type EyeState = (typeof EYES_TYPE)[number]

export const HIDDEN_TEXT = '******'

export const ADD_ACCOUNT_ROUTE = '/pagesAssets/change-account/change-account?isAdd=true'
export const SEARCH_ROUTE = '/pagesCommunity/SearchPages/SearchPages?type=fund'
export const ACCOUNT_MANAGER_ROUTE = '/pagesAssets/account-manager/account-manager'
export const FUND_MANAGER_ROUTE = '/pagesFundDetail/fund-manager/fund-manager'

export interface AmountParts {
  /** The integer part with thousands separators and its sign, or the hidden mark. */
  int: string
  /** The two decimals; empty while hidden. */
  dec: string
}

function splitAmount(text: string): AmountParts {
  const dot = text.indexOf('.')
  if (dot < 0) return { int: text, dec: '00' }
  return { int: text.slice(0, dot), dec: text.slice(dot + 1) || '00' }
}

/** Total assets: "--" with ".00" for no figure; every eye state but the first hides it. */
export function totalParts(money: unknown, eyeIndex: number): AmountParts {
  if (eyeIndex !== 0) return { int: HIDDEN_TEXT, dec: '' }
  return splitAmount(formatMoney(money))
}

export type Tone = 'rise' | 'fall' | ''

export interface DayGainParts extends AmountParts {
  hidden: boolean
  sign: '+' | ''
  tone: Tone
}

/** The day gain: a missing figure reads as 0; only the last eye state hides it, and then uncoloured. */
export function dayGainParts(dayEarn: unknown, eyeIndex: number): DayGainParts {
  if (eyeIndex === 2) return { hidden: true, sign: '', tone: '', int: HIDDEN_TEXT, dec: '' }
  const value = isFiniteNumber(dayEarn) ? dayEarn : 0
  const tone: Tone = value > 0 ? 'rise' : value < 0 ? 'fall' : ''
  return { hidden: false, sign: value > 0 ? '+' : '', tone, ...splitAmount(formatMoney(value)) }
}

/**
 * The strip's entry is the selected one. The account without id may come with a null id or with
 * none at all (the key missing): both are that account. Nothing selected (an empty record) is no
 * entry.
 */
export function isActiveEntry(entry: AccountRecord, selected: AccountRecord | null | undefined): boolean {
  if (!isRecord(selected) || Object.keys(selected).length === 0) return false
  return (entry.accountId ?? null) === (selected.accountId ?? null)
}

export interface EdgeMarks {
  left: boolean
  right: boolean
}

export interface ScrollBox {
  scrollLeft: number
  clientWidth: number
  scrollWidth: number
}

/** The fade marks at the strip's ends; at exactly 10 px the left mark keeps its state. */
export function edgeMarks(previous: EdgeMarks, box: ScrollBox): EdgeMarks {
  let left = previous.left
  if (box.scrollLeft > 10) left = true
  else if (box.scrollLeft < 10) left = false
  const right = box.clientWidth + box.scrollLeft <= box.scrollWidth - 10
  return { left, right }
}

/**
 * The size step of a money figure: the value columns are as wide as the header's cells, so a
 * figure of many digits takes a smaller type instead of running into the column beside it.
 */
export function moneyFit(value: number): string {
  return sizeStep(formatMoney(Math.abs(value)).length, MONEY_STEPS)
}

const MONEY_STEPS: SizeSteps = [
  [13, 'fit-xxs'],
  [11, 'fit-xs'],
  [10, 'fit-s'],
  [9, 'fit-m'],
]
