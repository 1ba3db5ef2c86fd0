import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, secureStorage, setStorageSync } from '@/kit/storage'
import { useUserStore } from '@/stores/user'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { fakes, PHONE_USER, reject, reply, resetFakes, sentOps, TOKENS, wxUser } from './signIn.fixture'
import { useSignIn, type SignInResult } from './useSignIn'

vi.mock('@/common/api', async (real) => (await import('./signIn.fixture')).withFakeOperations(await real()))
vi.mock('@/kit/login', async () => ({ login: (await import('./signIn.fixture')).fakeLogin }))

// An entry of another feature: a whole sign-out takes it along, a token removal leaves it.
const OTHER_ENTRY = 'draftNote'
const ENTRY_TEXT = 'kept until a sign-out'
const PHONE = { phone: '13900000001', code: '123456' }
const RETRY_LATER = '登录失败，请稍后再试'
const SIGNED_IN = '登录成功，正在跳转回原页面'

/** What a flow left behind: the access token, the store's flag and record, the other entry. */
function leftBehind() {
  const user = useUserStore()
  return {
    token: secureStorage.get('accessToken'),
    refresh: secureStorage.get('refreshToken'),
    isAuth: user.isAuth,
    unionId: user.baseInfo.unionId,
    otherEntry: getStorageSync(OTHER_ENTRY),
  }
}

const untouched = {
  token: undefined,
  refresh: undefined,
  isAuth: false,
  unionId: undefined,
  otherEntry: ENTRY_TEXT,
}
const signedOut = { ...untouched, otherEntry: undefined }
const signedIn = (unionId: string) => ({
  ...untouched,
  token: 'acc-1',
  refresh: 'ref-1',
  isAuth: true,
  unionId,
})

beforeEach(() => {
  setActivePinia(createPinia())
  useMemoryStorage()
  resetFakes(useUserStore())
  setStorageSync(OTHER_ENTRY, ENTRY_TEXT)
})

type Row = [name: string, arrange: () => void, result: SignInResult, ops: string[], left: object]

describe('signInByPhone', () => {
  it.each<Row>([
    [
      'a record after the tokens',
      () => {
        reply('loginPhone', { code: 200, data: TOKENS })
        reply('getUserInfoV2', { code: 200, data: PHONE_USER })
      },
      { ok: true, next: 'finish', text: SIGNED_IN },
      ['loginPhone', 'getUserInfoV2'],
      signedIn('u-1'),
    ],
    [
      'a refusal',
      () => reply('loginPhone', { code: 400, msg: '验证码错误' }),
      { ok: false, text: '验证码错误' },
      ['loginPhone'],
      untouched,
    ],
    [
      'a failed request',
      () => reply('loginPhone', reject({ errMsg: 'request:fail' })),
      { ok: false, text: RETRY_LATER },
      ['loginPhone'],
      untouched,
    ],
    [
      'a 200 without tokens',
      () => reply('loginPhone', { code: 200, data: {} }),
      { ok: false, text: RETRY_LATER },
      ['loginPhone'],
      untouched,
    ],
    [
      'a 200 with one token only',
      () => reply('loginPhone', { code: 200, data: { accessToken: 'acc-1', refreshToken: '' } }),
      { ok: false, text: RETRY_LATER },
      ['loginPhone'],
      untouched,
    ],
    [
      'no login state',
      () => {
        reply('loginPhone', { code: 200, data: TOKENS })
        fakes.authState = () => Promise.reject(new Error('anonymous sign-in failed'))
      },
      { ok: false, text: '登录失败' },
      ['loginPhone'],
      untouched,
    ],
    [
      'a refused user record',
      () => {
        reply('loginPhone', { code: 200, data: TOKENS })
        reply('getUserInfoV2', { code: 403, msg: '账号已冻结' })
      },
      { ok: false, text: '账号已冻结' },
      ['loginPhone', 'getUserInfoV2'],
      signedOut,
    ],
    [
      'a 200 without a user record',
      () => {
        reply('loginPhone', { code: 200, data: TOKENS })
        reply('getUserInfoV2', { code: 200, data: 'none' })
      },
      { ok: false, text: '服务异常，登录失败' },
      ['loginPhone', 'getUserInfoV2'],
      signedOut,
    ],
    [
      'a failed user-record fetch',
      () => {
        reply('loginPhone', { code: 200, data: TOKENS })
        reply('getUserInfoV2', reject({ statusCode: 502 }))
      },
      { ok: false, text: '登录失败' },
      ['loginPhone', 'getUserInfoV2', 'log'],
      signedOut,
    ],
  ])('%s', async (_name, arrange, result, ops, left) => {
    arrange()
    expect(await useSignIn().signInByPhone(PHONE)).toEqual(result)
    expect(sentOps()).toEqual(ops)
    expect(leftBehind()).toEqual(left)
  })

  it('sends the number and the code, and reports a failed record fetch as JSON', async () => {
    reply('loginPhone', { code: 200, data: TOKENS })
    reply('getUserInfoV2', reject({ statusCode: 502 }))
    await useSignIn().signInByPhone(PHONE)
    expect(fakes.sent.map((s) => s.record)).toEqual([
      { phone: '13900000001', code: '123456', clientType: 'PHONE' },
      undefined,
      { category: '授权异常', action: 'appUserLogin', message: '{"statusCode":502}' },
    ])
  })
})

