// What the stand-in remembers, in memory for the life of the process: users with their accounts and
// holdings, tokens, one-time sign-in codes, uploaded pictures, the failure reports, and in test and
// development mode the request log and the forced replies of the control endpoints.
import { randomHex, TokenStore } from './auth.ts'
import type { ServerClock } from './clock.ts'

export interface AccountState {
  id: string
  name: string
  /** Position in the account strip, from 0. */
  sort: number
  createdAt: number
  [field: string]: unknown
}

export interface HoldingState {
  accountId: string
  /** Fund code */
  code: string
  [field: string]: unknown
}

export interface UserState {
  id: string
  unionId: string
  openId: string
  phone: string
  nickname: string
  avatar: string
  /** Valuation source "1" to "4". */
  dataResources: string
  createdAt: number
  accounts: AccountState[]
  holdings: HoldingState[]
}

export interface LogEntry {
  time: number
  unionId: string | null
  category: string
  action: string
  message: string
}

export interface RequestLogEntry {
  seq: number
  /** "YYYY-MM-DD HH:mm:ss", China time of the server clock */
  time: string
  kind: 'api' | 'cloud'
  path: string
  body: unknown
  status: number
  /** The reply's `code` when it has one. */
  code: number | string | null
  /** Test mode only: what the handler left for the tests (`smsCode` of "/send-sms"). */
  forTests?: Record<string, unknown>
}

export interface StoredFile {
  bytes: Uint8Array<ArrayBuffer>
  contentType: string
  createdAt: number
}

export interface ForcedReply {
  status?: number
  code?: number
  msg?: string
  /** Replies left; Infinity until reset. */
  times: number
}

export interface AnonymousGrant {
  uid: string
  env: string
  createdAt: number
}

export interface OneTimeCode {
  expiresAt: number
  openId: string
  unionId?: string
}

export const LOG_KEEP = 200
export const REQUEST_LOG_KEEP = 2000
/** Uploads stay in memory; past this many bytes the oldest go first. */
export const UPLOAD_BYTES_KEEP = 200 * 1024 * 1024

/** The two demo users every fresh stand-in starts with. */
export const DEMO_USERS = [
  {
    id: '10001',
    phone: '13800000001',
    unionId: 'u_demo_rich',
    openId: 'o_demo_rich',
    nickname: '稳健的老张',
  },
  { id: '10002', phone: '13800000002', unionId: 'u_demo_new', openId: 'o_demo_new', nickname: '新手小李' },
] as const

export class BackendState {
  readonly users = new Map<string, UserState>()
  readonly tokens: TokenStore
  /** Anonymous cloud sign-ins, by the digest of their ticket. */
  readonly anonymous = new Map<string, AnonymousGrant>()
  /** One-time authorisation codes of the development WeChat sign-in, by code. */
  readonly weixinCodes = new Map<string, OneTimeCode>()
  /** Credentials of the development Apple sign-in, by identity token. */
  readonly appleCredentials = new Map<string, OneTimeCode & { authorizationCode: string }>()
  /** Pictures in the cloud storage, by file id ("cloud://env/path"). */
  readonly cloudFiles = new Map<string, StoredFile>()
  /** Pictures of the HTTP upload, by file name ("<id>.<ext>"). */
  readonly uploads = new Map<string, StoredFile>()
  readonly logs: LogEntry[] = []
  readonly requests: RequestLogEntry[] = []
  requestSeq = 0
  /** Forced replies by API path ("/get-gains") or cloud function name. */
  readonly forces = new Map<string, ForcedReply>()
  /** Extra delay in ms by API path or cloud function name. */
  readonly slows = new Map<string, number>()
  private nextUserId = 20001

  constructor(
    private readonly clock: ServerClock,
    accessTtlS?: number,
  ) {
    this.tokens = new TokenStore(clock, accessTtlS)
    this.seedUsers()
  }

  /** Back to the state of a fresh start (the settings, such as the token lifetime, stay). */
  reset(): void {
    this.users.clear()
    this.tokens.clear()
    this.anonymous.clear()
    this.weixinCodes.clear()
    this.appleCredentials.clear()
    this.cloudFiles.clear()
    this.uploads.clear()
    this.logs.length = 0
    this.requests.length = 0
    this.requestSeq = 0
    this.forces.clear()
    this.slows.clear()
    this.nextUserId = 20001
    this.seedUsers()
  }

  user(id: string): UserState | null {
    return this.users.get(id) ?? null
  }

  userByUnionId(unionId: string): UserState | null {
    for (const u of this.users.values()) if (u.unionId === unionId) return u
    return null
  }

  userByPhone(phone: string): UserState | null {
    for (const u of this.users.values()) if (u.phone === phone) return u
    return null
  }

  /** A new user with fresh ids; sign-in operations call it the first time a phone or provider id is seen. */
  createUser(fields: Partial<Pick<UserState, 'phone' | 'nickname' | 'avatar'>> = {}): UserState {
    const id = String(this.nextUserId++)
    const unionId = `u_${randomHex(8)}`
    const phone = fields.phone ?? ''
    const user: UserState = {
      id,
      unionId,
      openId: `o_${randomHex(8)}`,
      phone,
      nickname: fields.nickname ?? `用户${phone ? phone.slice(-4) : id.slice(-4)}`,
      avatar: fields.avatar ?? `/img/avatar/${unionId}.svg`,
      dataResources: '4',
      createdAt: this.clock.now(),
      accounts: [],
      holdings: [],
    }
    this.users.set(id, user)
    return user
  }

  /** The user with this phone number, made on first sight. */
  ensureUserByPhone(phone: string): UserState {
    return this.userByPhone(phone) ?? this.createUser({ phone })
  }

  addLog(entry: LogEntry): void {
    this.logs.push(entry)
    if (this.logs.length > LOG_KEEP) this.logs.splice(0, this.logs.length - LOG_KEEP)
  }

  addRequest(entry: Omit<RequestLogEntry, 'seq'>): RequestLogEntry {
    const full = { seq: ++this.requestSeq, ...entry }
    this.requests.push(full)
    if (this.requests.length > REQUEST_LOG_KEEP)
      this.requests.splice(0, this.requests.length - REQUEST_LOG_KEEP)
    return full
  }

  /** Keeps a stored picture, dropping the oldest ones of the same store beyond the memory budget. */
  keepFile(store: Map<string, StoredFile>, key: string, file: StoredFile): void {
    store.delete(key)
    store.set(key, file)
    let total = 0
    for (const f of store.values()) total += f.bytes.byteLength
    for (const [k, f] of store) {
      if (total <= UPLOAD_BYTES_KEEP) break
      total -= f.bytes.byteLength
      store.delete(k)
    }
  }

  private seedUsers(): void {
    const now = this.clock.now()
    for (const demo of DEMO_USERS) {
      this.users.set(demo.id, {
        ...demo,
        avatar: `/img/avatar/${demo.unionId}.svg`,
        dataResources: '4',
        createdAt: now,
        accounts: [],
        holdings: [],
      })
    }
  }
}
