// The stand-in's side of the login providers. A browser has no WeChat app and no Apple sheet, so
// the app's providers ask here for the credentials those would hand over; the sign-in operations
// then accept them once, within five minutes, as they would accept the real ones.
import { op } from '../registry.ts'
import { randomHex, randomToken } from '../auth.ts'
import type { ServerClock } from '../clock.ts'
import type { BackendState } from '../state.ts'

export const DEV_CODE_TTL_MS = 5 * 60_000

/** The one development WeChat identity: signing in again finds the same user. */
export const DEV_WEIXIN = { openId: 'o_wx_dev_0001', unionId: 'wx_union_dev_0001' } as const
export const DEV_APPLE_OPEN_ID = '000001.dev.apple.kelvo'

op(
  '/dev-login/weixin',
  ({ state, clock }) => {
    const code = `wxcode_${randomHex(12)}`
    state.weixinCodes.set(code, { expiresAt: clock.now() + DEV_CODE_TTL_MS, ...DEV_WEIXIN })
    return { code }
  },
  { auth: 'none' },
)

op(
  '/dev-login/apple',
  ({ state, clock }) => {
    const identityToken = randomToken(32)
    const authorizationCode = `c${randomHex(16)}`
    state.appleCredentials.set(identityToken, {
      expiresAt: clock.now() + DEV_CODE_TTL_MS,
      openId: DEV_APPLE_OPEN_ID,
      authorizationCode,
    })
    return { openId: DEV_APPLE_OPEN_ID, identityToken, authorizationCode }
  },
  { auth: 'none' },
)

/** The WeChat identity behind a development code, once; null for an unknown, used or stale code. */
export function consumeWeixinCode(
  state: BackendState,
  clock: ServerClock,
  code: string,
): { openId: string; unionId: string } | null {
  const entry = state.weixinCodes.get(code)
  state.weixinCodes.delete(code)
  if (!entry || entry.expiresAt <= clock.now() || !entry.unionId) return null
  return { openId: entry.openId, unionId: entry.unionId }
}

/** The Apple user behind a development identity token, once; the open id must match as well. */
export function consumeAppleCredential(
  state: BackendState,
  clock: ServerClock,
  cred: { identityToken: string; openId: string },
): { openId: string } | null {
  const entry = state.appleCredentials.get(cred.identityToken)
  state.appleCredentials.delete(cred.identityToken)
  if (!entry || entry.expiresAt <= clock.now() || entry.openId !== cred.openId) return null
  return { openId: entry.openId }
}
