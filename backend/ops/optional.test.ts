// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { parseChinaTime } from '../clock.ts'
import { fundCompanyId } from './market.ts'

const s = useStandIn()
const { post } = s
/**
 * Filled again before each test. The helpers name it as a default parameter, which is evaluated on
 * each call, so they pick up the current test's token.
 */
let rich: string
let fresh: string

/**
 * Only the code is typed; the other figures differ between fund and sector rows, so a test casts
 * the field it reads.
 */
type Row = Record<string, unknown> & { code: string }

/**
 * Codes of the whole watchlist in its own order, whatever the group and without paging. The sector
 * list answers the same request type on its own path.
 */
const codes = async (t: string, path = '/api/get-pick-list') =>
  (await post(path, { type: 'get-pick-list-all' }, t)).body.list as string[]

/**
 * One page of rows. The body is spread after the type, so a group, page or sort can be added;
 * without a group the rows come from "全部".
 */
const page = async (body: Record<string, unknown>, token = rich, path = '/api/get-pick-list') =>
  (await post(path, { type: 'get-pick-list', ...body }, token)).body as {
    code: number
    list: Row[]
    total: number
  } & Record<string, unknown>

/** Every page of a group in the order asked for. */
async function allPages(body: Record<string, unknown>): Promise<Row[][]> {
  const pages: Row[][] = []
  // Four pages of twenty reach 80 rows, more than the 50 seeded. A page past the end answers an
  // empty list, so asking too far does no harm.
  for (let p = 0; p < 4; p++) pages.push((await page({ ...body, page: p })).list)
  return pages
}

beforeEach(async () => {
  // A trading day before 21:00, so the latest NAV is that of the previous trading day. The demo
  // funds are chosen by the NAV day when the list is first used, so the clock has to be set before
  // any watchlist request.
  s.backend.clock.set(parseChinaTime('2026-03-02 10:30:00'))
  rich = await s.tokenFor('13800000001')
  fresh = await s.tokenFor('13800000002')
})

