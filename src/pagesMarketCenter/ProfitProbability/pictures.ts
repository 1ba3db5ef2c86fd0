// The profit-probability pictures: the image host's folder (background, ring, line) and
// the app's own drawings.
import { staticAsset } from '@/components/assets'
import { settings } from '@/settings'

const FOLDER = `${settings.imageHost.replace(/\/$/, '')}/kelvo/static/img/profit-probability/`

export const PICTURES = {
  imgUrl: FOLDER,
  pageBg: `${FOLDER}bg.png`,
  ring: `${FOLDER}ring.png`,
  line: `${FOLDER}line.png`,
  star: staticAsset('/pagesMarketCenter/static/icon-star.png'),
  hot: staticAsset('/static/common/hot-first.png'),
  rows: [
    staticAsset('/pagesMarketCenter/static/oneWin.png'),
    staticAsset('/pagesMarketCenter/static/twoWin.png'),
    staticAsset('/pagesMarketCenter/static/threeWin.png'),
    staticAsset('/pagesMarketCenter/static/fourWin.png'),
  ],
} as const
