// The fund detail page as a host of the barrage: the shared host duties, sending with the fund's
// code. The list and the switch are the page's (`useFundDetail` loads the list when it turns on).
import type { Ref } from 'vue'
import { useBarrageHost } from '@/components/barrage/useBarrageHost'
import type { BarrageItem, FundDetailRecord } from '@/stores/fund-detail'
import { fundDetailApi, type FundDetailApi } from './operations'

export interface BarragePageState {
  code: Ref<string>
  fundDetail: Ref<FundDetailRecord>
  barrageOn: Ref<boolean>
  barrageList: Ref<BarrageItem[]>
}

export function useFundBarrage(
  page: BarragePageState,
  api: Pick<FundDetailApi, 'sendBulletComment'> = fundDetailApi,
) {
  return useBarrageHost({
    list: page.barrageList,
    on: page.barrageOn,
    send: ({ content, color }) =>
      api.sendBulletComment(page.fundDetail.value.code ?? page.code.value, content, color),
  })
}
