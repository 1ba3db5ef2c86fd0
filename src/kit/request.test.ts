/*
 * Exercises the HTTP helpers of ./request against a stubbed global fetch, so nothing reaches the
 * network. Each test installs its own fake reply through stubFetch, makes the call, then checks
 * the result record or the arguments that the mock recorded. Time-out tests also swap in fake
 * timers and step the clock by hand. Both kinds of stub are undone after each test, because they
 * replace globals that the next test would otherwise inherit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_TIMEOUT_MS, downloadFile, request, uploadFile } from './request'

type FetchArgs = [input: string, init?: RequestInit]

/**
 * Returns the mock itself, so a test can read fn.mock.calls for the URL and init that the code
 * under test passed.
 */
function stubFetch(impl: (...args: FetchArgs) => Promise<Response>) {
  const fn = vi.fn(impl)
  vi.stubGlobal('fetch', fn)
  return fn
}

/** A fetch that never answers until its signal aborts, as a stalled server. */
function hangingFetch() {
  return stubFetch(
    (_url, init) =>
      new Promise((_resolve, reject) => {
        // A stubbed fetch knows nothing of signals, so it must listen for the abort itself;
        // without this the promise would stay pending even after the time-out.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      }),
  )
}

afterEach(() => {
  vi.unstubAllGlobals()
  // Fake timers left on would keep real timeouts in later tests from ever firing.
  vi.useRealTimers()
})

describe('request', () => {
  // The 401 and 500 rows pin that an error status resolves like a success, and the 500 row that
  // text which fails to parse comes back unchanged.
  it.each([
    [200, '{"code":200,"data":[1]}', { code: 200, data: [1] }],
    [401, '{"msg":"expired"}', { msg: 'expired' }],
    [500, 'Internal Server Error', 'Internal Server Error'],
    [204, '', ''],
  ])('resolves status %i with its body, parsed when it is JSON', async (status, body, data) => {
    stubFetch(
      async () => new Response(body, { status: status === 204 ? 204 : status, headers: { 'X-Trace': 't1' } }),
    )
    const res = await request({ url: '/api/x', method: 'POST', data: {} })
    // objectContaining leaves room for headers that Response adds by itself, such as a content
    // type for a string body.
    expect(res).toEqual({ statusCode: status, data, header: expect.objectContaining({ 'x-trace': 't1' }) })
  })

  it('sends a record as JSON with its content type, and keeps JSON text as text when asked', async () => {
    const fetch = stubFetch(async () => new Response('{"a":1}'))
    const res = await request({
      url: '/api/p',
      method: 'POST',
      data: { a: 1 },
      header: { authorization: 'Bearer ' },
      responseType: 'text',
    })
    const [url, init] = fetch.mock.calls[0]
    expect(url).toBe('/api/p')
    expect(init?.method).toBe('POST')
    expect(init?.body).toBe('{"a":1}')
    // The content type was filled in because the caller gave none; the caller's own header is kept
    // beside it.
    expect(init?.headers).toEqual({ authorization: 'Bearer ', 'content-type': 'application/json' })
    expect(res.data).toBe('{"a":1}')
  })

  it('puts the data of a GET into the query', async () => {
    const fetch = stubFetch(async () => new Response('ok'))
    await request({ url: '/api/q?x=1', data: { code: '000001', page: 2, skip: undefined } })
    // The URL already has a "?", so the pairs join with "&"; the undefined value is left out, not
    // sent as text.
    expect(fetch.mock.calls[0][0]).toBe('/api/q?x=1&code=000001&page=2')
    expect(fetch.mock.calls[0][1]?.body).toBeUndefined()
  })

  it('rejects a transport failure with "request:fail <reason>"', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(request({ url: '/api/x', method: 'POST' })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    })
  })

  it('gives up after 60000 ms with "request:fail timeout", and not before', async () => {
    vi.useFakeTimers()
    hangingFetch()
    const p = request({ url: '/api/slow', method: 'POST', data: {} })
    let settled = false
    // Also handles the rejection early, so it is not reported as unhandled while the clock is
    // being advanced.
    p.catch(() => (settled = true))
    // Stops at 59999 ms, where the call must still be pending; the single millisecond after it
    // reaches the limit.
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT_MS - 1)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(p).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })

  it('the time-out covers a body that never finishes', async () => {
    vi.useFakeTimers()
    stubFetch(async (_url, init) => {
      // One chunk is queued and the stream is never closed, so fetch resolves but reading the text
      // hangs until the abort errors the stream.
      const body = new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"par'))
          init?.signal?.addEventListener('abort', () =>
            controller.error(new DOMException('aborted', 'AbortError')),
          )
        },
      })
      return new Response(body)
    })
    const p = request({ url: '/api/stall', method: 'POST', timeout: 500 })
    // Turns the rejection into a value before the clock moves, so it has a handler when it
    // happens.
    const outcome = p.catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(500)
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout' })
  })
})

describe('uploadFile and downloadFile', () => {
  it('uploads the object URL as a multipart file beside the form fields, answering the text body', async () => {
    const picture = new Blob(['png-bytes'], { type: 'image/png' })
    const fetch = stubFetch(async (url) => {
      if (url === 'blob:pic') return new Response(picture)
      return new Response('{"fileID":"cloud://x"}', { status: 200 })
    })
    const res = await uploadFile({
      url: '/cloud/upload',
      filePath: 'blob:pic',
      name: 'file',
      formData: { cloudPath: 'a/b.png' },
      header: { 'Content-Type': 'application/json', 'x-cloud-env': 'e' },
    })
    expect(res).toEqual({ statusCode: 200, data: '{"fileID":"cloud://x"}' })
    // Call 0 read the object URL; call 1 is the upload itself.
    const init = fetch.mock.calls[1][1]
    const form = init?.body as FormData
    expect(form.get('cloudPath')).toBe('a/b.png')
    const file = form.get('file') as File
    expect(await file.text()).toBe('png-bytes')
    // The name is the field name plus the extension for the blob's type: "file" and image/png.
    expect(file.name).toBe('file.png')
    // The browser must write the multipart boundary: a caller's content type is dropped.
    expect(init?.headers).toEqual({ 'x-cloud-env': 'e' })
  })

  it('fails an upload of a file that is gone with "uploadFile:fail"', async () => {
    // The first fetch, the one for the local file, already rejects, so the upload is not sent.
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(uploadFile({ url: '/u', filePath: 'blob:revoked', name: 'file' })).rejects.toEqual({
      errMsg: 'uploadFile:fail file not found',
    })
  })

  it('downloads into an object URL and answers its status', async () => {
    stubFetch(async () => new Response('img', { status: 200 }))
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:dl')
    await expect(downloadFile({ url: '/img/a.png' })).resolves.toEqual({
      statusCode: 200,
      tempFilePath: 'blob:dl',
    })
    expect(create).toHaveBeenCalledOnce()
  })
})
