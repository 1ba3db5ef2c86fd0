/*
 * Covers the form of saved paths and the outcomes of `saveFile` that end before anything is
 * written to IndexedDB. `fetch` is stubbed per test and put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isSavedFilePath, saveFile, savedFilePath } from './files'

afterEach(() => vi.unstubAllGlobals())

describe('saved file paths', () => {
  it('are query-safe addresses under the app base', () => {
    const path = savedFilePath('0123456789abcdef0123456789abcdef', 'image/png')
    expect(path).toBe('/__files/0123456789abcdef0123456789abcdef.png')
    // Encoding escapes the slashes, which are turned back; equality then shows that no other
    // character needed escaping.
    expect(encodeURIComponent(path.slice(1)).replace(/%2F/g, '/')).toBe(path.slice(1))
    expect(isSavedFilePath(path)).toBe(true)
    // The last address ends like a saved path and passes the pattern, but fails because it does
    // not start with the app base.
    for (const other of [
      'blob:http://x/1',
      '/__files/../x.png',
      '/__files/ABC.png',
      'https://x/__files/' + 'a'.repeat(32) + '.png',
    ])
      expect(isSavedFilePath(other), other).toBe(false)
  })
})

describe('saveFile', () => {
  it('refuses a missing or unreadable file', async () => {
    await expect(saveFile({ tempFilePath: '' })).rejects.toEqual({ errMsg: 'saveFile:fail no file' })
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }))
    await expect(saveFile({ tempFilePath: 'blob:gone' })).rejects.toEqual({
      errMsg: 'saveFile:fail file not found',
    })
  })

  it('keeps a saved path as it is, and where no worker can serve files answers the temporary one', async () => {
    const saved = savedFilePath('f'.repeat(32), 'image/png')
    // No stub is needed yet: a saved path returns before any fetch.
    expect(await saveFile({ tempFilePath: saved })).toEqual({ savedFilePath: saved })
    vi.stubGlobal('fetch', async () => new Response(new Blob(['png'], { type: 'image/png' })))
    expect(await saveFile({ tempFilePath: 'blob:poster' })).toEqual({ savedFilePath: 'blob:poster' })
  })
})
