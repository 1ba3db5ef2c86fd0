// Persisted state: a store that names fields in its `persist` option writes the JSON text of those
// fields under its store id on every change, and reads it back when it is created.
//
// Storage must never stop the app from starting: a stored text that does not parse starts the store
// with its defaults, and a stored field whose kind differs from its default (a list where a record
// belongs, a text where a flag belongs) is ignored on its own while the other fields come back.
import type { PiniaPluginContext, StateTree } from 'pinia'
import { isRecord } from '@/kit/guards'
import { getStorageSync, setStorageSync } from '@/kit/storage'

export interface PersistOptions<S extends StateTree = StateTree> {
  /** The fields written and restored; an empty list restores and writes nothing. */
  pick: readonly (keyof S & string)[]
  /**
   * Extra acceptance tests for fields whose default says little about their kind (a `null` that
   * stands for "none", or a list whose entries pages read field by field).
   */
  accept?: Partial<Record<keyof S & string, (value: unknown) => boolean>>
}

declare module 'pinia' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  export interface DefineStoreOptionsBase<S extends StateTree, Store> {
    persist?: PersistOptions<S>
  }
}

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
  store.$patch((state: StateTree) => Object.assign(state, patch))
}

function write(id: string, state: StateTree, fields: readonly string[]): void {
  const picked: Record<string, unknown> = {}
  for (const field of fields) picked[field] = state[field]
  let text: string
  try {
    text = JSON.stringify(picked)
  } catch (err) {
    // Keep the last good text rather than lose everything to one unstorable value.
    console.error(`[stores] "${id}" cannot be written as JSON`, err)
    return
  }
  setStorageSync(id, text)
}

export function persistPlugin({ store, options }: PiniaPluginContext): void {
  const persist = options.persist
  if (!persist) return
  restore(store, persist)
  if (persist.pick.length === 0) return
  // Synchronous, so that a write follows each change even when the app is closed right after it.
  store.$subscribe((_mutation, state) => write(store.$id, state, persist.pick), {
    detached: true,
    flush: 'sync',
  })
}
