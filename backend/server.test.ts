// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { cloudFn, ok, op } from './registry.ts'
import { createBackend, type Backend, type Listening } from './server.ts'

// Probes that show what a handler sees of the caller.
op('/__probe/whoami', ({ user }) => ok(user?.unionId ?? null), { auth: 'optional' })
op('/__probe/private', ({ user }) => ok(user?.unionId), { auth: 'required' })
op(
  '/__probe/boom',
  () => {
    throw new Error('kaput')
  },
  { auth: 'none' },
)
cloudFn('__probe-whoami', ({ user, anonymousUid, body }) => ({
  user: user?.unionId ?? null,
  anonymousUid,
  echo: body.x,
}))
cloudFn('__probe-boom', () => {
  throw new Error('kaput')
})

const CLOUD_HEADERS = {
  'x-app-sign': 'kelvo-h5',
  'x-app-access-key': 'local-access-key',
  'x-cloud-env': 'kelvo-local',
}
const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
])

interface Reply {
  status: number
  body: Record<string, unknown>
  headers: Headers
}

async function start(opts: Partial<Parameters<typeof createBackend>[0]> = {}) {
  const lines: string[] = []
  const backend = createBackend({ mode: 'test', log: (l) => lines.push(l), ...opts })
  const server = await backend.listen(0)
  const post = async (path: string, body: unknown, headers: Record<string, string> = {}): Promise<Reply> => {
    const res = await fetch(server.url + path.slice(1), {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    })
    const text = await res.text()
    return { status: res.status, body: text ? JSON.parse(text) : {}, headers: res.headers }
  }
  const tokens = async (phone = '13800000001') => {
    const r = await post('/__test/tokens', { phone })
    return r.body as { accessToken: string; refreshToken: string; unionId: string }
  }
  return { backend, server, lines, post, tokens }
}

type Harness = Awaited<ReturnType<typeof start>>
const bearer = (t: string) => ({ authorization: `Bearer ${t}` })

