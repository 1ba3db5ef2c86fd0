/*
 * Exercises what a browser answers to phone calls: which addresses open, how unsupported calls
 * fail, what gets recorded, and how permission answers persist between requests. The records, held
 * permissions, dialog and captured address are module state in the runtime, so afterEach hooks
 * reset what the tests changed. Rejections are compared as plain `errMsg` objects, not as Errors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  checkAndroidPermission,
  launchMiniProgram,
  openAppSettings,
  openURL,
  requestAndroidPermissions,
  resetAndroidPermissions,
  resetRuntimeRecords,
  runtimeOsName,
  runtimeRecords,
  setAndroidPermissions,
  type PermissionAnswer,
} from './runtime'
import { setStorageSync } from './storage'
import { DEVICE_OVERRIDE_KEY } from './system'

afterEach(() => resetRuntimeRecords())

describe('phone runtime', () => {
  it.each(['https://help.example.com/pages/legal/', 'http://example.com/a?b=1'])(
    'opens %s in a new tab, cut off from this page',
    async (url) => {
      // openURL passes on the parsed `href`, so the table's addresses must already be in normal
      // form: a bare host, for one, would gain a trailing slash and no longer equal `url`.
      const open = vi.spyOn(window, 'open').mockReturnValue(null)
      await expect(openURL(url)).resolves.toBeUndefined()
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer')
    },
  )

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'weixin://dl',
    '/pages/home/home',
    '',
  ])('refuses %j and opens nothing', async (url) => {
    // The last two entries fail in the URL parser, having no base; the others parse and are
    // stopped by their scheme, which the parser has lower-cased.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(openURL(url)).rejects.toEqual({ errMsg: 'openURL:fail scheme not allowed' })
    expect(open).not.toHaveBeenCalled()
  })

  it('fails a mini-program launch as a phone without WeChat, and records what was asked', async () => {
    await expect(launchMiniProgram({ id: 'gh_1', path: 'pages/a', type: 0 })).rejects.toEqual({
      errMsg: 'launchMiniProgram:fail WeChat is not installed',
    })
    await openAppSettings()
    // `at` is left out because it holds the clock's time.
    expect(runtimeRecords().map((r) => [r.call, r.args])).toEqual([
      ['launchMiniProgram', [{ id: 'gh_1', path: 'pages/a', type: 0 }]],
      ['openAppSettings', []],
    ])
  })
})

describe('Android permissions', () => {
  // The address goes back first, since the reset reads it again.
  afterEach(() => {
    history.replaceState(null, '', '/')
    localStorage.clear()
    resetAndroidPermissions()
  })

  it.each([
    ['/?kitPlatform=android', undefined, 'Android'],
    ['/?kitPlatform=ios', { platform: 'android' }, 'iOS'],
    ['/', { platform: 'Android' }, 'Android'],
    ['/', { platform: 'web' }, 'Web'],
    ['/', undefined, 'Web'],
  ])('the runtime names the system from the override: %s with %j is %s', (address, stored, name) => {
    history.replaceState(null, '', address)
    if (stored) setStorageSync(DEVICE_OVERRIDE_KEY, stored)
    // The runtime captured the query when it loaded, so the new address counts only after this
    // reset; the stored override is read on each call.
    resetAndroidPermissions()
    expect(runtimeOsName()).toBe(name)
  })

  it('keeps what the user answered, as a phone does: a refusal for good opens no dialog again', async () => {
    const CAMERA = 'android.permission.CAMERA'
    const answers: PermissionAnswer[] = ['denied', 'granted']
    // CAMERA uses up both answers: "denied" is asked again, "granted" is not. A third dialog would
    // answer "deniedAlways" and fail the last request below.
    const dialog = vi.fn(() => answers.shift() ?? 'deniedAlways')
    setAndroidPermissions({ dialog, held: { 'android.permission.CALL_PHONE': 'deniedAlways' } })
    expect(await checkAndroidPermission(CAMERA)).toBe(-1)
    expect(await requestAndroidPermissions([CAMERA, 'android.permission.CALL_PHONE'])).toEqual({
      granted: [],
      deniedPresent: [CAMERA],
      deniedAlways: ['android.permission.CALL_PHONE'],
    })
    expect((await requestAndroidPermissions([CAMERA])).granted).toEqual([CAMERA])
    expect(await checkAndroidPermission(CAMERA)).toBe(0)
    expect((await requestAndroidPermissions([CAMERA])).granted).toEqual([CAMERA])
    expect(dialog).toHaveBeenCalledTimes(2)
    await expect(checkAndroidPermission('CAMERA')).rejects.toEqual({
      errMsg: 'checkPermission:fail unknown permission',
    })
  })
})
