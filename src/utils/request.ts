// The HTTP channel: one POST of a JSON body per operation, the bearer token, the console report of
// failed requests, and one token refresh at a time for every request that meets a 401.
import { request, NETWORK_TIMEOUT_MS, type RequestOptions, type RequestSuccess } from '@/kit/request'
import { secureStorage } from '@/kit/storage'
import { showToast } from '@/kit/ui'
import { isRecord, nonEmptyText } from '@/kit/guards'
import { APP_VERSION_TEXT, settings } from '@/settings'

export type HttpMethod = NonNullable<RequestOptions['method']>
export type ApiBody = Record<string, unknown>

/** The backend's envelope. The channel passes it on without looking at `code`. */
export interface ApiReply<T = unknown> {
  code: number
  data: T
  msg?: string
  errorMsg?: string
  [field: string]: unknown
}

/** A reply with a status other than 200 (and a 401 that no refresh could clear). */
export type HttpStatusFailure = RequestSuccess
/** No reply at all: the kit's `{ errMsg: "request:fail …" }`, or whatever the kit threw. */
export type HttpTransportFailure = unknown

export interface LogMeta {
  category: string
  action: string
  message: string
}

export const REFRESH_TOKEN_PATH = '/login/refresh-token'
export const DEFAULT_FAILURE_TEXT = '服务繁忙，请稍后再试'

/**
 * What the channel needs of the app above it. The start-up code hands these over, so that the
 * request layer knows neither the stores nor the pages.
 */
export interface HttpSession {
  /** The signed-in user's id; empty while nobody is signed in. */
  unionId(): string
  /** Opens the login page; the opener keeps it from opening onto itself. */
  openLogin(): Promise<void>
  /** Runs once a refresh has stored a new token (the start-up configuration is fetched again). */
  afterRefresh(): Promise<void>
}

const detached: HttpSession = {
  unionId: () => '',
  openLogin: async () => {},
  afterRefresh: async () => {},
}
let session: HttpSession = detached

/** Connects the channel to the app; returns the function that disconnects it again (for tests). */
export function useHttpSession(connected: HttpSession): () => void {
  session = connected
  return () => {
    if (session === connected) session = detached
  }
}

/** The signed-in user's id as the session reports it; empty while nobody is signed in. */
export function sessionUnionId(): string {
  try {
    return nonEmptyText(session.unionId()) ?? ''
  } catch (err) {
    console.error('[request] user id unreadable', err)
    return ''
  }
}

interface PendingRequest {
  method: HttpMethod
  path: string
  body: ApiBody
  resolve: (body: unknown) => void
  reject: (failure: unknown) => void
  /** The access token the request last went out with. */
  sentWith?: string
}

interface WaitingRequest extends PendingRequest {
  /** What the request met; its caller receives it when the refresh fails. */
  unauthorized: RequestSuccess
}

/** One refresh and the requests that wait for it. */
interface RefreshCycle {
  waiting: WaitingRequest[]
}

let inFlight: RefreshCycle | null = null
let loginOpening: Promise<void> | null = null

// ---- console report ------------------------------------------------------------------------

const SECRET_KEYS = new Set(['accesstoken', 'refreshtoken', 'wxcode', 'weixincode', 'authorization'])

/** On these paths `code` is an SMS or authorisation code, elsewhere mostly a fund code. */
function carriesSignInCode(path: string): boolean {
  return path.startsWith('/login/') || path === '/user/bind-phone' || path === '/user/wx-bind'
}

/** A failure turned into JSON text (the `message` of a report) may carry a token inside a string. */
function scrubText(text: string): string {
  return text
    .replace(/(Bearer\s+)[^\s"',}]+/gi, '$1***')
    .replace(/("?(?:accessToken|refreshToken|wxCode|weixinCode)"?\s*[:=]\s*"?)[^"\s,}]+/gi, '$1***')
}

function redact(value: unknown, hideCode: boolean, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return scrubText(value)
  if (typeof value !== 'object' || value === null) return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => redact(v, hideCode, seen))
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value)) {
    const secret = SECRET_KEYS.has(key.toLowerCase()) || (hideCode && key === 'code')
    out[key] = secret && v !== undefined && v !== null && v !== '' ? '***' : redact(v, hideCode, seen)
  }
  return out
}

