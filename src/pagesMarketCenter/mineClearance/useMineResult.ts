// The result page's state: the fund from the query, the groups from the record its opener hands
// over once it has opened, each item folded until tapped; the card opens the fund, the button goes
// back to the screen.
import { computed, ref, shallowRef, triggerRef } from 'vue'
import { wxReportEvent } from '@/common/track/umeng'
import { isRecord } from '@/kit/guards'
import { getOpenerEventChannel, onLoad, onPageScroll, onUnload } from '@/kit/lifecycle'
import { navigateTo } from '@/kit/router'
import { getApp } from '@/appObject'
import { goBack } from '@/utils/navigate'
import {
  buildGroups,
  decodeQueryValue,
  EVENTS,
  FUND_DETAIL_URL,
  mineCount,
  SCROLL_WHITE_PX,
  type RiskGroup,
  type RiskItem,
} from './rules'

export function useMineResult() {
  const fundName = ref('')
  const code = ref('')
  const num = ref(0)
  // The items are the handed-over record's own; a toggle writes into them and redraws.
  const rayList = shallowRef<RiskGroup[]>([])
  const isScroll = ref(false)
  const shownName = computed(() => fundName.value || '--')

  function accept(message: unknown): void {
    const obj = isRecord(message) ? message.obj : undefined
    num.value = mineCount(obj)
    rayList.value = buildGroups(obj)
  }

  function toggle(item: RiskItem): void {
    item.isShow = !item.isShow
    triggerRef(rayList)
  }

  function openDetail(): void {
    if (getApp().globalData.passCom < 0) return
    navigateTo({ url: FUND_DETAIL_URL + encodeURIComponent(code.value) }).catch((err: unknown) =>
      console.warn('[mineClearanceResult] fund detail did not open', err),
    )
  }

  function continueScan(): void {
    wxReportEvent(EVENTS.continue)
    void goBack()
  }

  let channel: ReturnType<typeof getOpenerEventChannel> | undefined
  onLoad((query) => {
    fundName.value = decodeQueryValue(query.fundName)
    code.value = decodeQueryValue(query.code)
    channel = getOpenerEventChannel()
    channel.on('acceptData', accept)
  })
  onUnload(() => channel?.off('acceptData', accept))
  onPageScroll(({ scrollTop }) => {
    isScroll.value = scrollTop > SCROLL_WHITE_PX
  })

  return { fundName, shownName, code, num, rayList, isScroll, toggle, openDetail, continueScan }
}
