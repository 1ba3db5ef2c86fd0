// The profile editing page's own record and its edits: the avatar, the gender, the nickname and
// the self-description. Each edit sends one field; a successful one (but the description's) loads
// the record again and carries it into the user record. Busy flags and indicators always end,
// also when no answer comes.
import { onScopeDispose, ref } from 'vue'
import { chooseApiChannel } from '@/common/api'
import { imageUploadMixin, type UploadResult } from '@/components/image-upload'
import type { BottomMenuItem } from '@/components/bottom-popup/types'
import { nonEmptyText } from '@/kit/guards'
import { chooseImage } from '@/kit/media'
import { hideLoading, showLoading, showToast } from '@/kit/ui'
import { useUserStore, type SpaceRecord } from '@/stores/user'
import { fetchUserSpace } from '@/utils/community'
import {
  AVATAR_FOLDER,
  avatarFits,
  BAR_HIDE_DELAY_MS,
  DEFAULT_BANNER,
  EDIT_LOADING_MS,
  refusalText,
  replyCode,
  sexOfChoice,
  TEXTS,
} from './rules'

type EditField = { avatarUrl: string } | { sex: number } | { nickName: string } | { desc: string }

export function useEditData() {
  const user = useUserStore()
  const { handleUpload } = imageUploadMixin()

  const userVal = ref<SpaceRecord>({ banner: DEFAULT_BANNER })
  const nameModel = ref('')
  const descModel = ref('')
  const showNameKey = ref(false)
  const showToolWithKey = ref(false)
  const loading = ref(false)
  const checkRes = ref<UploadResult | null>(null)
  const isUpdated = ref(false)

  let barTimer: ReturnType<typeof setTimeout> | undefined
  let loadingTimer: ReturnType<typeof setTimeout> | undefined
  let disposed = false
  onScopeDispose(() => {
    disposed = true
    clearTimeout(barTimer)
    clearTimeout(loadingTimer)
  })

  const unionId = () => nonEmptyText(user.baseInfo.unionId) ?? ''

  /** The record over the shown one; the bars start from its texts. */
  function mergeRecord(record: SpaceRecord | undefined): void {
    const next = { ...userVal.value, ...(record ?? {}) }
    userVal.value = next
    isUpdated.value = true
    nameModel.value = nonEmptyText(next.nickName) ?? ''
    descModel.value = nonEmptyText(next.desc) ?? ''
  }

  /** The opener's `acceptData`. */
  function accept(data: unknown): void {
    const obj = (data as { obj?: unknown } | undefined)?.obj
    mergeRecord(obj && typeof obj === 'object' ? (obj as SpaceRecord) : undefined)
  }

  async function reload(): Promise<void> {
    let record: SpaceRecord
    try {
      record = await fetchUserSpace({ type: 'get', unionId: unionId() })
    } catch (err) {
      console.error('[EditData] the space did not load again', err)
      return
    }
    if (disposed) return
    mergeRecord(record)
    user.setBaseInfo({ ...user.baseInfo, ...record })
  }

  function edit(fields: EditField): Promise<unknown> {
    return chooseApiChannel('toUserSpace')({ type: 'edit', unionId: unionId(), ...fields })
  }

  /** After both permissions: one picture, at most 5 MB, into the "avatar" folder, then the edit. */
  async function chooseAvatar(): Promise<void> {
    let chosen
    try {
      chosen = await chooseImage({ count: 1 })
    } catch (err) {
      console.log('[EditData] no picture chosen', err)
      return
    }
    const file = chosen.tempFiles[0]
    if (!file) return
    if (!avatarFits(file.size)) {
      showToast({ title: TEXTS.tooLarge, icon: 'none', duration: 1000 })
      return
    }
    showLoading({ title: TEXTS.changing })
    const result = await handleUpload({ tempFilePaths: [file.path] }, AVATAR_FOLDER)
    checkRes.value = result
    const fileID = result.upResArr[0]?.fileID
    // The upload has said what went wrong; an edit without a picture would change nothing.
    if (!fileID) return hideLoading()
    let reply: unknown
    try {
      reply = await edit({ avatarUrl: fileID })
    } catch (err) {
      console.error('[EditData] avatar edit failed', err)
      return hideLoading()
    }
    hideLoading()
    if (replyCode(reply) === 200) return reload()
    showToast({ title: refusalText(reply, { text: TEXTS.changeFailed }), icon: 'none' })
  }

  /** A menu choice shows at once; a refusal or a lost answer puts the previous gender back. */
  async function chooseGender(item: BottomMenuItem): Promise<void> {
    const sex = sexOfChoice(item)
    if (sex === undefined) return
    const before = userVal.value.sex
    userVal.value = { ...userVal.value, sex }
    const restore = () => {
      if (userVal.value.sex === sex) userVal.value = { ...userVal.value, sex: before }
    }
    let reply: unknown
    try {
      reply = await edit({ sex })
    } catch (err) {
      console.error('[EditData] gender edit failed', err)
      return restore()
    }
    if (replyCode(reply) === 200) return reload()
    restore()
    showToast({ title: refusalText(reply, { text: TEXTS.changeFailed }), icon: 'none' })
  }

  function openNameBar(): void {
    clearTimeout(barTimer)
    showToolWithKey.value = false
    showNameKey.value = true
  }

  function openDescBar(): void {
    clearTimeout(barTimer)
    showNameKey.value = false
    showToolWithKey.value = true
  }

  /** The bar goes a moment after its field loses focus; what was typed stays. */
  function blurBar(): void {
    clearTimeout(barTimer)
    barTimer = setTimeout(() => {
      barTimer = undefined
      showNameKey.value = false
      showToolWithKey.value = false
    }, BAR_HIDE_DELAY_MS)
  }

  async function submitText(field: 'nickName' | 'desc'): Promise<void> {
    const value = field === 'nickName' ? nameModel.value : descModel.value
    if (value === '' || loading.value) return
    loading.value = true
    showLoading({ title: TEXTS.changing })
    clearTimeout(loadingTimer)
    loadingTimer = setTimeout(() => {
      loadingTimer = undefined
      hideLoading()
    }, EDIT_LOADING_MS)
    let reply: unknown
    try {
      reply = field === 'nickName' ? await edit({ nickName: value }) : await edit({ desc: value })
    } catch (err) {
      console.error(`[EditData] ${field} edit failed`, err)
      return
    } finally {
      hideLoading()
      loading.value = false
    }
    if (replyCode(reply) === 200) {
      if (field === 'nickName') return reload()
      userVal.value = { ...userVal.value, desc: value }
      return
    }
    showToast({ title: refusalText(reply, { field: 'errMsg' }), icon: 'none', duration: 1000 })
  }

  /** On close: the pages below show the changes. */
  function leave(): void {
    if (!isUpdated.value) return
    user.getUserSpaceData({ type: 'base' }).catch((err: unknown) => console.error('[EditData] space', err))
  }

  return {
    userVal,
    nameModel,
    descModel,
    showNameKey,
    showToolWithKey,
    loading,
    checkRes,
    isUpdated,
    accept,
    reload,
    chooseAvatar,
    chooseGender,
    openNameBar,
    openDescBar,
    blurBar,
    submitName: () => submitText('nickName'),
    submitDesc: () => submitText('desc'),
    leave,
  }
}
