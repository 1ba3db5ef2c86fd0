// The sign-in flows of the login page: each sends its requests, reads the replies, stores the
// tokens and the user record, and reports what came of it as a result the page shows. No flow
// toasts or changes the page's view; the page decides from the result, and opens the target page
// through `finishSignIn`.
import { HttpOperationTable, type ApiReply, type SignInData } from '@/common/api'
import { getApp } from '@/appObject'
import { $emit } from '@/kit/events'
import { isRecord, nonEmptyText } from '@/kit/guards'
import { login } from '@/kit/login'
import { secureStorage } from '@/kit/storage'
import { isKitFailure } from '@/kit/types'
import { useHoldDataStore } from '@/stores/hold-tool'
import { clearLoginState } from '@/stores/session'
import { useUserStore, type UserBaseInfo } from '@/stores/user'
import { switchOrNavigate } from '@/utils/navigate'
import { failureReportText } from '@/utils/request'

export const SIGNED_IN_TEXT = '登录成功，正在跳转回原页面'
export const CODE_SENT_TEXT = '验证码已发送'
const CODE_FAILED_TEXT = '验证码发送失败'
const RETRY_LATER_TEXT = '登录失败，请稍后再试'
const SIGN_IN_FAILED_TEXT = '登录失败'
const PROVIDER_REFUSED_TEXT = '授权异常，请重试'
const BIND_FAILED_TEXT = '绑定失败，请稍后再试'

/**
 * What a flow came to. `text` is the toast to show (none where the provider or the channel has
 * said it already). `next` says where a success leads: the target page, or the binding view for
 * a new user. A failure's `reason` asks the page for more than a toast:
 * - `provider`: the provider refused the authorisation; shown with the kit's default icon;
 * - `taken`: the number belongs to another user (the page asks what to do, no toast);
 * - `codeRefused`: the binding was refused with 500 (a wrong SMS code, as a rule); the page
 *   empties the code field.
 */
export type SignInResult =
  | { ok: true; next: 'finish' | 'bind'; text?: string }
  | { ok: false; text?: string; reason?: 'provider' | 'taken' | 'codeRefused' }

/** A code request: its toast, after which the countdown runs, or a number that is already taken. */
export type CodeResult = { ok: boolean; text: string; reason?: undefined } | { ok: false; reason: 'taken' }

export type Provider = 'weixin' | 'apple'

export interface PhoneAndCode {
  phone: string
  code: string
}

type Tokens = { accessToken: string; refreshToken: string }
type Grant = { provider: 'weixin'; wxCode: string } | { provider: 'apple'; info: Record<string, unknown> }

/** A failure for the console: its message or status only, never a body that may carry credentials. */
function failureLine(failure: unknown): string {
  if (isKitFailure(failure)) return failure.errMsg
  if (isRecord(failure) && 'statusCode' in failure) return `HTTP ${String(failure.statusCode)}`
  return failure instanceof Error ? failure.message : String(failure)
}

function replyOf(x: unknown): ApiReply | undefined {
  return isRecord(x) && typeof x.code === 'number' ? (x as ApiReply) : undefined
}

/** Both tokens, or nothing: a reply that says 200 but lacks one signs nobody in. */
function tokensOf(data: unknown): Tokens | undefined {
  if (!isRecord(data)) return undefined
  const accessToken = nonEmptyText(data.accessToken)
  const refreshToken = nonEmptyText(data.refreshToken)
  return accessToken && refreshToken ? { accessToken, refreshToken } : undefined
}

/** Credentials that sign a user in: both tokens and the user record, or nothing. */
export interface SignInCredentials {
  tokens: Tokens
  user: UserBaseInfo
}

/** The credentials in a reply's `data` (a sign-in or a WeChat bind); undefined when one part lacks. */
export function credentialsOf(data: unknown): SignInCredentials | undefined {
  const tokens = tokensOf(data)
  const user = isRecord(data) ? data.user : undefined
  return tokens && isRecord(user) ? { tokens, user: user as UserBaseInfo } : undefined
}

