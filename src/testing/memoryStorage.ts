// An in-memory Web Storage for tests. The kit's storage runs unchanged over it, so a test sees the
// same prefixes, the same JSON and the same failure handling as the app; a test that needs a full
// disk or a disabled store says so with `refuseWrites` instead of mocking the kit.

export interface MemoryStorage extends Storage {
  /** Every entry as stored, prefixes included. */
  entries(): Record<string, string>
  /** From now on every write throws the browser's quota error; `false` lets writes through again. */
  refuseWrites(refuse?: boolean): void
}

export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const data = new Map<string, string>(Object.entries(initial))
  let refusing = false
  const quotaError = () =>
    Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' })
  return {
    get length() {
      return data.size
    },
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem(k, v) {
      if (refusing) throw quotaError()
      data.set(k, String(v))
    },
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
    entries: () => Object.fromEntries(data),
    refuseWrites(refuse = true) {
      refusing = refuse
    },
  }
}

/**
 * Puts a fresh memory storage in place of `localStorage` (also where the environment has none, as
 * under node) and returns it. Call it in `beforeEach`: every test starts from an empty store.
 */
export function useMemoryStorage(initial?: Record<string, string>): MemoryStorage {
  const storage = createMemoryStorage(initial)
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true, writable: true })
  return storage
}
