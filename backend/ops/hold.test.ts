// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { parseChinaTime } from '../clock.ts'
import { userProfile } from './user.ts'
import { accountLine, dayAt, LINE_MINUTES, SORT_FORCE_PATH, type StoredHolding } from './hold.ts'

const s = useStandIn()
let rich: string
let fresh: string

type Rec = Record<string, unknown>
type Holding = Rec & { code: string; accountId: string | null; money: number; date: string }

const { post } = s
/**
 * Unwraps the function's `result`. A refusal arrives there as well, with its own `code` and `msg`,
 * so the callers can check both outcomes the same way.
 */
const cloud = async (name: string, data: Rec, token?: string) =>
  (await s.cloud(name, data, token)).body.result as Rec & { code: number; msg: string }

/** Moves the clock; the tokens are issued again, as a long-lived session would refresh them. */
async function at(text: string): Promise<void> {
  s.backend.clock.set(parseChinaTime(text))
  rich = await s.tokenFor('13800000001')
  fresh = await s.tokenFor('13800000002')
}
/**
 * Without a token the request is anonymous. An `objectUnionId` in the body asks for another user's
 * holdings instead of the caller's.
 */
const holdings = async (t?: string, body: Rec = {}) =>
  (await post('/api/get-hold-list', body, t)).body.data as { list: Holding[]; info: Rec }
const accounts = async (t?: string, body: Rec = {}) =>
  (await post('/api/get-account-list', body, t)).body.data as { accountList: Rec[]; userInfo?: Rec }

beforeEach(() => at('2026-03-04 10:30:00'))

describe('demo accounts and holdings', () => {
  it('gives the rich demo user three accounts with their counts, the new one and nobody none', async () => {
    const list = (await accounts(rich)).accountList
    // The default account has null for its id. The counts 6, 7 and 7 add up to the 20 holdings
    // expected in the next test.
    expect(list.map((a) => [a.accountId, a.name, a.count])).toEqual([
      [null, '默认组合', 6],
      ['acc_alipay', '支付宝', 7],
      ['acc_ttfund', '天天基金', 7],
    ])
    expect((await accounts(fresh)).accountList).toEqual([])
    // An anonymous caller gets an empty list, not a refusal.
    expect((await accounts()).accountList).toEqual([])
    expect((await holdings(fresh)).list).toEqual([])
  })

  it('holds one fund in two accounts, one not updated, one bought today and one without an estimate', async () => {
    const { list } = await holdings(rich)
    expect(list).toHaveLength(20)
    const byCode = new Map<string, Holding[]>()
    // Groups the holdings by fund code. With 20 holdings and one fund held twice, 19 codes remain.
    for (const h of list) byCode.set(h.code, [...(byCode.get(h.code) ?? []), h])
    const twice = [...byCode.values()].filter((g) => g.length > 1)
    expect(twice).toHaveLength(1)
    expect(twice[0].map((h) => h.accountId)).toEqual(['acc_alipay', 'acc_ttfund'])
    expect(list.filter((h) => h.isNoUpdate)).toHaveLength(1)
    const today = list.filter((h) => h.date === '2026-03-04')
    expect(today).toHaveLength(1)
    // A fund bought today has earned nothing yet, so its money is still the amount paid in.
    expect(today[0]).toMatchObject({ earnings: 0, currentEarning: 0, money: 5000 })

    const codes = [...byCode.keys()]
    const gains = (await post('/api/get-gains', { codeArr: codes, dataResources: '4' }, rich)).body
      .data as Rec[]
    // The fund without an estimate has no row at all, so it is found by the code that is absent
    // from the answer.
    const missing = codes.filter((c) => !gains.some((g) => g.code === c))
    expect(missing).toHaveLength(1)
    expect(list.find((h) => h.code === missing[0])?.data).toMatchObject({ investType: '货币型' })
  })

  it('prices holdings from the NAVs: a day gain that matches the NAV change, applied from 20:00', async () => {
    const before = (await holdings(rich)).list.find((h) => h._id === 'hold_demo_01') as Holding
    expect(before).toMatchObject({ isUpdate: false, updateNavTime: '2026-03-03' })
    // `money` already includes the day's change, so the gain is the previous value times the
    // yield, and the previous value is money / (1 + yield). With 1020 and a yield of 0.02, that is
    // 1000 and a gain of 20. The tolerance of 1 leaves room for rounding.
    expect(
      Math.abs(
        (before.currentEarning as number) -
          (before.money * (before.dailyYield as number)) / (1 + (before.dailyYield as number)),
      ),
    ).toBeLessThan(1)
    // Past 20:00 the same day's NAV applies, so the update date moves from the 3rd to the 4th and
    // the value changes with it.
    await at('2026-03-04 20:30:00')
    const after = (await holdings(rich)).list.find((h) => h._id === 'hold_demo_01') as Holding
    expect(after).toMatchObject({ isUpdate: true, updateNavTime: '2026-03-04' })
    expect(after.money).not.toBe(before.money)
  })

  // The cases cover a morning session, the midday break, the close and a Saturday. 15:00 itself
  // already counts as outside trading time, although the day remains a trading date.
  it.each([
    ['2026-03-04 10:30:00', { isTradingDate: true, isTradingTime: true, holdDateMD: '03-03' }],
    ['2026-03-04 12:00:00', { isTradingDate: true, isTradingTime: false }],
    ['2026-03-04 15:00:00', { isTradingDate: true, isTradingTime: false }],
    ['2026-03-07 10:30:00', { isTradingDate: false, isTradingTime: false, preTradingDate: '2026-03-06' }],
  ])('tells the trading day at %s', async (time, expected) => {
    await at(time)
    const { info } = await holdings(rich)
    expect(info).toMatchObject({ now: time, ...expected })
    // From Saturday the 7th the next trading date is Monday the 9th; from Wednesday the 4th it is
    // the following day.
    expect(info.nextTradingDate).toBe(time.startsWith('2026-03-07') ? '2026-03-09' : '2026-03-05')
  })
})

