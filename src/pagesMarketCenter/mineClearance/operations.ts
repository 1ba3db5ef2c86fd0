// The fund risk scan as the risk screen sends it. Either channel gives the record with its lists at
// the top level (the HTTP reply body, the cloud function's result), and the pages read it as it
// comes, so the cloud result is not wrapped in the HTTP envelope here. Rejects when the call fails;
// the data layer has then told the user.
import { chooseApiChannel, type RandomSource } from '@/common/api'
import { isRecord } from '@/kit/guards'
import type { MineScanResult } from './rules'

export interface ScanRequest {
  code?: string
  isHot?: true
}

export async function scanFund(request: ScanRequest, random?: RandomSource): Promise<MineScanResult> {
  const reply = await chooseApiChannel('getFundTags', true, random)({ ...request })
  return isRecord(reply) ? (reply as MineScanResult) : {}
}
