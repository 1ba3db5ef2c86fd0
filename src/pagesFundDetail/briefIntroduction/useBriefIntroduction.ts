// The profile page's state and loading. The four side requests start at once and each fills its
// part when it lands; the heavy stocks are awaited and end the spinner however they end. The page
// keeps its own stock report and heavy stocks and puts them in the store again whenever it shows,
// so the pages it opens (and its own sections) read this fund even after another profile was open.
import { ref, shallowRef } from 'vue'
import { getApp } from '@/appObject'
import { onLoad, onShow } from '@/kit/lifecycle'
import { getIsPass } from '@/startup/initVersionInfo'
import { useFundDetailStore, type HeavyStockReply } from '@/stores/fund-detail'
import { kvNavigateTo } from '@/utils/navigate'
import { profileApi, type ProfileApi } from './operations'
import { hasFields, type FundBriefRecord, type FundStockReport, type ManagerBrief } from './rules'

export const SITUATION_PAGE = '/pagesFundDetail/fundSituation/fundSituation'
export const COMPANY_PAGE = '/pagesFundDetail/FundCompany/FundCompany'

const logFailure = (what: string) => (err: unknown) => console.error(`[fund profile] ${what} failed`, err)

export function useBriefIntroduction(api: ProfileApi = profileApi) {
  const store = useFundDetailStore()
  const code = ref('')
  const passed = ref(false)
  const passCom = ref<number>(1)
  const briefDetail = shallowRef<FundBriefRecord>({})
  const fundManager = shallowRef<ManagerBrief[]>([])
  const fundStock = shallowRef<FundStockReport>({})
  const isLoadingPage = ref(true)
  let heavyReply: HeavyStockReply | undefined
  let stockLoaded = false

  async function initData(): Promise<void> {
    const c = code.value
    api
      .brief(c)
      .then((r) => {
        if (r) briefDetail.value = { ...r }
      })
      .catch(logFailure('brief record'))
    api
      .managers(c)
      .then((list) => {
        if (list) fundManager.value = list
      })
      .catch(logFailure('managers'))
    if (!hasFields(store.indexDetail))
      api
        .indexDetail()
        .then((r) => {
          if (r) store.setIndexDetail(r)
        })
        .catch(logFailure('CSI 300 record'))
    api
      .stock(c)
      .then((r) => {
        if (!r) return
        fundStock.value = r
        stockLoaded = true
        store.setFundStock(r)
      })
      .catch(logFailure('stock report'))
    try {
      heavyReply = await api.heavyStock(c)
      store.setFundHeavyStock(heavyReply)
    } catch (err) {
      console.error('基金简况报错', err)
    } finally {
      isLoadingPage.value = false
    }
  }

  onLoad((query) => {
    code.value = typeof query.code === 'string' ? query.code : ''
    passed.value = getIsPass()
    passCom.value = getApp().globalData.passCom
    void initData()
  })

  onShow(() => {
    if (stockLoaded) store.setFundStock(fundStock.value)
    if (heavyReply) store.setFundHeavyStock(heavyReply)
  })

  function goSituation(): void {
    const handed = { briefDetail: briefDetail.value, fundManager: fundManager.value }
    void kvNavigateTo({
      url: SITUATION_PAGE,
      success: ({ eventChannel }) => eventChannel?.emit('acceptData', handed),
    })
  }

  function goCompany(): void {
    const id = briefDetail.value.fundCompanyId
    // Without a company there is no page to show ("--" stands there).
    if (typeof id !== 'string' || id === '') return
    void kvNavigateTo({ url: `${COMPANY_PAGE}?fundCompanyId=${encodeURIComponent(id)}` })
  }

  return {
    code,
    passed,
    passCom,
    briefDetail,
    fundManager,
    fundStock,
    isLoadingPage,
    store,
    initData,
    goSituation,
    goCompany,
  }
}
