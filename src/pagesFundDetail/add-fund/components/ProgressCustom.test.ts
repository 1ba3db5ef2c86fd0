/*
 * Drives the mounted progress component on a fake clock and reads its label, then checks the two
 * pure helpers behind the label and the indicator. Pending timers are counted too, so a tick that
 * outlives its phases or its component fails here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { indicatorLeft, percentLabel, RECHECK_PHASES } from '../progress'
import ProgressCustom from './ProgressCustom.vue'

beforeEach(() => vi.useFakeTimers({ now: 1_700_000_000_000 }))
afterEach(() => vi.useRealTimers())

const value = (w: ReturnType<typeof mount>) => w.find('[data-test="ai-progress-value"]').text()

async function at(w: ReturnType<typeof mount>, ms: number): Promise<void> {
  // The async variant also lets promise callbacks run between timers; the extra nextTick then
  // flushes the render before the label is read.
  await vi.advanceTimersByTimeAsync(ms)
  await w.vm.$nextTick()
}

describe('ProgressCustom', () => {
  it('reads 30% at 1.3 s and 98% at 30.3 s, never more, and leaves no timer behind', async () => {
    const w = mount(ProgressCustom)
    await w.vm.$nextTick()
    expect(value(w)).toBe('0%')
    await at(w, 1300)
    expect(value(w)).toBe('30%')
    await at(w, 29_000)
    expect(value(w)).toBe('98%')
    await at(w, 60_000)
    expect(value(w)).toBe('98%')
    expect(vi.getTimerCount()).toBe(0)
    w.unmount()
  })

  it('a re-check shows 98% at once; a phase of duration 0 ends at its `to`', async () => {
    const w = mount(ProgressCustom, { props: { phaseList: RECHECK_PHASES } })
    await w.vm.$nextTick()
    expect(value(w)).toBe('98%')
    const z = mount(ProgressCustom, { props: { phaseList: [{ from: 10, to: 55, duration: 0 }] } })
    await at(z, 300)
    expect(value(z)).toBe('55%')
    expect(vi.getTimerCount()).toBe(0)
    w.unmount()
    z.unmount()
  })

  it('stops its tick when removed mid-phase', async () => {
    const w = mount(ProgressCustom)
    await at(w, 500)
    // One pending timer proves the tick is still running, which gives the 0 after unmount its
    // meaning.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    [45.3749, '45.37%'],
    [30, '30%'],
    [97.999, '98%'],
  ])('shows %s as %s', (v, text) => expect(percentLabel(v)).toBe(text))

  // The half width is 10 px: 50% gives 118.5 - 10 = 108.5 and 98% gives 232.26 - 10 = 222.26. 0%
  // stops at 0 instead of -10, and 100% gets the same place as 98%.
  it('moves the indicator at most 237 px, less its half width', () => {
    expect([indicatorLeft(0), indicatorLeft(50), indicatorLeft(98), indicatorLeft(100)]).toEqual([
      0, 108.5, 222.26, 222.26,
    ])
  })
})
