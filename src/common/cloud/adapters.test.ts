import { describe, expect, it, vi } from 'vitest'
import type { SocketTask } from '@/kit/request'

const h = vi.hoisted(() => ({
  listeners: {} as Record<string, (ev: unknown) => void>,
  socketState: 0,
  socketOpts: null as unknown,
  socketSent: [] as unknown[],
  socketClosed: [] as unknown[],
}))

vi.mock('@/kit/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/request')>()),
  request: vi.fn(),
  uploadFile: vi.fn(),
  downloadFile: vi.fn(),
  connectSocket: vi.fn((opts: unknown): SocketTask => {
    h.socketOpts = opts
    return {
      get readyState() {
        return h.socketState
      },
      onOpen: (fn) => void (h.listeners.open = fn as (ev: unknown) => void),
      onMessage: (fn) => void (h.listeners.message = fn as (ev: unknown) => void),
      onClose: (fn) => void (h.listeners.close = fn as (ev: unknown) => void),
      onError: (fn) => void (h.listeners.error = fn as (ev: unknown) => void),
      send: (o) => void h.socketSent.push(o),
      close: (o) => void h.socketClosed.push(o),
    }
  }),
}))
vi.mock('@/kit/cloud', () => {
  const weixinAuthProvider = vi.fn()
  return {
    useAdapters: vi.fn(),
    init: vi.fn(() => ({ auth: () => ({ weixinAuthProvider }) })),
    weixinAuthProvider,
  }
})

const kitRequest = await import('@/kit/request')
const kitCloud = await import('@/kit/cloud')
const { AppKitRequest, AppKitWebSocket, appKitAdapter, appKitStorage } = await import('./adapters')
const { createCloudInstance, getCloudInstance } = await import('./instance')

describe('AppKitRequest', () => {
  const adapter = new AppKitRequest()

  it('post is the kit request with method POST, the data as body and the headers as header', async () => {
    const res = { statusCode: 200, data: { ok: 1 }, header: {} }
    vi.mocked(kitRequest.request).mockResolvedValue(res)
    await expect(adapter.post({ url: '/cloud/x', data: { a: 1 }, headers: { h: 'v' } })).resolves.toBe(res)
    expect(kitRequest.request).toHaveBeenCalledWith(
      expect.objectContaining({ url: '/cloud/x', method: 'POST', data: { a: 1 }, header: { h: 'v' } }),
    )
  })

  it('post rejects with the exception when the kit cannot start the request', async () => {
    const thrown = new Error('cannot start')
    vi.mocked(kitRequest.request).mockImplementation(() => {
      throw thrown
    })
    await expect(adapter.post({ url: '/x', data: {}, headers: {} })).rejects.toBe(thrown)
  })

  it.each([
    ['with data', '{"fileID":"f"}', '{"fileID":"f"}'],
    ['without data', '', {}],
  ])('upload sends the file as "file" and yields its data %s', async (_l, replyData, expected) => {
    vi.mocked(kitRequest.uploadFile).mockResolvedValue({ statusCode: 200, data: replyData })
    await expect(
      adapter.upload({ url: '/u', data: { k: 'v' }, file: 'blob:1', headers: { h: 'v' } }),
    ).resolves.toEqual({
      statusCode: 200,
      data: expected,
    })
    expect(kitRequest.uploadFile).toHaveBeenLastCalledWith(
      expect.objectContaining({
        url: '/u',
        filePath: 'blob:1',
        name: 'file',
        formData: { k: 'v' },
        header: { h: 'v' },
      }),
    )
  })

  it('a failed upload rejects', async () => {
    const failure = { errMsg: 'uploadFile:fail' }
    vi.mocked(kitRequest.uploadFile).mockRejectedValue(failure)
    await expect(adapter.upload({ url: '/u', data: {}, file: 'f', headers: {} })).rejects.toBe(failure)
  })

  it('download yields the kit result, and fails with the JSON text of the failure under data', async () => {
    vi.mocked(kitRequest.downloadFile).mockResolvedValueOnce({ statusCode: 200, tempFilePath: 'blob:2' })
    await expect(adapter.download({ url: '/d', headers: {} })).resolves.toEqual({
      statusCode: 200,
      tempFilePath: 'blob:2',
    })
    vi.mocked(kitRequest.downloadFile).mockRejectedValueOnce({ errMsg: 'downloadFile:fail' })
    await expect(adapter.download({ url: '/d', headers: {} })).rejects.toBe(
      '{"data":{"errMsg":"downloadFile:fail"}}',
    )
  })
})

describe('AppKitWebSocket', () => {
  it('opens with the url and options, follows the socket state and forwards events to the handler set now', () => {
    const ws = new AppKitWebSocket('wss://x', { protocols: ['p'] })
    expect(h.socketOpts).toMatchObject({ url: 'wss://x', protocols: ['p'], complete: expect.any(Function) })
    expect([ws.readyState, ws.CONNECTING, ws.OPEN, ws.CLOSING, ws.CLOSED]).toEqual([0, 0, 1, 2, 3])

    const first = vi.fn()
    const second = vi.fn()
    ws.onmessage = first
    h.listeners.message({ data: 'a' })
    ws.onmessage = second
    h.listeners.message({ data: 'b' })
    expect(first.mock.calls).toEqual([[{ data: 'a' }]])
    expect(second.mock.calls).toEqual([[{ data: 'b' }]])

    const opened = vi.fn()
    ws.onopen = opened
    h.socketState = 1
    h.listeners.open({})
    expect(opened).toHaveBeenCalledTimes(1)
    expect(ws.readyState).toBe(1)

    ws.send('hello')
    ws.close(1000, 'bye')
    h.socketState = 3
    expect(h.socketSent).toEqual([{ data: 'hello' }])
    expect(h.socketClosed).toEqual([{ code: 1000, reason: 'bye' }])
    expect(ws.readyState).toBe(3)
  })
})

describe('appKitStorage and the client', () => {
  it('keeps texts in the kit storage', () => {
    appKitStorage.setItem('cloud_k', '{"uid":"1"}')
    expect(appKitStorage.getItem('cloud_k')).toBe('{"uid":"1"}')
    appKitStorage.removeItem('cloud_k')
    expect(appKitStorage.getItem('cloud_k')).toBeNull()
  })

  it('creates one client with the app sign, key id "1", the adapters and the WeChat provider', () => {
    const app = createCloudInstance()
    expect(getCloudInstance()).toBe(app)
    expect(createCloudInstance()).toBe(app)
    expect(kitCloud.init).toHaveBeenCalledTimes(1)
    expect(kitCloud.useAdapters).toHaveBeenCalledWith(appKitAdapter)
    expect(kitCloud.init).toHaveBeenCalledWith({
      env: import.meta.env.VITE_CLOUD_ENV,
      base: '/cloud',
      appSign: 'kelvo-h5',
      appSecret: { appAccessKeyId: '1', appAccessKey: import.meta.env.VITE_APP_ACCESS_KEY },
    })
    const { weixinAuthProvider } = kitCloud as unknown as { weixinAuthProvider: ReturnType<typeof vi.fn> }
    expect(weixinAuthProvider).toHaveBeenCalledWith({
      appid: import.meta.env.VITE_WX_APP_ID,
      scope: 'snsapi_login',
    })
    const parts = appKitAdapter.genAdapter()
    expect(parts).toEqual({
      root: {},
      reqClass: AppKitRequest,
      wsClass: AppKitWebSocket,
      localStorage: appKitStorage,
    })
  })
})
