// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { parseChinaTime } from '../clock.ts'
import { PICTURE_HEADERS } from '../img.ts'

const s = useStandIn()
type Rec = Record<string, unknown>

async function at(text: string): Promise<string> {
  // The clock is moved before the token is requested, so login and the calls after it run at the
  // same pinned time.
  s.backend.clock.set(parseChinaTime(text))
  return s.tokenFor('13800000001')
}

/**
 * Returns the parsed envelope, not the HTTP response, so a refusal shows up as `code` in the body.
 */
const gains = async (token: string, body: Rec) => (await s.post('/api/get-codeArr-gains', body, token)).body

describe('the account gains', () => {
  it('today: every session minute, valued up to now, with the CSI 300 beside it and yesterday', async () => {
    const token = await at('2026-03-10 10:30:00')
    const { code, data } = (await gains(token, { accountId: 'acc_alipay', period: 0 })) as {
      code: number
      data: Rec
    }
    expect(code).toBe(200)
    const list = data.list as { min: string; y: number | null; dayYield: number | null }[]
    const hsList = data.hsList as { min: string; y: number | null }[]
    // 242 is 09:30 to 11:30 plus 13:00 to 15:00 with both ends counted, 121 + 121. The full day is
    // listed even at 10:30.
    expect(list).toHaveLength(242)
    // Both lists need the same minutes at the same positions, because todayGains takes the index
    // value for the last point by the list's own index.
    expect(hsList.map((p) => p.min)).toEqual(list.map((p) => p.min))
    const valued = list.filter((p) => p.y !== null)
    expect(valued.map((p) => p.min).at(-1)).toBe('10:30')
    // 09:30 to 10:30 with both ends counted is 61 points, indexes 0 to 60.
    expect(valued).toHaveLength(61)
    // Minutes still to come hold null, not 0, which would read as a flat result. With 61 valued
    // points and nothing from index 61 on, the valued ones are exactly the head of the list, so
    // valued[60] below is list[60].
    expect(list.slice(61).every((p) => p.y === null && p.dayYield === null)).toBe(true)
    expect(data.lastData).toMatchObject({ min: '10:30:00', y: valued[60].y, dayYield: valued[60].dayYield })
    // Yesterday's gain is the last day of the month's list.
    const month = (await gains(token, { accountId: 'acc_alipay', period: 1 })).data as Rec[]
    // Today has no entry in the month's list at 10:30, so its last entry is the previous trading
    // day, 9 March.
    const last = month.at(-1) as Rec
    expect(data.preData).toMatchObject({ currentEarning: last.currentEarning })
    // sumT is a fraction and currentEarningPro a percentage: 0.0123 on one side is 1.23 on the
    // other. Three digits allow a difference below 0.0005.
    expect((data.preData as Rec).currentEarningPro).toBeCloseTo((last.sumT as number) * 100, 3)
  })

  it('today before 09:30: nothing yet', async () => {
    const token = await at('2026-03-10 08:30:00')
    const { data } = (await gains(token, { accountId: 'acc_alipay', period: 0 })) as { data: Rec }
    // Without a valued minute the last index is below 0, and todayGains leaves lastData as the
    // empty object it starts with.
    expect(data).toMatchObject({ list: [], hsList: [], lastData: {} })
    // The previous day's gain is worked out apart from today's minutes, so it is there before the
    // session opens.
    expect((data.preData as Rec).currentEarning).not.toBe(0)
  })

  it('periods: the days of the period from the NAVs, ending at the holdings on display', async () => {
    const token = await at('2026-03-10 10:30:00')
    const month = (await gains(token, { accountId: 'acc_alipay', period: 1 })).data as Rec[]
    const year = (await gains(token, { accountId: 'acc_alipay', period: 12 })).data as Rec[]
    const all = (await gains(token, { accountId: 'acc_alipay', period: -1 })).data as Rec[]
    // 1 March 2026 is a Sunday and the 7th and 8th are a weekend, so the month has six entries up
    // to the 9th.
    expect(month.map((d) => d.date)).toEqual([
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
      '2026-03-05',
      '2026-03-06',
      '2026-03-09',
    ])
    // The whole history checked below runs to more than 300 days, longer than a year of trading
    // days. The year's list is therefore cut by the calendar, not by the first purchase.
    expect(year[0].date).toBe('2026-01-05')
    expect(all.length).toBeGreaterThan(300)
    // The account's first day holds the sum paid, without a return.
    expect(all[0]).toMatchObject({ sumT: 0, currentEarning: 0, sumEarning: 0 })
    // The whole record must match, so sumEarning on the last day is the total since the account
    // began, even in the month's list, and does not restart with the period.
    expect(month.at(-1)).toEqual(all.at(-1))
    // The last day is what the holdings list shows for the account.
    const held = ((await s.post('/api/get-hold-list', {}, token)).body.data as { list: Rec[] }).list.filter(
      (h) => h.accountId === 'acc_alipay',
    )
    const sum = (field: string) => held.reduce((t, h) => t + (h[field] as number), 0)
    // Zero digits allow a difference below 0.5, which leaves room for rounding when the holdings
    // are added up one by one.
    expect(all.at(-1)!.money as number).toBeCloseTo(sum('money'), 0)
    expect(all.at(-1)!.sumEarning as number).toBeCloseTo(sum('earnings'), 0)
    expect(all.at(-1)!.currentEarning as number).toBeCloseTo(sum('currentEarning'), 0)
  })

  // The period is checked before the account, so the second row needs a valid period to get as far
  // as the account lookup.
  it.each<[string, Rec, number]>([
    ['an unknown period', { accountId: 'acc_alipay', period: 3 }, 400],
    ['an account of nobody', { accountId: 'acc_other', period: 0 }, 404],
  ])('refuses %s', async (_name, body, code) => {
    const token = await at('2026-03-10 10:30:00')
    expect((await gains(token, body)).code).toBe(code)
  })
})

