// The size of the holdings tab's document: a user with 80 holdings (the most one account takes) in
// one account, that account shown, the tab valued from the replies and settled. Every element of
// the document counts, the tab bar and the page host included.
import { phoneContext, sessionFor, startStandIn, storedStartScript, userWithHoldings } from './standIn'

export interface DomBench {
  holdings: number
  /** Elements in the document. */
  elements: number
  /** Of them, inside the holdings list. */
  listElements: number
  /** Rows the list had built by then. */
  rows: number
}

const PHONE = '13800000080'
const HOLDINGS = 80

export async function benchDom(distDir = 'dist'): Promise<DomBench> {
  const s = await startStandIn(distDir)
  try {
    userWithHoldings(s, PHONE, HOLDINGS, 1)
    const session = await sessionFor(s, PHONE)
    const account = { accountId: 'acc_b0', name: '组合1' }
    const context = await phoneContext(s.browser)
    try {
      await context.addInitScript({
        content: storedStartScript(session, {
          holdData: { selectedAccount: account, currentAccount: account },
        }),
      })
      const page = await context.newPage()
      const quoted = page.waitForResponse((r) => r.url().includes('/api/get-gains'), { timeout: 30_000 })
      await page.goto(s.base + '/')
      await quoted
      await page.waitForFunction(() => document.querySelector('.holdings-list [data-code]') !== null, null, {
        timeout: 30_000,
      })
      await page.waitForTimeout(2500)
      const counts = await page.evaluate(() => ({
        elements: document.getElementsByTagName('*').length,
        listElements: document.querySelector('.holdings-list')?.getElementsByTagName('*').length ?? 0,
        rows: document.querySelectorAll('.holdings-list [data-code]').length,
      }))
      return { holdings: HOLDINGS, ...counts }
    } finally {
      await context.close()
    }
  } finally {
    await s.close()
  }
}