describe('HTTP operations', () => {
  let h: Harness
  beforeAll(async () => {
    h = await start({ accessTtlS: 60 })
  })
  afterAll(() => h.server.close())
  beforeEach(() => h.backend.reset())

  it('takes identity from the bearer token only, never from the body', async () => {
    const { accessToken } = await h.tokens('13800000001')
    expect(
      (await h.post('/api/__probe/whoami', { unionId: 'u_demo_new' }, bearer(accessToken))).body.data,
    ).toBe('u_demo_rich')
    expect((await h.post('/api/__probe/whoami', { unionId: 'u_demo_new' })).body.data).toBeNull()
    expect((await h.post('/api/__probe/whoami', {}, { authorization: 'Bearer ' })).body.data).toBeNull()
  })

  it('answers a real 401 to a missing, unknown or expired token where one is needed', async () => {
    const { accessToken } = await h.tokens()
    h.backend.clock.set(h.backend.clock.now())
    expect((await h.post('/api/__probe/private', {}, bearer(accessToken))).status).toBe(200)
    h.backend.clock.set(h.backend.clock.now() + 61_000)
    for (const headers of [bearer(accessToken), bearer('made-up'), {}]) {
      const r = await h.post('/api/__probe/private', {}, headers)
      expect(r).toMatchObject({ status: 401, body: { code: 401, msg: '登录已过期' } })
    }
    // An optional operation lets nobody in, but not a stale token: the app must refresh it.
    expect((await h.post('/api/__probe/whoami', {}, bearer(accessToken))).status).toBe(401)
  })

  it('refreshes with the new token at the top level and keeps the refresh token usable', async () => {
    const { accessToken, refreshToken } = await h.tokens()
    await h.post('/__test/expire', { accessToken })
    expect((await h.post('/api/__probe/private', {}, bearer(accessToken))).status).toBe(401)
    const first = await h.post('/api/login/refresh-token', { refreshToken })
    expect(first.status).toBe(200)
    expect(first.body).toMatchObject({ code: 200, data: { accessToken: first.body.accessToken } })
    expect(first.body.accessToken).toEqual(expect.any(String))
    expect(first.body.accessToken).not.toBe(accessToken)
    expect(
      (await h.post('/api/__probe/private', {}, bearer(first.body.accessToken as string))).body.data,
    ).toBe('u_demo_rich')
    const second = await h.post('/api/login/refresh-token', { refreshToken })
    expect(second.status).toBe(200)
    expect(second.body.accessToken).not.toBe(first.body.accessToken)
  })

  it.each([[{ refreshToken: 'nope' }], [{}], [{ refreshToken: 42 }]])(
    'refuses refresh with %j by 401',
    async (body) => {
      expect(await h.post('/api/login/refresh-token', body)).toMatchObject({
        status: 401,
        body: { code: 401 },
      })
    },
  )

  it('answers code 404 for an operation it lacks, and says so on the console', async () => {
    const r = await h.post('/api/get-nothing', {})
    expect(r).toMatchObject({
      status: 200,
      body: { code: 404, msg: 'stand-in has no operation /get-nothing', data: null },
    })
    expect(h.lines).toContain('[api] stand-in has no operation /get-nothing')
  })

  it('refuses other methods, bad JSON and non-objects; a throwing handler is a 500', async () => {
    const get = await fetch(h.server.url + 'api/log')
    expect(get.status).toBe(405)
    expect(await h.post('/api/log', '{"meta":')).toMatchObject({
      status: 400,
      body: { code: 400, msg: '请求体不是有效的 JSON' },
    })
    expect((await h.post('/api/log', '[1]')).status).toBe(400)
    expect(await h.post('/api/__probe/boom', {})).toMatchObject({ status: 500, body: { code: 500 } })
  })

  it('prints failure reports as one line without credentials and keeps the latest 200', async () => {
    const message = 'fail {"authorization":"Bearer secret-token-1"}\nforged line'
    const r = await h.post('/api/log', { meta: { category: '授权异常', action: 'getUserInfo', message } })
    expect(r.body).toEqual({ code: 200, data: null, msg: 'ok' })
    const line = h.lines.find((l) => l.startsWith('[log]'))!
    expect(line).toContain('授权异常 getUserInfo')
    expect(line).not.toContain('secret-token-1')
    expect(line).not.toContain('\n')
    for (let i = 0; i < 205; i++)
      await h.post('/api/log', { meta: { category: 'c', action: 'a', message: String(i) } })
    expect(h.backend.state.logs).toHaveLength(200)
    expect(h.backend.state.logs.at(-1)?.message).toBe('204')
  })

  it('issues one-time development sign-in codes', async () => {
    const wx = await h.post('/api/dev-login/weixin', {})
    expect(wx.body.code).toMatch(/^wxcode_[0-9a-f]+$/)
    expect(h.backend.state.weixinCodes.has(wx.body.code as string)).toBe(true)
    const apple = await h.post('/api/dev-login/apple', {})
    expect(apple.body).toEqual({
      openId: expect.any(String),
      identityToken: expect.any(String),
      authorizationCode: expect.any(String),
    })
  })
})

describe('control endpoints', () => {
  let h: Harness
  beforeAll(async () => {
    h = await start()
  })
  afterAll(() => h.server.close())
  beforeEach(() => h.backend.reset())

  it('sets the clock from China wall-clock text whatever the TZ, and refuses nonsense', async () => {
    const r = await h.post('/__test/clock', { at: '2026-03-02 10:30:00' })
    expect(r.body).toMatchObject({ ok: true, now: Date.UTC(2026, 2, 2, 2, 30), china: '2026-03-02 10:30:00' })
    expect((await h.post('/__test/clock', { at: '2026-02-30 10:00' })).status).toBe(400)
    await h.post('/__test/clock', { at: null })
    expect(Math.abs(h.backend.clock.now() - Date.now())).toBeLessThan(1000)
  })

  it('forces a status or a code for a number of calls, then serves normally again', async () => {
    await h.post('/__test/force', { path: '/api/no-such-operation', status: 500, times: 1 })
    expect((await h.post('/api/no-such-operation', {})).status).toBe(500)
    expect(await h.post('/api/no-such-operation', {})).toMatchObject({ status: 200, body: { code: 404 } })
    await h.post('/__test/force', { path: '/log', code: 500, msg: '服务繁忙' })
    expect((await h.post('/api/log', {})).body).toMatchObject({ code: 500, msg: '服务繁忙' })
    expect((await h.post('/api/log', {})).body).toMatchObject({ code: 500 })
    await h.post('/__test/force', { path: 'log', code: 500 })
    expect(
      (await h.post('/cloud/functions', { name: 'log', data: {} }, CLOUD_HEADERS)).body.result,
    ).toMatchObject({ code: 500 })
  })

  it('logs requests with credentials and sign-in codes masked, fund codes kept', async () => {
    const { last } = (await fetch(h.server.url + '__test/requests').then((r) => r.json())) as { last: number }
    await h.post('/api/login/phone', { phone: '13800000001', code: '123456' })
    await h.post('/api/get-fund-detail', { code: '001234', refreshToken: 'x' })
    const log = (await fetch(`${h.server.url}__test/requests?since=${last}`).then((r) => r.json())) as {
      requests: { path: string; body: Record<string, unknown>; kind: string; status: number; code: unknown }[]
    }
    expect(log.requests.map((r) => r.path)).toEqual(['/login/phone', '/get-fund-detail'])
    // The code is wrong, so the sign-in is refused; what matters here is what the log kept.
    expect(log.requests[0]).toMatchObject({ kind: 'api', body: { phone: '13800000001', code: '***' } })
    expect(log.requests[1].body).toEqual({ code: '001234', refreshToken: '***' })
  })

  it('resets tokens, overrides and the clock', async () => {
    const { accessToken } = await h.tokens()
    await h.post('/__test/trading-day', { date: '2026-10-01', open: true })
    await h.post('/__test/clock', { at: '2026-10-01 10:00' })
    expect(h.backend.fixtures.calendar.isTradingDay('2026-10-01')).toBe(true)
    await h.post('/__test/reset', {})
    expect(h.backend.fixtures.calendar.isTradingDay('2026-10-01')).toBe(false)
    expect(h.backend.clock.isReal).toBe(true)
    expect((await h.post('/api/__probe/private', {}, bearer(accessToken))).status).toBe(401)
    expect(h.backend.state.userByPhone('13800000002')?.nickname).toBe('新手小李')
  })
})

