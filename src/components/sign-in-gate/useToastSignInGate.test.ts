/*
 * Checks the gate's timing with a mocked toast, a real user store on a fresh Pinia and a spied
 * `auth`. Each test taps by calling the gate, then moves the fake clock to see whether the delayed
 * sign-in starts. The effect scope plays the page, so stopping it is the same as leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { useUserStore } from '@/stores/user'
import { useToastSignInGate } from './useToastSignInGate'

const h = vi.hoisted(() => ({ toasts: [] as unknown[] }))
vi.mock('@/kit/ui', () => ({ showToast: (t: unknown) => void h.toasts.push(t) }))

beforeEach(() => {
  useMemoryStorage()
  setActivePinia(createPinia())
  // The mock looks up `h.toasts` at each call, so replacing the array is enough to reset it.
  h.toasts = []
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

function gateIn(signedIn: boolean) {
  const user = useUserStore()
  user.setIsAuth(signedIn)
  // The gate gets this same store from the active Pinia, so the spy catches its call. As the stub
  // changes nothing, the user stays signed out and later taps are still gated.
  const auth = vi.spyOn(user, 'auth').mockResolvedValue()
  const scope = effectScope()
  const gate = scope.run(() => useToastSignInGate())!
  return { gate, auth, scope }
}

describe('toast-first sign-in gate', () => {
  it('lets a signed-in user through with no toast and no sign-in', () => {
    const { gate, auth } = gateIn(true)
    expect(gate()).toBe(true)
    vi.advanceTimersByTime(5000)
    expect(h.toasts).toEqual([])
    expect(auth).not.toHaveBeenCalled()
  })

  it('shows the toast, then starts one sign-in when the toast has had its 2000 ms', () => {
    const { gate, auth } = gateIn(false)
    expect(gate()).toBe(false)
    expect(h.toasts).toEqual([{ title: '授权登录后，才可操作哦～', icon: 'none', duration: 2000 }])
    vi.advanceTimersByTime(1999)
    expect(auth).not.toHaveBeenCalled()
    // A second tap while the sign-in waits repeats the toast but starts no second sign-in.
    expect(gate()).toBe(false)
    expect(h.toasts).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(auth).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(auth).toHaveBeenCalledTimes(1)
    // Once it has started, a later tap may ask again.
    gate()
    // A new full wait is needed, since the pending timer was cleared when the first sign-in began.
    vi.advanceTimersByTime(2000)
    expect(auth).toHaveBeenCalledTimes(2)
  })

  it('drops a waiting sign-in when its page goes away', () => {
    const { gate, auth, scope } = gateIn(false)
    gate()
    vi.advanceTimersByTime(1000)
    // Stopped halfway through the 2000 ms, with the timer still pending.
    scope.stop()
    vi.advanceTimersByTime(5000)
    expect(auth).not.toHaveBeenCalled()
  })
})
