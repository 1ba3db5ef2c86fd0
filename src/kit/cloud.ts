// The cloud-function client: the stand-in's cloud endpoint speaks the same calls the
// phone's cloud-backend client offers the app.
import { request, uploadFile as kitUploadFile } from './request'
import { getStorageSync, removeStorageSync, secureStorage, setStorageSync } from './storage'
import { isRecord } from './guards'
import { isKitFailure } from './types'

export interface CloudRequestAdapter {
  post(opts: {
    url: string
    data: unknown
    headers: Record<string, string>
  }): Promise<{ statusCode: number; data: unknown; header?: Record<string, string> }>
  upload(opts: {
    url: string
    data: Record<string, string>
    file: string
    headers: Record<string, string>
  }): Promise<{ statusCode: number; data: unknown }>
  download(opts: {
    url: string
    headers: Record<string, string>
  }): Promise<{ statusCode: number; tempFilePath: string }>
}
export interface CloudSocketLike {
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: unknown) => void) | null
  onclose: ((ev: unknown) => void) | null
  onerror: ((ev: unknown) => void) | null
  readonly readyState: number
  send(data: unknown): void
  close(code?: number, reason?: string): void
}
/**
 * Holds text only, so adapterStore serialises the login state to JSON on write and parses it on
 * read.
 */
export interface CloudStorageLike {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}
/**
 * init asks isMatch first and calls genAdapter only when it answers true, once per init; the
 * client then holds on to that one result.
 */
export interface CloudAdapter {
  genAdapter(): {
    root: Record<string, never>
    reqClass: new () => CloudRequestAdapter
    wsClass: new (url: string, options?: Record<string, unknown>) => CloudSocketLike
    localStorage: CloudStorageLike
  }
  isMatch(): boolean
  runtime: string
}

/** The failure of a cloud call, as the client reports it. */
export interface CloudError {
  code: string
  message: string
}

export const CLOUD_LOGIN_STATE_KEY = 'cloud_login_state'

/**
 * Shared by the whole module and read in init, so registering or resetting an adapter leaves apps
 * already made on the transport they started with.
 */
let registered: CloudAdapter | null = null

/** Register before `init`; without an adapter the client uses the browser directly. */
export function useAdapters(adapter: CloudAdapter): void {
  registered = adapter
}

/** Forgets the registered adapter; for tests. */
export function resetCloudAdapters(): void {
  registered = null
}

export interface CloudInitOptions {
  env: string
  /** Where the calls go ("/cloud" when not given); a trailing "/" is dropped. */
  base?: string
  appSign: string
  appSecret: { appAccessKeyId: string; appAccessKey: string }
}
export interface CloudLoginState {
  user: { uid: string }
  /** Set when the state came from the WeChat provider. */
  isWeixinAuth?: boolean
}
export interface CloudAuth {
  anonymousAuthProvider(): { signIn(): Promise<CloudLoginState> }
  weixinAuthProvider(opts: { appid: string; scope: string }): { signIn(): Promise<CloudLoginState> }
  getLoginState(): Promise<CloudLoginState | null>
  /**
   * Reads the store at the time of the call, without asking the endpoint whether the ticket still
   * holds.
   */
  hasLoginState(): CloudLoginState | null
  signOut(): Promise<void>
}
export interface CloudApp {
  auth(opts?: { persistence?: 'local' | 'none' }): CloudAuth
  /** Resolves with the function's return value as `result`; rejects with `{ code, message }`. */
  callFunction(opts: { name: string; data?: unknown }): Promise<{ result: unknown; requestId?: string }>
  uploadFile(opts: { cloudPath: string; filePath: string }): Promise<{ fileID: string }>
}

const DEFAULT_CLOUD_BASE = '/cloud'

function cloudError(code: string, message: string): CloudError {
  return { code, message }
}

/** An adapter or a kit call may hand the body over as text. */
function bodyOf(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return data
  }
}

/** The stand-in's `{ code, message }`, or one made from the status when the body carries none. */
function replyError(statusCode: number, data: unknown): CloudError {
  const body = bodyOf(data)
  // A body counts as an error record as soon as it has a code, and a numeric code becomes text; a
  // missing message is filled in from the status.
  if (isRecord(body) && (typeof body.code === 'string' || typeof body.code === 'number')) {
    const message =
      typeof body.message === 'string' ? body.message : `cloud call failed with status ${statusCode}`
    return cloudError(String(body.code), message)
  }
  return cloudError(`HTTP_${statusCode}`, `cloud call failed with status ${statusCode}`)
}

/**
 * Maps whatever the transport rejected with onto the client's own error shape: the kit's failures
 * carry errMsg, an adapter may reject with an Error, and anything else gets a fixed message. The
 * code is NETWORK_ERROR in each case.
 */
