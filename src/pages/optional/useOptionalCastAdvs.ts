// The fund-company promotion strips under the watchlist's fund rows: which rows get one after each
// page load, how many days in a row each has shown, the report of what was picked, and the per-day
// close that hides every strip of the tab until the next day.
import { computed, ref } from 'vue'
import { HttpOperationTable } from '@/common/api/http'
import { useAppInfoStore } from '@/stores/app-info'
import type { CastAdvContent } from '@/stores/app-info/types'
import { useOptionalStore, type OptionalFund } from '@/stores/optional'
import { FormatDate } from '@/utils/date'
import { pickCastAdvs, type CastAdvPick } from '@/utils/format'
import { closedOn, closedToday } from './rules'

export const CAST_ADV_SCENE = 'optional'

export type OptionalCastAdv = CastAdvPick<CastAdvContent>

export function useOptionalCastAdvs() {
  const appInfo = useAppInfoStore()
  const optional = useOptionalStore()

  const castAdvs = ref<Record<string, OptionalCastAdv>>({})
  // Read afresh at every page load and show, so that a strip closed yesterday comes back today.
  const today = ref(FormatDate())
  const stripsClosed = computed(() => closedOn(appInfo.userClick.clickOptionalCastAdv, today.value))

  function refreshDay(): void {
    today.value = FormatDate()
  }

  /** Picks the strips for the rows held; the days and the report count them whether they show or not. */
  function pickOptionalCastAdvs(rows: readonly OptionalFund[]): void {
    refreshDay()
    const picked = pickCastAdvs<CastAdvContent>(
      rows.map((r) => ({
        code: r.code,
        name: typeof r.name === 'string' ? r.name : undefined,
        fundCompanyId: r.fundCompanyId as string | number | null | undefined,
      })),
      appInfo.castAdvConfig.optional,
      appInfo.castCompanyMap,
      optional.castAdvLastDay,
    )
    castAdvs.value = picked
    const contents = Object.values(picked)
    if (contents.length === 0) return
    optional.setCastAdvLastDay(contents)
    // The report is a record for the backend only: the data layer tells of a failure, nothing else does.
    HttpOperationTable.getRecordCastAdv({
      reportData: contents.map((c) => ({
        fundCompanyId: c.fundCompanyId,
        fundCompanyName: c.fundCompanyName,
        code: c.code,
        scene: CAST_ADV_SCENE,
      })),
    }).catch((err: unknown) => console.warn('[optional] promotion report failed', err))
  }

  function clearCastAdvs(): void {
    castAdvs.value = {}
  }

  /** The strip's close mark: every strip of the tab hides until the next day. */
  function clickOptionalCastAdv(): void {
    refreshDay()
    appInfo.setUserClick({ clickOptionalCastAdv: closedToday(today.value) })
  }

  return { castAdvs, stripsClosed, refreshDay, pickOptionalCastAdvs, clearCastAdvs, clickOptionalCastAdv }
}