describe('shared holdings', () => {
  it('shows a sharing user to others with their record, and nothing once they stop sharing', async () => {
    // The caller has no accounts of their own, so the three returned can only be those of the user
    // named in the body.
    const shared = await accounts(fresh, { objectUnionId: 'u_demo_rich' })
    expect(shared.accountList).toHaveLength(3)
    expect(shared.userInfo).toMatchObject({ nickName: '稳健的老张', openHoldShare: true })
    expect((await holdings(fresh, { objectUnionId: 'u_demo_rich' })).list).toHaveLength(20)

    // The switch is set directly in the backend's state, so the requests below run with the same
    // token and body and differ only in the owner's setting.
    userProfile(s.backend.state.userByUnionId('u_demo_rich')!).openHoldShare = false
    const hidden = await accounts(fresh, { objectUnionId: 'u_demo_rich' })
    expect(hidden).toMatchObject({ accountList: [], userInfo: { openHoldShare: false } })
    expect((await holdings(fresh, { objectUnionId: 'u_demo_rich' })).list).toEqual([])
    const lines = (await post('/api/get-account-line-list', { objectUnionId: 'u_demo_rich' }, fresh)).body
      .data
    expect(lines).toMatchObject({ list: [] })
    // A user who doesn't exist gives 404, whereas one who stopped sharing gives a normal reply
    // with empty lists.
    expect((await post('/api/get-account-list', { objectUnionId: 'u_nobody' }, fresh)).body.code).toBe(404)
  })
})

