// The personal space: the shown user's record, the badge card, the paged posts and what the header,
// the cards and the menu report. One page request runs at a time (`isLoading`), and one like,
// follow or pin (`isChangeLoading`); the list is replaced, never edited in place.
import { computed, ref, shallowRef } from 'vue'
import { HttpOperationTable } from '@/common/api/http'
import { $emit } from '@/kit/events'
import { isRecord, nonEmptyText } from '@/kit/guards'
import { setStorageSync } from '@/kit/storage'
import { hideLoading, showLoading, showModal, showToast } from '@/kit/ui'
import { CHANGE_DYNAMIC_STATUS_EVENT, type DynamicStatusChange } from '@/stores/dynamic'
import { useUserStore } from '@/stores/user'
import {
  computeBadges,
  fetchUserSpace,
  getDynamicList,
  mergeDynamicChange,
  type DynamicRecord,
} from '@/utils/community'
import { kvNavigateTo } from '@/utils/navigate'
import { replyText, useStatusToggle, withLikeToggled } from '@/pagesCommunity/components/post-actions/postActions'
import {
  EDIT_DATA_KEY,
  editRefusal,
  functionCards,
  hasMore,
  holdListUrl,
  menuOf,
  mergePage,
  MY_BADGE_ROUTE,
  ownSpaceRecord,
  PAGE_SIZE,
  PUBLISH_EDIT_URL,
  tabsOf,
  type FunctionCard,
  type MenuItem,
  type SpaceTab,
  type SpaceView,
} from './rules'

/**
 * 'loadmore' also stands after a failed request, since the same page can then be asked for again.
 */
export type LoadStatus = 'loading' | 'loadmore' | 'nomore'
export type ChangeType = 'like' | 'follow' | 'top'

export const FOLLOW_DONE_TEXT = '关注成功!'
export const PIN_DONE_TEXT = '置顶成功！'
export const UNPIN_DONE_TEXT = '取消置顶成功！'
export const DELETE_DONE_TEXT = '删除成功'
export const LIKE_DIALOG_TITLE = '累计获赞数'

/**
 * The caller supplies the pop-up; changeBottom fills the items first and then calls open.
 */
export interface SpaceMenu {
  open(): void
}

