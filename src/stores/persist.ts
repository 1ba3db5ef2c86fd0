// Persisted state: a store that names fields in its `persist` option keeps the JSON text of those
// fields under its store id, and reads it back when it is created.
//
// Storage must never stop the app from starting: a stored text that does not parse starts the store
// with its defaults, and a stored field whose kind differs from its default (a list where a record
// belongs, a text where a flag belongs) is ignored on its own while the other fields come back.
//
// Writes are kept off the paths that change the state. A change only marks its field; the store's
// text is written once the page is idle (within WRITE_WITHIN_MS; where the browser cannot tell
// idleness, at the end of the task), however many changes came in between, and at once when the
// page is hidden or left (`listenForPageHide`), so that a reload right after a change finds it. A
// read of a store's text through the kit writes what that store owes first, so nobody reads a text
// older than the store. A field is turned into JSON again only when it changed: one held by a
// shallow ref changes only by replacement, so its identity tells; one that is deeply reactive may
// change in place, so a deep watch over that field alone tells. Records that several fields share
// (the holdings of an account, of its list and of the chosen account) become JSON once per write.
import { isRef, isShallow, toRaw, watch, type Ref, type UnwrapRef } from 'vue'
import type { PiniaPluginContext, StateTree } from 'pinia'
import { isPlainObject, isRecord } from '@/kit/guards'
import { getStorageSync, hookStorage, setStorageSync } from '@/kit/storage'

export interface PersistOptions<S extends StateTree = StateTree> {
  /** The fields written and restored; an empty list restores and writes nothing. */
  pick: readonly (keyof S & string)[]
  /**
   * Extra acceptance tests for fields whose default says little about their kind (a `null` that
   * stands for "none", or a list whose entries pages read field by field).
   */
  accept?: Partial<Record<keyof S & string, (value: unknown) => boolean>>
  /** Runs on the state once stored fields came back (not when nothing was stored). */
  afterRestore?: (state: UnwrapRef<S>) => void
}

declare module 'pinia' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  export interface DefineStoreOptionsBase<S extends StateTree, Store> {
    persist?: PersistOptions<S>
  }
}

/** However busy the page, a change is written within this long. */
export const WRITE_WITHIN_MS = 500

/** The stored record of a store: JSON text (what we write), or a record that older code stored whole. */
export function readPersisted(id: string): Record<string, unknown> | undefined {
  let stored: unknown = getStorageSync(id)
  if (typeof stored === 'string') {
    try {
      stored = JSON.parse(stored)
    } catch {
      return undefined
    }
  }
  return isRecord(stored) ? stored : undefined
}

/** A stored value fits a field when it has the kind of the field's default. */
function sameKind(defaultValue: unknown, value: unknown): boolean {
  if (Array.isArray(defaultValue)) return Array.isArray(value)
  if (isRecord(defaultValue)) return isRecord(value)
  if (defaultValue === null || defaultValue === undefined) return true
  return typeof value === typeof defaultValue
}

function restore(store: PiniaPluginContext['store'], options: PersistOptions): void {
  const stored = readPersisted(store.$id)
  if (!stored) return
  const patch: Record<string, unknown> = {}
  for (const field of options.pick) {
    if (!Object.hasOwn(stored, field)) continue
    const value = stored[field]
    const current: unknown = store.$state[field]
    const extra = options.accept?.[field]
    if (!sameKind(current, value) || (extra && !extra(value))) {
      console.warn(`[stores] stored "${store.$id}.${field}" ignored: unexpected value`)
      continue
    }
    // Keys added to a record's default since it was stored keep their default values.
    patch[field] = isRecord(current) && isRecord(value) ? { ...current, ...value } : value
  }
  if (Object.keys(patch).length === 0) return
  store.$patch((state: StateTree) => {
    Object.assign(state, patch)
    options.afterRestore?.(state as UnwrapRef<StateTree>)
  })
}

// ---- JSON with shared records written once -------------------------------------------------------

/**
 * The JSON text of a value, as `JSON.stringify` gives it. Lists and the records that hold lists are
 * walked here, so that a record met again (by identity) reuses its text; other records, and
 * everything below them, are left to `JSON.stringify` whole.
 */
function jsonOf(value: unknown, seen: Map<object, string>): string | undefined {
  if (typeof value !== 'object' || value === null) return JSON.stringify(value)
  const known = seen.get(value)
  if (known !== undefined) return known
  let text: string | undefined
  if (Array.isArray(value)) {
    const parts = new Array<string>(value.length)
    for (let i = 0; i < value.length; i++) parts[i] = jsonOf(value[i], seen) ?? 'null'
    text = `[${parts.join(',')}]`
  } else if (
    isPlainObject(value) &&
    typeof value.toJSON !== 'function' &&
    Object.values(value).some(Array.isArray)
  ) {
    const parts: string[] = []
    for (const key of Object.keys(value)) {
      const part = jsonOf((value as Record<string, unknown>)[key], seen)
      if (part !== undefined) parts.push(`${JSON.stringify(key)}:${part}`)
    }
    text = `{${parts.join(',')}}`
  } else {
    text = JSON.stringify(value)
  }
  if (text !== undefined) seen.set(value, text)
  return text
}

