import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { getApp } from '@/appObject'
import { navigateTo, reLaunch, stack } from '@/kit/router'
import { useUserStore } from '@/stores/user'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'
import { useMemoryStorage } from '@/testing/memoryStorage'

const h_ = vi.hoisted(() => ({
  sent: [] as Record<string, unknown>[],
  replies: [] as (() => Promise<unknown>)[],
  uploads: [] as string[],
  upload: null as null | ((cloudPath: string) => Promise<unknown>),
  choices: [] as string[][],
  toasts: [] as { title: string; icon?: string; duration?: number }[],
  loading: [] as string[],
  previews: [] as unknown[],
}))

vi.mock('@/common/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/api')>()),
  chooseApiChannel: () => (record: Record<string, unknown>) => {
    h_.sent.push(record)
    const next = h_.replies.shift()
    return next ? next() : Promise.resolve({ code: 200, msg: '' })
  },
}))
vi.mock('@/common/cloud', () => ({
  getCloudInstance: () => ({
    uploadFile: ({ cloudPath }: { cloudPath: string }) => {
      h_.uploads.push(cloudPath)
      return h_.upload ? h_.upload(cloudPath) : Promise.resolve({ fileID: `cloud://env/${cloudPath}` })
    },
  }),
}))
vi.mock('@/kit/media', () => ({
  chooseImage: async () => {
    const next = h_.choices.shift()
    if (!next) throw { errMsg: 'chooseImage:fail cancel' }
    return { tempFilePaths: next, tempFiles: [] }
  },
  previewImage: (opts: unknown) => void h_.previews.push(opts),
  getImageInfo: async () => ({ width: 1, height: 1, path: '' }),
}))
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  showToast: (t: (typeof h_.toasts)[number]) => void h_.toasts.push(t),
  showLoading: (o: { title: string }) => void h_.loading.push(`show ${o.title}`),
  hideLoading: () => void h_.loading.push('hide'),
}))

const SuggestFeedBack = (await import('./suggestFeedBack.vue')).default
const SuggestItem = (await import('./suggestItem.vue')).default
const SuggestDetail = (await import('./suggestDetail.vue')).default

const DIR = 'pagesOther/suggestFeedBack'
const ROUTES = {
  list: `${DIR}/suggestFeedBack`,
  item: `${DIR}/suggestItem`,
  detail: `${DIR}/suggestDetail`,
}
const Plain = defineComponent(() => () => h('p', 'home'))
let host: MountedPages

// The same route may be open twice: the top page is the last of them.
const top = () =>
  [...document.querySelectorAll<HTMLElement>(`[data-route="${stack[stack.length - 1].route}"]`)].at(-1)!
