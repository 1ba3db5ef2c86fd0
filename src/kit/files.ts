// Saved files: a phone kit copies a temporary file (a drawn poster) to the app's own storage and
// answers a path that stays valid. Here the file goes into IndexedDB and a service worker
// (public/kv-files-sw.js) answers its path, "<base>__files/<32 hex>.<ext>": an address without
// any character a query would mangle, that loads as a picture, reads through `fetch` (so the
// uploads take it) and still works after a reload.
//
// Where no service worker can run (a plain-http address other than localhost), the temporary
// file's own address is answered instead: usable until the page is closed, never a broken path.
import type { KitFailure } from './types'

const DB_NAME = 'kelvo-files'
const STORE = 'files'
const WORKER_FILE = 'kv-files-sw.js'
const CONTROL_WAIT_MS = 5000

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

function base(): string {
  const b = import.meta.env.BASE_URL || '/'
  return b.endsWith('/') ? b : `${b}/`
}

const SAVED_PATH = /__files\/[0-9a-f]{32}\.(png|jpg|gif|webp|bin)$/

/** A path that `saveFile` answered (as opposed to a temporary file). */
export function isSavedFilePath(path: unknown): boolean {
  return typeof path === 'string' && path.startsWith(`${base()}__files/`) && SAVED_PATH.test(path)
}

export function savedFilePath(id: string, type: string): string {
  return `${base()}__files/${id}.${EXTENSIONS[type] ?? 'bin'}`
}

function newId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function fail(reason: string): KitFailure {
  return { errMsg: `saveFile:fail ${reason}` }
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(fail('no storage'))
      return
    }
    const open = indexedDB.open(DB_NAME, 1)
    open.onupgradeneeded = () => open.result.createObjectStore(STORE, { keyPath: 'id' })
    open.onerror = () => reject(fail(open.error?.message ?? 'storage refused'))
    open.onsuccess = () => resolve(open.result)
  })
}

async function putFile(id: string, blob: Blob): Promise<void> {
  const db = await openDb()
  try {
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite')
      tx.objectStore(STORE).put({ id, blob, type: blob.type, size: blob.size, savedAt: Date.now() })
      tx.oncomplete = () => resolve()
      tx.onerror = () => reject(fail(tx.error?.message ?? 'storage refused'))
      tx.onabort = () => reject(fail(tx.error?.message ?? 'storage full'))
    })
  } finally {
    db.close()
  }
}

let controlled: Promise<boolean> | undefined

/** Registers the worker once and waits until it answers this page's requests. */
function workerInControl(): Promise<boolean> {
  const sw = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker
  if (!sw || typeof window === 'undefined' || !window.isSecureContext) return Promise.resolve(false)
  if (sw.controller) return Promise.resolve(true)
  controlled ??= (async () => {
    try {
      await sw.register(`${base()}${WORKER_FILE}`, { scope: base() })
      if (sw.controller) return true
      return await new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => resolve(!!sw.controller), CONTROL_WAIT_MS)
        sw.addEventListener(
          'controllerchange',
          () => {
            clearTimeout(timer)
            resolve(true)
          },
          { once: true },
        )
      })
    } catch (err) {
      console.warn('[kit/files] the file worker cannot start', err)
      return false
    }
  })()
  const pending = controlled
  // A failed start may be tried again by the next save.
  void pending.then((ok) => {
    if (!ok && controlled === pending) controlled = undefined
  })
  return pending
}

/** Copies a temporary file (an object URL) to the app's storage and answers its lasting path. */
export async function saveFile(opts: { tempFilePath: string }): Promise<{ savedFilePath: string }> {
  const temp = opts?.tempFilePath
  if (typeof temp !== 'string' || temp === '') throw fail('no file')
  if (isSavedFilePath(temp)) return { savedFilePath: temp }
  let blob: Blob
  try {
    const res = await fetch(temp)
    if (!res.ok) throw new Error(String(res.status))
    blob = await res.blob()
  } catch {
    throw fail('file not found')
  }
  if (!(await workerInControl())) return { savedFilePath: temp }
  const id = newId()
  await putFile(id, blob)
  return { savedFilePath: savedFilePath(id, blob.type) }
}

/**
 * Empties the app's file store (a sign-out or a deleted account takes the user's saved pictures
 * with it). Never rejects: a store that cannot be opened holds nothing to remove.
 */
export async function clearSavedFiles(): Promise<void> {
  let db: IDBDatabase
  try {
    db = await openDb()
  } catch {
    return
  }
  try {
    await new Promise<void>((resolve) => {
      const tx = db.transaction(STORE, 'readwrite')
      tx.objectStore(STORE).clear()
      tx.oncomplete = () => resolve()
      tx.onerror = tx.onabort = () => {
        console.warn('[kit/files] the file store was not emptied', tx.error)
        resolve()
      }
    })
  } finally {
    db.close()
  }
}
