// The stand-in backend: the HTTP operations under /api, the cloud functions under /cloud, picture
// uploads, placeholder pictures, the control endpoints of test and development mode, and the built
// app. One instance per call of createBackend, each with its own clock, state and fixtures.
import { createHash, timingSafeEqual } from 'node:crypto'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { H3, toNodeHandler } from 'h3'
import { bearerToken, DEFAULT_ACCESS_TTL_S, digest, randomHex, randomToken } from './auth.ts'
import { ServerClock } from './clock.ts'
import { handleControl } from './control.ts'
import { createFixtures, DEFAULT_SEED, type Fixtures } from './fixtures/index.ts'
import { isLoginPath, isRecord, json, readJsonObject, redact, sleep, text } from './http.ts'
import { neutralSvg, PICTURE_HEADERS, placeholderFor } from './img.ts'
import { EXPIRED } from './ops/auth.ts'
import {
  findCloudFn,
  findOp,
  HttpError,
  runSeeders,
  type CloudContext,
  type HandlerContext,
  type JsonObject,
  type Mode,
} from './registry.ts'
import { BackendState, type UserState } from './state.ts'
import { createStaticSite, type StaticSite } from './static.ts'
import { pictureHeaders, readPictureUpload } from './uploads.ts'
import './ops/index.ts'
import './cloud/index.ts'

export const APP_SIGN = 'kelvo-h5'
export const DEFAULT_APP_ACCESS_KEY = 'local-access-key'
export const DEFAULT_CLOUD_ENV = 'kelvo-local'

export interface BackendOptions {
  mode: Mode
  /** The built app to serve (dist/); without it only the backend answers. */
  distDir?: string
  seed?: number
  log?: (line: string) => void
  /** Access-token lifetime; default KELVO_ACCESS_TTL_S, else 2 h. */
  accessTtlS?: number
  /** The key the cloud endpoint requires; default KELVO_APP_ACCESS_KEY, else the app's default. */
  appAccessKey?: string
}

export type NodeHandler = (req: IncomingMessage, res: ServerResponse) => void

export interface Listening {
  port: number
  url: string
  close(): Promise<void>
}

export interface Backend {
  handler: NodeHandler
  listen(port: number, host?: string): Promise<Listening>
  state: BackendState
  clock: ServerClock
  fixtures: Fixtures
  /** Back to the seeded state, real time and the plain calendar. */
  reset(): void
}

function ttlFromEnv(): number {
  const n = Number(process.env.KELVO_ACCESS_TTL_S)
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_ACCESS_TTL_S
}

/** Compares digests so that neither the length nor the content of the key leaks through timing. */
function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest()
  const b = createHash('sha256').update(expected).digest()
  return timingSafeEqual(a, b)
}

const CLOUD_PATH = /^(?!\/)(?!.*(?:^|\/)\.\.?(?:\/|$))[\p{L}\p{N}_\-.@()+ /]{1,512}$/u
const UPLOAD_NAME = /^[0-9a-f]{24}\.(png|jpg|gif|webp)$/

function replyCode(body: unknown): number | string | null {
  if (!isRecord(body)) return null
  const c = body.code
  return typeof c === 'number' || typeof c === 'string' ? c : null
}

