// The NAV history page's list: every point its opener gave, newest first, shown twenty at a time.
// The fund page hands its list over the page channel ("acceptData" with {data: {navList}}); other
// openers may put it in the query as `navList`. Nothing is requested.
import { computed, ref, shallowRef } from 'vue'
import { isRecord } from '@/kit/guards'
import type { PageQuery } from '@/kit/router'
import type { NavPoint } from '@/stores/fund-detail'
import { NAV_PAGE_SIZE, newestFirst, parseListQuery } from '../detail/navList'

export function useNavHistory() {
  const allList = shallowRef<NavPoint[]>([])
  const page = ref(1)
  const list = computed(() => allList.value.slice(0, NAV_PAGE_SIZE * page.value))

  function setList(points: readonly unknown[]): void {
    allList.value = newestFirst(points)
    page.value = 1
  }

  function load(query: PageQuery): void {
    if (query.navList !== undefined) setList(parseListQuery(query.navList))
  }

  function accept(payload: unknown): void {
    const data = isRecord(payload) ? payload.data : undefined
    if (isRecord(data) && Array.isArray(data.navList)) setList(data.navList)
  }

  /** One more page while there is more to show. */
  function reachBottom(): void {
    if (list.value.length < allList.value.length) page.value += 1
  }

  return { allList, list, page, load, accept, reachBottom }
}
