// The sector page as a host of the barrage: the shared host duties, sending with the theme's code
// and name. The list and the switch are the page's (`useIndustryDetail` loads the list when it turns on).
import { useBarrageHost } from '@/components/barrage/useBarrageHost'
import type { IndustryDetail } from './useIndustryDetail'
import { industryApi, type IndustryApi } from './operations'

export function useIndustryBarrage(
  page: Pick<IndustryDetail, 'barrageList' | 'barrageOn' | 'mappingCode' | 'themeName'>,
  api: Pick<IndustryApi, 'sendBulletComment'> = industryApi,
) {
  return useBarrageHost({
    list: page.barrageList,
    on: page.barrageOn,
    send: ({ content, color }) =>
      api.sendBulletComment(page.mappingCode.value, page.themeName.value, content, color),
  })
}
