// The cloud-function twins of the ranking operations that both channels serve. The start-up
// configuration decides per call which channel the app takes; each function answers what the HTTP
// operation's reply carries in `data`, so both channels show the same lists. And the pages' pictures.
import { cloudFn, findOp, picture, type HandlerContext } from '../registry.ts'
import './market.ts'

const TWINS: readonly [fn: string, path: string][] = [
  ['get-ranking-operate-v2191', '/get-ranking-operate'],
  ['get-up-ranking-v2191', '/get-up-ranking'],
  ['get-hot-industry-ranking-v2191', '/get-hot-industry-ranking'],
]

async function dataOf(path: string, ctx: HandlerContext): Promise<unknown> {
  const entry = findOp(path)
  if (!entry) throw new Error(`no operation at ${path}`)
  const reply = (await entry.handler(ctx)) as { code?: number; data?: unknown }
  // A failure travels as its envelope: the app reads a numeric `code` as the call's outcome.
  return reply?.code === 200 ? reply.data : reply
}

for (const [fn, path] of TWINS) cloudFn(fn, (ctx) => dataOf(path, ctx))

// The ranking pages' pictures as the image host would serve them: a header band per tab family
// (warm for trades, deep red for rises, green for falls) and the watchlist toggle's two states.
const HEADS: Readonly<Record<string, readonly [string, string]>> = {
  add: ['#FF6B4A', '#F54346'],
  reduce: ['#4A8BFF', '#2D62F5'],
  heat: ['#FF8A3D', '#F5553B'],
  optional: ['#7B6BFF', '#5A49E8'],
  has: ['#F7A531', '#F27A1A'],
  industry: ['#3D7BFF', '#6A5CF5'],
  gains: ['#FF5A5F', '#D9262C'],
  down: ['#21B47B', '#0E8A5A'],
}

function headSvg([from, to]: readonly [string, string]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="560" viewBox="0 0 750 560" preserveAspectRatio="xMidYMid slice">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="560" fill="url(#g)"/>
<circle cx="640" cy="120" r="150" fill="#FFFFFF" fill-opacity="0.08"/>
<circle cx="700" cy="260" r="90" fill="#FFFFFF" fill-opacity="0.06"/>
<path d="M470 250l60-60 50 40 80-90" fill="none" stroke="#FFFFFF" stroke-opacity="0.28" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`
}

for (const [group, colours] of Object.entries(HEADS))
  picture(`kelvo/static/img/ranks/head-${group}.png`, () => headSvg(colours))

const toggle = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${body}</svg>`
picture('kelvo/static/img/ranks/optional-add.png', () =>
  toggle(
    '<circle cx="24" cy="24" r="21" fill="#FFF1F0"/><path d="M24 14v20M14 24h20" stroke="#F54346" stroke-width="3.4" stroke-linecap="round"/>',
  ),
)
picture('kelvo/static/img/ranks/optional-remove.png', () =>
  toggle(
    '<circle cx="24" cy="24" r="21" fill="#F2F3F7"/><path d="M14 24h20" stroke="#A8ADBD" stroke-width="3.4" stroke-linecap="round"/>',
  ),
)
