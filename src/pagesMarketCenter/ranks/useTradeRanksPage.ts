// The trade rankings page's decisions: the kind and sub-type from the link, the kind switcher,
// the share card and the push banner.
import { computed, ref } from 'vue'
import { useAppInfoStore } from '@/stores/app-info'
import { useUserStore } from '@/stores/user'
import { FormatDate } from '@/utils/date'
import { kvNavigateTo } from '@/utils/navigate'
import { FUND_TRADE_TABS, BOND_TRADE_TABS } from '../addPages/rules'
import { INDUSTRY_TABS } from '../hotIndustryRanking/rules'
import { NAV_TABS } from './navRules'
import {
  headerPicture,
  judgeOpenRanking,
  kindOf,
  REMIND_URL,
  shareContent,
  startSubType,
  type RankKind,
  type RankOptions,
  type RankTab,
} from './rules'

/**
 * Keyed by the kind's value, so a kind added to the type without its tabs does not compile.
 */
export const KIND_TABS: Readonly<Record<RankKind['value'], readonly RankTab[]>> = {
  fund: FUND_TRADE_TABS,
  bond: BOND_TRADE_TABS,
  industry: INDUSTRY_TABS,
  nav: NAV_TABS,
}

export function useTradeRanksPage(query: RankOptions) {
  const appInfo = useAppInfoStore()
  const user = useUserStore()
  const options = { ...query }
  const kind = ref<RankKind>(kindOf(query.type))
  // Worked out from the link at once, so the first picture already fits the start tab: type "nav"
  // with "lastDown" gives the "down" picture.
  const subType = ref(startSubType(kind.value, KIND_TABS[kind.value.value], options))
  const picture = computed(() => headerPicture(subType.value))

  function chooseKind(next: RankKind): void {
    // Choosing the current kind again must not reset the sub-type to the default.
    if (next.value === kind.value.value) return
    kind.value = next
    // The link's sub-type no longer counts here; the new kind's default stands until
    // `changeSubType` reports another.
    subType.value = next.defaultSubType
  }

  function changeSubType(type: string): void {
    subType.value = type
  }

  // Today is read again whenever the user record or the stored day changes, and on show.
  const today = ref(FormatDate())
  const bannerFlag = computed(() =>
    judgeOpenRanking(user.baseInfo, appInfo.persistentConfig.closeRankingTime, today.value),
  )
  // The banner belongs to the fund kind; switching away hides it without recording a close.
  const showBanner = computed(() => kind.value.value === 'fund' && bannerFlag.value)

  function refreshDay(): void {
    today.value = FormatDate()
  }

  function goRemind(): void {
    void kvNavigateTo(REMIND_URL)
  }

  function closeRanking(): void {
    // The day is refreshed before it is stored. On a page left open overnight, the old day would
    // be saved and the banner would return at the next refresh.
    refreshDay()
    appInfo.setCloseRankingTime(today.value)
  }

  // Reads the kind, message and user when called, so the card matches what is showing at that
  // moment.
  function share() {
    return shareContent(kind.value.value, appInfo.getShareMessage('rank'), user.baseInfo.unionId)
  }

  return {
    options,
    kind,
    subType,
    picture,
    chooseKind,
    changeSubType,
    showBanner,
    refreshDay,
    goRemind,
    closeRanking,
    share,
  }
}
