// Cloud functions of the holdings area: the account actions of "get-account-v210" (add, rename,
// delete, clear; the action travels in `type`) and the hot funds.
import { randomHex } from '../auth.ts'
import { text } from '../http.ts'
import { cloudFn, type CloudContext, type JsonObject } from '../registry.ts'
import type { UserState } from '../state.ts'
import { accountRecord, findAccount, hotFunds, NO_ID_ACCOUNT, sortedAccounts } from '../ops/hold.ts'

/**
 * Account actions change the signed-in user's `accounts` and `holdings` in place and answer a `{
 * code, msg }` body, so a refusal is an ordinary return value and not an exception. One cloud
 * function checks that there is a user, picks the action from `body.type` and hands over the body;
 * the checks of an action come before its writes. Holdings refer to their account by `accountId`,
 * so removing an account has to touch both lists.
 */
export const ACCOUNT_NAME_MAX = 8
export const ACCOUNT_LIMIT = 20
const ICON_KEY = /^[\w-]{0,64}$/

type Result = JsonObject & { code: number; msg: string }

const refuse = (code: number, msg: string): Result => ({ code, msg })

/** A refusal of the name, or the trimmed name. */
function checkName(user: UserState, value: unknown, except?: string): Result | string {
  // A missing or non-string name becomes '' here and gets the same refusal as a blank one.
  const name = text(value)?.trim() ?? ''
  if (!name) return refuse(400, '组合名称不能为空')
  // Spreading counts code points, not UTF-16 units: an emoji such as 😀 has length 2 but counts as
  // one character here.
  if ([...name].length > ACCOUNT_NAME_MAX) return refuse(400, '组合名称不能超过8个字')
  // `except` is the account being renamed, which may keep its own name; adding passes none, so the
  // name is compared with every account.
  if (user.accounts.some((a) => a.name === name && a.id !== except)) return refuse(400, '组合名称已存在')
  return name
}

function addAccount(user: UserState, body: JsonObject, now: number): Result {
  const name = checkName(user, body.name)
  if (typeof name !== 'string') return name
  if (user.accounts.length >= ACCOUNT_LIMIT) return refuse(400, `最多只能创建${ACCOUNT_LIMIT}个组合`)
  const url = text(body.url) ?? ''
  // The new sort follows the last one in order, not the count: with sorts 0 and 2 left after a
  // deletion, the new account gets 3, where the count would repeat 2.
  const last = sortedAccounts(user).at(-1)
  const account = {
    id: `acc_${randomHex(6)}`,
    name,
    url: ICON_KEY.test(url) ? url : '',
    sort: last ? last.sort + 1 : 0,
    createdAt: now,
  }
  user.accounts.push(account)
  return { code: 200, msg: '添加成功', account: accountRecord(account, user) }
}

function renameAccount(user: UserState, body: JsonObject): Result {
  const account = findAccount(user, body.accountId)
  if (!account) return refuse(404, '组合不存在')
  const name = checkName(user, body.name, account.id)
  // A string means the name passed; anything else is the finished refusal.
  if (typeof name !== 'string') return name
  account.name = name
  return { code: 200, msg: '修改成功' }
}

function deleteAccount(user: UserState, body: JsonObject): Result {
  const account = findAccount(user, body.accountId)
  if (!account) return refuse(404, '组合不存在')
  if (account.id === NO_ID_ACCOUNT) return refuse(400, '默认组合不能删除')
  // Both filters assign new arrays, so a reference to the old list taken earlier does not see the
  // deletion.
  user.accounts = user.accounts.filter((a) => a !== account)
  user.holdings = user.holdings.filter((h) => h.accountId !== account.id)
  return { code: 200, msg: '删除成功' }
}

function clearAccount(user: UserState, body: JsonObject): Result {
  const account = findAccount(user, body.accountId)
  if (!account) return refuse(404, '组合不存在')
  user.holdings = user.holdings.filter((h) => h.accountId !== account.id)
  return { code: 200, msg: '清空成功' }
}

cloudFn('get-account-v210', ({ body, user, clock }: CloudContext) => {
  if (!user) return refuse(401, '请先登录')
  switch (body.type) {
    case 'add-account':
      return addAccount(user, body, clock.now())
    case 'change-name-account':
      return renameAccount(user, body)
    case 'del-account':
      return deleteAccount(user, body)
    case 'clear-account':
      return clearAccount(user, body)
    default:
      return refuse(400, '不支持的操作')
  }
})

cloudFn('get-hot-fund', ({ clock, fixtures }) => ({ code: 200, list: hotFunds(clock, fixtures) }))
