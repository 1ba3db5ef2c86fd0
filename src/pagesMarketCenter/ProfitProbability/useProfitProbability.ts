// The profit-probability input page's state and steps: the chosen fund (picker or hot chip), the
// gates of "测一下" (busy; signed out → the sign-in at most once per 1500 ms; no fund; a money or
// delisted fund; the backend's 404 and 403), the progress card and the result page, after which
// the input card comes back. The card timer stops with the page.
import { computed, onScopeDispose, ref, watch } from 'vue'
import type { PickedFund } from '@/components/search-fund'
import { now } from '@/kit/clock'
import { isRecord } from '@/kit/guards'
import { onLoad, onShareAppMessage, onUnload } from '@/kit/lifecycle'
import { getSystemInfoSync } from '@/kit/system'
import { showToast } from '@/kit/ui'
import { getApp } from '@/appObject'
import { useAppInfoStore } from '@/stores/app-info'
import { useHoldDataStore } from '@/stores/hold-tool'
import { useUserStore } from '@/stores/user'
import { kvNavigateTo } from '@/utils/navigate'
import { getFundGain } from './operations'
import {
  buildTabs,
  CARD_BACK_MS,
  CHECK_TOAST_MS,
  gateOf,
  NO_FUND_TEXT,
  NOT_SUPPORTED_TEXT,
  POPUP_SHARE,
  refusalOf,
  REFUSAL_TOAST_MS,
  resultUrl,
  SHARE_PAGE_TYPE,
  type ProfitDistribution,
  type ProfitPeriodTab,
} from './rules'

const HOT_CHIPS = 4

/** The usable page height in px (below the header). */
export function pageHeight(): number {
  const height = getApp().globalData.pageHeight
  return height > 0 ? height : getSystemInfoSync().windowHeight
}

/** The page's share card for its page type. */
export function shareCard(pageType: string): { title: string; imageUrl: string } {
  const message = useAppInfoStore().getShareMessage(pageType)
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return isRecord(message)
    ? { title: text(message.share_title), imageUrl: text(message.share_card) }
    : { title: '', imageUrl: '' }
}

const textField = (v: unknown) => (typeof v === 'string' ? v : '')

export function useProfitProbability() {
  const hold = useHoldDataStore()
  const user = useUserStore()

  const fundName = ref('')
  const fundCode = ref('')
  const investType = ref('')
  const delistDate = ref('')
  const isDisabled = computed(() => fundName.value === '')
  const chosenLable = ref(false)
  const popupShow = ref(false)
  const popupHeight = ref(0)
  const limitClick = ref(false)
  const showChooseFund = ref(true)
  const showCss = ref(false)
  const tabsData = ref<ProfitPeriodTab[]>([])
  /** When the sign-in was last prompted (epoch ms). */
  let timer = 0
  let cardBack: ReturnType<typeof setTimeout> | undefined

  const hotList = computed(() => hold.returnHotFundList.slice(0, HOT_CHIPS))

  watch(fundName, (name) => {
    if (name !== '') chosenLable.value = true
  })

  function toast(title: string, duration: number): void {
    showToast({ title, icon: 'none', duration })
  }

  function openPicker(): void {
    popupShow.value = true
    chosenLable.value = true
  }

  function choose(record: PickedFund | Record<string, unknown>): void {
    fundName.value = textField(record.name)
    fundCode.value = textField(record.code)
    investType.value = textField(record.investType)
    delistDate.value = textField(record.delistDate)
  }

  function pick(record: PickedFund): void {
    choose(record)
    popupShow.value = false
  }

  async function goText(): Promise<void> {
    const gate = gateOf({
      busy: limitClick.value,
      signedIn: user.isAuth,
      now: now(),
      lastPrompt: timer,
      fundName: fundName.value,
      investType: investType.value,
      delistDate: delistDate.value,
    })
    if (gate === 'busy' || gate === 'signInWait') return
    if (gate === 'signIn') {
      timer = now()
      void user.auth()
      return
    }
    if (gate === 'noFund') return toast(NO_FUND_TEXT, CHECK_TOAST_MS)
    if (gate === 'unsupported') return toast(NOT_SUPPORTED_TEXT, CHECK_TOAST_MS)

    limitClick.value = true
    let reply: ProfitDistribution
    try {
      reply = await getFundGain(fundCode.value)
    } catch (err) {
      // The data layer has told the user; the button takes taps again.
      limitClick.value = false
      console.warn('[ProfitProbability] estimate failed', err)
      return
    }
    const refusal = refusalOf(reply)
    if (refusal) {
      limitClick.value = false
      toast(refusal, REFUSAL_TOAST_MS)
      return
    }
    tabsData.value = buildTabs(reply)
    showChooseFund.value = false
    showCss.value = true
    limitClick.value = false
  }

  /** The four rows are done: open the result on top and bring the input card back a little later. */
  async function progressDone(): Promise<void> {
    showCss.value = false
    await kvNavigateTo({ url: resultUrl(fundName.value, tabsData.value) })
    clearTimeout(cardBack)
    cardBack = setTimeout(() => {
      cardBack = undefined
      showChooseFund.value = true
    }, CARD_BACK_MS)
  }

  onLoad(() => {
    popupHeight.value = Math.round(POPUP_SHARE * pageHeight())
    if (hotList.value.length === 0) {
      hold.getHotFundAsync().catch((err: unknown) => {
        // Without hot funds the chips stay away; the data layer has told the user.
        console.warn('[ProfitProbability] hot funds failed', err)
      })
    }
  })
  onShareAppMessage(() => shareCard(SHARE_PAGE_TYPE))

  function stop(): void {
    clearTimeout(cardBack)
    cardBack = undefined
  }
  onUnload(stop)
  onScopeDispose(stop)

  return {
    fundName,
    fundCode,
    investType,
    delistDate,
    isDisabled,
    chosenLable,
    popupShow,
    popupHeight,
    limitClick,
    showChooseFund,
    showCss,
    tabsData,
    hotList,
    openPicker,
    choose,
    pick,
    goText,
    progressDone,
  }
}
