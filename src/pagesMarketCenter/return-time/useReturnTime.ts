// The break-even page's state and steps: the fund step (picker or hot chip, "下一步" for a stock or
// mixed fund), the loss step with the gates of "多久回本？" (busy, no loss, 100 or more, then the
// sign-in at most once per 1500 ms), the five progress rows, and 300 ms after them the poster, drawn
// by a new drawer each time; a drawn poster brings back an empty fund step. The poster timer stops
// with the page, and a replaced poster's picture is let go.
import { computed, nextTick, onScopeDispose, ref, shallowRef } from 'vue'
import type { PickedFund } from '@/components/search-fund'
import { wxReportEvent } from '@/common/track/umeng'
import { now } from '@/kit/clock'
import { onLoad, onShareAppMessage, onUnload } from '@/kit/lifecycle'
import { createPosterDrawer, type PosterBounds, type PosterCanvasInfo } from '@/kit/poster'
import { showToast } from '@/kit/ui'
import { useHoldDataStore } from '@/stores/hold-tool'
import { useUserStore } from '@/stores/user'
import { kvNavigateTo } from '@/utils/navigate'
import { pageHeight, shareCard } from '../ProfitProbability/useProfitProbability'
import { getFundRecovery } from './operations'
import { PICTURES } from './pictures'
import {
  CHECK_TOAST_MS,
  GUIDE_ROUTE,
  LOSS_TOO_BIG_TEXT,
  lossGate,
  nextGate,
  NO_FUND_TEXT,
  NO_LOSS_TEXT,
  POPUP_SHARE,
  POSTER_DELAY_MS,
  POSTER_FAILED_TEXT,
  posterElements,
  posterSetup,
  readLoss,
  refusalOf,
  REFUSAL_TOAST_MS,
  SHARE_PAGE_TYPE,
  UNSUPPORTED_TEXT,
  yieldOf,
  type FundRecoveryEstimate,
} from './rules'

const HOT_CHIPS = 4
const textField = (v: unknown) => (typeof v === 'string' ? v : '')

