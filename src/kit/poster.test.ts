/*
 * Checks the poster module's pure steps with plain numbers and its drawing entry point for failure
 * handling. Wrapping and layout take their measuring function as an argument, so fixed character
 * widths replace a canvas and the expected figures can be worked out by hand. The loading
 * indicator is replaced by a recorder shared between the mock and the assertions.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is hoisted above ordinary declarations, so the recorder its factory uses has to be
 * hoisted as well.
 */
const ui = vi.hoisted(() => ({ shown: [] as string[], hidden: 0 }))
vi.mock('./ui', () => ({
  showLoading: (o: { title: string }) => void ui.shown.push(o.title),
  hideLoading: () => void ui.hidden++,
}))

const { drawPoster, fontOf, layoutPoster, rpxToPx, wrapText } = await import('./poster')
type PosterElement = import('./poster').PosterElement

// One unit per character: the line breaking is checked without a canvas.
const measure = (s: string) => [...s].length

describe('wrapText', () => {
  // In the third row, 收益率 takes 3 of 6 units and the 6-unit run +1.25% no longer fits, so it moves
  // whole to a new line and fills it. In the fourth, a run wider than the line is cut every 4
  // characters. The space in the second row fits as the sixth unit and is trimmed when the line is
  // closed.
  it.each<[string, number, string[]]>([
    ['今天的收益很给力继续保持', 5, ['今天的收益', '很给力继续', '保持']],
    ['市场有涨跌 长期持有', 6, ['市场有涨跌', '长期持有']],
    ['收益率+1.25%很好', 6, ['收益率', '+1.25%', '很好']],
    ['ABCDEFGHIJ', 4, ['ABCD', 'EFGH', 'IJ']],
    ['一行\n两行', 10, ['一行', '两行']],
    ['', 5, ['']],
  ])('%j in %d', (text, width, lines) => {
    expect(wrapText(text, width, measure)).toEqual(lines)
  })
})

describe('drawPoster', () => {
  it('answers a failure instead of throwing where there is no canvas, and takes its loading text away', async () => {
    const result = await drawPoster(
      { canvasId: 'p', width: 670, height: 846, loadingText: '海报生成中...' },
      [],
    )
    expect(result.success).toBe(false)
    expect(ui.shown).toEqual(['海报生成中...'])
    // The loading text is taken away in a `finally`, so an early failure return still hides it
    // exactly once.
    expect(ui.hidden).toBe(1)
  })

  it('names the design font first and falls back to the phone fonts', () => {
    expect(
      fontOf({ fontSize: 36, fontWeight: 'bold', fontFamily: 'PingFangSC-Semibold, PingFang SC' }, 0.5),
    ).toBe(
      'bold 18px PingFangSC-Semibold, PingFang SC, "PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif',
    )
  })
})

describe('layoutPoster', () => {
  const text = (over: Partial<Extract<PosterElement, { type: 'text' }>>): PosterElement => ({
    type: 'text',
    text: 'ab',
    x: 0,
    y: 0,
    color: '#FFFFFF',
    fontSize: 28,
    ...over,
  })
  // 10 rpx per character at any font.
  const laid = (els: PosterElement[]) => layoutPoster(els, (t) => [...t].length * 10).map((e) => e.bounds)

  it('spans a boxed text over its box whatever its alignment, and an unboxed one over what it measures', () => {
    const [right, centre, plain, image] = laid([
      text({ x: 220, y: 100, width: 140, textAlign: 'right' }),
      text({ x: 144, y: 402, width: 280, textAlign: 'center', fontSize: 80 }),
      text({ x: 60, y: 48, text: '基金名称' }),
      { type: 'image', src: 'a.svg', x: 542, y: 48, width: 80, height: 80, circle: true },
    ])
    // Right alignment moves the glyphs, not the bounds: the box still ends at 220 + 140 = 360, and
    // its height is the default font size, 28.
    expect(right).toEqual({ startX: 220, startY: 100, endX: 360, endY: 128, width: 140, height: 28 })
    expect([centre.startX, centre.endX, centre.endY]).toEqual([144, 424, 482])
    // Without a box the width is measured: 4 characters at 10 rpx make 40, ending at 60 + 40 =
    // 100.
    expect([plain.endX, plain.width]).toEqual([100, 40])
    expect(image).toEqual({ startX: 542, startY: 48, endX: 622, endY: 128, width: 80, height: 80 })
  })

  it('hands each position function the bounds of the element before, in list order', () => {
    const below = (gap: number) => (prev: { endY: number }) => prev.endY + gap
    const seen: number[] = []
    const bounds = laid([
      text({ x: 60, y: 48, fontSize: 30, width: 1000 }),
      text({ x: 220, y: below(36), width: 140, textAlign: 'right' }),
      text({ x: 220, y: below(28), width: 140, textAlign: 'right' }),
      text({
        // The comma expression records the bounds it was handed, then answers 218 as the
        // coordinate.
        x: (prev) => (seen.push(prev.endX), 218),
        y: below(28),
        width: 140,
        textAlign: 'right',
      }),
    ])
    // Each start is the previous end plus the gap: 48 + 30 = 78, then 78 + 36 = 114, and 142 + 28
    // = 170.
    expect(bounds.map((b) => [b.startY, b.endY])).toEqual([
      [48, 78],
      [114, 142],
      [170, 198],
      [226, 254],
    ])
    // One entry in `seen` shows the function ran once, on the third text's end, 220 + 140 = 360.
    expect([seen, bounds[3].endX]).toEqual([[360], 358])
  })

  it('gives a wrapped text the height of its lines, and the first element the poster corner', () => {
    const firstSeen: unknown[] = []
    const [wrapped] = laid([
      text({
        x: (p) => (firstSeen.push(p), 60),
        y: 526,
        text: 'abcdefghij',
        width: 40,
        wrap: true,
        fontSize: 20,
      }),
    ])
    // Ten characters measure 100 rpx and break into lines of 4, 4 and 2 in a 40 rpx box; each line
    // is 20 × 1.4 = 28 high. With no element before it, the first one is handed all-zero bounds.
    expect([wrapped.height, firstSeen[0]]).toEqual([
      3 * 28,
      { startX: 0, startY: 0, endX: 0, endY: 0, width: 0, height: 0 },
    ])
  })
})

describe('rpxToPx', () => {
  // 750 rpx span the screen, so 670 on 375 px gives 670 × 375 / 750 = 335. Fractional results are
  // compared by closeness because of floating point.
  it.each([
    [670, 375, 335],
    [846, 375, 423],
    [670, 414, 369.84],
    [846, 414, 466.992],
  ])('%d rpx on a %d px screen is %d px', (n, width, px) => {
    expect(rpxToPx(n, width)).toBeCloseTo(px, 6)
  })
})
