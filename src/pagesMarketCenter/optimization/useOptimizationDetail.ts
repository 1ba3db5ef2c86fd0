// One selection's funds: requested once the card has arrived from the opener, ordered and given
// their figures by the selection type; the add button follows the watchlist store.
import { computed, ref, shallowRef } from 'vue'
import { CloudOperationTable } from '@/common/api'
import { isRecord } from '@/kit/guards'
import { openFund } from '../ranks/useRankTabs'
import { useWatchMarks } from '../bondMarket/useWatchMarks'
import { selectionRows, type SelectionCard, type SelectionRow } from './rules'

const SOURCE = 'pagesMarketCenter/optimization/optimizationDetail'

export type DetailState = 'waiting' | 'loading' | 'rows' | 'empty' | 'failed'

export function useOptimizationDetail() {
  const card = shallowRef<SelectionCard | null>(null)
  const rows = shallowRef<SelectionRow[]>([])
  const state = ref<DetailState>('waiting')
  const marks = useWatchMarks()

  const description = computed(() => card.value?.descDetail || card.value?.desc || '')

  async function load(): Promise<void> {
    const type = card.value?.type
    if (!type) return
    state.value = 'loading'
    let result: unknown
    try {
      result = await CloudOperationTable.getSelectFundList({ type })
    } catch (err) {
      // The cloud layer has shown its toast; the page offers another try rather than spinning on.
      console.error(`[${SOURCE}] getSelectFundList failed`, err)
      state.value = 'failed'
      return
    }
    // A failure the function answers with its own code counts as a failed load, not as no funds.
    if (!Array.isArray(result)) {
      state.value = isRecord(result) && typeof result.code === 'number' ? 'failed' : 'empty'
      return
    }
    rows.value = selectionRows(result, type)
    state.value = rows.value.length > 0 ? 'rows' : 'empty'
  }

  /** The opener's "acceptData" with the card; only the first one counts. */
  function accept(message: unknown): void {
    if (card.value || !isRecord(message) || !isRecord(message.optimizationDetail)) return
    const c = message.optimizationDetail
    if (typeof c.type !== 'string' || c.type === '') return
    card.value = c as SelectionCard
    void load()
  }

  function changeOptional(row: SelectionRow): void {
    void marks.flip(row.code, 'add-pick-item')
  }

  return {
    card,
    rows,
    state,
    description,
    isOptional: marks.isOptional,
    accept,
    reload: load,
    changeOptional,
    goPages: (row: SelectionRow) => openFund(row.code),
  }
}
