// The bond and selection pages' actions over the real watchlist and user stores, with the
// operations and the toast stubbed: sign-in gates, flips put right from the reloaded watchlist,
// one sign-in per 1500 ms, and a failed selection load that can be tried again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setClock } from '@/kit/clock'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { activateStores } from '@/stores'
import { useOptionalStore } from '@/stores/optional'
import { useUserStore } from '@/stores/user'

const h = vi.hoisted(() => ({
  calls: [] as { name: string; record: Record<string, unknown> | undefined }[],
  replies: new Map<string, (record?: Record<string, unknown>) => Promise<unknown>>(),
  toasts: [] as { title: string }[],
  navigations: [] as unknown[],
}))
const { answer, table } = vi.hoisted(() => {
  function answer(name: string, record?: Record<string, unknown>): Promise<unknown> {
    h.calls.push({ name, record })
    const reply = h.replies.get(name)
    return reply ? reply(record) : Promise.resolve({ code: 200, data: null })
  }
  const table = new Proxy({}, { get: (_t, name: string) => (r?: Record<string, unknown>) => answer(name, r) })
  return { answer, table }
})

vi.mock('@/common/api/http', () => ({ HttpOperationTable: table }))
vi.mock('@/common/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/api')>()),
  HttpOperationTable: table,
  CloudOperationTable: table,
}))
vi.mock('@/common/api/channel', () => ({
  chooseApiChannel: (name: string) => (r?: Record<string, unknown>) => answer(name, r),
}))
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  showToast: (t: { title: string }) => void h.toasts.push(t),
}))
vi.mock('@/utils/navigate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigate')>()),
  kvNavigateTo: async (to: unknown) => void h.navigations.push(to),
}))

const { useBondMarket } = await import('./useBondMarket')
const { useOptimization } = await import('../optimization/useOptimization')
const { useOptimizationDetail } = await import('../optimization/useOptimizationDetail')

const names = () => h.calls.map((c) => c.name)
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}
const ROW = { code: '000100', name: '稳健增利债券A' }

beforeEach(() => {
  useMemoryStorage()
  activateStores()
  h.calls.length = 0
  h.replies.clear()
  h.toasts.length = 0
  h.navigations.length = 0
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => setClock(null))

describe('bond rows behind the sign-in gate', () => {
  it('signed out, a row or a switch tap shows the toast, then starts the sign-in and changes nothing', async () => {
    vi.useFakeTimers()
    const user = useUserStore()
    const auth = vi.spyOn(user, 'auth').mockResolvedValue()
    const bond = useBondMarket()
    bond.changeOptional(ROW)
    bond.goPages(ROW)
    await flush()
    expect(h.toasts.map((t) => t.title)).toEqual(['授权登录后，才可操作哦～', '授权登录后，才可操作哦～'])
    expect(auth).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    vi.useRealTimers()
    expect(auth).toHaveBeenCalledTimes(1)
    expect(bond.isOptional(ROW.code)).toBe(false)
    expect(names()).not.toContain('getPickList')
    expect(h.navigations).toEqual([])
  })

  it('signed in, the switch flips at once and a refused add is put right from the reloaded list', async () => {
    useUserStore().isAuth = true
    const optional = useOptionalStore()
    let release!: (v: unknown) => void
    h.replies.set('getPickList', (r) =>
      r?.type === 'get-pick-list-all'
        ? Promise.resolve({ code: 200, list: [] })
        : new Promise((resolve) => (release = resolve)),
    )
    const bond = useBondMarket()
    bond.changeOptional(ROW)
    await flush()
    expect(bond.isOptional(ROW.code)).toBe(true)
    // A second tap while the first is out sends nothing more.
    bond.changeOptional(ROW)
    release({ code: 500, msg: '自选已达上限' })
    await flush()
    expect(h.calls.filter((c) => c.record?.type === 'add-pick-item')).toHaveLength(1)
    expect(optional.allOptionalList).toEqual([])
    expect(bond.isOptional(ROW.code)).toBe(false)
    expect(h.toasts.at(-1)?.title).toBe('自选已达上限')
  })

  it('an accepted add stays, and the mark follows the list when another page removes the fund', async () => {
    useUserStore().isAuth = true
    const optional = useOptionalStore()
    h.replies.set('getPickList', (r) =>
      Promise.resolve(r?.type === 'get-pick-list-all' ? { code: 200, list: [ROW.code] } : { code: 200 }),
    )
    const bond = useBondMarket()
    bond.changeOptional(ROW)
    await flush()
    expect(bond.isOptional(ROW.code)).toBe(true)
    optional.allOptionalList = []
    expect(bond.isOptional(ROW.code)).toBe(false)
  })
})

describe('selection cards', () => {
  it('signed out, taps within 1500 ms start one sign-in; signed in, a tap hands the card over', async () => {
    const user = useUserStore()
    const auth = vi.spyOn(user, 'auth').mockResolvedValue()
    const page = useOptimization()
    const card = { type: 'etj', cardUrl: '', nameUrl: '', desc: '', descDetail: '', bg: 'yellow' as const }
    setClock(1_000_000)
    page.goDetail(card)
    setClock(1_001_500)
    page.goDetail(card)
    expect(auth).toHaveBeenCalledTimes(1)
    setClock(1_001_501)
    page.goDetail(card)
    expect(auth).toHaveBeenCalledTimes(2)
    user.isAuth = true
    page.goDetail(card)
    expect(h.navigations).toHaveLength(1)
  })
})

describe('selection detail', () => {
  const accept = (d: ReturnType<typeof useOptimizationDetail>, type = 'snh') =>
    d.accept({ optimizationDetail: { type, desc: '<b>a</b>', descDetail: '' } })

  it('asks for nothing before the card arrives, then loads, orders and adds with the button gone', async () => {
    h.replies.set('getSelectFundList', async () => [
      { code: 'a', name: 'A', last10CumulativeYield: -0.03 },
      { code: 'b', name: 'B', last10CumulativeYield: 1.2 },
    ])
    h.replies.set('getPickList', (r) =>
      Promise.resolve(r?.type === 'get-pick-list-all' ? { code: 200, list: ['b'] } : { code: 200 }),
    )
    const d = useOptimizationDetail()
    d.accept({ nothing: true })
    expect(names()).toEqual([])
    accept(d)
    expect(d.state.value).toBe('loading')
    await flush()
    expect(h.calls[0]).toEqual({ name: 'getSelectFundList', record: { type: 'snh' } })
    expect(d.rows.value.map((r) => [r.code, r.leftValue])).toEqual([
      ['b', '+120.00%'],
      ['a', '-3.00%'],
    ])
    expect(d.description.value).toBe('<b>a</b>')
    d.changeOptional(d.rows.value[0])
    expect(d.isOptional('b')).toBe(true)
    await flush()
    expect(d.isOptional('b')).toBe(true)
    expect(d.isOptional('a')).toBe(false)
  })

  it('a failed load offers another try instead of spinning, and an empty result is the empty state', async () => {
    let fail = true
    h.replies.set('getSelectFundList', () =>
      fail ? Promise.reject(new Error('cloud')) : Promise.resolve([]),
    )
    const d = useOptimizationDetail()
    accept(d)
    await flush()
    expect(d.state.value).toBe('failed')
    fail = false
    void d.reload()
    await flush()
    expect(d.state.value).toBe('empty')
  })
})
