// Failure reports from the app: one console line each, the last ones kept in memory.
import { ok, op, type HandlerContext } from '../registry.ts'
import { isRecord, oneLine, scrubSecrets } from '../http.ts'

/**
 * Turns an app failure report into one stored entry and one console line. Text passes through
 * `field` unchanged, null and undefined become empty, and other values become JSON, or their plain
 * string form if that throws.
 */
function field(x: unknown): string {
  if (typeof x === 'string') return x
  if (x === undefined || x === null) return ''
  try {
    return JSON.stringify(x)
  } catch {
    return String(x)
  }
}

/**
 * A missing or malformed `meta` still leaves an entry with empty texts. Secrets are scrubbed
 * before `oneLine` applies its limit.
 */
export function recordFailureReport({ body, user, state, clock, log }: HandlerContext): void {
  const meta = isRecord(body.meta) ? body.meta : {}
  const entry = {
    time: clock.now(),
    unionId: user?.unionId ?? null,
    category: oneLine(scrubSecrets(field(meta.category)), 100),
    action: oneLine(scrubSecrets(field(meta.action)), 100),
    message: oneLine(scrubSecrets(field(meta.message)), 2000),
  }
  state.addLog(entry)
  log(`[log] ${entry.category} ${entry.action} ${entry.message}${entry.unionId ? ` (${entry.unionId})` : ''}`)
}

op(
  '/log',
  (ctx) => {
    recordFailureReport(ctx)
    return ok(null)
  },
  { auth: 'optional' },
)
