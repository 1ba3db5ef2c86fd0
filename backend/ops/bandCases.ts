// The band-signal page's case pictures: a fund's curve over a year with the low-zone buys and the
// high-zone sells the signal gave, and what the round trip returned. Drawn here as SVG; the
// start-up configuration lists them under "bandSignal".
import { rngFor, round } from '../fixtures/random.ts'
import { picture } from '../registry.ts'

interface Case {
  title: string
  seed: string
  gain: number
}

const CASES: readonly Case[] = [
  { title: '宽基指数 · 低位买入 高位卖出', seed: 'broad', gain: 18.6 },
  { title: '行业主题 · 两次低位加仓', seed: 'theme', gain: 24.3 },
  { title: '海外市场 · 高位及时止盈', seed: 'overseas', gain: 12.8 },
]

const W = 650
const H = 280
const PLOT = { left: 28, right: W - 28, top: 86, bottom: H - 44 }

/** The start-up configuration's addresses of the pictures, in order. */
export const BAND_CASE_NAMES = CASES.map((_, i) => `band/case-${i + 1}`)

function curve(seed: string): number[] {
  const r = rngFor(0, 'band-case', seed)
  const points: number[] = []
  let y = 0
  for (let i = 0; i < 60; i++) {
    y += Math.sin(i / 6) * 0.9 + (r() - 0.5) * 1.6
    points.push(y)
  }
  return points
}

function caseSvg(c: Case): string {
  const ys = curve(c.seed)
  const lo = Math.min(...ys)
  const hi = Math.max(...ys)
  const x = (i: number) => round(PLOT.left + ((PLOT.right - PLOT.left) * i) / (ys.length - 1), 1)
  const y = (v: number) => round(PLOT.bottom - ((PLOT.bottom - PLOT.top) * (v - lo)) / (hi - lo || 1), 1)
  const line = ys.map((v, i) => `${x(i)},${y(v)}`).join(' ')
  // The turning points: a local low is a buy, a local high a sell.
  const marks: string[] = []
  for (let i = 4; i < ys.length - 4; i++) {
    const around = ys.slice(i - 4, i + 5)
    const low = ys[i] === Math.min(...around)
    const high = ys[i] === Math.max(...around)
    if (!low && !high) continue
    const colour = low ? '#1fa35c' : '#f54346'
    const label = low ? '买' : '卖'
    const cy = low ? y(ys[i]) + 16 : y(ys[i]) - 16
    marks.push(
      `<circle cx="${x(i)}" cy="${cy}" r="11" fill="${colour}"/>` +
        `<text x="${x(i)}" y="${cy + 5}" font-size="13" fill="#fff" text-anchor="middle">${label}</text>`,
    )
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<rect width="${W}" height="${H}" rx="12" fill="#f3f7ff"/>` +
    `<text x="28" y="40" font-family="sans-serif" font-size="22" font-weight="bold" fill="#141a45">${c.title}</text>` +
    `<text x="${W - 28}" y="40" font-family="sans-serif" font-size="20" fill="#f54346" text-anchor="end">区间收益 +${c.gain}%</text>` +
    `<polyline points="${line}" fill="none" stroke="#2d5fbf" stroke-width="3" stroke-linejoin="round"/>` +
    marks.join('') +
    `<text x="28" y="${H - 12}" font-family="sans-serif" font-size="15" fill="#9aa0b4">示意图，历史表现不代表未来</text>` +
    `</svg>`
  )
}

CASES.forEach((c, i) => picture(BAND_CASE_NAMES[i], () => caseSvg(c)))