describe('fund watchlist', () => {
  it('the demo user starts with fifty funds in three groups, one of them empty; a new user and nobody with none', async () => {
    // The first six funds are in one group and the last 45 in another, with one fund in both: 6 +
    // 45 - 1 = 50.
    expect(await codes(rich)).toHaveLength(50)
    expect(await codes(fresh)).toEqual([])
    // Reading needs no token: without a user the handler works on an empty list and still answers
    // 200.
    expect((await post('/api/get-pick-list', { type: 'get-pick-list-all' })).body).toEqual({
      code: 200,
      msg: 'ok',
      list: [],
    })
    const groups = (await post('/api/get-pick-group', { type: 'get' }, rich)).body.data as { name: string }[]
    expect(groups.map((g) => g.name)).toEqual(['长期定投', '观察中', '新关注'])
    expect(await page({ groupId: 'g_new', page: 0 })).toMatchObject({ code: 200, list: [], total: 0 })
  })

  it('pages a group by twenty rows from page 0, with the group total, in the sort asked for', async () => {
    const plain = await allPages({ groupId: 'g_watch' })
    // 45 rows are cut at 0, 20, 40 and 60, which leaves 20, 20, 5 and 0.
    expect(plain.map((p) => p.length)).toEqual([20, 20, 5, 0])
    expect((await page({ groupId: 'g_watch', page: 1 })).total).toBe(45)
    const inOrder = plain.flat().map((r) => r.code)
    // Equal lengths alone would not show a row repeated on two pages and another one lost; 45
    // distinct codes do.
    expect(new Set(inOrder).size).toBe(45)

    // The request names a column by the app's key, while the rows carry the figure under another
    // name. Each pair ties the two together, so a change to the backend's mapping shows up here.
    for (const [attr, field] of [
      ['change', 'valuationY'],
      ['dailyYield', 'navY'],
      ['quote', 'valuation'],
    ]) {
      for (const [dir, sign] of [
        ['desc', -1],
        ['asc', 1],
      ] as const) {
        // Sorting happens before the page is cut, so the joined pages must form one ordered run.
        // The extra `src` key has no effect on the order.
        const rows = (await allPages({ groupId: 'g_watch', sort: { attr, sort: dir, src: 'x' } })).flat()
        const values = rows.map((r) => r[field] as number)
        expect(new Set(rows.map((r) => r.code)).size, `${attr} ${dir}`).toBe(45)
        // The sign turns both directions into one test: descending 0.02, 0.01 gives -1 * -0.01,
        // which is positive. Equal neighbours pass. A missing figure makes the difference NaN and
        // fails, so the check also demands a number in each row.
        expect(
          values.every((v, i) => i === 0 || sign * (v - values[i - 1]) >= 0),
          `${attr} ${dir}`,
        ).toBe(true)
      }
    }
    // The valuation of held rows comes back in the same order.
    const desc = { attr: 'change', sort: 'desc' }
    // Reversed input shows that the order comes from the sort and not from the request. Equal
    // figures keep the order they were given in, so this comparison needs the 45 estimates to
    // differ.
    const shuffled = [...inOrder].reverse()
    const valued = (await post('/api/get-optional-change-nav', { codeArr: shuffled, sort: desc }, rich)).body
      .data as Row[]
    const sortedCodes = (await allPages({ groupId: 'g_watch', sort: desc })).flat().map((r) => r.code)
    expect(valued.map((r) => r.code)).toEqual(sortedCodes)
  })

  it('the first rows show what a row can show: runs, zones, a long name, promoting companies, held funds', async () => {
    // A null group means "全部", so these are the first twenty entries of the whole watchlist in
    // seeded order. Changing how the demo funds are chosen or ordered can break the checks below.
    const first = (await page({ groupId: null, page: 0 })).list
    const top = first.slice(0, 10)
    const streaks = first.map((r) => r.curLastChangeDays)
    // Each of these values must occur somewhere among the twenty rows; their order and any further
    // values don't matter.
    expect(streaks).toEqual(expect.arrayContaining([-3, 3, 2]))
    expect(first.map((r) => r.area)).toEqual(expect.arrayContaining(['danger', 'chance', 'normal']))
    expect(top.some((r) => (r.name as string).length === 13)).toBe(true)
    const companies = new Set(top.map((r) => r.fundCompanyName))
    for (const c of ['华睿基金', '恒川基金']) expect(companies).toContain(c)

    // Rows without a promotion have no link, so its presence picks out the promoted ones.
    const promoted = first.filter((r) => r.castAdvLink !== undefined)
    expect(promoted.length).toBeGreaterThan(1)
    for (const r of promoted) {
      // The id comes from the same function the backend uses, so the check covers the shape of the
      // link and follows any change in how ids are made.
      expect(r.castAdvLink).toBe(
        `/pagesFundDetail/FundCompany/FundCompany?fundCompanyId=${fundCompanyId(r.fundCompanyName as string)}`,
      )
    }
    // A class without subscription fee has no rate to quote.
    const withoutRate = promoted.filter((r) => r.castEarnsRate === undefined)
    // Without this count the loop below could run over nothing and still pass.
    expect(withoutRate.length).toBeGreaterThan(0)
    for (const r of withoutRate) expect(r.name).toMatch(/[B-Z]$/)
    expect(promoted.find((r) => typeof r.castEarnsRate === 'string')?.castEarnsRate).toMatch(/^\d+$/)

    const held = ((await post('/api/get-hold-list', {}, rich)).body.data as { list: { code: string }[] }).list
    expect(top.some((r) => held.some((h) => h.code === r.code))).toBe(true)
  })

  it('adds to "全部" or a group, removes from a group or from the watchlist', async () => {
    // The fresh user owns nothing, so each count and refusal below comes from this test's own
    // requests.
    const fund = s.backend.fixtures.funds[0].code
    const add = (groupId: string | null) =>
      post('/api/get-pick-list-update', { type: 'add-pick-item', code: fund, groupId }, fresh)
    expect((await add(null)).body).toMatchObject({ code: 200 })
    expect(await codes(fresh)).toEqual([fund])
    // An entry without groups already shows under "全部", so adding it there again changes nothing
    // and is refused.
    expect((await add(null)).body).toMatchObject({ code: 400, msg: '已在自选中' })
    // The group is looked up before the kind of update is considered, so an unknown one is refused
    // with its own message although the fund is already listed.
    expect((await add('g_nope')).body).toMatchObject({ code: 400, msg: '分组不存在' })

    const del = (groupId: string | null) =>
      post('/api/get-pick-list-update', { type: 'del-pick-item', code: fund, groupId }, fresh)
    expect((await del(null)).body).toMatchObject({ code: 200 })
    expect(await codes(fresh)).toEqual([])

    // Unknown codes are dropped before adding, so three codes give two additions. The first fund
    // counts as new only because it was deleted just above.
    const batch = await post(
      '/api/get-pick-list-update',
      { type: 'add-pick-batch', codeList: [fund, '999999', s.backend.fixtures.funds[1].code] },
      fresh,
    )
    expect(batch.body).toMatchObject({ code: 200, data: { added: 2 } })
    // Updates require a user at the route itself, so this is an HTTP status and not a code inside
    // the body.
    expect((await post('/api/get-pick-list-update', { type: 'add-pick-item', code: fund })).status).toBe(401)
  })

  it('lists the rows of a group with NAV and estimate, and values any codes on request', async () => {
    const reply = await page({ groupId: 'g_long', page: 0 })
    // At 10:30 on a trading day the estimate is today's while the NAV is still that of 27
    // February. All six rows fit on one page.
    expect(reply).toMatchObject({
      code: 200,
      total: 6,
      isTD: true,
      valuationDate: '2026-03-02',
      navDate: '2026-02-27',
    })
    const rows = reply.list
    expect(rows[0]).toMatchObject({
      code: expect.any(String),
      name: expect.any(String),
      nav: expect.any(Number),
      navDate: '2026-02-27',
      valuationY: expect.any(Number),
      isUpdateShow: false,
      fundCompanyId: expect.any(String),
    })
    // The two known codes are swapped and an unknown one put between them. Without a sort the
    // reply keeps the request's order and leaves the unknown code out.
    const codeArr = [rows[1].code, '999999', rows[0].code]
    const valued = (await post('/api/get-optional-change-nav', { codeArr, dataResources: '4' })).body
      .data as Row[]
    expect(valued.map((r) => r.code)).toEqual([rows[1].code, rows[0].code])
    // The first row is in g_long alone. The sixth would not do here, since it belongs to both
    // g_long and g_watch.
    const detail = (await post('/api/get-pick-group', { type: 'detail', code: rows[0].code }, rich)).body.data
    expect(detail).toEqual([
      expect.objectContaining({ groupId: 'g_long', isExist: true }),
      expect.objectContaining({ groupId: 'g_watch', isExist: false }),
      expect.objectContaining({ groupId: 'g_new', isExist: false }),
    ])
  })

  it("today's NAV shows as updated from 21:00", async () => {
    // From 21:00 on a trading day today's NAV counts as published, so the NAV day equals today and
    // the rows are marked as updated.
    s.backend.clock.set(parseChinaTime('2026-03-02 21:30:00'))
    const reply = await page({ groupId: 'g_long', page: 0 }, await s.tokenFor('13800000001'))
    expect(reply.navDate).toBe('2026-03-02')
    expect(reply.list[0]).toMatchObject({ navDate: '2026-03-02', isUpdateShow: true })
  })
})

