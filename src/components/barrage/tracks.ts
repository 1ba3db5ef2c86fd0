// The barrage's tracks: which comment flies on which track, where it is, and which still wait.
// Plain objects and numbers only, so that a tick costs what its arithmetic costs; the component
// owns the timer, measures widths on screen and draws.
//
// A waiting comment enters the first track from the top that has room: an empty one, or one whose
// last comment has been measured and has come within 100 px of the container's right edge. A track
// keeps the duration (and so the speed) of its first comment, so that comments on one track never
// catch each other up.
import type { BarrageItem } from '@/stores/fund-detail'
import { commentColors, splitContent } from './content'

export interface WaitingComment {
  key: number
  item: BarrageItem
  placed: boolean
}

export interface FlyingComment {
  key: number
  item: BarrageItem
  /** Seconds. */
  duration: number
  /** Seconds. */
  delay: number
  /** Whole seconds of the clock plus the delay: the comment moves once the clock reaches it. */
  startTime: number
  /** px from the track's left edge. */
  x: number
  speed: number
  /** px, once measured. */
  width: number | null
  /** A measurement was asked for and has not come yet. */
  measuring: boolean
  picture: string
  text: string
  color: string
  background: string
}

/** A track's last comment must come this close to the right edge before the next one enters. */
export const ENTRY_GAP_PX = 100
/** Comments start this far right of the container's width, out of sight. */
export const START_OFFSET_PX = 77
export const MIN_DURATION_S = 10
export const MAX_DURATION_S = 30
/** px moved per tick for each unit of speed. */
export const STEP_FACTOR = 0.04
/** Room around the measured text: the strip's padding, and the mark's room on a text-only comment. */
export const WIDTH_PADDING_PX = 20
export const TEXT_ONLY_EXTRA_PX = 24
/** A comment not yet measured counts as this wide when deciding whether it has left. */
const UNMEASURED_WIDTH_PX = 100

export class BarrageTracks {
  readonly tracks: FlyingComment[][]
  pending: WaitingComment[] = []
  /** `_id`s the user reported: they leave at the next tick. */
  readonly reported = new Set<unknown>()
  /** The comment whose report bubble is open holds still. */
  heldKey: number | null = null
  private nextKey = 1

  constructor(
    trackCount: number,
    /** The container's width W. */
    public width: number,
    private readonly random: () => number = Math.random,
  ) {
    this.tracks = Array.from({ length: Math.max(1, Math.floor(trackCount)) }, () => [])
  }

  get idle(): boolean {
    return this.pending.length === 0
  }

  private waiting(item: BarrageItem): WaitingComment {
    return { key: this.nextKey++, item, placed: false }
  }

  /** Every comment of the list waits afresh; those already flying fly on. */
  restart(list: readonly BarrageItem[]): void {
    this.pending = list.map((item) => this.waiting(item))
  }

  /**
   * The host's list changed. An empty queue, or one at least as long as the list, starts over from
   * the list (`restart`); a longer list (a comment just sent) puts its first comment at the front.
   */
  takeList(list: readonly BarrageItem[]): 'restart' | 'front' {
    if (this.pending.length === 0 || this.pending.length >= list.length) {
      this.restart(list)
      return 'restart'
    }
    this.pending.unshift(this.waiting(list[0]))
    return 'front'
  }

  private hasRoom(track: readonly FlyingComment[]): boolean {
    const last = track[track.length - 1]
    if (!last) return true
    return last.width !== null && last.x + last.width <= this.width + ENTRY_GAP_PX
  }

  /** Puts waiting comments on tracks with room; `nowMs` is the clock in milliseconds. */
  place(nowMs: number): void {
    const clock = Math.floor(nowMs / 1000)
    for (const entry of this.pending) {
      if (entry.placed) continue
      const track = this.tracks.find((t) => this.hasRoom(t))
      if (!track) return
      const first = track[0]
      let duration: number
      let delay = 0
      let speed: number
      if (first) {
        duration = first.duration
        speed = first.speed
      } else {
        duration = MIN_DURATION_S + this.random() * (MAX_DURATION_S - MIN_DURATION_S)
        delay = this.random()
        speed = (1.5 * this.width) / duration
      }
      const { picture, text } = splitContent(entry.item.content)
      const colors = commentColors(entry.item.color)
      track.push({
        key: entry.key,
        item: entry.item,
        duration,
        delay,
        startTime: clock + delay,
        x: this.width + START_OFFSET_PX,
        speed,
        width: null,
        measuring: false,
        picture,
        text,
        ...colors,
      })
      entry.placed = true
    }
  }

  /**
   * One step: moves the comments whose start has come, drops those that left or were reported, and
   * places waiting ones. Answers the comments that now need measuring (each asked for once).
   */
  tick(nowMs: number): FlyingComment[] {
    const clock = Math.floor(nowMs / 1000)
    const toMeasure: FlyingComment[] = []
    let gone: Set<number> | null = null
    const anyReported = this.reported.size > 0
    for (let t = 0; t < this.tracks.length; t++) {
      const track = this.tracks[t]
      let kept = 0
      for (let i = 0; i < track.length; i++) {
        const c = track[i]
        if (c.startTime <= clock && c.key !== this.heldKey) {
          c.x -= c.speed * STEP_FACTOR
          if (c.width === null && !c.measuring) {
            c.measuring = true
            toMeasure.push(c)
          }
        }
        const left = c.x < -(c.width ?? UNMEASURED_WIDTH_PX)
        const reported = anyReported && this.reported.has(c.item._id)
        if (left || reported) {
          ;(gone ??= new Set()).add(c.key)
        } else {
          track[kept++] = c
        }
      }
      track.length = kept
    }
    // Reported comments leave the queue too, or a queue holding only them would keep the timer alive.
    if (gone || anyReported) {
      const drop = gone
      this.pending = this.pending.filter(
        (e) => !(drop?.has(e.key) ?? false) && !this.reported.has(e.item._id),
      )
    }
    this.place(nowMs)
    return toMeasure
  }

  /** The on-screen width of a comment's strip has arrived. */
  setWidth(c: FlyingComment, measured: number): void {
    const w = Number.isFinite(measured) && measured > 0 ? measured : 0
    c.width = w + WIDTH_PADDING_PX + (c.picture ? 0 : TEXT_ONLY_EXTRA_PX)
    c.measuring = false
  }

  report(id: unknown): void {
    if (id !== undefined && id !== null && id !== '') this.reported.add(id)
  }

  /** All comments on screen, track by track. */
  flying(): FlyingComment[] {
    return this.tracks.flat()
  }
}