describe('signInWithProvider', () => {
  const weixin = () => (fakes.providers.weixin = async () => ({ code: 'wx-code' }))
  const appleInfo = { openId: 'a1', identityToken: 't1', authorizationCode: 'c1', email: 'x@y.cn' }
  const apple = () => (fakes.providers.apple = async () => appleInfo)
  const phoneUserRecorded = () => (fakes.authState = async () => ({ isLogined: true, authType: 'PHONE' }))

  it.each<[...Row, provider?: 'weixin' | 'apple']>([
    [
      'a known WeChat user',
      () => {
        weixin()
        reply('loginWxApp', { code: 200, data: { ...TOKENS, user: wxUser(false) } })
      },
      { ok: true, next: 'finish' },
      ['authorised', 'loginWxApp'],
      signedIn('wx-1'),
    ],
    [
      'a new WeChat user, who is signed in and asked for a phone',
      () => {
        weixin()
        reply('loginWxApp', { code: 200, data: { ...TOKENS, user: wxUser(true) } })
      },
      { ok: true, next: 'bind' },
      ['authorised', 'loginWxApp'],
      signedIn('wx-1'),
    ],
    [
      'a WeChat refusal of the authorisation',
      () => undefined,
      { ok: false, text: '授权失败', reason: 'provider' },
      [],
      untouched,
    ],
    [
      'WeChat while a phone user is recorded',
      () => {
        weixin()
        phoneUserRecorded()
      },
      { ok: false, text: '登录类型异常，请清除缓存后重试。' },
      ['authorised'],
      untouched,
    ],
    [
      'WeChat without a login state',
      () => {
        weixin()
        fakes.authState = () => Promise.reject(new Error('anonymous sign-in failed'))
      },
      { ok: false },
      ['authorised'],
      untouched,
    ],
    [
      'a WeChat 200 without tokens',
      () => {
        weixin()
        reply('loginWxApp', { code: 200, data: { user: wxUser(false) } })
      },
      { ok: false, text: '授权异常，请重试' },
      ['authorised', 'loginWxApp'],
      untouched,
    ],
    [
      'a WeChat 200 without a user',
      () => {
        weixin()
        reply('loginWxApp', { code: 200, data: TOKENS })
      },
      { ok: false, text: '授权异常，请重试' },
      ['authorised', 'loginWxApp'],
      untouched,
    ],
    [
      'a WeChat refusal with its errorMsg',
      () => {
        weixin()
        reply('loginWxApp', { code: 400, errorMsg: '授权已过期', msg: 'not this one' })
      },
      { ok: false, text: '授权已过期' },
      ['authorised', 'loginWxApp'],
      untouched,
    ],
    [
      'a failed WeChat request',
      () => {
        weixin()
        reply('loginWxApp', reject({ statusCode: 502 }))
      },
      { ok: false, text: '登录服务异常，请稍后重试。' },
      ['authorised', 'loginWxApp'],
      untouched,
    ],
    [
      'Apple, which does not look at the recorded user',
      () => {
        apple()
        phoneUserRecorded()
        reply('loginApple', { code: 200, data: { ...TOKENS, user: { unionId: 'ap-1' } } })
      },
      { ok: true, next: 'finish' },
      ['authorised', 'loginApple'],
      signedIn('ap-1'),
      'apple',
    ],
    ['an Apple provider failure', () => undefined, { ok: false }, [], untouched, 'apple'],
    [
      'a failed Apple request, of which the channel has told',
      () => {
        apple()
        reply('loginApple', reject({ statusCode: 502 }))
      },
      { ok: false },
      ['authorised', 'loginApple'],
      untouched,
      'apple',
    ],
  ])('%s', async (_name, arrange, result, ops, left, provider = 'weixin') => {
    arrange()
    const onAuthorised = () => void fakes.events.push('authorised')
    expect(await useSignIn().signInWithProvider(provider, { onAuthorised })).toEqual(result)
    expect(fakes.events).toEqual(ops)
    expect(leftBehind()).toEqual(left)
  })

  it('sends WeChat’s code, and Apple’s user information as it comes', async () => {
    weixin()
    apple()
    reply('loginWxApp', { code: 400 })
    reply('loginApple', { code: 400 })
    const { signInWithProvider } = useSignIn()
    await signInWithProvider('weixin')
    await signInWithProvider('apple')
    expect(fakes.sent).toEqual([
      {
        op: 'loginWxApp',
        record: { operationType: 'weixin-check', wxCode: 'wx-code', clientType: 'WECHAT' },
      },
      { op: 'loginApple', record: appleInfo },
    ])
  })
})

