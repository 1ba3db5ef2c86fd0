// The manager page's loading: the record and the tags land on their own; the managed funds end
// the spinner however they end.
import { ref, shallowRef } from 'vue'
import { onLoad } from '@/kit/lifecycle'
import { getIsPass } from '@/startup/initVersionInfo'
import { managerApi, type ManagerApi } from './operations'
import type { ManagerDetailRecord, ManagerFundList, ManagerTags } from './rules'

export function useFundLeader(api: ManagerApi = managerApi) {
  const passed = ref(false)
  const id = ref('')
  const fundCompanyId = ref('')
  const managerDetail = shallowRef<ManagerDetailRecord>({})
  const managerTags = shallowRef<ManagerTags>({})
  const managerFundList = shallowRef<ManagerFundList>({})
  const isLoadingPage = ref(true)

  // The returned promise settles with the fund list alone, so awaiting it does not mean
  // managerDetail or managerTags have arrived. Each request handles its own rejection: a failed
  // one is logged and its ref keeps the value it had, the empty object on a first load.
  async function initData(managerId: string): Promise<void> {
    api
      .detail(managerId)
      .then((r) => (managerDetail.value = r))
      .catch((err) => console.error('[fund manager] record failed', err))
    api
      .tags(managerId)
      .then((r) => (managerTags.value = r))
      .catch((err) => console.error('[fund manager] tags failed', err))
    try {
      managerFundList.value = await api.fundList(managerId)
    } catch (err) {
      console.error('[fund manager] managed funds failed', err)
    } finally {
      // Runs after success and failure alike, so a rejected fund list still shows the page, with
      // an empty list.
      isLoadingPage.value = false
    }
  }

  onLoad((query) => {
    passed.value = getIsPass()
    // A missing or non-string id becomes '', and the three requests still go out with that value.
    id.value = typeof query.id === 'string' ? query.id : ''
    fundCompanyId.value = typeof query.fundCompanyId === 'string' ? query.fundCompanyId : ''
    void initData(id.value)
  })

  return { passed, id, fundCompanyId, managerDetail, managerTags, managerFundList, isLoadingPage, initData }
}
