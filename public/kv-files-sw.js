// Serves the files the app saved with the kit's `saveFile` (src/kit/files.ts) from IndexedDB, at
// "<base>__files/<id>.<ext>", so that a saved path works as a picture's address, for uploads and
// after a reload alike. Every other request passes through untouched.
const DB_NAME = 'kelvo-files'
const STORE = 'files'
const SAVED = /\/__files\/([0-9a-f]{32})\.(png|jpg|jpeg|gif|webp|bin)$/

self.addEventListener('install', (event) => {
  event.waitUntil(self.skipWaiting())
})

self.addEventListener('activate', (event) => {
  // Take the open pages at once: the page that registered us waits for this to use its saved path.
  event.waitUntil(self.clients.claim())
})

function readFile(id) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1)
    open.onupgradeneeded = () => open.result.createObjectStore(STORE, { keyPath: 'id' })
    open.onerror = () => reject(open.error)
    open.onsuccess = () => {
      const db = open.result
      const get = db.transaction(STORE, 'readonly').objectStore(STORE).get(id)
      get.onsuccess = () => {
        db.close()
        resolve(get.result)
      }
      get.onerror = () => {
        db.close()
        reject(get.error)
      }
    }
  })
}

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (url.origin !== self.location.origin) return
  const scope = new URL(self.registration.scope).pathname
  if (!url.pathname.startsWith(scope)) return
  const match = SAVED.exec(url.pathname)
  if (!match) return
  event.respondWith(
    readFile(match[1]).then(
      (file) =>
        file && file.blob
          ? new Response(file.blob, {
              headers: {
                'content-type': file.type || 'application/octet-stream',
                'cache-control': 'no-store',
              },
            })
          : new Response('', { status: 404 }),
      () => new Response('', { status: 500 }),
    ),
  )
})
