// One tick of the bullet-comment barrage with 200 comments in flight (the arithmetic of the tick,
// not the drawing), beside a bare loop that moves the same 200 positions by the same step. The
// ratio is what the tick's own bookkeeping costs: the start times, the leaving test, the reported
// ids, the queue and the placing pass.
import { pathToFileURL } from 'node:url'
import { resolve } from 'node:path'
import { median } from './measure'

interface Flying {
  key: number
  item: Record<string, unknown>
  duration: number
  delay: number
  startTime: number
  x: number
  speed: number
  width: number | null
  measuring: boolean
  picture: string
  text: string
  color: string
  background: string
}

// Loaded as the app's own module (its "@/" imports resolve through the app's tsconfig).
interface TracksModule {
  BarrageTracks: new (
    trackCount: number,
    width: number,
  ) => {
    tracks: Flying[][]
    pending: { key: number; item: Record<string, unknown>; placed: boolean }[]
    tick(nowMs: number): unknown[]
  }
}

export interface BarrageBench {
  comments: number
  tickUs: number
  bareLoopUs: number
  ratio: number
}

const TICKS_PER_SAMPLE = 2000

function timedPerTick(runs: number, step: () => void): number {
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const t = performance.now()
    for (let k = 0; k < TICKS_PER_SAMPLE; k++) step()
    times.push(((performance.now() - t) * 1000) / TICKS_PER_SAMPLE)
  }
  return median(times)
}

export async function benchBarrage(comments = 200, runs = 31): Promise<BarrageBench> {
  const url = pathToFileURL(resolve('src/components/barrage/tracks.ts')).href
  const mod = (await import(url)) as TracksModule
  const width = 321
  const board = new mod.BarrageTracks(6, width)
  const nowMs = Date.parse('2026-03-02T10:30:00+08:00')
  // Far to the right, so that nothing leaves however many ticks the samples take.
  const farRight = 1e9
  for (let i = 0; i < comments; i++) {
    const t = i % board.tracks.length
    const first = board.tracks[t][0]
    const duration = first?.duration ?? 10 + (t * 20) / board.tracks.length
    const item = { _id: `c${i}`, content: `第${i}条`, color: '#F54346' }
    board.tracks[t].push({
      key: i + 1,
      item,
      duration,
      delay: 0,
      startTime: Math.floor(nowMs / 1000) - 1,
      x: farRight + i * 150,
      speed: (1.5 * width) / duration,
      width: 80,
      measuring: false,
      picture: '',
      text: item.content,
      color: item.color,
      background: '#F5434610',
    })
    board.pending.push({ key: i + 1, item, placed: true })
  }
  const xs = board.tracks.flat().map((c) => c.x)
  const speeds = board.tracks.flat().map((c) => c.speed)
  let sink = 0
  const tick = () => {
    board.tick(nowMs)
  }
  const bare = () => {
    for (let i = 0; i < xs.length; i++) {
      xs[i] -= speeds[i] * 0.04
      if (xs[i] < -100) sink++
    }
  }
  for (let i = 0; i < 500; i++) {
    tick()
    bare()
  }
  const tickUs = timedPerTick(runs, tick)
  const bareLoopUs = timedPerTick(runs, bare)
  if (board.tracks.flat().length !== comments || sink !== 0) throw new Error('comments left during the bench')
  return { comments, tickUs, bareLoopUs, ratio: tickUs / Math.max(bareLoopUs, 1e-6) }
}

export async function barrageRows(): Promise<{ figure: string; value: string; note: string }[]> {
  const b = await benchBarrage()
  return [
    {
      figure: `barrage tick, ${b.comments} comments on the tracks`,
      value: `${b.tickUs.toFixed(2)} µs`,
      note: `${b.ratio.toFixed(1)}x a bare loop moving the same positions (${b.bareLoopUs.toFixed(3)} µs); medians of 31`,
    },
  ]
}

// `npx tsx bench/barrage.ts` runs this figure alone.
if (process.argv[1]?.endsWith('barrage.ts')) {
  barrageRows()
    .then((rows) => console.log(rows))
    .catch((err: unknown) => {
      console.error(err)
      process.exit(1)
    })
}
