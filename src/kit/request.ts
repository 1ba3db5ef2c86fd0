/*
 * Gives fetch, WebSocket and object URLs one calling style, in which failures arrive as `{ errMsg:
 * "<call>:fail <reason>" }` records. The request, upload and download functions each pass their
 * work to withTimeout, which owns the abort signal and the timer and turns whatever is thrown into
 * such a record. Helpers prepare the URL, headers and body beforehand and decode the reply
 * afterwards. Sockets take a separate path: connectSocket returns a task object at once and
 * reports trouble through its error listeners, with its own timer for the connecting phase.
 */
import { isPlainObject } from './guards'
import type { KitFailure } from './types'

export const NETWORK_TIMEOUT_MS = 60_000

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /**
   * Goes into the query for a GET and into the body for the other methods.
   */
  data?: unknown
  header?: Record<string, string>
  /**
   * In milliseconds; left out, zero or negative means NETWORK_TIMEOUT_MS.
   */
  timeout?: number
  /**
   * "text" skips parsing; "json" acts as if unset, so a body that is not JSON still comes back as
   * text.
   */
  responseType?: 'json' | 'text'
}
export interface RequestSuccess<T = unknown> {
  statusCode: number
  /** Parsed JSON when the body is JSON, else the text. */
  data: T
  /**
   * Names are in lower case, whatever the server sent.
   */
  header: Record<string, string>
}

/**
 * Serves as the abort reason, so a fetch rejected by our own timer can be told from other errors.
 */
class TimeoutSignal extends Error {}

function failure(call: string, reason: string): KitFailure {
  return { errMsg: `${call}:fail ${reason}` }
}

/**
 * An Error with an empty message, or a value that is neither Error nor text, gives "network
 * error".
 */
function reasonOf(err: unknown): string {
  if (err instanceof Error && err.message) return err.message
  if (typeof err === 'string' && err) return err
  return 'network error'
}

/**
 * Runs `work` with an abort signal that fires after `ms`; the time-out covers reading the body too,
 * since a server can stall after its headers. Rejects with the call's `{ errMsg }` record.
 */
async function withTimeout<R>(
  call: string,
  ms: number | undefined,
  work: (signal: AbortSignal) => Promise<R>,
): Promise<R> {
  const controller = new AbortController()
  const limit = ms !== undefined && ms > 0 ? ms : NETWORK_TIMEOUT_MS
  // Needed beside the TimeoutSignal check, since work may reject with another error once aborted,
  // such as an AbortError from a body stream.
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort(new TimeoutSignal('timeout'))
  }, limit)
  try {
    // The await keeps the rejection inside this try; returning the bare promise would skip the
    // catch and clear the timer while work is still running.
    return await work(controller.signal)
  } catch (err) {
    // Checked first, so an error that merely follows from the abort is still reported as a
    // time-out.
    if (timedOut || err instanceof TimeoutSignal) throw failure(call, 'timeout')
    // A finished record, such as "file not found" from readLocalFile, passes through; reasonOf
    // would flatten it to "network error".
    if (typeof err === 'object' && err !== null && 'errMsg' in err) throw err
    throw failure(call, reasonOf(err))
  } finally {
    clearTimeout(timer)
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, name) => {
    out[name.toLowerCase()] = value
  })
  return out
}

/**
 * Returns the value, not a boolean: undefined when the header is absent, and the name matches in
 * any letter case.
 */
function hasHeader(header: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase()
  for (const [k, v] of Object.entries(header)) if (k.toLowerCase() === wanted) return v
  return undefined
}

