/*
 * Checks that chosen pictures are stored one after another under predictable paths, and that their
 * sizes are read back in order. Cloud client, picture reader and toast are mocked through one
 * shared object, while the user store is real and the clock pinned, so each storage path can be
 * written out exactly. The failure cases separate an answer without a file id, which skips one
 * picture, from other errors, which end the run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { parseChinaEpoch, setClock } from '@/kit/clock'
import { useUserStore } from '@/stores/user'

/**
 * vi.mock factories are moved above the imports, so what they use has to be created by vi.hoisted;
 * an ordinary const would not exist yet.
 */
const h = vi.hoisted(() => ({
  upload: vi.fn<(opts: { cloudPath: string; filePath: string }) => Promise<unknown>>(),
  imageInfo: vi.fn<(opts: { src: string }) => Promise<{ width: number; height: number; path: string }>>(),
  toasts: [] as { title: string; icon?: string; duration?: number }[],
}))

vi.mock('@/common/cloud', () => ({ getCloudInstance: () => ({ uploadFile: h.upload }) }))
vi.mock('@/kit/media', () => ({ getImageInfo: h.imageInfo }))
// Looks up h.toasts at each call, which is why beforeEach may replace the array.
vi.mock('@/kit/ui', () => ({ showToast: (t: (typeof h.toasts)[number]) => void h.toasts.push(t) }))

/**
 * Loaded once the mocks are registered, so the module gets the mocked cloud, media and toast
 * functions.
 */
const { imageUploadMixin, UPLOAD_FAILURE_TEXT } = await import('./imageUploadMixin')

/**
 * The extra 678 ms make the rounding visible: the path must carry the time cut to the whole
 * second, still written in milliseconds.
 */
const AT = parseChinaEpoch('2026-03-04 10:30:05') + 678
const SECOND = String(Math.floor(AT / 1000) * 1000)
const stored = (cloudPath: string) => ({ fileID: `cloud://env/${cloudPath}` })
const paths = () => h.upload.mock.calls.map(([o]) => o.cloudPath)

// The Pinia has to be active before useUserStore is called. mockReset also drops one-time answers
// a test left unused, then the default upload succeeds and echoes its path in the file id.
beforeEach(() => {
  setActivePinia(createPinia())
  useUserStore().baseInfo = { unionId: 'u_me' }
  setClock(AT)
  h.upload.mockReset().mockImplementation(async ({ cloudPath }) => stored(cloudPath))
  h.imageInfo.mockReset()
  h.toasts = []
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  setClock(null)
  vi.restoreAllMocks()
})

