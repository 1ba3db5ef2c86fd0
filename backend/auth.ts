// Bearer tokens of the HTTP channel. Tokens are random and opaque; the server keeps only their
// SHA-256 digests, so that a dump of its memory or a log line never holds a usable credential.
import { createHash, randomBytes } from 'node:crypto'
import type { ServerClock } from './clock.ts'

export const DEFAULT_ACCESS_TTL_S = 2 * 60 * 60
export const REFRESH_TTL_S = 30 * 24 * 60 * 60

export interface TokenPair {
  accessToken: string
  refreshToken: string
  /** Epoch ms */
  accessExpiresAt: number
  refreshExpiresAt: number
}

interface Grant {
  userId: string
  expiresAt: number
}

export function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export function randomToken(bytes = 24): string {
  return randomBytes(bytes).toString('base64url')
}

export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex')
}

/** The token of an `authorization: Bearer <token>` header; "Bearer " with nothing after it is no token. */
export function bearerToken(header: string | null | undefined): string | null {
  if (!header) return null
  const m = /^Bearer\s*(.*)$/i.exec(header.trim())
  const token = m ? m[1].trim() : ''
  return token === '' ? null : token
}

export type AccessCheck = { ok: true; userId: string } | { ok: false }

export class TokenStore {
  private readonly access = new Map<string, Grant>()
  private readonly refresh = new Map<string, Grant>()
  private issued = 0

  constructor(
    private readonly clock: ServerClock,
    public accessTtlS: number = DEFAULT_ACCESS_TTL_S,
  ) {}

  issueTokens(userId: string): TokenPair {
    const now = this.clock.now()
    const accessToken = randomToken()
    const refreshToken = randomToken(32)
    const accessExpiresAt = now + this.accessTtlS * 1000
    const refreshExpiresAt = now + REFRESH_TTL_S * 1000
    this.access.set(digest(accessToken), { userId, expiresAt: accessExpiresAt })
    this.refresh.set(digest(refreshToken), { userId, expiresAt: refreshExpiresAt })
    this.sweep(now)
    return { accessToken, refreshToken, accessExpiresAt, refreshExpiresAt }
  }

  checkAccess(token: string): AccessCheck {
    const grant = this.access.get(digest(token))
    if (!grant || grant.expiresAt <= this.clock.now()) return { ok: false }
    return { ok: true, userId: grant.userId }
  }

  /** A new access token for a live refresh token, which itself stays valid (it is never rotated). */
  refreshAccess(
    refreshToken: string,
  ): { accessToken: string; userId: string; accessExpiresAt: number } | null {
    const now = this.clock.now()
    const grant = this.refresh.get(digest(refreshToken))
    if (!grant || grant.expiresAt <= now) return null
    const accessToken = randomToken()
    const accessExpiresAt = now + this.accessTtlS * 1000
    this.access.set(digest(accessToken), { userId: grant.userId, expiresAt: accessExpiresAt })
    this.sweep(now)
    return { accessToken, userId: grant.userId, accessExpiresAt }
  }

  /** Ends one access token at once; answers whether it was known. */
  expireAccess(token: string): boolean {
    const grant = this.access.get(digest(token))
    if (!grant) return false
    // Zero rather than "now": turning the clock back must not bring the token to life again.
    grant.expiresAt = 0
    return true
  }

  expireAllAccess(): number {
    for (const grant of this.access.values()) grant.expiresAt = 0
    return this.access.size
  }

  /** Sign-out and account deletion: every token of the user stops working. */
  revokeUser(userId: string): void {
    for (const map of [this.access, this.refresh]) {
      for (const [key, grant] of map) if (grant.userId === userId) map.delete(key)
    }
  }

  revokeRefresh(refreshToken: string): void {
    this.refresh.delete(digest(refreshToken))
  }

  clear(): void {
    this.access.clear()
    this.refresh.clear()
  }

  // Expired grants are dropped now and then rather than on a timer, so the store needs no shutdown.
  private sweep(now: number): void {
    if (++this.issued % 64 !== 0) return
    for (const map of [this.access, this.refresh]) {
      for (const [key, grant] of map) if (grant.expiresAt <= now) map.delete(key)
    }
  }
}
