// How an operation is made, for the tables of every area: an HTTP POST to a path, a cloud function
// by name, or an HTTP request that a cloud-table name stands for (alias).
import { callCloudFunction } from '@/common/cloud/call'
import { postApi, type ApiReply } from '@/utils/request'
import { isPickUpdateType, type ApiRecord, type PickListRecord, type RecognitionRecord } from './types'

// ---- HTTP ------------------------------------------------------------------------------------

export function post<R extends ApiRecord = ApiRecord, T = ApiReply>(path: string) {
  return (record?: R): Promise<T> => postApi<T>(path, record)
}

/** For operations whose callers want the reply's `data` rather than the envelope. */
export function postData<T = unknown>(path: string) {
  return async (record?: ApiRecord): Promise<T | undefined> =>
    (await postApi<ApiReply<T> | undefined>(path, record))?.data
}

export function postDataOrEmpty(path: string) {
  return async (record?: ApiRecord): Promise<unknown> => {
    const reply = await postApi<ApiReply | undefined>(path, record)
    return reply?.data ?? {}
  }
}

/** A watchlist request that changes the watchlist goes to the update path. */
export function httpPickList(listPath: string, updatePath: string) {
  return (record?: PickListRecord): Promise<ApiReply> =>
    postApi(isPickUpdateType(record?.type) ? updatePath : listPath, record)
}

// ---- cloud functions -------------------------------------------------------------------------

/** Adding, renaming, deleting and clearing accounts all go to this one function. */
export const ACCOUNT_FUNCTION = 'get-account-v210'

export async function callResult(name: string, data?: ApiRecord): Promise<unknown> {
  return (await callCloudFunction({ name, data })).result
}

const resolvedFailures = new WeakSet<object>()

/** True for a failure record that an operation yielded in place of failing. */
export function isResolvedFailure(result: unknown): boolean {
  return typeof result === 'object' && result !== null && resolvedFailures.has(result)
}

/** For operations whose callers read a failure from the result instead of a rejection. */
export function resolvingFailures(pending: Promise<unknown>): Promise<unknown> {
  return pending.catch((failure: unknown) => {
    if (typeof failure === 'object' && failure !== null) resolvedFailures.add(failure)
    return failure
  })
}

export function cloud(name: string) {
  return (record?: ApiRecord): Promise<unknown> => callResult(name, record)
}

export function cloudResolving(name: string) {
  return (record?: ApiRecord): Promise<unknown> => resolvingFailures(callResult(name, record))
}

export function alias<R extends ApiRecord = ApiRecord>(path: string) {
  return (record?: R): Promise<ApiReply> => postApi(path, record)
}

export function aliasData(path: string) {
  return async (record?: ApiRecord): Promise<unknown> =>
    (await postApi<ApiReply | undefined>(path, record))?.data
}

export function accountAction(type: string) {
  return (record?: ApiRecord): Promise<unknown> =>
    resolvingFailures(callResult(ACCOUNT_FUNCTION, { ...record, type }))
}

export function cloudPickList(listFunction: string, updateFunction: string) {
  return (record?: PickListRecord): Promise<unknown> =>
    callResult(isPickUpdateType(record?.type) ? updateFunction : listFunction, record)
}

/**
 * Picture recognition: the waiting ("ai") kind is an HTTP request whose failure is an empty
 * list, so that the waiting screen can show "nothing found"; the classic kind is the cloud
 * function, which does not take the `type`.
 */
export function recognition(path: string, functionName: string) {
  return async (record?: RecognitionRecord): Promise<unknown> => {
    if (record?.type === 'ai') {
      try {
        const reply = await postApi<ApiReply | undefined>(path, record)
        return Array.isArray(reply?.data) ? reply.data : []
      } catch {
        return []
      }
    }
    const { type: _type, ...rest } = record ?? {}
    return callResult(functionName, rest)
  }
}
