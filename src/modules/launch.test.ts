/*
 * Runs the launch, show and hide handlers with requests and the router mocked, and time under the
 * test's control. Stub app methods record the start-up chain's steps, while device facts are
 * planted in storage and reach the handlers through `initSystemInfo`. The probe cases move fake
 * timers; the background cases set the kit's clock instead. The probe and the last hide live in
 * the launch module, so they are reset after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// Vitest hoists these mocks above the imports, so the launch module gets them as well.
vi.mock('@/kit/request', () => ({ request: vi.fn() }))
vi.mock('@/kit/router', () => ({
  getCurrentPages: vi.fn(() => []),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

import { request } from '@/kit/request'
import { getCurrentPages, reLaunch } from '@/kit/router'
import { setStorageSync, clearStorageSync } from '@/kit/storage'
import { resetSystemInfoCache } from '@/kit/system'
import { setClock } from '@/kit/clock'
import { defineAppMethods, getApp } from '@/appObject'
import { useAppInfoStore } from '@/stores/app-info'
import {
  handleIOSAPPNet,
  initSystemInfo,
  onAppHide,
  onAppLaunch,
  onAppShow,
  resetLaunchState,
} from './launch'

const launchSteps: string[] = []

/**
 * The platform has to be planted before `initSystemInfo` or `onAppLaunch` runs, since that is when
 * it is copied into the global data.
 */
function device(platform: 'ios' | 'android', statusBarHeight = 20) {
  setStorageSync('kitDevice', { platform, statusBarHeight })
  resetSystemInfoCache()
}

// Storage is cleared before the new Pinia is made, so no store starts from an earlier case's
// `reloadIOSApp`, which would keep the probe from starting.
beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  setActivePinia(createPinia())
  launchSteps.length = 0
  defineAppMethods({
    initVersionInfo: async () => void launchSteps.push('version'),
    initUserInfo: async () => void launchSteps.push('user'),
    initAccountAndHold: async () => void launchSteps.push('hold'),
  })
  // `request` is reset fully, to drop answers queued by an earlier case. `reLaunch` only loses its
  // calls: it must go on returning a promise, because `onAppShow` chains on the result.
  vi.mocked(request).mockReset()
  vi.mocked(reLaunch).mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  // Stops the probe while the fake timers that hold its interval and timeout are still installed.
  resetLaunchState()
  setClock(null)
  vi.useRealTimers()
})

describe('device facts', () => {
  // The head bar is the status bar plus 44: 20 gives 64 and 24 gives 68. iOS starts with the
  // network marked inactive because no earlier probe has succeeded.
  it.each([
    ['ios', 20, 64, true, false],
    ['android', 24, 68, false, true],
  ] as const)('%s with a %d px status bar', (platform, bar, headBar, isIOS, netIsActive) => {
    device(platform, bar)
    initSystemInfo()
    const gd = getApp().globalData
    expect(gd.headBar).toBe(headBar)
    expect(gd.pageHeight).toBe((gd.systemInfo.screenHeight as number) - headBar)
    expect([gd.isIOS, gd.netIsActive, gd.isPhone]).toEqual([isIOS, netIsActive, true])
  })

  it('runs the start-up chain in order after the device facts', async () => {
    device('android')
    onAppLaunch()
    // `onAppLaunch` returns no promise, so the chain is moved on by hand: each awaited step needs
    // a microtask turn before the next stub runs.
    await vi.runAllTicks()
    await Promise.resolve()
    await Promise.resolve()
    expect(launchSteps).toEqual(['version', 'user', 'hold'])
    expect(request).not.toHaveBeenCalled()
  })
})

