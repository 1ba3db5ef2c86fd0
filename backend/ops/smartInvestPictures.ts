// The smart-invest pictures on the image host, drawn here: the landing page's long illustration of
// how smart investing works and the soft background of its testimonial card; the detail's level
// badges (a buy, a sale, no operation) and the key to the backtest curve's colours.
import { picture } from '../registry.ts'

/**
 * Builds each picture as an SVG string and registers it under its path on loading, which is why
 * smartInvest.ts imports the module without using a name from it. Small helpers return fragments
 * for text, the wave chart and the step cards, and each picture joins them inside one svg wrapper.
 * Positions are absolute units of the picture's viewBox, so moving one block means moving those
 * below it by hand. Later fragments paint over earlier ones, so backgrounds must come first.
 */
const FOLDER = 'kelvo/static/img/tools/castsurely/'
const FONT = 'font-family="PingFang SC, Microsoft YaHei, WenQuanYi Micro Hei, sans-serif"'

/**
 * The extra text is placed right after the viewBox attribute inside the opening tag, so it must
 * begin with a space.
 */
function svg(width: number, height: number, body: string, extra = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"${extra}>${body}</svg>`
}

/**
 * y is the baseline of the text, not its top. The content goes in as it stands, so it must not
 * hold characters that are markup in XML, such as an ampersand.
 */
const t = (x: number, y: number, size: number, fill: string, content: string, extra = '') =>
  `<text x="${x}" y="${y}" ${FONT} font-size="${size}" fill="${fill}" ${extra}>${content}</text>`

/** A valuation wave through the three bands, with buys at its lows and sales at its highs. */
function waveChart(top: number): string {
  const left = 60
  const width = 630
  const band = 70
  // Offsets from the chart's top left corner, with y growing downwards. The bands are 70 high, so
  // y from 0 to 70 is the top, overvalued band and 140 to 210 the undervalued one.
  const points = [
    [0, 120],
    [70, 160],
    [140, 190],
    [210, 130],
    [280, 60],
    [350, 30],
    [420, 95],
    [490, 175],
    [560, 120],
    [630, 50],
  ]
  const path = points
    .map(([x, y], i) => {
      if (i === 0) return `M${left + x} ${top + y}`
      const [px, py] = points[i - 1]
      // Both control points sit halfway between the two x values, one at the old height and one at
      // the new, so the curve is level at every point and joins without a kink. With top 318,
      // going from (0, 120) to (70, 160) gives C95 438 95 478 130 478.
      const cx = left + (px + x) / 2
      return `C${cx} ${top + py} ${cx} ${top + y} ${left + x} ${top + y}`
    })
    .join(' ')
  // Takes the same offsets as the points. The four marks repeat coordinates from that table, so a
  // change to the wave must be made in both places.
  const mark = (x: number, y: number, colour: string, word: string) =>
    `<circle cx="${left + x}" cy="${top + y}" r="18" fill="${colour}"/>` +
    t(left + x - 10, top + y + 7, 20, '#fff', word, 'font-weight="bold"')
  return (
    `<rect x="${left}" y="${top}" width="${width}" height="${band}" fill="#E8F8EC"/>` +
    `<rect x="${left}" y="${top + band}" width="${width}" height="${band}" fill="#F1F2F6"/>` +
    `<rect x="${left}" y="${top + 2 * band}" width="${width}" height="${band}" fill="#FFE9E6"/>` +
    t(left + 12, top + 28, 20, '#1B7F39', '高估区 · 分批止盈') +
    t(left + 12, top + band + 28, 20, '#8A90A6', '正常区 · 按兵不动') +
    t(left + 230, top + 2 * band + 44, 20, '#E12727', '低估区 · 加倍买入') +
    `<path d="${path}" fill="none" stroke="#FCAF17" stroke-width="6" stroke-linecap="round"/>` +
    mark(140, 190, '#F54346', '买') +
    mark(490, 175, '#F54346', '买') +
    mark(350, 30, '#1B7F39', '卖') +
    mark(630, 50, '#1B7F39', '卖')
  )
}

/**
 * A card is 112 high and the callers place them 128 apart, which leaves gaps of 16.
 */
function stepCard(y: number, n: number, title: string, line: string): string {
  return (
    `<rect x="40" y="${y}" width="670" height="112" rx="20" fill="#fff"/>` +
    `<circle cx="100" cy="${y + 56}" r="30" fill="#FFC100"/>` +
    t(91, y + 66, 28, '#141A45', String(n), 'font-weight="bold"') +
    t(152, y + 48, 30, '#141A45', title, 'font-weight="bold"') +
    t(152, y + 88, 24, '#6B728A', line)
  )
}

