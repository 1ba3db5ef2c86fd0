// @vitest-environment node
import { describe, expect, it } from 'vitest'
import '../probes.ts'
import { useStandIn } from '../testing.ts'

const s = useStandIn({ accessTtlS: 60 })

describe('HTTP operations', () => {
  it('takes identity from the bearer token only, never from the body', async () => {
    // This phone's token belongs to u_demo_rich while the body claims u_demo_new, so the expected
    // answer can only have come from the token.
    const accessToken = await s.tokenFor('13800000001')
    expect((await s.post('/api/__probe/whoami', { unionId: 'u_demo_new' }, accessToken)).body.data).toBe(
      'u_demo_rich',
    )
    expect((await s.post('/api/__probe/whoami', { unionId: 'u_demo_new' })).body.data).toBeNull()
    // A bearer header with nothing after the scheme must name nobody, just like no header.
    expect(
      (await s.post('/api/__probe/whoami', {}, undefined, { authorization: 'Bearer ' })).body.data,
    ).toBeNull()
  })

  it('answers a real 401 to a missing, unknown or expired token where one is needed', async () => {
    const accessToken = await s.tokenFor('13800000001')
    s.backend.clock.set(s.backend.clock.now())
    expect((await s.post('/api/__probe/private', {}, accessToken)).status).toBe(200)
    // 61 seconds is one more than the token's 60, so the token accepted just above is now dead.
    s.backend.clock.set(s.backend.clock.now() + 61_000)
    // The first two are refused as stale, the missing one because the operation requires a user;
    // the app sees the same reply for all three.
    for (const token of [accessToken, 'made-up', undefined]) {
      const r = await s.post('/api/__probe/private', {}, token)
      expect(r).toMatchObject({ status: 401, body: { code: 401, msg: '登录已过期' } })
    }
    // An optional operation lets nobody in, but not a stale token: the app must refresh it.
    expect((await s.post('/api/__probe/whoami', {}, accessToken)).status).toBe(401)
    // A sign-in operation never answers 401, whatever token comes along.
    expect((await s.post('/api/dev-login/weixin', {}, accessToken)).status).toBe(200)
  })

  it('refreshes with the new token at the top level and keeps the refresh token usable', async () => {
    const { accessToken, refreshToken } = await s.sessionFor('13800000001')
    // Ends this one access token without moving the clock, so the refresh token below has not
    // aged.
    await s.post('/__test/expire', { accessToken })
    expect((await s.post('/api/__probe/private', {}, accessToken)).status).toBe(401)
    const first = await s.post('/api/login/refresh-token', { refreshToken })
    expect(first.status).toBe(200)
    // The new token must stand both under `data` and at the top level. This compares the reply
    // with itself, so the next two lines are needed to show that the value is a string and not the
    // old token.
    expect(first.body).toMatchObject({ code: 200, data: { accessToken: first.body.accessToken } })
    expect(first.body.accessToken).toEqual(expect.any(String))
    expect(first.body.accessToken).not.toBe(accessToken)
    expect((await s.post('/api/__probe/private', {}, first.body.accessToken as string)).body.data).toBe(
      'u_demo_rich',
    )
    // Sends the same refresh token a second time: the first refresh must not use it up, and each
    // must give a different access token.
    const second = await s.post('/api/login/refresh-token', { refreshToken })
    expect(second.status).toBe(200)
    expect(second.body.accessToken).not.toBe(first.body.accessToken)
  })

  // An unknown token, a missing one and one that is not a string.
  it.each([[{ refreshToken: 'nope' }], [{}], [{ refreshToken: 42 }]])(
    'refuses refresh with %j by 401',
    async (body) => {
      expect(await s.post('/api/login/refresh-token', body)).toMatchObject({
        status: 401,
        body: { code: 401 },
      })
    },
  )

  it('answers code 404 for an operation it lacks, and says so on the console', async () => {
    const r = await s.post('/api/get-nothing', {})
    expect(r).toMatchObject({
      status: 200,
      body: { code: 404, msg: 'stand-in has no operation /get-nothing', data: null },
    })
    expect(s.lines).toContain('[api] stand-in has no operation /get-nothing')
  })

  it('refuses other methods, bad JSON and non-objects; a throwing handler is a 500', async () => {
    const get = await fetch(s.url + 'api/log')
    expect(get.status).toBe(405)
    // The body is cut off in the middle, so it fails as JSON; `[1]` below parses but is refused
    // for not being an object.
    expect(await s.post('/api/log', '{"meta":')).toMatchObject({
      status: 400,
      body: { code: 400, msg: '请求体不是有效的 JSON' },
    })
    expect((await s.post('/api/log', '[1]')).status).toBe(400)
    expect(await s.post('/api/__probe/boom', {})).toMatchObject({ status: 500, body: { code: 500 } })
  })

  it('prints failure reports as one line without credentials and keeps the latest 200', async () => {
    // Carries a token and a line break: the first must not reach the console, the second must not
    // start a line that looks like a separate entry.
    const message = 'fail {"authorization":"Bearer secret-token-1"}\nforged line'
    const r = await s.post('/api/log', { meta: { category: '授权异常', action: 'getUserInfo', message } })
    expect(r.body).toEqual({ code: 200, data: null, msg: 'ok' })
    const line = s.lines.find((l) => l.startsWith('[log]'))!
    expect(line).toContain('授权异常 getUserInfo')
    expect(line).not.toContain('secret-token-1')
    expect(line).not.toContain('\n')
    // Numbers the reports 0 to 204. With the one above that makes more than 200, so the oldest
    // must go and the last one kept is 204.
    for (let i = 0; i < 205; i++)
      await s.post('/api/log', { meta: { category: 'c', action: 'a', message: String(i) } })
    expect(s.backend.state.logs).toHaveLength(200)
    expect(s.backend.state.logs.at(-1)?.message).toBe('204')
  })

  it('issues one-time development sign-in codes', async () => {
    const wx = await s.post('/api/dev-login/weixin', {})
    expect(wx.body.code).toMatch(/^wxcode_[0-9a-f]+$/)
    // The code handed out must also be held in the state, or a later sign-in could not recognise
    // it.
    expect(s.backend.state.weixinCodes.has(wx.body.code as string)).toBe(true)
    const apple = await s.post('/api/dev-login/apple', {})
    expect(apple.body).toEqual({
      openId: expect.any(String),
      identityToken: expect.any(String),
      authorizationCode: expect.any(String),
    })
  })
})
