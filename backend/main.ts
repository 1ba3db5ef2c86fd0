// `npm start` (after the build) and the browser tests: the stand-in with the built app on one port.
import { resolve } from 'node:path'
import { createBackend } from './server.ts'
import type { Mode } from './registry.ts'

/**
 * The settings come from environment variables and are checked before the backend is created, so a
 * bad mode or port ends the process with status 1 before anything listens. After that the server
 * starts, prints its address and waits for a signal to close.
 */
const MODES: readonly Mode[] = ['production', 'development', 'test']

function readMode(value: string | undefined): Mode {
  // Unset and empty both mean development; production has to be asked for by name.
  if (value === undefined || value === '') return 'development'
  if ((MODES as readonly string[]).includes(value)) return value as Mode
  console.error(`KELVO_MODE must be one of ${MODES.join(', ')}; got "${value}"`)
  process.exit(1)
}

function readPort(value: string | undefined): number {
  if (value === undefined || value === '') return 5173
  const n = Number(value)
  // "80a" gives NaN and "80.5" is no integer, so both are refused. 0 passes and lets the system
  // choose a free port, which is why the start message prints `server.url`.
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`PORT must be a port number; got "${value}"`)
    process.exit(1)
  }
  return n
}

const mode = readMode(process.env.KELVO_MODE)
const port = readPort(process.env.PORT)
/**
 * `||` rather than `??`, so an empty HOST also falls back to the loopback address.
 */
const host = process.env.HOST || '127.0.0.1'
const distDir = resolve(process.env.KELVO_DIST || 'dist')

const backend = createBackend({ mode, distDir })
const server = await backend.listen(port, host).catch((err: NodeJS.ErrnoException) => {
  console.error(err.code === 'EADDRINUSE' ? `Port ${port} is in use; set PORT to another one.` : err.message)
  process.exit(1)
})
console.log(`Kelvo is running at ${server.url}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` removes the handler after the first signal, so a second one of the same kind ends the
  // process at once if closing hangs.
  process.once(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}