function withQuery(url: string, data: unknown): string {
  if (!isPlainObject(data)) return url
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) {
    // Only null and undefined are dropped; 0, false and an empty string are sent.
    if (v === undefined || v === null) continue
    // Nested values travel as JSON text: { ids: [1, 2] } becomes ids=%5B1%2C2%5D.
    params.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const query = params.toString()
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

/**
 * May add a content type to the `header` it is given, so it has to run before those headers go to
 * fetch.
 */
function bodyOf(data: unknown, header: Record<string, string>): BodyInit | undefined {
  if (data === undefined || data === null) return undefined
  // These are passed on untouched, and no content type is set for them here.
  if (typeof data === 'string' || data instanceof ArrayBuffer || data instanceof Blob) return data
  if (data instanceof FormData || data instanceof URLSearchParams) return data
  const type = hasHeader(header, 'content-type') ?? ''
  if (type.includes('application/x-www-form-urlencoded') && isPlainObject(data)) {
    // For example { a: 1, b: 'x y' } becomes "a=1&b=x+y".
    return new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString()
  }
  if (!type) header['content-type'] = 'application/json'
  return JSON.stringify(data)
}

/**
 * Bare JSON values parse too, so the body 123 gives a number; pass "text" to keep it a string.
 */
function parseBody(text: string, responseType: 'json' | 'text' | undefined): unknown {
  if (responseType === 'text' || text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Any HTTP status resolves; only transport failures and time-outs reject with `{ errMsg: "request:fail …" }`. */
export function request<T = unknown>(opts: RequestOptions): Promise<RequestSuccess<T>> {
  const method = opts.method ?? 'GET'
  // A copy, because bodyOf may write to it and the caller's object must stay as it was.
  const header: Record<string, string> = { ...(opts.header ?? {}) }
  const url = method === 'GET' ? withQuery(opts.url, opts.data) : opts.url
  return withTimeout('request', opts.timeout, async (signal) => {
    // fetch refuses a GET with a body. Being built inside the timed work, a body that cannot be
    // serialised also rejects as a "request:fail" record.
    const body = method === 'GET' ? undefined : bodyOf(opts.data, header)
    const res = await fetch(url, { method, headers: header, body, signal })
    const text = await res.text()
    // T is only a cast; nothing checks the body's shape.
    return { statusCode: res.status, data: parseBody(text, opts.responseType) as T, header: headersOf(res) }
  })
}

export interface UploadOptions {
  url: string
  /** A local file path as `chooseImage` gives it (an object URL in the browser). */
  filePath: string
  /** The multipart field name of the file. */
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}
export interface UploadSuccess {
  statusCode: number
  /** The reply body as text, as a phone kit hands it over. */
  data: string
}

/**
 * Looked up by the exact blob type; a type not listed here gets "bin" in uploadFile.
 */
const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
}

/**
 * fetch can read object URLs, which is how the path becomes a Blob again.
 */
async function readLocalFile(call: string, filePath: string, signal: AbortSignal): Promise<Blob> {
  let res: Response
  try {
    res = await fetch(filePath, { signal })
  } catch (err) {
    // On an abort the original error goes up, so withTimeout reports a time-out, not a missing
    // file.
    if (signal.aborted) throw err
    throw failure(call, 'file not found')
  }
  if (!res.ok) throw failure(call, 'file not found')
  return res.blob()
}

export function uploadFile(opts: UploadOptions): Promise<UploadSuccess> {
  // One limit spans both reading the local file and sending it.
  return withTimeout('uploadFile', opts.timeout, async (signal) => {
    const blob = await readLocalFile('uploadFile', opts.filePath, signal)
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
    const ext = EXTENSIONS[blob.type] ?? 'bin'
    // The file name comes from the field name, not the path: "photo" with image/jpeg becomes
    // "photo.jpg".
    form.append(opts.name, new File([blob], `${opts.name}.${ext}`, { type: blob.type }))
    // The browser writes the multipart boundary itself; a caller's content-type would break it.
    const header: Record<string, string> = {}
    for (const [k, v] of Object.entries(opts.header ?? {}))
      if (k.toLowerCase() !== 'content-type') header[k] = v
    const res = await fetch(opts.url, { method: 'POST', headers: header, body: form, signal })
    return { statusCode: res.status, data: await res.text() }
  })
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}
export interface DownloadSuccess {
  /**
   * An error status resolves too, with the error body as the file, so check this before using the
   * path.
   */
  statusCode: number
  tempFilePath: string
}
/** The file lands in an object URL, which lives as long as the page. */
export function downloadFile(opts: DownloadOptions): Promise<DownloadSuccess> {
  return withTimeout('downloadFile', opts.timeout, async (signal) => {
    const res = await fetch(opts.url, { headers: { ...(opts.header ?? {}) }, signal })
    const blob = await res.blob()
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
  })
}

export interface SocketTask {
  readonly readyState: number
  onOpen(fn: (ev: Event) => void): void
  onMessage(fn: (ev: { data: unknown }) => void): void
  onClose(fn: (ev: { code: number; reason: string }) => void): void
  onError(fn: (ev: KitFailure) => void): void
  send(opts: { data: string | ArrayBuffer }): void
  close(opts?: { code?: number; reason?: string }): void
}

const SOCKET_CLOSED = 3

/** A socket that could not even be created: it reports the reason to its error listeners and stays closed. */
function deadSocket(reason: string): SocketTask {
  const err = failure('connectSocket', reason)
  return {
    readyState: SOCKET_CLOSED,
    // Open and close never fire here; a caller learns of the failure through onError alone.
    onOpen() {},
    onMessage() {},
    onClose() {},
    onError(fn) {
      // Deferred so a listener is not called from within its own registration; one added late
      // still gets the stored reason.
      setTimeout(() => fn(err), 0)
    },
    send() {},
    close() {},
  }
}

export function connectSocket(opts: {
  url: string
  protocols?: string[]
  complete?: () => void
}): SocketTask {
  let ws: WebSocket
  try {
    // Throws at once for input such as a malformed URL; a failed connection shows up later as an
    // error event.
    ws = new WebSocket(opts.url, opts.protocols)
  } catch (err) {
    queueMicrotask(() => opts.complete?.())
    return deadSocket(reasonOf(err))
  }
  // Runs after the task has been returned and says nothing about the connection, which is still
  // opening.
  queueMicrotask(() => opts.complete?.())
  // Kept apart from the socket's own events, because the connect time-out must reach the same
  // listeners.
  const errorListeners: ((ev: KitFailure) => void)[] = []
  const emitError = (reason: string) => {
    for (const fn of errorListeners) fn(failure('connectSocket', reason))
  }
  // The socket time-out matches the app's other network time-outs.
  const connectTimer = setTimeout(() => {
    // A socket already closed by the caller is no longer CONNECTING, so it gets no time-out
    // report.
    if (ws.readyState === WebSocket.CONNECTING) {
      emitError('timeout')
      ws.close()
    }
  }, NETWORK_TIMEOUT_MS)
  ws.addEventListener('open', () => clearTimeout(connectTimer))
  ws.addEventListener('close', () => clearTimeout(connectTimer))
  // The browser's error event carries no reason, so the text is fixed.
  ws.addEventListener('error', () => emitError('socket error'))
  return {
    // A getter, so callers see the live state and not the one at creation.
    get readyState() {
      return ws.readyState
    },
    onOpen(fn) {
      ws.addEventListener('open', fn)
    },
    onMessage(fn) {
      ws.addEventListener('message', (ev) => fn({ data: ev.data }))
    },
    onClose(fn) {
      ws.addEventListener('close', (ev) => fn({ code: ev.code, reason: ev.reason }))
    },
    onError(fn) {
      errorListeners.push(fn)
    },
    send({ data }) {
      // The browser throws while the socket is still connecting and nothing is queued here, so
      // send only after onOpen has fired.
      ws.send(data)
    },
    close(closeOpts) {
      try {
        ws.close(closeOpts?.code, closeOpts?.reason)
      } catch (err) {
        // A code the browser does not allow (only 1000 and 3000–4999 are): close plainly.
        console.warn('[kit/request] socket close code refused', err)
        // This fallback drops the caller's code and reason, but the socket still closes.
        ws.close()
      }
    },
  }
}
