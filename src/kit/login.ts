// The login providers. A browser has neither the WeChat app nor Sign in with Apple's native sheet;
// both are backed by the stand-in's development sign-in, which hands out the same kind of
// credentials the phone's providers give.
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
/** Rejects with `{ errMsg }`, e.g. when the user cancels. */
export function login(_provider: 'weixin'): Promise<WeixinLoginResult>
export function login(_provider: 'apple'): Promise<AppleLoginResult>
export function login(_provider: LoginProvider): Promise<WeixinLoginResult | AppleLoginResult> {
  throw new Error('not implemented')
}
export function getProviders(): Promise<LoginProvider[]> {
  throw new Error('not implemented')
}
