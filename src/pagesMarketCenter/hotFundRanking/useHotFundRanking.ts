// The hot funds page's state: the groups, the current group's funds and the sort the server
// applies. The cloud operation never rejects: a failure arrives as its marked record, which reads
// as no data here (the cloud layer has shown its toast).
import { ref, shallowRef } from 'vue'
import { CloudOperationTable, isResolvedFailure } from '@/common/api'
import {
  changSort as nextSort,
  readFundList,
  readGroups,
  requestBody,
  startColumns,
  type HotFundGroup,
  type HotFundRankItem,
  type SortRecord,
  type ValueColumn,
} from './rules'

export type HotFundCall = (record: Record<string, unknown>) => Promise<unknown>

const call: HotFundCall = (record) => CloudOperationTable.getHotFundRanking(record)

export function useHotFundRanking(request: HotFundCall = call) {
  const groupList = shallowRef<HotFundGroup[]>([])
  const groupIndex = ref(0)
  const sort = shallowRef<SortRecord | null>(null)
  const columns = ref<ValueColumn[]>(startColumns())
  const list = shallowRef<HotFundRankItem[]>([])
  const isLoading = ref(true)
  /** The group list did not come: the page offers to try again. */
  const groupsFailed = ref(false)
  let seq = 0

  async function ask(record: Record<string, unknown>): Promise<unknown> {
    const result = await request(record)
    return isResolvedFailure(result) ? undefined : result
  }

  async function onRefresh(): Promise<void> {
    const group = groupList.value[groupIndex.value]
    if (!group) return
    // Only the last load counts: a slower earlier reply must not replace the newer list.
    const mine = ++seq
    const reply = readFundList(await ask(requestBody(group.code, sort.value)))
    if (mine !== seq) return
    columns.value = columns.value.map((c) => ({
      ...c,
      date: reply ? (c.attr === 'dailyYield' ? reply.navDate : reply.valuationDate) : '',
    }))
    list.value = reply?.list ?? []
  }

  async function initGroup(): Promise<void> {
    isLoading.value = true
    groupsFailed.value = false
    const groups = readGroups(await ask({ type: 'get-index-group' }))
    if (!groups) {
      groupsFailed.value = true
      return
    }
    groupList.value = groups
    isLoading.value = false
    await onRefresh()
  }

  function changeGroupIndex(index: number): void {
    groupIndex.value = index
    void onRefresh()
  }

  function changSort(index: number): void {
    const next = nextSort(columns.value, index)
    columns.value = next.columns
    sort.value = next.sort
    void onRefresh()
  }

  return {
    groupList,
    groupIndex,
    sort,
    columns,
    list,
    isLoading,
    groupsFailed,
    initGroup,
    onRefresh,
    changeGroupIndex,
    changSort,
  }
}