describe('new groups', () => {
  const add = (name: unknown, token = rich, path = '/api/get-pick-group') =>
    post(path, { type: 'add', name }, token)

  it('adds a group at the end of the list and answers it', async () => {
    const reply = await add('八个字的分组名称')
    // The name has exactly the eight characters allowed. The seeded groups have indices 0, 1 and
    // 2, so the new one gets the highest plus one, 3.
    expect(reply.body).toMatchObject({
      code: 200,
      msg: '添加成功',
      data: { name: '八个字的分组名称', groupId: expect.any(String), sortIndex: 3 },
    })
    const groups = (await post('/api/get-pick-group', { type: 'get' }, rich)).body.data as { name: string }[]
    expect(groups.map((g) => g.name)).toEqual(['长期定投', '观察中', '新关注', '八个字的分组名称'])
    // The sector list counts for itself: its only group has index 0, so the new one gets 1.
    const sector = await add('港股', rich, '/api/get-pick-group-industry')
    expect(sector.body).toMatchObject({ code: 200, data: { name: '港股', sortIndex: 1 } })
  })

  it.each([
    ['', '请输入分组名称'],
    ['   ', '请输入分组名称'],
    [undefined, '请输入分组名称'],
    ['九个字的分组名称啊', '分组名称最多8个字'],
    ['观察中', '分组名称已存在'],
  ])('refuses %j with "%s"', async (name, msg) => {
    // The name is trimmed before it is judged, so blanks and a missing name both count as empty.
    // Nine characters are one over the limit.
    expect((await add(name)).body).toMatchObject({ code: 400, msg })
  })

  it('needs a signed-in user', async () => {
    // The group route also serves readers without a token, so the handler itself refuses the
    // change, with a code in the body.
    expect((await post('/api/get-pick-group', { type: 'add', name: '新组' })).body).toMatchObject({
      code: 400,
    })
  })
})

