// The break-even pictures: the image host's (page and progress backgrounds, the poster's default
// avatar, all served with CORS so the poster can be exported) and the app's own drawings.
import { staticAsset } from '@/components/assets'
import { settings } from '@/settings'

const HOST = settings.imageHost.replace(/\/+$/, '')

export const PICTURES = {
  pageBg: `${HOST}/kelvo/static/img/rankingBg/fund-recovery.png`,
  progressBg: `${HOST}/kelvo/static/img/css3-bg.png`,
  avatar: `${HOST}/static/cors/avatar-default.png`,
  posterBg: staticAsset('/pagesMarketCenter/static/bgreturn.png'),
  star: staticAsset('/pagesMarketCenter/static/icon-star.png'),
  hot: staticAsset('/static/common/hot-first.png'),
  close: staticAsset('/static/common/close.png'),
  rows: [
    staticAsset('/pagesMarketCenter/static/history-title.png'),
    staticAsset('/pagesMarketCenter/static/down-title.png'),
    staticAsset('/pagesMarketCenter/static/holdup-title.png'),
    staticAsset('/pagesMarketCenter/static/market-title.png'),
    staticAsset('/pagesMarketCenter/static/return-title.png'),
  ],
} as const
