// The speed goals of the holdings tab, side by side as measured in this run. Ratios against a
// floor measured in the same run, so that a busy machine moves the verdict little.
import type { ColdStartBench } from './coldstart'
import type { DomBench } from './dom'
import type { RefreshBench } from './refresh'
import type { SizeRow } from './size'
import type { ValuationBench } from './valuation'
import type { WarmStartBench } from './warmstart'

export interface GoalInputs {
  valuation: ValuationBench
  refresh: RefreshBench
  warm: WarmStartBench
  cold: ColdStartBench
  entry: SizeRow
  dom: DomBench
}

interface Goal {
  figure: string
  measured: string
  goal: string
  met: boolean
}

const x = (n: number) => `${n.toFixed(2)}x`

export function goals(m: GoalInputs): Goal[] {
  const kb = m.entry.gzip / 1024
  return [
    {
      figure: `quote refresh, ${m.valuation.holdings} holdings, vs the bare loop`,
      measured: `${x(m.valuation.ratio)} (${m.valuation.valuationMs.toFixed(2)} / ${m.valuation.bareLoopMs.toFixed(2)} ms)`,
      goal: '<= 3x',
      met: m.valuation.ratio <= 3 && m.valuation.agree,
    },
    {
      figure: `browser quote refresh at ${m.refresh.holdings} holdings, vs persistence off`,
      measured: `${x(m.refresh.ratio)} (${m.refresh.persistedMs.toFixed(1)} / ${m.refresh.unpersistedMs.toFixed(1)} ms)`,
      goal: '<= 1.2x',
      met: m.refresh.ratio <= 1.2,
    },
    {
      figure: 'warm start, restored total and rows painted, vs a blank first paint',
      measured: `${x(m.warm.ratio)} (${m.warm.warmPaintMs.toFixed(0)} / ${m.warm.blankPaintMs.toFixed(0)} ms)`,
      goal: '<= 1.5x',
      met: m.warm.ratio <= 1.5 && m.warm.paintedBeforeReply === m.warm.runs,
    },
    {
      figure: 'cold start to the valued tab, vs the bare fetch chain',
      measured: `${x(m.cold.ratio)} (${m.cold.coldStartMs.toFixed(0)} / ${m.cold.chainMs.toFixed(0)} ms)`,
      goal: '<= 1.3x',
      met: m.cold.ratio <= 1.3,
    },
    {
      figure: 'entry JavaScript, gzip',
      measured: `${kb.toFixed(1)} kB`,
      goal: '<= 60 kB',
      met: kb <= 60,
    },
    {
      figure: `DOM elements, holdings tab, ${m.dom.holdings} holdings in one account`,
      measured: String(m.dom.elements),
      goal: '<= 800',
      met: m.dom.elements <= 800,
    },
    {
      figure: 'LCP and CLS of the holdings tab, phone, warm start',
      measured: `${(m.warm.lcpMs / 1000).toFixed(2)} s, ${m.warm.cls.toFixed(3)}`,
      goal: '<= 1.0 s, <= 0.05',
      met: m.warm.lcpMs <= 1000 && m.warm.cls <= 0.05,
    },
  ]
}

export function printGoals(m: GoalInputs): void {
  const rows = goals(m)
  const w1 = Math.max(...rows.map((r) => r.figure.length))
  const w2 = Math.max(...rows.map((r) => r.measured.length))
  const w3 = Math.max(...rows.map((r) => r.goal.length))
  console.log('')
  console.log(
    `${'goal of the holdings tab'.padEnd(w1)} | ${'measured'.padEnd(w2)} | ${'goal'.padEnd(w3)} | met`,
  )
  console.log(`${'-'.repeat(w1)}-|-${'-'.repeat(w2)}-|-${'-'.repeat(w3)}-|----`)
  for (const r of rows) {
    console.log(
      `${r.figure.padEnd(w1)} | ${r.measured.padEnd(w2)} | ${r.goal.padEnd(w3)} | ${r.met ? 'yes' : 'NO'}`,
    )
  }
}
