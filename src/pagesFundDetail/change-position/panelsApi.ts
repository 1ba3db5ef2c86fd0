// The backend calls of the plan and conversion tabs. Like the other trade calls, a transport failure
// rejects after the data-access layer has shown its toast, and any reply is handed back whole.
import { chooseApiChannel, HttpOperationTable } from '@/common/api'
import { replyOf, type Reply } from '../utils/tradeApi'

export async function getAutoBuyPosition(request: Record<string, unknown>): Promise<Reply> {
  return replyOf(await chooseApiChannel('getAutoBuyPosition')(request))
}

export async function getAutoBuyDay(request: Record<string, unknown>): Promise<Reply> {
  return replyOf(await chooseApiChannel('getAutoBuyDay')(request))
}

export async function changeAutoBuyPosition(request: Record<string, unknown>): Promise<Reply> {
  return replyOf(await chooseApiChannel('changeAutoBuyPosition')(request))
}

/** HTTP only: the cloud has no function for the conversion's trade dates. */
export async function getMoreTradeDate(request: Record<string, unknown>): Promise<Reply> {
  return replyOf(await HttpOperationTable.getMoreTradeDate(request))
}

export async function getMorePositionAddSub(request: Record<string, unknown>): Promise<Reply> {
  return replyOf(await chooseApiChannel('getMorePositionAddSub')(request))
}
