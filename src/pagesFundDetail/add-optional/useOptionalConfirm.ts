// The watchlist import's confirmation: the recognition of the stored pictures, the user's removals,
// and the batch add into the watchlist with the move into the group the import came from.
import { ref, shallowRef } from 'vue'
import { CloudOperationTable, HttpOperationTable } from '@/common/api'
import { isRecord } from '@/kit/guards'
import { onLoad } from '@/kit/lifecycle'
import { hideLoading, showLoading, showToast } from '@/kit/ui'
import { getIsPass } from '@/startup/initVersionInfo'
import { useOptionalStore } from '@/stores/optional'
import { useUserStore } from '@/stores/user'
import { kvNavigateTo } from '@/utils/navigate'
import {
  ALL_GROUP_KEY,
  fileIdsOfQuery,
  groupOfQuery,
  importCodes,
  movesToGroup,
  NO_FUND_TEXT,
  RECOGNISING_TEXT,
  recognisedFunds,
  replyMessage,
  WATCHLIST_URL,
  type RecognisedFund,
} from './rules'

const TOAST_MS = 2000
const FAILED_TEXT = '操作失败'

export function useOptionalConfirm() {
  const optional = useOptionalStore()
  const user = useUserStore()

  const passed = ref(true)
  const loading = ref(false)
  const list = shallowRef<RecognisedFund[]>([])
  const isNodata = ref(false)
  const groupID = ref(ALL_GROUP_KEY)
  const fileIds = ref<string[]>([])
  let submitting = false

  onLoad((query) => {
    passed.value = getIsPass()
    groupID.value = groupOfQuery(query.groupID)
    fileIds.value = fileIdsOfQuery(query.fileID)
    // The kit loads a page right after mounting it, so the query is first there: recognise now.
    void initData()
  })

  async function initData(): Promise<void> {
    showLoading({ title: RECOGNISING_TEXT })
    loading.value = true
    try {
      const answer = await CloudOperationTable.getImportOptional({ fileID: [...fileIds.value] })
      hideLoading()
      const funds = recognisedFunds(answer)
      if (funds) {
        list.value = funds
        isNodata.value = funds.length === 0
      } else {
        // A refusal comes back as a record with its reason instead of the list.
        console.error('[optional import] recognition refused', answer)
        showToast({ title: replyMessage(answer, NO_FUND_TEXT), icon: 'none', duration: TOAST_MS })
      }
    } catch (err) {
      // The cloud layer has shown its own message.
      hideLoading()
      console.error('[optional import] recognition failed', err instanceof Error ? err.message : err)
    } finally {
      loading.value = false
    }
  }

  function delItem(index: number): void {
    if (index < 0 || index >= list.value.length) return
    list.value = list.value.filter((_, i) => i !== index)
    if (list.value.length === 0) isNodata.value = true
  }

  /** Stays on the page with the reason; the loading indicator gives way to the toast. */
  function stay(reply: unknown): void {
    hideLoading()
    if (reply !== undefined)
      showToast({ title: replyMessage(reply, FAILED_TEXT), icon: 'none', duration: TOAST_MS })
  }

  async function submit(): Promise<void> {
    if (list.value.length === 0) {
      showToast({ title: NO_FUND_TEXT, icon: 'none', duration: TOAST_MS })
      return
    }
    if (submitting) return
    submitting = true
    try {
      const codeList = importCodes(list.value)
      showLoading({ title: '' })
      // Undefined when the request failed outright: the data layer has shown why.
      const added = await optional.getPicListAllAsync({ codeList })
      if (!isRecord(added) || added.code !== 200) return stay(added)
      if (movesToGroup(groupID.value)) {
        let moved: unknown
        try {
          moved = await HttpOperationTable.getPickListUpdate({
            unionId: user.baseInfo.unionId,
            type: 'move-pick-group',
            codeArr: codeList,
            groupList: [groupID.value],
            groupId: null,
          })
        } catch (err) {
          console.error('[optional import] group move failed', err)
          return stay(undefined)
        }
        if (!isRecord(moved) || moved.code !== 200) return stay(moved)
      }
      hideLoading()
      void kvNavigateTo(WATCHLIST_URL)
    } finally {
      submitting = false
    }
  }

  return { passed, loading, list, isNodata, groupID, fileIds, initData, delItem, submit }
}
