// The company page's loading: the company record lands on its own; the fund list ends the
// spinner however it ends. Without a company id there is nothing to ask for: the page says so
// and shows its empty state instead of spinning for ever.
import { ref, shallowRef } from 'vue'
import { onLoad, onReachBottom } from '@/kit/lifecycle'
import { showToast } from '@/kit/ui'
import { getIsPass } from '@/startup/initVersionInfo'
import { companyApi, type CompanyApi } from './operations'
import {
  prepareCompany,
  prepareGroups,
  type CompanyFundGroup,
  type PreparedCompany,
  type RingSlice,
} from './rules'

export function useFundCompany(api: CompanyApi = companyApi) {
  const passed = ref(false)
  const fundCompanyId = ref('')
  const loading = ref(true)
  const missingId = ref(false)
  const companyData = shallowRef<PreparedCompany | undefined>()
  const companyFundList = shallowRef<CompanyFundGroup[]>([])
  const chartData = shallowRef<RingSlice[]>([])
  const reachBottom = ref(0)

  async function initCompany(): Promise<void> {
    const id = fundCompanyId.value
    api
      .company(id)
      .then((r) => {
        companyData.value = prepareCompany(r)
      })
      .catch((err) => console.error('[fund company] company record failed', err))
    try {
      const groups = await api.fundList(id)
      const prepared = prepareGroups(groups)
      companyFundList.value = prepared.companyFundList
      chartData.value = prepared.chartData
    } catch (err) {
      console.error('[fund company] fund list failed', err)
    } finally {
      loading.value = false
    }
  }

  onLoad((query) => {
    passed.value = getIsPass()
    fundCompanyId.value = typeof query.fundCompanyId === 'string' ? query.fundCompanyId : ''
    if (fundCompanyId.value === '') {
      missingId.value = true
      loading.value = false
      showToast({ title: '出错了，请重试', icon: 'none' })
      return
    }
    void initCompany()
  })

  onReachBottom(() => {
    reachBottom.value += 1
  })

  return {
    passed,
    fundCompanyId,
    loading,
    missingId,
    companyData,
    companyFundList,
    chartData,
    reachBottom,
    initCompany,
  }
}
