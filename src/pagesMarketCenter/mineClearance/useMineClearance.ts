// The risk screen's state and steps: the chosen fund, the scan with its gates (busy, sign-in at
// most once per 1500 ms, a fund chosen), the radar shown for 1200 ms before the result opens, and
// the hot list, scanned once per app run into the app store. The radar timer stops with the page.
import { computed, onScopeDispose, ref } from 'vue'
import { wxReportEvent } from '@/common/track/umeng'
import type { PickedFund } from '@/components/search-fund'
import { now } from '@/kit/clock'
import { isRecord, nonEmptyText } from '@/kit/guards'
import { onLoad, onPageScroll, onShareAppMessage, onUnload } from '@/kit/lifecycle'
import { getSystemInfoSync } from '@/kit/system'
import { showToast } from '@/kit/ui'
import { getApp } from '@/appObject'
import { useAppInfoStore } from '@/stores/app-info'
import { useHoldDataStore, type HotFund } from '@/stores/hold-tool'
import { useUserStore } from '@/stores/user'
import { kvNavigateTo } from '@/utils/navigate'
import { scanFund } from './operations'
import {
  AUTH_GAP_MS,
  EVENTS,
  HOT_SCAN_COUNT,
  hotScanFunds,
  hotScanRow,
  NO_FUND_TEXT,
  RADAR_MS,
  resultUrl,
  SCROLL_WHITE_PX,
  type HotScanRow,
  type MineScanResult,
} from './rules'

/** The picker pop-up takes this share of the page below the header. */
const POPUP_SHARE = 0.8
/** Said when a refusal brings no words of its own. */
export const SCAN_FAILED_TEXT = '扫雷失败，请稍后重试'

function pageHeight(): number {
  const height = getApp().globalData.pageHeight
  return height > 0 ? height : getSystemInfoSync().windowHeight
}

/** Opens the result page and hands it the record once it has opened. */
export function openMineResult(name: unknown, code: unknown, obj: object): Promise<unknown> {
  return kvNavigateTo({
    url: resultUrl(name, code),
    success: ({ eventChannel }) => eventChannel?.emit('acceptData', { obj }),
  })
}

export function useMineClearance() {
  const hold = useHoldDataStore()
  const appInfo = useAppInfoStore()
  const user = useUserStore()

  const fundName = ref('')
  const fundCode = ref('')
  const investType = ref('')
  const isDisabled = computed(() => fundName.value === '')
  const popupShow = ref(false)
  const popupHeight = ref(0)
  const showCss3 = ref(false)
  const onFoo = ref(false)
  const errorMsg = ref('')
  const isScroll = ref(false)
  /** When the sign-in was last prompted (epoch ms). */
  let timer = 0
  let radar: ReturnType<typeof setTimeout> | undefined

  const rayList = computed(() => appInfo.rayList as HotScanRow[])

  function toast(title: string, duration: number): void {
    if (title) showToast({ title, icon: 'none', duration })
  }

  /** One hot scan: a line without a fund asks nothing; a failed request leaves the line at 0. */
  async function hotScan(fund: HotFund | undefined): Promise<HotScanRow> {
    if (!fund?.code) return hotScanRow(fund, undefined)
    let reply: MineScanResult | undefined
    try {
      reply = await scanFund({ code: fund.code, isHot: true })
    } catch (err) {
      console.warn('[mineClearance] hot scan failed', err)
    }
    if (reply && reply.code !== 200) errorMsg.value = nonEmptyText(reply.errorMsg) ?? errorMsg.value
    return hotScanRow(fund, reply)
  }

  async function runHotScans(): Promise<void> {
    const funds = hotScanFunds(hold.returnHotFundList)
    const rows = await Promise.all(Array.from({ length: HOT_SCAN_COUNT }, (_, i) => hotScan(funds[i])))
    appInfo.setRayList(rows)
  }

  async function loadHot(): Promise<void> {
    try {
      await hold.getHotFundAsync()
    } catch (err) {
      // Without the hot funds there is nothing to scan; the data layer has told the user.
      console.warn('[mineClearance] hot funds failed', err)
      return
    }
    if (appInfo.rayList.length === 0) await runHotScans()
  }

  function openPicker(): void {
    popupShow.value = true
  }

  function closePicker(): void {
    popupShow.value = false
  }

  function pick(record: PickedFund): void {
    fundName.value = typeof record.name === 'string' ? record.name : ''
    fundCode.value = record.code
    investType.value = typeof record.investType === 'string' ? record.investType : ''
    popupShow.value = false
  }

  async function startScan(): Promise<void> {
    wxReportEvent(EVENTS.start)
    if (onFoo.value) return
    if (!user.isAuth) {
      if (now() - timer > AUTH_GAP_MS) {
        timer = now()
        void user.auth()
      }
      return
    }
    if (isDisabled.value) {
      toast(NO_FUND_TEXT, 1000)
      return
    }
    onFoo.value = true
    const name = fundName.value
    const code = fundCode.value
    let reply: MineScanResult
    try {
      reply = await scanFund({ code })
    } catch (err) {
      onFoo.value = false
      console.warn('[mineClearance] scan failed', err)
      return
    }
    onFoo.value = false
    if (reply.code !== 200) {
      toast(nonEmptyText(reply.errorMsg) ?? SCAN_FAILED_TEXT, 2000)
      return
    }
    showCss3.value = true
    clearTimeout(radar)
    radar = setTimeout(() => {
      radar = undefined
      showCss3.value = false
      void openMineResult(name, code, reply)
    }, RADAR_MS)
  }

  function openHotRow(row: HotScanRow): void {
    wxReportEvent(EVENTS.hotRow)
    if (row.num !== 0) {
      void openMineResult(row.name, row.code, row)
      return
    }
    toast(errorMsg.value, 2000)
  }

  onLoad(() => {
    popupHeight.value = Math.round(POPUP_SHARE * pageHeight())
    void loadHot()
  })
  onPageScroll(({ scrollTop }) => {
    isScroll.value = scrollTop > SCROLL_WHITE_PX
  })
  onShareAppMessage(() => {
    const message = appInfo.getShareMessage('discoverReturn')
    const text = (v: unknown) => (typeof v === 'string' ? v : '')
    return isRecord(message)
      ? { title: text(message.share_title), imageUrl: text(message.share_card) }
      : { title: '', imageUrl: '' }
  })

  function stop(): void {
    clearTimeout(radar)
    radar = undefined
  }
  onUnload(stop)
  onScopeDispose(stop)

  return {
    fundName,
    fundCode,
    investType,
    isDisabled,
    popupShow,
    popupHeight,
    showCss3,
    onFoo,
    errorMsg,
    isScroll,
    rayList,
    openPicker,
    closePicker,
    pick,
    startScan,
    openHotRow,
  }
}