// ---- coalesced writes ----------------------------------------------------------------------------

interface Writer {
  id: string
  write(): void
}

/** Stores with changes not yet written, in the order of their first change. */
const owed = new Set<Writer>()
let scheduled: { cancel(): void } | null = null

function whenIdle(run: () => void): { cancel(): void } {
  const w = globalThis as {
    requestIdleCallback?: typeof requestIdleCallback
    cancelIdleCallback?: typeof cancelIdleCallback
  }
  if (typeof w.requestIdleCallback === 'function' && typeof w.cancelIdleCallback === 'function') {
    const handle = w.requestIdleCallback(run, { timeout: WRITE_WITHIN_MS })
    return { cancel: () => w.cancelIdleCallback?.(handle) }
  }
  let cancelled = false
  queueMicrotask(() => {
    if (!cancelled) run()
  })
  return { cancel: () => (cancelled = true) }
}

function owe(writer: Writer): void {
  owed.add(writer)
  scheduled ??= whenIdle(() => {
    scheduled = null
    flushPersistedState()
  })
}

/** Writes what the stores still owe the storage now: every store's, or only the one with this id. */
export function flushPersistedState(id?: string): void {
  for (const writer of [...owed]) {
    if (id !== undefined && writer.id !== id) continue
    owed.delete(writer)
    writer.write()
  }
  if (owed.size === 0) {
    scheduled?.cancel()
    scheduled = null
  }
}

/** Forgets what the stores owe the storage: a clear of the whole storage must not be undone. */
export function dropPendingWrites(): void {
  owed.clear()
  scheduled?.cancel()
  scheduled = null
}

// For the program's life: reads and clears of the storage know of the writes put off here.
hookStorage({ beforeRead: (key) => flushPersistedState(key), afterClear: dropPendingWrites })

/**
 * Writes what is owed when the page is hidden or left: the last chance before a reload or a close.
 * Returns the function that stops listening.
 */
export function listenForPageHide(win: Window = window): () => void {
  const doc = win.document
  const flush = () => flushPersistedState()
  const onVisibility = () => {
    if (doc.visibilityState === 'hidden') flush()
  }
  win.addEventListener('pagehide', flush)
  doc.addEventListener('visibilitychange', onVisibility)
  return () => {
    win.removeEventListener('pagehide', flush)
    doc.removeEventListener('visibilitychange', onVisibility)
  }
}

/** Whether the state's field is held by a shallow ref: its value changes only by replacement. */
function isShallowField(state: StateTree, field: string): boolean {
  const holder: unknown = (toRaw(state) as Record<string, unknown>)[field]
  return isRef(holder) && isShallow(holder)
}

function rawField(state: StateTree, field: string): unknown {
  const held: unknown = (toRaw(state) as Record<string, unknown>)[field]
  return toRaw(isRef(held) ? (held as Ref<unknown>).value : held)
}

function createWriter(store: PiniaPluginContext['store'], fields: readonly string[]): Writer {
  const id = store.$id
  const texts = new Map<string, string>()
  const changed = new Set<string>(fields)
  const writer: Writer = {
    id,
    write() {
      const state = store.$state
      const seen = new Map<object, string>()
      const parts: string[] = []
      try {
        for (const field of fields) {
          let text = texts.get(field)
          if (text === undefined || changed.has(field)) {
            text = jsonOf(rawField(state, field), seen)
            if (text === undefined) texts.delete(field)
            else texts.set(field, text)
          }
          if (text !== undefined) parts.push(`${JSON.stringify(field)}:${text}`)
        }
      } catch (err) {
        // Keep the last good text rather than lose everything to one unstorable value.
        console.error(`[stores] "${id}" cannot be written as JSON`, err)
        return
      } finally {
        changed.clear()
      }
      setStorageSync(id, `{${parts.join(',')}}`)
    },
  }
  for (const field of fields) {
    const deep = !isShallowField(store.$state, field)
    watch(
      () => store.$state[field] as unknown,
      () => {
        changed.add(field)
        owe(writer)
      },
      { deep, flush: 'sync' },
    )
  }
  return writer
}

export function persistPlugin({ store, options }: PiniaPluginContext): void {
  const persist = options.persist
  if (!persist) return
  restore(store, persist)
  if (persist.pick.length === 0 || import.meta.env.VITE_PERSIST === 'off') return
  createWriter(store, persist.pick)
}
