// The feedback form: what the user typed and chose, adding and removing pictures, and sending.
import { computed, reactive } from 'vue'
import { chooseApiChannel } from '@/common/api'
import { imageUploadMixin, UPLOAD_FAILURE_TEXT } from '@/components/image-upload'
import { nonEmptyText } from '@/kit/guards'
import { chooseImage } from '@/kit/media'
import type { PageQuery } from '@/kit/router'
import { hideLoading, showLoading, showToast } from '@/kit/ui'
import { useUserStore } from '@/stores/user'
import {
  FEEDBACK_FOLDER,
  MAX_PICTURES,
  TEXTS,
  feedbackRecord,
  isComplete,
  queryText,
  replyOf,
  withChosen,
  withoutPicture,
} from './rules'

const toUserSuggest = chooseApiChannel('toUserSuggest')

export function useSuggestDetail() {
  const user = useUserStore()
  const { handleUpload } = imageUploadMixin()

  // One reactive object backs the computed checks and the handlers below. `type` and `isSuggest`
  // stay at these blanks until `load` runs, so it has to come before `submit`.
  const form = reactive({
    title: '',
    type: { first: '', second: '' },
    isSuggest: false,
    suggestValue: '',
    /** Local paths of the chosen pictures. */
    imgArr: [] as string[],
    concatValue: '',
    isAllowContact: true,
    isLoading: false,
  })

  // Recomputed on each edit; `submit` checks the same value, so button state and sending follow
  // one rule.
  const complete = computed(() => isComplete(form))
  const canAddPicture = computed(() => form.imgArr.length < MAX_PICTURES)

  // An absent parameter becomes '', and `feedbackRecord` then leaves `secondType` out. Only the
  // text 'true' marks a suggestion, which lifts the picture requirement.
  function load(query: PageQuery): void {
    form.title = queryText(query.name)
    form.type = { first: queryText(query.first_type), second: queryText(query.second_type) }
    form.isSuggest = queryText(query.isSuggest) === 'true'
  }

  async function choosePictures(): Promise<void> {
    let chosen: string[]
    try {
      // `count` stays at 4 even when pictures are already held, so the total is checked after the
      // choice.
      chosen = (await chooseImage({ count: MAX_PICTURES, sourceType: ['album', 'camera'] })).tempFilePaths
    } catch (err) {
      console.log('[suggestDetail] no pictures chosen', err)
      return
    }
    // A choice is taken whole or not at all: with 2 held, 3 more make 5 and none is added, while 2
    // more make exactly 4.
    const next = withChosen(form.imgArr, chosen)
    if (next === null) {
      showToast({ title: TEXTS.tooManyPictures, icon: 'none', duration: 2000 })
      return
    }
    form.imgArr = next
  }

  function removePicture(index: number): void {
    form.imgArr = withoutPicture(form.imgArr, index)
  }

  async function submit(): Promise<void> {
    if (!complete.value) {
      showToast({ title: TEXTS.incomplete, icon: 'none', duration: 2000 })
      return
    }
    // The flag is set before the first await, so a second tap during an upload or request ends
    // here and sends no duplicate. Each way out below must reset it, or the form could not be sent
    // again.
    if (form.isLoading) return
    form.isLoading = true
    showLoading({ title: TEXTS.submitting })
    try {
      let imgs: string[] = []
      if (form.imgArr.length > 0) {
        const { upResArr } = await handleUpload({ tempFilePaths: [...form.imgArr] }, FEEDBACK_FOLDER)
        // Stored file IDs go into the record, not local paths. If one of two pictures fails to
        // store, the report still goes out with the other.
        imgs = upResArr.map((r) => r.fileID)
        // A report stands on its screenshot: without any stored, it would arrive without its evidence.
        if (imgs.length === 0 && !form.isSuggest) {
          hideLoading()
          form.isLoading = false
          showToast({ title: UPLOAD_FAILURE_TEXT, icon: 'none', duration: 2000 })
          return
        }
      }
      const reply = await toUserSuggest(
        feedbackRecord({
          unionId: nonEmptyText(user.baseInfo.unionId) ?? '',
          first: form.type.first,
          second: form.type.second,
          isSuggest: form.isSuggest,
          content: form.suggestValue,
          imgs,
          contactInfo: form.concatValue,
          isAllow: form.isAllowContact,
        }),
      )
      hideLoading()
      form.isLoading = false
      const { code, msg } = replyOf(reply)
      if (code === 200) {
        // Only an accepted reply clears the form; a refusal keeps the input for another try. The
        // contact permission, title and type stay as they are.
        form.suggestValue = ''
        form.concatValue = ''
        form.imgArr = []
        showToast({ title: msg ?? TEXTS.sent, icon: 'success' })
      } else {
        showToast({ title: msg ?? TEXTS.refused, icon: 'none', duration: 2000 })
      }
    } catch (err) {
      // Reached when the upload or the request throws; the input is kept.
      console.error('[suggestDetail] feedback not sent', err)
      showToast({ title: TEXTS.failed, icon: 'none', duration: 2000 })
      form.isLoading = false
      hideLoading()
    }
  }

  return { form, complete, canAddPicture, load, choosePictures, removePicture, submit }
}
