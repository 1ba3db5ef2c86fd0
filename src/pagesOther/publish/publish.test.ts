import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { reLaunch } from '@/kit/router'
import { emitKeyboardHeight, resetKeyboard } from '@/kit/keyboard'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { useAppInfoStore } from '@/stores/app-info'
import { useUserStore } from '@/stores/user'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'

type Rec = Record<string, unknown>

const h = vi.hoisted(() => ({
  platform: 'android' as string,
  calls: [] as { name: string; record: Rec }[],
  reply: (() => ({ code: 200, data: { _id: 'd1' } })) as (r: Rec) => unknown,
  uploads: [] as string[],
  failUpload: new Set<number>(),
  chosen: [] as string[],
  toasts: [] as { title: string; icon?: string }[],
  loading: [] as string[],
  backs: 0,
  events: [] as string[],
}))

vi.mock('@/common/api/http', () => ({
  HttpOperationTable: new Proxy(
    {},
    {
      get: (_t, name) => async (record: Rec) => {
        h.calls.push({ name: String(name), record })
        return h.reply(record)
      },
    },
  ),
}))
vi.mock('@/common/cloud', () => ({
  getCloudInstance: () => ({
    uploadFile: async ({ filePath }: { filePath: string }) => {
      const n = h.uploads.push(filePath)
      // The client reports an answer without a file id this way.
      if (h.failUpload.has(n)) throw { code: 'INVALID_RESPONSE', message: 'no file id' }
      return { fileID: `cloud://env/dynamic/${filePath.split('/').pop()}` }
    },
  }),
}))
vi.mock('@/kit/media', () => ({
  chooseImage: async () => ({ tempFilePaths: h.chosen }),
  getImageInfo: async ({ src }: { src: string }) => ({ width: src.length * 10, height: 100, path: src }),
  previewImage: () => {},
}))
vi.mock('@/kit/files', () => ({
  saveFile: async ({ tempFilePath }: { tempFilePath: string }) => ({
    savedFilePath: `/__files/${tempFilePath.replace('blob:', '')}.png`,
  }),
}))
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  showToast: (o: { title: string; icon?: string }) => void h.toasts.push(o),
  showLoading: (o: { title: string }) => void h.loading.push(`show:${o.title}`),
  hideLoading: () => void h.loading.push('hide'),
}))
vi.mock('@/kit/system', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/system')>()
  return { ...real, getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), platform: h.platform }) }
})
vi.mock('@/kit/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/runtime')>()),
  runtimeOsName: () => 'iOS',
}))
vi.mock('@/common/track/umeng', () => ({
  umengEvent: (name: string) => void h.events.push(name),
  profileSignInByJs: () => {},
}))
vi.mock('@/utils/navigate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigate')>()),
  goBack: async () => void h.backs++,
}))

const Publish = (await import('./publish.vue')).default
const ROUTE = 'pagesOther/publish/publish'