export function illustrationSvg(): string {
  // The last step card ends at 924 + 112 = 1036, so the comparison starts 28 below it and ends at
  // 1284, inside the height of 1320. Its two bars have fixed lengths and are not computed from any
  // backtest.
  const top = 1064
  const bars =
    `<rect x="40" y="${top}" width="670" height="220" rx="20" fill="#fff"/>` +
    t(72, top + 50, 30, '#141A45', '三年回测对比（示意）', 'font-weight="bold"') +
    t(72, top + 112, 24, '#6B728A', '智能定投') +
    `<rect x="200" y="${top + 92}" width="400" height="28" rx="14" fill="#F54346"/>` +
    t(72, top + 172, 24, '#6B728A', '普通定投') +
    `<rect x="200" y="${top + 152}" width="250" height="28" rx="14" fill="#C5C9D6"/>`
  return svg(
    750,
    1320,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE45C"/>` +
      `<stop offset="0.35" stop-color="#FFF3C4"/><stop offset="1" stop-color="#FFF8E6"/></linearGradient></defs>` +
      `<rect width="750" height="1320" fill="url(#bg)"/>` +
      `<circle cx="660" cy="90" r="120" fill="#fff" opacity="0.25"/>` +
      `<circle cx="80" cy="260" r="70" fill="#fff" opacity="0.2"/>` +
      t(60, 130, 64, '#141A45', '智能定投', 'font-weight="bold"') +
      t(60, 190, 30, '#5B4A12', '跟着估值信号，低估多投，高估止盈') +
      `<rect x="40" y="240" width="670" height="330" rx="24" fill="#fff"/>` +
      t(72, 290, 28, '#141A45', '估值信号怎么用', 'font-weight="bold"') +
      waveChart(318) +
      t(60, 640, 30, '#141A45', '三步开启', 'font-weight="bold"') +
      stepCard(668, 1, '挑选基金', '在定投列表查看低估信号') +
      stepCard(796, 2, '设置计划', '基础金额、提醒档位和频率随心定') +
      stepCard(924, 3, '收到提醒', '信号变化时提醒买入或卖出的金额') +
      bars,
  )
}

export function feedbackBackgroundSvg(): string {
  return svg(
    702,
    320,
    `<defs><linearGradient id="fb" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFFDF5"/>` +
      `<stop offset="1" stop-color="#FFE7A8"/></linearGradient></defs>` +
      `<rect width="702" height="320" fill="url(#fb)"/>` +
      `<circle cx="640" cy="40" r="90" fill="#FFE89A" opacity="0.35"/>` +
      `<circle cx="40" cy="300" r="70" fill="#FFE89A" opacity="0.25"/>` +
      `<text x="600" y="290" ${FONT} font-size="160" fill="#FFC100" opacity="0.12">”</text>`,
    // The card stretches it over whatever height its text takes.
    ' preserveAspectRatio="none"',
  )
}

picture(`${FOLDER}dingtou-long.png`, illustrationSvg)
picture(`${FOLDER}feedback-bg.png`, feedbackBackgroundSvg)

/** A tag for the fund card's level badge; the page writes the level on it in white. */
export function badgeSvg(from: string, to: string): string {
  // The outline is a tag: rounded corners on the right and a point on the left at y 26, half of
  // the height 52. The small circle at its base looks like the hole.
  return svg(
    150,
    52,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/>` +
      `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<path d="M14 0H138a12 12 0 0 1 12 12V40a12 12 0 0 1-12 12H14L0 26z" fill="url(#b)"/>` +
      `<circle cx="14" cy="26" r="4" fill="#fff" opacity="0.85"/>`,
    ' preserveAspectRatio="none"',
  )
}

/**
 * Runs from the strongest buy level through normal to the strongest sell level. The labels repeat
 * on both sides, so only position and colour tell them apart, and the order must agree with the
 * headings above the bars.
 */
const KEY = [
  { colour: '#E12727', label: '2倍' },
  { colour: '#FF5829', label: '1.5倍' },
  { colour: '#FD9039', label: '1倍' },
  { colour: '#FFB900', label: '0.5倍' },
  { colour: '#A8A8A8', label: '正常' },
  { colour: '#91DA58', label: '0.5倍' },
  { colour: '#57A06F', label: '1倍' },
  { colour: '#5CDB9D', label: '1.5倍' },
  { colour: '#1B7F39', label: '2倍' },
]

/** The key under the backtest curve: which colour stands for which level. */
export function pointKeySvg(): string {
  const width = 690
  const left = 24
  // The width left between the margins is shared evenly: (690 - 48) / 9 is about 71.3 per entry.
  // Each bar gives up 4 on either side, so neighbours stand 8 apart.
  const cell = (width - 2 * left) / KEY.length
  const bars = KEY.map(
    (k, i) =>
      `<rect x="${left + i * cell + 4}" y="58" width="${cell - 8}" height="8" rx="4" fill="${k.colour}"/>` +
      t(left + i * cell + cell / 2, 96, 20, '#6B728A', k.label, 'text-anchor="middle"'),
  ).join('')
  return svg(
    width,
    120,
    `<rect width="${width}" height="120" rx="16" fill="#F8F9FB"/>` +
      t(left, 38, 22, '#E12727', '◀ 低估 · 多买') +
      t(width / 2, 38, 22, '#6B728A', '正常 · 不操作', 'text-anchor="middle"') +
      t(width - left, 38, 22, '#1B7F39', '高估 · 少买或卖出 ▶', 'text-anchor="end"') +
      bars,
  )
}

// Wrapped in a function because the badge needs its two colours; the pictures without parameters
// are passed directly.
picture(`${FOLDER}badge-buy.png`, () => badgeSvg('#FF7A45', '#F54346'))
picture(`${FOLDER}badge-sell.png`, () => badgeSvg('#5CC98A', '#1B7F39'))
picture(`${FOLDER}badge-normal.png`, () => badgeSvg('#B9BDC9', '#8C91A3'))
picture(`${FOLDER}dingtou-point.png`, pointKeySvg)
