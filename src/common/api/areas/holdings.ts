// The operations of the holdings tab: accounts, holdings, estimates, the accounts' lines, account
// changes, the picture imports and the hot funds. They come with the entry script.
import { postApi } from '@/utils/request'
import {
  accountAction,
  ACCOUNT_FUNCTION,
  alias,
  aliasData,
  callResult,
  post,
  recognition,
  resolvingFailures,
} from '../build'
import type { AccountListRecord, GainsRecord } from '../types'

/**
 * Each entry resolves with the whole reply envelope, so callers read `data` from it themselves.
 */
export const holdingsHttp = {
  getAccountLineListNode: post('/get-account-line-list'),
  getAccountListNode: post('/get-account-list'),
  getGainsNode: post<GainsRecord>('/get-gains'),
  getHoldListNode: post('/get-hold-list'),
  getHotFund: () => postApi('/get-hot-fund'),
}

/**
 * The same names can answer differently here: `getHoldListByUnionId` yields only the reply's
 * `data`, while `getGains` yields the full envelope.
 */
export const holdingsCloud = {
  addAccount: accountAction('add-account'),
  changeNameAccount: accountAction('change-name-account'),
  clearAccount: accountAction('clear-account'),
  delAccount: accountAction('del-account'),
  getAccountLineList: alias('/get-account-line-list'),
  // Calls the function the account changes use, but adds no `type` of its own. A failed call
  // resolves with its failure record, so callers must inspect the result.
  getAccountList: (record?: AccountListRecord): Promise<unknown> =>
    resolvingFailures(callResult(ACCOUNT_FUNCTION, record)),
  getAccountListByUnionId: aliasData('/get-account-list'),
  getChangePositionList: recognition('/get-change-position-list', 'get-change-position-list-v217'),
  getGains: alias<GainsRecord>('/get-gains'),
  getHoldListByUnionId: aliasData('/get-hold-list'),
  // No failure handling here: a failed call rejects, unlike the account operations above.
  getHotFund: (): Promise<unknown> => callResult('get-hot-fund'),
  getImportPositionList: recognition('/get-import-position-list', 'get-import-position-list-v217'),
}
