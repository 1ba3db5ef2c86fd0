// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { parseChinaTime } from '../clock.ts'

const s = useStandIn()
const { post } = s
let rich: string
let fresh: string

const codes = async (t: string, path = '/api/get-pick-list') =>
  (await post(path, { type: 'get-pick-list-all' }, t)).body.list as string[]

beforeEach(async () => {
  s.backend.clock.set(parseChinaTime('2026-03-02 10:30:00'))
  rich = await s.tokenFor('13800000001')
  fresh = await s.tokenFor('13800000002')
})

describe('fund watchlist', () => {
  it('the demo user starts with funds in two groups; a new user and nobody with none', async () => {
    expect(await codes(rich)).toHaveLength(6)
    expect(await codes(fresh)).toEqual([])
    expect((await post('/api/get-pick-list', { type: 'get-pick-list-all' })).body).toEqual({
      code: 200,
      msg: 'ok',
      list: [],
    })
    const groups = (await post('/api/get-pick-group', { type: 'get' }, rich)).body.data as { name: string }[]
    expect(groups.map((g) => g.name)).toEqual(['长期定投', '观察中'])
  })

  it('adds to "全部" or a group, removes from a group or from the watchlist', async () => {
    const fund = s.backend.fixtures.funds[0].code
    const add = (groupId: string | null) =>
      post('/api/get-pick-list-update', { type: 'add-pick-item', code: fund, groupId }, fresh)
    expect((await add(null)).body).toMatchObject({ code: 200 })
    expect(await codes(fresh)).toEqual([fund])
    expect((await add(null)).body).toMatchObject({ code: 400, msg: '已在自选中' })
    expect((await add('g_nope')).body).toMatchObject({ code: 400, msg: '分组不存在' })

    const del = (groupId: string | null) =>
      post('/api/get-pick-list-update', { type: 'del-pick-item', code: fund, groupId }, fresh)
    expect((await del(null)).body).toMatchObject({ code: 200 })
    expect(await codes(fresh)).toEqual([])

    const batch = await post(
      '/api/get-pick-list-update',
      { type: 'add-pick-batch', codeList: [fund, '999999', s.backend.fixtures.funds[1].code] },
      fresh,
    )
    expect(batch.body).toMatchObject({ code: 200, data: { added: 2 } })
    expect((await post('/api/get-pick-list-update', { type: 'add-pick-item', code: fund })).status).toBe(401)
  })

  it('lists the rows of a group with NAV and estimate, and values any codes on request', async () => {
    const page = (await post('/api/get-pick-list', { type: 'get-pick-list', groupId: 'g_watch' }, rich)).body
    expect(page).toMatchObject({
      code: 200,
      total: 3,
      isTD: true,
      valuationDate: '2026-03-02',
      navDate: '2026-02-27',
    })
    const rows = page.list as Record<string, unknown>[]
    expect(rows[0]).toMatchObject({
      code: expect.any(String),
      name: expect.any(String),
      nav: expect.any(Number),
      navDate: '2026-02-27',
      valuationY: expect.any(Number),
      isUpdateShow: false,
    })
    const codeArr = [rows[1].code, '999999', rows[0].code]
    const valued = (await post('/api/get-optional-change-nav', { codeArr, dataResources: '4' })).body
      .data as {
      code: string
    }[]
    expect(valued.map((r) => r.code)).toEqual([rows[1].code, rows[0].code])
    const detail = (await post('/api/get-pick-group', { type: 'detail', code: rows[0].code }, rich)).body.data
    expect(detail).toEqual([
      expect.objectContaining({ groupId: 'g_long', isExist: false }),
      expect.objectContaining({ groupId: 'g_watch', isExist: true }),
    ])
  })
})

describe('sector watchlist', () => {
  it('keeps its own codes and groups and values sectors', async () => {
    expect(await codes(rich, '/api/get-pick-list-industry')).toEqual(['BK0477', 'BK1036', 'BK0800'])
    await post(
      '/api/get-pick-list-update-industry',
      { type: 'add-pick-item', code: 'BK0475', groupId: null },
      fresh,
    )
    expect(await codes(fresh, '/api/get-pick-list-industry')).toEqual(['BK0475'])
    expect(await codes(fresh)).toEqual([])
    const groups = (await post('/api/get-pick-group-industry', { type: 'get' }, rich)).body.data
    expect(groups).toEqual([{ groupId: 's_tech', name: '科技', sortIndex: 0 }])
    const rows = (await post('/api/get-industry-optional-yield-price', { codeArr: ['BK0475'] })).body.data
    expect(rows).toEqual([
      { code: 'BK0475', name: '银行', close: expect.any(Number), yield: expect.any(Number) },
    ])
  })
})