describe('iOS network probe', () => {
  it('probes every 3 s until the API answers, launches again once, and not on the next launch', async () => {
    device('ios')
    // The first probe fails and later ones get a 405. Any resolved request counts as an answer,
    // whatever its status.
    vi.mocked(request).mockRejectedValueOnce({ errMsg: 'request:fail' }).mockResolvedValue({
      statusCode: 405,
      data: '',
      header: {},
    })
    onAppLaunch()
    expect(getApp().globalData.netIsActive).toBe(false)
    // The interval has no immediate first tick: nothing is sent at 2999 ms, and one request at
    // 3000 ms.
    await vi.advanceTimersByTimeAsync(2999)
    expect(request).toHaveBeenCalledTimes(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(request).toHaveBeenCalledTimes(1)
    expect(vi.mocked(request).mock.calls[0][0]).toEqual({ url: '/api/', method: 'GET' })
    // Emptied so that the steps checked below come from the second launch alone.
    launchSteps.length = 0
    await vi.advanceTimersByTimeAsync(3000)
    expect(request).toHaveBeenCalledTimes(2)
    expect(getApp().globalData.netIsActive).toBe(true)
    expect(useAppInfoStore().persistentConfig.reloadIOSApp).toBe(true)
    expect(launchSteps).toEqual(['version', 'user', 'hold'])
    // Ten more intervals would fit in here; the count stays at 2 because the answer stopped the
    // probe.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(request).toHaveBeenCalledTimes(2)

    // This forgets the probe but not the store, so `reloadIOSApp` stays set, as for a later
    // launch. The network then counts as active at once.
    resetLaunchState()
    onAppLaunch()
    expect(getApp().globalData.netIsActive).toBe(true)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('gives up after ten minutes without an answer', async () => {
    device('ios')
    vi.mocked(request).mockRejectedValue({ errMsg: 'request:fail' })
    handleIOSAPPNet(true)
    await vi.advanceTimersByTimeAsync(600_000)
    const calls = vi.mocked(request).mock.calls.length
    // 600,000 ms / 3000 ms = 200. The tick due at the very moment of the stop still runs.
    expect(calls).toBe(200)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(request).toHaveBeenCalledTimes(calls)
  })

  it('never probes on Android', async () => {
    device('android')
    onAppLaunch()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(request).not.toHaveBeenCalled()
  })
})

describe('back from the background on iOS', () => {
  const at = Date.UTC(2026, 2, 2, 2, 0, 0)
  // Leaves and returns with the given route on top; it goes last because `onAppShow` takes the
  // last page as the current one. Only the gap between the two clock settings matters.
  function away(seconds: number, topRoute: string) {
    vi.mocked(getCurrentPages).mockReturnValue([
      { route: 'pages/home/home', options: {}, $page: { fullPath: '', id: 1 } },
      { route: topRoute, options: {}, $page: { fullPath: '', id: 2 } },
    ])
    setClock(at)
    onAppHide()
    setClock(at + seconds * 1000)
    onAppShow()
  }

  beforeEach(() => {
    device('ios')
    initSystemInfo()
  })

  // Seconds are floored and must exceed 900: 900.9 becomes 900 and relaunches nothing, 901 does. A
  // tab route restarts itself, any other page falls back to home.
  it.each([
    [900.9, 'pagesFundDetail/fundDetail', null],
    [901, 'pagesFundDetail/fundDetail', '/pages/home/home'],
    [1800, 'pages/optional/optional', '/pages/optional/optional'],
    [1800, 'pages/selectFund/selectFund', '/pages/selectFund/selectFund'],
  ])('after %d s on %s relaunches %s', (seconds, route, expected) => {
    away(seconds, route)
    if (expected) expect(reLaunch).toHaveBeenCalledWith({ url: expected })
    else expect(reLaunch).not.toHaveBeenCalled()
  })

  it('relaunches nothing on the first show, before any hide', () => {
    onAppShow()
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('relaunches nothing on Android', () => {
    // Overrides the iOS device set up above; `initSystemInfo` must run again, as `onAppShow` reads
    // the platform from the global data.
    device('android')
    initSystemInfo()
    away(5000, 'pagesFundDetail/fundDetail')
    expect(reLaunch).not.toHaveBeenCalled()
  })
})
