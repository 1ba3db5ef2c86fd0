// Operations that both channels serve: the backend sets per operation, in the start-up
// configuration, the share of calls that goes over HTTP; each call draws its channel anew.
import type { ApiReply } from '@/utils/request'
import { CloudOperationTable, isResolvedFailure, type CloudOperationTableType } from './cloud'
import { HttpOperationTable, type HttpOperationName, type HttpOperationTableType } from './http'

export type DualOperationName = HttpOperationName & keyof CloudOperationTableType

type RecordOf<N extends DualOperationName> = Parameters<HttpOperationTableType[N]>[0]
type HttpResultOf<N extends HttpOperationName> = Awaited<ReturnType<HttpOperationTableType[N]>>
type CloudResultOf<N extends DualOperationName> = Awaited<ReturnType<CloudOperationTableType[N]>>

/** A uniform number in [0, 1). */
export type RandomSource = () => number

/** The start-up configuration's share of HTTP calls, per operation name. */
export type ChannelShares = Record<string, { node?: { ratio?: unknown } } | undefined>

let readShares: () => ChannelShares = () => ({})

/** Hands over where the current shares are read (the start-up configuration's store). */
export function useChannelShares(read: () => ChannelShares): () => void {
  readShares = read
  return () => {
    if (readShares === read) readShares = () => ({})
  }
}

/** A ratio sent as a text counts as the number it spells; anything else that is no number, as no ratio. */
export function httpRatio(ratio: unknown): number {
  const n = typeof ratio === 'number' ? ratio : typeof ratio === 'string' ? Number(ratio) : NaN
  return Number.isNaN(n) ? 0 : n
}

/** The code a failed call reads as when its failure record carries no numeric one. */
export const FAILED_CALL_CODE = 500

/**
 * A cloud function answers success by returning its payload and failure by returning a record
 * with a numeric `code`; callers read both as the HTTP envelope. A call that failed and yielded
 * its failure record (the client's codes are texts) must not read as a success either.
 */
export function normaliseCloudResult(result: unknown): ApiReply {
  if (typeof result === 'object' && result !== null) {
    const { code, msg, message, errMsg } = result as Record<string, unknown>
    if (typeof code === 'number' && !Number.isNaN(code)) {
      return { code, data: result, msg: msg as string | undefined }
    }
    if (isResolvedFailure(result)) {
      const text = [msg, message, errMsg].find((t) => typeof t === 'string' && t !== '') as string | undefined
      return { code: FAILED_CALL_CODE, data: result, msg: text }
    }
  }
  return { code: 200, data: result }
}

export function chooseApiChannel<N extends DualOperationName>(
  name: N,
  raw: true,
  random?: RandomSource,
): (record?: RecordOf<N>) => Promise<HttpResultOf<N> | CloudResultOf<N>>
export function chooseApiChannel<N extends DualOperationName>(
  name: N,
  raw?: false,
  random?: RandomSource,
): (record?: RecordOf<N>) => Promise<HttpResultOf<N> | ApiReply>
export function chooseApiChannel<N extends DualOperationName>(
  name: N,
  raw = false,
  random: RandomSource = Math.random,
): (record?: RecordOf<N>) => Promise<unknown> {
  return async (record) => {
    // Read at the moment of the call: a new start-up configuration applies to the next call.
    const entry = readShares()[name] ?? {}
    const ratio = httpRatio(entry?.node?.ratio)
    const send = (table: Record<string, unknown>) => table[name] as (record?: unknown) => Promise<unknown>
    if (random() < ratio) return send(HttpOperationTable)(record)
    const result = await send(CloudOperationTable)(record)
    return raw ? result : normaliseCloudResult(result)
  }
}

/** Always the HTTP entry; yields the reply's `data` (nothing when there is no reply body). */
export function httpOnlyOperation<T = unknown, N extends HttpOperationName = HttpOperationName>(
  name: N,
): (record?: Parameters<HttpOperationTableType[N]>[0]) => Promise<T | undefined> {
  return async (record) => {
    const send = HttpOperationTable[name] as (record?: unknown) => Promise<unknown>
    const reply = await send(record)
    if (typeof reply !== 'object' || reply === null) return undefined
    return (reply as { data?: T }).data
  }
}
