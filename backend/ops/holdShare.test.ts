// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { parseChinaTime } from '../clock.ts'
import { tradeFor, useStandIn } from '../testing.ts'
import { SHARING_DEMO } from './holdShare.ts'

const s = useStandIn()
let rich: string
let fresh: string

type Rec = Record<string, unknown>
type Holding = Rec & { code: string; accountId: string | null; sortIndex: number }

beforeEach(async () => {
  s.backend.clock.set(parseChinaTime('2026-03-04 10:30:00'))
  rich = await s.tokenFor('13800000001')
  fresh = await s.tokenFor('13800000002')
})

const holdings = async (t: string, body: Rec = {}) =>
  ((await s.post('/api/get-hold-list', body, t)).body.data as { list: Holding[] }).list
/**
 * Passing null selects the holdings whose reply carries no account id; that is an account of its
 * own here, not a wildcard for all accounts.
 */
const ofAccount = async (t: string, accountId: string | null) =>
  (await holdings(t)).filter((h) => h.accountId === accountId)
const manage = async (body: Rec, t?: string) => (await s.post('/api/manage-position', body, t)).body
/**
 * The cloud call wraps the handler's answer in `result`, so unwrapping it here lets both helpers
 * be checked for the same top-level `code`.
 */
const manageCloud = async (body: Rec, t?: string) =>
  (await s.cloud('manage-position-v213', body, t)).body.result as Rec

describe('manage-position', () => {
  it('deletes the sent codes from the named account only, over HTTP and the cloud function alike', async () => {
    const all = await holdings(rich)
    // Needs a fund held in more than one account: only such a code can show that the delete
    // matches account and code together.
    const twice = all.find((h) => all.filter((o) => o.code === h.code).length > 1)!
    const alipay = await ofAccount(rich, 'acc_alipay')
    // '999999' stands for a code the account does not hold. It matches nothing and must not make
    // the whole batch fail.
    const gone = [twice.code, alipay[1].code, '999999']

    expect(
      await manage({ type: 'batch-delete-position', list: gone, accountId: 'acc_alipay' }, rich),
    ).toMatchObject({ code: 200 })
    const left = await ofAccount(rich, 'acc_alipay')
    expect(left.map((h) => h.code)).toEqual(alipay.map((h) => h.code).filter((c) => !gone.includes(c)))
    // The same fund in the other account stays.
    expect((await ofAccount(rich, 'acc_ttfund')).some((h) => h.code === twice.code)).toBe(true)

    const noId = await ofAccount(rich, null)
    expect(
      await manageCloud({ type: 'batch-delete-position', list: [noId[0].code], accountId: null }, rich),
    ).toMatchObject({ code: 200 })
    expect((await ofAccount(rich, null)).map((h) => h.code)).toEqual(noId.slice(1).map((h) => h.code))
  })

  it('deletes the trades recorded for a deleted holding, as a single delete does', async () => {
    const [h] = await ofAccount(rich, 'acc_alipay')
    const buy = tradeFor(h)
    const placed = await s.post(
      '/api/get-position-after-add-or-sub',
      { data: buy, date: buy.computeDate, confirm: true },
      rich,
    )
    expect(placed.body.code).toBe(200)
    const trades = async () =>
      (await s.post('/api/get-operate-position', { code: h.code, accountId: h.accountId }, rich)).body
        .data as Rec[]
    // Without this check the empty list at the end would also pass if the buy had never been
    // recorded.
    expect((await trades()).some((r) => r.state === 'wait')).toBe(true)

    expect(
      await manage({ type: 'batch-delete-position', list: [h.code], accountId: 'acc_alipay' }, rich),
    ).toMatchObject({
      code: 200,
      data: { deleted: 1 },
    })
    expect(await trades()).toEqual([])
  })

  it('takes the order as texts and delivers the account in it; other accounts keep theirs', async () => {
    const before = await ofAccount(rich, 'acc_ttfund')
    const others = (await holdings(rich)).filter((h) => h.accountId !== 'acc_ttfund')
    // Moves the last holding to the front: A, B, C becomes C, A, B and is sent as C "0", A "1", B
    // "2". With two or more holdings every place changes, so an ignored edit can't pass.
    const order = [before.at(-1)!, ...before.slice(0, -1)]
    const list = order.map((h, i) => ({ code: h.code, index: String(i) }))

    expect(await manageCloud({ type: 'update-sort', list, accountId: 'acc_ttfund' }, rich)).toMatchObject({
      code: 200,
    })
    const after = await ofAccount(rich, 'acc_ttfund')
    // The indexes went out as texts and must come back as numbers, with the list itself already in
    // the new order.
    expect(after.map((h) => [h.code, h.sortIndex])).toEqual(order.map((h, i) => [h.code, i]))
    expect((await holdings(rich)).filter((h) => h.accountId !== 'acc_ttfund')).toEqual(others)
  })

  // Each row's fields are spread over a delete request that would otherwise succeed, so the
  // refusal comes from the one thing the row changes. The '-1' row fails because an index may hold
  // digits only.
  it.each([
    ['no token', {}, undefined, 401],
    ['another user’s account', { accountId: 'acc_alipay' }, 'fresh', 404],
    ['an unknown type', { type: 'clear-all' }, 'rich', 400],
    ['a list that is no list', { list: 'x' }, 'rich', 400],
    ['codes that are no texts', { list: [1, 2] }, 'rich', 400],
    [
      'an index that is no position',
      { type: 'update-sort', list: [{ code: 'x', index: '-1' }] },
      'rich',
      400,
    ],
  ])('refuses %s and changes nothing', async (_label, fields, who, code) => {
    const before = await holdings(rich)
    const token = who === 'rich' ? rich : who === 'fresh' ? fresh : undefined
    const body = { type: 'batch-delete-position', list: [before[7].code], accountId: 'acc_alipay', ...fields }
    const reply = await s.post('/api/manage-position', body, token)
    // A missing token is refused with the HTTP status, the other cases with a `code` in the body.
    expect(code === 401 ? reply.status : reply.body.code).toBe(code)
    if (token) expect((await manageCloud(body, token)).code).toBe(code)
    // Read with the owner's token even when the other user sent the request, since it is the
    // owner's holdings that must stay.
    expect(await holdings(rich)).toEqual(before)
  })
})

describe('shared holdings of the demo users', () => {
  const shared = async (objectUnionId: string, t: string) =>
    (await s.post('/api/get-account-list', { objectUnionId }, t)).body.data as {
      accountList: Rec[]
      userInfo: Rec
    }

  it('the sharing demo user shows two empty accounts; the new user shares nothing', async () => {
    const other = await shared(SHARING_DEMO.unionId, fresh)
    expect(other.userInfo).toMatchObject({ nickName: SHARING_DEMO.nickname, openHoldShare: true })
    expect(other.accountList.map((a) => [a.name, a.count])).toEqual([
      ['稳健组合', 0],
      ['进取组合', 0],
    ])
    expect(await holdings(fresh, { objectUnionId: SHARING_DEMO.unionId })).toEqual([])

    expect((await shared('u_demo_rich', fresh)).userInfo).toMatchObject({ openHoldShare: true })
    // A user who does not share still gets a name in the reply, but no accounts.
    expect(await shared('u_demo_new', rich)).toMatchObject({
      accountList: [],
      userInfo: { nickName: '新手小李', openHoldShare: false },
    })
  })
})
