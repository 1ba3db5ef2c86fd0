// The cloud endpoint under /cloud: the anonymous sign-in, the function table behind the app's
// signature and access key, and the cloud storage (kept with the other uploads).
import { createHash, timingSafeEqual } from 'node:crypto'
import { digest, randomHex, randomToken } from '../auth.ts'
import { isRecord, json, readJsonObject, text } from '../http.ts'
import { findCloudFn, HttpError, type CloudContext, type JsonObject } from '../registry.ts'
import { APP_SIGN, DEFAULT_CLOUD_ENV, failureText, type ServerContext } from './context.ts'
import { serveCloudFile, storeCloudFile } from './uploads.ts'

/** Compares digests so that neither the length nor the content of the key leaks through timing. */
function sameSecret(given: string, expected: string): boolean {
  // `timingSafeEqual` throws when its inputs differ in length. SHA-256 digests are 32 bytes for
  // any input, so even an empty key can be compared.
  const a = createHash('sha256').update(given).digest()
  const b = createHash('sha256').update(expected).digest()
  return timingSafeEqual(a, b)
}

/** The cloud environment the call names, or null for one that is no id. */
function cloudEnv(req: Request, fallback?: string): string | null {
  // The header goes before the fallback, and `??` skips only a missing value: an empty header is
  // kept, fails the pattern and gives null.
  const env = req.headers.get('x-cloud-env') ?? fallback ?? DEFAULT_CLOUD_ENV
  return /^[\w-]{1,64}$/.test(env) ? env : null
}

/**
 * A function and not a constant, since the body of a Response can be read only once.
 */
const invalidEnv = () => json({ code: 'INVALID_ENV', message: '云环境 id 无效' }, 400)

export async function handleCloud(server: ServerContext, req: Request, url: URL): Promise<Response> {
  const path = url.pathname.slice('/cloud'.length)
  // Stands before the POST check because files are fetched with GET or HEAD; `serveCloudFile`
  // checks the method itself.
  if (path === '/file') return serveCloudFile(server, req, url)
  if (req.method !== 'POST')
    return json({ code: 'METHOD_NOT_ALLOWED', message: 'POST only' }, 405, { allow: 'POST' })
  if (path === '/auth/anonymous') return signInAnonymously(server, req)
  if (path === '/upload') {
    // Settled before the form is read, so for an upload the environment can come only from the
    // header or the default.
    const env = cloudEnv(req)
    return env ? storeCloudFile(server, req, env) : invalidEnv()
  }
  if (path === '/functions') return callFunction(server, req)
  return json({ code: 'NOT_FOUND', message: `no cloud endpoint ${url.pathname}` }, 404)
}

async function signInAnonymously({ state, clock }: ServerContext, req: Request): Promise<Response> {
  const read = await readJsonObject(req)
  if (!read.ok) return json({ code: 'INVALID_REQUEST', message: '请求体必须是 JSON 对象' }, 400)
  const env = cloudEnv(req, text(read.value.env))
  if (!env) return invalidEnv()
  const uid = `anon_${randomHex(12)}`
  const ticket = randomToken(32)
  // The state holds the ticket's digest and the caller gets the ticket. Whoever looks a ticket up
  // must hash it first, as `callFunction` does.
  state.anonymous.set(digest(ticket), { uid, env, createdAt: clock.now() })
  return json({ uid, ticket })
}

async function callFunction(server: ServerContext, req: Request): Promise<Response> {
  const sign = req.headers.get('x-app-sign') ?? ''
  const key = req.headers.get('x-app-access-key') ?? ''
  // Runs before the body is read, so a call from an unknown app is neither parsed nor recorded.
  if (sign !== APP_SIGN || !sameSecret(key, server.config.appAccessKey))
    return json({ code: 'INVALID_APP', message: '应用签名或访问密钥无效' }, 403)

  const read = await readJsonObject(req)
  if (!read.ok) return json({ code: 'INVALID_REQUEST', message: '请求体必须是 JSON 对象 {name, data}' }, 400)
  const name = text(read.value.name)
  const rawData = read.value.data
  if (!name) return json({ code: 'INVALID_REQUEST', message: '缺少云函数名 name' }, 400)
  // Missing and null `data` are both accepted and reach the function as an empty object.
  if (rawData !== undefined && rawData !== null && !isRecord(rawData))
    return json({ code: 'INVALID_REQUEST', message: '云函数参数 data 必须是对象' }, 400)
  const data: JsonObject = isRecord(rawData) ? rawData : {}
  const requestId = randomHex(16)
  const forTests: Record<string, unknown> = {}
  // The log keeps the function's result, not the envelope around it.
  const send = (status: number, reply: unknown, result?: unknown) => {
    // Only undefined means that no result was given. A null result is logged as null, not as the
    // whole envelope.
    const logged = result === undefined ? reply : result
    server.record({ kind: 'cloud', path: name, body: data, status, reply: logged, forTests })
    return json(reply, status)
  }

  const forced = await server.controlsFor(name)
  if (forced) {
    // A forced status other than 200 answers as a failed call, without a `result`. Otherwise the
    // forced code sits inside a normal envelope: forcing code 500 alone gives HTTP 200 with
    // `result.code` 500.
    if (forced.status !== undefined && forced.status !== 200)
      return send(forced.status, { code: 'FORCED', message: forced.msg ?? 'forced by /__test/force' })
    const result = { code: forced.code ?? 200, msg: forced.msg ?? 'forced by /__test/force' }
    return send(200, { result, requestId }, result)
  }

  const fn = findCloudFn(name)
  if (!fn) {
    server.log(`[cloud] stand-in has no cloud function ${name}`)
    return send(404, { code: 'FUNCTION_NOT_FOUND', message: `stand-in has no cloud function ${name}` })
  }

  // Identity: the app's bearer token, else the anonymous ticket; a stale token is no identity here.
  const { user } = server.identify(req)
  const ticket = req.headers.get('x-cloud-ticket')
  // The ticket counts only when no user was found, so a function never sees both identities. An
  // unknown ticket gives null and the call goes on.
  const anonymousUid = !user && ticket ? (server.state.anonymous.get(digest(ticket))?.uid ?? null) : null

  const ctx: CloudContext = {
    ...server.handlerContext({ path: name, body: data, user, headers: req.headers, forTests }),
    anonymousUid,
  }
  try {
    const returned = await fn(ctx)
    // JSON drops keys whose value is undefined, so without this the envelope of a function that
    // returns nothing would have no `result`.
    const result = returned === undefined ? null : returned
    return send(200, { result, requestId }, result)
  } catch (err) {
    if (err instanceof HttpError) return send(err.status, err.body)
    // The console gets the stack where there is one; the reply below carries only the message.
    server.log(`[cloud] ${name} failed: ${failureText(err)}`)
    return send(500, { code: 'FUNCTION_ERROR', message: err instanceof Error ? err.message : String(err) })
  }
}
