// The conversion panel's state and flow: the form with its debounced check, the fund and date
// pickers' choices, and the save (trade dates, the still-trading guard, the batch of two rows).
// The panel owns its one timer (the check), stopped with the panel.
import { computed, onScopeDispose, reactive, ref, watch } from 'vue'
import { getApp } from '@/appObject'
import { getSystemInfoSync } from '@/kit/system'
import { isRecord } from '@/kit/guards'
import { hideLoading, showLoading, showToast } from '@/kit/ui'
import { useFundDetailStore } from '@/stores/fund-detail'
import { useHoldDataStore } from '@/stores/hold-tool'
import { useUserStore } from '@/stores/user'
import { FormatDate, recentDateOptions } from '@/utils/date'
import { HOME_ROUTE, kvNavigateTo, WEBVIEW_ROUTE } from '@/utils/navigate'
import { isDone, messageOf } from '../../utils/tradeApi'
import { getMorePositionAddSub, getMoreTradeDate } from '../panelsApi'
import {
  CHECK_DELAY_MS,
  checkField,
  FIELDS,
  isInvalid,
  stillTrading,
  transformBatch,
  tutorialLink,
  type TransformField,
  type TransformForm,
} from './rules'

/** The fund picker takes this share of the page below the header. */
const POPUP_SHARE = 0.8
/**
 * The still-trading guard compares dates as strings, which follows calendar order only for
 * zero-padded text of this shape.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/

/**
 * A page height that is missing or 0 fails the comparison and falls back to the window height.
 */
function pageHeight(): number {
  const height = getApp().globalData.pageHeight
  return height > 0 ? height : getSystemInfoSync().windowHeight
}

function toast(title: string, icon: 'none' | 'error' = 'none', duration: number | undefined = 2000): void {
  showToast({ title, icon, duration })
}

/**
 * Call it inside a component's setup or an effect scope, since its watchers and timer cleanup
 * attach to the current one. A change to the form starts the delayed check, which updates the
 * invalid flag; save runs the same rules again on its own.
 */
