// The login providers. A browser has neither the WeChat app nor Sign in with Apple's native sheet;
// both are backed by the stand-in's development sign-in, which hands out the same kind of
// credentials the phone's providers give.
import { request } from './request'
import { getSystemInfoSync } from './system'
import { isRecord } from './guards'
import { isKitFailure, type KitFailure } from './types'

export interface WeixinLoginResult {
  /** The authorisation code the backend exchanges at "/login/wx-app". */
  code: string
}
export interface AppleLoginResult {
  openId: string
  identityToken: string
  authorizationCode: string
  fullName?: { familyName?: string; givenName?: string }
  email?: string
}
export type LoginProvider = 'weixin' | 'apple'

let apiBase = '/api'

/** Where the development sign-in answers: the app's API base. */
export function initLogin(opts: { apiBase: string }): void {
  apiBase = opts.apiBase.replace(/\/+$/, '')
}

function fail(reason: string): KitFailure {
  return { errMsg: `login:fail ${reason}` }
}

/** The stand-in may answer the record itself or wrap it in its `{ code, data, msg }` envelope. */
function payloadOf(body: unknown, field: string): Record<string, unknown> | undefined {
  if (!isRecord(body)) return undefined
  if (typeof body[field] === 'string') return body
  if (isRecord(body.data) && typeof body.data[field] === 'string') return body.data
  return undefined
}

async function devLogin(provider: LoginProvider, data: Record<string, unknown> = {}): Promise<unknown> {
  let res
  try {
    res = await request({
      url: `${apiBase}/dev-login/${provider}`,
      method: 'POST',
      data,
      header: { 'content-type': 'application/json' },
    })
  } catch (err) {
    throw fail(isKitFailure(err) ? err.errMsg.replace(/^request:fail\s*/, '') : 'network error')
  }
  if (res.statusCode !== 200) throw fail(`status ${res.statusCode}`)
  return res.data
}

function textOf(x: unknown): string | undefined {
  return typeof x === 'string' && x !== '' ? x : undefined
}

/** Rejects with `{ errMsg }`, e.g. when the user cancels. */
export function login(provider: 'weixin'): Promise<WeixinLoginResult>
export function login(provider: 'apple'): Promise<AppleLoginResult>
export async function login(provider: LoginProvider): Promise<WeixinLoginResult | AppleLoginResult> {
  if (provider === 'weixin') {
    const p = payloadOf(await devLogin('weixin'), 'code')
    const code = textOf(p?.code)
    if (!code) throw fail('invalid reply')
    return { code }
  }
  if (provider === 'apple') {
    const p = payloadOf(await devLogin('apple'), 'openId')
    const openId = textOf(p?.openId)
    const identityToken = textOf(p?.identityToken)
    const authorizationCode = textOf(p?.authorizationCode)
    if (!p || !openId || !identityToken || !authorizationCode) throw fail('invalid reply')
    const result: AppleLoginResult = { openId, identityToken, authorizationCode }
    if (isRecord(p.fullName)) {
      const familyName = textOf(p.fullName.familyName)
      const givenName = textOf(p.fullName.givenName)
      result.fullName = { ...(familyName ? { familyName } : {}), ...(givenName ? { givenName } : {}) }
    }
    const email = textOf(p.email)
    if (email) result.email = email
    return result
  }
  throw fail('provider not supported')
}

/**
 * WeChat's authorisation alone, without signing anybody in: the code that a signed-in user hands
 * the backend to bind the WeChat account. Rejects with `{ errMsg }` (a cancel, a refusal, no
 * answer), which tests bring about by failing "/dev-login/weixin".
 */
export async function authorizeWeixin(): Promise<WeixinLoginResult> {
  const p = payloadOf(await devLogin('weixin', { onlyAuthorize: true }), 'code')
  const code = textOf(p?.code)
  if (!code) throw fail('invalid reply')
  return { code }
}

/** Sign in with Apple exists only on iOS. */
export function getProviders(): Promise<LoginProvider[]> {
  return Promise.resolve(getSystemInfoSync().platform === 'ios' ? ['weixin', 'apple'] : ['weixin'])
}