describe('cloud functions', () => {
  let h: Harness
  beforeAll(async () => {
    h = await start()
  })
  afterAll(() => h.server.close())

  it('answers the envelope; the user comes from the token, else the anonymous ticket', async () => {
    const anon = await h.post('/cloud/auth/anonymous', { env: 'kelvo-local' })
    expect(anon.body.uid).toMatch(/^anon_[0-9a-f]+$/)
    const forged = { name: '__probe-whoami', data: { x: 1, userInfo: { unionId: 'u_demo_rich' } } }
    const asAnon = await h.post('/cloud/functions', forged, {
      ...CLOUD_HEADERS,
      'x-cloud-ticket': anon.body.ticket as string,
    })
    expect(asAnon.status).toBe(200)
    expect(asAnon.body).toEqual({
      result: { user: null, anonymousUid: anon.body.uid, echo: 1 },
      requestId: expect.any(String),
    })
    const { accessToken } = await h.tokens('13800000002')
    const asUser = await h.post('/cloud/functions', forged, { ...CLOUD_HEADERS, ...bearer(accessToken) })
    expect(asUser.body.result).toEqual({ user: 'u_demo_new', anonymousUid: null, echo: 1 })
  })

  it.each([
    ['a wrong access key', { ...CLOUD_HEADERS, 'x-app-access-key': 'guess' }],
    ['a wrong app sign', { ...CLOUD_HEADERS, 'x-app-sign': 'other-app' }],
    ['no app headers', {}],
  ])('refuses %s with 403 INVALID_APP', async (_, headers) => {
    const r = await h.post('/cloud/functions', { name: 'log', data: {} }, headers)
    expect(r).toMatchObject({ status: 403, body: { code: 'INVALID_APP' } })
  })

  it('answers 404 for an unknown function and 500 for a throwing one', async () => {
    expect(await h.post('/cloud/functions', { name: 'nope-v1', data: {} }, CLOUD_HEADERS)).toMatchObject({
      status: 404,
      body: { code: 'FUNCTION_NOT_FOUND' },
    })
    expect(await h.post('/cloud/functions', { name: '__probe-boom' }, CLOUD_HEADERS)).toMatchObject({
      status: 500,
      body: { code: 'FUNCTION_ERROR', message: 'kaput' },
    })
  })

  it('honours a different access key from the settings', async () => {
    const other = await start({ appAccessKey: 'f'.repeat(32) })
    try {
      expect((await other.post('/cloud/functions', { name: 'log' }, CLOUD_HEADERS)).status).toBe(403)
      const r = await other.post(
        '/cloud/functions',
        { name: 'log' },
        { ...CLOUD_HEADERS, 'x-app-access-key': 'f'.repeat(32) },
      )
      expect(r.status).toBe(200)
    } finally {
      await other.server.close()
    }
  })
})

