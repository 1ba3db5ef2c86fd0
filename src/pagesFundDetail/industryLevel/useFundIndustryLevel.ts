// What each industry page of a fund does: show the group the store holds for its level (a later
// choice at the same level shows here too when the user comes back), list its sub-industries and
// its parents as they were when it opened, and open another level with the group chosen there.
import { computed, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { onLoad } from '@/kit/lifecycle'
import { getIsPass } from '@/startup/initVersionInfo'
import { useFundDetailStore, type IndustryGroup, type IndustryLevel } from '@/stores/fund-detail'
import { kvNavigateTo } from '@/utils/navigate'
import {
  firstRowIndustry,
  heavyIndustryPairs,
  heldStocks,
  LEVEL_PAGE,
  parentIndustry,
  type GroupPair,
  type ViewGroup,
} from '../briefIntroduction/heavyRules'

const SLOTS = {
  industryLev1: 'industryData1',
  industryLev2: 'industryData2',
  industryLev3: 'industryData3',
} as const
const NEXT: Record<IndustryLevel, IndustryLevel | undefined> = {
  industryLev1: 'industryLev2',
  industryLev2: 'industryLev3',
  industryLev3: undefined,
}
export const PARENTS: Record<IndustryLevel, ('industryLev1' | 'industryLev2')[]> = {
  industryLev1: [],
  industryLev2: ['industryLev1'],
  industryLev3: ['industryLev1', 'industryLev2'],
}

export function useFundIndustryLevel(level: IndustryLevel) {
  const store = useFundDetailStore()
  const { holdFundHeavyData } = storeToRefs(store)
  const passed = ref(false)
  onLoad(() => {
    passed.value = getIsPass()
  })

  const group = computed<IndustryGroup | undefined>(() => holdFundHeavyData.value[SLOTS[level]])
  const title = computed(() => group.value?.name ?? '')
  const stocks = computed(() => heldStocks(group.value?.list))
  const changeYearHS = computed(() => holdFundHeavyData.value.changeYearHS ?? 0)

  // Built once, from the group the page opened with.
  const opened = group.value
  const next = NEXT[level]
  const childPairs: GroupPair[] = next ? heavyIndustryPairs(opened?.list, next) : []
  const childIndustry: ViewGroup[] = childPairs.map((p) => p.view)
  const parents = Object.fromEntries(PARENTS[level].map((l) => [l, firstRowIndustry(opened, l)])) as Record<
    'industryLev1' | 'industryLev2',
    string
  >

  function open(target: IndustryGroup): void {
    store.changeIndustrySelectData(target)
    void kvNavigateTo({ url: LEVEL_PAGE(target.industryLev ?? '') })
  }

  function openChild(view: ViewGroup): void {
    const target = childPairs.find((p) => p.view === view)?.group
    if (target) open(target)
  }

  /** A chip without a name, or one no group answers to, opens nothing. */
  function openParent(parentLevel: 'industryLev1' | 'industryLev2'): void {
    const target = parentIndustry(
      holdFundHeavyData.value.holdFundHeavyIndustry,
      parentLevel,
      parents[parentLevel],
    )
    if (target) open(target)
  }

  return { passed, group, title, stocks, changeYearHS, childIndustry, parents, openChild, openParent }
}
