// The cloud-backend client reaches the network and storage only through these adapters, so
// that its calls take the same roads (and time-outs) as the rest of the app.
import type { CloudAdapter, CloudRequestAdapter, CloudSocketLike, CloudStorageLike } from '@/kit/cloud'
import {
  connectSocket,
  downloadFile,
  request,
  uploadFile,
  NETWORK_TIMEOUT_MS,
  type DownloadSuccess,
  type RequestSuccess,
  type SocketTask,
} from '@/kit/request'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'

export class AppKitRequest implements CloudRequestAdapter {
  async post(opts: { url: string; data: unknown; headers: Record<string, string> }): Promise<RequestSuccess> {
    // A synchronous throw of the kit (the request could not be started) rejects as well.
    return request({
      url: opts.url,
      method: 'POST',
      data: opts.data,
      header: opts.headers,
      timeout: NETWORK_TIMEOUT_MS,
    })
  }

  async upload(opts: {
    url: string
    data: Record<string, string>
    file: string
    headers: Record<string, string>
  }): Promise<{ statusCode: number; data: unknown }> {
    const res = await uploadFile({
      url: opts.url,
      filePath: opts.file,
      name: 'file',
      formData: opts.data,
      header: opts.headers,
      timeout: NETWORK_TIMEOUT_MS,
    })
    return { statusCode: res.statusCode, data: res.data || {} }
  }

  async download(opts: { url: string; headers: Record<string, string> }): Promise<DownloadSuccess> {
    try {
      return await downloadFile({ url: opts.url, header: opts.headers, timeout: NETWORK_TIMEOUT_MS })
    } catch (failure) {
      // The client expects a text here, not a record.
      throw JSON.stringify({ data: failure })
    }
  }
}

type Listener = ((ev: unknown) => void) | null

export class AppKitWebSocket implements CloudSocketLike {
  static readonly CONNECTING = 0
  static readonly OPEN = 1
  static readonly CLOSING = 2
  static readonly CLOSED = 3
  readonly CONNECTING = 0
  readonly OPEN = 1
  readonly CLOSING = 2
  readonly CLOSED = 3

  onopen: Listener = null
  onmessage: Listener = null
  onclose: Listener = null
  onerror: Listener = null

  private readonly task: SocketTask

  constructor(url: string, options: Record<string, unknown> = {}) {
    this.task = connectSocket({ ...options, url, complete: () => {} })
    // The kit has no way to take a listener back, so each event goes through one dispatcher
    // that calls whatever handler is set at that moment.
    this.task.onOpen((ev) => this.onopen?.(ev))
    this.task.onMessage((ev) => this.onmessage?.(ev))
    this.task.onClose((ev) => this.onclose?.(ev))
    this.task.onError((ev) => this.onerror?.(ev))
  }

  get readyState(): number {
    return this.task.readyState
  }

  send(data: unknown): void {
    this.task.send({ data: data as string | ArrayBuffer })
  }

  close(code?: number, reason?: string): void {
    this.task.close({ code, reason })
  }
}

export const appKitStorage: CloudStorageLike = {
  setItem(key, value) {
    setStorageSync(key, value)
  },
  getItem(key) {
    const value = getStorageSync(key)
    if (value === undefined || value === null) return null
    return typeof value === 'string' ? value : JSON.stringify(value)
  },
  removeItem(key) {
    removeStorageSync(key)
  },
  clear() {
    clearStorageSync()
  },
}

export const appKitAdapter: CloudAdapter = {
  genAdapter: () => ({
    root: {},
    reqClass: AppKitRequest,
    wsClass: AppKitWebSocket,
    localStorage: appKitStorage,
  }),
  // The kit is part of this build, so it is always there.
  isMatch: () => true,
  runtime: 'kelvo-kit',
}