function reportFailure(method: HttpMethod, url: string, path: string, body: unknown, outcome: unknown): void {
  console.error(`============${method} 请求失败：============`)
  console.error('接口地址: ', `【 ${url} 】`)
  console.error('请求参数: ', redact(body, carriesSignInCode(path)))
  // The reply's own `code` is its status, worth seeing; its tokens are not.
  console.error('返回结果: ', redact(outcome, false))
}

/** The text a failure toasts: its own message, or the default when it says nothing. */
function failureToastText(failure: unknown): string {
  if (isRecord(failure)) {
    for (const key of ['msg', 'errorMsg', 'errMsg']) {
      const text = nonEmptyText(failure[key])
      if (text !== undefined) return text
    }
  }
  return DEFAULT_FAILURE_TEXT
}

// ---- sending -------------------------------------------------------------------------------

function startRequest(opts: RequestOptions): Promise<RequestSuccess> {
  try {
    return request(opts)
  } catch (err) {
    return Promise.reject(err)
  }
}

function readToken(key: 'accessToken' | 'refreshToken'): string {
  const token = secureStorage.get(key)
  return typeof token === 'string' ? token : ''
}

function currentAccessToken(): string {
  try {
    return readToken('accessToken')
  } catch (err) {
    console.error('[request] access token unreadable', err)
    return ''
  }
}

/** `repeatOf`: the refresh after which this request is sent again; it is not refreshed a second time. */
function send(req: PendingRequest, repeatOf: RefreshCycle | null): void {
  const url = settings.apiBase + req.path
  // Read at the moment of sending, so that a repeated request carries the new token.
  req.sentWith = currentAccessToken()
  const header = { 'content-type': 'application/json', authorization: 'Bearer ' + req.sentWith }
  startRequest({ url, method: req.method, data: req.body, header, timeout: NETWORK_TIMEOUT_MS }).then(
    (res) => {
      if (res.statusCode === 200) {
        req.resolve(res.data)
      } else if (res.statusCode === 401) {
        onUnauthorized(req, res, repeatOf)
      } else {
        reportFailure(req.method, url, req.path, req.body, res)
        req.reject(res)
      }
    },
    (failure: unknown) => {
      reportFailure(req.method, url, req.path, req.body, failure)
      const text = failureToastText(failure)
      if (!text.startsWith('request:')) showToast({ title: text, icon: 'none', duration: 2000 })
      req.reject(failure)
    },
  )
}

function onUnauthorized(req: PendingRequest, res: RequestSuccess, repeatOf: RefreshCycle | null): void {
  if (repeatOf) {
    // The new token was refused as well: another refresh would only loop.
    openLogin()
    req.reject(res)
  } else if (inFlight) {
    inFlight.waiting.push({ ...req, unauthorized: res })
  } else if (req.sentWith !== currentAccessToken()) {
    // Its 401 arrived after a refresh had already replaced the token it went out with (requests
    // fired together are not answered in order): the new token needs no refresh of its own.
    send(req, { waiting: [] })
  } else {
    refreshToken({ ...req, unauthorized: res })
  }
}

/** Starts a handed-over step at once; one that throws counts as one that failed. */
function started(step: () => Promise<void>): Promise<void> {
  try {
    return Promise.resolve(step())
  } catch (err) {
    return Promise.reject(err)
  }
}

/** Requests that fail together open the login page once, and never onto itself. */
function openLogin(): void {
  if (loginOpening) return
  loginOpening = started(() => session.openLogin())
    .catch((err: unknown) => console.error('[request] login page did not open', err))
    .finally(() => {
      loginOpening = null
    })
}

function endCycle(cycle: RefreshCycle): WaitingRequest[] {
  if (inFlight === cycle) inFlight = null
  const waiting = cycle.waiting
  cycle.waiting = []
  return waiting
}

/** Nothing is repeated: every caller learns that its request met a 401 that could not be cleared. */
function failCycle(cycle: RefreshCycle, starter: WaitingRequest): void {
  for (const req of [...endCycle(cycle), starter]) req.reject(req.unauthorized)
}

