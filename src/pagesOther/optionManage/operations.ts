// The fund and the sector management pages differ only in where they send and what they refresh:
// one row per kind. Replies come back as the backend sends them ({code, msg, data}, or for a
// listing the bare list), whichever channel carried them.
import { chooseApiChannel } from '@/common/api/channel'
import { HttpOperationTable } from '@/common/api/http'
import { useOptionalStore, type OptionalGroup } from '@/stores/optional'
import type { ManageKind } from './rules'

export interface ManageOperations {
  /** "add", "edit", "clear", "del", "sort". */
  changeGroup(record: Record<string, unknown>): Promise<unknown>
  /** "get-manage-list". */
  listEntries(record: Record<string, unknown>): Promise<unknown>
  /** "move-pick-item", "del-pick-item", "move-pick-group". */
  updateEntries(record: Record<string, unknown>): Promise<unknown>
  /** The codes of the whole watchlist, which other pages mark their rows by. */
  refreshAllCodes(): Promise<void>
  /** The backend's groups, read again into the watchlist store; answers them. */
  reloadGroups(): Promise<OptionalGroup[]>
}

export function manageOperations(kind: ManageKind): ManageOperations {
  const optional = useOptionalStore()
  if (kind === 'fund') {
    return {
      changeGroup: (record) => HttpOperationTable.getPickGroup(record),
      listEntries: (record) => HttpOperationTable.getPickList(record),
      updateEntries: (record) => HttpOperationTable.getPickListUpdate(record),
      refreshAllCodes: () => optional.setAllOptionalList(),
      reloadGroups: async () => {
        await optional.setGroupList()
        return optional.groupList
      },
    }
  }
  return {
    changeGroup: (record) => chooseApiChannel('getIndustryOptionGroup', true)(record),
    listEntries: (record) => chooseApiChannel('getIndustryPickList', true)(record),
    updateEntries: (record) => HttpOperationTable.getPickListUpdateIndustry(record),
    refreshAllCodes: () => optional.setIndustryAllOptionalList(),
    reloadGroups: async () => {
      await optional.setIndustryGroupList()
      return optional.industryGroupList
    },
  }
}
