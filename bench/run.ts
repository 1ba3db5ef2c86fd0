// `npm run bench`: speed and size figures, printed as a table. Nothing here asserts: these are
// numbers to watch from change to change.
import { execSync } from 'node:child_process'
import { entryJavaScriptSize } from './size'
import { benchValuation } from './valuation'
import { benchColdStart } from './coldstart'
import { benchWarmStart } from './warmstart'
import { benchRefreshAgainstUnpersisted } from './refresh'
import { benchDom } from './dom'
import { printGoals } from './goals'
import { benchAccountSummary } from './accounts'
import { fundDetailRows } from './fundDetail'

/**
 * One line of the printed table. The value is already formatted text with its unit, so rows of
 * different kinds can share a column; a missing note prints as an empty cell.
 */
interface Row {
  figure: string
  value: string
  note?: string
}

/**
 * Divides by 1024, not 1000: 1536 bytes print as "1.5 kB".
 */
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`

/**
 * Each bench is awaited before the next starts, so that they don't compete for the machine. Rows
 * are printed in the order they are pushed, and only after the last bench: a throw on the way
 * leaves no table at all.
 */
async function main(): Promise<void> {
  // Timed before the build: the build's worker threads and disk writes go on for a while after it
  // returns, and they weigh on the valuation, which makes records, more than on the bare loop.
  const v = benchValuation()
  // Blocks until the build ends and throws if it fails, so nothing below measures after a failed
  // build.
  execSync('npx vite build --logLevel error', { stdio: 'inherit' })
  const rows: Row[] = []
  const size = entryJavaScriptSize('dist')
  rows.push({
    figure: 'entry page JavaScript (raw)',
    value: kb(size.raw),
    note: `${size.files.length} file(s)`,
  })
  rows.push({ figure: 'entry page JavaScript (gzip)', value: kb(size.gzip) })
  // A ratio of 3 ms to 1.5 ms prints as "2.0x". If the two computations' totals differ beyond
  // rounding, the note says so and the run goes on; the timings then compare unequal work.
  rows.push({
    figure: `quote refresh, ${v.holdings} holdings in ${v.accounts} accounts`,
    value: `${v.valuationMs.toFixed(2)} ms`,
    note: `${v.ratio.toFixed(1)}x the bare loop (${v.bareLoopMs.toFixed(2)} ms)${v.agree ? '' : '; SUMS DIFFER'}`,
  })

  const c = await benchColdStart('dist')
  rows.push({
    figure: `cold start to a valued holdings tab, ${c.holdings} holdings`,
    value: `${c.coldStartMs.toFixed(0)} ms`,
    note: `${c.ratio.toFixed(2)}x the bare fetch chain of its replies (${c.chainMs.toFixed(0)} ms); median of ${c.runs}`,
  })
  rows.push({
    figure: 'holdings tab JavaScript until valued (gzip)',
    value: kb(c.javaScript.gzip),
    note: `${c.javaScript.files} file(s), ${kb(c.javaScript.raw)} raw`,
  })

  const w = await benchWarmStart('dist')
  rows.push({
    figure: `warm start, restored total and rows painted, ${w.rows} rows`,
    value: `${w.warmPaintMs.toFixed(0)} ms`,
    note: `${w.ratio.toFixed(2)}x a blank page's first paint (${w.blankPaintMs.toFixed(0)} ms); before the holdings reply in ${w.paintedBeforeReply} of ${w.runs}`,
  })
  rows.push({
    figure: 'warm start, LCP / CLS',
    value: `${w.lcpMs.toFixed(0)} ms`,
    note: `CLS ${w.cls.toFixed(3)}; medians of ${w.runs}`,
  })
  // Makes its second build in a temporary folder, so 'dist' stays as built for the benches after
  // it. A ratio above 1 is the cost of persistence: 12 ms against 10 ms gives "1.20x".
  const q = await benchRefreshAgainstUnpersisted('dist')
  rows.push({
    figure: `browser quote refresh, ${q.holdings} holdings, reply to painted rows`,
    value: `${q.persistedMs.toFixed(1)} ms`,
    note: `${q.ratio.toFixed(2)}x persistence off (${q.unpersistedMs.toFixed(1)} ms); the second after: ${q.persistedSecondMs.toFixed(1)} vs ${q.unpersistedSecondMs.toFixed(1)} ms`,
  })
  const d = await benchDom('dist')
  rows.push({
    figure: `holdings tab DOM elements, ${d.holdings} holdings in one account`,
    value: String(d.elements),
    note: `${d.listElements} in the list, ${d.rows} rows built`,
  })

  const a = await benchAccountSummary('dist')
  rows.push({
    figure: `cold start to the account summary, ${a.accounts} cards valued`,
    value: `${a.cardsMs.toFixed(0)} ms`,
    note: `median of ${a.runs}`,
  })
  rows.push({
    figure: 'cold start to the account summary, lines drawn',
    value: `${a.linesMs.toFixed(0)} ms`,
    note: `${a.javaScript.files} file(s) of JavaScript by then, ${kb(a.javaScript.gzip)} gzip`,
  })

  rows.push(...(await fundDetailRows('dist')))
  // From here on, each bench module is loaded only when its turn comes, so its loading doesn't
  // precede the valuation timing as the static imports do.
  rows.push(...(await (await import('./assetAnalysis')).assetAnalysisRows()))
  rows.push(...(await (await import('./assetCorrelation')).assetCorrelationRows()))
  rows.push(...(await (await import('./discover')).discoverRows()))
  rows.push(...(await (await import('./navHistory')).navHistoryRows('dist')))
  rows.push(...(await (await import('./bandSignal')).bandSignalRows()))
  rows.push(...(await (await import('./barrage')).barrageRows()))
  rows.push(...(await (await import('./indexValuation')).indexValuationRows()))
  rows.push(...(await (await import('./premiumRate')).premiumRateRows()))
  rows.push(...(await (await import('./marketOverview')).marketOverviewRows()))

  // The floors 6 and 5 are the lengths of the headings "figure" and "value", so a column is never
  // narrower than its heading.
  const w1 = Math.max(...rows.map((r) => r.figure.length), 6)
  const w2 = Math.max(...rows.map((r) => r.value.length), 5)
  console.log(`${'figure'.padEnd(w1)} | ${'value'.padStart(w2)} | note`)
  console.log(`${'-'.repeat(w1)}-|-${'-'.repeat(w2)}-|-----`)
  for (const r of rows) console.log(`${r.figure.padEnd(w1)} | ${r.value.padStart(w2)} | ${r.note ?? ''}`)
  // Takes the benches' raw results, not the rows, whose numbers are already rounded into text.
  printGoals({ valuation: v, refresh: q, warm: w, cold: c, entry: size, dom: d })
}

// The explicit exit gives the caller a failing status and ends the process even if a failed bench
// left a handle open.
main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
