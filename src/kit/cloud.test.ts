/*
 * Checks the cloud client twice over: through the browser, with fetch replaced by a recorder that
 * answers by path, and through a registered adapter with its own post and storage. Tests prepare
 * storage or an adapter, call init, sign in or call a function, then compare the recorded requests
 * and the resolved or rejected value with what is expected. Storage is swapped for a memory one
 * before each test, and the global fetch and the registered adapter, both shared state, are put
 * back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorage, useMemoryStorage, type MemoryStorage } from '@/testing/memoryStorage'
import {
  CLOUD_LOGIN_STATE_KEY,
  init,
  resetCloudAdapters,
  useAdapters,
  type CloudAdapter,
  type CloudRequestAdapter,
} from './cloud'
import { getStorageSync, secureStorage, setStorageSync } from './storage'

const OPTS = {
  env: 'kelvo-local',
  appSign: 'kelvo-h5',
  appSecret: { appAccessKeyId: '1', appAccessKey: 'k'.repeat(32) },
}

interface Sent {
  url: string
  headers: Record<string, string>
  body: unknown
}

/** A stand-in for the cloud endpoint: answers by path and keeps what was sent. */
function stubCloud(answers: Record<string, (body: unknown) => { status: number; body: unknown }>) {
  const sent: Sent[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      // The picture an upload reads before it sends it.
      if (url.startsWith('blob:')) return new Response(new Blob(['px'], { type: 'image/png' }))
      // JSON bodies are parsed so that tests can compare them as objects; a form is kept as it is.
      const body = typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body
      // Recorded before the answer is looked up, so a test can inspect a request even when the
      // call goes on to fail.
      sent.push({ url, headers: { ...(init?.headers as Record<string, string>) }, body })
      const path = url.replace(/^\/cloud/, '')
      const answer = answers[path]
      // A path without an answer fails as fetch does when the network is down, which lets a test
      // provoke a transport failure by leaving the path out.
      if (!answer) throw new TypeError('Failed to fetch')
      const { status, body: reply } = answer(body)
      return new Response(JSON.stringify(reply), { status, headers: { 'content-type': 'application/json' } })
    }),
  )
  return sent
}

const anonymous = () => ({ status: 200, body: { uid: 'anon-1', ticket: 'tk-1' } })

beforeEach(() => void useMemoryStorage())
afterEach(() => {
  vi.unstubAllGlobals()
  resetCloudAdapters()
})

