// Sign-in: SMS codes, the phone, WeChat and Apple sign-ins, and binding a phone number to a WeChat
// or Apple user. An SMS code is six random digits, good for one use within five minutes and a few
// wrong guesses; the stand-in sends no SMS, it writes the code to its console (and, in test mode,
// as `forTests.smsCode` on the request log's entry of "/send-sms", so that browser tests can type it).
import { randomInt } from 'node:crypto'
import { fail, ok, op, seed, type HandlerContext } from '../registry.ts'
import { isRecord, oneLine, text } from '../http.ts'
import type { BackendState, UserState } from '../state.ts'
import { consumeAppleCredential, consumeWeixinCode } from './devLogin.ts'
import { userProfile, userRecord, type LoginType } from './user.ts'

export const SMS_CODE_TTL_MS = 5 * 60_000
/** Wrong codes a sent code survives; then it is void and a new one must be sent. */
export const SMS_CODE_TRIES = 5
const PHONE = /^1\d{10}$/

export const PHONE_FORMAT_MSG = '手机号格式错误'
export const PHONE_TAKEN_MSG = '该手机号已注册'
export const WRONG_CODE_MSG = '验证码错误或已过期'
export const WX_REFUSED_MSG = '微信授权已失效，请重新授权'
export const APPLE_REFUSED_MSG = 'Apple 授权已失效，请重新授权'

type Purpose = 'login' | 'bind'

interface SentCode {
  code: string
  expiresAt: number
  triesLeft: number
}

interface SignInState {
  /** By purpose and phone: a code sent for binding does not sign anybody in, nor the other way. */
  codes: Map<string, SentCode>
  /** Provider ids to user ids: the WeChat open id, the Apple user id. */
  weixinUsers: Map<string, string>
  appleUsers: Map<string, string>
}

const signIns = new WeakMap<BackendState, SignInState>()

function signInState(state: BackendState): SignInState {
  let s = signIns.get(state)
  if (!s) {
    s = { codes: new Map(), weixinUsers: new Map(), appleUsers: new Map() }
    signIns.set(state, s)
  }
  return s
}

// A reset makes new users: codes and provider links of the old ones must go with them.
seed((state) => {
  signIns.delete(state)
})

const codeKey = (purpose: Purpose, phone: string) => `${purpose}:${phone}`

function phoneOf(x: unknown): string | null {
  const phone = text(x)?.trim()
  return phone && PHONE.test(phone) ? phone : null
}

/** True once for the code last sent to this phone for this purpose, while it is fresh. */
export function takeSmsCode(
  ctx: Pick<HandlerContext, 'state' | 'clock'>,
  purpose: Purpose,
  phone: string,
  code: unknown,
): boolean {
  const codes = signInState(ctx.state).codes
  const key = codeKey(purpose, phone)
  const sent = codes.get(key)
  if (!sent) return false
  if (sent.expiresAt <= ctx.clock.now()) {
    codes.delete(key)
    return false
  }
  if (typeof code !== 'string' || code !== sent.code) {
    if (--sent.triesLeft <= 0) codes.delete(key)
    return false
  }
  codes.delete(key)
  return true
}

function signedIn(
  ctx: HandlerContext,
  user: UserState,
  loginType: LoginType,
  extra: Record<string, unknown> = {},
) {
  userProfile(user).loginType = loginType
  const { accessToken, refreshToken } = ctx.issueTokens(user.id)
  // A WeChat or Apple user without a phone number is asked to bind one, at every sign-in until done.
  const record = { ...userRecord(user), ...extra, isNewUser: !user.phone }
  return ok({ accessToken, refreshToken, user: record }, '登录成功')
}

/** The sign-in refusals of the providers carry `errorMsg`, which the app shows. */
function refused(code: number, message: string) {
  return { code, msg: message, errorMsg: message, data: null }
}

