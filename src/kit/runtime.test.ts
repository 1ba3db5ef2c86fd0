import { afterEach, describe, expect, it, vi } from 'vitest'
import { launchMiniProgram, openAppSettings, openURL, resetRuntimeRecords, runtimeRecords } from './runtime'

afterEach(() => resetRuntimeRecords())

describe('phone runtime', () => {
  it.each(['https://help.example.com/pages/legal/', 'http://example.com/a?b=1'])(
    'opens %s in a new tab, cut off from this page',
    async (url) => {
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
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(openURL(url)).rejects.toEqual({ errMsg: 'openURL:fail scheme not allowed' })
    expect(open).not.toHaveBeenCalled()
  })

  it('fails a mini-program launch as a phone without WeChat, and records what was asked', async () => {
    await expect(launchMiniProgram({ id: 'gh_1', path: 'pages/a', type: 0 })).rejects.toEqual({
      errMsg: 'launchMiniProgram:fail WeChat is not installed',
    })
    await openAppSettings()
    expect(runtimeRecords().map((r) => [r.call, r.args])).toEqual([
      ['launchMiniProgram', [{ id: 'gh_1', path: 'pages/a', type: 0 }]],
      ['openAppSettings', []],
    ])
  })
})