describe('cloud client over the browser', () => {
  it('signs in anonymously, keeps the state under "cloud_login_state" and sends the ticket with calls', async () => {
    const sent = stubCloud({
      '/auth/anonymous': anonymous,
      '/functions': (b) => ({ status: 200, body: { result: { echo: b }, requestId: 'r1' } }),
    })
    const app = init(OPTS)
    const auth = app.auth({ persistence: 'local' })
    expect(auth.hasLoginState()).toBeNull()
    await expect(auth.anonymousAuthProvider().signIn()).resolves.toEqual({ user: { uid: 'anon-1' } })
    expect(sent[0]).toMatchObject({ url: '/cloud/auth/anonymous', body: { env: 'kelvo-local' } })
    expect(getStorageSync(CLOUD_LOGIN_STATE_KEY)).toMatchObject({ uid: 'anon-1', ticket: 'tk-1' })
    await expect(auth.getLoginState()).resolves.toEqual({ user: { uid: 'anon-1' } })

    const res = await app.callFunction({ name: 'get-account-v210', data: { type: 'add-account' } })
    expect(res).toEqual({
      result: { echo: { name: 'get-account-v210', data: { type: 'add-account' } } },
      requestId: 'r1',
    })
    expect(sent[1].url).toBe('/cloud/functions')
    // The whole header set is compared: with no access token stored there must be no authorization
    // header next to the ticket.
    expect(sent[1].headers).toEqual({
      'content-type': 'application/json',
      'x-cloud-env': 'kelvo-local',
      'x-app-sign': 'kelvo-h5',
      'x-app-access-key-id': '1',
      'x-app-access-key': 'k'.repeat(32),
      'x-cloud-ticket': 'tk-1',
    })
  })

  it('sends its calls to the base it was given, without a doubled "/"', async () => {
    const sent = stubCloud({})
    // No answers are given, so the call is bound to fail; the rejection is swallowed because only
    // the address matters.
    await init({ ...OPTS, base: 'https://cloud.example/v1/' })
      .callFunction({ name: 'f' })
      .catch(() => {})
    expect(sent[0].url).toBe('https://cloud.example/v1/functions')
  })

  it('identifies the signed-in user by the stored access token', async () => {
    const sent = stubCloud({ '/functions': () => ({ status: 200, body: { result: null } }) })
    secureStorage.set('accessToken', 'at-9')
    await expect(init(OPTS).callFunction({ name: 'f' })).resolves.toEqual({ result: null })
    expect(sent[0].headers.authorization).toBe('Bearer at-9')
    // No sign-in took place here, so there is no ticket to send: token and ticket are independent.
    expect(sent[0].headers['x-cloud-ticket']).toBeUndefined()
  })

  // Each row holds the case name, the reply's status, its body and the expected rejection. The
  // second row has no code in its body, so the client derives HTTP_502 from the status; the third
  // fails although its status is 200.
  it.each([
    [
      'the endpoint refuses with its record',
      500,
      { code: 'FUNCTION_ERROR', message: 'boom' },
      { code: 'FUNCTION_ERROR', message: 'boom' },
    ],
    [
      'a status without a record',
      502,
      'Bad Gateway',
      { code: 'HTTP_502', message: expect.stringContaining('502') },
    ],
    ['a 200 without a result', 200, { nope: 1 }, { code: 'INVALID_RESPONSE', message: expect.any(String) }],
  ])('rejects with { code, message } when %s', async (_case, status, body, expected) => {
    stubCloud({ '/functions': () => ({ status, body }) })
    await expect(init(OPTS).callFunction({ name: 'f' })).rejects.toEqual(expected)
  })

  it('a transport failure rejects with { code, message } too, and a failed sign-in stores nothing', async () => {
    stubCloud({
      '/auth/anonymous': () => ({ status: 403, body: { code: 'SIGN_INVALID', message: 'bad sign' } }),
    })
    const app = init(OPTS)
    // Only the sign-in path is stubbed, so this call meets the thrown TypeError, whose text comes
    // through behind the request:fail prefix.
    await expect(app.callFunction({ name: 'f' })).rejects.toEqual({
      code: 'NETWORK_ERROR',
      message: 'request:fail Failed to fetch',
    })
    await expect(app.auth().anonymousAuthProvider().signIn()).rejects.toEqual({
      code: 'SIGN_INVALID',
      message: 'bad sign',
    })
    expect(app.auth().hasLoginState()).toBeNull()
  })

  it('ignores a corrupt or foreign-environment login state; sign-out forgets it', async () => {
    // Planted directly in localStorage under the prefixed key, as text that breaks off before the
    // uid's value and so cannot be parsed.
    localStorage.setItem('kelvo:' + CLOUD_LOGIN_STATE_KEY, '{"uid":')
    expect(init(OPTS).auth().hasLoginState()).toBeNull()
    // Both uid and ticket are present, so the env alone makes this state unusable; the next one
    // differs only in its env and is accepted.
    setStorageSync(CLOUD_LOGIN_STATE_KEY, { uid: 'u', ticket: 't', env: 'other-env' })
    expect(init(OPTS).auth().hasLoginState()).toBeNull()
    setStorageSync(CLOUD_LOGIN_STATE_KEY, { uid: 'u', ticket: 't', env: 'kelvo-local' })
    const auth = init(OPTS).auth()
    expect(auth.hasLoginState()).toEqual({ user: { uid: 'u' } })
    await auth.signOut()
    expect(auth.hasLoginState()).toBeNull()
  })

  it('the WeChat provider can be registered but fails to sign in, with its own code', async () => {
    const provider = init(OPTS).auth().weixinAuthProvider({ appid: 'wx-local-app', scope: 'snsapi_login' })
    await expect(provider.signIn()).rejects.toMatchObject({
      code: 'WEIXIN_UNAVAILABLE',
      message: expect.any(String),
    })
  })

  it('uploads the file as multipart "file" with "cloudPath", answering the file id', async () => {
    const sent = stubCloud({ '/upload': () => ({ status: 200, body: { fileID: 'cloud://kelvo/a.png' } }) })
    await expect(
      init(OPTS).uploadFile({ cloudPath: 'feedback/a.png', filePath: 'blob:pic' }),
    ).resolves.toEqual({
      fileID: 'cloud://kelvo/a.png',
    })
    // The stub answers the blob: read before it records anything, so the one entry is the upload
    // itself.
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe('/cloud/upload')
    const form = sent[0].body as FormData
    expect(form.get('cloudPath')).toBe('feedback/a.png')
    expect(form.get('file')).toBeInstanceOf(Blob)
    expect(sent[0].headers['x-app-sign']).toBe('kelvo-h5')
  })
})

