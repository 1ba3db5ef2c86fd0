// The privacy page's texts and the choice of its mode.
export const PRIVACY_QUERY = 'privacy'
export const PRIVACY_TITLE = '隐私设置'
export const RULES_TITLE = '社区规则'

export const HOLD_CLOSE_ASK = '确认要关闭持仓吗？关闭后别人不再能查看你所有持仓的金额及收益明细'
export const HOLD_OPEN_ASK = '确认要打开持仓分享吗？打开后别人可以看到你所有持仓的金额及收益明细'
export const CHANGING_TEXT = '更改中'
export const CHANGED_TEXT = '更改成功'

/** Privacy mode for `title=privacy` only; every other query shows the rules. */
export function pageMode(title: unknown): { privacy: boolean; title: string } {
  const privacy = title === PRIVACY_QUERY
  return { privacy, title: privacy ? PRIVACY_TITLE : RULES_TITLE }
}

/** The confirmation's text says what the tap would do. */
export function holdAsk(openHoldShare: boolean): string {
  return openHoldShare ? HOLD_CLOSE_ASK : HOLD_OPEN_ASK
}
