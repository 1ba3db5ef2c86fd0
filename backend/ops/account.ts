// The user's own account: editing the space (picture, nickname, gender, self-description, badge
// wall), the holdings-sharing flag, sign-out, deleting the account and binding the WeChat mini
// program's account. Who is edited, signed out or deleted comes from the token alone; the body's
// `unionId` is data and decides nothing.
import { isRecord, text } from '../http.ts'
import { cloudFn, fail, findCloudFn, findOp, ok, op, picture, type HandlerContext } from '../registry.ts'
import { DEMO_USERS, type UserState } from '../state.ts'
import { consumeWeixinCode } from './devLogin.ts'
import { REFUSED_WORDS, storedPictureUrl } from './publish.ts'
import { userProfile, userRecord } from './user.ts'
// Imported first so that the entries this file wraps exist, already wrapped by the profile pages
// and the push settings; this file's branches go round theirs, so it wraps last.
import './profile.ts'
import './hold.ts'
import './watchlistImport.ts'

export const NICKNAME_MAX = 15
export const DESC_MAX = 100
export const NICKNAME_REFUSED = '昵称包含违规内容，请修改后重试'
export const DESC_REFUSED = '简介包含违规内容，请修改后重试'
export const DEMO_UNREGISTER_REFUSED = '演示账号不可注销'
export const ALREADY_BOUND = '该账号已绑定微信小程序'
export const BIND_CODE_REFUSED = '微信授权已失效，请重新授权'

/** What the user changed of the space; laid over the space record the community area builds. */
interface SpaceEdits {
  sex?: 1 | 0 | -1
  desc?: string
  badgeClose?: boolean
}

// Keyed by the user object: a reset of the stand-in makes new users, and their edits go with the old.
const edits = new WeakMap<UserState, SpaceEdits>()
const bindings = new WeakMap<UserState, { weixinUnionId: string; time: number }>()

function editsOf(user: UserState): SpaceEdits {
  let e = edits.get(user)
  if (!e) {
    e = {}
    edits.set(user, e)
  }
  return e
}

/** The refusals carry `errorMsg` and `errMsg`, which the pages show. */
function refuse(code: number, msg: string) {
  return { ...fail(code, msg), errorMsg: msg, errMsg: msg }
}

const DEMO_IDS = new Set<string>(DEMO_USERS.map((u) => u.id))

// ---- the space -------------------------------------------------------------------------------

/** The space with the owner's edits over it; any other record passes unchanged. */
function withEdits(ctx: HandlerContext, space: unknown): unknown {
  if (!isRecord(space) || typeof space.unionId !== 'string') return space
  const owner = ctx.state.userByUnionId(space.unionId)
  const mine = owner ? edits.get(owner) : undefined
  return mine ? { ...space, ...mine } : space
}

const EDIT_FIELDS = ['avatarUrl', 'sex', 'nickName', 'desc', 'badgeClose'] as const

/** One field per edit, as the app sends them; the first named field is the one applied. */
function editSpace(ctx: HandlerContext) {
  const user = ctx.user
  if (!user) return refuse(401, '请先登录')
  const field = EDIT_FIELDS.find((f) => ctx.body[f] !== undefined)
  if (!field) return refuse(400, '没有要修改的内容')
  const value = ctx.body[field]
  switch (field) {
    case 'avatarUrl': {
      const id = text(value)
      if (!id || !ctx.state.cloudFiles.has(id)) return refuse(400, '头像不存在，请重新上传')
      user.avatar = storedPictureUrl(id)
      break
    }
    case 'nickName': {
      const name = text(value)?.trim() ?? ''
      if (name === '' || [...name].length > NICKNAME_MAX) return refuse(400, `昵称为1到${NICKNAME_MAX}个字`)
      if (name.includes(REFUSED_WORDS)) return refuse(400, NICKNAME_REFUSED)
      user.nickname = name
      break
    }
    case 'sex': {
      if (value !== 1 && value !== 0 && value !== -1) return refuse(400, '性别无效')
      editsOf(user).sex = value
      break
    }
    case 'desc': {
      const desc = text(value) ?? ''
      if ([...desc].length > DESC_MAX) return refuse(400, `简介最多${DESC_MAX}个字`)
      if (desc.includes(REFUSED_WORDS)) return refuse(400, DESC_REFUSED)
      editsOf(user).desc = desc
      break
    }
    case 'badgeClose': {
      if (typeof value !== 'boolean') return refuse(400, '设置无效')
      editsOf(user).badgeClose = value
      break
    }
  }
  return { ...ok(null, '修改成功') }
}

const userSpaceOp = findOp('/user-space')
const userSpaceFn = findCloudFn('to-user-space-v219')
if (!userSpaceOp || !userSpaceFn) throw new Error('ops/community.ts registers the user spaces')

const isEdit = (ctx: HandlerContext) => text(ctx.body.type) === 'edit'

op(
  '/user-space',
  async (ctx) => {
    if (isEdit(ctx)) return editSpace(ctx)
    const reply = await userSpaceOp.handler(ctx)
    return isRecord(reply) && reply.code === 200 ? { ...reply, data: withEdits(ctx, reply.data) } : reply
  },
  { auth: userSpaceOp.auth },
)
cloudFn('to-user-space-v219', async (ctx) =>
  isEdit(ctx) ? editSpace(ctx) : withEdits(ctx, await userSpaceFn(ctx)),
)

