// The pictures the holdings tab shows from the start-up configuration and the image host: the
// head picture, the splash ad, the notice's pop-up picture and the empty list's illustration.
// The estimates already move minute by minute (fixtures/nav.ts), so the tab's 60 s refresh has
// new figures to show on a trading day without anything added here.
import { picture } from '../registry.ts'

function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `${body}</svg>`
  )
}

const FONT = 'font-family="PingFang SC, Microsoft YaHei, WenQuanYi Micro Hei, sans-serif"'

/** The head picture: a 160 × 56 badge leading to the market overview. */
export function headBadgeSvg(): string {
  return svg(
    160,
    56,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFB53D"/>` +
      `<stop offset="1" stop-color="#FC8A17"/></linearGradient></defs>` +
      `<rect x="1" y="4" width="158" height="48" rx="24" fill="url(#b)"/>` +
      `<polyline points="22,36 32,28 40,32 52,20" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<text x="64" y="36" ${FONT} font-size="22" font-weight="bold" fill="#fff">市场速览</text>`,
  )
}

/** The splash ad, drawn for the pop-up's 622 × 780 box. */
export function splashSvg(): string {
  const bars = [120, 180, 150, 230, 200, 290, 260]
    .map(
      (h, i) =>
        `<rect x="${96 + i * 64}" y="${620 - h}" width="36" height="${h}" rx="8" fill="#fff" opacity="${0.35 + i * 0.08}"/>`,
    )
    .join('')
  return svg(
    622,
    780,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFB53D"/>` +
      `<stop offset="1" stop-color="#F5603A"/></linearGradient></defs>` +
      `<rect width="622" height="780" rx="32" fill="url(#s)"/>` +
      `<circle cx="540" cy="90" r="120" fill="#fff" opacity="0.12"/>` +
      `<text x="64" y="150" ${FONT} font-size="56" font-weight="bold" fill="#fff">每天一分钟</text>` +
      `<text x="64" y="226" ${FONT} font-size="56" font-weight="bold" fill="#fff">看懂市场</text>` +
      `<text x="64" y="290" ${FONT} font-size="28" fill="#fff" opacity="0.9">指数、板块、资金流向一屏看全</text>` +
      bars +
      `<rect x="64" y="668" width="494" height="72" rx="36" fill="#fff"/>` +
      `<text x="311" y="714" ${FONT} font-size="30" font-weight="bold" fill="#F5603A" text-anchor="middle">立即查看</text>`,
  )
}

/** The holiday notice's pop-up picture: the days the exchanges close. */
export function holidayNoticeSvg(): string {
  const days = ['4日', '5日', '6日', '7日']
  const cells = days
    .map((d, i) => {
      const closed = i < 3
      const x = 64 + i * 128
      return (
        `<rect x="${x}" y="420" width="110" height="130" rx="16" fill="${closed ? '#FFF1E0' : '#E8F7EF'}"/>` +
        `<text x="${x + 55}" y="475" ${FONT} font-size="34" font-weight="bold" fill="#141A45" text-anchor="middle">${d}</text>` +
        `<text x="${x + 55}" y="522" ${FONT} font-size="24" fill="${closed ? '#F54346' : '#13A269'}" text-anchor="middle">${closed ? '休市' : '开市'}</text>`
      )
    })
    .join('')
  return svg(
    622,
    780,
    `<rect width="622" height="780" rx="32" fill="#fff"/>` +
      `<rect width="622" height="260" rx="32" fill="#2D99FE"/><rect y="200" width="622" height="60" fill="#2D99FE"/>` +
      `<text x="64" y="130" ${FONT} font-size="52" font-weight="bold" fill="#fff">清明节休市安排</text>` +
      `<text x="64" y="196" ${FONT} font-size="28" fill="#fff" opacity="0.9">2026年4月</text>` +
      `<text x="64" y="360" ${FONT} font-size="28" fill="#6B728A">4月4日至6日休市，7日起照常交易</text>` +
      cells +
      `<text x="64" y="650" ${FONT} font-size="26" fill="#6B728A">休市期间基金不估值，节前最后一个交易日</text>` +
      `<text x="64" y="694" ${FONT} font-size="26" fill="#6B728A">15:00前申购按当日净值确认。</text>`,
  )
}

/** The empty list's illustration: a blurred list of rows behind an empty card. */
export function emptyHoldingsSvg(): string {
  const rows = [0, 1, 2]
    .map(
      (i) =>
        `<rect x="40" y="${40 + i * 96}" width="300" height="24" rx="12" fill="#E3E6EE"/>` +
        `<rect x="40" y="${76 + i * 96}" width="180" height="18" rx="9" fill="#EEF0F5"/>` +
        `<rect x="460" y="${40 + i * 96}" width="120" height="24" rx="12" fill="${i === 1 ? '#CDEBDD' : '#FAD4D5'}"/>`,
    )
    .join('')
  return svg(
    620,
    320,
    `<rect width="620" height="320" rx="24" fill="#F7F8FB"/>` +
      rows +
      `<rect width="620" height="320" rx="24" fill="#fff" opacity="0.55"/>`,
  )
}

picture('home/head', headBadgeSvg)
picture('adv/splash', splashSvg)
picture('news/holiday-2026', holidayNoticeSvg)
picture('kelvo/static/img/home/empty-blur.png', emptyHoldingsSvg)