describe('cloud client through registered adapters', () => {
  // Builds an adapter around the given store. Methods a test does not supply reject, and the
  // socket class throws when constructed, so an unexpected use shows up as a failure; `match` sets
  // what isMatch answers.
  function adapterWith(req: Partial<CloudRequestAdapter>, store: MemoryStorage, match = true): CloudAdapter {
    class Req implements CloudRequestAdapter {
      post = req.post ?? (() => Promise.reject(new Error('no post')))
      upload = req.upload ?? (() => Promise.reject(new Error('no upload')))
      download = () => Promise.reject(new Error('no download'))
    }
    return {
      runtime: 'kelvo_app',
      isMatch: () => match,
      genAdapter: () => ({
        root: {},
        reqClass: Req,
        wsClass: class {
          constructor() {
            throw new Error('unused')
          }
        } as never,
        localStorage: store,
      }),
    }
  }

  it('posts through the adapter and keeps the login state in its storage', async () => {
    // A fallback to the browser would reject here, which shows that both calls went through the
    // adapter's post.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new Error('fetch must not be used'))),
    )
    const store = createMemoryStorage()
    const post = vi.fn(async (o: { url: string; data: unknown }) =>
      o.url.endsWith('/auth/anonymous')
        ? { statusCode: 200, data: { uid: 'a2', ticket: 't2' } }
        : // An adapter may hand the body over as text.
          { statusCode: 200, data: '{"result":[1,2]}' },
    )
    useAdapters(adapterWith({ post }, store))
    const app = init(OPTS)
    await app.auth().anonymousAuthProvider().signIn()
    expect(JSON.parse(store.getItem(CLOUD_LOGIN_STATE_KEY)!)).toMatchObject({ uid: 'a2', ticket: 't2' })
    // The kit's storage stays empty: with an adapter the login is kept in one place.
    expect(getStorageSync(CLOUD_LOGIN_STATE_KEY)).toBeUndefined()
    await expect(app.callFunction({ name: 'get-trajectory-v216', data: { code: '1' } })).resolves.toEqual({
      result: [1, 2],
    })
    // Index 1 is the function call, after the sign-in at index 0; its ticket t2 has been read back
    // from the adapter's store.
    expect(post.mock.calls[1][0]).toMatchObject({
      url: '/cloud/functions',
      data: { name: 'get-trajectory-v216', data: { code: '1' } },
      headers: expect.objectContaining({ 'x-cloud-ticket': 't2' }),
    })
  })

  it('an adapter that does not match is passed over for the browser', async () => {
    const sent = stubCloud({ '/functions': () => ({ status: 200, body: { result: 'direct' } }) })
    const post = vi.fn()
    // The adapter is registered, but isMatch answers false, so init never asks it for a request
    // class.
    useAdapters(adapterWith({ post }, createMemoryStorage(), false))
    await expect(init(OPTS).callFunction({ name: 'f' })).resolves.toEqual({ result: 'direct' })
    expect(post).not.toHaveBeenCalled()
    expect(sent).toHaveLength(1)
  })
})
