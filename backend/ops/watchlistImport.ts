// The watchlist screenshot import and the push settings: the recognition of funds in stored
// watchlist screenshots (the cloud function "get-import-optional"), the guide's drawn samples of
// eight platforms' watchlist pages with their icons, and the six push flags that "/add-user-click"
// keeps in the user record when asked with `operationType` "updateUserInfo".
//
// Like the holdings recognition, the stand-in reads no text from a picture: every stored picture at
// least BLANK_WIDTH_BELOW wide shows its set of rows (a fund, a fund seen twice, an abnormal row
// without a code, an abnormal row with one); a narrower one shows none. The funds are ones the
// user does not watch yet, so that an import visibly adds them.
import { cloudFn, findOp, op, picture, type HandlerContext, type JsonObject } from '../registry.ts'
import { BLANK_WIDTH_BELOW, keysOf } from './pictureImport.ts'
import { watchlistOf } from './optional.ts'
import { userProfile, type UserProfile } from './user.ts'
// "/add-user-click" is hold.ts's; it must be registered before it is extended below.
import './hold.ts'

const MAX_FILE_IDS = 9

/** The widths of the user's own stored pictures among the keys; null for a malformed list. */
function storedWidths(ctx: HandlerContext, ids: unknown): number[] | null {
  if (!Array.isArray(ids) || ids.length > MAX_FILE_IDS || !ids.every((id) => typeof id === 'string'))
    return null
  const keys = keysOf(ctx.state)
  const widths: number[] = []
  for (const id of ids as string[]) {
    const entry = keys.get(id)
    if (entry && entry.unionId === ctx.user?.unionId && entry.width !== null) widths.push(entry.width)
  }
  return widths
}

/** Per picture: a fund, the first picture's fund again, a row without a code, an abnormal one with a code. */
export function watchlistRows(ctx: HandlerContext, widths: number[]): JsonObject[] {
  const watched = new Set(ctx.user ? watchlistOf(ctx.user, ctx).funds.entries.map((e) => e.code) : [])
  const candidates = ctx.fixtures.funds.filter((f) => !watched.has(f.code) && f.type !== '货币型')
  const rows: JsonObject[] = []
  widths
    .filter((w) => w >= BLANK_WIDTH_BELOW)
    .forEach((_, i) => {
      const [first, a, b, c] = [
        candidates[0],
        candidates[i * 3],
        candidates[i * 3 + 1],
        candidates[i * 3 + 2],
      ]
      if (!first || !a || !b || !c) return
      rows.push(
        { fullName: a.name, code: a.code, isAbnormal: false },
        { fullName: first.name, code: first.code, isAbnormal: false },
        { fullName: `${b.name.slice(0, 4)}…`, isAbnormal: true },
        { fullName: c.name, code: c.code, isAbnormal: true },
      )
    })
  return rows
}

// The function answers the list itself; a refusal is a record with its reason.
cloudFn('get-import-optional', (ctx) => {
  if (!ctx.user) return { code: 401, msg: '请先登录' }
  const widths = storedWidths(ctx, ctx.body.fileID)
  if (widths === null) return { code: 400, msg: '图片无效，请重新上传' }
  return watchlistRows(ctx, widths)
})

// ---- push flags ---------------------------------------------------------------------------------

const PUSH_FIELDS = [
  'openQuote',
  'dailyYield',
  'openRanking',
  'openSign',
  'openReverse',
  'openReturn',
] as const satisfies readonly (keyof UserProfile['push'])[]

/** All six flags, each a boolean, or nothing is stored: a half-read save would switch pushes at random. */
export function updateUserInfo(ctx: HandlerContext): unknown {
  if (!ctx.user) return { code: 401, msg: '请先登录', errorMsg: '请先登录' }
  const { body } = ctx
  if (!PUSH_FIELDS.every((f) => typeof body[f] === 'boolean'))
    return { code: 400, msg: '推送设置无效', errorMsg: '推送设置无效' }
  const push = Object.fromEntries(PUSH_FIELDS.map((f) => [f, body[f] === true])) as UserProfile['push']
  userProfile(ctx.user).push = push
  return { code: 200, msg: '修改成功', data: { ...push } }
}