export function createBackend(opts: BackendOptions): Backend {
  const mode = opts.mode
  const log = opts.log ?? ((line: string) => console.log(line))
  const appAccessKey = opts.appAccessKey ?? process.env.KELVO_APP_ACCESS_KEY ?? DEFAULT_APP_ACCESS_KEY
  const clock = new ServerClock()
  const fixtures = createFixtures(opts.seed ?? DEFAULT_SEED)
  const state = new BackendState(clock, opts.accessTtlS ?? ttlFromEnv())
  runSeeders(state, fixtures)
  const site: StaticSite | null = opts.distDir ? createStaticSite(opts.distDir) : null
  const controlled = mode !== 'production'

  const reset = () => {
    clock.set(null)
    fixtures.calendar.clearOverrides()
    state.reset()
    runSeeders(state, fixtures)
  }

  const context = (
    path: string,
    body: JsonObject,
    user: UserState | null,
    headers: Headers,
  ): HandlerContext => ({
    body,
    user,
    state,
    clock,
    fixtures,
    log,
    headers,
    mode,
    path,
    issueTokens: (userId) => state.tokens.issueTokens(userId),
  })

  const record = (kind: 'api' | 'cloud', path: string, body: unknown, status: number, reply: unknown) => {
    if (!controlled) return
    state.addRequest({
      time: clock.format('YYYY-MM-DD HH:mm:ss'),
      kind,
      path,
      body: redact(body, kind === 'api' && isLoginPath(path)),
      status,
      code: replyCode(reply),
    })
  }

  /** The delay and the forced reply that the control endpoints set for a path, if any. */
  const controlsFor = async (key: string) => {
    if (!controlled) return null
    const ms = state.slows.get(key)
    if (ms) await sleep(ms)
    const forced = state.forces.get(key)
    if (!forced) return null
    if (--forced.times <= 0) state.forces.delete(key)
    return forced
  }

  // ---- HTTP operations -------------------------------------------------------------------------

  async function handleApi(req: Request, path: string): Promise<Response> {
    if (req.method !== 'POST')
      return json({ code: 405, msg: '只接受 POST 请求', data: null }, 405, { allow: 'POST' })
    const read = await readJsonObject(req)
    if (!read.ok) {
      const msg =
        read.reason === 'size'
          ? '请求体过大'
          : read.reason === 'json'
            ? '请求体不是有效的 JSON'
            : '请求体必须是 JSON 对象'
      const reply = { code: read.reason === 'size' ? 413 : 400, msg, data: null }
      record('api', path, null, reply.code, reply)
      return json(reply, reply.code)
    }
    const body = read.value
    const send = (status: number, reply: unknown) => {
      record('api', path, body, status, reply)
      return json(reply, status)
    }

    const forced = await controlsFor(path)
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
      log(`[api] stand-in has no operation ${path}`)
      return send(200, { code: 404, msg: `stand-in has no operation ${path}`, data: null })
    }

    let user: UserState | null = null
    if (entry.auth !== 'none' || req.headers.has('authorization')) {
      const token = bearerToken(req.headers.get('authorization'))
      if (token) {
        const check = state.tokens.checkAccess(token)
        if (check.ok) user = state.user(check.userId)
        if (!user && entry.auth !== 'none') return send(401, EXPIRED)
      } else if (entry.auth === 'required') return send(401, EXPIRED)
    }

    try {
      const reply = await entry.handler(context(path, body, user, req.headers))
      return send(200, reply === undefined ? { code: 200, data: null, msg: 'ok' } : reply)
    } catch (err) {
      if (err instanceof HttpError) return send(err.status, err.body)
      log(`[api] ${path} failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`)
      return send(500, { code: 500, msg: '服务内部错误', data: null })
    }
  }

  // ---- cloud functions -------------------------------------------------------------------------

  const cloudEnv = (req: Request, fallback?: string) => {
    const env = req.headers.get('x-cloud-env') ?? fallback ?? DEFAULT_CLOUD_ENV
    return /^[\w-]{1,64}$/.test(env) ? env : null
  }

  async function handleCloud(req: Request, url: URL): Promise<Response> {
    const path = url.pathname.slice('/cloud'.length)
    if (path === '/file') {
      if (req.method !== 'GET' && req.method !== 'HEAD')
        return json({ code: 'METHOD_NOT_ALLOWED', message: 'GET only' }, 405)
      const file = state.cloudFiles.get(url.searchParams.get('fileID') ?? '')
      if (!file) return json({ code: 'FILE_NOT_FOUND', message: '文件不存在' }, 404)
      return new Response(req.method === 'HEAD' ? null : file.bytes, {
        headers: pictureHeaders(file.contentType, false),
      })
    }
    if (req.method !== 'POST')
      return json({ code: 'METHOD_NOT_ALLOWED', message: 'POST only' }, 405, { allow: 'POST' })

    if (path === '/auth/anonymous') {
      const read = await readJsonObject(req)
      if (!read.ok) return json({ code: 'INVALID_REQUEST', message: '请求体必须是 JSON 对象' }, 400)
      const env = cloudEnv(req, text(read.value.env))
      if (!env) return json({ code: 'INVALID_ENV', message: '云环境 id 无效' }, 400)
      const uid = `anon_${randomHex(12)}`
      const ticket = randomToken(32)
      state.anonymous.set(digest(ticket), { uid, env, createdAt: clock.now() })
      return json({ uid, ticket })
    }

    if (path === '/upload') {
      const env = cloudEnv(req)
      if (!env) return json({ code: 'INVALID_ENV', message: '云环境 id 无效' }, 400)
      const upload = await readPictureUpload(req)
      if (!upload.ok) return json({ code: 'INVALID_FILE', message: upload.message }, 400)
      const cloudPath = upload.fields.cloudPath ?? ''
      if (!CLOUD_PATH.test(cloudPath)) return json({ code: 'INVALID_PATH', message: '云存储路径无效' }, 400)
      const fileID = `cloud://${env}/${cloudPath}`
      const { bytes, contentType } = upload.picture
      state.keepFile(state.cloudFiles, fileID, { bytes, contentType, createdAt: clock.now() })
      return json({ fileID })
    }

    if (path !== '/functions')
      return json({ code: 'NOT_FOUND', message: `no cloud endpoint ${url.pathname}` }, 404)

    const sign = req.headers.get('x-app-sign') ?? ''
    const key = req.headers.get('x-app-access-key') ?? ''
    if (sign !== APP_SIGN || !sameSecret(key, appAccessKey))
      return json({ code: 'INVALID_APP', message: '应用签名或访问密钥无效' }, 403)

    const read = await readJsonObject(req)
    if (!read.ok)
      return json({ code: 'INVALID_REQUEST', message: '请求体必须是 JSON 对象 {name, data}' }, 400)
    const name = text(read.value.name)
    const rawData = read.value.data
    if (!name) return json({ code: 'INVALID_REQUEST', message: '缺少云函数名 name' }, 400)
    if (rawData !== undefined && rawData !== null && !isRecord(rawData))
      return json({ code: 'INVALID_REQUEST', message: '云函数参数 data 必须是对象' }, 400)
    const data: JsonObject = isRecord(rawData) ? rawData : {}
    const requestId = randomHex(16)
    const send = (status: number, reply: unknown, result?: unknown) => {
      record('cloud', name, data, status, result === undefined ? reply : result)
      return json(reply, status)
    }

    const forced = await controlsFor(name)
    if (forced) {
      if (forced.status !== undefined && forced.status !== 200)
        return send(forced.status, { code: 'FORCED', message: forced.msg ?? 'forced by /__test/force' })
      const result = { code: forced.code ?? 200, msg: forced.msg ?? 'forced by /__test/force' }
      return send(200, { result, requestId }, result)
    }

    const fn = findCloudFn(name)
    if (!fn) {
      log(`[cloud] stand-in has no cloud function ${name}`)
      return send(404, { code: 'FUNCTION_NOT_FOUND', message: `stand-in has no cloud function ${name}` })
    }

    // Identity: the app's bearer token, else the anonymous ticket; a stale token is no identity here.
    let user: UserState | null = null
    const token = bearerToken(req.headers.get('authorization'))
    if (token) {
      const check = state.tokens.checkAccess(token)
      if (check.ok) user = state.user(check.userId)
    }
    let anonymousUid: string | null = null
    const ticket = req.headers.get('x-cloud-ticket')
    if (!user && ticket) anonymousUid = state.anonymous.get(digest(ticket))?.uid ?? null

    const ctx: CloudContext = { ...context(name, data, user, req.headers), anonymousUid }
    try {
      const returned = await fn(ctx)
      const result = returned === undefined ? null : returned
      return send(200, { result, requestId }, result)
    } catch (err) {
      if (err instanceof HttpError) return send(err.status, err.body)
      log(`[cloud] ${name} failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`)
      return send(500, { code: 'FUNCTION_ERROR', message: err instanceof Error ? err.message : String(err) })
    }
  }

  // ---- uploads and pictures --------------------------------------------------------------------

  async function handleUpload(req: Request, url: URL): Promise<Response> {
    const path = url.pathname
    if (path === '/upload') {
      if (req.method !== 'POST')
        return json({ code: 405, msg: '只接受 POST 请求', data: null }, 405, { allow: 'POST' })
      const upload = await readPictureUpload(req)
      if (!upload.ok) return json({ code: 400, msg: upload.message, data: null }, 400)
      const name = `${randomHex(12)}.${upload.picture.ext}`
      const { bytes, contentType } = upload.picture
      state.keepFile(state.uploads, name, { bytes, contentType, createdAt: clock.now() })
      return json({ code: 200, data: { url: `/upload/files/${name}` }, msg: 'ok' })
    }
    const name = path.startsWith('/upload/files/') ? path.slice('/upload/files/'.length) : ''
    const file = UPLOAD_NAME.test(name) ? state.uploads.get(name) : undefined
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return json({ code: 405, msg: '只接受 GET 请求', data: null }, 405)
    if (!file) return json({ code: 404, msg: '文件不存在', data: null }, 404)
    return new Response(req.method === 'HEAD' ? null : file.bytes, {
      headers: pictureHeaders(file.contentType, true),
    })
  }

  function handleImage(req: Request, url: URL): Response {
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return new Response(null, { status: 405, headers: { allow: 'GET' } })
    let path: string
    try {
      path = decodeURIComponent(url.pathname.slice('/img/'.length))
    } catch {
      path = ''
    }
    const body = path ? placeholderFor(path) : neutralSvg()
    return new Response(req.method === 'HEAD' ? null : body, { headers: PICTURE_HEADERS })
  }

  // ---- the app ----------------------------------------------------------------------------------

  function handleSite(req: Request, url: URL): Response {
    const notFound = () =>
      new Response('Not found', { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' } })
    if (req.method !== 'GET' && req.method !== 'HEAD') return notFound()
    const head = req.method === 'HEAD'
    if (!site) return notFound()
    const file = site.serve(url.pathname, head)
    if (file) return file
    // A missing hashed asset is a stale page asking for an old build: answering HTML would hide that.
    if (url.pathname.startsWith('/assets/')) return notFound()
    return site.index(head) ?? notFound()
  }

  const dispatch = async (req: Request): Promise<Response> => {
    const url = new URL(req.url)
    const p = url.pathname
    const under = (prefix: string) => p === prefix || p.startsWith(prefix + '/')
    if (under('/api')) return handleApi(req, p.slice('/api'.length) || '/')
    if (under('/cloud')) return handleCloud(req, url)
    if (under('/upload')) return handleUpload(req, url)
    if (under('/img')) return handleImage(req, url)
    if (under('/__test')) {
      if (!controlled) return json({ code: 404, msg: 'Not found' }, 404)
      return handleControl(req, url, { state, clock, fixtures, reset })
    }
    return handleSite(req, url)
  }

  const app = new H3({ silent: true })
  app.all('/**', async (event) => {
    try {
      return await dispatch(event.req)
    } catch (err) {
      log(
        `[server] ${event.req.method} ${event.url.pathname} failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
      )
      return json({ code: 500, msg: '服务内部错误', data: null }, 500)
    }
  })
  const handler = toNodeHandler(app) as NodeHandler

  return {
    handler,
    state,
    clock,
    fixtures,
    reset,
    listen(port, host = '127.0.0.1') {
      const server = createServer(handler)
      return new Promise<Listening>((resolve, reject) => {
        server.once('error', reject)
        server.listen(port, host, () => {
          server.off('error', reject)
          const actual = (server.address() as AddressInfo).port
          const shown = host.includes(':') ? `[${host}]` : host
          resolve({
            port: actual,
            url: `http://${shown}:${actual}/`,
            close: () =>
              new Promise<void>((done) => {
                server.close(() => done())
                server.closeAllConnections()
              }),
          })
        })
      })
    },
  }
}
