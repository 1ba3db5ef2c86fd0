/*
 * Runs the login providers against a stubbed `fetch`, checking both the address asked and the
 * credentials or `{ errMsg }` that come back. The API base is module state, so a test that changes
 * it must set it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { initLogin, login } from './login'

function stubReply(status: number, body: unknown) {
  // The unused parameters give `mock.calls` its types, so tests can read the address and the init
  // by index.
  const fn = vi.fn(
    async (_url: string, _init?: RequestInit) => new Response(JSON.stringify(body), { status }),
  )
  vi.stubGlobal('fetch', fn)
  return fn
}

afterEach(() => vi.unstubAllGlobals())

describe('login providers', () => {
  it('WeChat gives the development sign-in code', async () => {
    const fetch = stubReply(200, { code: 'wx-code-1' })
    await expect(login('weixin')).resolves.toEqual({ code: 'wx-code-1' })
    expect(fetch.mock.calls[0][0]).toBe('/api/dev-login/weixin')
    expect(fetch.mock.calls[0][1]?.method).toBe('POST')
  })

  it('asks the API base it was given', async () => {
    const fetch = stubReply(200, { code: 'wx-code-2' })
    initLogin({ apiBase: 'https://api.example/v2/' })
    // The trailing slash of the base is stripped before "/dev-login/weixin" is appended. `finally`
    // restores the default even if the login rejects.
    await login('weixin').finally(() => initLogin({ apiBase: '/api' }))
    expect(fetch.mock.calls[0][0]).toBe('https://api.example/v2/dev-login/weixin')
  })

  it('Apple gives the three credentials, also from an envelope', async () => {
    // The record has no string `openId` at the top level, so `payloadOf` looks for it inside
    // `data`.
    const fetch = stubReply(200, {
      code: 200,
      data: { openId: 'o1', identityToken: 'it', authorizationCode: 'ac', email: 'a@b.c' },
    })
    await expect(login('apple')).resolves.toEqual({
      openId: 'o1',
      identityToken: 'it',
      authorizationCode: 'ac',
      email: 'a@b.c',
    })
    expect(fetch.mock.calls[0][0]).toBe('/api/dev-login/apple')
  })

  // Each arrangement is a function, so its stub is installed inside its own test and not while the
  // table is built.
  it.each([
    ['a refusal', () => stubReply(503, { msg: 'down' }), 'login:fail status 503'],
    [
      'a reply without the credentials',
      () => stubReply(200, { code: 200, data: {} }),
      'login:fail invalid reply',
    ],
    [
      'no network',
      () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => {
            throw new TypeError('Failed to fetch')
          }),
        ),
      'login:fail Failed to fetch',
    ],
  ])('fails with { errMsg } on %s', async (_case, arrange, errMsg) => {
    arrange()
    await expect(login('weixin')).rejects.toEqual({ errMsg })
  })
})
