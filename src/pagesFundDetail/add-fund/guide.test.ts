import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { navigateTo, reLaunch } from '@/kit/router'
import { useAppInfoStore } from '@/stores/app-info'
import { useHoldDataStore } from '@/stores/hold-tool'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { mountPages, settle, type MountedPages } from '@/testing/pageHost'

const t = vi.hoisted(() => ({
  navigations: [] as string[],
  chooses: 0,
  events: [] as string[],
  rows: [] as unknown[],
  recognitions: [] as Record<string, unknown>[],
}))

vi.mock('@/utils/navigate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigate')>()),
  kvNavigateTo: async (url: string) => void t.navigations.push(url),
}))
vi.mock('@/kit/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/media')>()),
  chooseImage: async () => {
    t.chooses++
    return {
      tempFilePaths: ['blob:a'],
      tempFiles: [{ path: 'blob:a', name: 'a.png', size: 1, type: 'image/png' }],
    }
  },
}))
vi.mock('@/kit/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/request')>()),
  uploadFile: async () => ({ statusCode: 200, data: '' }),
}))
vi.mock('@/common/track/umeng', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/track/umeng')>()),
  umengEvent: (name: string) => void t.events.push(name),
}))
vi.mock('@/common/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/api')>()
  const policy = {
    cosHost: '/c',
    cosKey: 'key1',
    policy: 'p',
    qSignAlgorithm: 'a',
    qAk: 'b',
    qKeyTime: 'c',
    qSignature: 'd',
  }
  return {
    ...real,
    HttpOperationTable: {
      ...real.HttpOperationTable,
      getCosUploadConfig: async () => ({ code: 200, data: [policy] }),
    },
    CloudOperationTable: {
      ...real.CloudOperationTable,
      getImportPositionList: async (r: Record<string, unknown>) => (t.recognitions.push(r), t.rows),
      getChangePositionList: async (r: Record<string, unknown>) => (t.recognitions.push(r), t.rows),
    },
  }
})

const Guide = (await import('./guide.vue')).default
const ROUTE = 'pagesFundDetail/add-fund/guide'

let pages: MountedPages
const page = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
const q = (test: string) => page().querySelector<HTMLElement>(`[data-test="${test}"]`)
const modal = () => document.querySelector<HTMLElement>('[data-test="err-img-modal"]')
const shown = (el: HTMLElement | null) => !!el && el.style.display !== 'none'
async function open(query = ''): Promise<void> {
  await navigateTo({ url: `/${ROUTE}${query ? `?${query}` : ''}` })
  await settle()
}
async function tap(el: HTMLElement | null): Promise<void> {
  el!.click()
  await settle(20)
}
function flags(showImgAiOcr: boolean, showImgOriOcr: boolean): void {
  useAppInfoStore().profileLink = { showImgAiOcr, showImgOriOcr }
}

beforeEach(async () => {
  useMemoryStorage()
  setActivePinia(createPinia())
  Object.assign(t, { navigations: [], chooses: 0, events: [], rows: [], recognitions: [] })
  flags(true, true)
  const Home = defineComponent(() => () => h('p', 'home'))
  pages = mountPages(
    [
      { route: 'pages/home/home', load: async () => Home, tabIndex: 0 },
      { route: ROUTE, load: async () => Guide },
    ],
    'pages/home/home',
  )
  await reLaunch({ url: '/pages/home/home' })
  await settle()
})

afterEach(() => pages.unmount())

describe('the import guide', () => {
  it.each([
    ['', true, true, ['AI导入持仓截图Beta', '上传持仓页截图', '手动输入'], '同步持仓'],
    ['', false, false, ['手动输入'], '同步持仓'],
    ['isBatchAdjustPosition=true', true, true, ['AI导入交易截图Beta', '上传交易记录截图'], '批量调仓'],
    ['isBatchAdjustPosition=true', false, false, [], '批量调仓'],
  ])('%s with AI %s and classic %s: the buttons %j', async (query, ai, classic, buttons, title) => {
    flags(ai, classic)
    await open(query)
    expect(page().querySelector('.kv-navbar')?.textContent).toContain(title)
    expect([...page().querySelectorAll('.guide__btn')].map((b) => b.textContent?.replace(/\s/g, ''))).toEqual(
      buttons,
    )
    expect(page().querySelectorAll('[data-test="guide-dot"]')).toHaveLength(7)
  })

  it.each([
    ['', 'aiImgPosConfig', '/pagesFundDetail/add-fund/ocr-add-fund'],
    ['isBatchAdjustPosition=true', 'aiChangePosConfig', '/pagesFundDetail/add-fund/change-add-fund'],
  ] as const)(
    '%s: the AI entry during a running import reopens it and chooses nothing',
    async (query, state, url) => {
      useHoldDataStore()[state] = { isDealing: true, reqStatus: 'loading', list: [], curFileIds: [] }
      await open(query)
      await tap(q('guide-ai'))
      expect(t.navigations).toEqual([`${url}?isAi=true&isReCheck=true`])
      expect(t.chooses).toBe(0)
      // The classic entry always chooses.
      await tap(q('guide-classic'))
      expect(t.chooses).toBe(1)
    },
  )

  it('a classic import that finds nothing opens the modal; its AI导入 retries the same pictures with AI', async () => {
    await open()
    await tap(q('guide-classic'))
    expect(t.events).toEqual(['click_import_hold_guide_image'])
    expect(shown(modal())).toBe(true)
    expect(modal()?.textContent).toContain('AI导入')
    t.rows = [{ code: '000001' }]
    await tap(document.querySelector('[data-test="err-ai"]'))
    expect(t.recognitions).toEqual([{ fileIds: ['key1'] }, { fileIds: ['key1'], type: 'ai' }])
    expect(t.navigations).toEqual(['/pagesFundDetail/add-fund/ocr-add-fund?isAi=true'])
  })

  it('with the AI import off, the modal after a classic failure offers 联系客服', async () => {
    flags(false, true)
    await open()
    await tap(q('guide-classic'))
    expect(modal()?.textContent).toContain('联系客服')
    expect(document.querySelector('[data-test="err-ai"]')).toBeNull()
    await tap(document.querySelector('[data-test="err-close"]'))
    expect(shown(modal())).toBe(false)
  })

  it('openErrorModal=auto: the modal from the start, with 联系客服 and never AI导入', async () => {
    await open('openErrorModal=auto')
    expect(shown(modal())).toBe(true)
    expect(document.querySelector('[data-test="err-contact"]')).not.toBeNull()
    expect(document.querySelector('[data-test="err-ai"]')).toBeNull()
  })

  it('manual entry, the tutorial and the back arrow to the holdings tab', async () => {
    await open()
    await tap(q('guide-manual'))
    await tap(q('guide-tutorial'))
    await tap(page().querySelector('.van-nav-bar__left'))
    expect(t.events).toEqual(['click_import_hold_guide_manual'])
    expect(t.navigations).toEqual([
      '/pagesFundDetail/add-fund/add-fund?isAccount=true',
      '/pages/webview/webview?url=https://help.kelvo.example/articles/picture-import',
      '/pages/home/home',
    ])
  })
})
