import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions, RequestSuccess } from '@/kit/request'
import { secureStorage } from '@/kit/storage'
import { useMemoryStorage } from '@/testing/memoryStorage'

const h = vi.hoisted(() => ({
  sent: [] as RequestOptions[],
  answer: null as null | ((opts: RequestOptions) => Promise<unknown>),
}))

vi.mock('@/kit/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/request')>()),
  request: vi.fn((opts: RequestOptions) => {
    h.sent.push(opts)
    if (!h.answer) throw new Error('no answer set')
    return h.answer(opts)
  }),
}))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn() }))

const { postApi, httpRequest, log, postRefreshToken, useHttpSession } = await import('./request')
const { showToast } = await import('@/kit/ui')

/** The app's side of the channel: who is signed in, the login opener, the step after a refresh. */
const user = { unionId: '' }
const openLogin = vi.fn(async () => {})
const afterRefresh = vi.fn(async () => {})
useHttpSession({ unionId: () => user.unionId, openLogin, afterRefresh })

const ok = (data: unknown): RequestSuccess => ({ statusCode: 200, data, header: {} })
const status = (statusCode: number, data: unknown = { msg: 'x' }): RequestSuccess => ({
  statusCode,
  data,
  header: {},
})
const flush = () => new Promise((r) => setTimeout(r, 0))
const paths = () => h.sent.map((o) => o.url)
const bodyOf = (o: RequestOptions) => o.data as Record<string, unknown>

interface Deferred {
  opts: RequestOptions
  resolve: (r: RequestSuccess) => void
  reject: (e: unknown) => void
}
/** Holds every reply until the test answers it. */
function holdReplies(): Deferred[] {
  const held: Deferred[] = []
  h.answer = (opts) =>
    new Promise((resolve, reject) => {
      held.push({ opts, resolve, reject })
    })
  return held
}

beforeEach(() => {
  user.unionId = ''
  h.sent.length = 0
  useMemoryStorage()
  h.answer = null
  vi.mocked(showToast).mockClear()
  openLogin.mockClear()
  afterRefresh.mockClear()
})

describe('postApi body and header', () => {
  it.each([
    ['signed out, no record', undefined, undefined, { version: '3.4.2.app' }],
    ['signed out, caller id kept', undefined, { unionId: 'c1' }, { unionId: 'c1', version: '3.4.2.app' }],
    ['signed in adds the id', 'u1', { a: 1 }, { a: 1, unionId: 'u1', version: '3.4.2.app' }],
    ['signed in, caller id kept', 'u1', { unionId: 'c1' }, { unionId: 'c1', version: '3.4.2.app' }],
    ['signed in, empty caller id replaced', 'u1', { unionId: '' }, { unionId: 'u1', version: '3.4.2.app' }],
    ['caller version replaced', undefined, { version: '1.0.0' }, { version: '3.4.2.app' }],
  ])('%s', async (_label, storeId, record, expected) => {
    if (storeId) user.unionId = storeId
    h.answer = async () => ok({ code: 200 })
    await postApi('/get-gains', record)
    expect(bodyOf(h.sent[0])).toEqual(expected)
  })

  it('does not change the caller record', async () => {
    user.unionId = 'u1'
    h.answer = async () => ok({ code: 200 })
    const record = { code: '000001', version: 'mine' }
    await postApi('/get-gains', record)
    expect(record).toEqual({ code: '000001', version: 'mine' })
  })

  it('posts JSON to the base URL plus the path with the stored token, or "Bearer " without one', async () => {
    h.answer = async () => ok({ code: 200 })
    await postApi('/get-gains')
    secureStorage.set('accessToken', 'tok-1')
    await postApi('/get-gains')
    expect(h.sent.map((o) => [o.url, o.method, o.header, o.timeout])).toEqual([
      ['/api/get-gains', 'POST', { 'content-type': 'application/json', authorization: 'Bearer ' }, 60000],
      [
        '/api/get-gains',
        'POST',
        { 'content-type': 'application/json', authorization: 'Bearer tok-1' },
        60000,
      ],
    ])
  })
})