function storeTokens(tokens: Tokens): void {
  secureStorage.set('accessToken', tokens.accessToken)
  secureStorage.set('refreshToken', tokens.refreshToken)
}

function removeTokens(): void {
  secureStorage.remove('accessToken')
  secureStorage.remove('refreshToken')
}

export function useSignIn() {
  const userStore = useUserStore()

  /** Asks for an SMS code; in the binding view a number of another user comes back as `taken`. */
  async function sendCode(phoneNumber: string, isBind: boolean): Promise<CodeResult> {
    let reply: ApiReply | undefined
    try {
      reply = replyOf(await HttpOperationTable.sendPhoneCodeReq({ phoneNumber, isBind }))
    } catch (failure) {
      console.log('发送失败', failureLine(failure))
      return { ok: false, text: CODE_FAILED_TEXT }
    }
    if (reply?.code === 200) return { ok: true, text: CODE_SENT_TEXT }
    if (reply?.code === 409 && isBind) return { ok: false, reason: 'taken' }
    return { ok: false, text: nonEmptyText(reply?.msg) ?? CODE_FAILED_TEXT }
  }

  async function signInByPhone({ phone, code }: PhoneAndCode): Promise<SignInResult> {
    let reply: ApiReply | undefined
    try {
      reply = replyOf(await HttpOperationTable.loginPhone({ phone, code, clientType: 'PHONE' }))
    } catch {
      return { ok: false, text: RETRY_LATER_TEXT }
    }
    if (reply?.code !== 200) return { ok: false, text: nonEmptyText(reply?.msg) ?? RETRY_LATER_TEXT }
    const tokens = tokensOf(reply.data)
    if (!tokens) return { ok: false, text: RETRY_LATER_TEXT }
    storeTokens(tokens)
    // From here on a failure takes the tokens away again: nobody stays half signed in.
    try {
      await userStore.getAuthState()
    } catch (failure) {
      console.log('登录状态获取失败', failureLine(failure))
      removeTokens()
      return { ok: false, text: SIGN_IN_FAILED_TEXT }
    }
    let info: ApiReply | undefined
    try {
      info = replyOf(await HttpOperationTable.getUserInfoV2())
    } catch (failure) {
      clearLoginState()
      void HttpOperationTable.log({
        category: '授权异常',
        action: 'appUserLogin',
        message: failureReportText(failure),
      })
      return { ok: false, text: SIGN_IN_FAILED_TEXT }
    }
    if (info?.code !== 200 || !isRecord(info.data)) {
      clearLoginState()
      return { ok: false, text: nonEmptyText(info?.msg) ?? '服务异常，登录失败' }
    }
    userStore.setIsAuth(true)
    userStore.setBaseInfo(info.data as UserBaseInfo)
    return { ok: true, next: 'finish', text: SIGNED_IN_TEXT }
  }

  /** WeChat refuses a device on which a user of another kind is recorded. */
  async function checkWeixinAllowed(): Promise<SignInResult | undefined> {
    try {
      const state = await userStore.getAuthState()
      if (state.isLogined && state.authType !== 'ANONYMOUS')
        return { ok: false, text: '登录类型异常，请清除缓存后重试。' }
    } catch (failure) {
      console.log('登录状态获取失败', failureLine(failure))
      return { ok: false }
    }
    return undefined
  }

  /** The provider's authorisation: WeChat's code, or the user information Apple signs in with. */
  async function authorise(provider: Provider): Promise<Grant> {
    if (provider === 'weixin') return { provider, wxCode: (await login('weixin')).code }
    // The kit's Apple provider hands over the user information with the sign-in itself.
    return { provider, info: { ...(await login('apple')) } }
  }

  async function askBackend(grant: Grant): Promise<ApiReply | undefined> {
    if (grant.provider === 'apple') return replyOf(await HttpOperationTable.loginApple(grant.info))
    return replyOf(
      await HttpOperationTable.loginWxApp({
        operationType: 'weixin-check',
        wxCode: grant.wxCode,
        clientType: 'WECHAT',
      }),
    )
  }

  /**
   * WeChat or Apple: the provider's authorisation, then the backend's sign-in. `onAuthorised` runs
   * between the two (the page shows that the sign-in is under way).
   */
  async function signInWithProvider(
    provider: Provider,
    { onAuthorised }: { onAuthorised?: () => void } = {},
  ): Promise<SignInResult> {
    let grant: Grant
    try {
      grant = await authorise(provider)
    } catch (failure) {
      if (provider === 'apple') {
        console.log('Apple登录失败:', failureLine(failure))
        return { ok: false }
      }
      return { ok: false, text: '授权失败', reason: 'provider' }
    }
    onAuthorised?.()
    if (provider === 'weixin') {
      const refused = await checkWeixinAllowed()
      if (refused) return refused
    }
    let reply: ApiReply | undefined
    try {
      reply = await askBackend(grant)
    } catch (failure) {
      // Apple's channel has shown its own message.
      if (provider === 'apple') return { ok: false }
      console.error('微信登录请求失败', failureLine(failure))
      return { ok: false, text: '登录服务异常，请稍后重试。' }
    }
    if (reply?.code !== 200)
      return { ok: false, text: nonEmptyText(reply?.errorMsg) ?? PROVIDER_REFUSED_TEXT }
    return completeProviderSignIn(reply)
  }

  /** A 200 of WeChat or Apple: signed in; a user without a phone number is asked for one. */
  function completeProviderSignIn(reply: ApiReply): SignInResult {
    const data = isRecord(reply.data) ? (reply.data as SignInData) : undefined
    const tokens = tokensOf(data)
    const user = data?.user
    if (!tokens || !isRecord(user)) return { ok: false, text: PROVIDER_REFUSED_TEXT }
    storeTokens(tokens)
    userStore.setBaseInfo(user)
    userStore.setIsAuth(true)
    return { ok: true, next: user.isNewUser === true ? 'bind' : 'finish' }
  }

  /** The binding of a new WeChat or Apple user's phone number; the user is signed in already. */
  async function bindPhone({ phone, code }: PhoneAndCode): Promise<SignInResult> {
    let reply: ApiReply | undefined
    try {
      reply = replyOf(await HttpOperationTable.bindPhone({ phone, code }))
    } catch {
      return { ok: false, text: RETRY_LATER_TEXT }
    }
    if (!reply) return { ok: false, text: RETRY_LATER_TEXT }
    if (reply.code === 200) return { ok: true, next: 'finish', text: SIGNED_IN_TEXT }
    if (reply.code === 409) return { ok: false, reason: 'taken' }
    const text = nonEmptyText(reply.msg) ?? BIND_FAILED_TEXT
    return reply.code === 500 ? { ok: false, text, reason: 'codeRefused' } : { ok: false, text }
  }

  /**
   * Opens `toPage`, then reloads what belongs to the user who just signed in. Credentials handed
   * here (a WeChat bind's) are stored before the page opens, so that its first request already
   * goes out as the new user.
   */
  async function finishSignIn(toPage: string, credentials?: SignInCredentials): Promise<void> {
    if (credentials) {
      storeTokens(credentials.tokens)
      userStore.setIsAuth(true)
      userStore.setBaseInfo(credentials.user)
    }
    // `toPage` is a route of the page table (see resolveBackPage); a tab route switches to the tab.
    await switchOrNavigate({ url: toPage })
    useHoldDataStore().setCurrentAccount({})
    const app = getApp()
    try {
      await app.initVersionInfo()
    } catch (err) {
      console.error('[login] start-up configuration failed', err)
    }
    app
      .initAccountAndHold()
      .catch((err: unknown) => console.error('[login] accounts and holdings failed', err))
    $emit('initGroupList')
  }

  return { sendCode, signInByPhone, signInWithProvider, bindPhone, finishSignIn }
}
