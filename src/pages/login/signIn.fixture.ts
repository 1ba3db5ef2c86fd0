// Test support for the sign-in flows: the operation table's sign-in operations and the kit's
// login providers answer from queues that a test fills, every request is recorded in order, and
// the user store's login state comes from `fakes.authState`. Wire it up in a test file with
//   vi.mock('@/common/api', async (real) => (await import('./signIn.fixture')).withFakeOperations(await real()))
//   vi.mock('@/kit/login', async () => ({ login: (await import('./signIn.fixture')).fakeLogin }))
// and call `resetFakes(useUserStore())` with a fresh pinia active.
import { vi } from 'vitest'
import type * as Api from '@/common/api'
// Types only: the mock factories import this file while the modules above are still loading.
import type { AuthState, useUserStore } from '@/stores/user'

export const SIGN_IN_OPS = [
  'sendPhoneCodeReq',
  'loginPhone',
  'getUserInfoV2',
  'loginWxApp',
  'loginApple',
  'bindPhone',
  'log',
] as const
export type SignInOp = (typeof SIGN_IN_OPS)[number]
export type Reply = () => Promise<unknown>

const anonymous = async (): Promise<AuthState> => ({ isLogined: false, authType: 'ANONYMOUS' })

export const fakes = {
  replies: {} as Partial<Record<SignInOp, Reply[]>>,
  sent: [] as { op: SignInOp; record: unknown }[],
  providers: {} as Partial<Record<'weixin' | 'apple', () => Promise<unknown>>>,
  authState: anonymous as () => Promise<AuthState>,
  /** Requests in order; a test adds the app steps it watches. */
  events: [] as string[],
}

/** Empties the queues and the records; nobody is signed in and no provider answers. */
export function resetFakes(userStore: ReturnType<typeof useUserStore>): void {
  Object.assign(fakes, { replies: {}, sent: [], providers: {}, authState: anonymous, events: [] })
  vi.spyOn(userStore, 'getAuthState').mockImplementation(() => fakes.authState())
}

/** The answers `op` gives to its next calls: a body, or a function for a failure or a late reply. */
export function reply(op: SignInOp, ...answers: unknown[]): void {
  fakes.replies[op] = answers.map((a) => (typeof a === 'function' ? (a as Reply) : () => Promise.resolve(a)))
}

export const reject =
  (failure: unknown): Reply =>
  () =>
    Promise.reject(failure)

export const sentOps = (): SignInOp[] => fakes.sent.map((s) => s.op)

export const TOKENS = { accessToken: 'acc-1', refreshToken: 'ref-1' }
export const PHONE_USER = { _id: 'id-1', unionId: 'u-1', _loginType: 'PHONE', phone: '13900000001' }
export const wxUser = (isNewUser: boolean) => ({
  _id: 'id-2',
  unionId: 'wx-1',
  _loginType: 'WECHAT',
  isNewUser,
})

function fakeOperation(op: SignInOp) {
  return (record?: unknown): Promise<unknown> => {
    fakes.sent.push({ op, record })
    fakes.events.push(op)
    const next = fakes.replies[op]?.shift()
    if (next) return next()
    // The failure report never rejects.
    if (op === 'log') return Promise.resolve(undefined)
    return Promise.reject({ errMsg: `request:fail no reply for ${op}` })
  }
}

export function withFakeOperations(real: typeof Api): typeof Api {
  const faked = Object.fromEntries(SIGN_IN_OPS.map((op) => [op, fakeOperation(op)]))
  return { ...real, HttpOperationTable: { ...real.HttpOperationTable, ...faked } }
}

/** The kit's `login`: a provider without an answer fails as a cancelled sheet does. */
export function fakeLogin(provider: 'weixin' | 'apple'): Promise<unknown> {
  const run = fakes.providers[provider]
  return run ? run() : Promise.reject({ errMsg: 'login:fail cancel' })
}
