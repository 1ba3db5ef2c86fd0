// The control endpoints for tests and demos under /__test/: the clock, trading-day overrides,
// tokens for any user, forced and slowed replies, the request log and a reset. The server
// routes here only in test and development mode.
import { parseChinaTime, type ServerClock } from './clock.ts'
import { isDateText } from './fixtures/dates.ts'
import type { Fixtures } from './fixtures/index.ts'
import { json, readJsonObject, text } from './http.ts'
import type { BackendState, UserState } from './state.ts'
import { armUploadFault } from './uploadFault.ts'

/**
 * Requests are dispatched on the path after `/__test`: GET serves only the request log, while POST
 * bodies are read as a JSON object, checked and then applied to the shared state, clock or
 * calendar. Each case validates its fields before it changes anything, so a 400 leaves the
 * settings as they were. Forced and slowed replies are only recorded here, in maps on `state`
 * keyed by the normalised target. The reset is a callback from the owner of these objects.
 */
export interface ControlDeps {
  state: BackendState
  clock: ServerClock
  fixtures: Fixtures
  reset(): void
}

const MAX_SLOW_MS = 120_000

const bad = (msg: string) => json({ ok: false, msg }, 400)

/** "/api/get-gains" and "/get-gains" name the same operation; a name without "/" is a cloud function. */
export function normaliseTarget(path: string): string {
  // Cutting four characters of "/api/" keeps its second slash: "/api/get-gains" becomes
  // "/get-gains", while "log" stays "log".
  const p = path.trim()
  return p.startsWith('/api/') ? p.slice(4) : p
}

function clockReply(clock: ServerClock) {
  // The clock is read after the change, so the caller sees the result and not its own input. With
  // a running clock, `now` and `china` are separate readings.
  return json({ ok: true, now: clock.now(), china: clock.format('YYYY-MM-DD HH:mm:ss'), real: clock.isReal })
}

