// The cloud-function client: the stand-in's cloud endpoint speaks the same calls the
// phone's cloud-backend client offers the app.
export interface CloudRequestAdapter {
  post(opts: { url: string; data: unknown; headers: Record<string, string> }): Promise<{ statusCode: number; data: unknown; header?: Record<string, string> }>
  upload(opts: { url: string; data: Record<string, string>; file: string; headers: Record<string, string> }): Promise<{ statusCode: number; data: unknown }>
  download(opts: { url: string; headers: Record<string, string> }): Promise<{ statusCode: number; tempFilePath: string }>
}
export interface CloudSocketLike {
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: unknown) => void) | null
  onclose: ((ev: unknown) => void) | null
  onerror: ((ev: unknown) => void) | null
  readonly readyState: number
  send(data: unknown): void
  close(code?: number, reason?: string): void
}
export interface CloudStorageLike {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}
export interface CloudAdapter {
  genAdapter(): {
    root: Record<string, never>
    reqClass: new () => CloudRequestAdapter
    wsClass: new (url: string, options?: Record<string, unknown>) => CloudSocketLike
    localStorage: CloudStorageLike
  }
  isMatch(): boolean
  runtime: string
}
/** Register before `init`; without an adapter the client uses the browser directly. */
export function useAdapters(_adapter: CloudAdapter): void {
  throw new Error('not implemented')
}

export interface CloudInitOptions {
  env: string
  appSign: string
  appSecret: { appAccessKeyId: string; appAccessKey: string }
}
export interface CloudLoginState {
  user: { uid: string }
  /** Set when the state came from the WeChat provider. */
  isWeixinAuth?: boolean
}
export interface CloudAuth {
  anonymousAuthProvider(): { signIn(): Promise<CloudLoginState> }
  weixinAuthProvider(opts: { appid: string; scope: string }): { signIn(): Promise<CloudLoginState> }
  getLoginState(): Promise<CloudLoginState | null>
  hasLoginState(): CloudLoginState | null
  signOut(): Promise<void>
}
export interface CloudApp {
  auth(opts?: { persistence?: 'local' | 'none' }): CloudAuth
  /** Resolves with the function's return value as `result`; rejects with `{ code, message }`. */
  callFunction(opts: { name: string; data?: unknown }): Promise<{ result: unknown; requestId?: string }>
  uploadFile(opts: { cloudPath: string; filePath: string }): Promise<{ fileID: string }>
}
export function init(_opts: CloudInitOptions): CloudApp {
  throw new Error('not implemented')
}
