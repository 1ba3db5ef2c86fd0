// The fund detail footer's flows: the watchlist button with its group pop-up and strip, the 更多
// panel, the dividend mode, the delete, the risk scan and the trade and holding routes. The strip's
// timer belongs to the footer and stops with it.
import { onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { chooseApiChannel, HttpOperationTable } from '@/common/api'
import { umengEvent } from '@/common/track/umeng'
import { hideLoading, showLoading, showToast } from '@/kit/ui'
import { useAppInfoStore } from '@/stores/app-info'
import type { FundDetailRecord } from '@/stores/fund-detail'
import { useHoldDataStore } from '@/stores/hold-tool'
import { useOptionalStore } from '@/stores/optional'
import { useUserStore } from '@/stores/user'
import { HOME_ROUTE, kvNavigateTo } from '@/utils/navigate'
import { messageOf, replyOf } from '../../utils/tradeApi'
import {
  addHoldingUrl,
  dividendPayload,
  EDIT_HOLDING_URL,
  groupRows,
  mineResultUrl,
  REMIND_URL,
  tradeUrl,
  TRANSFORM_URL,
  type GroupRow,
  type TradeType,
} from './rules'

/**
 * Milliseconds the strip stays up after a successful add: 5000 is five seconds, counted from the
 * latest add.
 */
export const STRIP_MS = 5000
export const DELETE_FAILED_TEXT = '删除失败'
export const DIVIDENDS_SAVED_TEXT = '修改成功'

/**
 * Keyed by `TradeType`, so a new trade kind does not compile until it has an event here.
 */
const TRADE_EVENTS: Record<TradeType, string> = {
  add: 'click_fund_detail_buy',
  sub: 'click_fund_detail_sell',
  automatic: 'click_fund_detail_auto_buy',
}

/**
 * Call it inside a component's setup or another effect scope, because `onScopeDispose` needs one
 * to attach to. It takes the ref and not the record, so a handler run later works on the fund
 * shown at that moment.
 */
export function useFundDetailFooter(fundDetail: Ref<FundDetailRecord>) {
  const optional = useOptionalStore()
  const appInfo = useAppInfoStore()
  const user = useUserStore()
  const hold = useHoldDataStore()

  // A function, so that each request reads the code of the current record. A code that is not a
  // string, such as the number 1, becomes ''.
  const code = () => (typeof fundDetail.value.code === 'string' ? fundDetail.value.code : '')
  // Read once here, then read again from the store's list after an add or a removal.
  const isOptional = ref(optional.allOptionalList.includes(code()))
  // Shallow: Vue notices a new array but not a change inside a row, so whoever changes a row must
  // replace the list, as `toggleGroup` does. The rows also stay plain objects, which its identity
  // check needs.
  const groupList = shallowRef<GroupRow[]>([])
  const showGroupList = ref(false)
  const isShowGroup = ref(false)
  const showMore = ref(false)
  const showDividends = ref(false)
  /** The mode as chosen in the open dialog; it reaches the record only once the backend took it. */
  const dividendChoice = ref(false)
  const dividendsApplyAllPosition = ref(true)

  let stripTimer: ReturnType<typeof setTimeout> | undefined
  // Before the first strip `stripTimer` is undefined, and `clearTimeout` ignores that.
  onScopeDispose(() => clearTimeout(stripTimer))

  function toast(title: string, duration = 2000): void {
    showToast({ title, icon: 'none', duration })
  }

  // ---- the watchlist ----------------------------------------------------------------------------------

  async function loadGroups(): Promise<void> {
    try {
      const reply = await HttpOperationTable.getPickGroup({
        unionId: user.baseInfo.unionId,
        type: 'detail',
        code: code(),
      })
      groupList.value = groupRows(reply)
    } catch (err) {
      // The error ends here and the earlier rows stay. `joinOptional` starts this load without
      // awaiting it, so a rethrow would become an unhandled rejection.
      console.error('[fundDetailFooter] groups not loaded', err)
    }
  }

  async function joinOptional(): Promise<void> {
    // Without a sign-in the click only starts one; the add is not resumed afterwards, so the user
    // presses again.
    if (!user.isAuth) {
      void user.auth()
      return
    }
    umengEvent('click_fund_detail_join_optional')
    // Not awaited: the pop-up or the add goes ahead at once, and the rows are replaced when the
    // reply arrives.
    void loadGroups()
    // For a fund already in the watchlist the button opens its groups; removal has its own path in
    // `delOptional`.
    if (isOptional.value) {
      showGroupList.value = true
      return
    }
    await optional.getPicListAsync({ type: 'add-pick-item', code: code() })
    // The store's list says whether the add went through; a refused one leaves the button as it was.
    isOptional.value = optional.allOptionalList.includes(code())
    if (!isOptional.value) return
    isShowGroup.value = true
    // Drops the timer of an earlier add. With adds at 0 s and 3 s, the first timer would otherwise
    // hide the second strip at 5 s instead of 8 s.
    clearTimeout(stripTimer)
    stripTimer = setTimeout(() => (isShowGroup.value = false), STRIP_MS)
  }

  function openGroupsFromStrip(): void {
    isShowGroup.value = false
    showGroupList.value = true
  }

  function toggleGroup(row: GroupRow): void {
    // Null marks the 全部 row alone: `groupRows` puts it first and keeps one row per id, so a
    // backend group without an id is dropped as its duplicate.
    if (row.groupId === null) return
    // Matches by identity, so `row` must come from the current list; a row kept from before a
    // reload or an earlier toggle of it matches nothing.
    groupList.value = groupList.value.map((r) => (r === row ? { ...r, isSelect: !r.isSelect } : r))
  }

  async function delOptional(): Promise<void> {
    umengEvent('click_fund_detail_remove_optional')
    // Closed before the request, so the pop-up does not wait for the answer; the button does, and
    // follows the store's list.
    showGroupList.value = false
    await optional.getPicListAsync({ type: 'del-pick-item', code: code(), isEmit: true })
    isOptional.value = optional.allOptionalList.includes(code())
  }

  async function selectGroupSubmit(): Promise<void> {
    let reply
    try {
      // Sends the whole list, 全部 included, with the ticks as toggled. The rows go as copies, so
      // writing to their fields during the call cannot alter those on screen.
      reply = replyOf(
        await HttpOperationTable.getPickListUpdate({
          type: 'add-pick-group',
          code: code(),
          groupList: groupList.value.map((r) => ({ ...r })),
        }),
      )
    } catch {
      return
    }
    // The fallback is '', so a reply without a message shows no toast. A message is shown whatever
    // the code is, but only 200 closes the pop-up.
    const msg = messageOf(reply, '')
    if (msg) showToast({ title: msg, icon: 'none' })
    if (reply.code === 200) showGroupList.value = false
  }

  // ---- 更多 ---------------------------------------------------------------------------------------------

  function toggleMore(): void {
    // The flag is written on the first toggle; once it is set, later ones skip the store.
    if (!appInfo.userClick.showRedPoint) appInfo.setUserClick({ showRedPoint: true })
    showMore.value = !showMore.value
  }

  // ---- dividends ----------------------------------------------------------------------------------------

  function openDividends(): void {
    // Starts again from the record at each opening, which discards a choice left behind by a
    // cancel. Null and undefined count as false.
    dividendChoice.value = !!fundDetail.value.dividendsReinvest
    showDividends.value = true
  }

  function chooseDividends(reinvest: boolean): void {
    dividendChoice.value = reinvest
  }

  function cancelDividends(): void {
    showDividends.value = false
  }

  // Resolves to true only when the backend answered 200; a refusal and a failed call both give
  // false and leave the dialog open.
  async function changeDividends(): Promise<boolean> {
    const chosen = dividendChoice.value ? true : null
    try {
      // The choice travels in a copy of the record, since `dividendPayload` reads the mode from
      // the record it is given. The shared one stays unchanged until the reply is in.
      const reply = replyOf(
        await chooseApiChannel('addOrChangePosition')(
          dividendPayload(
            { ...fundDetail.value, dividendsReinvest: chosen },
            dividendsApplyAllPosition.value,
          ),
        ),
      )
      if (reply.code !== 200) return false
      fundDetail.value.dividendsReinvest = chosen
      toast(messageOf(reply, DIVIDENDS_SAVED_TEXT))
      showDividends.value = false
      return true
    } catch {
      return false
    }
  }

  // ---- delete ------------------------------------------------------------------------------------------

  function goTrade(type: TradeType): void {
    umengEvent(TRADE_EVENTS[type])
    void kvNavigateTo(tradeUrl(type, fundDetail.value._createTime))
  }

  function goReduce(): void {
    goTrade('sub')
  }

  async function confirmDelete(): Promise<void> {
    umengEvent('click_fund_detail_del_hold')
    showLoading({ title: '删除中' })
    let reply
    try {
      reply = replyOf(
        await chooseApiChannel('delPosition')({
          code: code(),
          accountId: fundDetail.value.accountId ?? null,
        }),
      )
    } catch {
      // The loading layer has to come down on this path too, or it would stay over the page after
      // a failed call.
      hideLoading()
      return
    }
    hideLoading()
    if (reply.code !== 200) {
      toast(messageOf(reply, DELETE_FAILED_TEXT))
      return
    }
    // Neither call is awaited, so going home does not wait for the refreshed holdings.
    void hold.refreshAccountAndHold()
    void kvNavigateTo(HOME_ROUTE)
  }

  // ---- the risk scan -------------------------------------------------------------------------------------

  async function changeMine(): Promise<void> {
    umengEvent('click_fund_detail_mine_clearance')
    showLoading({ title: '加速扫雷中...' })
    let reply
    try {
      reply = replyOf(await chooseApiChannel('getFundTags', true)({ code: code() }))
    } catch {
      hideLoading()
      return
    }
    hideLoading()
    if (reply.code !== 200) {
      // Only a non-empty string is shown as the reason; anything else, such as a missing field or
      // a number, gives the fixed text.
      toast(typeof reply.errorMsg === 'string' && reply.errorMsg ? reply.errorMsg : '扫雷失败，请稍后重试')
      return
    }
    // The address carries just the name and code. The full reply is handed over through the event
    // channel once the page has opened, and is skipped when there is no channel.
    void kvNavigateTo({
      url: mineResultUrl(fundDetail.value.name, code()),
      success: (res) => res.eventChannel?.emit('acceptData', { obj: reply }),
    })
  }

  // ---- the other routes ------------------------------------------------------------------------------------

  function goAddHolding(): void {
    void kvNavigateTo(addHoldingUrl(code()))
  }

  // Unlike `goAddHolding`, this route has a fixed address without the fund's code, as do the
  // reminder and 转换 routes.
  function goEditHolding(): void {
    umengEvent('click_fund_detail_update_hold')
    void kvNavigateTo(EDIT_HOLDING_URL)
  }

  function goRemind(): void {
    umengEvent('click_fund_detail_notification')
    void kvNavigateTo(REMIND_URL)
  }

  function goTransform(): void {
    umengEvent('click_fund_detail_tranform')
    void kvNavigateTo(TRANSFORM_URL)
  }

  return {
    isOptional,
    groupList,
    showGroupList,
    isShowGroup,
    showMore,
    showDividends,
    dividendChoice,
    dividendsApplyAllPosition,
    joinOptional,
    openGroupsFromStrip,
    toggleGroup,
    delOptional,
    selectGroupSubmit,
    toggleMore,
    openDividends,
    chooseDividends,
    cancelDividends,
    changeDividends,
    goTrade,
    goReduce,
    confirmDelete,
    changeMine,
    goAddHolding,
    goEditHolding,
    goRemind,
    goTransform,
  }
}