describe('promotion report', () => {
  it('accepts the list of picked strips and keeps it in the request log', async () => {
    const reportData = [
      { fundCompanyId: '1', fundCompanyName: '华睿基金', code: '000001', scene: 'optional' },
    ]
    expect((await post('/api/get-record-cast-adv', { reportData }, rich)).body).toMatchObject({ code: 200 })
    // The handler stores nothing, so the log is the only trace. It has to be read before the next
    // post, which would become the last entry.
    expect(s.backend.state.requests.at(-1)).toMatchObject({
      path: '/get-record-cast-adv',
      body: expect.objectContaining({ reportData }),
    })
    expect((await post('/api/get-record-cast-adv', { reportData: 'x' }, rich)).body).toMatchObject({
      code: 400,
    })
  })
})

describe('sector watchlist', () => {
  it('keeps its own codes and groups and values sectors and plain indices', async () => {
    expect(await codes(rich, '/api/get-pick-list-industry')).toEqual([
      'BK0477',
      'BK1036',
      'BK0800',
      '000300',
      '399006',
    ])
    await post(
      '/api/get-pick-list-update-industry',
      { type: 'add-pick-item', code: 'BK0475', groupId: null },
      fresh,
    )
    // Funds and sectors are separate lists of the same user: the code added to one must not appear
    // in the other.
    expect(await codes(fresh, '/api/get-pick-list-industry')).toEqual(['BK0475'])
    expect(await codes(fresh)).toEqual([])
    const groups = (await post('/api/get-pick-group-industry', { type: 'get' }, rich)).body.data
    expect(groups).toEqual([{ groupId: 's_tech', name: '科技', sortIndex: 0 }])
    // Valuing codes needs neither a token nor a place in a watchlist.
    const rows = (await post('/api/get-industry-optional-yield-price', { codeArr: ['BK0475', '000300'] }))
      .body.data
    expect(rows).toEqual([
      { code: 'BK0475', name: '银行', themeType: 'HY', close: expect.any(Number), yield: expect.any(Number) },
      // A plain index says so: the sector page it opens shows it with two tabs.
      {
        code: '000300',
        name: '沪深300',
        themeType: 'ZS',
        close: expect.any(Number),
        yield: expect.any(Number),
      },
    ])
    const tech = await page(
      { groupId: 's_tech', page: 0, sort: { attr: 'yield', sort: 'asc' } },
      rich,
      '/api/get-pick-list-industry',
    )
    expect(tech.total).toBe(3)
    const yields = tech.list.map((r) => r.yield as number)
    // The copy matters, since sorting in place would compare the array with itself. The comparator
    // is needed because the default sort compares numbers as text.
    expect(yields).toEqual([...yields].sort((a, b) => a - b))
  })
})

