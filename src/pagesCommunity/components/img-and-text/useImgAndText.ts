// The post editor's state and its steps: the unsent post kept across visits (normal mode only),
// the pictures saved into the app's file store as they are chosen, the emoji at the cursor, and
// the publish (upload, sizes, mentions, request, and back on success).
import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import { HttpOperationTable } from '@/common/api/http'
import { umengEvent } from '@/common/track/umeng'
import { imageUploadMixin } from '@/components/image-upload'
import { saveFile } from '@/kit/files'
import { nonEmptyText } from '@/kit/guards'
import { chooseImage, previewImage } from '@/kit/media'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'
import { hideLoading, showLoading, showToast } from '@/kit/ui'
import { goBack } from '@/utils/navigate'
import {
  EDIT_DATA_KEY,
  MAX_PICTURES,
  POST_FOLDER,
  SAVE_WORDS_KEY,
  TEXTS,
  canPublish,
  editorMode,
  insertAt,
  postRequest,
  readEditData,
  readSavedWords,
  refusalText,
  savedWordsText,
  uploadPaths,
  type EditTarget,
  type PictureSizeEntry,
} from './rules'

/** The loading toast gives up by itself after this long, as the phone's does. */
export const PUBLISH_LOADING_MS = 60000
/** The success toast is read before the page goes. */
export const BACK_AFTER_MS = 600

/**
 * The three flags and `tempImg` matter only while the composable is set up: the mode and the
 * starting pictures are taken from them once. `currentUser` is read again at each publish, so a
 * user who signs in later is picked up if the prop carries the change.
 */
export interface EditorProps {
  currentUser: { unionId?: unknown; nickName?: unknown }
  isTemp: boolean
  tempImg: readonly string[]
  isEdit: boolean
}

export interface EditorEvents {
  hideTool(): void
}

/**
 * Holds one editor's state for the life of the calling scope. Must be called inside an active
 * effect scope, such as a component's setup, because the timers are cleared through
 * `onScopeDispose`.
 */
