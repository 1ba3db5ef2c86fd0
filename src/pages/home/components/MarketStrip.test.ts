/*
 * Mounts the strip over a fresh store of six quotes and reads the name it shows as fake time moves
 * on in 3 s steps. The `now` in `holdInfo` is what differs between the day and night cases, so the
 * real clock plays no part.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useMarketStore, type MarketIndexQuote } from '@/stores/market'
import MarketStrip from './MarketStrip.vue'

const q = (name: string, market: string, chg: number): MarketIndexQuote => ({
  code: name,
  name,
  market,
  current: 1000,
  percent: chg / 10,
  chg,
})

// The pinia must be active before the store is used, and the timers faked before a test mounts, or
// the strip's timer would run in real time.
beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  useMarketStore().marketIndexList = [
    q('A', 'cn', 1),
    q('B', 'cn', -1),
    q('C', 'hk', 0),
    q('D', 'cn', 2),
    q('U1', 'us', 3),
    q('U2', 'us', -3),
  ]
})
afterEach(() => vi.useRealTimers())

/**
 * Reads first, then advances, so the first name is the one at mount and the strip ends one step
 * past the last name returned.
 */
async function seen(w: ReturnType<typeof mount>, turns: number): Promise<string[]> {
  const names: string[] = []
  for (let i = 0; i < turns; i++) {
    names.push(w.find('[data-test="market-name"]').text())
    vi.advanceTimersByTime(3000)
    await nextTick()
  }
  return names
}

describe('index strip', () => {
  it('turns through the day list every 3 s and back to its start', async () => {
    const w = mount(MarketStrip, { props: { holdInfo: { now: '2026-03-02 10:30:00' } } })
    expect(await seen(w, 4)).toEqual(['A', 'B', 'C', 'A'])
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  // Three names and three advances bring the strip back to U2, whose change of -3 gives the fall
  // class; one more step reaches U1 at +3.
  it('leads with the US indices at night and colours the level by the change', async () => {
    const w = mount(MarketStrip, { props: { holdInfo: { now: '2026-03-02 21:30:00' } } })
    expect(await seen(w, 3)).toEqual(['U2', 'U1', 'C'])
    const level = () => w.get('[data-test="market-current"]')
    expect(level().classes()).toContain('market__current--fall')
    vi.advanceTimersByTime(3000)
    await nextTick()
    expect(w.find('[data-test="market-name"]').text()).toBe('U1')
    expect(level().classes()).toContain('market__current--rise')
  })

  it('shows nothing without indices', () => {
    useMarketStore().marketIndexList = []
    const w = mount(MarketStrip, { props: { holdInfo: {} } })
    expect(w.find('[data-test="market-strip"]').exists()).toBe(false)
  })
})