// ---- the holdings-sharing flag -------------------------------------------------------------

const PUSH_FLAGS = ['openQuote', 'dailyYield', 'openRanking', 'openSign', 'openReverse', 'openReturn']

const userClickOp = findOp('/add-user-click')
if (!userClickOp) throw new Error('ops/hold.ts registers "/add-user-click"')
const userClickFn = findCloudFn('add-user-click-v220')

function updateUserInfo(ctx: HandlerContext) {
  const user = ctx.user
  if (!user) return refuse(401, '请先登录')
  if (typeof ctx.body.openHoldShare !== 'boolean') return refuse(400, '设置无效')
  userProfile(user).openHoldShare = ctx.body.openHoldShare
  return ok({ openHoldShare: ctx.body.openHoldShare }, '修改成功')
}

// "updateUserInfo" also stores the push flags (ops/watchlistImport.ts): a body that carries the
// sharing flag alone is this file's, any other goes on to the entry below.
const isUpdateUserInfo = (ctx: HandlerContext) =>
  text(ctx.body.operationType) === 'updateUserInfo' &&
  ctx.body.openHoldShare !== undefined &&
  !PUSH_FLAGS.some((f) => ctx.body[f] !== undefined)

op('/add-user-click', (ctx) => (isUpdateUserInfo(ctx) ? updateUserInfo(ctx) : userClickOp.handler(ctx)), {
  auth: userClickOp.auth,
})
cloudFn('add-user-click-v220', (ctx) => {
  if (isUpdateUserInfo(ctx)) return updateUserInfo(ctx)
  return userClickFn ? userClickFn(ctx) : refuse(404, '不支持的设置')
})

// ---- sign-out and deletion -----------------------------------------------------------------

/** The bearer token of the call, when it carries one. */
function bearerOf(ctx: HandlerContext): string | undefined {
  const header = ctx.headers.get('authorization') ?? ''
  return /^Bearer\s+(\S+)$/i.exec(header)?.[1]
}

op(
  '/login/logout',
  (ctx) => {
    // Whoever holds a refresh token may end it: the token itself is the credential.
    const refreshToken = text(ctx.body.refreshToken)
    if (refreshToken) ctx.state.tokens.revokeRefresh(refreshToken)
    const access = bearerOf(ctx)
    if (access) ctx.state.tokens.expireAccess(access)
    return ok(null, '已退出登录')
  },
  // A stale access token must not send the app round a refresh while it signs out.
  { auth: 'none' },
)

op(
  '/user/unregister',
  (ctx) => {
    const user = ctx.user!
    if (DEMO_IDS.has(user.id)) return refuse(403, DEMO_UNREGISTER_REFUSED)
    ctx.state.tokens.revokeUser(user.id)
    ctx.state.users.delete(user.id)
    return ok(null, '注销成功')
  },
  { auth: 'required' },
)

// ---- binding the mini program's WeChat account -----------------------------------------------

op(
  '/user/wx-bind',
  (ctx) => {
    const user = ctx.user!
    const { body, state, clock } = ctx
    if (body.operationType !== 'weixin-bind') return refuse(400, '不支持的绑定方式')
    const authType = text(body.authType)
    if (authType !== 'PHONE' && authType !== 'APPLE') return refuse(400, '已是微信数据，请勿重复绑定。')
    if (bindings.has(user)) return refuse(409, ALREADY_BOUND)
    const code = text(body.weixinCode)
    const identity = code ? consumeWeixinCode(state, clock, code) : null
    if (!identity) return refuse(400, BIND_CODE_REFUSED)
    // The mini program's user, when there is one, hands its accounts and holdings over and goes.
    const other = state.userByUnionId(identity.unionId)
    if (other && other.id !== user.id) {
      const taken = new Set(user.accounts.map((a) => a.id))
      user.accounts.push(...other.accounts.filter((a) => !taken.has(a.id)))
      user.holdings.push(...other.holdings)
      state.tokens.revokeUser(other.id)
      state.users.delete(other.id)
    }
    bindings.set(user, { weixinUnionId: identity.unionId, time: clock.now() })
    const { accessToken, refreshToken } = ctx.issueTokens(user.id)
    return ok({ accessToken, refreshToken, user: recordWithBinding(user) }, '绑定成功')
  },
  { auth: 'required' },
)

function recordWithBinding(user: UserState): Record<string, unknown> {
  const bound = bindings.get(user)
  const record = userRecord(user)
  return bound ? { ...record, bindInfo: { unionId: bound.weixinUnionId, time: bound.time } } : record
}

const userInfoOp = findOp('/user/get-user-info')
if (!userInfoOp) throw new Error('ops/user.ts registers "/user/get-user-info"')
op('/user/get-user-info', (ctx) => ok(recordWithBinding(ctx.user!)), { auth: userInfoOp.auth })

// ---- pictures of the image host --------------------------------------------------------------

picture(
  'common/arrow-gray-right.png',
  () =>
    '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28">' +
    '<path d="M10 6l8 8-8 8" fill="none" stroke="#B0B4C3" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>',
)
