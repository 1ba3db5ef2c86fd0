import { describe, expect, it, vi } from 'vitest'

const ui = vi.hoisted(() => ({ shown: [] as string[], hidden: 0 }))
vi.mock('./ui', () => ({
  showLoading: (o: { title: string }) => void ui.shown.push(o.title),
  hideLoading: () => void ui.hidden++,
}))

const { drawPoster, fontOf, wrapText } = await import('./poster')

// One unit per character: the line breaking is checked without a canvas.
const measure = (s: string) => [...s].length

describe('wrapText', () => {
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
