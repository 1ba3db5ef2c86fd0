// The HTTP operations under /api: POST JSON in, the operation table's handler, `{ code, data, msg }`
// out. The operation's auth rule decides what a missing or stale token gets.
import { json, readJsonObject } from '../http.ts'
import { EXPIRED } from '../ops/auth.ts'
import { findOp, HttpError } from '../registry.ts'
import { failureText, type ServerContext } from './context.ts'

/**
 * Turns one request into at most one handler call and one reply. The steps run in a fixed order
 * (method, body, forced reply, operation lookup, auth rule, handler) and the first that has an
 * answer ends the call. Once the body has been read, `send` is the way out, so that replies and
 * the request log agree. The keys of this table are the reasons `readJsonObject` gives for a
 * refusal.
 */
const BODY_REFUSALS = {
  size: '请求体过大',
  json: '请求体不是有效的 JSON',
  object: '请求体必须是 JSON 对象',
} as const

/** Answers `/api<path>`; `path` is the operation's own ("/get-gains"). */
export async function handleApi(server: ServerContext, req: Request, path: string): Promise<Response> {
  if (req.method !== 'POST')
    return json({ code: 405, msg: '只接受 POST 请求', data: null }, 405, { allow: 'POST' })
  const read = await readJsonObject(req)
  if (!read.ok) {
    const reply = { code: read.reason === 'size' ? 413 : 400, msg: BODY_REFUSALS[read.reason], data: null }
    server.record({ kind: 'api', path, body: null, status: reply.code, reply })
    return json(reply, reply.code)
  }
  const body = read.value
  // One object shared by the handler, which fills it through `noteForTests`, and `send`, which
  // reads it when replying; notes made before a throw are therefore recorded too.
  const forTests: Record<string, unknown> = {}
  const send = (status: number, reply: unknown) => {
    server.record({ kind: 'api', path, body, status, reply, forTests })
    return json(reply, status)
  }

  // Comes before lookup and auth, so a reply can be forced without a token or even for a path that
  // has no operation. Forcing only status 503 gives 503 as HTTP status and as code; forcing only
  // code 500 gives HTTP 200 with code 500.
  const forced = await server.controlsFor(path)
  if (forced) {
    const reply = {
      code: forced.code ?? forced.status ?? 200,
      msg: forced.msg ?? 'forced by /__test/force',
      data: null,
    }
    return send(forced.status ?? 200, reply)
  }

  const entry = findOp(path)
  if (!entry) {
    server.log(`[api] stand-in has no operation ${path}`)
    return send(200, { code: 404, msg: `stand-in has no operation ${path}`, data: null })
  }

  const { user, stale } = server.identify(req)
  // An optional operation refuses only a stale token, a required one also a missing token, and
  // `none` ignores both.
  if (entry.auth !== 'none' && (stale || (!user && entry.auth === 'required'))) return send(401, EXPIRED)

  try {
    const reply = await entry.handler(
      server.handlerContext({ path, body, user, headers: req.headers, forTests }),
    )
    return send(200, reply === undefined ? { code: 200, data: null, msg: 'ok' } : reply)
  } catch (err) {
    // A handler's deliberate refusal keeps its own status and body and is not logged as a failure.
    if (err instanceof HttpError) return send(err.status, err.body)
    server.log(`[api] ${path} failed: ${failureText(err)}`)
    return send(500, { code: 500, msg: '服务内部错误', data: null })
  }
}