export function useImgAndText(props: EditorProps, events: EditorEvents) {
  const { handleUpload, getImageInfoByUpRes } = imageUploadMixin()
  const mode = editorMode(props)

  const text = ref('')
  const imgList = ref<string[]>([])
  const imgSizeMap = shallowRef<PictureSizeEntry[]>([])
  // Null until the text field first reports a blur; `insertAt` then puts an emoji before the whole
  // text.
  const lastCursor = ref<number | null>(null)
  const submitLoading = ref(false)
  // Set by `start` in edit mode alone and null otherwise. It is the lookup from display address to
  // stored id and size, so pictures added during the edit have no entry in it.
  let editTarget: EditTarget | null = null

  const publishable = computed(() => canPublish(mode, text.value, imgList.value))
  const canAddPicture = computed(() => imgList.value.length < MAX_PICTURES)

  function start(): void {
    if (mode === 'temp') {
      // `temp` wins when both flags are set, see `editorMode`. Neither storage key is read here.
      imgList.value = props.tempImg.filter((p) => typeof p === 'string' && p !== '').slice(0, MAX_PICTURES)
    } else if (mode === 'edit') {
      editTarget = readEditData(getStorageSync(EDIT_DATA_KEY))
      if (editTarget) {
        imgList.value = [...editTarget.imgList]
        text.value = editTarget.text
      }
    } else {
      const saved = readSavedWords(getStorageSync(SAVE_WORDS_KEY))
      if (saved) {
        text.value = saved.text
        imgList.value = saved.imgList
      }
    }
  }

  function keepUnsent(): void {
    // A picture-only post or an edit must not overwrite the unsent normal post, which shares the
    // one storage key.
    if (mode !== 'normal') return
    setStorageSync(SAVE_WORDS_KEY, savedWordsText({ text: text.value, imgList: imgList.value }))
  }

  function onInput(value: string): void {
    text.value = value
    keepUnsent()
  }

  function onBlur(cursor: number | null): void {
    lastCursor.value = cursor
  }

  function insertEmoji(emoji: string): void {
    // The cursor moves past the inserted emoji, so several picked in a row land in the order they
    // were tapped. With "abcd" and cursor 2 the first goes between "ab" and "cd", the second right
    // after it.
    const next = insertAt(text.value, lastCursor.value, emoji)
    text.value = next.text
    lastCursor.value = next.cursor
  }

  /** The chooser, once both permissions are granted. */
  async function choosePictures(): Promise<void> {
    // Seven pictures held leave room for two; at nine the chooser does not open.
    const room = MAX_PICTURES - imgList.value.length
    if (room <= 0) return
    events.hideTool()
    let chosen: string[]
    try {
      chosen = (await chooseImage({ count: room, sourceType: ['album', 'camera'] })).tempFilePaths
    } catch (err) {
      console.log('[ImgAndText] no pictures chosen', err)
      return
    }
    // Each save catches its own error, so one failed picture neither rejects the whole batch nor
    // stops the others.
    await Promise.all(
      chosen.slice(0, room).map(async (tempFilePath) => {
        try {
          const { savedFilePath } = await saveFile({ tempFilePath })
          // Saves finish in any order; a slow one must not push the list past nine.
          if (imgList.value.length >= MAX_PICTURES) return
          // Built from the list as it is after the await, with no further await since the length
          // check. Saves that finish close together therefore add to each other's result. Pictures
          // end up in the order their saves finish.
          imgList.value = [...imgList.value, savedFilePath]
          keepUnsent()
        } catch (err) {
          console.warn('[ImgAndText] a picture was not saved', err)
        }
      }),
    )
    events.hideTool()
  }

  function removePicture(index: number): void {
    imgList.value = imgList.value.filter((_, i) => i !== index)
    keepUnsent()
  }

  function preview(index: number): void {
    previewImage({ urls: [...imgList.value], current: index })
  }

  let loadingTimer: ReturnType<typeof setTimeout> | undefined
  let backTimer: ReturnType<typeof setTimeout> | undefined

  function startLoading(): void {
    // The timer only hides the indicator. The request goes on and `submitLoading` stays set until
    // it settles.
    showLoading({ title: TEXTS.publishing, mask: true })
    clearTimeout(loadingTimer)
    loadingTimer = setTimeout(hideLoading, PUBLISH_LOADING_MS)
  }

  function stopLoading(): void {
    clearTimeout(loadingTimer)
    loadingTimer = undefined
    // Only the loading indicator goes: a message the data layer put in its place stays.
    hideLoading()
  }

  // A return still waiting when the editor goes away is dropped, so the user is not taken back a
  // second page.
  onScopeDispose(() => {
    clearTimeout(loadingTimer)
    clearTimeout(backTimer)
  })

  // Uploads, then pairs each resulting file id with a size. Ids and sizes both follow the order of
  // `upResArr`.
  async function uploadPictures(): Promise<{ fileIds: string[]; sizes: PictureSizeEntry[] }> {
    if (imgList.value.length === 0) return { fileIds: [], sizes: [] }
    const { upResArr } = await handleUpload(
      { tempFilePaths: uploadPaths(imgList.value, editTarget) },
      POST_FOLDER,
    )
    // A kept picture's size is the one stored with it, or read from its display address.
    const displayOf = new Map(Object.entries(editTarget?.fileIdOf ?? {}).map(([url, id]) => [id, url]))
    // Kept pictures went to the upload by stored id, while `sizeOf` is keyed by display address,
    // so the id is turned back first. If address A stands for id X, an entry with `local` X
    // becomes A; a new picture's path is not in the map and stays as it is.
    const toMeasure = upResArr.map((e) => ({ fileID: e.fileID, local: displayOf.get(e.local) ?? e.local }))
    const measured = await getImageInfoByUpRes(toMeasure.filter((e) => !editTarget?.sizeOf[e.local]))
    const byId = new Map(measured.map((s) => [s.fileID, s]))
    const sizes = toMeasure.map((e) => {
      const stored = editTarget?.sizeOf[e.local]
      // Stored size first, then the measured one, and 0 × 0 when neither exists, so a picture that
      // could not be measured still has its entry.
      return stored
        ? { fileID: e.fileID, ...stored }
        : (byId.get(e.fileID) ?? { fileID: e.fileID, width: 0, height: 0 })
    })
    return { fileIds: upResArr.map((e) => e.fileID), sizes }
  }

  // Runs guards, upload, request and outcome in that order; the upload comes first because the
  // request carries its file ids. Without a user id it ends before anything is counted or sent.
  async function publish(): Promise<void> {
    const unionId = nonEmptyText(props.currentUser?.unionId)
    if (!unionId) return
    if (submitLoading.value) return
    umengEvent('click_publish_add_dynamic')
    if (!publishable.value) return
    // Set before the first await, so a second tap finds it. Failures reset it, but success leaves
    // it on, which blocks a second post during the wait before the page goes back.
    submitLoading.value = true
    startLoading()
    try {
      const { fileIds, sizes } = await uploadPictures()
      imgSizeMap.value = sizes
      // A picture-only post whose pictures all failed would go out empty.
      if (mode === 'temp' && fileIds.length === 0) {
        stopLoading()
        submitLoading.value = false
        return
      }
      const request = postRequest({
        mode,
        dynamicId: editTarget?._id,
        text: text.value,
        fileIds,
        imgSizeMap: sizes,
        nickName: nonEmptyText(props.currentUser?.nickName) ?? '',
        unionId,
      })
      const reply = await HttpOperationTable.changeDynamic(request)
      if (reply?.code === 200) {
        stopLoading()
        showToast({ title: TEXTS.published, icon: 'success' })
        // Dropped only once the backend has accepted the post, so a refused or failed one is still
        // there on the next visit.
        if (mode === 'normal') removeStorageSync(SAVE_WORDS_KEY)
        backTimer = setTimeout(() => void goBack(), BACK_AFTER_MS)
        return
      }
      stopLoading()
      showToast({ title: refusalText(reply), icon: 'none', duration: 2000 })
      submitLoading.value = false
    } catch (err) {
      // The data layer has shown its own message.
      console.error('[ImgAndText] the post was not sent', err)
      stopLoading()
      submitLoading.value = false
    }
  }

  start()

  return {
    mode,
    text,
    imgList,
    imgSizeMap,
    lastCursor,
    submitLoading,
    publishable,
    canAddPicture,
    onInput,
    onBlur,
    insertEmoji,
    choosePictures,
    removePicture,
    preview,
    publish,
  }
}