export function useFundTransform() {
  const fundStore = useFundDetailStore()
  const hold = useHoldDataStore()
  const user = useUserStore()
  // The fund converted out is the one on display when the panel opens.
  const fund = { ...fundStore.fundDetail }

  const form = reactive<TransformForm>({
    sellFundMoney: '',
    buyFundCode: '',
    buyFundName: '',
    buyFundMoney: '',
    confirmDate: '',
  })
  // Starts true because the empty form fails its checks.
  const invalid = ref(true)
  const fundPickerOpen = ref(false)
  const datePickerOpen = ref(false)
  const dateOptions = recentDateOptions()
  // Worked out once at opening: a page height of 700 gives 560.
  const popupHeight = ref(Math.round(POPUP_SHARE * pageHeight()))
  const busy = ref(false)
  const outName = computed(() => (typeof fund.name === 'string' && fund.name ? fund.name : '--'))

  let timer: ReturnType<typeof setTimeout> | undefined
  // Each change cancels the waiting check, so only the field changed last gets a message, 500 ms
  // after the typing stops.
  function schedule(field: TransformField): void {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      // The flag covers the whole form while the toast covers one field. With a good amount typed
      // and no fund picked yet, the form stays invalid but nothing is shown.
      invalid.value = isInvalid(form, fund.money)
      const message = checkField(field, form, fund.money)
      if (message) toast(message, 'error')
    }, CHECK_DELAY_MS)
  }
  // One watcher per field tells the check which field changed. The fund's name is not watched, as
  // it is set together with the code.
  for (const field of FIELDS)
    watch(
      () => form[field],
      () => schedule(field),
    )
  // Without this a check still waiting could show its toast after the panel is gone.
  onScopeDispose(() => clearTimeout(timer))

  function setField(field: 'sellFundMoney' | 'buyFundMoney', text: string): void {
    // Drops everything but digits and dots, so "-12.5元" becomes "12.5". Text such as "1.2.3" gets
    // through here and is refused by the amount check.
    form[field] = text.replace(/[^\d.]/g, '')
  }

  function pickFund(item: { code?: unknown; name?: unknown }): void {
    // An item without a usable code changes nothing and leaves the picker open.
    if (typeof item.code !== 'string' || !item.code) return
    form.buyFundName = typeof item.name === 'string' && item.name ? item.name : item.code
    form.buyFundCode = item.code
    fundPickerOpen.value = false
  }

  function pickDate(day: string): void {
    form.confirmDate = day
    datePickerOpen.value = false
  }

  function openTutorial(): void {
    void kvNavigateTo(`${WEBVIEW_ROUTE}?url=${tutorialLink()}`)
  }

  async function save(): Promise<void> {
    // No await comes between this test and setting the flag, so a second tap cannot start a second
    // conversion.
    if (busy.value) return
    // The flag may lag behind the form by the check's delay, so the rules are run afresh on the
    // current values.
    if (isInvalid(form, fund.money)) {
      invalid.value = true
      toast('请输入正确数据', 'error', undefined)
      return
    }
    if (!user.isAuth) {
      // The save does not resume after signing in; the user has to press again.
      void user.auth()
      return
    }
    busy.value = true
    showLoading({ title: '转换中...', mask: true })
    try {
      const code = String(fund.code ?? '')
      const dates = await getMoreTradeDate({
        oriCode: code,
        tarCode: form.buyFundCode,
        confirmDate: form.confirmDate,
        type: 'transform',
      })
      if (!isDone(dates)) {
        hideLoading()
        // The empty fallback means a refusal without words ends with no toast, unlike a refused
        // batch, which has a default message.
        const msg = messageOf(dates, '')
        if (msg) toast(msg)
        return
      }
      // Data that is not a record becomes an empty one, so both dates are undefined and fail the
      // test below instead of throwing.
      const data = isRecord(dates.data) ? dates.data : {}
      const { oriTradeDate, tarTradeDate } = data
      if (
        typeof oriTradeDate !== 'string' ||
        !DAY.test(oriTradeDate) ||
        typeof tarTradeDate !== 'string' ||
        !DAY.test(tarTradeDate)
      ) {
        hideLoading()
        toast('转换错误')
        return
      }
      // Runs before the batch is built, so nothing is sent for a holding whose buy is still being
      // confirmed.
      if (stillTrading(oriTradeDate, fund)) {
        hideLoading()
        toast('基金还在交易中，暂无法转换')
        return
      }
      const batch = transformBatch(
        { code, name: String(fund.name ?? ''), accountId: fund.accountId ?? null },
        form,
        { oriTradeDate, tarTradeDate },
      )
      const reply = await getMorePositionAddSub(batch)
      hideLoading()
      if (!isDone(reply)) {
        toast(messageOf(reply, '转换失败'))
        return
      }
      toast('转换成功')
      // Neither the reload nor the navigation is awaited, so they run side by side and neither
      // holds up the end of the save.
      void hold.refreshAccountAndHold()
      void kvNavigateTo(HOME_ROUTE)
    } catch (err) {
      hideLoading()
      // A rejection may be an Error or a plain object carrying errMsg; anything else gets the
      // general message.
      const msg =
        err instanceof Error && err.message
          ? err.message
          : isRecord(err) && typeof err.errMsg === 'string'
            ? err.errMsg
            : ''
      toast(msg || '转换错误')
    } finally {
      // Also runs after the early returns inside the try, so a refused save can be tried again.
      busy.value = false
    }
  }

  // Start: the hot funds for the picker, and today as the confirmation date (which checks the form).
  void hold.getHotFundAsync()
  // Must come after the watchers are set up: they do not run at creation, so a date set earlier
  // would start no check.
  form.confirmDate = FormatDate()

  return {
    fund,
    outName,
    form,
    invalid,
    fundPickerOpen,
    datePickerOpen,
    dateOptions,
    popupHeight,
    setField,
    pickFund,
    pickDate,
    openTutorial,
    save,
  }
}