const q = (test: string) => top().querySelector<HTMLElement>(`[data-test="${test}"]`)
const all = (test: string) => [...top().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const rowTexts = () =>
  [...top().querySelectorAll('[role="button"][data-type]')].map((r) => r.textContent?.trim())
const tap = async (el: HTMLElement | null) => {
  el!.click()
  await settle()
}
async function type(test: string, value: string): Promise<void> {
  const el = q(test) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle()
}
async function open(url: string): Promise<void> {
  await navigateTo({ url })
  await settle()
}
async function addPictures(paths: string[]): Promise<void> {
  h_.choices.push(paths)
  await tap(q('add-picture'))
}
const pictures = () => all('picture').map((t) => t.querySelector('img')!.getAttribute('src'))
const lagForm = `/${ROUTES.detail}?first_type=error&second_type=lag&name=${encodeURIComponent('卡顿')}`
const suggestionForm = `/${ROUTES.detail}?first_type=suggestion&name=产品建议&isSuggest=true`

beforeEach(async () => {
  useMemoryStorage()
  setActivePinia(createPinia())
  useUserStore().baseInfo = { unionId: 'u_me' }
  Object.assign(h_, {
    sent: [],
    replies: [],
    uploads: [],
    upload: null,
    choices: [],
    toasts: [],
    loading: [],
    previews: [],
  })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  host = mountPages(
    [
      { route: 'pages/home/home', load: async () => Plain, tabIndex: 0 },
      { route: ROUTES.list, load: async () => SuggestFeedBack },
      { route: ROUTES.item, load: async () => SuggestItem },
      { route: ROUTES.detail, load: async () => SuggestDetail },
    ],
    'pages/home/home',
  )
  await reLaunch({ url: '/pages/home/home' })
  await settle()
})
afterEach(() => {
  host.unmount()
  getApp().globalData.passCom = 1
  vi.restoreAllMocks()
})

describe('categories and reasons', () => {
  it('建议与反馈 → 功能异常 → 卡顿 opens the form titled 卡顿, with its screenshot heading', async () => {
    await open(`/${ROUTES.list}`)
    expect(top().textContent).toContain('建议与反馈')
    expect(rowTexts()).toEqual([
      '功能异常请向开发者反馈APP功能异常问题',
      '产品建议请向开发者反馈你对产品的相关建议',
      '违规举报可举报色情、骚扰、欺诈、恶意营销、违法犯罪等情况',
    ])
    await tap(top().querySelector('[data-type="error"]'))
    expect(stack.at(-1)?.route).toBe(ROUTES.item)
    expect(rowTexts()).toHaveLength(8)
    await tap(top().querySelector('[data-type="lag"]'))
    expect(stack.at(-1)?.route).toBe(ROUTES.detail)
    expect(q('title')?.textContent).toBe('卡顿')
    expect(q('heading')?.textContent?.trim()).toBe('问题截图(0/4)')
  })

  it('产品建议 opens the form itself, marked as a suggestion with optional screenshots', async () => {
    await open(`/${ROUTES.list}`)
    await tap(top().querySelector('[data-type="suggestion"]'))
    expect(stack.at(-1)?.route).toBe(ROUTES.detail)
    expect(stack.at(-1)?.options).toMatchObject({ first_type: 'suggestion', isSuggest: 'true' })
    expect(q('title')?.textContent).toBe('产品建议')
    expect(q('heading')?.textContent?.trim()).toBe('相关截图（选填）(0/4)')
  })

  it('"tipOff" lists the 12 reasons under "违规举报"; an unknown type has no title and no rows', async () => {
    await open(`/${ROUTES.item}?type=tipOff`)
    expect(top().querySelector('.van-nav-bar__title')?.textContent).toBe('违规举报')
    expect(rowTexts()).toEqual([
      '欺诈',
      '色情低俗',
      '诱导',
      '传播不实信息',
      '违法犯罪',
      '骚扰',
      '侵权（诽谤、抄袭）',
      '混淆他人投诉',
      '恶意营销',
      '与服务类目不符',
      '隐私信息收集',
      '其他',
    ])
    await open(`/${ROUTES.item}?type=constructor`)
    expect(top().querySelector('.van-nav-bar__title')?.textContent).toBe('')
    expect(rowTexts()).toEqual([])
  })

  it.each([`/${ROUTES.list}`, `/${ROUTES.item}?type=error`, lagForm])(
    '%s shows nothing while the pass flag is off',
    async (url) => {
      getApp().globalData.passCom = -1
      await open(url)
      expect(rowTexts()).toEqual([])
      expect(q('submit')).toBeNull()
      expect(top().querySelector('.van-nav-bar__title')?.textContent).not.toBe('功能异常')
    },
  )
})

describe('the form', () => {
  it.each([
    ['a suggestion with description and contact, no picture', true, suggestionForm, 0],
    ['an "error" report without a picture', false, lagForm, 0],
    [
      'a "tipOff" report without a picture',
      false,
      `/${ROUTES.detail}?first_type=tipOff&second_type=fraud&name=x`,
      0,
    ],
    ['an "error" report with a picture', true, lagForm, 1],
  ])('%s is complete: %s', async (_l, complete, url, count) => {
    await open(url)
    await type('description', '持有页打开很慢')
    await type('contact', 'me@example.com')
    if (count) await addPictures(['blob:a'])
    expect(q('submit')?.dataset.active).toBe(String(complete))
  })

  it('counts what is typed against 200', async () => {
    await open(lagForm)
    await type('description', '卡顿了')
    expect(q('counter')?.textContent?.trim()).toBe('3 / 200')
    expect(q('description')?.getAttribute('maxlength')).toBe('200')
  })

  it('takes at most 4 pictures: 3 more than 2 are refused, 2 more make 4 and hide the add tile', async () => {
    await open(lagForm)
    await addPictures(['blob:1', 'blob:2'])
    await addPictures(['blob:3', 'blob:4', 'blob:5'])
    expect(h_.toasts).toEqual([{ title: '最多可上传4张图片', icon: 'none', duration: 2000 }])
    expect(pictures()).toEqual(['blob:1', 'blob:2'])
    await addPictures(['blob:3', 'blob:4'])
    expect(pictures()).toEqual(['blob:1', 'blob:2', 'blob:3', 'blob:4'])
    expect(q('add-picture')).toBeNull()
    expect(q('heading')?.textContent?.trim()).toBe('问题截图(4/4)')
  })

  it('removes the tapped picture and keeps the others in order; a tile previews all from itself', async () => {
    await open(lagForm)
    await addPictures(['blob:1', 'blob:2', 'blob:3'])
    await tap(all('picture')[2])
    expect(h_.previews).toEqual([{ urls: ['blob:1', 'blob:2', 'blob:3'], current: 2 }])
    await tap(all('remove')[1])
    expect(pictures()).toEqual(['blob:1', 'blob:3'])
    expect(h_.previews).toHaveLength(1)
  })

  it('a cancelled choice changes nothing', async () => {
    await open(lagForm)
    await tap(q('add-picture'))
    expect(pictures()).toEqual([])
    expect(h_.toasts).toEqual([])
  })

  it('an incomplete form says "请输入问题描述" and sends nothing', async () => {
    await open(lagForm)
    await type('description', '打不开')
    await type('contact', 'me@example.com')
    await tap(q('submit'))
    expect(h_.toasts).toEqual([{ title: '请输入问题描述', icon: 'none', duration: 2000 }])
    expect([h_.sent, h_.uploads, h_.loading]).toEqual([[], [], []])
  })

  it('sends a report with its stored pictures once, however often "提交" is tapped, then clears all but the tick', async () => {
    await open(lagForm)
    await type('description', '持有页打开很慢')
    await type('contact', 'me@example.com')
    await tap(q('allow'))
    await addPictures(['blob:1', 'blob:2'])
    let answer!: (reply: unknown) => void
    h_.replies.push(() => new Promise((resolve) => (answer = resolve)))
    await tap(q('submit'))
    await tap(q('submit'))
    expect(h_.uploads).toHaveLength(2)
    expect(h_.uploads[0]).toMatch(/^suggest_feedback\/\d{10}000u_me0blob_1$/)
    expect(h_.sent).toEqual([
      {
        unionId: 'u_me',
        firstType: 'error',
        secondType: 'lag',
        content: '持有页打开很慢',
        imgs: h_.uploads.map((p) => `cloud://env/${p}`),
        contactInfo: 'me@example.com',
        isAllow: false,
        beFrom: 'app',
      },
    ])
    expect(h_.loading).toEqual(['show 提交中'])
    answer({ code: 200, msg: '' })
    await settle()
    expect(h_.loading).toEqual(['show 提交中', 'hide'])
    expect(h_.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'success' })
    expect([
      (q('description') as HTMLTextAreaElement).value,
      (q('contact') as HTMLInputElement).value,
    ]).toEqual(['', ''])
    expect(pictures()).toEqual([])
    expect(q('allow')?.getAttribute('aria-checked')).toBe('false')
  })

  it('sends a suggestion without a reason and without pictures, and shows the reply’s message', async () => {
    await open(suggestionForm)
    await type('description', '希望增加夜间模式')
    await type('contact', '13800000001')
    h_.replies.push(async () => ({ code: 200, msg: '感谢您的建议' }))
    await tap(q('submit'))
    expect(h_.sent).toHaveLength(1)
    expect(h_.sent[0]).not.toHaveProperty('secondType')
    expect(h_.sent[0]).toMatchObject({ firstType: 'suggestion', imgs: [], isAllow: true })
    expect(h_.uploads).toEqual([])
    expect(h_.toasts.at(-1)).toEqual({ title: '感谢您的建议', icon: 'success' })
  })

  it.each([
    [
      'a refusal with its message',
      () => Promise.resolve({ code: 400, msg: '请上传问题截图' }),
      '请上传问题截图',
    ],
    ['a refusal without one', () => Promise.resolve({ code: 500 }), '提交失败，请重试'],
    ['a failed request', () => Promise.reject(new Error('offline')), '提交失败，请联系客服'],
  ])('%s keeps what was typed and lets the user send again', async (_l, reply, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await open(suggestionForm)
    await type('description', '希望增加夜间模式')
    await type('contact', '13800000001')
    h_.replies.push(reply)
    await tap(q('submit'))
    expect(h_.toasts.at(-1)).toEqual({ title: text, icon: 'none', duration: 2000 })
    expect(h_.loading).toEqual(['show 提交中', 'hide'])
    expect((q('description') as HTMLTextAreaElement).value).toBe('希望增加夜间模式')
    await tap(q('submit'))
    expect(h_.sent).toHaveLength(2)
  })

  it('sends what was stored when one picture failed, but no report whose pictures all failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await open(lagForm)
    await type('description', '持有页打开很慢')
    await type('contact', 'me@example.com')
    await addPictures(['blob:1', 'blob:2'])
    h_.upload = (p) => Promise.resolve(p.endsWith('blob_1') ? {} : { fileID: `cloud://env/${p}` })
    await tap(q('submit'))
    expect(h_.sent).toHaveLength(1)
    expect(h_.uploads[1]).toMatch(/u_me0blob_2$/)
    expect(h_.sent[0].imgs).toEqual([`cloud://env/${h_.uploads[1]}`])

    await addPictures(['blob:3'])
    await type('description', '又卡了')
    await type('contact', 'me@example.com')
    h_.upload = () => Promise.reject({ code: 'NETWORK_ERROR', message: 'offline' })
    await tap(q('submit'))
    expect(h_.sent).toHaveLength(1)
    expect(h_.toasts.at(-1)).toEqual({
      title: '图片上传失败，请检查网络状况后重试！',
      icon: 'none',
      duration: 2000,
    })
    expect(h_.loading.at(-1)).toBe('hide')
    expect(pictures()).toEqual(['blob:3'])
    await tap(q('submit'))
    expect(h_.uploads.length).toBe(4)
  })
})
