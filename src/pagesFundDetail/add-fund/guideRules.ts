// What the import guide shows: the example screenshots of seven apps per mode, the pictures of
// the explanation page, the texts and the events.
import { settings } from '@/settings'

const host = () => settings.imageHost.replace(/\/$/, '')

export const GUIDE_FOLDER = '/kelvo/static/img/guide/'
export const EXPLAIN_FOLDER = '/kelvo/static/img/explain/'

/** The example apps in the carousel's order. */
export const GUIDE_APPS = [
  { app: '支付宝', file: 'zhifubao.png' },
  { app: '天天基金', file: 'tiantian.png' },
  { app: '理财通', file: 'licaitong.png' },
  { app: '雪球基金', file: 'xueqiu.png' },
  { app: '好买', file: 'haomai.png' },
  { app: '同花顺', file: 'tonghua.png' },
  { app: '京东金融', file: 'jingdong.png' },
] as const

export const CAROUSEL_INTERVAL_MS = 5000
export const CAROUSEL_DURATION_MS = 500

export const HOLD_TITLE = '同步持仓'
export const TRADE_TITLE = '批量调仓'

export const MANUAL_URL = '/pagesFundDetail/add-fund/add-fund?isAccount=true'
/** The picture-import tutorial article. */
export const IMPORT_TUTORIAL_LINK = 'https://help.kelvo.example/articles/picture-import'

export const EVENTS = {
  holdImage: 'click_import_hold_guide_image',
  tradeImage: 'click_import_trade_record_guide_image',
  manual: 'click_import_hold_guide_manual',
} as const

/** The example pictures of a mode: "hold-ex-…" for holdings, "change-ex-…" for trade records. */
export function guidePictures(trades: boolean): { app: string; src: string }[] {
  const prefix = trades ? 'change-ex-' : 'hold-ex-'
  return GUIDE_APPS.map(({ app, file }) => ({ app, src: `${host()}${GUIDE_FOLDER}${prefix}${file}` }))
}

export function imageHostPicture(path: string): string {
  return `${host()}${path}`
}

/** The explanation page's three platforms. */
export function explainEntries(): { app: string; icon: string; picture: string }[] {
  return [
    { app: '支付宝', name: 'zhifubao' },
    { app: '理财通', name: 'licaitong' },
    { app: '天天基金', name: 'tiantianjijin' },
  ].map(({ app, name }) => ({
    app,
    icon: `${host()}${GUIDE_FOLDER}icon-${name}.png`,
    picture: `${host()}${EXPLAIN_FOLDER}add_${name}.png`,
  }))
}
