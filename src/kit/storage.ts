// Key-value storage over localStorage, with JSON values. Keys carry a prefix so that the app
// never collides with other pages of the same origin. Tokens live in `secureStorage`, apart.
export const STORAGE_PREFIX = 'kelvo:'
export const SECURE_PREFIX = 'kelvo-secure:'

/** The stored value, or undefined when absent or when the stored text does not parse. */
export function getStorageSync<T = unknown>(_key: string): T | undefined {
  throw new Error('not implemented')
}
export function setStorageSync(_key: string, _value: unknown): void {
  throw new Error('not implemented')
}
export function removeStorageSync(_key: string): void {
  throw new Error('not implemented')
}
/** Clears the app's storage and the secure storage (both tokens) together. */
export function clearStorageSync(): void {
  throw new Error('not implemented')
}
export function getStorageKeys(): string[] {
  throw new Error('not implemented')
}

export type SecureKey = 'accessToken' | 'refreshToken'
export const secureStorage = {
  get(_key: SecureKey): string | undefined {
    throw new Error('not implemented')
  },
  set(_key: SecureKey, _value: string): void {
    throw new Error('not implemented')
  },
  remove(_key: SecureKey): void {
    throw new Error('not implemented')
  },
  clear(): void {
    throw new Error('not implemented')
  },
}
