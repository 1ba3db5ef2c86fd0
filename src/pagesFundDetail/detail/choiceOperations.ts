// The backend calls of the page's lasting choices: the per-source deviation figures, saving the
// valuation source or signal strategy, and the star rating and opinion votes. Each resolves to the
// reply as a record (empty for a broken one); a transport failure rejects after the data-access
// layer has shown its toast.
import { chooseApiChannel } from '@/common/api'
import { isRecord } from '@/kit/guards'

export type Reply = Record<string, unknown>

const asReply = (reply: unknown): Reply => (isRecord(reply) ? reply : {})

export type UserClickType = 'dataResources' | 'signalTemplate'

export const choiceApi = {
  async quoteDiff(code: string): Promise<Reply> {
    return asReply(await chooseApiChannel('getFundQuoteDiff')({ code }))
  },

  async addUserClick(type: UserClickType, specifyValue: string): Promise<Reply> {
    return asReply(await chooseApiChannel('addUserClick')({ type, isSpecify: true, specifyValue }))
  },

  async rate(code: string, star: number): Promise<Reply> {
    return asReply(await chooseApiChannel('getFundRatingHeat')({ code, type: 'rating', star }))
  },

  async evaluate(code: string, evaluate: 'good' | 'bad'): Promise<Reply> {
    return asReply(await chooseApiChannel('getFundRatingHeat')({ code, type: 'evaluate', evaluate }))
  },
}

export type ChoiceApi = typeof choiceApi

/** The counters a rating or opinion reply carries: in `data`, or beside `code` where it has none. */
export function ratingFields(reply: Reply): Reply {
  if (isRecord(reply.data)) return reply.data
  const { code: _code, msg: _msg, errorMsg: _errorMsg, data: _data, ...rest } = reply
  return rest
}

/** The reply's own words, `errorMsg` first. */
export function replyText(reply: Reply, fallback = ''): string {
  const text = [reply.errorMsg, reply.msg].find((t) => typeof t === 'string' && t !== '')
  return typeof text === 'string' ? text : fallback
}
