// The two reminder operations as the settings page sends them. Both reject when the call fails
// (the data layer has then shown its own message) or the backend refuses; a reply of a shape the
// page cannot read counts as a refusal, never as a saved reminder.
import { chooseApiChannel } from '@/common/api'
import { isRecord } from '@/kit/guards'
import type { NoticeType, SubscribeNotice } from './rules'

export type NoticeQuery = {
  code: string
  type: NoticeType
  accountId?: string | number | null
}

/** The stored record's data as the backend sent it (a record, or an empty value when none is stored). */
export async function fetchNotice(query: NoticeQuery): Promise<unknown> {
  const reply = await chooseApiChannel('getSubscribeNotice')(query)
  if (!isRecord(reply) || reply.code !== 200)
    throw new Error(`getSubscribeNotice answered ${String(isRecord(reply) ? reply.code : reply)}`)
  return reply.data
}

/** True only when the backend answered 200: anything else is a save that did not happen. */
export async function saveNotice(notice: SubscribeNotice): Promise<boolean> {
  const reply = await chooseApiChannel('changeSubscribeNotice')({ ...notice })
  return isRecord(reply) && reply.code === 200
}
