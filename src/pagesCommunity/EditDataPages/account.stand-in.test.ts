// @vitest-environment node
// Sign-out, deletion, the WeChat bind and the text edits against the stand-in over real HTTP.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, secureStorage, setStorageSync } from '@/kit/storage'
import { useAppInfoStore } from '@/stores/app-info'
import { useUserStore, type LoginType } from '@/stores/user'
import { useAppOnStandIn } from '@/testing/appOnStandIn'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { TEXTS } from './rules'

/**
 * Vitest lifts `vi.mock` above the imports, so an object its factories use must be created with
 * `vi.hoisted`. The request mock and `useAppOnStandIn` share this one, and `tokenAtHome` carries
 * what the navigation mock saw.
 */
const h = vi.hoisted(() => ({ base: '', tokenAtHome: undefined as string | undefined }))

vi.mock('@/kit/request', async (importOriginal) =>
  (await import('@/testing/standIn')).towardsStandIn(await importOriginal(), h),
)
// Each dialog is answered with a confirmation, so actions that ask first go ahead without a user.
vi.mock('@/kit/ui', () => ({
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
// The rest of the module stays real; these three functions are replaced because there are no pages
// to move between.
vi.mock('@/utils/navigate', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  goBack: vi.fn(async () => {}),
  kvNavigateTo: vi.fn(async () => {}),
  // The holdings tab would send its first request now: which token would it carry?
  switchOrNavigate: vi.fn(async () => {
    // Read at the moment of navigation, not at the end of the test, which is what makes the order
    // of storing and leaving visible.
    h.tokenAtHome = (await import('@/kit/storage')).secureStorage.get('accessToken')
  }),
}))

const ui = await import('@/kit/ui')
const { useAccountActions } = await import('./useAccountActions')
const { useEditData } = await import('./useEditData')
const standIn = useAppOnStandIn(h)

/**
 * The titles in the order shown. Comparing the whole array also proves that no further toast
 * appeared.
 */
const toasts = () => vi.mocked(ui.showToast).mock.calls.map(([o]) => o.title)
let scope: EffectScope

// Storage and Pinia are renewed before the first store is used, so no test inherits a session from
// the one before.
beforeEach(() => {
  useMemoryStorage()
  setActivePinia(createPinia())
  useAppInfoStore().apiControlConfig = { toUserSpace: { node: { ratio: 1 } } }
  vi.mocked(ui.showToast).mockClear()
  // Cleared as well, since the refused binds expect it to be undefined and would otherwise see the
  // token of an earlier bind.
  h.tokenAtHome = undefined
  // The composables run outside a component here; the scope collects their effects so that
  // `afterEach` can stop them.
  scope = effectScope()
})
afterEach(() => scope.stop())

/** Signs the user with this phone in as the app keeps it: both tokens and the persisted record. */
async function signIn(phone: string, loginType: LoginType = 'PHONE') {
  const session = await standIn.sessionFor(phone)
  secureStorage.set('accessToken', session.accessToken)
  secureStorage.set('refreshToken', session.refreshToken)
  const baseInfo = { _id: session.userId, unionId: session.unionId, phone, _loginType: loginType }
  // The record is written to storage and patched into the store, so code reading either place
  // finds the same user.
  setStorageSync('userInfo', JSON.stringify({ baseInfo }))
  const user = useUserStore()
  user.$patch({ isAuth: true, baseInfo })
  return session
}

/**
 * Counts the logged requests for a path, which is given without the '/api' prefix. The log may
 * hold earlier requests, so tests compare the count before and after an action.
 */
const logged = async (path: string) => {
  const res = await fetch(`${standIn.base}/__test/requests`)
  const { requests: all } = (await res.json()) as { requests: { path: string }[] }
  return all.filter((r) => r.path === path).length
}

describe('sign-out', () => {
  it('ends the refresh token, clears the device and the stores, then leaves', async () => {
    const session = await signIn('13900000021')
    // The search history and the draft are filled first; otherwise finding them empty after the
    // sign-out would prove nothing.
    useAppInfoStore().updateSearchHistory('白酒')
    setStorageSync('saveWords', { text: '草稿' })
    await scope.run(() => useAccountActions())!.signOut()

    expect([
      secureStorage.get('accessToken'),
      getStorageSync('saveWords'),
      useAppInfoStore().searchHistory,
    ]).toEqual([undefined, undefined, []])
    expect([useUserStore().isAuth, useUserStore().baseInfo]).toEqual([false, {}])
    expect(toasts()).toContain(TEXTS.signedOut)
    // Clearing the device would not show this: the refresh token kept in `session` is sent again
    // and must now be turned down with 401.
    const refresh = await standIn.post('/api/login/refresh-token', { refreshToken: session.refreshToken })
    expect(refresh.status).toBe(401)
  })

  it('signs out all the same when the backend does not answer in time', async () => {
    await signIn('13900000022')
    // The logout answer is held back for 6 seconds, longer than the 5 seconds allowed below, so
    // the sign-out passes only if it stops waiting. The test's own limit is raised to 10 seconds
    // to leave room for that.
    await standIn.post('/__test/slow', { path: '/login/logout', ms: 6000 })
    const started = Date.now()
    await scope.run(() => useAccountActions())!.signOut()
    expect(Date.now() - started).toBeLessThan(5000)
    expect([secureStorage.get('refreshToken'), useUserStore().isAuth]).toEqual([undefined, false])
    expect(toasts()).toContain(TEXTS.signedOut)
  }, 10_000)
})

describe('account deletion', () => {
  it('a refusal shows its message and changes nothing', async () => {
    const session = await signIn('13800000002')
    await scope.run(() => useAccountActions())!.unregister()
    // The text comes from the backend's refusal, not from `TEXTS`.
    expect(toasts()).toEqual(['演示账号不可注销'])
    expect([secureStorage.get('accessToken'), useUserStore().isAuth]).toEqual([session.accessToken, true])
  })

  it('an accepted deletion clears everything and the old tokens stop working', async () => {
    const session = await signIn('13900000023')
    await scope.run(() => useAccountActions())!.unregister()
    expect(toasts()).toEqual([TEXTS.unregistered])
    expect([secureStorage.get('accessToken'), useUserStore().isAuth]).toEqual([undefined, false])
    // The access token was taken from `session`, since the device no longer has it; 401 shows that
    // the backend has dropped it too.
    expect((await standIn.post('/api/user/get-user-info', {}, session.accessToken)).status).toBe(401)
  })

  it('sends nothing from an anonymous state', async () => {
    // Writes just the persisted record: there are no tokens, and `isAuth` is not patched.
    setStorageSync('userInfo', JSON.stringify({ baseInfo: { _loginType: 'ANONYMOUS', uid: 'anon1' } }))
    const before = await logged('/user/unregister')
    await scope.run(() => useAccountActions())!.unregister()
    expect(toasts()).toEqual([TEXTS.unregisterAnonymous])
    // An unchanged count shows that the refusal was decided on the device, before a request.
    expect(await logged('/user/unregister')).toBe(before)
  })
})

describe('WeChat bind', () => {
  it('stores the new tokens and user before the holdings tab opens', async () => {
    const session = await signIn('13900000024')
    await scope.run(() => useAccountActions())!.bind()
    expect(toasts()).toContain(TEXTS.bound)
    expect(h.tokenAtHome).toBeDefined()
    // The old token here would mean that the tab was opened before the new tokens were stored.
    expect(h.tokenAtHome).not.toBe(session.accessToken)
    expect(useUserStore().baseInfo.bindInfo).toBeTruthy()
  })

  it.each([
    ['a WeChat account', 'WECHAT' as const, undefined, TEXTS.notBindable],
    ['a reply of code 0', 'PHONE' as const, 0, TEXTS.bindFailed],
  ])('refuses %s', async (_name, loginType, forcedCode, message) => {
    const session = await signIn('13900000025', loginType)
    // Compared with undefined because the forced code is 0, which a plain truth test would skip.
    if (forcedCode !== undefined)
      await standIn.post('/__test/force', { path: '/user/wx-bind', code: forcedCode })
    await scope.run(() => useAccountActions())!.bind()
    expect(toasts()).toEqual([message])
    expect(secureStorage.get('accessToken')).toBe(session.accessToken)
    // Still undefined, so the holdings tab was not opened after a refusal.
    expect(h.tokenAtHome).toBeUndefined()
  })
})

describe('text edits', () => {
  it('a second "确定" while the first is outstanding sends nothing; the reload carries the name', async () => {
    await signIn('13900000026')
    const page = scope.run(() => useEditData())!
    page.nameModel.value = '慢慢变富'
    const before = await logged('/user-space')
    // Left unawaited on purpose: the second call has to arrive while the first request is still
    // open.
    const first = page.submitName()
    await page.submitName()
    await first
    // The name reaches the store through the reload, which may still be running when `submitName`
    // resolves, so the test polls for it.
    await vi.waitFor(() => expect(useUserStore().baseInfo.nickName).toBe('慢慢变富'))
    // One edit and one reload.
    expect((await logged('/user-space')) - before).toBe(2)
  })

  it('a refused gender edit puts the previous gender back', async () => {
    await signIn('13900000027')
    const page = scope.run(() => useEditData())!
    // Sets the gender to 1 as the value to return to; the refused choice is -1.
    page.accept({ obj: { sex: 1, nickName: '老王' } })
    await standIn.post('/__test/force', { path: '/user-space', code: 500, msg: '服务异常' })
    await page.chooseGender({ text: '保密', value: -1 })
    expect(page.userVal.value.sex).toBe(1)
    // The page's own text is expected, although the forced reply carries the message '服务异常'.
    expect(toasts()).toEqual([TEXTS.changeFailed])
  })
})
