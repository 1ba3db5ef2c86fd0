// The sector page's ad strip: chosen on opening and again after every close, each entry counting
// one showing per opening; a card opens its picture pop-up or its link (through the navigation
// wrapper, which checks the link), and a close hides the entry for the rest of the day.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { umengEvent } from '@/common/track/umeng'
import { useAppInfoStore } from '@/stores/app-info'
import { FormatDate } from '@/utils/date'
import { kvNavigateTo } from '@/utils/navigate'
import { chooseIndustryAds, type IndustryAd } from './rules'

export function useIndustryAds(mappingCode: Ref<string>) {
  const appInfo = useAppInfoStore()
  const topADList = shallowRef<IndustryAd[]>([])
  const modalAdShow = ref(false)
  const modalAd = shallowRef<IndustryAd | Record<string, never>>({})
  const counted = new Set<string>()

  /** The strip shows while the first entry is visible, with the entries visible today. */
  const shownAds = computed(() =>
    topADList.value[0]?.visible ? topADList.value.filter((a) => a.visible) : [],
  )

  function initAdList(): void {
    const pick = chooseIndustryAds(
      appInfo.industryDetailAdConfig,
      mappingCode.value,
      appInfo.userClick.showIndustryDetailAdv,
      FormatDate(),
      counted,
    )
    for (const key of Object.keys(pick.writes)) counted.add(key)
    topADList.value = pick.list
    if (Object.keys(pick.writes).length > 0) appInfo.updateIndustryDetailAdvCacheConfig(pick.writes)
  }

  function goAdvDetail(ad: IndustryAd): void {
    if (ad.advType === 'modal') {
      // The tapped card's own picture: another card's would show an ad the user did not tap.
      modalAd.value = ad
      modalAdShow.value = true
      return
    }
    umengEvent('click_industry_detail_adv', { link: ad.link })
    if (typeof ad.link === 'string' && ad.link !== '') void kvNavigateTo(ad.link)
  }

  function closeADItem(index: number): void {
    const ad = shownAds.value[index]
    if (!ad || ad.value === undefined || ad.value === '') return
    appInfo.updateIndustryDetailAdvCacheConfig({ [String(ad.value)]: { [FormatDate()]: true } })
    initAdList()
  }

  function closeModalAd(): void {
    modalAdShow.value = false
  }

  return { topADList, shownAds, modalAdShow, modalAd, initAdList, goAdvDetail, closeADItem, closeModalAd }
}