describe('estimates and lines', () => {
  it('answers different estimates per valuation source', async () => {
    const codes = (await holdings(rich)).list.map((h) => h.code)
    const changes = async (source: string) =>
      ((await post('/api/get-gains', { codeArr: codes, dataResources: source })).body.data as Rec[]).map(
        (g) => g.change,
      )
    const [one, two, three] = [await changes('1'), await changes('2'), await changes('3')]
    expect(one).not.toEqual(two)
    expect(two).not.toEqual(three)
    // Source 4 has to match one of the other three as a whole list. Comparing the serialised lists
    // makes both values and order count, so a mix of sources would fail.
    expect(await changes('4')).toSatisfy((c: unknown) =>
      [one, two, three].some((s) => JSON.stringify(s) === JSON.stringify(c)),
    )
    expect((await post('/api/get-gains', { codeArr: 'x' })).body.code).toBe(400)
  })

  it('gives a fund of funds no estimate: no row of "/get-gains", and a flat share of its account\'s line', async () => {
    const { fixtures, clock } = s.backend
    const fof = fixtures.funds.find((f) => f.type === 'FOF')!
    const stock = fixtures.funds.find((f) => f.type === '股票型')!
    const gains = (await post('/api/get-gains', { codeArr: [fof.code, stock.code], dataResources: '1' })).body
      .data as Rec[]
    // The fund of funds is dropped from the answer rather than listed with a change of 0.
    expect(gains.map((g) => g.code)).toEqual([stock.code])

    // Holdings made here differ only in their fund: shares and cost are equal, and the purchase
    // lies well before the test's day, so no same-day purchase affects the line.
    const held = (code: string): StoredHolding => ({
      _id: `h_${code}`,
      accountId: 'acc',
      code,
      shares: 1000,
      cost: 1000,
      buyDate: '2025-01-02',
      createdAt: 0,
      sortIndex: 0,
    })
    const day = dayAt(clock, fixtures)
    // Calls the line calculation without a request. Zero-padded times sort correctly as text, so
    // the string comparison keeps the minutes up to 10:30; later ones have no value yet.
    const ys = (list: StoredHolding[]) =>
      accountLine(list, day, fixtures)
        .filter((p) => String(p.min) <= '10:30')
        .map((p) => p.y as number)
    expect(ys([held(fof.code)]).every((y) => y === 0)).toBe(true)
    // Beside a stock fund, it weighs in the value: the account moves less than the stock fund alone.
    const alone = ys([held(stock.code)])
    // If both holdings were worth 2000 and the stock fund rose 1%, the account would gain 20 on
    // 4000, or 0.5%.
    const mixed = ys([held(stock.code), held(fof.code)])
    const last = alone.length - 1
    // A stock fund at 0 would leave no room for the mixed line to move less, so the comparison
    // below needs a real change here.
    expect(alone[last]).not.toBe(0)
    expect(Math.abs(mixed[last])).toBeLessThan(Math.abs(alone[last]))
  })

  it('draws one line per account, the account without id included, up to the minute', async () => {
    const { list, dataTime } = (await post('/api/get-account-line-list', {}, rich)).body.data as {
      list: { accountId: string | null; list: { min: string; y: number | null }[] }[]
      dataTime: string
    }
    expect(dataTime).toBe('2026-03-04 10:30')
    expect(list.map((l) => l.accountId)).toEqual([null, 'acc_alipay', 'acc_ttfund'])
    const line = list[1].list
    // The line spans the whole trading day even at 10:30. Minutes up to and including the current
    // one hold numbers, and the later ones are present with null.
    expect(line).toHaveLength(LINE_MINUTES.length)
    expect(line[0].min).toBe('09:30')
    expect(line.at(-1)?.min).toBe('15:00')
    const upToNow = line.filter((p) => p.min <= '10:30')
    expect(upToNow.every((p) => typeof p.y === 'number')).toBe(true)
    expect(line.filter((p) => p.min > '10:30').every((p) => p.y === null)).toBe(true)
  })
})

