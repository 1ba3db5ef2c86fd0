// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing.ts'
import { parseChinaTime } from '../clock.ts'
import { PROMO_COMPANIES } from '../fixtures/optional.ts'
import { SECTOR_WITHOUT_FLOW } from '../fixtures/rankings.ts'

const s = useStandIn()
const post = async (path: string, body: unknown = {}) => (await s.post(path, body)).body
const at = (text: string) => s.backend.clock.set(parseChinaTime(text))
type Row = Record<string, unknown> & { code: string; change: number; fundCompanyName: string }

describe('ranking lists of the stand-in', () => {
  it('the unfiltered rise list holds promoting companies also on a day none rose most, and stays in order', async () => {
    // On this morning no promoting company's fund is among the 20 best risers by itself.
    at('2026-03-03 10:00:00')
    const all = (
      (await post('/api/get-up-ranking', { emType: '', emInside: false })).data as { upList: Row[] }
    ).upList
    expect(all).toHaveLength(20)
    const promo = all.filter((r) => (PROMO_COMPANIES as readonly string[]).includes(r.fundCompanyName))
    // The set counts companies rather than rows, so two funds of one company are not enough.
    expect(new Set(promo.map((r) => r.fundCompanyName)).size).toBeGreaterThanOrEqual(2)
    expect(promo[0]).toMatchObject({ castAdvLink: expect.stringContaining('fundCompanyId=') })
    const changes = all.map((r) => r.change)
    // `sort` works in place, so it runs on a copy; sorting `changes` itself would compare the
    // array with itself and pass for an unordered list.
    expect([...changes].sort((a, b) => b - a)).toEqual(changes)

    const stocks = (
      (await post('/api/get-up-ranking', { emType: 'gp', emInside: false })).data as { upList: Row[] }
    ).upList
    // A code the fixtures don't know gives undefined here and fails too.
    for (const r of stocks) expect(s.backend.fixtures.fund(r.code)?.type).toBe('股票型')
  })

  it('a few sectors carry a highlighted fund, one comes without its money flow', async () => {
    at('2026-03-02 14:00:00')
    const list = ((await post('/api/get-hot-industry-ranking')).data as { list: Record<string, unknown>[] })
      .list
    const highlighted = list.filter((r) => r.adYield)
    expect(highlighted.length).toBeGreaterThanOrEqual(3)
    for (const r of highlighted) {
      const ad = r.adYield as { fundCode: string; fundName: string; yield: number }
      expect(s.backend.fixtures.fund(ad.fundCode)?.name).toBe(ad.fundName)
      expect(Number.isFinite(ad.yield)).toBe(true)
    }
    // `in` asks whether the key is there at all: a row whose `market` is null or 0 still counts as
    // having its flow.
    const noFlow = list.filter((r) => !('market' in r))
    expect(noFlow.map((r) => r.mappingCode)).toEqual([SECTOR_WITHOUT_FLOW])
  })

  it.each([
    ['get-ranking-operate-v2191', '/api/get-ranking-operate', { emType: 'zq' }],
    ['get-up-ranking-v2191', '/api/get-up-ranking', { emType: 'zq', emInside: false }],
    ['get-hot-industry-ranking-v2191', '/api/get-hot-industry-ranking', {}],
  ])('the cloud function %s answers the data of %s', async (fn, path, body) => {
    at('2026-03-02 10:30:00')
    // Only `data` is kept, because on success the cloud function answers that part without the
    // envelope.
    const http = (await post(path, body)).data
    const cloud = await s.cloud(fn, body)
    expect(cloud.status).toBe(200)
    expect((cloud.body as { result?: unknown }).result).toEqual(http)
  })
})
