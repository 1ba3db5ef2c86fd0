// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { parseChinaTime } from '../clock.ts'
import { useStandIn } from '../testing.ts'

/**
 * Sends import batches to the save route and checks the outcome twice over: in the reply, and in
 * the holdings list or the backend's own state. Clock and token are set anew before each test, and
 * the shared `call` helper attaches that token.
 */
const s = useStandIn()
let token: string
type Rec = Record<string, unknown>

const PHONE = '13800000001'
beforeEach(async () => {
  s.backend.clock.set(parseChinaTime('2026-03-04 10:30:00'))
  token = await s.tokenFor(PHONE)
})

const call = async (path: string, body: Rec) => (await s.post(`/api${path}`, body, token)).body as Rec
/**
 * Looks the user up on each call, so a count taken after a request reflects the state at that
 * moment.
 */
const user = () => s.backend.state.userByPhone(PHONE)!
/**
 * `money` is left untyped so that a row can carry null. The save handler reads only the code,
 * money and earnings.
 */
const row = (code: string, money: unknown, earnings: unknown = 0) => ({
  isExample: false,
  code,
  money,
  earnings,
  currentEarning: '0.00',
})

describe('/add-more-position', () => {
  it('adds new funds and syncs a held one to the imported figures, in the named account', async () => {
    const held = user().holdings[0]
    const fresh = s.backend.fixtures.funds.find((f) => !user().holdings.some((h) => h.code === f.code))!
    const reply = await call('/add-more-position', {
      accountId: held.accountId === '' ? '' : held.accountId,
      positionArr: [row(fresh.code, 12345.67, -234.5), row(held.code, 8800, 368.2)],
    })
    expect(reply.code).toBe(200)
    const list = (await call('/get-hold-list', {})).data as { list: Rec[] }
    // The state keeps the account without an id as '', while the list reply gives it as null.
    const mine = list.list.filter((h) => h.accountId === (held.accountId === '' ? null : held.accountId))
    const byCode = new Map(mine.map((h) => [h.code, h]))
    // A loss raises the cost: 12345.67 with earnings of -234.5 is kept as a cost of 12580.17. The
    // held fund's 8800 with 368.2 gives 8431.80.
    expect(byCode.get(fresh.code)).toMatchObject({ money: 12345.67, earnings: -234.5 })
    expect(byCode.get(held.code)).toMatchObject({ money: 8800, earnings: 368.2 })
  })

  // 'FIRST' is replaced in the test by a real fund's code, so those rows get past the fund lookup
  // and reach the later checks. The row with 100 and 100 is the boundary: a gain equal to the
  // amount is already refused.
  it.each([
    [{ positionArr: [] }, '没有可保存的持仓'],
    [{ positionArr: [row('000000', 100)] }, '基金不存在：000000'],
    [{ positionArr: [row('FIRST', null)] }, '持有金额无效'],
    [{ positionArr: [row('FIRST', 100, 100)] }, '持有金额不能小于或者等于持有收益'],
    [{ positionArr: [row('FIRST', 100)], accountId: 'acc_nobody' }, '账户不存在'],
  ])('refuses %j with errorMsg and keeps nothing', async (body, msg) => {
    const code = s.backend.fixtures.funds[0].code
    const before = user().holdings.length
    const arr = (body.positionArr as Rec[]).map((r) => (r.code === 'FIRST' ? { ...r, code } : r))
    const reply = await call('/add-more-position', { ...body, positionArr: arr })
    expect(reply.code).not.toBe(200)
    expect(String(reply.errorMsg)).toContain(msg)
    expect(user().holdings.length).toBe(before)
  })

  it('answers 401 without a token', async () => {
    const reply = await s.post('/api/add-more-position', { positionArr: [] })
    expect(reply.status).toBe(401)
  })
})
