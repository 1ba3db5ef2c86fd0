// The result page's state: the fund name and the period tabs read once from the query, the
// selected period, and the sizes taken from the page height (the tallest bar, the QR code).
import { computed, ref } from 'vue'
import { onLoad, onShareAppMessage } from '@/kit/lifecycle'
import {
  BAR_SHARE,
  barHeight,
  decodeQueryValue,
  gainPercent,
  maxValueOf,
  parseTabs,
  QR_SHARE,
  SHARE_PAGE_TYPE,
  shareLabel,
  type ProfitPeriodTab,
} from './rules'
import { pageHeight, shareCard } from './useProfitProbability'

export function useEstimateRes() {
  const loading = ref(true)
  const selTabIndex = ref(0)
  const fundName = ref('')
  const tabsData = ref<ProfitPeriodTab[]>([])
  const maxValue = ref(1)
  const winHeight = ref(667)
  const maxHieght = ref(78)
  const qrHeight = ref(48)

  // Undefined when the tab list is empty; gainEnd then falls to 0 and bars to an empty list.
  const selected = computed(() => tabsData.value[selTabIndex.value])
  const gainEnd = computed(() => gainPercent(selected.value))
  const bars = computed(() =>
    (selected.value?.chartData ?? []).map((b) => ({
      key: b.key,
      label: b.label,
      text: shareLabel(b.value),
      height: barHeight(b.value, maxValue.value, maxHieght.value),
    })),
  )

  function sectionChange(index: number): void {
    // An index without a tab is ignored, so the selection and its maximum stay a matching pair.
    if (!tabsData.value[index]) return
    selTabIndex.value = index
    maxValue.value = maxValueOf(tabsData.value[index])
  }

  onLoad((query) => {
    fundName.value = decodeQueryValue(query.fundName)
    tabsData.value = parseTabs(decodeQueryValue(query.tabsData))
    // Tab 0 matches the initial selTabIndex; without tabs the maximum is 0.
    maxValue.value = maxValueOf(tabsData.value[0])
    winHeight.value = pageHeight()
    // Needs winHeight set just above: a 667 px page gives 0.116 * 667 = 77.372 px for the tallest
    // bar.
    maxHieght.value = BAR_SHARE * winHeight.value
    qrHeight.value = QR_SHARE * winHeight.value
    // Cleared last, once the tabs and sizes are all in place.
    loading.value = false
  })
  onShareAppMessage(() => shareCard(SHARE_PAGE_TYPE))

  return {
    loading,
    selTabIndex,
    fundName,
    tabsData,
    maxValue,
    winHeight,
    maxHieght,
    qrHeight,
    gainEnd,
    bars,
    sectionChange,
  }
}
