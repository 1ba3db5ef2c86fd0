/*
 * Drives the fund page's barrage against a fake send call, captured toasts and a frozen clock.
 * `start` seeds the list and builds the host inside its own effect scope; the tests then act on
 * the host and read back the list, the sent arguments and the toasts. The answer to a send is
 * taken from the shared `reply` at the moment of the call, so a test can change it between two
 * sends. A test has to call `start`, because the teardown stops the scope made there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref, shallowRef, type EffectScope, type ShallowRef } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { useAppInfoStore } from '@/stores/app-info'
import type { BarrageItem, FundDetailRecord } from '@/stores/fund-detail'
import { useUserStore } from '@/stores/user'
import { useFundBarrage } from './useFundBarrage'

/**
 * `vi.mock` is hoisted above the imports, so the object its factory uses must be hoisted too. The
 * factory reads `h.toasts` at each call, which lets the setup swap in a new array.
 */
const h = vi.hoisted(() => ({ toasts: [] as { title: string }[] }))
vi.mock('@/kit/ui', () => ({ showToast: (t: { title: string }) => void h.toasts.push(t) }))

const NOW = Date.parse('2026-03-02T10:30:00+08:00')
const ME = 'u_me'

/**
 * Adding 8 hours before `toISOString` makes the UTC text read as China time: `at(5)` gives
 * '2026-03-02 10:29:55'.
 */
const at = (secondsAgo: number, unionId = ME, id = `${unionId}-${secondsAgo}`): BarrageItem => {
  const d = new Date(NOW - secondsAgo * 1000 + 8 * 3_600_000)
  return {
    _id: id,
    content: 'x',
    color: '#6B728A',
    unionId,
    sendTime: d.toISOString().slice(0, 19).replace('T', ' '),
  }
}

let scope: EffectScope
let list: ShallowRef<BarrageItem[]>
let sends: unknown[][]
let reply: unknown
let host: ReturnType<typeof useFundBarrage>

function start(items: BarrageItem[] = [], signedIn = true) {
  const user = useUserStore()
  user.setIsAuth(signedIn)
  user.updateBaseInfo({ unionId: ME })
  vi.spyOn(user, 'auth').mockResolvedValue()
  list = shallowRef(items)
  sends = []
  const api = {
    sendBulletComment: async (...args: unknown[]) => {
      sends.push(args)
      if (reply instanceof Error) throw reply
      return reply
    },
  }
  scope = effectScope()
  // `scope.run` is typed as possibly undefined, which happens for a stopped scope; this one is
  // new, so the assertion holds.
  host = scope.run(() =>
    useFundBarrage(
      {
        code: ref('000001'),
        fundDetail: ref<FundDetailRecord>({ code: '000001' }),
        barrageOn: ref(false),
        barrageList: list,
      },
      api as never,
    ),
  )!
  return { user }
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  useMemoryStorage()
  setActivePinia(createPinia())
  h.toasts = []
  reply = { code: 200, msg: 'ok' }
})
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

describe('sendBarrage', () => {
  it('lets a third own comment within 30 s go and refuses a fourth; other users do not count', async () => {
    // The own comments at 10 s and 30 s count and the one at 31 s does not, so the next send is
    // the third within the window.
    start([at(5, 'u_other'), at(10), at(30), at(31), at(2, 'u_other')])
    await host.sendBarrage({ content: '第三条', color: '#F54346' })
    expect(sends).toEqual([['000001', '第三条', '#F54346']])
    expect(list.value[0]).toEqual({
      content: '第三条',
      color: '#F54346',
      _id: NOW,
      unionId: ME,
      sendTime: '2026-03-02 10:30:00',
    })
    expect(h.toasts.map((t) => t.title)).toEqual(['发送成功'])

    // The window now holds own comments at 0, 10 and 30 s, so this one is stopped before the
    // backend call: `sends` stays at one.
    await host.sendBarrage({ content: '第四条', color: '#F54346' })
    expect(sends).toHaveLength(1)
    expect(list.value).toHaveLength(6)
    expect(h.toasts.map((t) => t.title)).toEqual(['发送成功', '当前发送过于频繁，请稍后再试~'])
  })

  it.each([
    ['the reply’s words', { code: 500, msg: '弹幕最多20个字' }, ['弹幕最多20个字']],
    ['its own words without them', { code: 500 }, ['发送失败']],
    ['nothing of its own after a transport failure', new Error('network'), []],
  ])('adds nothing refused and shows %s', async (_, answer, toasts) => {
    reply = answer
    start([at(3), at(4)])
    host.showBarrageInput.value = true
    await host.sendBarrage({ content: '不行', color: '#6B728A' })
    expect(host.showBarrageInput.value).toBe(false)
    expect(list.value).toHaveLength(2)
    expect(h.toasts.map((t) => t.title)).toEqual(toasts)
    // Refused comments do not count against the rate.
    reply = { code: 200 }
    // Two own comments are in the window, so this send passes as the third; had the refused one
    // counted, it would have been stopped.
    await host.sendBarrage({ content: '再来', color: '#6B728A' })
    expect(list.value[0].content).toBe('再来')
  })
})

describe('the holder and the switch', () => {
  it('opens the input at once and drops taps within 500 ms of the last that counted', () => {
    start()
    host.openBarrageInput()
    expect(host.showBarrageInput.value).toBe(true)
    host.closeBarrageInput()
    vi.advanceTimersByTime(499)
    host.openBarrageInput()
    expect(host.showBarrageInput.value).toBe(false)
    // 500 ms after the first tap. The dropped tap at 499 ms did not start a new wait, or this one
    // would be dropped too.
    vi.advanceTimersByTime(1)
    host.openBarrageInput()
    expect(host.showBarrageInput.value).toBe(true)
  })

  it('asks a signed-out user to sign in instead', () => {
    const { user } = start([], false)
    host.openBarrageInput()
    expect(host.showBarrageInput.value).toBe(false)
    expect(h.toasts).toEqual([{ title: '授权登录后，才可操作哦～', icon: 'none', duration: 2000 }])
    // The sign-in waits for the toast's 2000 ms.
    expect(user.auth).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    expect(user.auth).toHaveBeenCalledTimes(1)
  })

  it('saves the switch as barrageStatus and takes a reported comment off the list', () => {
    start([at(1, 'a', 'keep'), at(2, 'b', 'gone')])
    host.toggleBarrage()
    expect(useAppInfoStore().userClick.barrageStatus).toBe(true)
    host.toggleBarrage()
    expect(useAppInfoStore().userClick.barrageStatus).toBe(false)
    host.reportSuccess('gone')
    expect(list.value.map((c) => c._id)).toEqual(['keep'])
  })
})