describe('status handling', () => {
  it('passes a 200 body on unchanged, whatever its code', async () => {
    const body = { code: 500, msg: '参数错误', data: null }
    h.answer = async () => ok(body)
    await expect(postApi('/get-gains')).resolves.toBe(body)
  })

  it('rejects another status with the response, writes four console lines and shows no toast', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const res = status(500, { code: 500 })
    h.answer = async () => res
    await expect(postApi('/get-gains', { code: '000001' })).rejects.toBe(res)
    expect(err.mock.calls).toEqual([
      ['============POST 请求失败：============'],
      ['接口地址: ', '【 /api/get-gains 】'],
      ['请求参数: ', { code: '000001', version: '3.4.2.app' }],
      ['返回结果: ', res],
    ])
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['a "request:" message shows no toast', { errMsg: 'request:fail timeout' }, null],
    ['msg comes first', { msg: '网络不可用', errorMsg: 'b', errMsg: 'c' }, '网络不可用'],
    ['then errorMsg', { errorMsg: '连接中断', errMsg: 'c' }, '连接中断'],
    ['then errMsg', { errMsg: 'socket closed' }, 'socket closed'],
    ['no message at all', {}, '服务繁忙，请稍后再试'],
  ])('transport failure: %s', async (_label, failure, toast) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    h.answer = () => Promise.reject(failure)
    await expect(postApi('/get-gains')).rejects.toBe(failure)
    expect(err).toHaveBeenCalledTimes(4)
    expect(err.mock.calls[3]).toEqual(['返回结果: ', failure])
    if (toast) expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none', duration: 2000 })
    else expect(showToast).not.toHaveBeenCalled()
  })

  it('treats a request the kit cannot start as a transport failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const thrown = new Error('boom')
    h.answer = () => {
      throw thrown
    }
    await expect(postApi('/get-gains')).rejects.toBe(thrown)
    expect(showToast).toHaveBeenCalledWith({ title: '服务繁忙，请稍后再试', icon: 'none', duration: 2000 })
  })

  it('never prints tokens, sign-in codes or the authorization header', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    secureStorage.set('accessToken', 'ACCESS-SECRET')
    h.answer = async () => status(500, { code: 500, data: { accessToken: 'REPLY-SECRET' } })
    const failing = [
      ['/login/phone', { phone: '13800000000', code: '246810', clientType: 'PHONE' }],
      ['/login/wx-app', { operationType: 'weixin-check', wxCode: 'WX-SECRET', clientType: 'WECHAT' }],
      ['/user/wx-bind', { operationType: 'weixin-bind', authType: 'PHONE', weixinCode: 'WEIXIN-SECRET' }],
      ['/user/bind-phone', { phone: '13800000000', code: '135790' }],
      ['/login/logout', { refreshToken: 'REFRESH-SECRET' }],
      [
        '/log',
        { meta: { message: '{"data":{"accessToken":"TEXT-SECRET"},"header":"Bearer HEADER-SECRET"}' } },
      ],
    ] as const
    for (const [path, record] of failing) await postApi(path, { ...record }).catch(() => {})
    const printed = JSON.stringify(err.mock.calls)
    for (const secret of [
      '246810',
      '135790',
      'WX-SECRET',
      'WEIXIN-SECRET',
      'REFRESH-SECRET',
      'ACCESS-SECRET',
      'REPLY-SECRET',
    ]) {
      expect(printed).not.toContain(secret)
    }
    expect(printed.toLowerCase()).not.toContain('authorization')
    // The reply's own status code and the phone stay readable.
    expect(printed).toContain('13800000000')
    expect(err.mock.calls[3]).toEqual([
      '返回结果: ',
      { statusCode: 500, data: { code: 500, data: { accessToken: '***' } }, header: {} },
    ])
  })

  it('keeps a fund code readable on other paths', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    h.answer = async () => status(502)
    await postApi('/get-fund-gain', { code: '110022' }).catch(() => {})
    expect(err.mock.calls[2]).toEqual(['请求参数: ', { code: '110022', version: '3.4.2.app' }])
  })
})

