// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { DUAL_OPERATIONS } from './startup.ts'

const s = useStandIn()
const { post, tokenFor } = s

describe('/get-version', () => {
  // Each of these names is only checked for having a `data` property, so an empty list such as
  // fundDetailMiniProgramAd's passes. A configuration added to the reply goes unchecked here until
  // its name joins this list.
  const recordFields = [
    'profileLink',
    'bannerConfig',
    'shareMessage',
    'systemNews',
    'fundDetailAdv',
    'homeBtn',
    'resDiff',
    'bandSignal',
    'arbitrageConfig',
    'discoverAdvConfig',
    'apiControlConfig',
    'fundDetailTrendLink',
    'fundDetailMiniProgramAd',
    'dynamicAdvConfig',
    'castAdvConfig',
    'fundDetailTotalAdv',
    'openAdConfig',
    'industryDetailAdConfig',
  ]

  it('carries every field at the top level, each configuration inside `data`, all dual operations over HTTP', async () => {
    const { body } = await post('/api/get-version', { version: '3.4.2.app' })
    expect(body.pass).toBe(true)
    expect(body.versionConfig).toEqual({ latestVersion: '3.4.2.app', isReforceClear: false })
    for (const field of recordFields) expect(body[field], field).toHaveProperty('data')
    const ratios = (body.apiControlConfig as { data: Record<string, { node: { ratio: number } }> }).data
    // `sort` works in place, so the shared table is copied before sorting. A name held twice in
    // DUAL_OPERATIONS would fail here too, since the reply's object keeps one key per name.
    expect(Object.keys(ratios).sort()).toEqual([...DUAL_OPERATIONS].sort())
    expect(Object.values(ratios).every((r) => r.node.ratio === 1)).toBe(true)
    // Without a token the key itself is absent, not null.
    expect(body).not.toHaveProperty('user')
  })

  it("lists the band-signal page's case pictures, each drawn as a case, not as the neutral picture", async () => {
    const { body } = await post('/api/get-version', { version: '3.4.2.app' })
    const list = (body.bandSignal as { data: { list: { url: string }[] } }).data.list
    expect(list).toHaveLength(3)
    for (const { url } of list) {
      const svg = await (await fetch(s.base + url)).text()
      expect(svg, url).toContain('区间收益')
    }
  })

  it('adds the signed-in user record with the backend copies of the display settings', async () => {
    const { body } = await post('/api/get-version', {}, await tokenFor('13800000001'))
    expect(body.user).toMatchObject({
      _id: '10001',
      unionId: 'u_demo_rich',
      _loginType: 'PHONE',
      phone: '13800000001',
      dataResources: '4',
      userClick: expect.any(Object),
      optionShowMode: {},
      accountShowMode: {},
    })
    const info = await post('/api/user/get-user-info', {}, await tokenFor('13800000001'))
    expect(info.body).toMatchObject({ code: 200, data: { unionId: 'u_demo_rich' } })
    // Without a token this operation refuses the request, while "/get-version" above still answers
    // and just leaves the user out.
    expect((await post('/api/user/get-user-info')).status).toBe(401)
  })
})

describe('/get-trading-date', () => {
  it.each([
    [
      '2026-03-02 10:00:00',
      { isTradingDate: true, lastTradingDate: '2026-03-02', preTradingDate: '2026-02-27' },
    ],
    [
      '2026-03-01 10:00:00',
      { isTradingDate: false, lastTradingDate: '2026-02-27', preTradingDate: '2026-02-27' },
    ],
  ])('at %s', async (at, expected) => {
    // 2026-03-01 is a Sunday, so the latest and the previous trading day are both Friday
    // 2026-02-27. On Monday the latest is the day itself, and the two differ.
    await post('/__test/clock', { at })
    expect((await post('/api/get-trading-date')).body).toEqual({ code: 200, msg: 'ok', data: expected })
  })
})
