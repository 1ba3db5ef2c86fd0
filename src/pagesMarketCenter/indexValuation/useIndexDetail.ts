// The index detail page's loading: it waits for the row the valuation list hands over, sends the
// description at once, waits for the quote (the spinner stands until it settles), then sends the
// history, valuation, dividend and flow requests together. The history waits for the quote so that
// its open last point can be completed from it. A failed quote shows the page without the later
// four; any other failure leaves its section empty.
import { ref, shallowRef } from 'vue'
import { getOpenerEventChannel, onLoad, onShareAppMessage } from '@/kit/lifecycle'
import { getIsPass } from '@/startup/initVersionInfo'
import { completeHistory, handedOver } from './detailRules'
import { indexApi, type IndexApi } from './operations'
import type {
  DividendYieldPoint,
  IndexDesc,
  IndexHistoryPoint,
  IndexMoneyFlowPoint,
  IndexQuote,
  IndexValuationItem,
  IndexValuationPoint,
} from './types'

const SOURCE = 'pagesMarketCenter/indexValuation/indexDetail'

export function useIndexDetail(api: IndexApi = indexApi) {
  const passed = ref(true)
  const currentDetail = shallowRef<IndexValuationItem>({})
  const isLoadingPage = ref(true)
  const indexQuoteData = shallowRef<IndexQuote>({})
  const indexDescData = shallowRef<IndexDesc>({})
  const trajectoryList = shallowRef<IndexHistoryPoint[]>([])
  const currentLevelList = shallowRef<IndexValuationPoint[]>([])
  const dividendYList = shallowRef<DividendYieldPoint[]>([])
  const moneyFlowList = shallowRef<IndexMoneyFlowPoint[]>([])
  const tipsContent = shallowRef<readonly string[]>([])

  /** Runs a request and stores what it yields; a failure is logged and leaves the field as it was. */
  async function fill<T>(name: string, send: () => Promise<T | undefined>, store: (v: T) => void) {
    try {
      const value = await send()
      if (value !== undefined) store(value)
    } catch (err) {
      console.error(`[${SOURCE}] ${name} failed`, err)
    }
  }

  let started = false
  async function initData(): Promise<void> {
    if (started) return
    started = true
    const code = String(currentDetail.value.code ?? '')
    const xueqiu = String(currentDetail.value.xueqiu ?? '')
    const wande = String(currentDetail.value.wande ?? '')
    void fill(
      'getIndexDesc',
      () => api.desc(code),
      (v) => (indexDescData.value = v),
    )
    let quote: IndexQuote
    try {
      quote = (await api.quote(xueqiu, code)) ?? {}
    } catch (err) {
      console.error(`[${SOURCE}] getIndexQuote failed`, err)
      isLoadingPage.value = false
      return
    }
    indexQuoteData.value = quote
    isLoadingPage.value = false
    void fill(
      'getIndexHistory',
      () => api.history(xueqiu, wande),
      (v) => (trajectoryList.value = completeHistory(v, quote)),
    )
    void fill(
      'getIndexValuationHistory',
      () => api.valuationHistory(code),
      (v) => (currentLevelList.value = v),
    )
    void fill(
      'getIndexDividendY',
      () => api.dividendY(code),
      (v) => (dividendYList.value = v),
    )
    void fill(
      'getIndexMoneyFlow',
      () => api.moneyFlow(code),
      (v) => (moneyFlowList.value = v),
    )
  }

  function tipsModalShow(paragraphs: readonly string[]): void {
    tipsContent.value = paragraphs
  }

  onLoad(() => {
    passed.value = getIsPass()
    if (!passed.value) return
    getOpenerEventChannel().on('acceptData', (message: unknown) => {
      const detail = handedOver(message)
      if (!detail || started) return
      currentDetail.value = detail
      void initData()
    })
  })
  onShareAppMessage(() => ({ title: '' }))

  return {
    passed,
    currentDetail,
    isLoadingPage,
    indexQuoteData,
    indexDescData,
    trajectoryList,
    currentLevelList,
    dividendYList,
    moneyFlowList,
    tipsContent,
    initData,
    tipsModalShow,
  }
}
