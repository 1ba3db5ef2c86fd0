// The community's requests as the pages and the user store send them. A failed request rejects
// with its failure, so that the caller's own handling runs; the HTTP channel has already shown its
// message by then.
import { chooseApiChannel, HttpOperationTable, type ApiRecord, type ApiReply } from '@/common/api'
import { isRecord } from '@/kit/guards'
import { decorateDynamicList } from './posts'
import { signedInBaseInfo } from './session'
import type { DynamicListReply, DynamicRecord, SpaceRecord, ToggleType } from './types'

/** A page of posts with `list` decorated; `total` and the other fields pass on unchanged. */
export async function getDynamicList(query: ApiRecord = {}): Promise<DynamicListReply> {
  const data = await HttpOperationTable.getDynamic(query)
  const reply = isRecord(data) ? data : {}
  const posts = Array.isArray(reply.list) ? (reply.list as DynamicRecord[]) : []
  return { ...reply, list: await decorateDynamicList(posts) }
}

/** Messages or their counts; the block list is always the signed-in user's own. */
export async function getMessageList(query: ApiRecord = {}): Promise<unknown> {
  const blockList = signedInBaseInfo().blockList
  return HttpOperationTable.getMessage({
    ...query,
    blockList: Array.isArray(blockList) ? [...blockList] : [],
  })
}

const FLAG_OF: Record<ToggleType, 'isLike' | 'isFollow' | 'isTop'> = {
  like: 'isLike',
  follow: 'isFollow',
  top: 'isTop',
}

/**
 * Likes a post, follows its author (or a space's owner) or pins the post, or undoes that when the
 * record says it is already so. The whole reply comes back: the caller checks `code` and updates
 * the post itself.
 */
export function toggleDynamicStatus(
  record: DynamicRecord | SpaceRecord,
  type: ToggleType = 'follow',
): Promise<ApiReply> {
  const flag = FLAG_OF[type] as keyof typeof record | undefined
  const isSet = flag !== undefined && isRecord(record) && !!record[flag]
  return HttpOperationTable.changeStatusDynamic({
    type,
    change: isSet ? 'cancel' : 'add',
    // The author or the space's owner; the channel puts in the signed-in user only when it is absent.
    unionId: record?.unionId,
    dynamicId: record?._id,
    dynamicType: record?.dynamicType,
    myUnionId: signedInBaseInfo().unionId,
  })
}

/** A reply that carries no space where one was asked for: its caller reads it as the failure. */
export type SpaceRefusal = ApiReply

/**
 * A user's space, its fields at the top level; an unknown user gives an empty record. A reply
 * with another code than 200 rejects with that reply, so that it is never read as an empty space.
 */
export async function fetchUserSpace(query: ApiRecord): Promise<SpaceRecord> {
  const reply = await chooseApiChannel('toUserSpace')(query)
  if (!isRecord(reply) || reply.code !== 200) throw reply as SpaceRefusal
  return isRecord(reply.data) ? (reply.data as SpaceRecord) : {}
}