function transportError(err: unknown): CloudError {
  if (isKitFailure(err)) return cloudError('NETWORK_ERROR', err.errMsg)
  if (err instanceof Error) return cloudError('NETWORK_ERROR', err.message)
  return cloudError('NETWORK_ERROR', 'network error')
}

interface StoredLogin {
  uid: string
  ticket: string
  env: string
  isWeixinAuth?: boolean
}

/**
 * Turns what a store read back into a usable login, or null. Stored data may be corrupt or absent,
 * so uid and ticket must both be non-empty texts before either is used.
 */
function asStoredLogin(x: unknown, env: string): StoredLogin | null {
  if (!isRecord(x)) return null
  const { uid, ticket } = x
  if (typeof uid !== 'string' || !uid || typeof ticket !== 'string' || !ticket) return null
  // A state of another environment is no state of ours.
  if (x.env !== env) return null
  return { uid, ticket, env, ...(x.isWeixinAuth === true ? { isWeixinAuth: true } : {}) }
}

function toLoginState(s: StoredLogin): CloudLoginState {
  return s.isWeixinAuth ? { user: { uid: s.uid }, isWeixinAuth: true } : { user: { uid: s.uid } }
}

/** Where the login state lives: the adapter's storage when one is registered, else the kit's. */
interface LoginStore {
  read(): unknown
  write(s: StoredLogin): void
  clear(): void
}

function adapterStore(s: CloudStorageLike): LoginStore {
  return {
    read() {
      try {
        const text = s.getItem(CLOUD_LOGIN_STATE_KEY)
        return text === null ? null : JSON.parse(text)
      } catch {
        // Unreadable text counts as no login, so the user can sign in again instead of calls
        // failing on the parse.
        return null
      }
    },
    write(v) {
      try {
        s.setItem(CLOUD_LOGIN_STATE_KEY, JSON.stringify(v))
      } catch (err) {
        // Logged and not thrown: the endpoint has already accepted the sign-in, which still
        // resolves with its state, though later calls may find no ticket to send.
        console.error('[kit/cloud] login state not saved', err)
      }
    },
    clear() {
      try {
        s.removeItem(CLOUD_LOGIN_STATE_KEY)
      } catch (err) {
        console.error('[kit/cloud] login state not removed', err)
      }
    },
  }
}

const kitStore: LoginStore = {
  read: () => getStorageSync(CLOUD_LOGIN_STATE_KEY),
  write: (v) => setStorageSync(CLOUD_LOGIN_STATE_KEY, v),
  clear: () => removeStorageSync(CLOUD_LOGIN_STATE_KEY),
}

/**
 * Each call makes its own empty holder, so two of these never share a login.
 */
function memoryStore(): LoginStore {
  let held: StoredLogin | null = null
  return {
    read: () => held,
    write: (v) => {
      held = v
    },
    clear: () => {
      held = null
    },
  }
}

interface Transport {
  post(
    url: string,
    data: unknown,
    headers: Record<string, string>,
  ): Promise<{ statusCode: number; data: unknown }>
  upload(
    url: string,
    fields: Record<string, string>,
    file: string,
    headers: Record<string, string>,
  ): Promise<{ statusCode: number; data: unknown }>
}

function kitTransport(): Transport {
  return {
    post: (url, data, headers) =>
      request({ url, method: 'POST', data, header: { 'content-type': 'application/json', ...headers } }),
    // No content-type is set here, unlike in post: a multipart body needs a boundary, which is
    // known only where the form is built.
    upload: (url, fields, file, headers) =>
      kitUploadFile({ url, filePath: file, name: 'file', formData: fields, header: headers }),
  }
}

function adapterTransport(req: CloudRequestAdapter): Transport {
  return {
    post: (url, data, headers) =>
      req.post({ url, data, headers: { 'content-type': 'application/json', ...headers } }),
    upload: (url, fields, file, headers) => req.upload({ url, data: fields, file, headers }),
  }
}

/**
 * Builds the client in one closure: the transport and the persistent store are chosen here, once,
 * from the adapter registered at this moment or from the kit. Sign-in and function calls go
 * through post, which adds the headers, maps failures to { code, message } and unwraps text
 * bodies. Signing in writes the ticket to the login store, and later calls read it back from there
 * for their headers, so no call needs to be handed the login. init itself sends no request.
 */