describe('group management', () => {
  const group = (body: Record<string, unknown>, token = rich, path = '/api/get-pick-group') =>
    post(path, body, token)
  const groupsOf = async (token = rich, path = '/api/get-pick-group') =>
    (await group({ type: 'get' }, token, path)).body.data as {
      groupId: string
      name: string
      sortIndex: number
    }[]
  // The management list answers a bare array without code or paging, hence the double cast. It
  // returns the whole group in watchlist order.
  const members = async (groupId: string | null, token = rich, path = '/api/get-pick-list') =>
    (
      (await post(path, { type: 'get-manage-list', groupId }, token)).body as unknown as { code: string }[]
    ).map((e) => e.code)

  it("renames a group, refusing an empty, a long or another group's name", async () => {
    // Keeping its own name is allowed, because the duplicate check skips the group being renamed.
    expect((await group({ type: 'edit', groupId: 'g_new', name: '新关注' })).body).toMatchObject({
      code: 200,
    })
    for (const [name, msg] of [
      ['  ', '请输入分组名称'],
      ['九个字的分组名称啊', '分组名称最多8个字'],
      ['观察中', '分组名称已存在'],
    ]) {
      expect((await group({ type: 'edit', groupId: 'g_new', name })).body).toMatchObject({ code: 400, msg })
    }
    expect((await group({ type: 'edit', groupId: 'g_nope', name: 'x' })).body).toMatchObject({ code: 400 })
    expect((await group({ type: 'edit', groupId: 'g_new', name: '八个字的分组名称' })).body.code).toBe(200)
    expect((await groupsOf()).map((g) => g.name)).toEqual(['长期定投', '观察中', '八个字的分组名称'])
  })

  it('empties a group and deletes one, the funds staying in the watchlist', async () => {
    // Taken before any change and compared at the end, to show that neither clearing nor deleting
    // a group touches "全部".
    const all = await members(null)
    expect(await members('g_long')).toHaveLength(6)
    expect((await group({ type: 'clear', groupId: 'g_long' })).body).toMatchObject({ code: 200 })
    expect(await members('g_long')).toEqual([])
    // An unknown way of deleting is refused before anything changes, so the same group can still
    // be deleted on the next line.
    expect((await group({ type: 'del', groupId: 'g_watch', delType: 'other' })).body.code).toBe(400)
    expect((await group({ type: 'del', groupId: 'g_watch', delType: 'del_only' })).body.code).toBe(200)
    expect((await groupsOf()).map((g) => g.groupId)).toEqual(['g_long', 'g_new'])
    expect(await members(null)).toEqual(all)
    // A group's items belong to no deleted group when it comes back under the same name.
    const again = (await group({ type: 'add', name: '观察中' })).body.data as { groupId: string }
    expect(await members(again.groupId)).toEqual([])
  })

  it('reorders the groups from the list sent and refuses a list of unknown groups', async () => {
    const sort = (list: unknown) => group({ type: 'sort', list })
    expect(
      (
        await sort([
          { groupId: 'g_long', sortIndex: 1 },
          { groupId: 'g_watch', sortIndex: 0 },
          { groupId: 'g_new', sortIndex: 2 },
        ])
      ).body.code,
    ).toBe(200)
    // The order follows the `sortIndex` values sent and not the positions in the list: g_watch
    // with 0 comes before g_long with 1.
    expect(await groupsOf()).toEqual([
      expect.objectContaining({ groupId: 'g_watch', sortIndex: 0 }),
      expect.objectContaining({ groupId: 'g_long', sortIndex: 1 }),
      expect.objectContaining({ groupId: 'g_new', sortIndex: 2 }),
    ])
    // Not a list, an unknown group, and a row without `sortIndex`, which turns into NaN and fails
    // the check for a finite number.
    for (const bad of ['x', [{ groupId: 'g_nope', sortIndex: 0 }], [{ groupId: 'g_long' }]]) {
      expect((await sort(bad)).body.code).toBe(400)
    }
  })

  it('changes the sector groups over HTTP and through the cloud function', async () => {
    const path = '/api/get-pick-group-industry'
    expect((await group({ type: 'edit', groupId: 's_tech', name: '硬科技' }, rich, path)).body.code).toBe(200)
    expect((await groupsOf(rich, path))[0].name).toBe('硬科技')
    // The cloud function works on the same list as the HTTP route, so the emptied group is read
    // back over HTTP. Only a `get` answers the bare group list; a change answers its record.
    const cloud = await s.cloud('get-pick-group-v215-industry', { type: 'clear', groupId: 's_tech' }, rich)
    expect(cloud.body.result).toMatchObject({ code: 200 })
    expect(await members('s_tech', rich, '/api/get-pick-list-industry')).toEqual([])
  })
})

