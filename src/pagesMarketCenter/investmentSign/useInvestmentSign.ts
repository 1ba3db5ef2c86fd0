// The band-signal list: fetched once per visit, its zone rows picked again on every tab change
// without a new request, and the watchlist switch of each row. A load that brought no rows ends
// in "暂无数据" with a way to try again, never in a spinner for good.
import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import { CloudOperationTable } from '@/common/api'
import { useOptionalStore } from '@/stores/optional'
import { useSignInGate } from '../ranks/useRankTabs'
import { DEFAULT_LIST_TYPE, readSignalList, zoneRows, type SignalListItem } from './rules'

const SOURCE = 'pagesMarketCenter/investmentSign/InvestmentSign'

export function useInvestmentSign(type: () => string | undefined, currentIndex: Ref<number>) {
  const optional = useOptionalStore()
  const signedIn = useSignInGate()
  const list = shallowRef<SignalListItem[] | null>(null)
  const currentList = shallowRef<SignalListItem[]>([])
  const loading = ref(false)
  const busy = new Set<string>()

  function getCurrentList(): void {
    // While nothing is loaded the shown rows stay as they are.
    if (list.value) currentList.value = zoneRows(list.value, currentIndex.value)
  }

  async function initList(): Promise<void> {
    if (loading.value) return
    loading.value = true
    try {
      const rows = readSignalList(
        await CloudOperationTable.getInvestmentSign({ type: type() || DEFAULT_LIST_TYPE }),
      )
      if (rows) {
        list.value = rows
        getCurrentList()
      }
    } catch (err) {
      console.error(`[${SOURCE}] getInvestmentSign failed`, err)
    } finally {
      loading.value = false
    }
  }

  watch(currentIndex, getCurrentList)

  const listed = computed(() => new Set(optional.allOptionalList))
  const itemIsOptional = (code: string) => listed.value.has(code)

  /** Adds the fund to the watchlist or removes it; the mark follows the store's refreshed list. */
  async function changeOptional(code: string): Promise<void> {
    if (!signedIn() || busy.has(code)) return
    busy.add(code)
    try {
      await optional.getPicListAsync({ type: itemIsOptional(code) ? 'del-pick-item' : 'add-pick-item', code })
    } finally {
      busy.delete(code)
    }
  }

  const empty = computed(() => !loading.value && currentList.value.length === 0)

  return { list, currentList, loading, empty, initList, getCurrentList, itemIsOptional, changeOptional }
}
