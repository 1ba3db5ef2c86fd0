import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useHoldDataStore, type AiImportState } from '@/stores/hold-tool'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { settle } from '@/testing/pageHost'
import { endLeftOverImports } from '@/modules/pictureImport'

type Rec = Record<string, unknown>
interface Picture {
  path: string
  name: string
}

const h = vi.hoisted(() => ({
  chosen: [] as { path: string; name: string }[] | null,
  chooseCounts: [] as number[],
  configs: [] as Rec[],
  config: (r: Rec): unknown => {
    const call = ++h.keySeq
    return {
      code: 200,
      data: Array.from({ length: r.imgNum as number }, (_, i) => ({
        cosHost: '/upload/cos',
        cosKey: `k${call}_${i}`,
        policy: 'p',
        qSignAlgorithm: 'sha1',
        qAk: 'ak',
        qKeyTime: '1;2',
        qSignature: 's',
      })),
    }
  },
  keySeq: 0,
  uploads: [] as Rec[],
  status: (_i: number): number | Error => 200,
  chooseFailure: 'chooseImage:fail cancel',
  recognitions: [] as { kind: string; record: Rec }[],
  rows: (): unknown => [{ code: '000001' }],
  gate: undefined as Promise<void> | undefined,
  navigations: [] as string[],
  toasts: [] as string[],
}))

vi.mock('@/kit/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/media')>()),
  chooseImage: async (opts: { count: number }) => {
    h.chooseCounts.push(opts.count)
    if (!h.chosen) throw { errMsg: h.chooseFailure }
    return { tempFilePaths: h.chosen.map((p) => p.path), tempFiles: h.chosen }
  },
}))
vi.mock('@/kit/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/request')>()),
  uploadFile: async (opts: Rec) => {
    const i = h.uploads.push(opts) - 1
    await h.gate
    const status = h.status(i)
    if (status instanceof Error) throw status
    return { statusCode: status, data: '' }
  },
}))
vi.mock('@/common/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/api')>()
  const recognition = (kind: string) => async (record: Rec) => {
    h.recognitions.push({ kind, record })
    return h.rows()
  }
  return {
    ...real,
    HttpOperationTable: {
      ...real.HttpOperationTable,
      getCosUploadConfig: async (r: Rec) => (h.configs.push(r), h.config(r)),
    },
    CloudOperationTable: {
      ...real.CloudOperationTable,
      getImportPositionList: recognition('holdings'),
      getChangePositionList: recognition('trades'),
    },
  }
})
vi.mock('@/utils/navigate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigate')>()),
  kvNavigateTo: async (url: string) => void h.navigations.push(url),
}))
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  showToast: (o: { title: string }) => void h.toasts.push(o.title),
}))

const { ImageImportMixin } = await import('./mixin')
const defaultConfig = h.config

const jpg = (n: number): Picture => ({ path: `blob:p${n}`, name: `shot${n}.jpg` })
const png = (n: number): Picture => ({ path: `blob:q${n}`, name: `shot${n}.png` })
const FAILED = '图片上传失败，请检查网络状况后重试！'

beforeEach(() => {
  useMemoryStorage()
  setActivePinia(createPinia())
  Object.assign(h, {
    chosen: [jpg(1)],
    chooseCounts: [],
    configs: [],
    keySeq: 0,
    uploads: [],
    status: () => 200,
    chooseFailure: 'chooseImage:fail cancel',
    config: defaultConfig,
    recognitions: [],
    rows: () => [{ code: '000001' }],
    gate: undefined,
    navigations: [],
    toasts: [],
  })
})

function stateOf(kind: 'holdings' | 'trades'): AiImportState {
  const hold = useHoldDataStore()
  return kind === 'holdings' ? hold.aiImgPosConfig : hold.aiChangePosConfig
}
const run = (m: ReturnType<typeof ImageImportMixin>, kind: 'holdings' | 'trades', onEmpty?: () => void) =>
  kind === 'holdings' ? m.handlerImg(true, undefined, onEmpty) : m.handlerImgChange(true, onEmpty)

