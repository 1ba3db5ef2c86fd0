// What the break-even page decides, as plain functions: the gates of "下一步" and "多久回本？", the
// loss as the request sends it, the backend's refusal, and the poster's setup and elements.
import { isRecord, nonEmptyText } from '@/kit/guards'
import type { PosterElement, PosterSetup } from '@/kit/poster'
import { toFixed } from '@/utils/format'

/** The estimate, read at the top level of either channel's result. */
export interface FundRecoveryEstimate {
  code?: number
  /** The fund's maximum drawdown, a fraction. */
  maxDraw?: number
  /** The break-even time in days, shown as it comes. */
  day?: number | string
  shareMsg?: string
  errorMsg?: string
  msg?: string
  [field: string]: unknown
}

export const NO_FUND_TEXT = '基金名称不能为空'
export const UNSUPPORTED_TEXT = '仅支持测算股票型和混合型基金的回本时间，其它基金类型正在开发中'
export const NO_LOSS_TEXT = '已亏损收益率不能为空'
export const LOSS_TOO_BIG_TEXT = '已亏损收益率不能大于等于100%'
export const POSTER_FAILED_TEXT = '海报生成失败，请稍后再试'
export const FOOT_TEXT = '功能仅供娱乐和小程序推广而非对未来走势的预判。'
export const GUIDE_ROUTE = '/pagesFundDetail/add-fund/guide'
export const GUIDE_BUTTON_TEXT = '导入基金，批量测回本 '
export const SHARE_PAGE_TYPE = 'discoverReturn'
export const SUPPORTED_TYPES: readonly string[] = ['股票型', '混合型']

/** The sign-in prompt comes at most once in this time. */
export const AUTH_GAP_MS = 1500
export const CHECK_TOAST_MS = 1000
export const REFUSAL_TOAST_MS = 2000
/** After the progress, the poster is drawn this much later. */
export const POSTER_DELAY_MS = 300
export const POPUP_SHARE = 0.8

/** What "下一步" does. */
export function nextGate(fundName: string, investType: string): 'noFund' | 'unsupported' | 'next' {
  if (fundName === '') return 'noFund'
  return SUPPORTED_TYPES.includes(investType) ? 'next' : 'unsupported'
}

/**
 * The typed loss in percent: a finite number in [0, 100), or why not. A text that is no number (or
 * a negative one, a loss typed with its sign) counts as no loss; so does an empty one.
 */
export function readLoss(
  text: string,
): { ok: true; loss: number } | { ok: false; reason: 'empty' | 'tooBig' } {
  const trimmed = text.trim()
  const n = trimmed === '' ? NaN : Number(trimmed)
  if (Number.isFinite(n) && n >= 100) return { ok: false, reason: 'tooBig' }
  if (!Number.isFinite(n) || n < 0) return { ok: false, reason: 'empty' }
  return { ok: true, loss: n }
}

export type LossGate = 'busy' | 'empty' | 'tooBig' | 'signIn' | 'signInWait' | 'ask'

export interface LossGateInput {
  busy: boolean
  holdModel: string
  signedIn: boolean
  /** Epoch ms now and of the last sign-in prompt. */
  now: number
  lastPrompt: number
}

/** What "多久回本？" does next; the checks of the loss come before the sign-in. */
export function lossGate(s: LossGateInput): LossGate {
  if (s.busy) return 'busy'
  const loss = readLoss(s.holdModel)
  if (!loss.ok) return loss.reason
  if (!s.signedIn) return s.now - s.lastPrompt > AUTH_GAP_MS ? 'signIn' : 'signInWait'
  return 'ask'
}

/** The request's `yield`: the loss as a negative fraction to two decimals (never −0). */
export function yieldOf(loss: number): number {
  const y = toFixed(2)(-Math.abs(loss) / 100)
  return typeof y === 'number' && y !== 0 ? y : 0
}

/** The message of a refused estimate, or undefined when it succeeded. */
export function refusalOf(reply: FundRecoveryEstimate): { message: string } | undefined {
  if (reply.code === 200) return undefined
  return { message: nonEmptyText(reply.errorMsg) ?? nonEmptyText(reply.msg) ?? '' }
}

