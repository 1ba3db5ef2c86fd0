// The holdings store with its records, its valuation and its tie to the signed-in user.
export * from './types'
export * from './store'
export { followSignedInUser } from './followSignedInUser'
export { sortPlan, swapAt, type SortItem } from './accountOrder'
export {
  amount,
  indexQuotes,
  isSettled,
  mergeSameCode,
  moneyInRange,
  ratio,
  sortHoldings,
  sumAccount,
  valueHolding,
  withAccountLines,
} from './valuation'
export { valuePortfolio, type PortfolioInput } from './portfolio'
