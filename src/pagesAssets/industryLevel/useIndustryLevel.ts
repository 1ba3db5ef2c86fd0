// What every industry page does: take its industry and the whole stock list from its opener, work
// out its sub-industries and its parents, and open the page of another industry with both in hand.
import { computed, ref, shallowRef } from 'vue'
import { storeToRefs } from 'pinia'
import {
  groupIndustryByLevel,
  parentGroup,
  type HeldStock,
  type IndustryGroup,
  type IndustryLevelField,
} from '@/components/industry/rules'
import { isRecord } from '@/kit/guards'
import { getOpenerEventChannel, onLoad } from '@/kit/lifecycle'
import { getIsPass } from '@/startup/initVersionInfo'
import { useAnalysisStore } from '@/stores/analysis'
import { kvNavigateTo } from '@/utils/navigate'

export const LEVEL_PAGES: Record<IndustryLevelField, string> = {
  l1N: '/pagesAssets/industryLevel/industryLev1',
  l2N: '/pagesAssets/industryLevel/industryLev2',
  l3N: '/pagesAssets/industryLevel/industryLev3',
}

const NEXT_LEVEL: Record<IndustryLevelField, IndustryLevelField | undefined> = {
  l1N: 'l2N',
  l2N: 'l3N',
  l3N: undefined,
}

export interface IndustryHandOver {
  data: IndustryGroup
  holdFundHeavyIndustry: HeldStock[]
}

const stocksOf = (v: unknown) => (Array.isArray(v) ? (v.filter(isRecord) as HeldStock[]) : [])

/** The opener's message, or nothing when it carries no industry. */
export function readIndustryHandOver(message: unknown): IndustryHandOver | undefined {
  if (!isRecord(message) || !isRecord(message.data)) return undefined
  const group = message.data
  return {
    data: { ...(group as unknown as IndustryGroup), list: stocksOf(group.list) },
    holdFundHeavyIndustry: stocksOf(message.holdFundHeavyIndustry),
  }
}

/** Opens the page of `group`'s level with the whole stock list. */
export function openIndustryPage(group: IndustryGroup, all: HeldStock[]): void {
  const url = LEVEL_PAGES[group.industryLev] ?? LEVEL_PAGES.l2N
  void kvNavigateTo({
    url,
    success: ({ eventChannel }) =>
      eventChannel?.emit('acceptData', { data: group, holdFundHeavyIndustry: all }),
  })
}

export function useIndustryLevel(level: IndustryLevelField) {
  const { changeYearHS } = storeToRefs(useAnalysisStore())
  const passed = ref(false)
  const group = shallowRef<IndustryGroup | undefined>()
  const all = shallowRef<HeldStock[]>([])

  onLoad(() => {
    passed.value = getIsPass()
    getOpenerEventChannel().on('acceptData', (message: unknown) => {
      const handed = readIndustryHandOver(message)
      if (!handed || group.value) return
      group.value = handed.data
      all.value = handed.holdFundHeavyIndustry
    })
  })

  const title = computed(() => group.value?.name || '--')
  const stocks = computed(() => group.value?.list ?? [])
  const next = NEXT_LEVEL[level]
  const childIndustry = computed(() => (next ? groupIndustryByLevel(stocks.value, next) : []))
  /** The parent names from the first stock; "" where it has none. */
  const parents = computed(() => {
    const first = stocks.value[0]
    const nameAt = (l: IndustryLevelField) => (typeof first?.[l] === 'string' ? (first[l] as string) : '')
    return { l1N: nameAt('l1N'), l2N: nameAt('l2N') }
  })

  function openChild(child: IndustryGroup): void {
    openIndustryPage(child, all.value)
  }

  /** A parent link whose name is missing (it shows "--") has no industry to open. */
  function openParent(parentLevel: 'l1N' | 'l2N'): void {
    const parent = parentGroup(all.value, parentLevel, parents.value[parentLevel])
    if (parent) openIndustryPage(parent, all.value)
  }

  return { passed, group, title, stocks, childIndustry, parents, changeYearHS, openChild, openParent }
}