export function asEstimate(reply: unknown): FundRecoveryEstimate {
  return isRecord(reply) ? (reply as FundRecoveryEstimate) : {}
}

// ---- the poster ----------------------------------------------------------------------------------

export const POSTER_WIDTH = 670
export const POSTER_HEIGHT = 846
export const POSTER_CANVAS_ID = 'cardPoster1'
export const POSTER_LOADING_TEXT = '海报生成中...'
const WHITE = '#FFFFFF'
const NAME_FONT = 'PingFangSC-Semibold, PingFang SC'
const FIGURE_FONT = 'DINAlternate-Bold, DINAlternate'
const NAME_CUT = 14

/** A name of 14 characters or more is cut to its first 14 and "..."; a shorter one stays whole. */
export function posterFundName(name: string): string {
  const chars = Array.from(name)
  return chars.length >= NAME_CUT ? `${chars.slice(0, NAME_CUT).join('')}...` : name
}

const percent = (n: number): string => `${toFixed(2)(n)}%`

/** The poster's three figure lines for a typed loss L (percent) and the fund's drawdown. */
export function posterFigures(
  loss: number,
  maxDraw: unknown,
): { drawdown: string; loss: string; gain: string } {
  const a = -Math.abs(loss) / 100
  const gain = Math.abs(a / (1 + a))
  return {
    drawdown: typeof maxDraw === 'number' ? percent(100 * maxDraw) : '--%',
    loss: `-${toFixed(2)(Math.abs(loss))}%`,
    gain: percent(100 * gain),
  }
}

export function posterSetup(background: string): PosterSetup {
  return {
    canvasId: POSTER_CANVAS_ID,
    width: POSTER_WIDTH,
    height: POSTER_HEIGHT,
    loadingText: POSTER_LOADING_TEXT,
    background: { src: background },
  }
}

export interface PosterInput {
  avatar: string
  nickName: string
  fundName: string
  /** The loss as typed, percent. */
  loss: number
  estimate: FundRecoveryEstimate
}

const below = (gap: number) => (previous: { endY: number }) => previous.endY + gap

function dayText(day: unknown): string {
  if (typeof day === 'number' && Number.isFinite(day)) return String(day)
  return nonEmptyText(day) ?? '--'
}

/** The poster's elements in drawing order, rpx; the figure lines hang below the line before. */
export function posterElements(input: PosterInput): PosterElement[] {
  const figures = posterFigures(input.loss, input.estimate.maxDraw)
  const figure = (text: string, x: number, gap: number): PosterElement => ({
    type: 'text',
    text,
    x,
    y: below(gap),
    width: 140,
    textAlign: 'right',
    color: WHITE,
    fontSize: 28,
    fontWeight: 'bold',
    fontFamily: FIGURE_FONT,
  })
  return [
    {
      type: 'image',
      src: input.avatar,
      x: 542,
      y: 48,
      width: 80,
      height: 80,
      circle: true,
      borderWidth: 4,
      borderColor: WHITE,
    },
    {
      type: 'text',
      text: input.nickName,
      x: 520,
      y: 148,
      width: 100,
      textAlign: 'right',
      color: WHITE,
      fontSize: 24,
      fontWeight: 'bold',
      fontFamily: NAME_FONT,
    },
    {
      type: 'text',
      text: posterFundName(input.fundName),
      x: 60,
      y: 48,
      width: 1000,
      color: WHITE,
      fontSize: 30,
      fontWeight: 'bold',
    },
    figure(figures.drawdown, 220, 36),
    figure(figures.loss, 220, 28),
    figure(figures.gain, 218, 28),
    {
      type: 'text',
      text: dayText(input.estimate.day),
      x: 144,
      y: 402,
      width: 280,
      textAlign: 'center',
      color: WHITE,
      fontSize: 80,
      fontWeight: 'bold',
      fontFamily: FIGURE_FONT,
    },
    {
      // Wrapped inside its box: a long message would otherwise run off the poster's edge.
      type: 'text',
      text: nonEmptyText(input.estimate.shareMsg) ?? '',
      x: 60,
      y: 526,
      width: 600,
      wrap: true,
      color: WHITE,
      fontSize: 26,
      fontWeight: 'bold',
    },
  ]
}
