import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { reLaunch, stack } from '@/kit/router'
import { $off, $on } from '@/kit/events'
import { getStorageSync, secureStorage, setStorageSync } from '@/kit/storage'
import { resetSystemInfoCache } from '@/kit/system'
import { defineAppMethods } from '@/appObject'
import { LOGIN_ROUTE } from '@/routes'
import { useHoldDataStore } from '@/stores/hold-tool'
import { useUserStore } from '@/stores/user'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'
import {
  fakes,
  PHONE_USER as phoneUser,
  reject,
  reply,
  resetFakes,
  sentOps as ops,
  TOKENS as tokens,
  wxUser,
} from './signIn.fixture'

const ui = vi.hoisted(() => ({
  toasts: [] as { title: string; icon?: string; duration?: number }[],
  loading: [] as string[],
  modals: [] as { title?: string; content?: string; confirmText?: string; cancelText?: string }[],
  modalAnswer: 'confirm' as 'confirm' | 'cancel',
}))

vi.mock('@/common/api', async (real) => (await import('./signIn.fixture')).withFakeOperations(await real()))
vi.mock('@/kit/login', async () => ({ login: (await import('./signIn.fixture')).fakeLogin }))
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  showToast: (opts: { title: string; icon?: string; duration?: number }) => void ui.toasts.push(opts),
  showLoading: (opts: { title: string }) => void ui.loading.push(opts.title),
  hideLoading: () => void ui.loading.push('hide'),
  showModal: async (opts: (typeof ui.modals)[number]) => {
    ui.modals.push(opts)
    return { confirm: ui.modalAnswer === 'confirm', cancel: ui.modalAnswer === 'cancel' }
  },
}))

// Numbers beginning with these ten digits get no SMS.
vi.stubEnv('VITE_TEST_PHONE_PREFIX', '1990000000')
const LoginPage = (await import('./login.vue')).default

const ROUTE = LOGIN_ROUTE
// An entry of another feature: only the whole sign-out takes it along, not the token removal.
const OTHER_ENTRY = 'draftNote'
let host: MountedPages

const Plain = defineComponent(() => () => h('p', 'plain'))
const el = (test: string) =>
  document.querySelector(`[data-route="${ROUTE}"] [data-test="${test}"]`) as HTMLElement | null
const text = (test: string) => el(test)?.textContent?.trim()
const title = () => document.querySelector(`[data-route="${ROUTE}"] h1`)?.textContent
const toastTitles = () => ui.toasts.map((t) => t.title)
const topRoute = () => stack[stack.length - 1]?.route

async function tap(test: string): Promise<void> {
  el(test)!.click()
  await settle()
}

