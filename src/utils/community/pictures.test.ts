/*
 * Checks how a single picture gets its box and how the full-screen preview is opened, with the
 * media kit replaced by a recorder. A test puts the answer for an address into h.sizes, runs the
 * layout or the preview, and compares the result with what h.reads or h.previews collected. The
 * recorder is shared by the whole file, so it is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved to the top of the module, so the state its factory uses has to be hoisted with
 * it.
 */
const h = vi.hoisted(() => ({
  sizes: new Map<string, { width: number; height: number } | 'fail' | 'never'>(),
  reads: [] as string[],
  previews: [] as unknown[],
}))

vi.mock('@/kit/media', () => ({
  getImageInfo: ({ src }: { src: string }) => {
    h.reads.push(src)
    const size = h.sizes.get(src)
    // This promise never settles, so only the timeout in readPictureSize can end the read.
    if (size === 'never') return new Promise(() => {})
    if (!size || size === 'fail')
      return Promise.reject({ errMsg: 'getImageInfo:fail image cannot be loaded' })
    return Promise.resolve({ ...size, path: src })
  },
  previewImage: (opts: unknown) => void h.previews.push(opts),
}))

const { layoutPostImages, previewImages, SIZE_READ_TIMEOUT_MS } = await import('./pictures')

beforeEach(() => {
  h.sizes.clear()
  h.reads.length = 0
  h.previews.length = 0
})
afterEach(() => vi.useRealTimers())

const one = async (record: Record<string, unknown>) => (await layoutPostImages([record]))[0]

describe('layoutPostImages', () => {
  // 344 × 343 is one below the widthFix limit of 345 and keeps its size. 300 × 90 gives
  // trunc(3.33) = 3, hence 690 × 112; 50 × 200 is under 229 high and its ratio of 4 gives 336 ×
  // 229.
  it.each([
    [1000, 500, 458, 'auto', 'widthFix'],
    [345, 344, 458, 'auto', 'widthFix'],
    [344, 343, 344, 343, 'aspectFill'],
    [400, 400, 'auto', 229, 'heightFix'],
    [300, 200, 300, 200, 'aspectFill'],
    [300, 90, 690, 112, 'aspectFill'],
    [50, 200, 336, 229, 'aspectFill'],
    // Tall enough for heightFix: the ratio tests need two numbers and skip it.
    [100, 400, 'auto', 229, 'heightFix'],
    ['auto', 100, 112, 100, 'aspectFill'],
    ['300', '90', 690, 112, 'aspectFill'],
  ])('stored %s × %s gives %s × %s %s, reading nothing', async (width, height, w, hh, mode) => {
    const laid = await one({ tempFileURL: 'https://img/a.png', fileID: 'cloud://a', width, height })
    expect(laid).toEqual({
      tempFileURL: 'https://img/a.png',
      fileID: 'cloud://a',
      width: w,
      height: hh,
      mode,
    })
    expect(h.reads).toEqual([])
  })

  // One unusable side discards both: width 0 with height 500 ends as the read 320 × 240, and a
  // stored height of 90 becomes 112 when the read gives nothing usable.
  it.each([
    ['no size', {}, { width: 1080, height: 1920 }, ['auto', 229, 'heightFix']],
    ['a zero width', { width: 0, height: 500 }, { width: 320, height: 240 }, [320, 240, 'aspectFill']],
    ['the read fails', {}, 'fail' as const, [112, 112, 'aspectFill']],
    ['the read gives a zero size', { height: 90 }, { width: 0, height: 0 }, [112, 112, 'aspectFill']],
  ])('%s: the size is read from the picture', async (_case, stored, read, [w, hh, mode]) => {
    h.sizes.set('https://img/b.png', read)
    const laid = await one({ tempFileURL: 'https://img/b.png', ...stored })
    expect([laid.width, laid.height, laid.mode]).toEqual([w, hh, mode])
    expect(h.reads).toEqual(['https://img/b.png'])
  })

  it('a picture without address or one that never answers is a small square, not a stuck list', async () => {
    vi.useFakeTimers()
    h.sizes.set('https://img/slow.png', 'never')
    const pending = layoutPostImages([
      {},
      { tempFileURL: 'https://img/slow.png' },
      { width: 300, height: 200 },
    ])
    // One advance is enough: the picture without address sets no timer, and the third has both
    // sides stored.
    await vi.advanceTimersByTimeAsync(SIZE_READ_TIMEOUT_MS)
    const laid = await pending
    expect(laid.map((p) => [p.width, p.height, p.mode])).toEqual([
      [112, 112, 'aspectFill'],
      [112, 112, 'aspectFill'],
      [300, 200, 'aspectFill'],
    ])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves its input as it was', async () => {
    const input = [{ tempFileURL: 'https://img/a.png', width: 1000, height: 500 }]
    await layoutPostImages(input)
    // The layout spreads each record into a new object, so the 1000 × 500 here must survive
    // although the result is 458 × auto.
    expect(input).toEqual([{ tempFileURL: 'https://img/a.png', width: 1000, height: 500 }])
    expect(await layoutPostImages(undefined)).toEqual([])
  })
})

describe('previewImages', () => {
  // The third record has no tempFileURL and leaves an empty text in urls, so positions in urls
  // keep matching positions in pics.
  const pics = [{ tempFileURL: 'u0', fileID: 'f0' }, { tempFileURL: 'u1', fileID: 'f1' }, { fileID: 'f2' }]

  it.each([
    ['the indexed picture', [pics, 1], { urls: ['u0', 'u1', ''], current: 'u1' }],
    ['another field', [pics, 2, 'fileID'], { urls: ['f0', 'f1', 'f2'], current: 'f2' }],
    ['the first when the index names none', [pics, 7], { urls: ['u0', 'u1', ''], current: 0 }],
    ['the first when the indexed one has no address', [pics, 2], { urls: ['u0', 'u1', ''], current: 0 }],
  ] as const)('opens the preview at %s', (_case, args, expected) => {
    previewImages(...(args as unknown as Parameters<typeof previewImages>))
    expect(h.previews).toEqual([expected])
  })
})
