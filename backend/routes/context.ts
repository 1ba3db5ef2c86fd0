// What the routes of one stand-in share: its state, clock, fixtures, settings and console, who a
// request comes from, and the request log with the forced and slowed replies of the control
// endpoints. One per createBackend, so that two stand-ins in one process never see each other.
import { bearerToken } from '../auth.ts'
import type { ServerClock } from '../clock.ts'
import type { Fixtures } from '../fixtures/index.ts'
import { isLoginPath, isRecord, redact, sleep } from '../http.ts'
import type { HandlerContext, JsonObject, Mode } from '../registry.ts'
import type { BackendState, ForcedReply, UserState } from '../state.ts'
import type { StaticSite } from '../static.ts'

export const APP_SIGN = 'kelvo-h5'
export const DEFAULT_APP_ACCESS_KEY = 'local-access-key'
export const DEFAULT_CLOUD_ENV = 'kelvo-local'

export interface ServerConfig {
  mode: Mode
  /** Test and development mode: control endpoints, a request log, forced and slowed replies. */
  controlled: boolean
  /** The key the cloud endpoint requires. */
  appAccessKey: string
}

export interface Identity {
  /** The user of a live bearer token; null without a token or with a dead one. */
  user: UserState | null
  /** A token came but names no live user (expired, revoked, made up): the app must refresh it. */
  stale: boolean
}

/** One handled call as the request log keeps it. */
export interface Exchange {
  kind: 'api' | 'cloud'
  /** API path ("/get-gains") or cloud function name. */
  path: string
  body: unknown
  status: number
  reply: unknown
  /** What the handler left for the tests through `noteForTests`. */
  forTests?: Record<string, unknown>
}

/** What a handler is called with, apart from the stand-in's own parts. */
export interface Call {
  path: string
  body: JsonObject
  user: UserState | null
  headers: Headers
  /** Filled by the handler's `noteForTests`; the caller hands it on to `record`. */
  forTests: Record<string, unknown>
}

export interface ServerContext {
  readonly config: ServerConfig
  readonly state: BackendState
  readonly clock: ServerClock
  readonly fixtures: Fixtures
  /** The built app, when there is one to serve. */
  readonly site: StaticSite | null
  log(line: string): void
  /** Back to the seeded state, real time and the plain calendar. */
  reset(): void
  /** The one reading of a request's bearer token. */
  identify(req: Request): Identity
  handlerContext(call: Call): HandlerContext
  /** Adds the call to the request log (test and development mode), credentials masked. */
  record(exchange: Exchange): void
  /** Waits out the delay set for the path and answers the reply forced for it, if any. */
  controlsFor(key: string): Promise<ForcedReply | null>
}

export interface ContextParts {
  config: ServerConfig
  state: BackendState
  clock: ServerClock
  fixtures: Fixtures
  site: StaticSite | null
  log(line: string): void
  reset(): void
}

function replyCode(body: unknown): number | string | null {
  if (!isRecord(body)) return null
  const c = body.code
  return typeof c === 'number' || typeof c === 'string' ? c : null
}

export function createContext(parts: ContextParts): ServerContext {
  const { config, state, clock, fixtures, log } = parts
  return {
    ...parts,

    identify(req) {
      const token = bearerToken(req.headers.get('authorization'))
      if (!token) return { user: null, stale: false }
      const check = state.tokens.checkAccess(token)
      const user = check.ok ? state.user(check.userId) : null
      return { user, stale: !user }
    },

    handlerContext({ path, body, user, headers, forTests }) {
      return {
        body,
        user,
        state,
        clock,
        fixtures,
        log,
        headers,
        mode: config.mode,
        path,
        issueTokens: (userId) => state.tokens.issueTokens(userId),
        noteForTests(fields) {
          if (config.mode === 'test') Object.assign(forTests, fields)
        },
      }
    },

    record({ kind, path, body, status, reply, forTests }) {
      if (!config.controlled) return
      state.addRequest({
        time: clock.format('YYYY-MM-DD HH:mm:ss'),
        kind,
        path,
        body: redact(body, kind === 'api' && isLoginPath(path)),
        status,
        code: replyCode(reply),
        ...(forTests && Object.keys(forTests).length > 0 ? { forTests: { ...forTests } } : {}),
      })
    },

    async controlsFor(key) {
      if (!config.controlled) return null
      const ms = state.slows.get(key)
      if (ms) await sleep(ms)
      const forced = state.forces.get(key)
      if (!forced) return null
      if (--forced.times <= 0) state.forces.delete(key)
      return forced
    },
  }
}

/** A thrown value as one text for the console. */
export function failureText(err: unknown): string {
  return err instanceof Error ? (err.stack ?? err.message) : String(err)
}