async function type(test: 'phone' | 'code', value: string): Promise<void> {
  const input = el(test) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

async function openLogin(query = ''): Promise<void> {
  await reLaunch({ url: `/${ROUTE}${query}` })
  await settle()
}

async function close(): Promise<void> {
  document.querySelector<HTMLElement>(`[data-route="${ROUTE}"] .login__close`)!.click()
  await settle()
}

async function fillValid(agree = true): Promise<void> {
  await type('phone', '13900000001')
  await type('code', '123456')
  if (agree) await tap('agree')
}

/** Into the binding view, as a new WeChat user. */
async function asNewWeixinUser(): Promise<void> {
  fakes.providers.weixin = async () => ({ code: 'wx-code' })
  reply('loginWxApp', { code: 200, data: { ...tokens, user: wxUser(true) } })
  await tap('agree')
  await tap('weixin')
  expect(title()).toBe('授权成功！请验证您的手机号')
  fakes.sent = []
  fakes.events = []
  ui.toasts = []
}

const onGroups = () => fakes.events.push('initGroupList')

beforeEach(async () => {
  setActivePinia(createPinia())
  useMemoryStorage()
  resetFakes(useUserStore())
  Object.assign(ui, { toasts: [], loading: [], modals: [], modalAnswer: 'confirm' })
  defineAppMethods({
    initVersionInfo: async () => void fakes.events.push('initVersionInfo'),
    initAccountAndHold: async () => void fakes.events.push('initAccountAndHold'),
  })
  $on('initGroupList', onGroups)
  useHoldDataStore().$onAction(({ name, args }) => {
    if (name === 'setCurrentAccount') fakes.events.push(`setCurrentAccount:${JSON.stringify(args[0])}`)
  })
  host = mountPages(
    [
      { route: 'pages/home/home', load: async () => Plain, tabIndex: 0 },
      { route: 'pages/discover/discover', load: async () => Plain, tabIndex: 2 },
      { route: 'pagesFundDetail/fundDetail', load: async () => Plain },
      { route: 'pages/webview/webview', load: async () => Plain },
      { route: ROUTE, load: async () => LoginPage, title: '登录' },
    ],
    'pages/home/home',
  )
})

afterEach(() => {
  $off('initGroupList', onGroups)
  host.unmount()
  vi.useRealTimers()
  resetSystemInfoCache()
})

describe('phone sign-in', () => {
  it('stores the tokens and the record, then opens backPage and reloads the user’s data in order', async () => {
    await openLogin('?backPage=' + encodeURIComponent('/pages/discover/discover'))
    reply('loginPhone', { code: 200, data: tokens })
    reply('getUserInfoV2', { code: 200, data: phoneUser })
    await fillValid()
    await tap('main')

    expect(fakes.sent[0]).toEqual({
      op: 'loginPhone',
      record: { phone: '13900000001', code: '123456', clientType: 'PHONE' },
    })
    expect(secureStorage.get('accessToken')).toBe('acc-1')
    expect(secureStorage.get('refreshToken')).toBe('ref-1')
    const user = useUserStore()
    expect(user.isAuth).toBe(true)
    expect(user.baseInfo).toEqual(phoneUser)
    expect(toastTitles()).toEqual(['正在登录...', '登录成功，正在跳转回原页面'])
    expect(topRoute()).toBe('pages/discover/discover')
    expect(fakes.events).toEqual([
      'loginPhone',
      'getUserInfoV2',
      'setCurrentAccount:{}',
      'initVersionInfo',
      'initAccountAndHold',
      'initGroupList',
    ])
  })

  it.each([
    ['refused', () => reply('loginPhone', { code: 400, msg: '验证码错误' }), '验证码错误'],
    ['refused without a message', () => reply('loginPhone', { code: 400 }), '登录失败，请稍后再试'],
    ['failed', () => reply('loginPhone', reject({ errMsg: 'request:fail' })), '登录失败，请稍后再试'],
    [
      'answered 200 without tokens',
      () => reply('loginPhone', { code: 200, data: {} }),
      '登录失败，请稍后再试',
    ],
  ])('%s: stores nothing and stays', async (_name, arrange, message) => {
    await openLogin()
    arrange()
    await fillValid()
    await tap('main')
    expect(toastTitles().at(-1)).toBe(message)
    expect(secureStorage.get('accessToken')).toBeUndefined()
    expect(ops()).toEqual(['loginPhone'])
    expect(topRoute()).toBe(ROUTE)
  })

  it.each([
    ['refused', () => reply('getUserInfoV2', { code: 403, msg: '账号已冻结' }), '账号已冻结', false],
    ['refused without a message', () => reply('getUserInfoV2', { code: 403 }), '服务异常，登录失败', false],
    [
      'answered 200 without a record',
      () => reply('getUserInfoV2', { code: 200 }),
      '服务异常，登录失败',
      false,
    ],
    ['failed', () => reply('getUserInfoV2', reject({ statusCode: 502 })), '登录失败', true],
  ])('user record %s: the sign-in is undone', async (_name, arrange, message, reported) => {
    await openLogin()
    setStorageSync(OTHER_ENTRY, 'kept until a sign-out')
    reply('loginPhone', { code: 200, data: tokens })
    arrange()
    await fillValid()
    await tap('main')
    expect(toastTitles().at(-1)).toBe(message)
    expect(getStorageSync(OTHER_ENTRY)).toBeUndefined()
    expect(secureStorage.get('accessToken')).toBeUndefined()
    expect(useUserStore().isAuth).toBe(false)
    expect(topRoute()).toBe(ROUTE)
    const report = fakes.sent.find((s) => s.op === 'log')?.record
    if (reported)
      expect(report).toEqual({ category: '授权异常', action: 'appUserLogin', message: '{"statusCode":502}' })
    else expect(report).toBeUndefined()
  })

  it('takes the tokens away again when the login state cannot be had', async () => {
    await openLogin()
    setStorageSync(OTHER_ENTRY, 'kept until a sign-out')
    reply('loginPhone', { code: 200, data: tokens })
    fakes.authState = () => Promise.reject(new Error('anonymous sign-in failed'))
    await fillValid()
    await tap('main')
    expect(toastTitles().at(-1)).toBe('登录失败')
    expect(secureStorage.get('accessToken')).toBeUndefined()
    expect(secureStorage.get('refreshToken')).toBeUndefined()
    expect(getStorageSync(OTHER_ENTRY)).toBe('kept until a sign-out')
    expect(ops()).toEqual(['loginPhone'])
  })

  it('ignores taps while its request is out', async () => {
    await openLogin()
    let answer: (body: unknown) => void = () => {}
    reply('loginPhone', () => new Promise((resolve) => (answer = resolve)))
    await fillValid()
    await tap('main')
    await tap('main')
    await tap('weixin')
    expect(ops()).toEqual(['loginPhone'])
    answer({ code: 400, msg: '验证码错误' })
    await settle()
    reply('loginPhone', { code: 400, msg: '验证码错误' })
    await tap('main')
    expect(ops()).toEqual(['loginPhone', 'loginPhone'])
  })

  it('shows the tip for 5 s without the tick; ticking hides it at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openLogin()
    await fillValid(false)
    await tap('main')
    expect(el('privacy-tips')).not.toBeNull()
    vi.advanceTimersByTime(4999)
    await settle()
    expect(el('privacy-tips')).not.toBeNull()
    vi.advanceTimersByTime(1)
    await settle()
    expect(el('privacy-tips')).toBeNull()
    await tap('weixin')
    expect(el('privacy-tips')).not.toBeNull()
    await tap('agree')
    expect(el('privacy-tips')).toBeNull()
    expect(ops()).toEqual([])
  })
})

