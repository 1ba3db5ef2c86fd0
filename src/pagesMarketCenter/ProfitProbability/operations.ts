// The profit-probability estimate as the input page sends it. Either channel gives the record with
// its periods (or its refusal code) at the top level, as the pages read it, so the cloud result is
// not wrapped in the HTTP envelope here. Rejects when the call fails; the data layer has then told
// the user.
import { chooseApiChannel, type RandomSource } from '@/common/api'
import { isRecord } from '@/kit/guards'
import type { ProfitDistribution } from './rules'

export async function getFundGain(code: string, random?: RandomSource): Promise<ProfitDistribution> {
  const reply = await chooseApiChannel('getFundGain', true, random)({ code })
  return isRecord(reply) ? (reply as ProfitDistribution) : {}
}
