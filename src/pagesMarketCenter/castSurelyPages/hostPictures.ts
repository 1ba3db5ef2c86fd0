// Pictures of the smart-invest pages that live on the image host, in its smart-invest folder.
import { settings } from '@/settings'

const FOLDER = '/kelvo/static/img/tools/castsurely/'

export function castSurelyPicture(name: string): string {
  return `${settings.imageHost.replace(/\/$/, '')}${FOLDER}${name}`
}

/** The fund card's level badges: a buy, no operation, a sale. */
export const BADGE_PICTURES = {
  buy: castSurelyPicture('badge-buy.png'),
  normal: castSurelyPicture('badge-normal.png'),
  sell: castSurelyPicture('badge-sell.png'),
} as const

/** The picture between the backtest chart and its table: how to read the curve's colours. */
export const POINT_PICTURE = castSurelyPicture('dingtou-point.png')
