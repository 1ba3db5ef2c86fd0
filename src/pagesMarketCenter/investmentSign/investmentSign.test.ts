/*
 * Checks the band-signal list from two sides: the pure rules that pick zone rows, read a reply and
 * size the carousel indicator, and the composable that loads the list and switches the watchlist.
 * The rules are called directly with literal inputs. The composable runs against spies on the
 * cloud operation and the stores, so the requests it sends can be counted and its refs read after
 * each step. Loads and taps are awaited one by one, because a second call during a running one
 * returns early.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { CloudOperationTable } from '@/common/api'
import { useOptionalStore } from '@/stores/optional'
import { useUserStore } from '@/stores/user'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { indicatorGeometry, readSignalList, zoneRows } from './rules'
import { useInvestmentSign } from './useInvestmentSign'

useMemoryStorage()

/**
 * Two "chance" rows stand around a "normal" and a "danger" one, so a filter that reorders or lets
 * "normal" through shows at once.
 */
const ROWS = [
  { code: '000001', name: 'A', area: 'chance' },
  { code: '000002', name: 'B', area: 'normal' },
  { code: '000003', name: 'C', area: 'danger' },
  { code: '000004', name: 'D', area: 'chance' },
]

describe('the signal list and the carousel', () => {
  it('shows "normal" rows under neither zone and keeps the backend order', () => {
    expect(zoneRows(ROWS, 0).map((r) => r.code)).toEqual(['000001', '000004'])
    expect(zoneRows(ROWS, 1).map((r) => r.code)).toEqual(['000003'])
  })

  // Only code 200 with an array counts as a list; in the last case the row with an empty code and
  // the bare string drop out while the good row stays.
  it.each([
    [{ code: 500, list: ROWS }, undefined],
    [{ code: 200 }, undefined],
    [null, undefined],
    [{ code: 200, list: [{ code: '' }, 'x', ROWS[0]] }, [ROWS[0]]],
  ])('reads %j as %j', (data, rows) => expect(readSignalList(data)).toEqual(rows))

  it('4 pictures give a 64-unit track; on the third slide the dot stands 16 px in', () => {
    expect(indicatorGeometry(4, 2)).toEqual({ trackRpx: 64, dotPx: 16 })
  })
})

describe('the signal list component', () => {
  beforeEach(() => setActivePinia(createPinia()))

  // The effect scope gives the composable's watcher and computed values an owner without mounting
  // a component; the index ref is handed back so a test can change tabs.
  function setup() {
    const index = ref(0)
    const sign = effectScope().run(() => useInvestmentSign(() => 'list_20', index))!
    return { sign, index }
  }

  it('loads once and switches zones without asking again', async () => {
    const call = vi
      .spyOn(CloudOperationTable, 'getInvestmentSign')
      .mockResolvedValue({ code: 200, list: ROWS })
    const { sign, index } = setup()
    await sign.initList()
    expect(sign.currentList.value.map((r) => r.code)).toEqual(['000001', '000004'])
    index.value = 1
    // The watcher on the index runs in Vue's next flush, so the rows are still the old zone's
    // until this tick has passed.
    await nextTick()
    expect(sign.currentList.value.map((r) => r.code)).toEqual(['000003'])
    index.value = 0
    await nextTick()
    expect(sign.currentList.value).toHaveLength(2)
    expect(call).toHaveBeenCalledTimes(1)
    expect(call).toHaveBeenCalledWith({ type: 'list_20' })
  })

  it('a refused or failed load ends empty, not loading, and a reload asks again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The replies are used up in order: code 500 reads as no list, the rejection is caught and
    // logged, and the third fills the rows.
    const call = vi
      .spyOn(CloudOperationTable, 'getInvestmentSign')
      .mockResolvedValueOnce({ code: 500, msg: 'busy' })
      .mockRejectedValueOnce({ errMsg: 'offline' })
      .mockResolvedValueOnce({ code: 200, list: ROWS })
    const { sign } = setup()
    await sign.initList()
    expect([sign.loading.value, sign.empty.value]).toEqual([false, true])
    await sign.initList()
    expect(sign.empty.value).toBe(true)
    await sign.initList()
    expect([sign.empty.value, call.mock.calls.length]).toEqual([false, 3])
  })

  it('the watchlist switch needs a signed-in user and its mark follows the refreshed list', async () => {
    const optional = useOptionalStore()
    const user = useUserStore()
    const auth = vi.spyOn(user, 'auth').mockResolvedValue()
    // Plays the backend: an add leaves just this code in the store's list and a removal empties
    // it, which is what the mark is computed from.
    const pick = vi.spyOn(optional, 'getPicListAsync').mockImplementation(async (request) => {
      optional.allOptionalList = request.type === 'add-pick-item' ? [request.code as string] : []
    })
    // The fake clock has to be in place before the tap, or the delayed sign-in would be scheduled
    // on the real one.
    vi.useFakeTimers()
    const { sign } = setup()
    await sign.changeOptional('000001')
    // The sign-in follows the toast's 2000 ms.
    expect([auth.mock.calls.length, pick.mock.calls.length]).toEqual([0, 0])
    vi.advanceTimersByTime(2000)
    vi.useRealTimers()
    expect([auth.mock.calls.length, pick.mock.calls.length]).toEqual([1, 0])

    user.isAuth = true
    await sign.changeOptional('000001')
    expect(pick).toHaveBeenLastCalledWith({ type: 'add-pick-item', code: '000001' })
    expect(sign.itemIsOptional('000001')).toBe(true)
    // The same tap now sends a removal, since the code is in the refreshed list.
    await sign.changeOptional('000001')
    expect(pick).toHaveBeenLastCalledWith({ type: 'del-pick-item', code: '000001' })
    expect(sign.itemIsOptional('000001')).toBe(false)
  })
})