describe('the ranking, the words and the history', () => {
  it('ranks an account over both channels alike, counting its funds', async () => {
    const token = await at('2026-03-10 10:30:00')
    const http = (await s.post('/api/get-daily-ranking', { accountId: 'acc_alipay' }, token)).body
    const cloud = (await s.cloud('get-daily-ranking-v206', { accountId: 'acc_alipay' }, token)).body
      .result as Rec
    // There are two codes here: the outer one belongs to the HTTP envelope, the inner one to the
    // ranking record. `len` is the number of funds in the account.
    expect(http).toMatchObject({ code: 200, data: { code: 200, len: 7 } })
    // The figures are computed from the seed, the day, the rates and the account's key, so two
    // calls at one pinned time can be compared exactly.
    expect(cloud).toEqual(http.data)
    const r = http.data as Record<string, number>
    for (const share of [r.beatPro, r.winPro, r.lossPro]) expect(share).toBeGreaterThan(0)
    // The shares are fractions of 1 and need not add up to it.
    expect(r.winPro + r.lossPro).toBeLessThanOrEqual(1)
  })

  it('does not rank an account with a fund bought today', async () => {
    const token = await at('2026-03-10 10:30:00')
    // A null accountId names the account without id, which holds the fund bought today.
    const reply = (await s.post('/api/get-daily-ranking', { accountId: null }, token)).body
    // envelope() lifts just 401 and 404 to the outer code, so the 201 stays inside a reply that
    // itself says 200.
    expect(reply).toMatchObject({ code: 200, data: { code: 201 } })
  })

  it('gives the day words on both channels', async () => {
    const token = await at('2026-03-10 10:30:00')
    const http = (await s.post('/api/get-poster-con', { accountId: 'acc_alipay', type: 'daily' }, token)).body
    const cloud = (await s.cloud('get-poster-con-v206', { accountId: 'acc_alipay', type: 'daily' }, token))
      .body.result as Rec
    // Without this check the comparison below would also pass if both channels left the words out.
    expect(typeof (http.data as Rec).msg).toBe('string')
    expect(cloud.msg).toBe((http.data as Rec).msg)
  })

  it('answers the CSI 300 history for an empty code, on both channels', async () => {
    // Called for the clock alone; the token is dropped, and the history is asked for without one.
    await at('2026-03-10 10:30:00')
    const empty = (await s.post('/api/get-index-history', { code: '' })).body.data as Rec[]
    const named = (await s.post('/api/get-index-history', { code: '000300' })).body.data as Rec[]
    const cloud = (await s.cloud('get-index-history-v2191', { code: '' })).body.result as Rec[]
    expect(empty).toEqual(named)
    expect(cloud).toEqual(named)
    // During the session today's point waits for the live quote.
    expect(named.at(-1)).toEqual({ d: '2026-03-10' })
  })

  it('draws the poster pictures', async () => {
    for (const name of ['rankwinbg.png', 'ranklossbg.png', 'avatar-default.png', 'qrcode.jpg']) {
      const res = await fetch(`${s.base}/img/static/cors/${name}`)
      // The name is passed as the message so that a failure tells which picture it was.
      expect(res.headers.get('access-control-allow-origin'), name).toBe(
        PICTURE_HEADERS['access-control-allow-origin'],
      )
      // The paths end in .png and .jpg, but the body is SVG text. `[^>]*` cannot run past the
      // opening tag, so the width must sit on the root element.
      expect(await res.text(), name).toMatch(/^<svg [^>]*width="\d+"/)
    }
  })
})