describe('item management', () => {
  const change = (body: Record<string, unknown>, token = rich, path = '/api/get-pick-list-update') =>
    post(path, body, token)
  const manage = async (groupId: string | null, token = rich, path = '/api/get-pick-list') =>
    (await post(path, { type: 'get-manage-list', groupId }, token)).body as unknown as {
      code: string
      sortIndex: number
    }[]
  // An omitted path is passed on as undefined, which makes the default of `manage` apply.
  const codesIn = async (groupId: string | null, token = rich, path?: string) =>
    (await manage(groupId, token, path)).map((e) => e.code)

  it('reorders a group in the places its items held, leaving the order around it', async () => {
    const all = await codesIn(null)
    const long = await codesIn('g_long')
    const watch = await codesIn('g_watch')
    // The last of 长期定投 is the first of 观察中: moving it to the top moves it in both.
    const list = [long[5], ...long.slice(0, 5)].map((code, i) => ({ code, sortIndex: i + 1 }))
    expect((await change({ type: 'move-pick-item', groupId: 'g_long', list })).body).toMatchObject({
      code: 200,
    })
    expect(await codesIn('g_long')).toEqual([long[5], ...long.slice(0, 5)])
    // The group's entries hold places 0 to 5 and are dealt out over those same places: the moved
    // one gets 0, the other five 1 to 5. The indices 1 to 6 in the request only rank them, so
    // everything from the seventh entry on stays put.
    expect(await codesIn(null)).toEqual([long[5], ...long.slice(0, 5), ...all.slice(6)])
    expect(await codesIn('g_watch')).toEqual(watch)
    const sheet = await manage('g_long')
    // Two entries sharing an index would have no order of their own, so the six must stay
    // distinct.
    expect(new Set(sheet.map((e) => e.sortIndex)).size).toBe(6)

    for (const bad of ['x', [{ code: long[0] }], [{ sortIndex: 1 }]]) {
      expect((await change({ type: 'move-pick-item', groupId: 'g_long', list: bad })).body.code).toBe(400)
    }
  })

  it('deletes the codes of `codeArr` from the group on display, or from the watchlist on "全部"', async () => {
    const long = await codesIn('g_long')
    const del = (groupId: string | null, codeArr: unknown) =>
      change({ type: 'del-pick-item', groupId, codeArr })
    expect((await del('g_long', [long[0], long[1]])).body).toMatchObject({ code: 200 })
    expect(await codesIn('g_long')).toEqual(long.slice(2))
    expect(await codesIn(null)).toContain(long[0])
    // One code has already left the group and the other is still in it. Deleting from "全部" removes
    // both from the watchlist, so the group loses the third fund as well.
    expect((await del(null, [long[0], long[2]])).body.code).toBe(200)
    expect(await codesIn(null)).not.toContain(long[0])
    expect(await codesIn('g_long')).toEqual(long.slice(3))
    expect((await del(null, 'x')).body.code).toBe(400)
    // The request fails only when no code was removed; a list with at least one match succeeds.
    expect((await del(null, ['999999'])).body).toMatchObject({ code: 400, msg: '不在自选中' })
  })

  it('moves codes into the chosen group and out of a real group on display', async () => {
    const long = await codesIn('g_long')
    const move = (groupId: string | null, codeArr: unknown, groupList: unknown) =>
      change({ type: 'move-pick-group', groupId, codeArr, groupList })
    // The group on display is not among the targets, so the two funds leave it.
    expect((await move('g_long', [long[0], long[1]], ['g_new'])).body).toMatchObject({ code: 200 })
    expect(await codesIn('g_new')).toEqual([long[0], long[1]])
    expect(await codesIn('g_long')).toEqual(long.slice(2))
    // From "全部", and into the group on display, nothing leaves.
    expect((await move(null, [long[2]], ['g_new'])).body.code).toBe(200)
    expect(await codesIn('g_long')).toContain(long[2])
    // The fund is already in this group, which is both source and target: it stays, is not added
    // twice, and still counts as moved.
    expect((await move('g_new', [long[2]], ['g_new'])).body.code).toBe(200)
    // The order inside a group comes from the watchlist's indices and not from the time of
    // joining.
    expect(await codesIn('g_new')).toEqual([long[0], long[1], long[2]])
    expect(await codesIn(null)).toEqual(expect.arrayContaining(long))

    // No target, "全部" as a target, an unknown target, and no codes. Each is refused before any
    // entry is touched.
    for (const [codeArr, groupList] of [
      [[long[3]], []],
      [[long[3]], [null]],
      [[long[3]], ['g_nope']],
      [[], ['g_new']],
    ]) {
      expect((await move('g_long', codeArr, groupList)).body.code).toBe(400)
    }
  })

  it('serves the sector watchlist the same', async () => {
    const path = '/api/get-pick-list-update-industry'
    const listPath = '/api/get-pick-list-industry'
    const tech = await codesIn('s_tech', rich, listPath)
    // Source and target are the same group, so nothing leaves and the three codes read above still
    // hold for the deletion below.
    expect(
      (
        await change(
          { type: 'move-pick-group', groupId: 's_tech', codeArr: [tech[0]], groupList: ['s_tech'] },
          rich,
          path,
        )
      ).body.code,
    ).toBe(200)
    expect(
      (await change({ type: 'del-pick-item', groupId: 's_tech', codeArr: tech.slice(0, 2) }, rich, path)).body
        .code,
    ).toBe(200)
    expect(await codesIn('s_tech', rich, listPath)).toEqual(tech.slice(2))
  })
})
