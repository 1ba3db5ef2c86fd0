// The import guide: its two modes, the AI and classic entries with their permission step, the
// failure modal's retries, manual entry, the tutorial and the way back. The import itself is the
// picture import mixin's.
import { computed, ref } from 'vue'
import { umengEvent } from '@/common/track/umeng'
import { onLoad, onShareAppMessage } from '@/kit/lifecycle'
import { getIsPass } from '@/startup/initVersionInfo'
import { useAppInfoStore } from '@/stores/app-info'
import { useHoldDataStore, type PictureImportKind } from '@/stores/hold-tool'
import { HOME_ROUTE, kvNavigateTo, WEBVIEW_ROUTE } from '@/utils/navigate'
import { CHANGE_ADD_FUND_URL, ImageImportMixin, OCR_ADD_FUND_URL } from '../utils/mixin'
import {
  EVENTS,
  guidePictures,
  HOLD_TITLE,
  IMPORT_TUTORIAL_LINK,
  MANUAL_URL,
  TRADE_TITLE,
} from './guideRules'

/** The AI import of this kind is running, or its rows wait to be saved. */
export function aiImportBusy(kind: PictureImportKind): boolean {
  const hold = useHoldDataStore()
  const state = kind === 'trades' ? hold.aiChangePosConfig : hold.aiImgPosConfig
  return state.reqStatus === 'loading' || state.isDealing
}

/** The result page of a running or waiting AI import, reopened. */
export function reopenAiImport(kind: PictureImportKind): Promise<void> {
  const url = kind === 'trades' ? CHANGE_ADD_FUND_URL : OCR_ADD_FUND_URL
  return kvNavigateTo(`${url}?isAi=true&isReCheck=true`)
}

/** `askPermission` opens the permission pop-up; the page calls `granted` once it reports. */
export function useGuide(askPermission: () => void) {
  const appInfo = useAppInfoStore()
  const importer = ImageImportMixin()
  const { isSelectAi } = importer

  const passed = ref(true)
  const isBatchAdjustPosition = ref(false)
  const current = ref(0)
  const showModalErrorTip = ref(false)

  const kind = computed<PictureImportKind>(() => (isBatchAdjustPosition.value ? 'trades' : 'holdings'))
  const title = computed(() => (isBatchAdjustPosition.value ? TRADE_TITLE : HOLD_TITLE))
  const pictures = computed(() => guidePictures(isBatchAdjustPosition.value))
  const showAi = computed(() => appInfo.profileLink?.showImgAiOcr === true)
  const showClassic = computed(() => appInfo.profileLink?.showImgOriOcr === true)

  onLoad((query) => {
    passed.value = getIsPass()
    isBatchAdjustPosition.value = query.isBatchAdjustPosition === 'true'
    if (query.openErrorModal === 'auto') {
      isSelectAi.value = true
      showModalErrorTip.value = true
    }
  })

  onShareAppMessage(() => {
    const message = appInfo.getShareMessage()
    return { title: message.share_title, imageUrl: message.share_card }
  })

  function enter(ai: boolean): void {
    isSelectAi.value = ai
    if (ai && aiImportBusy(kind.value)) {
      void reopenAiImport(kind.value)
      return
    }
    askPermission()
  }

  /** A classic recognition that found nothing; an AI one's failure is shown by its result page. */
  function onEmpty(): void {
    if (!isSelectAi.value) showModalErrorTip.value = true
  }

  function granted(): Promise<void> {
    if (kind.value === 'trades') {
      umengEvent(EVENTS.tradeImage)
      return importer.handlerImgChange(true, onEmpty)
    }
    umengEvent(EVENTS.holdImage)
    return importer.handlerImg(true, undefined, onEmpty)
  }

  function goRetry(): void {
    showModalErrorTip.value = false
    askPermission()
  }

  function closeModal(): void {
    showModalErrorTip.value = false
  }

  function goAiRetry(): void {
    showModalErrorTip.value = false
    if (aiImportBusy(kind.value)) {
      void reopenAiImport(kind.value)
      return
    }
    if (kind.value === 'trades') void importer.getChangePositionAiRetry(true)
    else void importer.getImportPositionAiRetry(true)
  }

  function manual(): void {
    umengEvent(EVENTS.manual)
    void kvNavigateTo(MANUAL_URL)
  }

  function tutorial(): void {
    void kvNavigateTo(`${WEBVIEW_ROUTE}?url=${IMPORT_TUTORIAL_LINK}`)
  }

  function back(): void {
    void kvNavigateTo(HOME_ROUTE)
  }

  return {
    passed,
    isSelectAi,
    isBatchAdjustPosition,
    current,
    showModalErrorTip,
    title,
    pictures,
    showAi,
    showClassic,
    enter,
    granted,
    goRetry,
    closeModal,
    goAiRetry,
    manual,
    tutorial,
    back,
  }
}