describe('the calendar and the asset mixes', () => {
  // The body is spread last, so a test can replace the default account, as the 404 row below does.
  const calendar = async (token: string, body: Rec) =>
    (await s.post('/api/get-calendar-list', { accountId: 'acc_alipay', ...body }, token)).body

  it('lists the day gains of a range, trading days only, oldest first, "" as no bound', async () => {
    const token = await at('2026-03-10 10:30:00')
    // The range runs past today on purpose: the list still ends at 9 March. calendarList reads the
    // two bounds and the account, not `period`, which is why the calls here send 0, 2 or nothing.
    const march = (await calendar(token, { firstDate: '2026-03-01', endDate: '2026-03-31', period: 0 })) as {
      code: number
      data: Rec[]
    }
    expect(march.code).toBe(200)
    expect(march.data.map((d) => d.date)).toEqual([
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
      '2026-03-05',
      '2026-03-06',
      '2026-03-09',
    ])
    // The same days as the month's gains, the rate in percent.
    const month = (await gains(token, { accountId: 'acc_alipay', period: 1 })).data as Rec[]
    march.data.forEach((d, i) => {
      expect(d.currentEarning).toBe(month[i].currentEarning)
      expect(d.currentEarningPro as number).toBeCloseTo((month[i].sumT as number) * 100, 3)
    })
    const all = ((await calendar(token, { firstDate: '', endDate: '', period: 2 })).data as Rec[]).map(
      (d) => d.date,
    )
    expect(all.length).toBeGreaterThan(300)
    // sort() works in place, so it gets a copy; otherwise the list would be compared with itself.
    // YYYY-MM-DD text sorts in date order.
    expect([...all].sort()).toEqual(all)
    const tail = ((await calendar(token, { firstDate: '2026-03-05', endDate: '' })).data as Rec[]).map(
      (d) => d.date,
    )
    expect(tail).toEqual(['2026-03-05', '2026-03-06', '2026-03-09'])
  })

  // Bounds are checked before the account: slashes fail the day pattern with 400, while two empty
  // bounds pass and let the unknown account answer 404.
  it.each<[string, Rec, number]>([
    ['a bound that is no day', { firstDate: '2026/03/01', endDate: '' }, 400],
    ['an account of nobody', { accountId: 'acc_other', firstDate: '', endDate: '' }, 404],
  ])('the calendar refuses %s', async (_name, body, code) => {
    const token = await at('2026-03-10 10:30:00')
    expect((await calendar(token, body)).code).toBe(code)
  })

  it('gives every held fund its mix and quarter change over both channels, a QDII fund none, and a 1-yuan remnant', async () => {
    const token = await at('2026-03-10 10:30:00')
    const http = (
      await s.post('/api/get-hold-fund-position', { accountId: 'acc_alipay', isDemo: 'notDemo' }, token)
    ).body as { code: number; data: { list: Rec[] } }
    const cloud = (await s.cloud('get-hold-fund-position-v206', { accountId: 'acc_alipay' }, token)).body as {
      result: { list: Rec[] }
    }
    expect(http.code).toBe(200)
    expect(cloud.result.list).toEqual(http.data.list)
    const list = http.data.list
    const held = ((await s.post('/api/get-hold-list', {}, token)).body.data as { list: Rec[] }).list.filter(
      (h) => h.accountId === 'acc_alipay',
    )
    // The extra item is the remnant, a fund the account does not hold.
    expect(list).toHaveLength(held.length + 1)
    for (const h of held) expect(list.find((i) => i.code === h.code)?.money).toBe(h.money)
    const bare = list.filter((i) => i.data === undefined)
    expect(bare).toHaveLength(1)
    // Finding the bare item among the holdings shows that it is the QDII fund and not the remnant,
    // which carries a mix.
    expect(held.find((h) => h.code === bare[0].code)?.data).toMatchObject({ investType: 'QDII' })
    expect(list.filter((i) => i.money === 1)).toHaveLength(1)
    for (const i of list.filter((x) => x.data)) {
      const d = i.data as Record<string, number>
      const sum = d.stockNav + d.bondNav + d.cashNav + d.fundNav + d.other + d.warrantNav + d.mNav
      // The parts are percentages of the fund; one digit allows a rounding error below 0.05.
      expect(sum).toBeCloseTo(100, 1)
      expect(typeof d.stockNavChange).toBe('number')
    }
  })
})
