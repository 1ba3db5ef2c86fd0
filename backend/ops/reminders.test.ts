// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'

/**
 * Saves and reads fund reminders over HTTP, signed in as a demo user. `beforeEach` fills `token`,
 * `code` and `other`, and the helpers `get`, `change` and `notice` read them when called, so they
 * work only inside a test. A typical test saves a record built by `notice` and reads it back by
 * fund and type.
 */
const s = useStandIn()
let token: string
let code: string
let other: string

/**
 * The default is evaluated at each call and so picks up the current token. An empty text is not
 * undefined, so passing '' really sends the signed-out case.
 */
const get = (body: Record<string, unknown>, t = token) => s.post('/api/get-subscribe-notice', body, t)
const change = (body: Record<string, unknown>, t = token) => s.post('/api/change-subscribe-notice', body, t)
/**
 * `fields` is spread last and wins over the defaults, even with undefined: `setUp: undefined`
 * replaces the 5 and then drops out of the JSON body.
 */
const notice = (fields: Record<string, unknown>) => ({
  code,
  type: 'dailyUp',
  isOpen: true,
  isUpdateNotice: false,
  isWorkTime: false,
  time: null,
  isAll: false,
  setUp: 5,
  ...fields,
})

beforeEach(async () => {
  // The semicolon opening the next line is needed: without it the bracket would be read as an
  // index into this call's result.
  token = await s.tokenFor('13800000001')
  ;[code, other] = s.backend.fixtures.funds.map((f) => f.code)
})

describe('fund reminders', () => {
  it('answers an empty record until one is saved, then the saved record, per fund and type', async () => {
    expect((await get({ code, type: 'dailyUp' })).body).toMatchObject({ code: 200, data: {} })
    // `setUp` may come as a numeric text; it is kept as the number.
    const saved = await change(notice({ setUp: '5', time: '10:20' }))
    expect(saved.body).toMatchObject({ code: 200 })
    expect((await get({ code, type: 'dailyUp' })).body.data).toEqual({
      code,
      type: 'dailyUp',
      isOpen: true,
      isUpdateNotice: false,
      isWorkTime: false,
      time: '10:20',
      isAll: false,
      setUp: 5,
    })
    expect((await get({ code, type: 'dailyDown' })).body.data).toEqual({})
    expect((await get({ code: other, type: 'dailyUp' })).body.data).toEqual({})
    const stranger = await s.tokenFor('13800000009')
    expect((await get({ code, type: 'dailyUp' }, stranger)).body.data).toEqual({})
  })

  it('keeps the holding kinds per account, the account without id under any of its spellings', async () => {
    // Null and '' both become an empty account key, so the read finds this record; 'acc_2' makes a
    // different key and finds nothing.
    await change(notice({ type: 'holdDown', setUp: -3, accountId: null }))
    expect((await get({ code, type: 'holdDown', accountId: '' })).body.data).toMatchObject({ setUp: -3 })
    expect((await get({ code, type: 'holdDown', accountId: 'acc_2' })).body.data).toEqual({})
  })

  it.each([
    ['a zero threshold', { setUp: 0 }],
    ['an up threshold below zero', { setUp: -2 }],
    ['a down threshold above zero', { type: 'dailyDown', setUp: 3 }],
    ['a threshold that is no number', { setUp: '5%' }],
    ['a day count past 10', { type: 'continuityUp', setUp: undefined, setCount: 11 }],
    ['a day count of 1', { type: 'continuityDown', setUp: undefined, setCount: 1 }],
    ['an unknown type', { type: 'weeklyUp' }],
    ['an unknown fund', { code: '999999x' }],
    ['a time of day that is none', { time: '24:10' }],
    ['a switch that is no boolean', { isOpen: 'true' }],
  ])('refuses %s and keeps what was stored', async (_name, fields) => {
    await change(notice({ setUp: 4 }))
    // The 8 is valid by itself, so a refusal comes from the row's own fields, and an 8 wrongly
    // kept would show against the stored 4.
    const refused = await change(notice({ setUp: 8, ...fields }))
    expect(refused.body.code).toBe(400)
    expect((await get({ code, type: 'dailyUp' })).body.data).toMatchObject({ setUp: 4 })
  })

  it('asks for a signed-in user', async () => {
    // A missing sign-in shows in the HTTP status, whereas a refused field shows in the body's
    // `code`.
    expect((await get({ code, type: 'dailyUp' }, '')).status).toBe(401)
    expect((await change(notice({}), '')).status).toBe(401)
  })
})