export function usePersonSpace(menu: SpaceMenu) {
  const user = useUserStore()

  const isSelf = ref(false)
  // A shallowRef reacts only to assignment of its value, so this record, the cards and the posts
  // have to be replaced with new objects; a field changed in place would not update the view.
  const otherSpaceData = shallowRef<SpaceView>({})
  const functionCard = shallowRef<FunctionCard[]>([])
  const showFunctionCard = ref(false)
  const tabsTitle = ref<SpaceTab[]>(tabsOf(true))
  const curActiveTabIndex = ref(0)
  const dynamicList = shallowRef<DynamicRecord[]>([])
  // The next page to request. It moves on only after a page was merged and more remain, so a
  // failed page is asked for again.
  const page = ref(1)
  const isNoMoreData = ref(false)
  const isLoading = ref(false)
  const isLoadingPage = ref(true)
  const status = ref<LoadStatus>('loading')
  const currentDynamic = shallowRef<DynamicRecord>({})
  const isChangeLoading = ref(false)
  const toggle = useStatusToggle(isChangeLoading)
  const bottomList = ref<MenuItem[]>([])
  const isSuggestion = ref(true)
  const likeViewData = ref({ content: '', value: 0 as unknown })
  const delShow = ref(false)
  const likeShow = ref(false)
  // A plain variable, because only delConfirm reads it, to ignore a second confirmation while a
  // delete is running.
  let deleting = false

  // Computed from the store, so what initSpaceData saves with setSpaceInfo appears here without a
  // second copy.
  const mySpaceData = computed<SpaceView>(() => ownSpaceRecord(user.spaceInfo, user.baseInfo.unionId))
  const shown = computed<SpaceView>(() => (isSelf.value ? mySpaceData.value : otherSpaceData.value))
  /** Whose space: requests about another user go out only with an id. */
  const shownId = computed(() => nonEmptyText(shown.value.unionId))
  // setSelf swaps the tabs without touching the index, so an index that has no tab falls back to
  // 'dynamic'.
  const activeTab = computed(() => tabsTitle.value[curActiveTabIndex.value]?.value ?? 'dynamic')

  // Flag and tabs are set together because shown, the menu and the requests follow the flag while
  // clickTab reads the tabs.
  function setSelf(own: boolean): void {
    isSelf.value = own
    tabsTitle.value = tabsOf(own)
  }

  /** The opener's record of another user; the other fields show until the space arrives. */
  function acceptOther(record: unknown): void {
    // The shallow copy keeps later changes off the opener's own object; anything that is not a
    // record clears the space.
    otherSpaceData.value = isRecord(record) ? { ...(record as SpaceView) } : {}
  }

  // The cards are a snapshot of shown and isSelf, not a computed value, so this has to run again
  // after either changes.
  function initFunctionCard(): void {
    const { cards, shown: visible } = functionCards(shown.value, isSelf.value)
    functionCard.value = cards
    showFunctionCard.value = visible
  }

  async function initSpaceData(): Promise<void> {
    const owner = shownId.value
    if (!owner) return
    try {
      const record = await fetchUserSpace({ type: 'get', unionId: owner, myUnionId: user.baseInfo.unionId })
      // An empty reply counts as no answer: the record and cards already shown stay as they are.
      if (!isRecord(record) || Object.keys(record).length === 0) return
      const badges = computeBadges(record)
      const decorated = {
        ...record,
        badgeList: badges.data,
        badgeArrAll: badges.AllData,
        badgeNum: badges.num,
      }
      // The own record goes to the store that mySpaceData reads. Another user's reply is laid over
      // the opener's record, so fields missing from the reply survive.
      if (isSelf.value) user.setSpaceInfo(decorated)
      else otherSpaceData.value = { ...otherSpaceData.value, ...decorated }
      initFunctionCard()
    } catch (err) {
      console.error('初始化空间数据失败', err)
    }
  }

  function goFunctionCard(card: FunctionCard): void {
    if (!user.isAuth) return void user.auth()
    if (card.type !== 'badge') return
    // Both values are taken at the tap, so the badge page receives what was shown then, even if
    // the refs change before the success callback runs.
    const spaceData = shown.value
    const own = isSelf.value
    void kvNavigateTo({
      url: MY_BADGE_ROUTE,
      success: (res) => res.eventChannel?.emit('acceptData', { isSelf: own, spaceData }),
    })
  }

  async function initDynamicData(): Promise<void> {
    if (isNoMoreData.value || isLoading.value) return
    const owner = shownId.value
    if (!owner) return
    isLoading.value = true
    status.value = 'loading'
    // Fixed before the await, so the merge and the next page number both start from the page that
    // was really requested.
    const asked = page.value
    try {
      const reply = await getDynamicList({
        isSelf: isSelf.value,
        auth: 'all',
        page: asked,
        pageSize: PAGE_SIZE,
        sense: 'space',
        unionId: owner,
        myUnionId: user.baseInfo.unionId,
        dynamicTypeArr: ['words'],
      })
      isLoading.value = false
      isLoadingPage.value = false
      const rows = Array.isArray(reply.list) ? reply.list : []
      if (rows.length === 0 && asked === 1) {
        isNoMoreData.value = true
        status.value = 'nomore'
        return
      }
      const next = mergePage(dynamicList.value, rows, asked)
      dynamicList.value = next
      // The total is compared with the merged list, not with this page's rows. With page 1 merged
      // and more remaining, page becomes 2; otherwise isNoMoreData makes later calls return at
      // once.
      if (hasMore(reply.total, next.length)) {
        page.value = asked + 1
        status.value = 'loadmore'
      } else {
        isNoMoreData.value = true
        status.value = 'nomore'
      }
    } catch (err) {
      // Neither page nor isNoMoreData changes on failure, so the next call repeats the same
      // request.
      isLoading.value = false
      isLoadingPage.value = false
      status.value = 'loadmore'
      console.error('请求动态数据失败', err)
    }
  }

  /** Page 1 again, also after the end of the list was reached. */
  function reloadList(): Promise<void> {
    // All three resets come before the call: initDynamicData returns at once while either flag is
    // set, and it reads the page number when it starts.
    page.value = 1
    isNoMoreData.value = false
    isLoading.value = false
    return initDynamicData()
  }

  // Swaps one row for its changed version and returns that version, or undefined when the post is
  // no longer listed. The index is trusted only if it still points at the very same object; after
  // a reload, or with '' as index, the row is found by _id. Rows without an _id are skipped, so
  // two posts lacking one never match each other.
  function replacePost(
    post: DynamicRecord,
    index: number | string,
    change: (row: DynamicRecord) => DynamicRecord,
  ) {
    const rows = dynamicList.value
    const at =
      typeof index === 'number' && rows[index] === post
        ? index
        : rows.findIndex((r) => r._id !== undefined && r._id === post._id)
    if (at < 0) return undefined
    const changed = change(rows[at])
    dynamicList.value = rows.map((row, i) => (i === at ? changed : row))
    return changed
  }

  async function changeLikeFollow(
    record: DynamicRecord | SpaceView,
    index: number | string,
    type: ChangeType,
  ) {
    if (!user.isAuth) return void user.auth()
    if (isChangeLoading.value) return
    // A follow needs whom to follow.
    if (type === 'follow' && !nonEmptyText(record.unionId)) return
    // Local state, toasts and events wait for the toggle to succeed; a falsy result leaves
    // everything as it was.
    if (!(await toggle.run(record, type))) return
    if (type === 'like') {
      // The list may have been replaced during the await, so the row is looked up again, and the
      // event goes out only if it was found.
      const changed = replacePost(record as DynamicRecord, index, withLikeToggled)
      if (changed)
        $emit(CHANGE_DYNAMIC_STATUS_EVENT, { data: changed, type: 'like' } satisfies DynamicStatusChange)
      return
    }
    if (type === 'follow') {
      // A missing isFollow counts as not following, so the first flip gives true and shows the
      // toast; unfollowing shows none.
      const follows = !otherSpaceData.value.isFollow
      otherSpaceData.value = { ...otherSpaceData.value, isFollow: follows }
      if (follows) showToast({ title: FOLLOW_DONE_TEXT, icon: 'none', duration: 2000 })
      $emit(CHANGE_DYNAMIC_STATUS_EVENT, {
        data: otherSpaceData.value as DynamicRecord,
        type: 'follow',
      } satisfies DynamicStatusChange)
      return
    }
    // currentDynamic is not replaced after the toggle, so isTop is read as the state before it:
    // true means the post was pinned and the unpin text is shown.
    showToast({
      title: currentDynamic.value.isTop ? UNPIN_DONE_TEXT : PIN_DONE_TEXT,
      icon: 'success',
      duration: 2000,
    })
    await reloadList()
  }

  // Sets the target that choosePopup, editCheck and delConfirm later act on, so it has to run
  // before any of them.
  function changeBottom(record: DynamicRecord | SpaceView, kind?: unknown): void {
    currentDynamic.value = record as DynamicRecord
    const m = menuOf(isSelf.value, record as DynamicRecord, kind, !!otherSpaceData.value.isFollow)
    bottomList.value = m.items
    isSuggestion.value = m.isSuggestion
    menu.open()
  }

  async function editCheck(): Promise<void> {
    const post = currentDynamic.value
    const refusal = editRefusal(post)
    if (refusal) {
      await showModal({ title: '提示', content: refusal, showCancel: false })
      return
    }
    // Stored before the navigation starts, so the post is already there when the edit page opens.
    setStorageSync(EDIT_DATA_KEY, post)
    await kvNavigateTo(PUBLISH_EDIT_URL)
  }

  // On another user's space only an item marked isDel acts, and it toggles the follow. On the own
  // space 2 toggles the pin, 0 edits and 1 opens the delete dialog. The '' index is harmless,
  // since only a like uses it.
  function choosePopup(item: Pick<MenuItem, 'isDel'> & { value?: unknown }): void {
    if (!isSelf.value) {
      if (item.isDel) void changeLikeFollow(otherSpaceData.value, '', 'follow')
      return
    }
    if (item.value === 2) void changeLikeFollow(currentDynamic.value, '', 'top')
    else if (item.value === 0) void editCheck()
    else if (item.value === 1) delShow.value = true
  }

  async function delConfirm(): Promise<void> {
    if (deleting) return
    deleting = true
    // Kept from before the request, because opening the menu on another post meanwhile replaces
    // currentDynamic and the wrong row would be dropped.
    const id = currentDynamic.value._id
    showLoading({ title: '删除中' })
    let reply
    try {
      const me = user.baseInfo.unionId
      reply = await HttpOperationTable.changeDynamic({
        changeType: 'del',
        dynamicId: id,
        unionId: me,
        myUnionId: me,
      })
    } catch (err) {
      console.error('删除动态失败', err)
      return
    } finally {
      // Runs after the return in the catch as well, so a failed delete can be retried; the dialog
      // stays open because only success or cancelling closes it.
      hideLoading()
      deleting = false
    }
    if (!isRecord(reply) || reply.code !== 200) {
      showToast({
        title: replyText(reply, 'errorMsg') || replyText(reply, 'msg'),
        icon: 'none',
        duration: 2000,
      })
      return
    }
    dynamicList.value = dynamicList.value.filter((row) => row._id !== id)
    showToast({ title: DELETE_DONE_TEXT, icon: 'none', duration: 2000 })
    delShow.value = false
  }

  function delCancel(): void {
    delShow.value = false
  }

  function openLikeModel(kind: unknown): void {
    if (kind !== 'like') return
    // The number is copied when the dialog opens and does not follow later changes of the record.
    likeViewData.value = { content: LIKE_DIALOG_TITLE, value: shown.value.like }
    likeShow.value = true
  }

  function likeConfirm(): void {
    likeShow.value = false
  }

  function clickTab(index: number): void {
    const tab = tabsTitle.value[index]
    if (!tab) return
    // A shared holdings tab opens its own page and leaves the index alone, so the earlier tab is
    // still active on return.
    if (tab.value === 'hold' && shown.value.openHoldShare && shownId.value) {
      void kvNavigateTo(holdListUrl(shownId.value))
      return
    }
    curActiveTabIndex.value = index
  }

  function onStatusChange(change: DynamicStatusChange): void {
    // The payload is checked at run time because its declared type does not bind whoever emits the
    // event.
    if (!isRecord(change) || !isRecord(change.data)) return
    dynamicList.value = mergeDynamicChange(dynamicList.value, change.data, change.type)
  }

  return {
    isSelf,
    otherSpaceData,
    functionCard,
    showFunctionCard,
    tabsTitle,
    curActiveTabIndex,
    activeTab,
    dynamicList,
    page,
    isNoMoreData,
    isLoading,
    isLoadingPage,
    status,
    currentDynamic,
    isChangeLoading,
    bottomList,
    isSuggestion,
    likeViewData,
    delShow,
    likeShow,
    shown,
    setSelf,
    acceptOther,
    initSpaceData,
    initFunctionCard,
    goFunctionCard,
    initDynamicData,
    reloadList,
    changeLikeFollow,
    changeBottom,
    choosePopup,
    delConfirm,
    delCancel,
    openLikeModel,
    likeConfirm,
    clickTab,
    onStatusChange,
  }
}

export type PersonSpace = ReturnType<typeof usePersonSpace>
