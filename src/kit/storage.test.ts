/*
 * Covers the JSON store and the token store, which share one localStorage under different
 * prefixes. Tests write through the module and then look at the raw entries, or plant raw entries
 * and read them through the module, so prefix and text format are pinned as well as round trips.
 * Failures are expected on the console, never as exceptions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryStorage, type MemoryStorage } from '@/testing/memoryStorage'
import {
  SECURE_PREFIX,
  STORAGE_PREFIX,
  clearStorageSync,
  getStorageKeys,
  getStorageSync,
  removeStorageSync,
  secureStorage,
  setStorageSync,
} from './storage'

let storage: MemoryStorage
beforeEach(() => {
  storage = useMemoryStorage()
})

describe('storage', () => {
  it('keeps JSON values under the prefix and reads them back', () => {
    setStorageSync('userInfo', { baseInfo: { unionId: 'u1' }, n: 0, list: [1, 2] })
    setStorageSync('flag', false)
    expect(localStorage.getItem(STORAGE_PREFIX + 'userInfo')).toBe(
      '{"baseInfo":{"unionId":"u1"},"n":0,"list":[1,2]}',
    )
    expect(getStorageSync('userInfo')).toEqual({ baseInfo: { unionId: 'u1' }, n: 0, list: [1, 2] })
    // A stored false must come back as false: only a missing or unparsable entry reads as
    // undefined.
    expect(getStorageSync('flag')).toBe(false)
    expect(getStorageSync('absent')).toBeUndefined()
    // Sorted because Storage promises no particular key order.
    expect(getStorageKeys().sort()).toEqual(['flag', 'userInfo'])
    removeStorageSync('flag')
    expect(getStorageSync('flag')).toBeUndefined()
  })

  it('reads a corrupt or foreign entry as absent instead of throwing', () => {
    localStorage.setItem(STORAGE_PREFIX + 'holdData', '{"holdList": [1, 2')
    // Valid JSON without the prefix: a read that ignored the prefix would return this text.
    localStorage.setItem('holdData', '"not ours"')
    expect(getStorageSync('holdData')).toBeUndefined()
  })

  it('storing undefined removes the key rather than writing a text that does not parse', () => {
    setStorageSync('k', 1)
    setStorageSync('k', undefined)
    // Looks at the raw entry, because getStorageSync gives undefined both for a removed key and
    // for text that does not parse.
    expect(localStorage.getItem(STORAGE_PREFIX + 'k')).toBeNull()
  })

  it('clears its own and the secure keys only, leaving other pages of the origin alone', () => {
    setStorageSync('a', 1)
    secureStorage.set('accessToken', 'at')
    secureStorage.set('refreshToken', 'rt')
    localStorage.setItem('someone-else', 'x')
    // Neither prefix begins with the other, so the clear has to go through the two namespaces
    // separately.
    clearStorageSync()
    expect(getStorageKeys()).toEqual([])
    expect(secureStorage.get('accessToken')).toBeUndefined()
    expect(secureStorage.get('refreshToken')).toBeUndefined()
    expect(localStorage.getItem('someone-else')).toBe('x')
  })

  it('keeps the tokens apart from the stores: as plain text, invisible to the store keys', () => {
    // The quote in the token shows that no JSON encoding happens: encoded, it would be stored
    // escaped and wrapped in quotes.
    secureStorage.set('accessToken', 'tok"en')
    expect(localStorage.getItem(SECURE_PREFIX + 'accessToken')).toBe('tok"en')
    expect(getStorageKeys()).toEqual([])
    expect(getStorageSync('accessToken')).toBeUndefined()
    secureStorage.clear()
    expect(secureStorage.get('accessToken')).toBeUndefined()
  })

  it('a full storage loses the write without throwing and reports it once', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    storage.refuseWrites()
    expect(() => setStorageSync('big', 'x'.repeat(10))).not.toThrow()
    expect(() => secureStorage.set('accessToken', 't')).not.toThrow()
    expect(() => setStorageSync('big2', 1)).not.toThrow()
    expect(storage.entries()).toEqual({})
    // Three refused writes give one report, as the module remembers each kind of failure it has
    // logged. That memory has no reset here, so an earlier test causing the same report would
    // bring this count to 0.
    expect(err.mock.calls.filter((c) => String(c[0]).includes('full'))).toHaveLength(1)
  })

  it('refuses a value JSON cannot hold and keeps the stored one', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    setStorageSync('c', 'old')
    const cyclic: Record<string, unknown> = {}
    // JSON.stringify throws on the cycle before anything is written, which is why "old" survives.
    cyclic.self = cyclic
    expect(() => setStorageSync('c', cyclic)).not.toThrow()
    expect(getStorageSync('c')).toBe('old')
  })
})