op(
  '/send-sms',
  (ctx) => {
    const { body, state, clock, user, log } = ctx
    const phone = phoneOf(body.phoneNumber)
    if (!phone) return fail(400, PHONE_FORMAT_MSG)
    const purpose: Purpose = body.isBind === true ? 'bind' : 'login'
    if (purpose === 'bind') {
      const owner = state.userByPhone(phone)
      if (owner && owner.id !== user?.id) return fail(409, PHONE_TAKEN_MSG)
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    signInState(state).codes.set(codeKey(purpose, phone), {
      code,
      expiresAt: clock.now() + SMS_CODE_TTL_MS,
      triesLeft: SMS_CODE_TRIES,
    })
    // The one place a code is written down: this stand-in's stand-in for the SMS.
    log(`[sms] ${phone} ${purpose === 'bind' ? '绑定' : '登录'}验证码 ${code}，5 分钟内有效`)
    ctx.noteForTests({ smsCode: code })
    return ok(null, '验证码已发送')
  },
  // A stale token on the login page must not send the app round the refresh and back here.
  { auth: 'none' },
)

op(
  '/login/phone',
  (ctx) => {
    const phone = phoneOf(ctx.body.phone)
    if (!phone) return fail(400, PHONE_FORMAT_MSG)
    if (!takeSmsCode(ctx, 'login', phone, ctx.body.code)) return fail(400, WRONG_CODE_MSG)
    const user = ctx.state.ensureUserByPhone(phone)
    return signedIn(ctx, user, 'PHONE')
  },
  { auth: 'none' },
)

op(
  '/login/wx-app',
  (ctx) => {
    const { body, state, clock } = ctx
    if (body.operationType !== 'weixin-check') return refused(400, '不支持的微信登录方式')
    const wxCode = text(body.wxCode)
    const identity = wxCode ? consumeWeixinCode(state, clock, wxCode) : null
    if (!identity) return refused(400, WX_REFUSED_MSG)
    const links = signInState(state).weixinUsers
    let user = state.user(links.get(identity.openId) ?? '')
    if (!user) {
      user = state.createUser({ nickname: '微信用户' })
      // A WeChat user's ids are WeChat's own.
      user.unionId = identity.unionId
      user.openId = identity.openId
      links.set(identity.openId, user.id)
    }
    return signedIn(ctx, user, 'WECHAT')
  },
  { auth: 'none' },
)

/** "Given Family" from the name Apple hands over on the first sign-in, when it hands one. */
function appleName(fullName: unknown): string | undefined {
  if (!isRecord(fullName)) return undefined
  const parts = [text(fullName.givenName), text(fullName.familyName)].filter((p): p is string => !!p?.trim())
  const name = oneLine(parts.join(' ').trim(), 30)
  return name === '' ? undefined : name
}

op(
  '/login/apple',
  (ctx) => {
    const { body, state, clock } = ctx
    const identityToken = text(body.identityToken)
    const openId = text(body.openId)
    const credential =
      identityToken && openId ? consumeAppleCredential(state, clock, { identityToken, openId }) : null
    if (!credential) return refused(400, APPLE_REFUSED_MSG)
    const links = signInState(state).appleUsers
    let user = state.user(links.get(credential.openId) ?? '')
    if (!user) {
      user = state.createUser({ nickname: appleName(body.fullName) ?? 'Apple 用户' })
      links.set(credential.openId, user.id)
    }
    userProfile(user).appleId = credential.openId
    return signedIn(ctx, user, 'APPLE')
  },
  { auth: 'none' },
)

op(
  '/user/bind-phone',
  (ctx) => {
    const user = ctx.user!
    const phone = phoneOf(ctx.body.phone)
    if (!phone) return fail(400, PHONE_FORMAT_MSG)
    const owner = ctx.state.userByPhone(phone)
    if (owner && owner.id !== user.id) return fail(409, PHONE_TAKEN_MSG)
    // The app empties its code field on 500: that is how this backend says the code was wrong.
    if (!takeSmsCode(ctx, 'bind', phone, ctx.body.code)) return fail(500, WRONG_CODE_MSG)
    user.phone = phone
    return ok(userRecord(user), '绑定成功')
  },
  { auth: 'required' },
)