export async function handleControl(req: Request, url: URL, deps: ControlDeps): Promise<Response> {
  const { state, clock, fixtures } = deps
  // Relies on the caller to pass only paths that begin with `/__test`.
  const path = url.pathname.slice('/__test'.length)

  if (req.method === 'GET') {
    if (path === '/requests') {
      const since = Number(url.searchParams.get('since') ?? 0)
      // A `since` that is not a number falls back to 0 and so returns the whole kept log. Passing
      // back `last`, say 12, yields entries from 13 on.
      const from = Number.isFinite(since) ? since : 0
      return json({ ok: true, last: state.requestSeq, requests: state.requests.filter((r) => r.seq > from) })
    }
    return json({ ok: false, msg: `no control endpoint ${url.pathname}` }, 404)
  }
  if (req.method !== 'POST') return json({ ok: false, msg: 'POST only' }, 405, { allow: 'GET, POST' })

  // An empty body reads as `{}`, so `/reset` can be posted without one.
  const read = await readJsonObject(req)
  if (!read.ok) return bad('body must be a JSON object')
  const body = read.value

  switch (path) {
    case '/clock': {
      const at = body.at
      let ms: number | null
      // Only an explicit null returns to real time; a missing `at` is undefined and ends in the
      // refusal below.
      if (at === null) ms = null
      else if (typeof at === 'number' && Number.isFinite(at)) ms = at
      else if (typeof at === 'string') {
        ms = parseChinaTime(at)
        if (ms === null)
          return bad(`not a China wall-clock time: ${JSON.stringify(at)} (use "YYYY-MM-DD HH:mm:ss")`)
      } else return bad('`at` must be "YYYY-MM-DD HH:mm:ss", epoch ms or null')
      // Checked before `clock.set`, so a bad `running` does not leave the clock half changed.
      if (body.running !== undefined && typeof body.running !== 'boolean')
        return bad('`running` must be a boolean')
      clock.set(ms, { running: body.running === true })
      return clockReply(clock)
    }
    case '/trading-day': {
      if (!isDateText(body.date)) return bad('`date` must be "YYYY-MM-DD"')
      // `open` has to be given even to lift an override, as null; leaving it out is refused.
      if (body.open !== null && typeof body.open !== 'boolean')
        return bad('`open` must be true, false or null')
      fixtures.calendar.setOverride(body.date, body.open)
      // `open` is read back from the calendar, so after null it shows the calendar's own answer
      // for that date.
      return json({ ok: true, date: body.date, open: fixtures.calendar.isTradingDay(body.date) })
    }
    case '/tokens': {
      // By phone the user is made on first sight; by id (a WeChat or Apple user has no phone) it must exist.
      const userId = text(body.userId)
      const phone = text(body.phone)
      let user: UserState | null
      // The id wins when both are given, and an unknown id is not retried by phone.
      if (userId !== undefined) {
        user = state.user(userId)
        if (!user) return json({ ok: false, msg: `no user ${JSON.stringify(userId)}` }, 404)
      } else if (phone && /^1\d{10}$/.test(phone)) user = state.ensureUserByPhone(phone)
      else return bad('give `phone`, an 11-digit mainland mobile number, or the `userId` of a user')
      // The store keeps only digests, so the plain tokens have to be handed over in this reply.
      const pair = state.tokens.issueTokens(user.id)
      return json({
        ok: true,
        accessToken: pair.accessToken,
        refreshToken: pair.refreshToken,
        unionId: user.unionId,
        userId: user.id,
      })
    }
    case '/expire': {
      // The count covers every access grant still in the store, including those that had expired
      // but were not yet swept.
      if (body.all === true) return json({ ok: true, expired: state.tokens.expireAllAccess() })
      const token = text(body.accessToken)
      if (!token) return bad('give `accessToken` or `all: true`')
      // Refresh tokens stay valid, so a test can follow this with a renewal.
      return json({ ok: true, expired: state.tokens.expireAccess(token) ? 1 : 0 })
    }
    case '/force': {
      const target = text(body.path)
      if (!target?.trim()) return bad('`path` must name an API path or a cloud function')
      const key = normaliseTarget(target)
      const { status, code, msg, times } = body
      if (
        status !== undefined &&
        !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)
      )
        return bad('`status` must be an HTTP status')
      // Unlike `status`, this goes into the body, so any integer is allowed.
      if (code !== undefined && !Number.isInteger(code)) return bad('`code` must be an integer')
      if (msg !== undefined && typeof msg !== 'string') return bad('`msg` must be text')
      if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0))
        return bad('`times` must be a positive integer')
      // Naming only a path lifts its force, even when `msg` or `times` came along.
      if (status === undefined && code === undefined) {
        state.forces.delete(key)
        return json({ ok: true, path: key, cleared: true })
      }
      // A new force replaces the earlier one for the same key; their `times` do not add up.
      state.forces.set(key, {
        status: status as number | undefined,
        code: code as number | undefined,
        msg: msg as string | undefined,
        times: (times as number | undefined) ?? Infinity,
      })
      return json({ ok: true, path: key })
    }
    case '/slow': {
      const target = text(body.path)
      if (!target?.trim()) return bad('`path` must name an API path or a cloud function')
      const ms = body.ms
      // Numeric text such as "500" is refused, as are negative values; the upper bound itself,
      // 120000, is accepted.
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_SLOW_MS)
        return bad(`\`ms\` must be a number from 0 to ${MAX_SLOW_MS}`)
      const key = normaliseTarget(target)
      // Zero removes the entry instead of storing a delay of nothing.
      if (ms === 0) state.slows.delete(key)
      else state.slows.set(key, ms)
      return json({ ok: true, path: key, ms })
    }
    case '/fail-upload': {
      // `skip` counts as 0 when it is missing or null.
      const skip = body.skip ?? 0
      if (!(Number.isInteger(skip) && (skip as number) >= 0))
        return bad('`skip` must be a whole number from 0')
      armUploadFault(state, skip as number)
      return json({ ok: true, skip })
    }
    case '/reset':
      deps.reset()
      return json({ ok: true })
    default:
      return json({ ok: false, msg: `no control endpoint ${url.pathname}` }, 404)
  }
}