export function init(opts: CloudInitOptions): CloudApp {
  const env = opts.env
  // Strips every trailing slash, because paths are appended with a leading one: "/cloud/" plus
  // "/functions" gives "/cloud/functions". An empty base falls back to the default.
  const base = (opts.base || DEFAULT_CLOUD_BASE).replace(/\/+$/, '')
  const adapter = registered && registered.isMatch() ? registered.genAdapter() : null
  const transport = adapter ? adapterTransport(new adapter.reqClass()) : kitTransport()
  const persistent: LoginStore = adapter ? adapterStore(adapter.localStorage) : kitStore
  // The store in use now. auth() can replace it, so the closures below read this variable when
  // they are called instead of capturing a store.
  let loginStore: LoginStore = persistent

  const currentLogin = (): StoredLogin | null => asStoredLogin(loginStore.read(), env)

  /** The app's credentials go with every call; the user's with the calls made once they exist. */
  const headers = (withUser: boolean): Record<string, string> => {
    const h: Record<string, string> = {
      'x-cloud-env': env,
      'x-app-sign': opts.appSign,
      'x-app-access-key-id': opts.appSecret.appAccessKeyId,
      'x-app-access-key': opts.appSecret.appAccessKey,
    }
    // Anonymous sign-in stops here, so an old ticket or token is not sent along when a new ticket
    // is requested.
    if (!withUser) return h
    // Ticket and access token are looked up afresh and independently for each request, which may
    // carry both, one or neither.
    const login = currentLogin()
    if (login) h['x-cloud-ticket'] = login.ticket
    const token = secureStorage.get('accessToken')
    if (token) h.authorization = `Bearer ${token}`
    return h
  }

  const post = async (path: string, data: unknown, withUser: boolean) => {
    let res: { statusCode: number; data: unknown }
    try {
      res = await transport.post(`${base}${path}`, data, headers(withUser))
    } catch (err) {
      throw transportError(err)
    }
    // Exactly 200 counts as success; another 2xx status, such as 204, is rejected as well.
    if (res.statusCode !== 200) throw replyError(res.statusCode, res.data)
    return bodyOf(res.data)
  }

  const anonymousSignIn = async (): Promise<CloudLoginState> => {
    const body = await post('/auth/anonymous', { env }, false)
    if (
      !isRecord(body) ||
      typeof body.uid !== 'string' ||
      !body.uid ||
      typeof body.ticket !== 'string' ||
      !body.ticket
    ) {
      throw cloudError('INVALID_RESPONSE', 'anonymous sign-in answered without a user')
    }
    const stored: StoredLogin = { uid: body.uid, ticket: body.ticket, env }
    // Reached only after the reply has passed the checks, so a refused or malformed sign-in leaves
    // an earlier login as it was.
    loginStore.write(stored)
    return toLoginState(stored)
  }

  const auth: CloudAuth = {
    anonymousAuthProvider: () => ({ signIn: anonymousSignIn }),
    weixinAuthProvider: () => ({
      // There is no WeChat in a browser; the provider exists so that start-up can register it.
      signIn: () =>
        Promise.reject(cloudError('WEIXIN_UNAVAILABLE', 'WeChat sign-in is not available in the browser')),
    }),
    getLoginState: () => Promise.resolve(auth.hasLoginState()),
    hasLoginState: () => {
      const s = currentLogin()
      return s ? toLoginState(s) : null
    },
    signOut: () => {
      loginStore.clear()
      return Promise.resolve()
    },
  }

  return {
    // The choice of store affects the whole app, including auth objects handed out before, since
    // they are one and the same. Each call with "none" starts an empty store; a call without it
    // goes back to the persistent one.
    auth(authOpts) {
      // "none" keeps the state for this page load only, as a browser session without storage would.
      loginStore = authOpts?.persistence === 'none' ? memoryStore() : persistent
      return auth
    },
    async callFunction({ name, data }) {
      if (typeof name !== 'string' || name === '')
        throw cloudError('INVALID_PARAM', 'a cloud function needs a name')
      // Missing or null data is sent as {}, while other falsy values such as 0 or false go out as
      // they are.
      const body = await post('/functions', { name, data: data ?? {} }, true)
      // Tests for the key, not its value: a function that returns null still succeeds with result
      // null, while { nope: 1 } is refused.
      if (!isRecord(body) || !('result' in body)) {
        throw cloudError('INVALID_RESPONSE', `cloud function "${name}" answered without a result`)
      }
      return typeof body.requestId === 'string'
        ? { result: body.result, requestId: body.requestId }
        : { result: body.result }
    },
    async uploadFile({ cloudPath, filePath }) {
      if (typeof cloudPath !== 'string' || cloudPath === '') {
        throw cloudError('INVALID_PARAM', 'an upload needs a cloud path')
      }
      let res: { statusCode: number; data: unknown }
      try {
        // An upload uses the transport's other method and so bypasses post; the error mapping and
        // the status check are therefore repeated here and must stay in step with it.
        res = await transport.upload(`${base}/upload`, { cloudPath }, filePath, headers(true))
      } catch (err) {
        throw transportError(err)
      }
      if (res.statusCode !== 200) throw replyError(res.statusCode, res.data)
      const body = bodyOf(res.data)
      if (!isRecord(body) || typeof body.fileID !== 'string' || body.fileID === '') {
        throw cloudError('INVALID_RESPONSE', 'the upload answered without a file id')
      }
      return { fileID: body.fileID }
    },
  }
}
