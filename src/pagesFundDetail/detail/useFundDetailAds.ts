// The fund detail page's three ad slots: chosen once, as soon as the fund record is there (each
// page that opens counts its shows again), opened as a picture pop-up or a link through the
// navigation wrapper, and closed by the user for the rest of the day.
import { ref, shallowRef, watch, type Ref } from 'vue'
import { umengEvent } from '@/common/track/umeng'
import { useAppInfoStore } from '@/stores/app-info'
import type { FundDetailRecord } from '@/stores/fund-detail'
import { FormatDate } from '@/utils/date'
import { kvNavigateTo } from '@/utils/navigate'
import { chooseFundDetailAds, closedToday, type FundDetailAd } from './ads'

export function useFundDetailAds(page: { fundDetail: Ref<FundDetailRecord> }) {
  const appInfo = useAppInfoStore()

  const topAds = shallowRef<FundDetailAd[]>([])
  const centerAd = shallowRef<FundDetailAd>({})
  const bottomAd = shallowRef<FundDetailAd>({})
  /** 0 folded; above 0 unfolded. */
  const centerAdvStep = ref(0)
  /** The ad whose picture pop-up is open (`show`). */
  const openedAd = shallowRef<FundDetailAd>({})

  let chosen = false
  // Synchronous: the choice is made with the record, before anything else reads the slots.
  watch(
    page.fundDetail,
    (record) => {
      if (chosen || Object.keys(record).length === 0) return
      chosen = true
      const picked = chooseFundDetailAds(
        appInfo.fundDetailTotalAdv,
        record,
        appInfo.userClick.showFundDetailAdv ?? {},
        FormatDate(),
      )
      centerAd.value = picked.centerAd
      topAds.value = picked.topAds
      bottomAd.value = picked.bottomAd
      if (Object.keys(picked.writes).length > 0) appInfo.updateFundDetailAdvCacheConfig(picked.writes)
    },
    { flush: 'sync', immediate: true },
  )

  function openAd(ad: FundDetailAd): void {
    if (ad.advType === 'modal') {
      openedAd.value = { ...ad, show: true }
      return
    }
    openedAd.value = ad
    umengEvent('click_fund_detail_adv', { link: ad.link })
    // The wrapper checks the link's form and scheme before it opens anything.
    if (typeof ad.link === 'string' && ad.link !== '') void kvNavigateTo(ad.link)
  }

  function closeOpenedAd(): void {
    openedAd.value = { ...openedAd.value, show: false }
  }

  /** Remembers the close for today: the ad stays away on every fund page until tomorrow. */
  function closeAdToday(ad: FundDetailAd): void {
    if (ad.value === undefined || ad.value === null || ad.value === '') return
    appInfo.updateFundDetailAdvCacheConfig({ [String(ad.value)]: closedToday(FormatDate()) })
  }

  function closeTopAd(index: number): void {
    const ad = topAds.value[index]
    if (!ad) return
    topAds.value = topAds.value.map((a, i) => (i === index ? { ...a, visible: false } : a))
    closeAdToday(ad)
  }

  function clickCenterAdv(): void {
    if (centerAdvStep.value > 0) openAd(centerAd.value)
    else centerAdvStep.value += 1
  }

  function foldCenterAdv(): void {
    if (centerAdvStep.value !== 0) centerAdvStep.value = 0
  }

  function closeCenterAdv(): void {
    const ad = centerAd.value
    centerAd.value = { ...ad, visible: false }
    centerAdvStep.value = 0
    closeAdToday(ad)
  }

  function closeBottomAd(): void {
    const ad = bottomAd.value
    bottomAd.value = { ...ad, visible: false }
    closeAdToday(ad)
  }

  return {
    topAds,
    centerAd,
    bottomAd,
    centerAdvStep,
    openedAd,
    openAd,
    closeOpenedAd,
    closeAdToday,
    closeTopAd,
    clickCenterAdv,
    foldCenterAdv,
    closeCenterAdv,
    closeBottomAd,
  }
}

export type FundDetailAds = ReturnType<typeof useFundDetailAds>
