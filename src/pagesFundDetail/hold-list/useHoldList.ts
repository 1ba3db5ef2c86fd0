// The shared-holdings page's wiring over the second holdings store: whose holdings to load, the
// pull-down, the sharing watch with its guide and closed-sharing notice, and the back arrow.
// The store starts afresh for every new user; the page shows the store's content only while the
// store holds the user this page was opened for, so no other user's holdings ever show under
// this page's head, not even before the replies arrive.
import { computed, ref, watch } from 'vue'
import { umengEvent } from '@/common/track/umeng'
import { onLoad, onPageScroll, onPullDownRefresh, onShow, onUnload, usePage } from '@/kit/lifecycle'
import { stopPullDownRefresh, topPage } from '@/kit/router'
import { showModal } from '@/kit/ui'
import {
  SUMMARY_ACCOUNT_ID,
  ALL_ACCOUNT_ID,
  useHoldOtherDataStore,
  type AccountRecord,
} from '@/stores/hold-tool'
import { goBack, HOME_ROUTE, kvNavigateTo } from '@/utils/navigate'
import { FIXED_HEAD_OFFSET, PULL_DOWN_STOP_AGAIN_MS } from '@/pages/home/rules'
import { nickNameOf, readHoldListQuery, SHARE_CLOSED_TEXT, shareChange } from './rules'

export function useHoldList() {
  const hold = useHoldOtherDataStore()
  const page = usePage()
  const query = readHoldListQuery(page?.options)

  const needGoBack = ref(query.needGoBack)
  const isShowFixedHead = ref(false)
  const showGuide1 = ref(false)
  const showGuide2 = ref(false)

  /** The store holds this page's user (and not the one of an earlier visit or another page). */
  const isOwnUser = computed(() => query.objectUnionId !== '' && hold.objectUnionId === query.objectUnionId)
  const nickName = computed(() => (isOwnUser.value ? nickNameOf(hold.objectUserInfo) : ''))
  const currentAccount = computed<AccountRecord>(() => (isOwnUser.value ? hold.selectedAccount : {}))
  const isAccountPanel = computed(() => currentAccount.value.accountId === SUMMARY_ACCOUNT_ID)
  const isAllAccount = computed(() => currentAccount.value.accountId === ALL_ACCOUNT_ID)

  let stopAgainTimer: ReturnType<typeof setTimeout> | undefined
  function dropStopAgain(): void {
    clearTimeout(stopAgainTimer)
    stopAgainTimer = undefined
  }

  /** The kit ends the top page's pull-down: this page's only while it is on top. */
  function endPullDown(): void {
    if (topPage() === page) stopPullDownRefresh()
  }

  /** Starts the loads for this page's user; a new user empties the store first. */
  function loadUser(): void {
    hold.setObjectUnionId(query.objectUnionId)
    hold.setSelectedAccount()
    if (query.objectUnionId !== '') void hold.refreshAccountAndHold()
  }

  onLoad(() => {
    loadUser()
    endPullDown()
    umengEvent('visit_hold')
  })

  // Another shared-holdings page opened above this one loads its own user into the one store.
  onShow(() => {
    if (page?.loaded && !isOwnUser.value && query.objectUnionId !== '') loadUser()
  })

  onPullDownRefresh(() => {
    if (isOwnUser.value) void hold.refreshAccountAndHold()
    endPullDown()
    dropStopAgain()
    stopAgainTimer = setTimeout(() => {
      stopAgainTimer = undefined
      endPullDown()
    }, PULL_DOWN_STOP_AGAIN_MS)
  })

  onUnload(dropStopAgain)

  onPageScroll(({ scrollTop }) => {
    isShowFixedHead.value = scrollTop > FIXED_HEAD_OFFSET
  })

  function toHoldingsTab(): void {
    void kvNavigateTo(HOME_ROUTE)
  }

  // The sharing watch, from the page's creation on: each reply brings a new user record.
  let seen: boolean | undefined
  watch(
    () => hold.objectUserInfo,
    async (info) => {
      if (!isOwnUser.value) return
      const change = shareChange(seen, info, hold.showedHoldListGuide)
      seen = change.seen
      if (change.action === 'showGuide') showGuide1.value = true
      else if (change.action === 'hideGuide') showGuide1.value = false
      else if (change.action === 'closed') {
        showGuide1.value = false
        showGuide2.value = false
        await showModal({ title: '提示', content: SHARE_CLOSED_TEXT, showCancel: false })
        toHoldingsTab()
      }
    },
  )

  function closeGuide1(): void {
    hold.showedHoldListGuide = true
    showGuide1.value = false
    showGuide2.value = true
  }

  function closeGuide2(): void {
    showGuide2.value = false
  }

  function back(): void {
    if (needGoBack.value) void goBack()
    else toHoldingsTab()
  }

  return {
    hold,
    isOwnUser,
    nickName,
    currentAccount,
    isAccountPanel,
    isAllAccount,
    isShowFixedHead,
    showGuide1,
    showGuide2,
    closeGuide1,
    closeGuide2,
    back,
  }
}