describe('token refresh', () => {
  it('three 401s make one refresh, then the waiting requests and the starter go again with the new token', async () => {
    secureStorage.set('accessToken', 'old')
    secureStorage.set('refreshToken', 'r-1')
    user.unionId = 'u1'
    const held = holdReplies()
    const results = ['/a', '/b', '/c'].map((p) => postApi(p, { p }))
    // The 401s arrive in the order b, a, c: a later-sent request may be answered first.
    held[1].resolve(status(401))
    held[0].resolve(status(401))
    held[2].resolve(status(401))
    await flush()
    expect(paths()).toEqual(['/api/a', '/api/b', '/api/c', '/api/login/refresh-token'])
    const refresh = h.sent[3]
    expect(refresh.header).toEqual({ 'content-type': 'application/json' })
    expect(refresh.data).toEqual({ refreshToken: 'r-1' })

    held[3].resolve(ok({ code: 200, accessToken: 'new', data: { accessToken: 'not-this' } }))
    await flush()
    // The waiting list in the order of its 401s, then the request that started the refresh.
    expect(paths().slice(4)).toEqual(['/api/a', '/api/c', '/api/b'])
    expect(h.sent.slice(4).map((o) => o.header?.authorization)).toEqual([
      'Bearer new',
      'Bearer new',
      'Bearer new',
    ])
    expect(h.sent.slice(4).map(bodyOf)).toEqual([bodyOf(h.sent[0]), bodyOf(h.sent[2]), bodyOf(h.sent[1])])
    expect(secureStorage.get('accessToken')).toBe('new')
    expect(secureStorage.get('refreshToken')).toBe('r-1')
    expect(afterRefresh).toHaveBeenCalledTimes(1)

    held[4].resolve(ok('A'))
    held[5].resolve(ok('C'))
    held[6].resolve(ok('B'))
    await expect(Promise.all(results)).resolves.toEqual(['A', 'B', 'C'])
    expect(openLogin).not.toHaveBeenCalled()
  })

  it('a refresh answered 401 opens the login page once and rejects every caller; the next 401 refreshes again', async () => {
    secureStorage.set('refreshToken', 'r-1')
    const held = holdReplies()
    const results = ['/a', '/b', '/c'].map((p) =>
      postApi(p).then(
        () => 'resolved',
        (e: unknown) => e,
      ),
    )
    const replies = [status(401, 'a'), status(401, 'b'), status(401, 'c')]
    replies.forEach((r, i) => held[i].resolve(r))
    await flush()
    held[3].resolve(status(401))
    expect(await Promise.all(results)).toEqual(replies)
    await flush()
    expect(openLogin).toHaveBeenCalledTimes(1)
    expect(openLogin).toHaveBeenCalled()
    expect(paths().filter((p) => p.endsWith('/login/refresh-token'))).toHaveLength(1)
    expect(afterRefresh).not.toHaveBeenCalled()

    const again = postApi('/d').catch(() => {})
    held[4].resolve(status(401))
    await flush()
    expect(paths()[5]).toBe('/api/login/refresh-token')
    held[5].resolve(status(401))
    await again
  })

  it('without a refresh token opens the login page and rejects, sending no refresh', async () => {
    const res = status(401)
    h.answer = async () => res
    await expect(postApi('/a')).rejects.toBe(res)
    await flush()
    expect(paths()).toEqual(['/api/a'])
    expect(openLogin).toHaveBeenCalled()
  })

  it.each([
    ['another status', () => Promise.resolve(status(500))],
    ['a transport failure', () => Promise.reject({ errMsg: 'request:fail' })],
    [
      'a 200 with the token only inside data',
      () => Promise.resolve(ok({ code: 200, data: { accessToken: 'n' } })),
    ],
    ['a 200 with an empty token', () => Promise.resolve(ok({ accessToken: '' }))],
  ])(
    'a refresh that fails with %s rejects the starter and the waiting requests, silently',
    async (_l, refreshReply) => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      secureStorage.set('accessToken', 'old')
      secureStorage.set('refreshToken', 'r-1')
      const first = [status(401, 1), status(401, 2)]
      let n = 0
      h.answer = (opts) =>
        opts.url.endsWith('/login/refresh-token') ? refreshReply() : Promise.resolve(first[n++])
      const results = await Promise.all(
        ['/a', '/b'].map((p) =>
          postApi(p).then(
            () => 'resolved',
            (e: unknown) => e,
          ),
        ),
      )
      expect(results).toEqual([first[0], first[1]])
      await flush()
      expect(paths()).toEqual(['/api/a', '/api/b', '/api/login/refresh-token'])
      expect(secureStorage.get('accessToken')).toBe('old')
      expect(openLogin).not.toHaveBeenCalled()
      expect(showToast).not.toHaveBeenCalled()
      expect(afterRefresh).not.toHaveBeenCalled()

      // Nothing is left waiting: the next 401 starts a refresh of its own.
      h.answer = (opts) =>
        Promise.resolve(opts.url.endsWith('/login/refresh-token') ? ok({ accessToken: 't' }) : status(401))
      await postApi('/c').catch(() => {})
      expect(paths().slice(3, 5)).toEqual(['/api/c', '/api/login/refresh-token'])
      await flush()
    },
  )

  it('a 401 that arrives after the refresh replaced its token is repeated with the new token, not refreshed again', async () => {
    secureStorage.set('accessToken', 'old')
    secureStorage.set('refreshToken', 'r-1')
    const held = holdReplies()
    const early = postApi('/a')
    const late = postApi('/b')
    held[0].resolve(status(401))
    await flush()
    held[2].resolve(ok({ accessToken: 'new' }))
    await flush()
    // The refresh is done when the second request's 401 (sent with the old token) comes in.
    held[1].resolve(status(401))
    await flush()
    expect(paths()).toEqual(['/api/a', '/api/b', '/api/login/refresh-token', '/api/a', '/api/b'])
    expect(h.sent[4].header?.authorization).toBe('Bearer new')
    held[3].resolve(ok('A'))
    held[4].resolve(status(401))
    await expect(early).resolves.toBe('A')
    await expect(late).rejects.toMatchObject({ statusCode: 401 })
    await flush()
    expect(openLogin).toHaveBeenCalledTimes(1)
    expect(afterRefresh).toHaveBeenCalledTimes(1)
  })

  it('a repeated request answered 401 again goes to the login page instead of refreshing again', async () => {
    secureStorage.set('refreshToken', 'r-1')
    h.answer = async (opts) =>
      opts.url.endsWith('/login/refresh-token') ? ok({ accessToken: 'new' }) : status(401)
    await expect(postApi('/a')).rejects.toMatchObject({ statusCode: 401 })
    await flush()
    expect(paths()).toEqual(['/api/a', '/api/login/refresh-token', '/api/a'])
    expect(openLogin).toHaveBeenCalledTimes(1)
  })
})

describe('log and the refresh operation', () => {
  it('log sends the report under meta and never rejects', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    h.answer = async () => status(500)
    await expect(log({ category: '授权异常', action: 'getUserInfo', message: '{}' })).resolves.toBeUndefined()
    expect(paths()).toEqual(['/api/log'])
    expect(bodyOf(h.sent[0])).toEqual({
      meta: { category: '授权异常', action: 'getUserInfo', message: '{}' },
      version: '3.4.2.app',
    })
  })

  it('the named refresh operation is sent without header token, id or version', async () => {
    user.unionId = 'u1'
    secureStorage.set('accessToken', 'a')
    h.answer = async () => ok({ accessToken: 'n' })
    await expect(postRefreshToken({ refreshToken: 'r' })).resolves.toEqual({ accessToken: 'n' })
    expect(h.sent[0].header).toEqual({ 'content-type': 'application/json' })
    expect(h.sent[0].data).toEqual({ refreshToken: 'r' })
    expect(secureStorage.get('accessToken')).toBe('a')
  })

  it('httpRequest sends the body as given', async () => {
    h.answer = async () => ok(1)
    await httpRequest('POST', '/x', { a: 1 })
    expect(h.sent[0].data).toEqual({ a: 1 })
  })
})