export function useReturnTime() {
  const hold = useHoldDataStore()
  const user = useUserStore()

  const steps = ref<0 | 1>(0)
  const fundName = ref('')
  const fundCode = ref('')
  const investType = ref('')
  const holdModel = ref('')
  const isDisabled = computed(() => fundName.value === '')
  const isModel = computed(() => holdModel.value === '')
  /** The field tapped last: 0 the fund field, 1 the loss field. */
  const chosenLable = ref<0 | 1 | ''>('')
  const popupShow = ref(false)
  const popupHeight = ref(0)
  const onFoo = ref(false)
  /** When the sign-in was last prompted (epoch ms). */
  let timer = 0
  const fundRecovery = shallowRef<FundRecoveryEstimate | null>(null)
  const showCss3 = ref(false)
  const isShowPop = ref(false)
  const showPop = ref(false)
  const posterImg = ref('')
  const posterStyle = ref({ width: '10px', height: '10px' })
  /** The last drawing's element bounds (rpx), as the drawer laid them out. */
  const posterBounds = shallowRef<readonly PosterBounds[]>([])
  const bg = PICTURES.posterBg
  let posterTimer: ReturnType<typeof setTimeout> | undefined
  let stopped = false

  const hotList = computed(() => hold.returnHotFundList.slice(0, HOT_CHIPS))
  const noHold = computed(() => hold.allHoldList.length === 0)
  const nickName = computed(() => textField(user.baseInfo?.nickName))

  function toast(title: string, duration: number): void {
    showToast({ title, icon: 'none', duration })
  }

  function openPicker(): void {
    chosenLable.value = 0
    popupShow.value = true
  }

  function choose(record: PickedFund | Record<string, unknown>): void {
    fundName.value = textField(record.name)
    fundCode.value = textField(record.code)
    investType.value = textField(record.investType)
  }

  function clickRow(record: PickedFund): void {
    choose(record)
    popupShow.value = false
  }

  function next(): void {
    wxReportEvent('next_test')
    const gate = nextGate(fundName.value, investType.value)
    if (gate === 'noFund') return toast(NO_FUND_TEXT, CHECK_TOAST_MS)
    if (gate === 'unsupported') return toast(UNSUPPORTED_TEXT, CHECK_TOAST_MS)
    steps.value = 1
  }

  function focusLoss(): void {
    chosenLable.value = 1
  }

  async function lookResult(): Promise<void> {
    wxReportEvent('look_result')
    const gate = lossGate({
      busy: onFoo.value,
      holdModel: holdModel.value,
      signedIn: user.isAuth,
      now: now(),
      lastPrompt: timer,
    })
    if (gate === 'busy' || gate === 'signInWait') return
    if (gate === 'empty') return toast(NO_LOSS_TEXT, CHECK_TOAST_MS)
    if (gate === 'tooBig') return toast(LOSS_TOO_BIG_TEXT, CHECK_TOAST_MS)
    if (gate === 'signIn') {
      timer = now()
      void user.auth()
      return
    }
    const loss = readLoss(holdModel.value)
    if (!loss.ok) return
    onFoo.value = true
    let reply: FundRecoveryEstimate
    try {
      reply = await getFundRecovery({ code: fundCode.value, yield: yieldOf(loss.loss) })
    } catch (err) {
      // The data layer has told the user; the button takes taps again.
      onFoo.value = false
      console.warn('[return-time] estimate failed', err)
      return
    }
    const refusal = refusalOf(reply)
    if (refusal) {
      onFoo.value = false
      if (refusal.message) toast(refusal.message, REFUSAL_TOAST_MS)
      return
    }
    fundRecovery.value = reply
    showCss3.value = true
    onFoo.value = false
  }

  /** The five rows are done: the poster pop-up is prepared and the poster drawn a little later. */
  function progressDone(): void {
    isShowPop.value = true
    showCss3.value = false
    clearTimeout(posterTimer)
    posterTimer = setTimeout(() => {
      posterTimer = undefined
      void drawPoster()
    }, POSTER_DELAY_MS)
  }

  async function drawPoster(): Promise<void> {
    const estimate = fundRecovery.value
    const loss = readLoss(holdModel.value)
    if (!estimate || !loss.ok) return
    onFoo.value = true
    const drawer = createPosterDrawer(posterSetup(bg))
    await nextTick()
    const elements = posterElements({
      avatar: PICTURES.avatar,
      nickName: nickName.value,
      fundName: fundName.value,
      loss: loss.loss,
      estimate,
    })
    let result: Awaited<ReturnType<typeof drawer.draw>>
    try {
      result = await drawer.draw((canvas: PosterCanvasInfo) => {
        posterStyle.value = canvas.style
        return elements
      })
    } finally {
      onFoo.value = false
    }
    if (stopped) {
      if (result.success) URL.revokeObjectURL(result.data)
      return
    }
    if (!result.success) {
      console.error('[return-time] the poster was not drawn', result.errMsg)
      toast(POSTER_FAILED_TEXT, REFUSAL_TOAST_MS)
      return
    }
    posterBounds.value = drawer.bounds
    release(posterImg.value)
    posterImg.value = result.data
    steps.value = 0
    fundName.value = ''
    fundCode.value = ''
    investType.value = ''
    holdModel.value = ''
    chosenLable.value = ''
    showPop.value = true
  }

  function release(path: string): void {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path)
  }

  function closePoster(): void {
    wxReportEvent('close_poster')
    showPop.value = false
    isShowPop.value = false
  }

  function openGuide(): void {
    wxReportEvent('poster_btn')
    void kvNavigateTo(GUIDE_ROUTE)
  }

  onLoad(() => {
    popupHeight.value = Math.round(POPUP_SHARE * pageHeight())
    if (hotList.value.length === 0) {
      hold.getHotFundAsync().catch((err: unknown) => {
        // Without hot funds the chips stay away; the data layer has told the user.
        console.warn('[return-time] hot funds failed', err)
      })
    }
  })
  onShareAppMessage(() => shareCard(SHARE_PAGE_TYPE))

  function stop(): void {
    stopped = true
    clearTimeout(posterTimer)
    posterTimer = undefined
    release(posterImg.value)
  }
  onUnload(stop)
  onScopeDispose(stop)

  return {
    steps,
    fundName,
    fundCode,
    investType,
    holdModel,
    isDisabled,
    isModel,
    chosenLable,
    popupShow,
    popupHeight,
    onFoo,
    fundRecovery,
    showCss3,
    isShowPop,
    showPop,
    posterImg,
    posterStyle,
    posterBounds,
    bg,
    hotList,
    noHold,
    nickName,
    openPicker,
    choose,
    clickRow,
    next,
    focusLoss,
    lookResult,
    progressDone,
    closePoster,
    openGuide,
  }
}
