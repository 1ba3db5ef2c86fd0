// The break-even estimate as the page sends it. Either channel gives the record with its figures
// (or its refusal) at the top level, as the page reads it, so the cloud result is not wrapped in the
// HTTP envelope here. Rejects when the call fails; the data layer has then told the user.
import { chooseApiChannel, type RandomSource } from '@/common/api'
import { asEstimate, type FundRecoveryEstimate } from './rules'

export async function getFundRecovery(
  request: { code: string; yield: number },
  random?: RandomSource,
): Promise<FundRecoveryEstimate> {
  return asEstimate(await chooseApiChannel('getFundRecovery', true, random)({ ...request }))
}
