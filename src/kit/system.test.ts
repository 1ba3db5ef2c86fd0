/*
 * Checks how the device is settled from query, stored override and user agent, in that order of
 * precedence, and how sizes follow the window. The device is cached on the first read and the
 * query is captured ahead of it, so each case prepares its page through setPage, which ends by
 * resetting both. Sizes are not cached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync, resetSystemInfoCache, rpx } from './system'
import { STORAGE_PREFIX, setStorageSync } from './storage'
import { useMemoryStorage } from '@/testing/memoryStorage'

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36'

function setPage(search: string, ua: string, width = 390) {
  history.replaceState(null, '', '/' + search)
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width)
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844)
  // Must follow the address change, because the reset captures the query again. The user agent is
  // read later, on the first call for system information.
  resetSystemInfoCache()
}

beforeEach(() => void useMemoryStorage())
afterEach(() => {
  history.replaceState(null, '', '/')
  resetSystemInfoCache()
})

describe('system information', () => {
  it.each([
    [IPHONE, 'ios', 'iOS 16.2'],
    [ANDROID, 'android', 'Android 13'],
    [DESKTOP, 'android', 'Android 14'],
  ])('takes the platform from the user agent (%#)', (ua, platform, system) => {
    setPage('', ua)
    const info = getSystemInfoSync()
    // The user agent tells no status-bar height, hence 0 for each device; the desktop one names no
    // phone system and gets the nominal Android 14.
    expect(info).toMatchObject({ platform, osName: platform, system, statusBarHeight: 0, uniPlatform: 'app' })
  })

  it('the query overrides the device, and wins over the stored override', () => {
    setStorageSync('kitDevice', { platform: 'android', system: 'Android 10', statusBarHeight: 30 })
    // `kitSystem` gives only the version; the name in "iOS 12.4" comes from the platform.
    setPage('?kitPlatform=ios&kitSystem=12.4&kitStatusBar=44', ANDROID)
    expect(getSystemInfoSync()).toMatchObject({
      platform: 'ios',
      system: 'iOS 12.4',
      osVersion: '12.4',
      statusBarHeight: 44,
    })
  })

  it('the stored override applies without a query, field by field, ignoring nonsense', () => {
    // "tall" is not a number, so that field alone falls back to the user agent's 0.
    setStorageSync('kitDevice', { platform: 'ios', system: 'iOS 13.0', statusBarHeight: 'tall' })
    setPage('', ANDROID)
    expect(getSystemInfoSync()).toMatchObject({ platform: 'ios', system: 'iOS 13.0', statusBarHeight: 0 })
  })

  it('a corrupt stored override is no override', () => {
    localStorage.setItem(STORAGE_PREFIX + 'kitDevice', '{oops')
    setPage('', IPHONE)
    expect(getSystemInfoSync().system).toBe('iOS 16.2')
  })

  it('reads the override once per load, so the page stack rewriting the address changes nothing', () => {
    setPage('?kitPlatform=ios&kitStatusBar=20', ANDROID)
    expect(getSystemInfoSync().platform).toBe('ios')
    history.replaceState(null, '', '/pages/home/home')
    // No reset comes between the two reads, so this override is stored but not consulted.
    setStorageSync('kitDevice', { platform: 'android' })
    expect(getSystemInfoSync()).toMatchObject({ platform: 'ios', statusBarHeight: 20 })
  })

  // The column is capped at 480: a 1280 window gives 480, and 375 * 480 / 750 = 240.
  it.each([
    [390, 390, 195],
    [1280, 480, 240],
  ])('a window %i wide gives a column of %i and 375rpx = %i px', (inner, column, half) => {
    setPage('?kitStatusBar=44', ANDROID, inner)
    const info = getSystemInfoSync()
    expect(info.windowWidth).toBe(column)
    // The status bar comes off the top only: 844 - 44 leaves a height of 800.
    expect(info.safeArea).toEqual({
      top: 44,
      bottom: 844,
      left: 0,
      right: column,
      width: column,
      height: 800,
    })
    expect(rpx(375)).toBe(half)
    expect(rpx(750)).toBe(column)
  })
})
