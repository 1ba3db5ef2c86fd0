// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { BAD_COLOR_TEXT, MARKUP_COMMENT, OWN_REPORT_TEXT, TOO_LONG_TEXT } from './barrage.ts'

const s = useStandIn()

type Row = Record<string, unknown>
/**
 * Stays {} until beforeEach fills it from the fixtures, so tests must read it inside their bodies.
 * A table built at collection time, such as the one given to it.each, would capture the empty
 * object.
 */
let FUND: Row = {}
const SECTOR = { mappingCode: 'BK0477', themeName: '白酒' }
const RED = '<img src="/static/common/barrage/dan_red_img.png">'

/**
 * Without a token the list is read anonymously and hides nothing; with one, the comments that user
 * reported are filtered out. A refused target already fails here, on the code.
 */
async function comments(target: Row, token?: string): Promise<Row[]> {
  const r = await s.post('/api/get-bullet-comment-list', target, token)
  expect(r.body.code).toBe(200)
  return (r.body.data as { list: Row[] }).list
}

let rich: string
beforeEach(async () => {
  FUND = { code: s.backend.fixtures.funds[0].code, type: 'fund' }
  // The fixed comments are timed back from the clock, so pinning it keeps their times identical
  // between calls and puts a newly sent comment ahead of them all.
  s.backend.clock.set(Date.parse('2026-03-02T10:30:00+08:00'))
  rich = await s.tokenFor('13800000001')
})

describe('/get-bullet-comment-list', () => {
  it('lists a fund’s and a sector’s comments newest first, with picture skins and one with markup', async () => {
    for (const target of [FUND, SECTOR]) {
      const list = await comments(target)
      expect(list.length).toBeGreaterThan(10)
      const times = list.map((c) => c.sendTime as string)
      // The times are zero-padded from year to second, so text order is time order. The copy is
      // needed because sort and reverse work in place and would otherwise change the list being
      // compared.
      expect([...times].sort().reverse()).toEqual(times)
      expect(list.some((c) => String(c.content).startsWith('<img src="/static/common/barrage/'))).toBe(true)
      // Exactly one holds because the markup sits at index 3, while the picture skins fall on
      // indexes 2, 7 and 12 and cannot overwrite it.
      expect(list.filter((c) => c.content === MARKUP_COMMENT)).toHaveLength(1)
    }
    expect((await s.post('/api/get-bullet-comment-list', { code: '999999', type: 'fund' })).body.code).toBe(
      404,
    )
  })
})

describe('/send-bullet-comment', () => {
  // Only a known skin's tag at the start is left out of the count. The foreign tag is 18
  // characters, so with 10 more the content counts as 28 and breaks the limit of 20.
  it.each([
    ['20 characters', { content: '一'.repeat(20), color: '#F54346' }, 200],
    ['20 characters after a picture tag', { content: RED + '一'.repeat(20), color: '#F54346' }, 200],
    ['21 characters', { content: '一'.repeat(21), color: '#F54346' }, TOO_LONG_TEXT],
    [
      'a foreign tag counted as words',
      { content: '<img src="/x.png">' + '一'.repeat(10), color: '#F54346' },
      TOO_LONG_TEXT,
    ],
    ['a colour that is no hex colour', { content: '冲', color: 'red;x' }, BAD_COLOR_TEXT],
  ])('%s', async (_, body, outcome) => {
    for (const target of [FUND, SECTOR]) {
      const r = await s.post('/api/send-bullet-comment', { ...target, ...body }, rich)
      if (outcome === 200) {
        expect(r.body.code).toBe(200)
        // A sent comment is put before the fixed ones, so it must be at index 0. The content is
        // stored whole, tag included, although only the words were counted.
        expect((await comments(target))[0]).toMatchObject({ ...body, unionId: 'u_demo_rich' })
      } else expect(r.body).toMatchObject({ code: 400, msg: outcome })
    }
  })

  it('needs a signed-in user', async () => {
    // The missing sign-in shows as the HTTP status, whereas the handler's own refusals are read
    // from the code in the body.
    expect(
      (await s.post('/api/send-bullet-comment', { ...FUND, content: '冲', color: '#F54346' })).status,
    ).toBe(401)
  })
})

describe('/get-block-author', () => {
  it('reports a fund or sector comment, which the reporter no longer sees; blocking post authors still works', async () => {
    const [first] = await comments(FUND, rich)
    const r = await s.post('/api/get-block-author', { bulletInfo: first, type: 'fund_bullet' }, rich)
    expect(r.body.code).toBe(200)
    expect((await comments(FUND, rich)).some((c) => c._id === first._id)).toBe(false)
    // Reports are kept per user, so an anonymous reader still sees the comment.
    expect((await comments(FUND)).some((c) => c._id === first._id)).toBe(true)

    const [sector] = await comments(SECTOR, rich)
    expect(
      (await s.post('/api/get-block-author', { bulletInfo: sector, type: 'industry_bullet' }, rich)).body
        .code,
    ).toBe(200)

    // With no bullet type in the body, the shared path falls through to the community's handler.
    const blocked = await s.post('/api/get-block-author', { dynamicId: 'p_0001' }, rich)
    expect(blocked.body.code).toBe(200)
    expect(Array.isArray(blocked.body.data)).toBe(true)
  })

  it('refuses a report of one’s own comment, with the reason', async () => {
    await s.post('/api/send-bullet-comment', { ...FUND, content: '我的', color: '#F54346' }, rich)
    const [mine] = await comments(FUND, rich)
    const r = await s.post('/api/get-block-author', { bulletInfo: mine, type: 'fund_bullet' }, rich)
    expect(r.body).toMatchObject({ code: 400, msg: OWN_REPORT_TEXT })
  })
})
