// The post detail page's post and comments: the post handed over by the list drawn at once and
// then replaced by the loaded one, the comments by pages of ten, the reloads after a comment was
// added or deleted, and the like and follow of the post. Each kind of request runs one at a time
// (a tap while one runs is dropped) and its busy flag clears on every outcome, a transport failure
// included; the request layer has shown that one. Timers belong to `later`, stopped with the page.
import { computed, ref, shallowRef } from 'vue'
import { HttpOperationTable } from '@/common/api/http'
import { wxReportEvent } from '@/common/track/umeng'
import { $emit } from '@/kit/events'
import { isRecord } from '@/kit/guards'
import { showToast } from '@/kit/ui'
import { CHANGE_DYNAMIC_STATUS_EVENT, usePostDetailStore } from '@/stores/dynamic'
import { useUserStore } from '@/stores/user'
import { decorateDynamicList, type DynamicRecord, type MergeType } from '@/utils/community'
import { isOwn } from '@/pagesCommunity/components/card/rules'
import { useStatusToggle } from '@/pagesCommunity/components/post-actions/postActions'
import type { CommentRecord } from '@/pagesCommunity/components/commentCard/types'
import {
  COMMENT_PAGE_SIZE,
  FOLLOW_DONE_TEXT,
  SCROLLED_AFTER_PX,
  appendComments,
  afterToggle,
  isSelfRequest,
  pageAfterReload,
  pagingAfter,
  readCommentPage,
  type LoadStatus,
} from './rules'

/**
 * Runs `fn` after `ms` milliseconds; whoever supplies it also owns the pending timers.
 */
export type Later = (fn: () => void, ms: number) => void

/**
 * Holds the page's state and starts empty: `load` has to run first, as the requests take the
 * post's id from `dynamicId`. Afterwards scrolling calls `loadNextPage`, and the comment box calls
 * `setCommentCount`, `changed` and `reloadComments`.
 */
