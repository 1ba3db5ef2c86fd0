// The picture import's pictures on the image host, drawn here: example screenshots of seven fund
// apps for the holdings and trade-record guides, the explanation page's icons and pictures, and the
// guide's edit icon. Only fixed texts of this file go into the drawings.
import { picture } from '../registry.ts'

/**
 * Draws the pictures as SVG strings and registers them by path when the module loads, so importing
 * it is enough. The screenshot, icon and explanation builders each compose a body and pass it
 * through svg, which adds the root element and a matching viewBox. Two tables drive the
 * registration loops, and picture receives a function for each path. Texts enter the markup
 * unescaped, so a new one must not contain a raw "&" or "<".
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

const APPS = [
  { file: 'zhifubao', app: '支付宝', color: '#1677FF' },
  { file: 'tiantian', app: '天天基金', color: '#E8382F' },
  { file: 'licaitong', app: '理财通', color: '#F5A623' },
  { file: 'xueqiu', app: '雪球基金', color: '#3A7BEA' },
  { file: 'haomai', app: '好买', color: '#D8343E' },
  { file: 'tonghua', app: '同花顺', color: '#E84A3B' },
  { file: 'jingdong', app: '京东金融', color: '#E1251B' },
] as const

const FONT = `font-family="sans-serif"`

/** A phone screenshot: the app's bar, a title, rows of funds, and the highlighted area to capture. */
function screenshot(app: string, color: string, trades: boolean): string {
  const rows = Array.from({ length: 5 }, (_, i) => {
    // Cards start at 300, 450 and so on to 900, and the last ends at 1030, inside the dashed frame
    // that spans 280 to 1050. A sixth card would run past the picture.
    const y = 300 + i * 150
    // Trades alternate buy and sell, starting with a buy; holdings show 1234.56, 2468.56 and so on
    // up to 6170.56.
    const right = trades ? (i % 2 ? '卖出 500.00份' : '买入 1,000.00') : `${(i + 1) * 1234}.56`
    return (
      `<rect x="40" y="${y}" width="520" height="130" rx="12" fill="#fff"/>` +
      `<rect x="64" y="${y + 30}" width="220" height="26" rx="6" fill="#C9CEDA"/>` +
      `<rect x="64" y="${y + 76}" width="140" height="20" rx="6" fill="#E3E6EE"/>` +
      `<text x="536" y="${y + 56}" ${FONT} font-size="26" text-anchor="end" fill="#141A45">${right}</text>`
    )
  }).join('')
  // The second coloured rectangle squares off the bar's lower corners, leaving just the top ones
  // rounded.
  return svg(
    600,
    1100,
    `<rect width="600" height="1100" rx="36" fill="#F3F5FA"/>` +
      `<rect width="600" height="200" rx="36" fill="${color}"/><rect y="120" width="600" height="80" fill="${color}"/>` +
      `<text x="300" y="110" ${FONT} font-size="40" font-weight="bold" text-anchor="middle" fill="#fff">${app}</text>` +
      `<text x="300" y="165" ${FONT} font-size="26" text-anchor="middle" fill="#fff" opacity="0.9">${trades ? '交易记录' : '我的持有'}</text>` +
      `<rect x="30" y="280" width="540" height="770" rx="16" fill="none" stroke="#FCAF17" stroke-width="6" stroke-dasharray="18 12"/>` +
      rows,
  )
}

function icon(letter: string, color: string): string {
  return svg(
    96,
    96,
    `<rect width="96" height="96" rx="22" fill="${color}"/>` +
      `<text x="48" y="62" ${FONT} font-size="44" font-weight="bold" text-anchor="middle" fill="#fff">${letter}</text>`,
  )
}

function explanation(app: string, color: string): string {
  // The layout fits exactly three steps: columns start at 40, 270 and 500, and the last ends at
  // 710 of 750. A fourth would end at 940.
  const steps = ['打开“我的”页面', '进入“基金”持有列表', '截图后在Kelvo导入']
  return svg(
    750,
    520,
    `<rect width="750" height="520" fill="#fff"/>` +
      steps
        .map(
          (step, i) =>
            `<rect x="${40 + i * 230}" y="40" width="210" height="360" rx="18" fill="#F3F5FA" stroke="${color}" stroke-width="3"/>` +
            `<circle cx="${145 + i * 230}" cy="120" r="34" fill="${color}"/>` +
            `<text x="${145 + i * 230}" y="134" ${FONT} font-size="36" font-weight="bold" text-anchor="middle" fill="#fff">${i + 1}</text>` +
            `<text x="${145 + i * 230}" y="440" ${FONT} font-size="22" text-anchor="middle" fill="#141A45">${step}</text>`,
        )
        .join('') +
      `<text x="375" y="500" ${FONT} font-size="22" text-anchor="middle" fill="#A8ADBF">${app}</text>`,
  )
}

for (const { file, app, color } of APPS) {
  picture(`kelvo/static/img/guide/hold-ex-${file}.png`, () => screenshot(app, color, false))
  picture(`kelvo/static/img/guide/change-ex-${file}.png`, () => screenshot(app, color, true))
}

/**
 * These names form their own paths and can differ from the table above: "tiantianjijin" here,
 * "tiantian" there.
 */
const EXPLAINED = [
  { name: 'zhifubao', app: '支付宝', letter: '支', color: '#1677FF' },
  { name: 'licaitong', app: '理财通', letter: '理', color: '#F5A623' },
  { name: 'tiantianjijin', app: '天天基金', letter: '天', color: '#E8382F' },
] as const

for (const { name, app, letter, color } of EXPLAINED) {
  picture(`kelvo/static/img/guide/icon-${name}.png`, () => icon(letter, color))
  picture(`kelvo/static/img/explain/add_${name}.png`, () => explanation(app, color))
}

picture('common/icon-edit.png', () =>
  svg(
    48,
    48,
    `<path d="M10 36l3-10 18-18 7 7-18 18z" fill="none" stroke="#141A45" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="M8 42h32" stroke="#141A45" stroke-width="3" stroke-linecap="round"/>`,
  ),
)