let pages: MountedPages | undefined
const root = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
const q = (test: string) => root().querySelector<HTMLElement>(`[data-test="${test}"]`)
const all = (test: string) => [...root().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const textarea = () => q('post-text') as HTMLTextAreaElement
const inBody = (test: string) => document.body.querySelectorAll(`[data-test="${test}"]`).length
const changes = () => h.calls.filter((c) => c.name === 'changeDynamic').map((c) => c.record)

async function open(query = ''): Promise<void> {
  await reLaunch({ url: `/${ROUTE}${query}` })
  await settle(20)
}
async function tap(el: Element | null | undefined): Promise<void> {
  ;(el as HTMLElement).click()
  await settle()
}
async function type(value: string): Promise<void> {
  textarea().value = value
  textarea().dispatchEvent(new Event('input'))
  await settle()
}
async function focusText(): Promise<void> {
  textarea().dispatchEvent(new FocusEvent('focus'))
  await settle()
}
async function blurAt(cursor: number): Promise<void> {
  textarea().setSelectionRange(cursor, cursor)
  textarea().dispatchEvent(new FocusEvent('blur'))
  await settle()
}
const saved = () => JSON.parse(getStorageSync<string>('saveWords') ?? 'null')

function signIn(): void {
  const user = useUserStore()
  user.setIsAuth(true)
  user.baseInfo = { unionId: 'u_me', nickName: '我' }
}

beforeEach(() => {
  useMemoryStorage()
  setActivePinia(createPinia())
  Object.assign(h, {
    platform: 'android',
    calls: [],
    uploads: [],
    chosen: [],
    toasts: [],
    loading: [],
    backs: 0,
    events: [],
  })
  h.failUpload = new Set()
  h.reply = () => ({ code: 200, data: { _id: 'd1' } })
  signIn()
  useAppInfoStore().setUserClick({ agreePublish: true })
  pages = mountPages([{ route: ROUTE, load: async () => Publish, disableScroll: true }], ROUTE)
})

afterEach(() => {
  pages?.unmount()
  pages = undefined
  resetKeyboard()
  vi.useRealTimers()
})

describe('the gates', () => {
  it('turns a signed-out user back with the sign-in modal only, whichever button', async () => {
    for (const button of ['.kv-modal__confirm', '.kv-modal__cancel']) {
      useUserStore().setIsAuth(false)
      useUserStore().baseInfo = { isInvalid: 0 } as never
      useAppInfoStore().setUserClick({ agreePublish: false })
      h.backs = 0
      await open()
      expect([inBody('auth-modal'), inBody('rules-modal')]).toEqual([1, 0])
      await tap(document.querySelector(button))
      expect(h.backs).toBe(1)
    }
  })

  it('asks a signed-in user to agree once; the agreement is kept', async () => {
    useAppInfoStore().setUserClick({ agreePublish: false })
    await open()
    expect([inBody('auth-modal'), inBody('rules-modal')]).toEqual([0, 1])
    expect(document.body.textContent).toContain('第十一章')
    await tap(document.querySelector('.kv-modal__confirm'))
    expect(useAppInfoStore().userClick.agreePublish).toBe(true)
    pages!.unmount()
    pages = mountPages([{ route: ROUTE, load: async () => Publish }], ROUTE)
    await open()
    expect(inBody('rules-modal')).toBe(0)
  })
})

describe('the tool bar', () => {
  it.each([
    ['ios', 267],
    ['android', 300],
  ])('sits above a 300 px keyboard on %s at %i', async (platform, bottom) => {
    h.platform = platform
    await open()
    await focusText()
    emitKeyboardHeight(300)
    await settle()
    expect(q('tool-box')?.dataset.bottom).toBe(String(bottom))
    // The keyboard goes down while the text keeps the focus: the bar stays at the bottom edge.
    emitKeyboardHeight(0)
    await settle()
    expect(q('tool-box')?.dataset.bottom).toBe('-1')
  })

  it('opens the emoji panel with the emoji tool and leaves the bar without it on a second tap', async () => {
    await open()
    await focusText()
    await tap(q('tool-emoji'))
    expect([all('tool-box').length, all('emoji-view').length]).toEqual([1, 1])
    expect(q('tool-emoji')?.dataset.chosen).toBe('true')
    await tap(q('tool-emoji'))
    expect([all('tool-box').length, all('emoji-view').length]).toEqual([1, 0])
  })

  it('hides the bar 150 ms after the text loses focus, not while the emoji panel is open', async () => {
    vi.useFakeTimers()
    await open()
    await focusText()
    await blurAt(0)
    vi.advanceTimersByTime(149)
    await settle()
    expect(all('tool-box')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await settle()
    expect(all('tool-box')).toHaveLength(0)

    await focusText()
    await blurAt(0)
    await tap(q('tool-emoji'))
    vi.advanceTimersByTime(400)
    await settle()
    expect(all('emoji-view')).toHaveLength(1)
    await tap(q('finish'))
    expect(all('tool-box')).toHaveLength(0)
  })
})

describe('the editor', () => {
  it('inserts emoji at the cursor where the text lost focus, in the order chosen', async () => {
    await open()
    await type('abcdef')
    await focusText()
    await blurAt(3)
    await tap(q('tool-emoji'))
    const cells = all('emoji')
    expect(cells).toHaveLength(61)
    await tap(cells[0])
    await tap(cells[1])
    expect(textarea().value).toBe('abc😊😁def')
  })

  it('keeps the unsent post as typed and brings it back; nine pictures at most, no add tile then', async () => {
    setStorageSync(
      'saveWords',
      JSON.stringify({ text: '  ', imgList: ['/p1', '/p2', '/p3', '/p4', '/p5', '/p6', '/p7'] }),
    )
    await open()
    expect(all('picture')).toHaveLength(7)
    expect(q('publish')?.dataset.active).toBe('false')
    await tap(q('publish'))
    expect(changes()).toEqual([])

    h.chosen = ['blob:a', 'blob:b', 'blob:c']
    await tap(q('add-picture'))
    await settle(20)
    expect(all('picture')).toHaveLength(9)
    expect(all('add-picture')).toHaveLength(0)
    await type('  \n')
    expect(saved()).toEqual({
      text: '  \n',
      imgList: ['/p1', '/p2', '/p3', '/p4', '/p5', '/p6', '/p7', '/__files/a.png', '/__files/b.png'],
    })
    await tap(all('remove-picture')[0])
    expect(saved().imgList).toHaveLength(8)
  })

  it('publishes with the pictures that uploaded, fields in order, then goes back and forgets the draft', async () => {
    vi.useFakeTimers()
    setStorageSync(
      'saveWords',
      JSON.stringify({ text: '看好$·白酒·$和$`沪深300`$', imgList: ['/a', '/bb', '/ccc'] }),
    )
    h.failUpload = new Set([2])
    await open()
    await tap(q('publish'))
    await settle(30)
    const [body] = changes()
    expect(Object.keys(body)).toEqual([
      'dynamicType',
      'changeType',
      'createType',
      'content',
      'text',
      'auth',
      'fileIds',
      'collection',
      'imgSizeMap',
      'nickName',
      'strategyId',
      'ringId',
      'ringName',
      'fundTags',
      'indexTags',
      'unionId',
    ])
    expect(body).toMatchObject({
      changeType: 'add',
      fileIds: ['cloud://env/dynamic/a', 'cloud://env/dynamic/ccc'],
      imgSizeMap: [
        { fileID: 'cloud://env/dynamic/a', width: 20, height: 100 },
        { fileID: 'cloud://env/dynamic/ccc', width: 40, height: 100 },
      ],
      fundTags: [{ name: '白酒' }],
      indexTags: [{ name: '沪深300' }],
      nickName: '我',
      unionId: 'u_me',
    })
    expect(h.toasts.map((t) => t.title)).toEqual(['图片上传失败，请检查网络状况后重试！', '发布成功'])
    expect(h.loading).toEqual(['show:发布中', 'hide'])
    expect(h.events).toContain('click_publish_add_dynamic')
    expect(getStorageSync('saveWords')).toBeUndefined()
    vi.advanceTimersByTime(599)
    expect(h.backs).toBe(0)
    vi.advanceTimersByTime(1)
    expect(h.backs).toBe(1)
  })

  it('on a refusal shows errorMsg, keeps the draft and lets the user tap again; a tap mid-publish does nothing', async () => {
    let release!: () => void
    h.reply = () =>
      new Promise((resolve) => (release = () => resolve({ code: 500, errorMsg: '动态内容违规' })))
    await open()
    await type('内容违规')
    await tap(q('publish'))
    await tap(q('publish'))
    expect(changes()).toHaveLength(1)
    release()
    await settle()
    expect(h.toasts.at(-1)).toMatchObject({ title: '动态内容违规', icon: 'none' })
    expect(h.loading).toEqual(['show:发布中', 'hide'])
    expect(saved().text).toBe('内容违规')
    h.reply = () => ({ code: 500 })
    await tap(q('publish'))
    expect(changes()).toHaveLength(2)
    expect(h.toasts.at(-1)?.title).toBe('发布失败')
  })

  it('publishes a saved picture alone; with its upload failed nothing goes out and the draft is untouched', async () => {
    setStorageSync('saveWords', JSON.stringify({ text: 'draft', imgList: [] }))
    await open('?imgUrl=/kelvo/__files/abc.png')
    expect(all('picture')).toHaveLength(1)
    expect(textarea().value).toBe('')
    expect(q('publish')?.dataset.active).toBe('true')
    h.failUpload = new Set([1])
    await tap(q('publish'))
    await settle(20)
    expect(changes()).toEqual([])
    expect(h.loading).toEqual(['show:发布中', 'hide'])
    h.failUpload = new Set()
    await tap(q('publish'))
    await settle(20)
    expect(changes()[0]).toMatchObject({ text: '', fileIds: ['cloud://env/dynamic/abc.png'] })
    expect(saved()).toEqual({ text: 'draft', imgList: [] })
  })

  it('edits a post with its stored pictures kept by id, nothing uploaded, the draft left alone', async () => {
    setStorageSync('saveWords', JSON.stringify({ text: 'draft', imgList: ['/x'] }))
    setStorageSync(
      'editData',
      JSON.stringify({
        _id: 'p9',
        text: '旧的话',
        imgs: [
          { tempFileURL: '/cloud/file?fileID=a', fileID: 'cloud://env/dynamic/a', width: 300, height: 200 },
          { tempFileURL: '/cloud/file?fileID=b', fileID: 'cloud://env/dynamic/b' },
        ],
      }),
    )
    await open('?isEdit=true')
    expect(textarea().value).toBe('旧的话')
    expect(all('picture').map((e) => e.querySelector('img')?.getAttribute('src'))).toEqual([
      '/cloud/file?fileID=a',
      '/cloud/file?fileID=b',
    ])
    await type('新的话')
    await tap(q('publish'))
    await settle(20)
    expect(h.uploads).toEqual([])
    const [body] = changes()
    expect(Object.keys(body)[0]).toBe('dynamicId')
    expect(body).toMatchObject({
      dynamicId: 'p9',
      changeType: 'edit',
      text: '新的话',
      fileIds: ['cloud://env/dynamic/a', 'cloud://env/dynamic/b'],
      imgSizeMap: [
        { fileID: 'cloud://env/dynamic/a', width: 300, height: 200 },
        { fileID: 'cloud://env/dynamic/b', width: 200, height: 100 },
      ],
    })
    expect(saved()).toEqual({ text: 'draft', imgList: ['/x'] })
  })
})
