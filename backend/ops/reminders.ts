// A fund's reminders: one stored record per user, fund, kind and direction (and, for the holding
// kinds, per account). The read answers the record or an empty one; the save checks every field
// before it keeps anything, so a bad request leaves what was stored as it was.
import { isRecord, text } from '../http.ts'
import { fail, ok, op, type HandlerContext, type JsonObject } from '../registry.ts'
import type { UserState } from '../state.ts'

const TYPES = ['dailyUp', 'dailyDown', 'holdUp', 'holdDown', 'continuityUp', 'continuityDown'] as const
type NoticeType = (typeof TYPES)[number]

const isType = (t: unknown): t is NoticeType => TYPES.includes(t as NoticeType)
const isHold = (t: NoticeType) => t === 'holdUp' || t === 'holdDown'
const isCount = (t: NoticeType) => t === 'continuityUp' || t === 'continuityDown'
const isUp = (t: NoticeType) => t.endsWith('Up')

const MIN_DAYS = 2
const MAX_DAYS = 10
/** A threshold of more than 1000 percent cannot be reached by a fund's day or holding. */
const MAX_SET_UP = 1000

// Keyed by the user object: a reset of the stand-in makes new users, and their reminders go with the old ones.
const remindersOf = new WeakMap<UserState, Map<string, JsonObject>>()

function store(user: UserState): Map<string, JsonObject> {
  let map = remindersOf.get(user)
  if (!map) remindersOf.set(user, (map = new Map()))
  return map
}

/** The account without id travels as null, 0 or an empty text; all three are the same account. */
function accountKey(id: unknown): string {
  return id === undefined || id === null || id === 0 || id === '' || id === '0' ? '' : String(id)
}

function keyOf(code: string, type: NoticeType, accountId: unknown): string {
  return `${code}|${type}|${isHold(type) ? accountKey(accountId) : ''}`
}

/** A number, or a text that spells one (the app has sent both). */
function numeric(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value)
  return undefined
}

function getNotice({ body, user, fixtures }: HandlerContext) {
  const code = text(body.code)
  const type = body.type
  if (!code || !fixtures.fund(code)) return fail(400, '基金不存在')
  if (!isType(type)) return fail(400, '提醒类型不正确')
  const stored = store(user!).get(keyOf(code, type, body.accountId))
  return ok(stored ? structuredClone(stored) : {})
}

function changeNotice({ body, user, fixtures }: HandlerContext) {
  const code = text(body.code)
  const type = body.type
  if (!code || !fixtures.fund(code)) return fail(400, '基金不存在')
  if (!isType(type)) return fail(400, '提醒类型不正确')
  if (typeof body.isOpen !== 'boolean') return fail(400, '提醒开关不正确')
  const time = body.time ?? null
  if (time !== null && !(typeof time === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(time)))
    return fail(400, '提醒时间不正确')
  const record: JsonObject = {
    code,
    type,
    isOpen: body.isOpen,
    isUpdateNotice: body.isUpdateNotice === true,
    isWorkTime: body.isWorkTime === true,
    time,
    isAll: body.isAll === true,
  }
  if (isHold(type)) record.accountId = accountKey(body.accountId) === '' ? null : body.accountId
  if (isCount(type)) {
    const count = numeric(body.setCount)
    if (count === undefined || !Number.isInteger(count) || count < MIN_DAYS || count > MAX_DAYS)
      return fail(400, '连续天数须在2到10天之间')
    record.setCount = count
  } else {
    const setUp = numeric(body.setUp)
    // Up thresholds are positive, down ones negative: a sign the wrong way round would never fire.
    if (setUp === undefined || setUp === 0 || Math.abs(setUp) > MAX_SET_UP || setUp > 0 !== isUp(type))
      return fail(400, '提醒阈值不正确')
    record.setUp = setUp
  }
  store(user!).set(keyOf(code, type, body.accountId), record)
  return ok(structuredClone(record))
}

/** For tests: what a user has stored. */
export function storedReminders(user: UserState): JsonObject[] {
  return [...store(user).values()].map((r) => structuredClone(r))
}

op('/get-subscribe-notice', getNotice, { auth: 'required' })
op(
  '/change-subscribe-notice',
  (ctx) => (isRecord(ctx.body) ? changeNotice(ctx) : fail(400, '请求格式不正确')),
  {
    auth: 'required',
  },
)