describe('the SMS code', () => {
  it.each([
    ['sent', { code: 200 }, '验证码已发送'],
    ['refused', { code: 429, msg: '发送太频繁' }, '发送太频繁'],
    ['refused with 409 in the sign-in view', { code: 409, msg: '该手机号已注册' }, '该手机号已注册'],
    ['failed', reject({ errMsg: 'request:fail timeout' }), '验证码发送失败'],
  ])('%s: a toast, and the countdown runs', async (_name, answer, message) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openLogin()
    reply('sendPhoneCodeReq', answer)
    await type('phone', '13900000001')
    await tap('send-code')
    expect(fakes.sent[0].record).toEqual({ phoneNumber: '13900000001', isBind: false })
    expect(toastTitles()).toEqual([message])
    expect(ui.modals).toEqual([])
    vi.advanceTimersByTime(1000)
    await settle()
    expect(text('send-code')).toBe('已发送(59)')
  })

  it('leaves no timer behind when the page closes mid-count', async () => {
    // The page's own kinds of timer; the next page's frame callback is none of its business.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await openLogin()
    reply('sendPhoneCodeReq', { code: 200 })
    await fillValid(false)
    await tap('send-code')
    // The privacy tip arms its own timer.
    await tap('main')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(text('send-code')).toBe('已发送(59)')
    expect(vi.getTimerCount()).toBe(2)

    await close()
    expect(topRoute()).toBe('pages/home/home')
    expect(document.querySelector(`[data-route="${ROUTE}"]`)).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('sends nothing for a test number and keeps the control available', async () => {
    await openLogin()
    await type('phone', '19900000001')
    await tap('send-code')
    expect(ops()).toEqual([])
    expect(toastTitles()).toEqual(['验证码已发送'])
    expect(text('send-code')).toBe('获取验证码')
  })

  it('keeps the number and the code to their lengths', async () => {
    await openLogin()
    await type('phone', '139000000012345')
    await type('code', '12345678')
    expect((el('phone') as HTMLInputElement).value).toBe('13900000001')
    expect((el('code') as HTMLInputElement).value).toBe('123456')
  })
})

describe('WeChat and Apple', () => {
  it('signs a known WeChat user in without a success toast', async () => {
    await openLogin()
    fakes.providers.weixin = async () => ({ code: 'wx-code' })
    reply('loginWxApp', { code: 200, data: { ...tokens, user: wxUser(false) } })
    await tap('agree')
    await tap('weixin')
    expect(fakes.sent[0].record).toEqual({
      operationType: 'weixin-check',
      wxCode: 'wx-code',
      clientType: 'WECHAT',
    })
    expect(ui.loading[0]).toBe('授权验证中...')
    expect(toastTitles()).toEqual(['登录中...'])
    expect(useUserStore().baseInfo).toMatchObject({ unionId: 'wx-1' })
    expect(secureStorage.get('accessToken')).toBe('acc-1')
    expect(topRoute()).toBe('pages/home/home')
    expect(fakes.events.at(-1)).toBe('initGroupList')
  })

  it.each([
    ['a refusal with its errorMsg', { code: 400, errorMsg: '授权已过期' }, '授权已过期'],
    ['a refusal without one', { code: 500 }, '授权异常，请重试'],
    ['a code below 200', { code: 100 }, '授权异常，请重试'],
    ['no reply body', null, '授权异常，请重试'],
    ['a failed request', reject({ statusCode: 502 }), '登录服务异常，请稍后重试。'],
  ])('WeChat: %s', async (_name, answer, message) => {
    await openLogin()
    fakes.providers.weixin = async () => ({ code: 'wx-code' })
    reply('loginWxApp', answer)
    await tap('agree')
    await tap('weixin')
    expect(toastTitles().at(-1)).toBe(message)
    expect(ui.loading.at(-1)).toBe('hide')
    expect(secureStorage.get('accessToken')).toBeUndefined()
    expect(topRoute()).toBe(ROUTE)
  })

  it('WeChat: refuses while another kind of user is recorded, and when the provider fails', async () => {
    await openLogin()
    await tap('agree')
    await tap('weixin')
    expect(toastTitles()).toEqual(['授权失败'])
    fakes.providers.weixin = async () => ({ code: 'wx-code' })
    fakes.authState = async () => ({ isLogined: true, authType: 'PHONE' })
    await tap('weixin')
    expect(toastTitles().at(-1)).toBe('登录类型异常，请清除缓存后重试。')
    expect(ops()).toEqual([])
  })

  it('Apple: sends every field the provider gives; a provider failure shows nothing', async () => {
    setStorageSync('kitDevice', { platform: 'ios', system: 'iOS 13.0' })
    resetSystemInfoCache()
    await openLogin()
    const info = { openId: 'a1', identityToken: 't1', authorizationCode: 'c1', email: 'x@y.cn' }
    fakes.providers.apple = async () => info
    reply('loginApple', { code: 400, errorMsg: 'Apple 授权已失效' })
    await tap('agree')
    await tap('apple')
    expect(fakes.sent[0]).toEqual({ op: 'loginApple', record: info })
    expect(toastTitles()).toEqual(['登录中...', 'Apple 授权已失效'])

    ui.toasts = []
    delete fakes.providers.apple
    await tap('apple')
    expect(toastTitles()).toEqual([])
    expect(ops()).toEqual(['loginApple'])
  })
})

describe('leaving and the documents', () => {
  it('opens the agreement and the privacy policy in the in-app web page', async () => {
    await openLogin()
    await tap('agreement')
    expect(topRoute()).toBe('pages/webview/webview')
    expect(stack[stack.length - 1].options.url).toBe(
      encodeURIComponent('https://help.kelvo.example/pages/legal/'),
    )
    await reLaunch({ url: `/${ROUTE}` })
    await settle()
    await tap('privacy')
    expect(decodeURIComponent(stack[stack.length - 1].options.url)).toBe(
      'https://help.kelvo.example/pages/privacy/',
    )
  })

  it('the close icon of the only page leads to the holdings tab', async () => {
    await openLogin()
    await close()
    expect(topRoute()).toBe('pages/home/home')
  })
})

describe('the binding view', () => {
  beforeEach(async () => {
    await openLogin('?backPage=' + encodeURIComponent('/pagesFundDetail/fundDetail?code=000001'))
    await asNewWeixinUser()
  })

  it('signs the new user in, hides the providers, and binds on 200', async () => {
    expect(useUserStore().isAuth).toBe(true)
    expect(el('weixin')).toBeNull()
    expect(text('main')).toBe('确定')
    reply('bindPhone', { code: 200 })
    await fillValid(false)
    await tap('main')
    expect(fakes.sent[0]).toEqual({ op: 'bindPhone', record: { phone: '13900000001', code: '123456' } })
    expect(toastTitles()).toEqual(['正在绑定...', '登录成功，正在跳转回原页面'])
    expect(topRoute()).toBe('pagesFundDetail/fundDetail')
    expect(stack[stack.length - 1].options).toEqual({ code: '000001' })
  })

  it.each([
    ['500', { code: 500, msg: '验证码错误' }, '验证码错误', ''],
    ['another code', { code: 403, msg: '号码不可用' }, '号码不可用', '123456'],
    ['another code without a message', { code: 201 }, '绑定失败，请稍后再试', '123456'],
    ['a failed request', reject({ errMsg: 'request:fail' }), '登录失败，请稍后再试', '123456'],
  ])('%s: stays in the binding view', async (_name, answer, message, codeLeft) => {
    reply('bindPhone', answer)
    await fillValid(false)
    await tap('main')
    expect(toastTitles().at(-1)).toBe(message)
    expect((el('code') as HTMLInputElement).value).toBe(codeLeft)
    expect(title()).toBe('授权成功！请验证您的手机号')
    expect(topRoute()).toBe(ROUTE)
  })

  it('409 asks; "更换手机号" empties the number, "跳过绑定" finishes signed in', async () => {
    reply('bindPhone', { code: 409 }, { code: 409 })
    await fillValid(false)
    await tap('main')
    expect(ui.modals).toEqual([
      { title: '提示', content: '该手机号已注册', confirmText: '更换手机号', cancelText: '跳过绑定' },
    ])
    expect((el('phone') as HTMLInputElement).value).toBe('')
    expect(topRoute()).toBe(ROUTE)

    ui.modalAnswer = 'cancel'
    await type('phone', '13900000001')
    await tap('main')
    expect(topRoute()).toBe('pagesFundDetail/fundDetail')
    expect(fakes.events.slice(-3)).toEqual(['initVersionInfo', 'initAccountAndHold', 'initGroupList'])
  })

  it('409 on sending the code asks too, and frees the control either way', async () => {
    reply('sendPhoneCodeReq', { code: 409, msg: '该手机号已注册' })
    await type('phone', '13800000001')
    await tap('send-code')
    expect(fakes.sent[0].record).toEqual({ phoneNumber: '13800000001', isBind: true })
    expect(ui.modals).toHaveLength(1)
    expect(text('send-code')).toBe('获取验证码')
  })

  it('refuses a failed input check with a toast and sends nothing', async () => {
    await type('phone', '1390000000')
    await tap('main')
    expect(text('phone-warning')).toBe('手机号格式错误')
    expect(toastTitles()).toEqual(['输入验证失败'])
    expect(ops()).toEqual([])
  })

  it('the close icon returns to the sign-in view, still signed in', async () => {
    await close()
    expect(title()).toBe('欢迎来到Kelvo')
    expect(el('weixin')).not.toBeNull()
    expect(useUserStore().isAuth).toBe(true)
    expect(secureStorage.get('accessToken')).toBe('acc-1')
    expect(topRoute()).toBe(ROUTE)
  })
})
