// The discover page's feeds: the current tab, the page counter, the list with the feed ad, the
// often-visited authors and the load-more state. One feed request runs at a time; a reply for a
// tab the user has left is dropped and the tab on display loads instead. The tab switch's load is
// debounced on the leading edge; its timer ends with `stop`.
import { computed, ref, shallowRef } from 'vue'
import { chooseApiChannel } from '@/common/api/channel'
import { isRecord } from '@/kit/guards'
import { useAppInfoStore } from '@/stores/app-info'
import { useUserStore } from '@/stores/user'
import { getDynamicList, type DynamicRecord } from '@/utils/community'
import { countedRefresh, feedAdDue, nowText, withFeedAd } from './feedAd'
import {
  FEED_PAGE_SIZE,
  leadingDebounce,
  mergeFeedPage,
  TAB_SWITCH_DEBOUNCE_MS,
  TABS,
  VISIT_MAX,
  type Sense,
} from './rules'

export type LoadStatus = 'loading' | 'loadmore' | 'nomore'

/** An often-visited author. */
export interface VisitEntry {
  unionId?: string
  nickName?: string
  avatarUrl?: string
  [field: string]: unknown
}

export const FEED_FAILURE_LINE = '获取动态列表数据失败'

export interface DiscoverFeedOptions {
  /** Ends this page's pull-down indicator. */
  endPullDown(): void
}

function failureText(err: unknown): string {
  if (isRecord(err)) {
    const text = [err.errMsg, err.msg, err.message].find((t) => typeof t === 'string' && t !== '')
    if (typeof text === 'string') return text
  }
  return err instanceof Error ? err.message : String(err)
}

export function useDiscoverFeed(opts: DiscoverFeedOptions) {
  const appInfo = useAppInfoStore()
  const user = useUserStore()

  const tabIndex = ref(0)
  const visitList = shallowRef<VisitEntry[]>([])
  const list = shallowRef<DynamicRecord[]>([])
  const page = ref(1)
  const noMore = ref(false)
  const loading = ref(false)
  const status = ref<LoadStatus>('loading')
  const sense = computed<Sense>(() => TABS[tabIndex.value].sense)
  // Set by a tab switch until the new tab's first page is asked for.
  let firstPageWanted = false

  function blockList(): string[] {
    const list = user.baseInfo.blockList
    return Array.isArray(list) ? list.filter((id) => typeof id === 'string') : []
  }

  function countRefresh(): void {
    const content = appInfo.dynamicAdvConfig.content
    appInfo.updateDynamicAdvCacheConfig(
      countedRefresh(appInfo.userClick.dynamicAdvRefresh, content?.limitRefreshNum, nowText()),
    )
  }

  function placeFeedAd(): void {
    const config = appInfo.dynamicAdvConfig
    if (!feedAdDue(config, appInfo.userClick.dynamicAdvRefresh, nowText())) return
    list.value = withFeedAd(list.value, config.content ?? {})
  }

  /** The feed loader: the current page of the current tab, once the flags let it. */
  async function loadFeed(refresh = false): Promise<void> {
    if (noMore.value || loading.value) {
      // The pull-down is dropped; its indicator must not spin on.
      if (refresh) opts.endPullDown()
      return
    }
    const tab = tabIndex.value
    const tabSense = TABS[tab].sense
    const asked = page.value
    if (asked === 1) firstPageWanted = false
    loading.value = true
    status.value = 'loading'
    let reply: Awaited<ReturnType<typeof getDynamicList>> | null = null
    let failure: unknown = null
    try {
      reply = await getDynamicList({
        isSelf: false,
        page: asked,
        pageSize: FEED_PAGE_SIZE,
        dynamicTypeArr: ['words'],
        sense: tabSense,
        auth: 'all',
        blockList: blockList(),
      })
    } catch (err) {
      failure = err ?? 'failed'
    }
    loading.value = false
    if (refresh) opts.endPullDown()
    if (tab !== tabIndex.value) {
      // Meant for a tab the user has left: dropped, and the tab on display loads now.
      if (firstPageWanted) void loadFeed()
      return
    }
    if (failure !== null || !reply) {
      console.error(FEED_FAILURE_LINE, failureText(failure))
      status.value = 'loadmore'
      return
    }
    if (refresh && tabSense === 'recommend') countRefresh()
    if (reply.list.length === 0) {
      status.value = 'nomore'
      return
    }
    list.value = mergeFeedPage(list.value, reply.list, asked === 1)
    const total = typeof reply.total === 'number' ? reply.total : Number(reply.total)
    if (total > list.value.length) {
      page.value = asked + 1
      status.value = 'loadmore'
    } else {
      noMore.value = true
      status.value = 'nomore'
    }
    if (tabSense === 'recommend') placeFeedAd()
  }

  /** Reloads the current feed from its first page. */
  function refresh(): void {
    page.value = 1
    noMore.value = false
    void loadFeed(true)
  }

  function loadNextPage(): void {
    void loadFeed()
  }

  /** The first 20 followed authors the user visits most; a failed request keeps the old row. */
  async function fetchVisits(): Promise<void> {
    try {
      const reply = await chooseApiChannel('getVisit')()
      if (isRecord(reply) && reply.code === 200 && Array.isArray(reply.data)) {
        visitList.value = (reply.data as unknown[]).filter(isRecord).slice(0, VISIT_MAX) as VisitEntry[]
      }
    } catch {
      // The request layer has shown its message; the row stays as it was.
    }
  }

  const tabLoad = leadingDebounce(() => {
    void (async () => {
      if (sense.value === 'follow') await fetchVisits()
      if (firstPageWanted) await loadFeed()
    })()
  }, TAB_SWITCH_DEBOUNCE_MS)

  /** A tap on a tab title; signed out, it opens the sign-in and changes nothing. */
  function switchTab(index: number): void {
    if (!user.isAuth) {
      void user.auth()
      return
    }
    if (index === tabIndex.value || !TABS[index]) return
    tabIndex.value = index
    list.value = []
    noMore.value = false
    page.value = 1
    firstPageWanted = true
    tabLoad.call()
  }

  function setList(next: DynamicRecord[]): void {
    list.value = next
  }

  function stop(): void {
    tabLoad.cancel()
  }

  return {
    tabIndex,
    sense,
    visitList,
    list,
    page,
    noMore,
    loading,
    status,
    loadFeed,
    loadNextPage,
    refresh,
    fetchVisits,
    switchTab,
    setList,
    stop,
  }
}

export type DiscoverFeed = ReturnType<typeof useDiscoverFeed>