function refreshToken(starter: WaitingRequest): void {
  const cycle: RefreshCycle = { waiting: [] }
  let stored: string
  try {
    stored = readToken('refreshToken')
  } catch (err) {
    console.error('[request] refresh token unreadable', err)
    stored = ''
  }
  if (!stored) {
    openLogin()
    starter.reject(starter.unauthorized)
    return
  }
  inFlight = cycle
  const url = settings.apiBase + REFRESH_TOKEN_PATH
  const body = { refreshToken: stored }
  sendRefresh(body).then(
    (res) => {
      const token = res.statusCode === 200 ? topLevelAccessToken(res.data) : undefined
      if (token !== undefined) {
        try {
          secureStorage.set('accessToken', token)
        } catch (err) {
          console.error('[request] access token not stored', err)
          failCycle(cycle, starter)
          return
        }
        const repeats = [...endCycle(cycle), starter]
        for (const req of repeats) send(req, cycle)
        started(() => session.afterRefresh()).catch((err: unknown) =>
          console.error('[request] start-up configuration after refresh failed', err),
        )
        return
      }
      if (res.statusCode === 401) {
        openLogin()
      } else {
        reportFailure('POST', url, REFRESH_TOKEN_PATH, body, res)
      }
      failCycle(cycle, starter)
    },
    (failure: unknown) => {
      reportFailure('POST', url, REFRESH_TOKEN_PATH, body, failure)
      failCycle(cycle, starter)
    },
  )
}

// Sent directly: no bearer header, no user id, no version.
function sendRefresh(body: { refreshToken: string }): Promise<RequestSuccess> {
  return startRequest({
    url: settings.apiBase + REFRESH_TOKEN_PATH,
    method: 'POST',
    data: body,
    header: { 'content-type': 'application/json' },
    timeout: NETWORK_TIMEOUT_MS,
  })
}

/**
 * The refresh request on its own, for callers that name it: resolves with the body of a 200
 * reply and rejects with the response otherwise. It stores nothing and repeats nothing.
 */
export async function postRefreshToken(record: { refreshToken: string }): Promise<unknown> {
  const res = await sendRefresh({ refreshToken: record.refreshToken })
  if (res.statusCode !== 200) throw res
  return res.data
}

/** The refresh answers the new token at the top level of its body, not inside `data`. */
function topLevelAccessToken(body: unknown): string | undefined {
  return isRecord(body) ? nonEmptyText(body.accessToken) : undefined
}

// ---- the two layers ------------------------------------------------------------------------

/**
 * Sends one request. Resolves with the body of a 200 reply; rejects with the kit's response
 * record for another status, with the transport failure when no reply came, and with the 401
 * response when no refresh could clear it.
 */
export function httpRequest<T = unknown>(method: HttpMethod, path: string, body: ApiBody): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    send({ method, path, body, resolve: resolve as (body: unknown) => void, reject }, null)
  })
}

/** The body every operation sends: the caller's record, the signed-in user's id and the app version. */
export function buildBody(record?: ApiBody): ApiBody {
  const body: ApiBody = { ...(record ?? {}) }
  const stored = sessionUnionId()
  if (stored !== '' && nonEmptyText(body.unionId) === undefined) body.unionId = stored
  body.version = APP_VERSION_TEXT
  return body
}

export function postApi<T = ApiReply>(path: string, record?: ApiBody): Promise<T> {
  return httpRequest<T>('POST', path, buildBody(record))
}

/** A failure as the `message` of a report: its JSON where it has one, its string otherwise. */
export function failureReportText(failure: unknown): string {
  try {
    return JSON.stringify(failure) ?? String(failure)
  } catch {
    return String(failure)
  }
}

/**
 * The failure report. It never rejects: a report that cannot be delivered has already been
 * written to the console, and its senders are themselves handling a failure.
 */
export function log(meta: LogMeta): Promise<ApiReply | undefined> {
  return postApi<ApiReply>('/log', { meta }).catch(() => undefined)
}

/**
 * The data of a list reply: undefined for a refused or unreadable reply (a refusal's own message is
 * shown for 2 s), and an empty list when an accepted reply carries no data.
 */
export function listReplyData(reply: unknown): Record<string, unknown> | undefined {
  if (!isRecord(reply)) return undefined
  if (reply.code !== 200) {
    if (typeof reply.msg === 'string' && reply.msg)
      showToast({ title: reply.msg, icon: 'none', duration: 2000 })
    return undefined
  }
  return isRecord(reply.data) ? reply.data : { list: [] }
}
