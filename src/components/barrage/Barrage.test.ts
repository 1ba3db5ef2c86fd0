/*
 * Mounts the barrage on a fake clock with faked text widths and reads the strips back from the
 * DOM, to check how comments are placed, moved, drawn and reported. A test advances the motion
 * with `tick()` and takes a snapshot with `frame()`; comparing snapshots gives speeds and
 * newcomers. The number of pending timers stands for whether the barrage's own tick is running, so
 * a test must not leave other timers behind when it counts them. The report call is replaced:
 * `h.reports` collects what was sent and `h.reply` is the answer given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { getSystemInfoSync } from '@/kit/system'
import type { BarrageItem } from '@/stores/fund-detail'
import Barrage from './Barrage.vue'
import { REPORTED_TEXT, RESULT_MS, SIDE_ROOM_PX, TICK_MS } from './constants'
import { ENTRY_GAP_PX, TEXT_ONLY_EXTRA_PX, WIDTH_PADDING_PX } from './tracks'

const h = vi.hoisted(() => ({
  reports: [] as unknown[],
  reply: { code: 200, msg: 'ok' } as unknown,
}))
vi.mock('@/common/api', () => ({
  HttpOperationTable: {
    getBlockAuthor: async (body: unknown) => {
      h.reports.push(body)
      return h.reply
    },
  },
}))

/** Strips measure 12 px per character on this fake screen. */
const CHAR_PX = 12
const W = getSystemInfoSync().windowWidth - SIDE_ROOM_PX

/**
 * Ids differ for each number while `unionId` repeats every three, so comments 0, 3, 6 and 9 share
 * an author. `over` is spread last and wins over the defaults.
 */
const comment = (i: number, over: Partial<BarrageItem> = {}): BarrageItem => ({
  _id: `c${i}`,
  content: `第${i}条弹幕`,
  color: '#F54346',
  unionId: `u${i % 3}`,
  sendTime: '2026-03-02 10:00:00',
  ...over,
})

interface Shown {
  key: string
  track: number
  x: number
  text: string
}

let wrapper: VueWrapper | null = null

/**
 * Reads positions from the inline styles, since nothing else exposes them: the track from its
 * `top` in steps of 26 px (52px is track 2) and x from the `translateX` of the strip. Strips come
 * in DOM order, which the tests below rely on. A strip without a `translateX` makes this throw.
 */
function frame(): Shown[] {
  return wrapper!.findAll('[data-test="barrage-item"]').map((el) => {
    const item = el.element as HTMLElement
    const track = item.parentElement!
    return {
      key: item.dataset.key!,
      track: Math.round(parseFloat(track.style.top) / 26),
      x: parseFloat(/translateX\((-?[\d.e-]+)px\)/.exec(item.style.transform)![1]),
      text: item.textContent!.trim(),
    }
  })
}

/** The width the barrage keeps for a strip of text only. */
const keptWidth = (text: string) => text.length * CHAR_PX + WIDTH_PADDING_PX + TEXT_ONLY_EXTRA_PX

/**
 * Moves the clock by one step and lets Vue render; the second wait covers updates queued while the
 * first were being flushed.
 */
async function tick(): Promise<void> {
  vi.advanceTimersByTime(TICK_MS)
  await nextTick()
  await nextTick()
}

