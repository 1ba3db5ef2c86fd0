// The company page's backend calls; each answers the reply's data, checked once here. A refused
// reply rejects, so the page can end its loading and say so.
import { chooseApiChannel } from '@/common/api'
import { isRecord } from '@/kit/guards'
import { normaliseGroups, type CompanyFundGroup, type CompanyRecord } from './rules'

export class CompanyRefused extends Error {
  constructor(readonly reply: unknown) {
    super(isRecord(reply) && typeof reply.msg === 'string' ? reply.msg : 'company request refused')
  }
}

function dataOf(reply: unknown): unknown {
  if (!isRecord(reply) || reply.code !== 200) throw new CompanyRefused(reply)
  return reply.data
}

export const companyApi = {
  async company(fundCompanyId: string): Promise<CompanyRecord> {
    const data = dataOf(await chooseApiChannel('getFundCompany')({ fundCompanyId }))
    if (!isRecord(data)) throw new CompanyRefused(data)
    return data as CompanyRecord
  },

  async fundList(fundCompanyId: string): Promise<CompanyFundGroup[]> {
    return normaliseGroups(dataOf(await chooseApiChannel('getCompanyFundList')({ fundCompanyId })))
  },
}

export type CompanyApi = typeof companyApi
