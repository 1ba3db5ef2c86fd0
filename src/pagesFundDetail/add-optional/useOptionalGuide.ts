// The watchlist import guide: which platform's sample shows, the album choice behind the
// permission step, manual entry and the share card. The upload is the picture import mixin's; no
// recognition runs here, the confirmation page asks for it.
import { ref, watch } from 'vue'
import { onLoad, onShareAppMessage } from '@/kit/lifecycle'
import { getIsPass } from '@/startup/initVersionInfo'
import { useAppInfoStore } from '@/stores/app-info'
import { kvNavigateTo } from '@/utils/navigate'
import { ImageImportMixin } from '../utils/mixin'
import { confirmUrl, groupOfQuery, guideArr, MANUAL_URL } from './rules'

/** `askPermission` opens the permission pop-up; the page calls `chooseImg` once it reports. */
export function useOptionalGuide(askPermission: () => void) {
  const appInfo = useAppInfoStore()
  const importer = ImageImportMixin()

  const passed = ref(true)
  const groupID = ref('null')
  const current = ref(0)
  const guides = guideArr()
  /** The samples shown so far: a picture loads when its sample first shows, not before. */
  const seen = ref<ReadonlySet<number>>(new Set([0]))
  watch(current, (index) => {
    if (!seen.value.has(index)) seen.value = new Set([...seen.value, index])
  })

  onLoad((query) => {
    passed.value = getIsPass()
    groupID.value = groupOfQuery(query.groupId)
  })

  onShareAppMessage(() => {
    const message = appInfo.getShareMessage('common')
    return { title: message.share_title, imageUrl: message.share_card }
  })

  /** A tap on a platform's icon. */
  function changeSwiperItem(index: number): void {
    if (index >= 0 && index < guides.length) current.value = index
  }

  /** The swiper came to rest on another page. */
  function autoChangeSwiper(index: number): void {
    current.value = index
  }

  function openStorageAuth(): void {
    askPermission()
  }

  function chooseImg(): Promise<void> {
    importer.isSelectAi.value = false
    return importer.handlerImg(false, (fileIds) => {
      if (fileIds.length === 0) return
      void kvNavigateTo(confirmUrl(groupID.value, fileIds))
    })
  }

  function goAdd(): void {
    void kvNavigateTo(MANUAL_URL)
  }

  return {
    passed,
    groupID,
    current,
    seen,
    guides,
    changeSwiperItem,
    autoChangeSwiper,
    openStorageAuth,
    chooseImg,
    goAdd,
  }
}
