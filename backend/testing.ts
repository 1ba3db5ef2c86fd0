// The stand-in as tests use it: started on a free port before a file's (or a describe's) tests,
// back to its seeded state before each test, closed after them. Tests talk to it over real HTTP,
// as the app does, and get their tokens from its control endpoint, as the browser tests do.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import {
  APP_SIGN,
  createBackend,
  DEFAULT_APP_ACCESS_KEY,
  DEFAULT_CLOUD_ENV,
  type Backend,
  type BackendOptions,
  type Listening,
} from './server.ts'
import type { UserState } from './state.ts'

export interface Reply {
  status: number
  /** The parsed JSON reply; `{}` for an empty one. */
  body: Record<string, unknown>
}

/** What the control endpoint hands out for a user. */
export interface Session {
  accessToken: string
  refreshToken: string
  unionId: string
  userId: string
}

/** The headers the app's cloud client sends with every call. */
export const CLOUD_HEADERS: Readonly<Record<string, string>> = {
  'x-app-sign': APP_SIGN,
  'x-app-access-key': DEFAULT_APP_ACCESS_KEY,
  'x-cloud-env': DEFAULT_CLOUD_ENV,
}

export interface StandIn {
  readonly backend: Backend
  /** "http://127.0.0.1:<port>/" */
  readonly url: string
  /** The address without its final "/", to put in front of an app path ("/api/…"). */
  readonly base: string
  /** The stand-in's console lines since the last reset (unless the options bring their own `log`). */
  readonly lines: string[]
  /**
   * POSTs JSON to a path of the server ("/api/get-gains", "/__test/clock"); a string body goes as it
   * is. The token, when given, travels as the bearer token.
   */
  post(path: string, body?: unknown, token?: string, headers?: Record<string, string>): Promise<Reply>
  /** Calls a cloud function with the app's signature; the reply's body is `{ result, requestId }`. */
  cloud(name: string, data?: Record<string, unknown>, token?: string): Promise<Reply>
  /** An access token for the user with this phone (made on first sight) or for this user. */
  tokenFor(who: string | UserState): Promise<string>
  /** Both tokens and the ids, for tests that refresh or sign in as the app does. */
  sessionFor(who: string | UserState): Promise<Session>
}

/**
 * Registers the hooks that run a stand-in for the enclosing file or describe. Options given as a
 * function are read when the server starts, after the hooks registered before this call.
 */
export function useStandIn(options: Partial<BackendOptions> | (() => Partial<BackendOptions>) = {}): StandIn {
  let running: { backend: Backend; server: Listening } | null = null
  const lines: string[] = []

  const started = () => {
    if (!running) throw new Error('the stand-in runs only inside the tests of the describe that uses it')
    return running
  }

  beforeAll(async () => {
    const opts = typeof options === 'function' ? options() : options
    const backend = createBackend({ mode: 'test', log: (line) => void lines.push(line), ...opts })
    running = { backend, server: await backend.listen(0) }
  })
  afterAll(async () => {
    await running?.server.close()
    running = null
  })
  beforeEach(() => {
    started().backend.reset()
    lines.length = 0
  })

  const post: StandIn['post'] = async (path, body = {}, token, headers = {}) => {
    const res = await fetch(started().server.url + path.replace(/^\//, ''), {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    })
    const text = await res.text()
    return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} }
  }

  const sessionFor: StandIn['sessionFor'] = async (who) => {
    const r = await post('/__test/tokens', typeof who === 'string' ? { phone: who } : { userId: who.id })
    const name = typeof who === 'string' ? who : `user ${who.id}`
    if (r.status !== 200) throw new Error(`no tokens for ${name}: ${String(r.body.msg)}`)
    return r.body as unknown as Session
  }

  return {
    get backend() {
      return started().backend
    },
    get url() {
      return started().server.url
    },
    get base() {
      return started().server.url.replace(/\/+$/, '')
    },
    lines,
    post,
    cloud: (name, data = {}, token) => post('/cloud/functions', { name, data }, token, { ...CLOUD_HEADERS }),
    sessionFor,
    tokenFor: async (who) => (await sessionFor(who)).accessToken,
  }
}

/**
 * A trade against a holding as the add-transaction page sends it: a buy of 1,000 yuan before 15:00
 * on 2026-03-04, unless `extra` says otherwise.
 */
export function tradeFor(h: { code: string; accountId: unknown }, extra: Record<string, unknown> = {}) {
  return {
    code: h.code,
    type: 'buy',
    buyMoney: 1000,
    sellTranche: 0,
    rates: 0.15,
    fees: 1.5,
    isBeforeThree: true,
    state: 'wait',
    accountId: h.accountId,
    computeDate: '2026-03-04',
    ...extra,
  }
}