describe('handleUpload', () => {
  // The parts after the folder are joined without separators, so user 'u_me', index 1 and name
  // '2f9c-77' read 'u_me12f9c-77'. Within one second the index keeps equal file names apart.
  it('stores two pictures of one second under the same whole-second time, indexes 0 and 1 after the user', async () => {
    const { handleUpload } = imageUploadMixin()
    const res = await handleUpload({ tempFilePaths: ['/tmp/a/one.png', 'blob:http://x/2f9c-77'] }, 'dynamic')
    expect(SECOND).toMatch(/^\d{13}$/)
    expect(SECOND.endsWith('000')).toBe(true)
    expect(paths()).toEqual([`dynamic/${SECOND}u_me0one.png`, `dynamic/${SECOND}u_me12f9c-77`])
    expect(h.upload.mock.calls.map(([o]) => o.filePath)).toEqual(['/tmp/a/one.png', 'blob:http://x/2f9c-77'])
    expect(res).toEqual({
      upResArr: [
        { fileID: `cloud://env/dynamic/${SECOND}u_me0one.png`, local: '/tmp/a/one.png' },
        { fileID: `cloud://env/dynamic/${SECOND}u_me12f9c-77`, local: 'blob:http://x/2f9c-77' },
      ],
      isOver: true,
    })
  })

  // The first upload moves the clock on by a second. The second path shows it because uploads are
  // awaited in turn and the time is read just before each.
  it('reads the time anew for each picture', async () => {
    h.upload.mockImplementation(async ({ cloudPath }) => {
      setClock(AT + 1000)
      return stored(cloudPath)
    })
    await imageUploadMixin().handleUpload({ tempFilePaths: ['a.png', 'b.png'] }, 'f')
    expect(paths()).toEqual([`f/${SECOND}u_me0a.png`, `f/${Number(SECOND) + 1000}u_me1b.png`])
  })

  // The index counts entries in the result, not uploads: the reused picture takes 0 and the new
  // one gets 1. That is also the last index of the choice, so isOver is true.
  it('reuses a stored picture without uploading it, and counts it for the index', async () => {
    const res = await imageUploadMixin().handleUpload(
      { tempFilePaths: ['cloud://env/dynamic/old.png', '/p/new.jpg'] },
      'dynamic',
    )
    expect(paths()).toEqual([`dynamic/${SECOND}u_me1new.jpg`])
    expect(res.upResArr[0]).toEqual({
      fileID: 'cloud://env/dynamic/old.png',
      local: 'cloud://env/dynamic/old.png',
    })
    expect(res.isOver).toBe(true)
  })

  // Both forms leave the file id unset and the loop goes on. The index advances only with an
  // entry, so the second picture gets 0 too; it never reaches the last index, 1, and isOver stays
  // false.
  it.each([
    ['no file id in the answer', async () => ({})],
    [
      'the client refusing an answer without a file id',
      async () => Promise.reject({ code: 'INVALID_RESPONSE', message: 'x' }),
    ],
  ])('a first picture with %s: the toast, the second gets index 0, not over', async (_l, first) => {
    h.upload.mockImplementationOnce(first)
    const res = await imageUploadMixin().handleUpload({ tempFilePaths: ['a.png', 'b.png'] }, 'f')
    expect(paths()).toEqual([`f/${SECOND}u_me0a.png`, `f/${SECOND}u_me0b.png`])
    expect(res).toEqual({
      upResArr: [{ fileID: `cloud://env/f/${SECOND}u_me0b.png`, local: 'b.png' }],
      isOver: false,
    })
    expect(h.toasts).toEqual([{ title: UPLOAD_FAILURE_TEXT, duration: 2000 }])
  })

  // Any other rejection ends the loop: the third picture is not tried, and the failure goes to the
  // console instead of a toast. The rejected value is a plain object, so the text comes from its
  // message field.
  it('stops at a thrown upload with the console line, keeping what was stored', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    h.upload
      .mockImplementationOnce(async ({ cloudPath }) => stored(cloudPath))
      .mockImplementationOnce(async () => Promise.reject({ code: 'NETWORK_ERROR', message: 'offline' }))
    const res = await imageUploadMixin().handleUpload({ tempFilePaths: ['a.png', 'b.png', 'c.png'] }, 'f')
    expect(h.upload).toHaveBeenCalledTimes(2)
    expect(error).toHaveBeenCalledWith('图片上传失败：', 'offline')
    expect(res).toEqual({
      upResArr: [{ fileID: `cloud://env/f/${SECOND}u_me0a.png`, local: 'a.png' }],
      isOver: false,
    })
    expect(h.toasts).toEqual([])
  })

  // A missing path list is treated as an empty one. isOver is set only inside the loop, so with no
  // pictures it stays false.
  it.each([
    ['an empty choice', { tempFilePaths: [] }],
    ['a choice without paths', {} as { tempFilePaths: string[] }],
  ])('%s resolves with nothing, not over', async (_l, choice) => {
    await expect(imageUploadMixin().handleUpload(choice, 'f')).resolves.toEqual({
      upResArr: [],
      isOver: false,
    })
    expect(h.upload).not.toHaveBeenCalled()
  })

  // The name is what follows the last '/', with each character outside letters, digits, '.', '_'
  // and '-' turned into '_'. The second path has no '/', so all of it is kept; its backslash, two
  // Chinese characters and blank become four underscores. A name of '..' stays, but is joined to
  // the index before it and so forms no path part of its own.
  it.each([
    ['/album/../../etc/my pic.png', 'my_pic.png'],
    ['C:\\Users\\me\\..\\截图 1.png', 'C__Users_me_..____1.png'],
    ['/a/..', '..'],
  ])('cleans the file name of %j to %j and names an absent user "anonymous"', async (local, name) => {
    useUserStore().baseInfo = {}
    await imageUploadMixin().handleUpload({ tempFilePaths: [local] }, 'suggest_feedback')
    expect(paths()).toEqual([`suggest_feedback/${SECOND}anonymous0${name}`])
  })
})

describe('getImageInfoByUpRes', () => {
  // A failed read still adds an entry, so the sizes stay in step with the list. Sizes are read
  // from the local path, while the result carries the file id.
  it('reads each size in order, and one that cannot be read as 0 × 0', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    h.imageInfo
      .mockResolvedValueOnce({ width: 1080, height: 720, path: 'a' })
      .mockRejectedValueOnce({ errMsg: 'getImageInfo:fail image cannot be loaded' })
      .mockResolvedValueOnce({ width: 10, height: 20, path: 'c' })
    const sizes = await imageUploadMixin().getImageInfoByUpRes([
      { fileID: 'f1', local: 'a' },
      { fileID: 'f2', local: 'b' },
      { fileID: 'f3', local: 'c' },
    ])
    expect(h.imageInfo.mock.calls.map(([o]) => o.src)).toEqual(['a', 'b', 'c'])
    expect(sizes).toEqual([
      { fileID: 'f1', width: 1080, height: 720 },
      { fileID: 'f2', width: 0, height: 0 },
      { fileID: 'f3', width: 10, height: 20 },
    ])
  })
})