export function useDynamicDetail() {
  const user = useUserStore()
  const store = usePostDetailStore()

  const dynamicId = ref('')
  // Shallow: a changed field inside the object redraws nothing, so updates put a new object in its
  // place. The same goes for `commentList`.
  const dynamicDetail = shallowRef<DynamicRecord>({})
  const isShowLoading = ref(true)
  const isShowFollow = ref(false)
  const isNoData = ref(false)
  const isScroll = ref(false)

  const commentList = shallowRef<CommentRecord[]>([])
  // The page to ask for next. It moves on only after a successful answer that leaves more to come.
  const page = ref(1)
  const total = ref(0)
  const limit = ref(false)
  const commentLoading = ref(false)
  const status = ref<LoadStatus>('loading')
  // How many comments a reload asks for: ten at first, then the number held after each further
  // page.
  const currentTotal = ref(COMMENT_PAGE_SIZE)
  // Keeps scrolling from asking for a further page before the first request has ended, well or
  // badly.
  const isInitComment = ref(true)

  const loading = ref(false)
  const toggler = useStatusToggle(loading)
  const currentVal = shallowRef<DynamicRecord>({})

  // A function rather than a value, so a sign-in during the page's life is seen by the next
  // request.
  const me = () => user.baseInfo.unionId
  /** The handed record is this post: it may be drawn before the request answers. */
  const handedIsThisPost = computed(
    () => !!dynamicDetail.value._id && dynamicDetail.value._id === dynamicId.value,
  )
  // While loading, a handed record with another id stays hidden; one with the same id is drawn at
  // once.
  const bodyShown = computed(() => !isNoData.value && (!isShowLoading.value || handedIsThisPost.value))
  const followShown = computed(
    () => isShowFollow.value && !isNoData.value && !isOwn(dynamicDetail.value.unionId, me()),
  )

  function changed(type: MergeType): void {
    // Sends the post as held now, so callers update it first.
    $emit(CHANGE_DYNAMIC_STATUS_EVENT, { data: dynamicDetail.value, type })
  }

  async function loadPost(): Promise<void> {
    try {
      const answer = await HttpOperationTable.getDynamic({
        isSelf: isSelfRequest(store.detailData, me()),
        dynamicId: dynamicId.value,
        myUnionId: me(),
      })
      isShowLoading.value = false
      isShowFollow.value = true
      // An answer that is no record, or an empty one, means there is no such post: the page
      // switches to its no-data state, and the handed record is no longer shown.
      if (!isRecord(answer) || Object.keys(answer).length === 0) {
        isNoData.value = true
        isScroll.value = false
        return
      }
      const [post] = await decorateDynamicList([answer as DynamicRecord])
      if (post) dynamicDetail.value = post
    } catch (err) {
      // `isNoData` stays false, so the handed record remains visible after a failure, while the
      // follow button stays hidden because `isShowFollow` was not set.
      isShowLoading.value = false
      console.error('加载详情页数据失败', err instanceof Error ? err.message : err)
    }
  }

  async function loadComments(): Promise<void> {
    if (commentLoading.value) return
    commentLoading.value = true
    try {
      const answer = await HttpOperationTable.getComment({
        dynamicId: dynamicId.value,
        page: 1,
        pageSize: COMMENT_PAGE_SIZE,
        unionId: me(),
      })
      const got = readCommentPage(answer)
      commentList.value = got.list
      total.value = got.total
      const after = pagingAfter(got.list.length, got.total)
      // With 10 of 26 comments received, `page` goes from 1 to 2; with 6 of 6 it stays at 1 and
      // `limit` stops further requests.
      if (!after.limit) page.value += 1
      limit.value = after.limit
      status.value = after.status
    } catch (err) {
      console.error('加载评论失败', err)
      // `page` is still 1 and `limit` still false, so the next scroll asks for the first page
      // again through `loadNextPage`.
      status.value = 'loadmore'
    } finally {
      isInitComment.value = false
      commentLoading.value = false
    }
  }

  async function loadNextPage(): Promise<void> {
    if (limit.value || commentLoading.value || isInitComment.value) return
    commentLoading.value = true
    status.value = 'loading'
    try {
      const answer = await HttpOperationTable.getComment({
        dynamicId: dynamicId.value,
        page: page.value,
        pageSize: COMMENT_PAGE_SIZE,
        unionId: me(),
      })
      const got = readCommentPage(answer)
      // Comments added meanwhile can push old ones onto this page; those already held are dropped
      // by id.
      commentList.value = appendComments(commentList.value, got.list)
      total.value = got.total
      currentTotal.value = commentList.value.length
      // Judged by the comments held after joining, not by the size of the answer: 20 of 26 goes on
      // to page 3, 26 of 26 ends the paging.
      const after = pagingAfter(commentList.value.length, got.total)
      if (!after.limit) page.value += 1
      limit.value = after.limit
      status.value = after.status
    } catch (err) {
      console.error('加载评论失败', err)
      // The page number has not moved, so the next scroll repeats the same page.
      status.value = 'loadmore'
    } finally {
      commentLoading.value = false
    }
  }

  /** All comments held, anew in one request, after an add ("loading" while more remain) or a delete ("loadmore"). */
  async function reloadComments(kind: 'add' | 'del'): Promise<void> {
    try {
      // Asks for page 1 with `currentTotal` as its size, so a reader who had loaded 20 gets the
      // newest state of 20 in one answer instead of falling back to ten.
      const answer = await HttpOperationTable.getComment({
        dynamicId: dynamicId.value,
        page: 1,
        pageSize: currentTotal.value,
        unionId: me(),
      })
      const got = readCommentPage(answer)
      commentList.value = got.list
      total.value = got.total
      const after = pagingAfter(got.list.length, got.total, kind === 'add' ? 'loading' : 'loadmore')
      limit.value = after.limit
      status.value = after.status
      // The reload used one large page, so the number has to be worked out again in pages of ten:
      // 20 held of 26 continues at page 3.
      page.value = pageAfterReload(got.list.length, got.total)
    } catch (err) {
      console.error('刷新评论失败', err)
    }
  }

  function replaceComment(value: unknown): void {
    // Without an id the value would match any held comment that has none, so it is ignored.
    if (!isRecord(value) || value._id === undefined) return
    commentList.value = commentList.value.map((c) => (c._id === value._id ? (value as CommentRecord) : c))
  }

  function setCommentCount(delta: number): void {
    const n = typeof dynamicDetail.value.commentCount === 'number' ? dynamicDetail.value.commentCount : 0
    // A missing count starts from 0, and the result does not drop below 0.
    dynamicDetail.value = { ...dynamicDetail.value, commentCount: Math.max(0, n + delta) }
  }

  async function toggle(kind: 'like' | 'follow', post: DynamicRecord = dynamicDetail.value): Promise<void> {
    if (loading.value) return
    if (!user.isAuth) {
      void user.auth()
      return
    }
    // A false result leaves the post and the list page untouched.
    if (!(await toggler.run(post, kind))) return
    if (kind === 'follow') {
      // `post` is the object from before the change, as `afterToggle` builds a new one. Its
      // `isFollow` therefore tells a new follow, which gets the toast, from an unfollow, which
      // gets none.
      if (!post.isFollow) showToast({ title: FOLLOW_DONE_TEXT, icon: 'none', duration: 2000 })
      wxReportEvent(
        dynamicDetail.value.dynamicType === 'work' ? 'Click_follow_workdetail' : 'click_space_detail',
      )
    }
    // Applied to the current post rather than to `post`, so a comment count that changed during
    // the request is kept.
    dynamicDetail.value = afterToggle(dynamicDetail.value, kind)
    changed(kind)
  }

  function onScroll(scrollTop: number): void {
    isScroll.value = !isNoData.value && scrollTop > SCROLLED_AFTER_PX
  }

  // Sets the id and the handed post before the two requests start; these run side by side, and a
  // failure of one does not stop the other.
  function load(id: string): void {
    dynamicId.value = id
    // A copy, so replacing top-level fields does not touch the store's record; spreading a missing
    // record gives an empty object.
    dynamicDetail.value = { ...store.detailData }
    wxReportEvent('click_detail_discover_recommend')
    wxReportEvent('click_space_detail')
    void loadPost()
    void loadComments()
  }

  return {
    dynamicId,
    dynamicDetail,
    isShowLoading,
    isShowFollow,
    isNoData,
    isScroll,
    commentList,
    page,
    total,
    limit,
    commentLoading,
    status,
    currentTotal,
    isInitComment,
    loading,
    currentVal,
    bodyShown,
    followShown,
    load,
    loadNextPage,
    reloadComments,
    replaceComment,
    setCommentCount,
    toggle,
    onScroll,
    changed,
  }
}

export type DynamicDetail = ReturnType<typeof useDynamicDetail>
