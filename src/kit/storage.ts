// Key-value storage over localStorage, with JSON values. Keys carry a prefix so that the app
// never collides with other pages of the same origin. Tokens live in `secureStorage`, apart.
//
// Storage must never break a page: a corrupt entry reads as absent, and a write that the
// browser refuses (quota, private mode) is reported on the console instead of thrown.
export const STORAGE_PREFIX = 'kelvo:'
export const SECURE_PREFIX = 'kelvo-secure:'

const reported = new Set<string>()

/** Reports a kind of storage failure once per page load: a full disk would otherwise flood the console. */
function reportOnce(kind: string, err: unknown): void {
  if (reported.has(kind)) return
  reported.add(kind)
  console.error(`[kit/storage] ${kind}`, err)
}

function isQuotaError(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false
  const e = err as { name?: unknown; code?: unknown }
  return e.name === 'QuotaExceededError' || e.name === 'NS_ERROR_DOM_QUOTA_REACHED' || e.code === 22
}

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch (err) {
    // Some browsers throw on the mere access when storage is disabled.
    reportOnce('storage unavailable', err)
    return null
  }
}

function readRaw(fullKey: string): string | null {
  try {
    return store()?.getItem(fullKey) ?? null
  } catch (err) {
    reportOnce('read failed', err)
    return null
  }
}

function writeRaw(fullKey: string, text: string): void {
  try {
    store()?.setItem(fullKey, text)
  } catch (err) {
    reportOnce(isQuotaError(err) ? 'storage is full: value not saved' : 'write failed', err)
  }
}

function removeRaw(fullKey: string): void {
  try {
    store()?.removeItem(fullKey)
  } catch (err) {
    reportOnce('remove failed', err)
  }
}

function keysWith(prefix: string): string[] {
  const s = store()
  if (!s) return []
  const keys: string[] = []
  try {
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i)
      if (k !== null && k.startsWith(prefix)) keys.push(k)
    }
  } catch (err) {
    reportOnce('listing failed', err)
  }
  return keys
}

/**
 * For a writer that puts its writes off: `beforeRead` lets it write what it owes under a key (every
 * key, for a listing) before anyone reads it, `afterClear` lets it forget what it owed when
 * everything was cleared.
 */
export interface StorageHooks {
  beforeRead?(key?: string): void
  afterClear?(): void
}

const hooks = new Set<StorageHooks>()

/** Returns the function that removes the hooks again. */
export function hookStorage(h: StorageHooks): () => void {
  hooks.add(h)
  return () => hooks.delete(h)
}

/** The stored value, or undefined when absent or when the stored text does not parse. */
export function getStorageSync<T = unknown>(key: string): T | undefined {
  for (const h of hooks) h.beforeRead?.(key)
  const text = readRaw(STORAGE_PREFIX + key)
  if (text === null) return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}

export function setStorageSync(key: string, value: unknown): void {
  let text: string | undefined
  try {
    text = JSON.stringify(value)
  } catch (err) {
    // A cyclic or BigInt value: keep what was stored rather than lose it to a half-written entry.
    console.error(`[kit/storage] value of "${key}" cannot be stored as JSON`, err)
    return
  }
  // JSON has no undefined (nor functions): storing one means the key has no value.
  if (text === undefined) removeRaw(STORAGE_PREFIX + key)
  else writeRaw(STORAGE_PREFIX + key, text)
}

export function removeStorageSync(key: string): void {
  removeRaw(STORAGE_PREFIX + key)
}

/** Clears the app's storage and the secure storage (both tokens) together. */
export function clearStorageSync(): void {
  for (const k of keysWith(STORAGE_PREFIX)) removeRaw(k)
  secureStorage.clear()
  for (const h of [...hooks]) h.afterClear?.()
}

export function getStorageKeys(): string[] {
  for (const h of hooks) h.beforeRead?.()
  return keysWith(STORAGE_PREFIX).map((k) => k.slice(STORAGE_PREFIX.length))
}

export type SecureKey = 'accessToken' | 'refreshToken'

/**
 * The tokens' own namespace. A phone keeps them in its keychain; a browser has none that a page
 * can use synchronously, so they sit in localStorage under their own prefix, apart from the
 * stores' entries. That keeps them out of the stores' reads and writes, but it is no protection
 * against script running on this origin: anything that can run here can read them.
 */
export const secureStorage = {
  get(key: SecureKey): string | undefined {
    return readRaw(SECURE_PREFIX + key) ?? undefined
  },
  set(key: SecureKey, value: string): void {
    if (typeof value !== 'string') {
      console.error(`[kit/storage] "${key}" must be text; not stored`)
      return
    }
    writeRaw(SECURE_PREFIX + key, value)
  },
  remove(key: SecureKey): void {
    removeRaw(SECURE_PREFIX + key)
  },
  clear(): void {
    for (const k of keysWith(SECURE_PREFIX)) removeRaw(k)
  },
}
