// The holdings manager's batch edits of one account ("/manage-position" and its cloud function
// "manage-position-v213", one handler for both), the demo user who shares accounts without
// holdings, and the shared-holdings page's guide pictures. A caller edits only their own
// accounts: the user comes from the token, the account id from the body names one of theirs.
import { text } from '../http.ts'
import { cloudFn, fail, ok, op, picture, seed, type HandlerContext, type JsonObject } from '../registry.ts'
import type { UserState } from '../state.ts'
import { findAccount } from './hold.ts'
import { deleteHoldings } from './trades.ts'
import { userProfile } from './user.ts'

export const MANAGE_LIST_MAX = 200

type Result = { code: number; msg: string; data?: JsonObject }

const refuse = (code: number, msg: string): Result => ({ code, msg })

/** An index as the manager sends it: a decimal text ("0", "1", ...), or a whole number. */
function indexOf(value: unknown): number | undefined {
  const t = typeof value === 'number' ? String(value) : text(value)
  return t !== undefined && /^\d{1,6}$/.test(t) ? Number(t) : undefined
}

function deletePositions(user: UserState, accountId: string, list: unknown[]): Result {
  if (!list.every((c) => typeof c === 'string')) return refuse(400, '删除数据无效')
  const codes = new Set(list as string[])
  // As a single delete does, the trades recorded for them go too.
  const deleted = deleteHoldings(user, (h) => h.accountId === accountId && codes.has(h.code))
  return { code: 200, msg: '删除成功', data: { deleted } }
}

/**
 * The account's holdings take the sent indexes; the stored list is put in that order too, within
 * the places the account's holdings held, so the holdings reply delivers them in the new order.
 */
function sortPositions(user: UserState, accountId: string, list: unknown[]): Result {
  const indexByCode = new Map<string, number>()
  for (const item of list) {
    if (typeof item !== 'object' || item === null) return refuse(400, '排序数据无效')
    const { code, index } = item as JsonObject
    const at = indexOf(index)
    if (typeof code !== 'string' || at === undefined) return refuse(400, '排序数据无效')
    indexByCode.set(code, at)
  }
  const slots: number[] = []
  user.holdings.forEach((h, i) => {
    if (h.accountId !== accountId) return
    slots.push(i)
    const at = indexByCode.get(h.code)
    if (at !== undefined) h.sortIndex = at
  })
  const ordered = slots
    .map((i) => user.holdings[i])
    .map((h, k) => ({ h, k, at: typeof h.sortIndex === 'number' ? h.sortIndex : Infinity }))
    .sort((a, b) => a.at - b.at || a.k - b.k)
  const next = user.holdings.slice()
  slots.forEach((slot, k) => (next[slot] = ordered[k].h))
  user.holdings = next
  return { code: 200, msg: '排序成功' }
}

export function managePositions(user: UserState | null, body: JsonObject): Result {
  if (!user) return refuse(401, '请先登录')
  const account = findAccount(user, body.accountId)
  if (!account) return refuse(404, '组合不存在')
  const list = body.list
  if (!Array.isArray(list) || list.length > MANAGE_LIST_MAX) return refuse(400, '数据无效')
  if (body.type === 'batch-delete-position') return deletePositions(user, account.id, list)
  if (body.type === 'update-sort') return sortPositions(user, account.id, list)
  return refuse(400, '不支持的操作')
}

op(
  '/manage-position',
  ({ user, body }: HandlerContext) => {
    const r = managePositions(user, body)
    return r.code === 200 ? ok(r.data ?? null, r.msg) : fail(r.code, r.msg)
  },
  { auth: 'required' },
)
cloudFn('manage-position-v213', ({ user, body }) => managePositions(user, body))

// ---- the sharing demo user ---------------------------------------------------------------------

export const SHARING_DEMO = {
  unionId: 'u_demo_share',
  openId: 'o_demo_share',
  phone: '13800000003',
  nickname: '爱分享的小王',
} as const

// Two accounts, nothing bought yet: what another user sees of someone who has just begun.
seed((state) => {
  const user = state.createUser({ phone: SHARING_DEMO.phone, nickname: SHARING_DEMO.nickname })
  user.unionId = SHARING_DEMO.unionId
  user.openId = SHARING_DEMO.openId
  user.avatar = `/img/avatar/${SHARING_DEMO.unionId}.svg`
  const created = user.createdAt - 30 * 86_400_000
  user.accounts.push(
    { id: 'acc_share_steady', name: '稳健组合', url: '', sort: 0, createdAt: created },
    { id: 'acc_share_growth', name: '进取组合', url: '', sort: 1, createdAt: created + 1000 },
  )
  userProfile(user).openHoldShare = true
})

// ---- guide pictures ----------------------------------------------------------------------------

const FONT = 'font-family="PingFang SC, Microsoft YaHei, WenQuanYi Micro Hei, sans-serif"'

/** A 600 × 240 bubble pointing up at `tipX`, with the texts and a pill button. */
function bubble(tipX: number, body: string, button: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="240" viewBox="0 0 600 240">` +
    `<path d="M24 28h${tipX - 38}l14-24 14 24h${562 - tipX}a24 24 0 0 1 24 24v164a24 24 0 0 1-24 24H24a24 24 0 0 1-24-24V52a24 24 0 0 1 24-24z" fill="#fff"/>` +
    body +
    `<rect x="428" y="176" width="140" height="44" rx="22" fill="#FCAF17"/>` +
    `<text x="498" y="205" ${FONT} font-size="24" font-weight="bold" fill="#fff" text-anchor="middle">${button}</text>` +
    `</svg>`
  )
}

/** The first guide: the page writes the user's name into the blank first line. */
export function holdListGuide1Svg(): string {
  return bubble(
    60,
    `<text x="40" y="150" ${FONT} font-size="26" fill="#141A45">分享了TA的实盘组合，收益实时更新</text>` +
      `<text x="40" y="204" ${FONT} font-size="24" fill="#6B728A">仅供查看，不可修改</text>`,
    '下一步',
  )
}

export function holdListGuide2Svg(): string {
  return bubble(
    90,
    `<text x="40" y="96" ${FONT} font-size="30" font-weight="bold" fill="#141A45">点击账户名称</text>` +
      `<text x="40" y="150" ${FONT} font-size="26" fill="#141A45">切换查看TA各个账户的持仓明细</text>` +
      `<text x="40" y="204" ${FONT} font-size="24" fill="#6B728A">账户汇总里可看每个账户的收益</text>`,
    '我知道了',
  )
}

picture('kelvo/static/img/fundDetail/hold_list_guide1.png', holdListGuide1Svg)
picture('kelvo/static/img/fundDetail/hold_list_guide2.png', holdListGuide2Svg)