describe('picture uploads', () => {
  let h: Harness
  beforeAll(async () => {
    h = await start()
  })
  afterAll(() => h.server.close())

  const upload = async (
    path: string,
    bytes: Uint8Array,
    fields: Record<string, string> = {},
    headers = {},
  ) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>]), 'photo.png')
    const res = await fetch(h.server.url + path.slice(1), { method: 'POST', body: form, headers })
    return { status: res.status, body: (await res.json()) as Record<string, unknown> }
  }

  it('stores a picture over HTTP and serves it back with its own type', async () => {
    const r = await upload('/upload', PNG, { kind: 'feedback' })
    expect(r.status).toBe(200)
    const url = (r.body.data as { url: string }).url
    expect(url).toMatch(/^\/upload\/files\/[0-9a-f]+\.png$/)
    const back = await fetch(h.server.url + url.slice(1))
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(PNG)
  })

  it.each([
    ['text named .png', new TextEncoder().encode('hello, not a picture')],
    ['an SVG', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>')],
    [
      'more than 10 MB',
      (() => {
        const big = new Uint8Array(10 * 1024 * 1024 + 1)
        big.set(PNG)
        return big
      })(),
    ],
  ])('refuses %s with 400', async (_, bytes) => {
    const r = await upload('/upload', bytes)
    expect(r.status).toBe(400)
    expect(r.body.msg).toEqual(expect.any(String))
    const c = await upload('/cloud/upload', bytes, { cloudPath: 'dynamic/a.png' }, CLOUD_HEADERS)
    expect(c.status).toBe(400)
  })

  it('stores cloud files under their cloud path and refuses paths that climb', async () => {
    const cloudPath = 'dynamic/1772418600000u_demo_rich0photo.png'
    const r = await upload('/cloud/upload', PNG, { cloudPath }, CLOUD_HEADERS)
    expect(r.body).toEqual({ fileID: `cloud://kelvo-local/${cloudPath}` })
    const back = await fetch(
      `${h.server.url}cloud/file?fileID=${encodeURIComponent(r.body.fileID as string)}`,
    )
    expect(back.headers.get('content-type')).toBe('image/png')
    for (const bad of ['../etc/passwd', 'a/../../b.png', '/abs.png', '']) {
      expect((await upload('/cloud/upload', PNG, { cloudPath: bad }, CLOUD_HEADERS)).status).toBe(400)
    }
  })
})

describe('production mode and the built app', () => {
  let dist: string
  let backend: Backend
  let server: Listening
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'kelvo-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Kelvo</title>')
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
    backend = createBackend({ mode: 'production', distDir: dist, log: () => undefined })
    server = await backend.listen(0)
  })
  afterAll(async () => {
    await server.close()
    rmSync(dist, { recursive: true, force: true })
  })

  it('has no control endpoints and keeps no request log', async () => {
    for (const path of ['__test/tokens', '__test/reset', '__test/clock']) {
      const res = await fetch(server.url + path, {
        method: 'POST',
        body: JSON.stringify({ phone: '13800000001' }),
      })
      expect(res.status).toBe(404)
    }
    await fetch(server.url + 'api/log', { method: 'POST', body: '{}' })
    expect(backend.state.requests).toHaveLength(0)
  })

  it('serves the app: hashed assets cached for good, routes falling back to index.html', async () => {
    const asset = await fetch(server.url + 'assets/index-abc123.js')
    expect(asset.headers.get('cache-control')).toContain('immutable')
    expect(asset.headers.get('content-type')).toContain('javascript')
    const route = await fetch(server.url + 'pages/home/home?x=1')
    expect(route.status).toBe(200)
    expect(await route.text()).toContain('<title>Kelvo</title>')
    expect((await fetch(server.url + 'assets/gone-000.js')).status).toBe(404)
    expect((await fetch(server.url + '..%2f..%2fetc%2fpasswd')).headers.get('content-type')).toContain(
      'text/html',
    )
  })

  it('draws placeholder pictures for any name, open to other origins', async () => {
    for (const path of [
      'img/avatar/u_demo_rich.svg',
      'img/banner/2.svg',
      'img/kelvo/static/img/home/empty-blur.png',
    ]) {
      const res = await fetch(server.url + path)
      expect(res.headers.get('content-type')).toContain('image/svg+xml')
      expect(res.headers.get('access-control-allow-origin')).toBe('*')
      expect(await res.text()).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/)
    }
  })
})