const userClick = findOp('/add-user-click')
if (!userClick) throw new Error('"/add-user-click" must be registered before its updateUserInfo branch')
op(
  '/add-user-click',
  (ctx) => (ctx.body.operationType === 'updateUserInfo' ? updateUserInfo(ctx) : userClick.handler(ctx)),
  { auth: userClick.auth },
)

// ---- the guide's pictures ---------------------------------------------------------------------------

const PLATFORMS = [
  { file: 'zhifubao', plat: '支付宝', letter: '支', color: '#1677FF' },
  { file: 'tiantian', plat: '天天基金', letter: '天', color: '#E8382F' },
  { file: 'licaitong', plat: '理财通', letter: '理', color: '#F5A623' },
  { file: 'xueqiu', plat: '雪球基金', letter: '雪', color: '#3A7BEA' },
  { file: 'haomai', plat: '好买', letter: '好', color: '#D8343E' },
  { file: 'tonghua', plat: '同花顺', letter: '同', color: '#E84A3B' },
  { file: 'jingdong', plat: '京东金融', letter: '京', color: '#E1251B' },
  { file: 'weizhong', plat: '微众银行', letter: '微', color: '#2F5BEA' },
] as const

const FONT = `font-family="sans-serif"`

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/** A platform's watchlist page: its bar, the "自选" tab, fund rows with a change, the area to capture. */
function watchlistSample(plat: string, color: string, index: number): string {
  const rows = Array.from({ length: 6 }, (_, i) => {
    const y = 320 + i * 120
    const up = (i + index) % 3 !== 0
    const change = `${up ? '+' : '-'}${((((i + 1) * 37 + index * 11) % 300) / 100 + 0.12).toFixed(2)}%`
    return (
      `<rect x="40" y="${y}" width="520" height="104" rx="12" fill="#fff"/>` +
      `<rect x="64" y="${y + 24}" width="240" height="24" rx="6" fill="#C9CEDA"/>` +
      `<rect x="64" y="${y + 64}" width="110" height="18" rx="6" fill="#E3E6EE"/>` +
      `<text x="536" y="${y + 62}" ${FONT} font-size="28" font-weight="bold" text-anchor="end" fill="${up ? '#F54346' : '#13A269'}">${change}</text>`
    )
  }).join('')
  return svg(
    600,
    1100,
    `<rect width="600" height="1100" rx="36" fill="#F3F5FA"/>` +
      `<rect width="600" height="200" rx="36" fill="${color}"/><rect y="120" width="600" height="80" fill="${color}"/>` +
      `<text x="300" y="110" ${FONT} font-size="40" font-weight="bold" text-anchor="middle" fill="#fff">${plat}</text>` +
      `<rect x="220" y="140" width="160" height="44" rx="22" fill="#fff" opacity="0.95"/>` +
      `<text x="300" y="171" ${FONT} font-size="26" font-weight="bold" text-anchor="middle" fill="${color}">自选</text>` +
      `<text x="64" y="270" ${FONT} font-size="24" fill="#6B728A">基金名称</text>` +
      `<text x="536" y="270" ${FONT} font-size="24" text-anchor="end" fill="#6B728A">涨跌幅</text>` +
      `<rect x="30" y="300" width="540" height="740" rx="16" fill="none" stroke="#FCAF17" stroke-width="6" stroke-dasharray="18 12"/>` +
      rows,
  )
}

function icon(letter: string, color: string): string {
  return svg(
    96,
    96,
    `<rect width="96" height="96" rx="22" fill="${color}"/>` +
      `<text x="48" y="62" ${FONT} font-size="44" font-weight="bold" text-anchor="middle" fill="#fff">${letter}</text>`,
  )
}

PLATFORMS.forEach(({ file, plat, letter, color }, i) => {
  picture(`kelvo/static/img/optional-guide/optional-ex-${file}.png`, () => watchlistSample(plat, color, i))
  picture(`kelvo/static/img/optional-guide/icon-${file}.png`, () => icon(letter, color))
})
