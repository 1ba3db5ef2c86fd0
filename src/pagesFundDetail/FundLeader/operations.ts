// The manager page's backend calls; each answers the reply's data, checked once here. A refused
// reply rejects.
import { chooseApiChannel } from '@/common/api'
import { isRecord } from '@/kit/guards'
import {
  normaliseDetail,
  normaliseFundList,
  normaliseTags,
  type ManagerDetailRecord,
  type ManagerFundList,
  type ManagerTags,
} from './rules'

/**
 * Keeps the whole refused reply for the caller, and uses its msg as the error text only when that
 * is a string.
 */
export class ManagerRefused extends Error {
  constructor(readonly reply: unknown) {
    super(isRecord(reply) && typeof reply.msg === 'string' ? reply.msg : 'manager request refused')
  }
}

/**
 * The code must be the number 200; a string "200" is refused as well.
 */
function dataOf(reply: unknown): unknown {
  if (!isRecord(reply) || reply.code !== 200) throw new ManagerRefused(reply)
  return reply.data
}

/**
 * The normalisers turn data that is not a record into {}, so an accepted reply without data
 * resolves to an empty result, while a refused one rejects.
 */
export const managerApi = {
  async detail(_id: string): Promise<ManagerDetailRecord> {
    return normaliseDetail(dataOf(await chooseApiChannel('getManagerDetail')({ _id })))
  },
  async tags(_id: string): Promise<ManagerTags> {
    return normaliseTags(dataOf(await chooseApiChannel('getManagerTags')({ _id })))
  },
  async fundList(_id: string): Promise<ManagerFundList> {
    return normaliseFundList(dataOf(await chooseApiChannel('getManagerFundList')({ _id })))
  },
}

export type ManagerApi = typeof managerApi
