// Picture import: the user chooses screenshots of another app, they go to object storage with one
// signed form per picture, and the backend reads holdings or trade records from them. The classic
// recognition answers at once; the AI one runs on in the holdings store's import state, so that it
// outlives the page that started it, and the result page watches that state.
import { ref } from 'vue'
import { HttpOperationTable } from '@/common/api'
import { imageUploadMixin, UPLOAD_FAILURE_TEXT } from '@/components/image-upload'
import { isRecord, nonEmptyText, textOf } from '@/kit/guards'
import { chooseImage } from '@/kit/media'
import { uploadFile } from '@/kit/request'
import { hideLoading, showLoading, showToast } from '@/kit/ui'
import { useHoldDataStore, type AiImportState, type PictureImportKind } from '@/stores/hold-tool'
import { kvNavigateTo } from '@/utils/navigate'

export const OCR_ADD_FUND_URL = '/pagesFundDetail/add-fund/ocr-add-fund'
export const CHANGE_ADD_FUND_URL = '/pagesFundDetail/add-fund/change-add-fund'
export const AI_PICTURE_LIMIT = 4
export const CLASSIC_PICTURE_LIMIT = 9
export const UPLOADING_TEXT = '上传中'
/** A choice that held no picture at all (the picker lets any file through). */
export const NOT_A_PICTURE_TEXT = '请选择图片'

/** The upload forms were refused or came without their list; `message` is the reply's own reason. */
class UploadFormsRefused extends Error {
  constructor(readonly reason: string | undefined) {
    super(reason ?? 'the upload forms came without their list')
  }
}

/** One picture of a choice: its local path and, where the kit gives one, its file name. */
export interface ChosenPicture {
  path: string
  name?: string
}

/** One entry of the upload-form reply, one per picture in the order of the pictures. */
export interface CosUploadPolicy {
  cosHost: string
  cosKey: string
  policy: string
  qSignAlgorithm: string
  qAk: string
  qKeyTime: string
  qSignature: string
}

export interface CosUploadResult {
  /** Every picture was stored. */
  isOver: boolean
  /** The `cosKey` of every picture, in the order of the pictures, whatever the answers. */
  upResArr: string[]
}

export interface RecognitionRequest {
  fileIds: string[]
  type?: 'ai'
}

type FileIdsCallback = (fileIds: string[]) => void
type EmptyCallback = () => void

const KINDS = {
  holdings: { state: 'aiImgPosConfig', set: 'setAiImgPosConfig', url: OCR_ADD_FUND_URL },
  trades: { state: 'aiChangePosConfig', set: 'setAiChangePosConfig', url: CHANGE_ADD_FUND_URL },
} as const satisfies Record<PictureImportKind, unknown>

/** The text after the last "." of the file name (of the path when there is no name). */
export function extensionOf(picture: ChosenPicture): string {
  const source = picture.name || picture.path
  const dot = source.lastIndexOf('.')
  return dot < 0 ? source : source.slice(dot + 1)
}

/** A policy is used only when every field the form needs is there. */
function policyOf(value: unknown): CosUploadPolicy | undefined {
  if (!isRecord(value)) return undefined
  const fields = ['cosHost', 'cosKey', 'policy', 'qSignAlgorithm', 'qAk', 'qKeyTime', 'qSignature'] as const
  const policy = {} as Record<(typeof fields)[number], string>
  for (const field of fields) {
    const text = textOf(value[field])
    if (text === undefined || text === '') return undefined
    policy[field] = text
  }
  return policy
}

/** The storage's browser form: the fields first, the picture last as "file". */
function formFields(policy: CosUploadPolicy): Record<string, string> {
  return {
    key: policy.cosKey,
    policy: policy.policy,
    success_action_status: '200',
    'q-sign-algorithm': policy.qSignAlgorithm,
    'q-ak': policy.qAk,
    'q-key-time': policy.qKeyTime,
    'q-signature': policy.qSignature,
  }
}

/**
 * The picture import for a page: its own `isSelectAi` flag and the operations that choose, upload,
 * recognise and open the result page. The watchlist import uses only the choice and the upload
 * (`handlerImg` with onFileIds).
 */