describe('account order and actions', () => {
  it('sets the order and answers the reordered list', async () => {
    const data = (
      await post(
        '/api/get-account-list',
        {
          type: 'setSort',
          list: [
            { accountId: null, sortIndex: 2 },
            { accountId: 'acc_alipay', sortIndex: 0 },
            { accountId: 'acc_ttfund', sortIndex: 1 },
          ],
        },
        rich,
      )
    ).body.data as { code: number; needRefresh: boolean; list: Rec[] }
    // This `code` is the one inside `data`, separate from the envelope's. The reordered list comes
    // with it.
    expect(data).toMatchObject({ code: 200, needRefresh: true })
    expect(data.list.map((a) => a.name)).toEqual(['支付宝', '天天基金', '默认组合'])
    // A fresh read shows that the order was stored, and that accounts come back sorted by
    // ascending index.
    expect((await accounts(rich)).accountList.map((a) => a.sortIndex)).toEqual([0, 1, 2])
    expect(
      (await post('/api/get-account-list', { type: 'setSort', list: 'x' }, rich)).body.data,
    ).toMatchObject({
      code: 400,
    })
  })

  it('refuses the order once when the tests force it, inside the data, and serves the lists meanwhile', async () => {
    // Arms a single failure on the path reserved for saving the order; `times` of 1 means the next
    // save uses it up.
    await post('/__test/force', { path: SORT_FORCE_PATH, code: 500, msg: '排序保存失败', times: 1 })
    const order = {
      type: 'setSort',
      list: [
        { accountId: null, sortIndex: 0 },
        { accountId: 'acc_alipay', sortIndex: 2 },
        { accountId: 'acc_ttfund', sortIndex: 1 },
      ],
    }
    // Reading the list at this point must neither fail nor consume the forced failure, which is
    // meant for the save.
    expect((await accounts(rich)).accountList.map((a) => a.name)).toEqual(['默认组合', '支付宝', '天天基金'])
    // The request itself succeeds with 200 and the failure sits in the data, so a caller that
    // looks only at the envelope would miss it. The read afterwards shows the old order unchanged.
    expect((await post('/api/get-account-list', order, rich)).body).toMatchObject({
      code: 200,
      data: { code: 500, msg: '排序保存失败', needRefresh: false },
    })
    expect((await accounts(rich)).accountList.map((a) => a.name)).toEqual(['默认组合', '支付宝', '天天基金'])
    // The identical order now goes through, as the forced failure is spent. Indexes 0, 2 and 1 put
    // the last account in second place.
    expect((await post('/api/get-account-list', order, rich)).body.data).toMatchObject({ code: 200 })
    expect((await accounts(rich)).accountList.map((a) => a.name)).toEqual(['默认组合', '天天基金', '支付宝'])
  })

  it('draws each preset tile of the account form', async () => {
    // Fetched directly because the answer is an image, not a JSON envelope.
    const reply = await fetch(`${s.base}/img/kelvo/static/img/guide/icon-jindong.png`)
    expect(reply.headers.get('content-type')).toContain('image/svg+xml')
    const svg = await reply.text()
    expect(svg).toContain('#E1251B')
    expect(svg).toContain('京')
  })

  it('adds, renames, clears and deletes accounts through the account function', async () => {
    const added = await cloud(
      'get-account-v210',
      { type: 'add-account', name: '招商银行', url: 'icon-xueqiu' },
      fresh,
    )
    expect(added).toMatchObject({ code: 200, account: { name: '招商银行', url: 'icon-xueqiu', count: 0 } })
    // The id is issued by the backend, so it is taken from the reply for the rename below.
    const id = (added.account as Rec).accountId
    expect(await cloud('get-account-v210', { type: 'add-account', name: '招商银行' }, fresh)).toMatchObject({
      code: 400,
      msg: '组合名称已存在',
    })
    // The name has nine characters, one more than the limit of eight.
    expect(
      await cloud('get-account-v210', { type: 'add-account', name: '一二三四五六七八九' }, fresh),
    ).toMatchObject({
      msg: '组合名称不能超过8个字',
    })
    expect(
      await cloud('get-account-v210', { type: 'change-name-account', accountId: id, name: '工行' }, fresh),
    ).toMatchObject({ code: 200 })
    // One account remains: the two refused additions left nothing behind, and the rename changed
    // the existing entry instead of adding another.
    expect((await accounts(fresh)).accountList.map((a) => a.name)).toEqual(['工行'])

    expect(
      await cloud(
        'get-account-v210',
        { type: 'clear-account', accountId: 'acc_alipay', name: '支付宝' },
        rich,
      ),
    ).toMatchObject({ code: 200 })
    // Clearing empties the account but keeps it in the list with a count of 0.
    expect((await accounts(rich)).accountList.map((a) => a.count)).toEqual([6, 0, 7])
    expect(
      await cloud('get-account-v210', { type: 'del-account', accountId: 'acc_ttfund' }, rich),
    ).toMatchObject({ code: 200 })
    // Deleting an account removes its holdings too: of the 20, seven went with the clearing and
    // seven with the deletion, leaving the default account's 6.
    expect((await holdings(rich)).list).toHaveLength(6)
    // The default account, whose id is null, can't be deleted.
    expect(await cloud('get-account-v210', { type: 'del-account', accountId: null }, rich)).toMatchObject({
      code: 400,
    })
    expect(await cloud('get-account-v210', { type: 'add-account', name: 'x' })).toMatchObject({ code: 401 })
  })
})

describe('user choices and hot funds', () => {
  it('saves the valuation source, refusing one that does not exist', async () => {
    const save = (v: string) =>
      post('/api/add-user-click', { type: 'dataResources', isSpecify: true, specifyValue: v }, rich)
    expect((await save('2')).body).toMatchObject({ code: 200 })
    expect(s.backend.state.userByUnionId('u_demo_rich')?.dataResources).toBe('2')
    expect((await save('9')).body).toMatchObject({ code: 400, errorMsg: '估值源不存在' })
    // The refused value must leave the earlier choice in place.
    expect(s.backend.state.userByUnionId('u_demo_rich')?.dataResources).toBe('2')
    // Without a token the HTTP status itself is 401, whereas the unknown source above is reported
    // by the `code` in the body.
    expect((await post('/api/add-user-click', { type: 'dataResources', specifyValue: '1' })).status).toBe(401)
  })

  it('names ten hot funds over both channels', async () => {
    const http = (await post('/api/get-hot-fund')).body.data as { list: Rec[] }
    expect(http.list).toHaveLength(10)
    expect(http.list[0]).toMatchObject({ rank: 1 })
    // The cloud function returns the list straight in its result, with the same ranks and order as
    // the HTTP reply.
    expect((await cloud('get-hot-fund', {})).list).toEqual(http.list)
  })
})