describe('the AI import state through a whole import', () => {
  it.each(['holdings', 'trades'] as const)(
    '%s: loading and the result page at once, then the rows appended and the state emptied',
    async (kind) => {
      const m = ImageImportMixin()
      m.isSelectAi.value = true
      let open!: () => void
      h.gate = new Promise((r) => (open = r))
      useHoldDataStore()[kind === 'holdings' ? 'setAiImgPosConfig' : 'setAiChangePosConfig']({
        list: [{ code: 'earlier' }],
      })
      const done = run(m, kind)
      await settle()
      const url =
        kind === 'holdings'
          ? '/pagesFundDetail/add-fund/ocr-add-fund'
          : '/pagesFundDetail/add-fund/change-add-fund'
      expect(h.navigations).toEqual([`${url}?isAi=true`])
      expect(stateOf(kind)).toMatchObject({ isDealing: true, reqStatus: 'loading' })
      open()
      await done
      expect(h.recognitions).toEqual([{ kind, record: { fileIds: ['k1_0'], type: 'ai' } }])
      expect(stateOf(kind)).toMatchObject({
        isDealing: true,
        reqStatus: '',
        list: [{ code: 'earlier' }, { code: '000001' }],
        curFileIds: ['k1_0'],
      })
      // The rows arriving open no second page.
      expect(h.navigations).toHaveLength(1)
    },
  )

  it.each([
    ['AI, one picture refused', true, () => (h.status = (i) => (i === 1 ? 403 : 200))],
    ['classic, one picture refused', false, () => (h.status = (i) => (i === 0 ? 500 : 200))],
    ['AI, the forms request failing', true, () => (h.config = () => Promise.reject(new Error('net')))],
    ['classic, a reply without its list', false, () => (h.config = () => ({ code: 200, data: null }))],
  ])('%s: "error", not dealing, no recognition, the upload failure said', async (_name, ai, arrange) => {
    const real = h.config
    arrange()
    h.chosen = [jpg(1), jpg(2)]
    const m = ImageImportMixin()
    m.isSelectAi.value = ai
    const onEmpty = vi.fn()
    await m.handlerImg(true, undefined, onEmpty)
    h.config = real
    expect(stateOf('holdings')).toMatchObject({ isDealing: false, reqStatus: 'error' })
    expect(h.recognitions).toEqual([])
    expect(onEmpty).not.toHaveBeenCalled()
    expect(h.toasts).toEqual([FAILED])
  })

  it.each([
    ['no rows', () => []],
    ['a failed request', () => undefined],
  ])('AI recognition with %s: "error"', async (_name, rows) => {
    h.rows = rows
    const m = ImageImportMixin()
    m.isSelectAi.value = true
    const onEmpty = vi.fn()
    await m.handlerImgChange(true, onEmpty)
    expect(stateOf('trades')).toMatchObject({ isDealing: true, reqStatus: 'error', list: [] })
    expect(onEmpty).toHaveBeenCalledOnce()
  })

  it('saved, left and reset: the rows go, a running recognition stays loading, the file ids stay until the reset', () => {
    const m = ImageImportMixin()
    const hold = useHoldDataStore()
    const start = { isDealing: true, list: [{ code: 'x' }], curFileIds: ['k'] }
    hold.setAiImgPosConfig({ ...start, reqStatus: 'loading' })
    m.aiImportSaved('holdings')
    expect(hold.aiImgPosConfig).toEqual({
      isDealing: true,
      reqStatus: 'loading',
      list: [],
      curFileIds: ['k'],
    })
    hold.setAiImgPosConfig({ ...start, reqStatus: 'error' })
    m.aiImportSaved('holdings')
    expect(hold.aiImgPosConfig).toEqual({ isDealing: false, reqStatus: '', list: [], curFileIds: ['k'] })
    hold.setAiChangePosConfig({ ...start, reqStatus: '' })
    m.aiImportLeft('trades')
    expect(hold.aiChangePosConfig).toEqual({ isDealing: false, reqStatus: '', list: [], curFileIds: ['k'] })
    hold.setAiChangePosConfig({ ...start, reqStatus: 'loading' })
    hold.resetHoldState()
    for (const kind of ['holdings', 'trades'] as const)
      expect(stateOf(kind)).toEqual({ isDealing: false, reqStatus: '', list: [], curFileIds: [] })
  })

  it('at start-up a stored "loading" of either import reads "error"; the rows stay', () => {
    const hold = useHoldDataStore()
    hold.setAiImgPosConfig({ isDealing: true, reqStatus: 'loading', list: [{ code: 'x' }] })
    hold.setAiChangePosConfig({ isDealing: false, reqStatus: '' })
    endLeftOverImports()
    expect(hold.aiImgPosConfig).toMatchObject({ isDealing: true, reqStatus: 'error', list: [{ code: 'x' }] })
    expect(hold.aiChangePosConfig.reqStatus).toBe('')
  })
})