export function ImageImportMixin() {
  const holdData = useHoldDataStore()
  const { handleUpload } = imageUploadMixin()
  /** The next choice, upload and recognition are AI ones. */
  const isSelectAi = ref(false)

  function stateOf(kind: PictureImportKind): AiImportState {
    return holdData[KINDS[kind].state]
  }
  function setState(kind: PictureImportKind, fields: Partial<AiImportState>): void {
    holdData[KINDS[kind].set](fields)
  }

  function getImportPositionListAsync(request: RecognitionRequest): Promise<unknown[] | undefined> {
    return holdData.getPositionListAsync('holdings', { ...request })
  }
  function getChangePositionListAsync(request: RecognitionRequest): Promise<unknown[] | undefined> {
    return holdData.getPositionListAsync('trades', { ...request })
  }

  /** The album only, at most 4 pictures for AI and 9 otherwise; nothing when the user cancels. */
  async function choosePictures(): Promise<ChosenPicture[] | undefined> {
    try {
      const { tempFiles } = await chooseImage({
        count: isSelectAi.value ? AI_PICTURE_LIMIT : CLASSIC_PICTURE_LIMIT,
        sourceType: ['album'],
      })
      return tempFiles.length > 0 ? tempFiles.map((f) => ({ path: f.path, name: f.name })) : undefined
    } catch (err) {
      // A cancel ends quietly; files that are no pictures are said so, or the tap would seem lost.
      const reason = isRecord(err) ? textOf(err.errMsg) : undefined
      if (reason?.includes('not an image'))
        showToast({ title: NOT_A_PICTURE_TEXT, icon: 'none', duration: 2000 })
      return undefined
    }
  }

  async function handleUploadCOS(pictures: readonly ChosenPicture[]): Promise<CosUploadResult> {
    if (pictures.length === 0) return { isOver: false, upResArr: [] }
    const reply = await HttpOperationTable.getCosUploadConfig({
      ext: extensionOf(pictures[0]),
      imgNum: pictures.length,
    })
    const list = isRecord(reply) ? reply.data : undefined
    if (!Array.isArray(list))
      throw new UploadFormsRefused(isRecord(reply) ? nonEmptyText(reply.msg) : undefined)
    const policies = pictures.map((_, i) => policyOf(list[i]))
    const answers = await Promise.all(
      pictures.map(async (picture, i) => {
        const policy = policies[i]
        // A picture without its form cannot be stored: it counts as not stored.
        if (!policy) return 0
        try {
          const res = await uploadFile({
            url: policy.cosHost,
            filePath: picture.path,
            name: 'file',
            formData: formFields(policy),
          })
          return res.statusCode
        } catch (err) {
          // A picture that cannot be read or sent is not stored, like one the storage refused.
          console.error('[picture import] picture not sent', err)
          return 0
        }
      }),
    )
    return {
      isOver: answers.every((status) => status === 200),
      upResArr: policies.map((p, i) => p?.cosKey ?? textOf(isRecord(list[i]) ? list[i].cosKey : '') ?? ''),
    }
  }

  /**
   * The recognition after an upload or for a retry: the file ids become the state's `curFileIds`,
   * the store keeps the rows, and with rows and openResult the result page opens.
   */
  async function recognise(
    kind: PictureImportKind,
    openResult: boolean,
    request: RecognitionRequest,
    onEmpty?: EmptyCallback,
  ): Promise<void> {
    setState(kind, { curFileIds: [...request.fileIds] })
    const rows =
      kind === 'holdings'
        ? await getImportPositionListAsync(request)
        : await getChangePositionListAsync(request)
    hideLoading()
    if (!rows || rows.length === 0) {
      onEmpty?.()
      return
    }
    if (openResult) void kvNavigateTo(`${KINDS[kind].url}?isAi=${isSelectAi.value}`)
  }

  async function importPictures(
    kind: PictureImportKind,
    openResult: boolean,
    onFileIds: FileIdsCallback | undefined,
    onEmpty: EmptyCallback | undefined,
  ): Promise<void> {
    const pictures = await choosePictures()
    if (!pictures) return
    const ai = isSelectAi.value
    // With onFileIds no recognition follows, so nothing would ever end a "loading" state.
    if (ai && !onFileIds) {
      setState(kind, { isDealing: true, reqStatus: 'loading' })
      // The result page's waiting screen covers the upload too.
      if (openResult) void kvNavigateTo(`${KINDS[kind].url}?isAi=true`)
    } else {
      showLoading({ title: UPLOADING_TEXT })
    }
    try {
      const { isOver, upResArr } = await handleUploadCOS(pictures)
      if (!isOver) {
        onFileIds?.([])
        // The watchlist import (onFileIds) runs beside a holdings import: its failure is not theirs.
        if (!onFileIds) setState(kind, { isDealing: false, reqStatus: 'error' })
        showToast({ title: UPLOAD_FAILURE_TEXT, icon: 'none', duration: 2000 })
        return
      }
      if (onFileIds) {
        onFileIds(upResArr)
        hideLoading()
        return
      }
      const request: RecognitionRequest = ai ? { fileIds: upResArr, type: 'ai' } : { fileIds: upResArr }
      await recognise(kind, openResult && !ai, request, onEmpty)
    } catch (err) {
      // The data layer shows nothing for a refused status or a lost connection: say it here.
      console.error('[picture import] upload failed', err)
      onFileIds?.([])
      hideLoading()
      if (!onFileIds) setState(kind, { isDealing: false, reqStatus: 'error' })
      const reason = err instanceof UploadFormsRefused ? err.reason : undefined
      showToast({ title: reason ?? UPLOAD_FAILURE_TEXT, icon: 'none', duration: 2000 })
    }
  }

  /** Holdings: choice, upload, then onFileIds or the recognition. */
  function handlerImg(
    openResult: boolean,
    onFileIds?: FileIdsCallback,
    onEmpty?: EmptyCallback,
  ): Promise<void> {
    return importPictures('holdings', openResult, onFileIds, onEmpty)
  }

  /** Trade records: choice, upload, recognition. */
  function handlerImgChange(openResult: boolean, onEmpty?: EmptyCallback): Promise<void> {
    return importPictures('trades', openResult, undefined, onEmpty)
  }

  function getImportPositionList(
    openResult: boolean,
    request: RecognitionRequest,
    onEmpty?: EmptyCallback,
  ): Promise<void> {
    return recognise('holdings', openResult, request, onEmpty)
  }

  function getChangePositionList(
    openResult: boolean,
    request: RecognitionRequest,
    onEmpty?: EmptyCallback,
  ): Promise<void> {
    return recognise('trades', openResult, request, onEmpty)
  }

  /** The pictures of the last upload, recognised again with AI; nothing is uploaded again. */
  async function aiRetry(kind: PictureImportKind, openResult = false): Promise<void> {
    if (openResult) void kvNavigateTo(`${KINDS[kind].url}?isAi=true`)
    isSelectAi.value = true
    setState(kind, { isDealing: true, reqStatus: 'loading' })
    const request: RecognitionRequest = { fileIds: [...stateOf(kind).curFileIds], type: 'ai' }
    try {
      if (kind === 'holdings') await getImportPositionListAsync(request)
      else await getChangePositionListAsync(request)
    } finally {
      hideLoading()
    }
  }

  /** The result page in AI mode saved the import: a recognition still running goes on. */
  function aiImportSaved(kind: PictureImportKind): void {
    const loading = stateOf(kind).reqStatus === 'loading'
    setState(kind, { isDealing: loading, reqStatus: loading ? 'loading' : '', list: [] })
  }

  /** The result page in AI mode was left while not waiting, or by its back arrow. */
  function aiImportLeft(kind: PictureImportKind): void {
    setState(kind, { isDealing: false, reqStatus: '', list: [] })
  }

  return {
    isSelectAi,
    handlerImg,
    handlerImgChange,
    handleUploadCOS,
    getImportPositionList,
    getChangePositionList,
    getImportPositionAiRetry: (openResult?: boolean) => aiRetry('holdings', openResult),
    getChangePositionAiRetry: (openResult?: boolean) => aiRetry('trades', openResult),
    getImportPositionListAsync,
    getChangePositionListAsync,
    /** The shared cloud-storage upload of the app's other picture pages. */
    handleUpload,
    getFileID: (fileIds: readonly string[]): string[] => [...fileIds],
    aiImportSaved,
    aiImportLeft,
  }
}

export type ImageImport = ReturnType<typeof ImageImportMixin>
