// The day's ranking poster: its setup and its elements in drawing order, from the ranking, the
// day rate, the name and the day's words. The pictures come from the picture host.
import type { PosterElement, PosterSetup } from '@/kit/poster'
import { toFixed2 } from '@/utils/format'
import { beatShare, type DailyRanking } from './rankingRules'

/**
 * The element coordinates in rankPoster are laid out for this width and height, so a change of
 * size means moving the elements too.
 */
export const POSTER_WIDTH = 670
export const POSTER_HEIGHT = 846
export const POSTER_CANVAS_ID = 'cardPoster'
export const POSTER_LOADING_TEXT = '海报生成中...'

const DARK = '#141a45'
const NAME_FONT = 'PingFangSC-Semibold, PingFang SC'
const RATE_FONT = 'DINAlternate-Bold, DINAlternate'

export function posterPictures(host: string) {
  // Trailing slashes are stripped so that "/img/" and "/img" both give "/img/static/…" without a
  // doubled slash.
  const root = host.replace(/\/+$/, '')
  return {
    winBg: `${root}/static/cors/rankwinbg.png`,
    lossBg: `${root}/static/cors/ranklossbg.png`,
    avatar: `${root}/static/cors/avatar-default.png`,
    qrcode: `${root}/static/cors/qrcode.jpg`,
  }
}

/** "+1.5%", "-0.32%", "0%", "--%": the day rate (percent) rounded, trailing zeros dropped. */
export function dayRateText(rate: unknown): string {
  // The sign is chosen from the rounded figure: 1.006 becomes 1.01 and reads "+1.01%", 0 gets no
  // sign, and a negative rate brings its own minus.
  const r = typeof rate === 'number' && Number.isFinite(rate) ? toFixed2(2, rate) : '--'
  if (r === '--') return '--%'
  return `${r > 0 ? '+' : ''}${r}%`
}

export interface PosterInput {
  ranking: DailyRanking
  /** The day's gain rate, percent. */
  dayRate: unknown
  nickName: string
  words: string
  host: string
}

/**
 * Builds plain data and draws nothing itself. The element order matters, as it is the drawing
 * order.
 */
export function rankPoster(input: PosterInput): { setup: PosterSetup; elements: PosterElement[] } {
  const pictures = posterPictures(input.host)
  // Background, share text and its x position all come from this one result, so they agree on the
  // side. Without a figure, losing is false and the winning background is used.
  const share = beatShare(input.ranking)
  const setup: PosterSetup = {
    canvasId: POSTER_CANVAS_ID,
    width: POSTER_WIDTH,
    height: POSTER_HEIGHT,
    loadingText: POSTER_LOADING_TEXT,
    background: { src: share.losing ? pictures.lossBg : pictures.winBg },
  }
  // The name starts at 60 + 106 = 166, which leaves 26 after the 80-wide avatar.
  const avatarX = 60
  // The words wrap within 550 from x 60, ending at 610 of 670, and an empty string is replaced by
  // "--". The QR code ends at 680 + 110 = 790, inside the height of 846.
  const elements: PosterElement[] = [
    {
      type: 'image',
      src: pictures.avatar,
      x: avatarX,
      y: 86,
      width: 80,
      height: 80,
      circle: true,
      borderWidth: 4,
      borderColor: '#FFFFFF',
    },
    {
      type: 'text',
      text: input.nickName,
      x: avatarX + 106,
      y: 112,
      color: DARK,
      fontSize: 36,
      fontWeight: 'bold',
      fontFamily: NAME_FONT,
    },
    {
      type: 'text',
      text: share.text,
      x: share.losing ? 134 : 174,
      y: 218,
      width: 200,
      textAlign: 'center',
      color: '#FFFFFF',
      fontSize: 44,
      fontWeight: 'bold',
    },
    {
      type: 'text',
      text: dayRateText(input.dayRate),
      x: 246,
      y: 322,
      color: DARK,
      fontSize: 38,
      fontWeight: 'bold',
      fontFamily: RATE_FONT,
    },
    {
      type: 'text',
      text: input.words || '--',
      x: 60,
      y: 400,
      width: 550,
      wrap: true,
      color: DARK,
      fontSize: 30,
      fontWeight: 'bold',
    },
    { type: 'image', src: pictures.qrcode, x: 66, y: 680, width: 110, height: 110 },
  ]
  return { setup, elements }
}