async function mountBarrage(props: Record<string, unknown>): Promise<VueWrapper> {
  wrapper = mount(Barrage, { props, attachTo: document.body })
  await nextTick()
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers({ now: Date.parse('2026-03-02T10:30:00+08:00') })
  h.reports = []
  h.reply = { code: 200, msg: 'ok' }
  // Widths follow the text alone, so positions can be calculated: "第1条弹幕" has 5 characters and
  // measures 60 px. This must be in place before the mount, as the first strips are already on
  // their tracks right after it.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = (this.textContent ?? '').trim().length * CHAR_PX
    return { width, height: 20, top: 0, left: 0, right: width, bottom: 20, x: 0, y: 0 } as DOMRect
  })
})
afterEach(() => {
  // Unmounting comes before the real timers return, so that the component clears its timer on the
  // same fake clock that made it.
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the tracks', () => {
  it('puts ten comments on six tracks, lets the rest wait and enter as tracks free up, one speed per track', async () => {
    const list = Array.from({ length: 10 }, (_, i) => comment(i))
    await mountBarrage({ list })
    let shown = frame()
    expect(shown).toHaveLength(6)
    expect(new Set(shown.map((s) => s.track))).toEqual(new Set([0, 1, 2, 3, 4, 5]))
    // All six start from the same x, to the right of W, so none appears in the middle of the
    // screen.
    expect(shown.every((s) => s.x === W + 77)).toBe(true)

    const seen = new Set(shown.map((s) => s.key))
    let previous = shown
    let ticks = 0
    // Runs until the barrage has no timer left. The upper bound ends the loop if the tick never
    // stops, and the timer count checked after it then fails instead of the test hanging.
    while (vi.getTimerCount() > 0 && ticks++ < 20_000) {
      await tick()
      shown = frame()
      for (const s of shown) {
        // From here on only strips that entered in this tick are looked at; each is checked once.
        if (seen.has(s.key)) continue
        seen.add(s.key)
        // The track's last comment, as the placing saw it (moved in this tick), had come close enough.
        const before = shown.filter((o) => o.track === s.track && o.key !== s.key)
        const last = before[before.length - 1]
        // The right end of the strip ahead, by its kept width and not just its text, must be no
        // further than `ENTRY_GAP_PX` past W. An empty track has no strip ahead and takes a
        // comment at once.
        if (last) expect(last.x + keptWidth(last.text)).toBeLessThanOrEqual(W + ENTRY_GAP_PX)
      }
      // Everything moving on one track moves by the same step.
      const steps = new Map<number, Set<string>>()
      for (const s of shown) {
        const was = previous.find((p) => p.key === s.key)
        // A strip that has just entered has no earlier position, and one that did not move has no
        // step; neither says anything about the speed.
        if (!was || was.x === s.x) continue
        const set = steps.get(s.track) ?? new Set()
        // The positions are parsed decimals, so the difference is rounded to six places; otherwise
        // float noise would make equal steps look like different ones.
        set.add((was.x - s.x).toFixed(6))
        steps.set(s.track, set)
      }
      for (const set of steps.values()) expect(set.size).toBe(1)
      expect(shown.length).toBeLessThanOrEqual(10)
      previous = shown
    }
    expect(seen.size).toBe(10)
    // Every comment left: nothing flies and the tick stopped itself.
    expect(frame()).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('puts the first comment of a longer list in front of those waiting', async () => {
    const list = Array.from({ length: 8 }, (_, i) => comment(i))
    await mountBarrage({ list })
    await wrapper!.setProps({ list: [comment(99, { content: '刚发的' }), ...list] })
    // Taken after the list has grown: had the new comment jumped onto a track at once, its key
    // would be in this set and it could never be found as the newcomer below.
    const firstSix = new Set(frame().map((s) => s.key))
    let entered: Shown | undefined
    // Comments 6 and 7 were already waiting, so the new one must overtake both to be the first
    // that enters.
    for (let i = 0; i < 20_000 && !entered; i++) {
      await tick()
      entered = frame().find((s) => !firstSix.has(s.key))
    }
    expect(entered?.text).toBe('刚发的')
  })

  it('starts the whole list over when it grows after every comment has left', async () => {
    const list = [comment(1), comment(2)]
    await mountBarrage({ list })
    for (let i = 0; i < 20_000 && vi.getTimerCount() > 0; i++) await tick()
    expect(vi.getTimerCount()).toBe(0)
    await wrapper!.setProps({ list: [comment(3), ...list] })
    // All three fly again, not just the added one, and the single timer shows that the tick was
    // started anew.
    expect(frame().map((s) => s.text)).toEqual(['第3条弹幕', '第1条弹幕', '第2条弹幕'])
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stops its tick when it goes', async () => {
    await mountBarrage({ list: [comment(1)] })
    expect(vi.getTimerCount()).toBe(1)
    wrapper!.unmount()
    wrapper = null
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('what a comment shows', () => {
  it('shows a picture skin as its picture and its words, and markup as the text it is', async () => {
    await mountBarrage({
      list: [
        comment(1, { content: '<img src="/static/common/barrage/dan_red_img.png">冲冲冲', color: '#F54346' }),
        comment(2, { content: '<img src=x onerror=alert(1)>看我', color: 'red;background:url(x)' }),
        comment(3, { content: '<b>x</b>' }),
        comment(4, { content: '<img src="/evil.png">换图' }),
      ],
    })
    const items = wrapper!.findAll('[data-test="barrage-item"]')
    const [skin, onerror, bold, foreign] = items
    // The content names the ".png" path, while the picture drawn is the ".svg" of the same name.
    expect(skin.find('img').attributes('src')).toBe('/static/common/barrage/dan_red_img.svg')
    expect(skin.text()).toBe('冲冲冲')
    // The background is the comment's colour with the alpha byte 10 added: hexadecimal 10 is 16,
    // and 16 / 255 is about 0.063, hence the second spelling.
    expect((skin.element as HTMLElement).style.background.toLowerCase()).toMatch(
      /#f5434610|rgba\(245, 67, 70, 0\.06/,
    )
    expect(onerror.find('img').exists()).toBe(false)
    expect(onerror.text()).toBe('<img src=x onerror=alert(1)>看我')
    // An unknown colour shows in the default grey.
    expect((onerror.element as HTMLElement).style.color).toMatch(/#6b728a|rgb\(107, 114, 138\)/i)
    expect(bold.find('b').exists()).toBe(false)
    expect(bold.text()).toBe('<b>x</b>')
    // A well-formed picture tag is not enough: this path belongs to no skin, so the tag stays
    // visible as text.
    expect(foreign.find('img').exists()).toBe(false)
    expect(foreign.text()).toBe('<img src="/evil.png">换图')
  })
})

describe('reporting', () => {
  // Taps the first strip, which is comment 1, and hands back the host's callback for the checks.
  async function openReport(isFund = true, reportSuccess = vi.fn()) {
    await mountBarrage({ list: [comment(1), comment(2)], isFund, reportSuccess })
    await wrapper!.findAll('[data-test="barrage-item"]')[0].trigger('click')
    return reportSuccess
  }

  it('holds the tapped comment still under its bubble until the mask is tapped', async () => {
    await openReport()
    const [held] = frame()
    for (let i = 0; i < 200; i++) await tick()
    expect(frame().find((s) => s.key === held.key)?.x).toBe(held.x)
    expect(wrapper!.find('[data-test="barrage-report"]').exists()).toBe(true)
    await wrapper!.get('[data-test="barrage-mask"]').trigger('click')
    expect(wrapper!.find('[data-test="barrage-report"]').exists()).toBe(false)
    // The same 200 ticks that left the strip in place under the bubble must move it now, which
    // shows that the hold was lifted and not merely the bubble hidden.
    for (let i = 0; i < 200; i++) await tick()
    expect(frame().find((s) => s.key === held.key)!.x).toBeLessThan(held.x)
  })

  it('takes a reported comment off the screen, tells the host and shows the thanks for 2 s', async () => {
    const reportSuccess = await openReport()
    await wrapper!.get('[data-test="barrage-report"]').trigger('click')
    await flushPromises()
    // The whole comment is sent, not just its id, and `isFund` decides the type.
    expect(h.reports).toEqual([{ bulletInfo: comment(1), type: 'fund_bullet' }])
    expect(reportSuccess).toHaveBeenCalledWith('c1')
    expect(wrapper!.get('[data-test="barrage-result"]').text()).toBe(REPORTED_TEXT)
    await tick()
    expect(frame().map((s) => s.text)).toEqual(['第2条弹幕'])
    // One tick has already passed since the answer, so this step takes the clock beyond the end of
    // the thanks.
    vi.advanceTimersByTime(RESULT_MS)
    await nextTick()
    expect(wrapper!.find('[data-test="barrage-result"]').exists()).toBe(false)
  })

  it('keeps the comment and shows the server’s words when the report is refused', async () => {
    // The refusal is an answer that resolves with another code, not a rejected promise, so success
    // has to be judged by `code`.
    h.reply = { code: 500, msg: '举报过于频繁' }
    const reportSuccess = await openReport(false)
    await wrapper!.get('[data-test="barrage-report"]').trigger('click')
    await flushPromises()
    expect(h.reports).toEqual([{ bulletInfo: comment(1), type: 'industry_bullet' }])
    expect(reportSuccess).not.toHaveBeenCalled()
    expect(wrapper!.get('[data-test="barrage-result"]').text()).toBe('举报过于频繁')
    // A few ticks go by first, since a strip wrongly marked for removal might only vanish with a
    // later one.
    for (let i = 0; i < 5; i++) await tick()
    expect(frame().map((s) => s.text)).toEqual(['第1条弹幕', '第2条弹幕'])
  })
})
