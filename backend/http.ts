// Small pieces of HTTP the server's routes share.

export const JSON_BODY_LIMIT = 1024 * 1024

export function json(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', ...headers },
  })
}

export class BodyTooLarge extends Error {}

/** The whole body, refused as soon as it passes `limit` bytes so that a huge upload never sits in memory. */
export async function readBody(req: Request, limit: number): Promise<Uint8Array<ArrayBuffer>> {
  const declared = Number(req.headers.get('content-length') ?? NaN)
  if (Number.isFinite(declared) && declared > limit) throw new BodyTooLarge()
  if (!req.body) return new Uint8Array(new ArrayBuffer(0))
  const reader = req.body.getReader()
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > limit) {
      await reader.cancel().catch(() => undefined)
      throw new BodyTooLarge()
    }
    chunks.push(value)
  }
  const out = new Uint8Array(size)
  let at = 0
  for (const c of chunks) {
    out.set(c, at)
    at += c.byteLength
  }
  return out
}

export type JsonRead =
  { ok: true; value: Record<string, unknown> } | { ok: false; reason: 'json' | 'object' | 'size' }

/** An empty body reads as an empty record; anything but a JSON object is refused. */
export async function readJsonObject(req: Request, limit = JSON_BODY_LIMIT): Promise<JsonRead> {
  let bytes: Uint8Array
  try {
    bytes = await readBody(req, limit)
  } catch (err) {
    if (err instanceof BodyTooLarge) return { ok: false, reason: 'size' }
    throw err
  }
  const text = new TextDecoder().decode(bytes).trim()
  if (text === '') return { ok: true, value: {} }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return { ok: false, reason: 'json' }
  }
  if (!isRecord(value)) return { ok: false, reason: 'object' }
  return { ok: true, value }
}

export function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x)
}

export function text(x: unknown): string | undefined {
  return typeof x === 'string' ? x : undefined
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** One line for the console: control characters escaped so that a client cannot forge log lines. */
export function oneLine(value: string, max = 1000): string {
  let flat = ''
  for (const c of value) {
    const n = c.charCodeAt(0)
    flat += c === '\n' ? '\\n' : c === '\r' ? '\\r' : n < 0x20 || n === 0x7f ? ' ' : c
  }
  return flat.length > max ? `${flat.slice(0, max)}…` : flat
}

const SECRET_KEY = /token|ticket|password|secret|authorization|accesskey/i
const LOGIN_CODE_KEY = /^(code|smsCode|wxCode|verifyCode|authorizationCode)$/

/**
 * A copy for the request log with credentials masked. `code` is masked only on sign-in paths: there
 * it is an SMS or authorisation code, elsewhere mostly a fund code that tests want to see.
 */
export function redact(value: unknown, loginPath: boolean): unknown {
  if (typeof value === 'string') return scrubSecrets(value)
  if (Array.isArray(value)) return value.map((v) => redact(v, loginPath))
  if (!isRecord(value)) return value
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_KEY.test(k) || (loginPath && LOGIN_CODE_KEY.test(k)) ? '***' : redact(v, loginPath)
  }
  return out
}

/** Credentials that may sit inside free text (a failure record turned into JSON text). */
export function scrubSecrets(value: string): string {
  return value
    .replace(/(Bearer\s+)[\w\-.~+/=]+/gi, '$1***')
    .replace(/("?(?:access|refresh|identity)Token"?\s*[:=]\s*"?)[^"\s,}]+/gi, '$1***')
}

export function isLoginPath(path: string): boolean {
  return /^\/(login|user\/bind-phone|user\/wx-bind|send-sms|dev-login)/.test(path)
}
