// The stand-in backend: the HTTP operations under /api, the cloud functions under /cloud, picture
// uploads, placeholder pictures, the control endpoints of test and development mode, and the built
// app. One instance per call of createBackend, each with its own clock, state and fixtures; the
// routes live in routes/, over the one context made here.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { H3, toNodeHandler } from 'h3'
import { DEFAULT_ACCESS_TTL_S } from './auth.ts'
import { ServerClock } from './clock.ts'
import { handleControl } from './control.ts'
import { createFixtures, DEFAULT_SEED, type Fixtures } from './fixtures/index.ts'
import { json } from './http.ts'
import { runSeeders, type Mode } from './registry.ts'
import { handleApi } from './routes/api.ts'
import { handleCloud } from './routes/cloud.ts'
import { createContext, DEFAULT_APP_ACCESS_KEY, failureText, type ServerContext } from './routes/context.ts'
import { handleImage } from './routes/images.ts'
import { handleSite } from './routes/site.ts'
import { handleUpload } from './routes/uploads.ts'
import { COS_UPLOAD_PATH, handleCosUpload } from './ops/pictureImport.ts'
import { BackendState } from './state.ts'
import { createStaticSite } from './static.ts'
import './ops/index.ts'
import './cloud/index.ts'

export { APP_SIGN, DEFAULT_APP_ACCESS_KEY, DEFAULT_CLOUD_ENV } from './routes/context.ts'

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

function dispatch(server: ServerContext, req: Request): Promise<Response> | Response {
  const url = new URL(req.url)
  const p = url.pathname
  const under = (prefix: string) => p === prefix || p.startsWith(prefix + '/')
  if (under('/api')) return handleApi(server, req, p.slice('/api'.length) || '/')
  if (under('/cloud')) return handleCloud(server, req, url)
  if (p === COS_UPLOAD_PATH) return handleCosUpload(server, req)
  if (under('/upload')) return handleUpload(server, req, url)
  if (under('/img')) return handleImage(req, url)
  if (under('/__test')) {
    if (!server.config.controlled) return json({ code: 404, msg: 'Not found' }, 404)
    return handleControl(req, url, server)
  }
  return handleSite(server, req, url)
}

function listen(handler: NodeHandler, port: number, host: string): Promise<Listening> {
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
}

export function createBackend(opts: BackendOptions): Backend {
  const mode = opts.mode
  const log = opts.log ?? ((line: string) => console.log(line))
  const clock = new ServerClock()
  const fixtures = createFixtures(opts.seed ?? DEFAULT_SEED)
  const state = new BackendState(clock, opts.accessTtlS ?? ttlFromEnv())
  runSeeders(state, fixtures)
  const reset = () => {
    clock.set(null)
    fixtures.calendar.clearOverrides()
    state.reset()
    runSeeders(state, fixtures)
  }
  const server = createContext({
    config: {
      mode,
      controlled: mode !== 'production',
      appAccessKey: opts.appAccessKey ?? process.env.KELVO_APP_ACCESS_KEY ?? DEFAULT_APP_ACCESS_KEY,
    },
    state,
    clock,
    fixtures,
    site: opts.distDir ? createStaticSite(opts.distDir) : null,
    log,
    reset,
  })

  const app = new H3({ silent: true })
  app.all('/**', async (event) => {
    try {
      return await dispatch(server, event.req)
    } catch (err) {
      log(`[server] ${event.req.method} ${event.url.pathname} failed: ${failureText(err)}`)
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
    listen: (port, host = '127.0.0.1') => listen(handler, port, host),
  }
}