describe('bindPhone', () => {
  it.each<[name: string, answer: unknown, result: SignInResult]>([
    ['200', { code: 200 }, { ok: true, next: 'finish', text: SIGNED_IN }],
    ['409', { code: 409, msg: '该手机号已注册' }, { ok: false, reason: 'taken' }],
    ['500', { code: 500, msg: '验证码错误' }, { ok: false, text: '验证码错误', reason: 'codeRefused' }],
    [
      '500 without a message',
      { code: 500 },
      { ok: false, text: '绑定失败，请稍后再试', reason: 'codeRefused' },
    ],
    ['another code', { code: 403, msg: '号码不可用' }, { ok: false, text: '号码不可用' }],
    ['no reply body', null, { ok: false, text: RETRY_LATER }],
    ['a failed request', reject({ errMsg: 'request:fail' }), { ok: false, text: RETRY_LATER }],
  ])('%s', async (_name, answer, result) => {
    reply('bindPhone', answer)
    expect(await useSignIn().bindPhone(PHONE)).toEqual(result)
    expect(fakes.sent).toEqual([{ op: 'bindPhone', record: PHONE }])
    // The user is signed in already; a binding stores nothing and signs nobody out.
    expect(leftBehind()).toEqual(untouched)
  })
})

describe('sendCode', () => {
  it.each<[name: string, answer: unknown, isBind: boolean, result: object]>([
    ['sent', { code: 200 }, false, { ok: true, text: '验证码已发送' }],
    ['refused', { code: 429, msg: '发送太频繁' }, false, { ok: false, text: '发送太频繁' }],
    ['refused without a message', { code: 429 }, false, { ok: false, text: '验证码发送失败' }],
    [
      '409 when signing in',
      { code: 409, msg: '该手机号已注册' },
      false,
      { ok: false, text: '该手机号已注册' },
    ],
    ['409 when binding', { code: 409, msg: '该手机号已注册' }, true, { ok: false, reason: 'taken' }],
    ['failed', reject({ errMsg: 'request:fail timeout' }), false, { ok: false, text: '验证码发送失败' }],
  ])('%s', async (_name, answer, isBind, result) => {
    reply('sendPhoneCodeReq', answer)
    expect(await useSignIn().sendCode('13900000001', isBind)).toEqual(result)
    expect(fakes.sent).toEqual([{ op: 'sendPhoneCodeReq', record: { phoneNumber: '13900000001', isBind } }])
  })
})
