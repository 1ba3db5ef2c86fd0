// `npm run dev`: the stand-in on 127.0.0.1:5174, then Vite's dev server, which proxies /api,
// /cloud, /img, /upload and /__test to it (vite.config.ts).
import { createServer } from 'vite'
import { createBackend } from './server.ts'

const BACKEND_PORT = 5174

const backend = createBackend({ mode: 'development' })
const api = await backend.listen(BACKEND_PORT, '127.0.0.1').catch((err: NodeJS.ErrnoException) => {
  console.error(
    err.code === 'EADDRINUSE'
      ? `Port ${BACKEND_PORT} is in use: is another "npm run dev" running?`
      : err.message,
  )
  process.exit(1)
})
console.log(`Kelvo stand-in backend at ${api.url}`)

const vite = await createServer()
await vite.listen()
const urls = vite.resolvedUrls?.local ?? []
console.log(`Kelvo (Vite dev server) at ${urls[0] ?? `http://localhost:${vite.config.server.port ?? 5173}/`}`)
vite.printUrls()

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void Promise.all([vite.close(), api.close()]).then(() => process.exit(0))
  })
}
