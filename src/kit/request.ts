import type { KitFailure } from './types'

export const NETWORK_TIMEOUT_MS = 60_000

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  responseType?: 'json' | 'text'
}
export interface RequestSuccess<T = unknown> {
  statusCode: number
  /** Parsed JSON when the body is JSON, else the text. */
  data: T
  header: Record<string, string>
}
/** Any HTTP status resolves; only transport failures and time-outs reject with `{ errMsg: "request:fail …" }`. */
export function request<T = unknown>(_opts: RequestOptions): Promise<RequestSuccess<T>> {
  throw new Error('not implemented')
}

export interface UploadOptions {
  url: string
  /** A local file path as `chooseImage` gives it (an object URL in the browser). */
  filePath: string
  /** The multipart field name of the file. */
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}
export interface UploadSuccess {
  statusCode: number
  /** The reply body as text, as a phone kit hands it over. */
  data: string
}
export function uploadFile(_opts: UploadOptions): Promise<UploadSuccess> {
  throw new Error('not implemented')
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}
export interface DownloadSuccess {
  statusCode: number
  tempFilePath: string
}
export function downloadFile(_opts: DownloadOptions): Promise<DownloadSuccess> {
  throw new Error('not implemented')
}

export interface SocketTask {
  readonly readyState: number
  onOpen(fn: (ev: Event) => void): void
  onMessage(fn: (ev: { data: unknown }) => void): void
  onClose(fn: (ev: { code: number; reason: string }) => void): void
  onError(fn: (ev: KitFailure) => void): void
  send(opts: { data: string | ArrayBuffer }): void
  close(opts?: { code?: number; reason?: string }): void
}
export function connectSocket(_opts: { url: string; protocols?: string[]; complete?: () => void }): SocketTask {
  throw new Error('not implemented')
}