describe('classic import, upload and retry', () => {
  it('rows open the result page with isAi=false; none call onEmpty and open nothing', async () => {
    const m = ImageImportMixin()
    await m.handlerImg(true)
    expect(h.recognitions).toEqual([{ kind: 'holdings', record: { fileIds: ['k1_0'] } }])
    expect(h.navigations).toEqual(['/pagesFundDetail/add-fund/ocr-add-fund?isAi=false'])
    expect(useHoldDataStore().imgPositionList).toEqual([{ code: '000001' }])

    h.rows = () => []
    const onEmpty = vi.fn()
    await m.handlerImgChange(true, onEmpty)
    expect(onEmpty).toHaveBeenCalledOnce()
    expect(h.navigations).toHaveLength(1)
  })

  it('posts one form per picture, all at once, the fields first and the picture last as "file"', async () => {
    h.chosen = [jpg(1), png(2)]
    let open!: () => void
    h.gate = new Promise((r) => (open = r))
    const done = ImageImportMixin().handlerImg(false)
    await settle()
    expect(h.uploads).toHaveLength(2)
    open()
    await done
    // The JPEG's extension announces the PNG too.
    expect(h.configs).toEqual([{ ext: 'jpg', imgNum: 2 }])
    expect(h.uploads.map((u) => [u.url, u.filePath, u.name])).toEqual([
      ['/upload/cos', 'blob:p1', 'file'],
      ['/upload/cos', 'blob:q2', 'file'],
    ])
    expect(h.uploads[1].formData).toEqual({
      key: 'k1_1',
      policy: 'p',
      success_action_status: '200',
      'q-sign-algorithm': 'sha1',
      'q-ak': 'ak',
      'q-key-time': '1;2',
      'q-signature': 's',
    })
  })

  it('offers at most 4 pictures for AI and 9 otherwise; a cancelled choice does nothing', async () => {
    const m = ImageImportMixin()
    m.isSelectAi.value = true
    h.chosen = null
    await m.handlerImg(true)
    m.isSelectAi.value = false
    await m.handlerImgChange(true)
    expect(h.chooseCounts).toEqual([4, 9])
    expect(h.configs).toEqual([])
    expect(stateOf('holdings').reqStatus).toBe('')
  })

  it('a retry recognises the last upload again with AI, without uploading: after two pictures then one, the one', async () => {
    const m = ImageImportMixin()
    h.chosen = [jpg(1), jpg(2)]
    await m.handlerImg(false)
    h.chosen = [jpg(3)]
    await m.handlerImg(false)
    const uploads = h.uploads.length
    h.recognitions = []
    await m.getImportPositionAiRetry(true)
    expect(h.uploads).toHaveLength(uploads)
    expect(h.recognitions).toEqual([{ kind: 'holdings', record: { fileIds: ['k2_0'], type: 'ai' } }])
    expect(m.isSelectAi.value).toBe(true)
    expect(h.navigations.at(-1)).toBe('/pagesFundDetail/add-fund/ocr-add-fund?isAi=true')
    expect(stateOf('holdings')).toMatchObject({ isDealing: true, reqStatus: '', list: [{ code: '000001' }] })
  })

  it('with onFileIds no recognition starts: all the file ids, or an empty list when a picture fails', async () => {
    const m = ImageImportMixin()
    h.chosen = [jpg(1), jpg(2)]
    const got: string[][] = []
    await m.handlerImg(false, (ids) => got.push(ids))
    h.status = (i) => (i === 3 ? 403 : 200)
    await m.handlerImg(false, (ids) => got.push(ids))
    expect(got).toEqual([['k1_0', 'k1_1'], []])
    expect(h.recognitions).toEqual([])
    // A running holdings import keeps its state through the watchlist upload's failure.
    expect(stateOf('holdings').reqStatus).not.toBe('error')
  })
})

describe('broken pictures and broken replies', () => {
  it.each([
    [
      'a picture that cannot be read or sent',
      () => (h.status = (i) => (i % 2 === 1 ? new Error('file not found') : 200)),
      FAILED,
    ],
    [
      'forms refused with a reason',
      () => (h.config = () => ({ code: 400, data: null, msg: '图片格式无效' })),
      '图片格式无效',
    ],
    [
      'forms request lost',
      () => (h.config = () => Promise.reject({ errMsg: 'request:fail timeout' })),
      FAILED,
    ],
  ])('%s: a toast, the error state, no recognition, the stored rows kept', async (_, breakIt, toast) => {
    const hold = useHoldDataStore()
    hold.setAiImgPosConfig({ list: [{ code: 'kept' }] })
    h.chosen = [jpg(1), jpg(2)]
    breakIt()
    const m = ImageImportMixin()
    m.isSelectAi.value = true
    await m.handlerImg(true)
    expect(h.toasts).toEqual([toast])
    expect(h.recognitions).toEqual([])
    expect(stateOf('holdings')).toMatchObject({
      isDealing: false,
      reqStatus: 'error',
      list: [{ code: 'kept' }],
    })

    // The watchlist's upload gets the same message and an empty list.
    h.toasts = []
    const got: string[][] = []
    await m.handlerImg(false, (ids) => got.push(ids))
    expect([got, h.toasts]).toEqual([[[]], [toast]])
  })

  it('a choice of files that are no pictures says so; a cancel says nothing', async () => {
    const m = ImageImportMixin()
    h.chosen = null
    await m.handlerImg(true)
    expect(h.toasts).toEqual([])
    h.chooseFailure = 'chooseImage:fail not an image'
    await m.handlerImgChange(true)
    expect(h.toasts).toEqual(['请选择图片'])
    expect(h.configs).toEqual([])
  })
})
