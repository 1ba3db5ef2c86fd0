// The add-holding page's "AI导入": reopens a running or waiting AI holdings import, or asks for the
// storage permission and starts a new one, whose result page opens at once.
import { computed } from 'vue'
import { useAppInfoStore } from '@/stores/app-info'
import { useHoldDataStore } from '@/stores/hold-tool'
import { redirectTo } from '@/utils/navigate'
import { ImageImportMixin, OCR_ADD_FUND_URL } from '../utils/mixin'

/** `askPermission` opens the permission pop-up; the page calls `granted` once it reports. */
export function useAddFundAi(askPermission: () => void) {
  const appInfo = useAppInfoStore()
  const hold = useHoldDataStore()
  const importer = ImageImportMixin()

  const offered = computed(() => appInfo.profileLink?.showImgAiOcr === true)

  function start(): void {
    importer.isSelectAi.value = true
    const { reqStatus, isDealing } = hold.aiImgPosConfig
    if (reqStatus === 'loading' || isDealing) {
      void redirectTo({ url: `${OCR_ADD_FUND_URL}?isAi=true&isReCheck=${reqStatus === 'loading'}` })
      return
    }
    askPermission()
  }

  function granted(): Promise<void> {
    importer.isSelectAi.value = true
    return importer.handlerImg(true)
  }

  return { offered, start, granted }
}
