// The community's pictures on the image host, drawn here: the badge pictures (earned in colour, not
// earned in grey, the growth badges also large) and the pictures of the fixture posts, each drawn at
// its real size, since the app lays out a post whose size was not stored from the picture itself.
import { picture } from '../registry.ts'
import { POSTS } from '../fixtures/community.ts'

/**
 * A whole attribute, not just a value: it is pasted between the other attributes of each `<text>`
 * tag below. Its own double quotes are why the constant is in single quotes.
 */
const FONT = 'font-family="PingFang SC, Microsoft YaHei, WenQuanYi Micro Hei, sans-serif"'
/**
 * Ends with a slash because file names are appended to it directly; the large pictures put `big/`
 * in between.
 */
const BADGE_FOLDER = 'kelvo/static/img/moreSetting/badge/'

/**
 * Without a `viewBox` argument one drawing unit is one pixel; the badges pass a fixed box instead,
 * so the same coordinates serve two sizes. `body` goes in unchanged, so it must already be
 * well-formed markup, texts included.
 */
function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`
}

// ---- badges --------------------------------------------------------------------------------

/** Each badge's sign, drawn in a 120 × 120 box around (60, 56). */
const GLYPHS = {
  like: '<path d="M60 84C34 66 34 44 47 40c6-2 11 1 13 6 2-5 7-8 13-6 13 4 13 26-13 44z" fill="#fff"/>',
  comment:
    '<path d="M38 38h44a6 6 0 0 1 6 6v24a6 6 0 0 1-6 6H56l-12 10v-10h-6a6 6 0 0 1-6-6V44a6 6 0 0 1 6-6z" fill="#fff"/>' +
    '<circle cx="48" cy="56" r="4"/><circle cx="60" cy="56" r="4"/><circle cx="72" cy="56" r="4"/>',
  publish:
    '<path d="M42 34h26l12 12v36a4 4 0 0 1-4 4H42a4 4 0 0 1-4-4V38a4 4 0 0 1 4-4z" fill="#fff"/>' +
    '<path d="M46 54h26M46 64h26M46 74h16" stroke-width="4" stroke-linecap="round"/>',
  special:
    '<path d="M36 78l4-32 13 14 7-20 7 20 13-14 4 32z" fill="#fff"/><rect x="36" y="80" width="48" height="6" rx="3" fill="#fff"/>',
  god: '<path d="M60 30c7 14 20 20 17 38-2 12-9 18-17 18s-17-7-16-19c1-10 8-13 9-23 4 6 4 10 6 12 2-9 2-17 1-26z" fill="#fff"/>',
  idol: '<path d="M60 32l8 17 18 2-13 12 4 18-17-9-17 9 4-18-13-12 18-2z" fill="#fff"/>',
  fans:
    '<circle cx="50" cy="46" r="10" fill="#fff"/><circle cx="72" cy="48" r="8" fill="#fff"/>' +
    '<path d="M30 82c2-14 10-22 20-22s18 8 20 22z" fill="#fff"/><path d="M66 82c1-10 4-16 8-18 8 1 14 8 16 18z" fill="#fff"/>',
  official:
    '<path d="M60 30l24 8v16c0 16-10 28-24 34-14-6-24-18-24-34V38z" fill="#fff"/><path d="M48 58l9 9 16-18" fill="none" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>',
} as const

/**
 * Taken from the keys of `GLYPHS`, so a sign added there fails to compile until `COLOURS` has an
 * entry for it.
 */
type Glyph = keyof typeof GLYPHS

const COLOURS: Record<Glyph, string> = {
  like: '#F54346',
  comment: '#2D99FE',
  publish: '#FCAF17',
  special: '#9B7FE6',
  god: '#F5A623',
  idol: '#F08BB0',
  fans: '#3FB5C9',
  official: '#2D99FE',
}
/**
 * Stands in for the disc and the sign's details of a badge not earned; its ring and ribbon have
 * greys of their own in `badgeSvg`.
 */
const GREY = '#C9CDD6'

/**
 * Builds the badge in layers from back to front: dots, ring, disc, sign, ribbon. SVG paints in
 * document order, so moving one of them changes what covers what.
 */
function badgeSvg(glyph: Glyph, earned: boolean, level: number | null, big: boolean): string {
  const colour = earned ? COLOURS[glyph] : GREY
  const ring = earned ? '#FFE7A8' : '#E6E8EE'
  // The sign's strokes and dots take the badge's colour, so they read on the white sign.
  const sign = `<g stroke="${colour}" fill="${colour}">${GLYPHS[glyph]}</g>`
  // The ring of dots stays inside the 120-unit square: a dot at its edge would be cut in half.
  const rays = big
    ? Array.from({ length: 12 }, (_, i) => {
        // Twelve steps of 30° make the full circle. SVG's y axis points down, so i = 0 is the
        // right-hand dot and i = 3 the lowest, at (60, 108), where the ribbon of a levelled badge
        // covers it.
        const a = (i * Math.PI) / 6
        // With its radius of 3 a dot reaches from x = 2 to x = 118.
        const x = (60 + Math.cos(a) * 55).toFixed(1)
        // The centre lies at 56, above the middle of the box, so the vertical reach is shorter:
        // the dots span y = 1 to y = 111 and still clear the ring, whose radius is 46.
        const y = (56 + Math.sin(a) * 52).toFixed(1)
        return `<circle cx="${x}" cy="${y}" r="3" fill="${ring}"/>`
      }).join('')
    : ''
  // Tested against null, not for truthiness, so a level of 0 would still get its ribbon. The pill
  // is centred on x = 60 (38 + 44 / 2) and overlaps the foot of the disc, which ends at y = 96.
  const ribbon =
    level === null
      ? ''
      : `<rect x="38" y="92" width="44" height="20" rx="10" fill="${earned ? '#141A45' : '#A3A8B5'}"/>` +
        `<text x="60" y="107" ${FONT} font-size="14" font-weight="bold" fill="#fff" text-anchor="middle">Lv${level}</text>`
  // Changes only the pixel size; the drawing stays in 120 units, so a large badge is scaled by
  // two.
  const size = big ? 240 : 120
  return svg(
    size,
    size,
    rays +
      `<circle cx="60" cy="56" r="46" fill="${ring}"/>` +
      `<circle cx="60" cy="56" r="40" fill="${colour}"/>` +
      sign +
      ribbon,
    '0 0 120 120',
  )
}

/**
 * `have` and `not` are file names inside the badge folder, for the earned and the unearned
 * picture. `big` holds its pair in that same order.
 */
interface BadgePictures {
  glyph: Glyph
  level: number | null
  have: string
  not: string
  /** The large pair of a growth badge. */
  big?: [string, string]
}

/**
 * Five badges without a level, then three levels of three growth badges: 14 entries. `growth` is
 * declared further down and is called while this list is built, which works because function
 * declarations are hoisted; a `const` arrow function in its place would throw on load.
 */
const BADGE_PICTURES: readonly BadgePictures[] = [
  { glyph: 'like', level: null, have: 'have-like.png', not: 'have-like.png' },
  { glyph: 'comment', level: null, have: 'have-comment.png', not: 'comment.png' },
  { glyph: 'publish', level: null, have: 'have-publish.png', not: 'publish.png' },
  { glyph: 'special', level: null, have: 'have-special.png', not: 'special.png' },
  { glyph: 'official', level: null, have: 'have-official.png', not: 'official.png' },
  ...[1, 2, 3].flatMap((level): BadgePictures[] => [
    growth('god', level, `god${level}`),
    growth('idol', level, `idol${level}`),
    // The third fans level's small pictures are named "fan3", its large ones "fans3".
    level === 3
      ? { ...growth('fans', 3, 'fan3'), big: ['have-fans3.png', 'fans3.png'] }
      : growth('fans', level, `fans${level}`),
  ]),
]

/**
 * Small and large pictures can share names because the large ones go into `big/`. For example,
 * `growth('god', 2, 'god2')` gives `have-god2.png` and `god2.png` for both sizes.
 */
function growth(glyph: Glyph, level: number, file: string): BadgePictures {
  return {
    glyph,
    level,
    have: `have-${file}.png`,
    not: `${file}.png`,
    big: [`have-${file}.png`, `${file}.png`],
  }
}

// Runs when the module is imported. Each picture is handed over as a function, and `b` is a fresh
// binding in each round, so a later call still draws its own badge.
for (const b of BADGE_PICTURES) {
  picture(BADGE_FOLDER + b.have, () => badgeSvg(b.glyph, true, b.level, false))
  // The first-like badge shows the same picture earned or not.
  if (b.not !== b.have) picture(BADGE_FOLDER + b.not, () => badgeSvg(b.glyph, false, b.level, false))
  // Badges without a level have no large pair and stop here.
  if (b.big) {
    const [have, not] = b.big
    picture(`${BADGE_FOLDER}big/${have}`, () => badgeSvg(b.glyph, true, b.level, true))
    picture(`${BADGE_FOLDER}big/${not}`, () => badgeSvg(b.glyph, false, b.level, true))
  }
}

// ---- post pictures -------------------------------------------------------------------------

const POST_COLOURS: readonly [bg: string, fg: string][] = [
  ['#FFF4E5', '#F5A623'],
  ['#E8F4FF', '#2D99FE'],
  ['#FDEDEE', '#F54346'],
  ['#E8F7EF', '#13A269'],
]

/** A chart-like picture at its real size: a title, a line and a few bars. */
function postPictureSvg(width: number, height: number, title: string, seq: number): string {
  // The four colour pairs repeat: picture 5 gets the second pair, as 5 % 4 = 1.
  const [bg, fg] = POST_COLOURS[seq % POST_COLOURS.length]
  const pad = Math.round(Math.min(width, height) * 0.08)
  // The same share of the shorter side as the margin, but at least 14 so that small pictures keep
  // a legible title. A 600 × 400 picture has `pad` 32 and `font` 32; a 100 × 100 one has 8 and 14.
  const font = Math.max(14, Math.round(Math.min(width, height) * 0.08))
  // The title's baseline is at `pad + font`, so the chart starts one margin below it. At 600 × 400
  // the chart runs from 96 to 368.
  const top = pad * 2 + font
  const bottom = height - pad
  const span = width - pad * 2
  // Eight points have seven gaps, so dividing by 7 puts the last one exactly on the right margin.
  const points = Array.from({ length: 8 }, (_, i) => {
    const x = pad + (span * i) / 7
    // A sine with a steady rise added, so the line tends upwards; `seq` shifts the phase and gives
    // each picture its own curve without any randomness.
    const wave = Math.sin(i * 1.3 + seq) * 0.3 + i * 0.06
    // Subtracted from `bottom` because y grows downwards. At 600 × 400 with `seq` 0 the first
    // point has wave 0 and lies at 368 - 272 × 0.35 = 272.8.
    const y = bottom - (bottom - top) * (0.35 + wave * 0.5)
    // The share of the height stays between 0.2 and 0.71, so in a chart with room the clamp only
    // matters if the constants above change.
    return `${x.toFixed(1)},${Math.max(top, Math.min(bottom, y)).toFixed(1)}`
  }).join(' ')
  const bars = Array.from({ length: 6 }, (_, i) => {
    // Six bars with gaps of their own width take slots 1, 3, 5 up to 11 of 14.
    const bw = span / 14
    // A repeatable spread from 20% to 69% of the chart's height: bar 2 of picture 1 gives 85 % 50
    // = 35, so 55%.
    const bh = ((bottom - top) * (0.2 + ((i * 37 + seq * 11) % 50) / 100)).toFixed(1)
    const x = (pad + bw * (i * 2 + 1)).toFixed(1)
    // `bh` is text after `toFixed`, hence the conversion. Using the rounded height here keeps the
    // bar's foot on the base line.
    return `<rect x="${x}" y="${(bottom - Number(bh)).toFixed(1)}" width="${bw.toFixed(1)}" height="${bh}" rx="3" fill="${fg}" opacity="0.18"/>`
  }).join('')
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${bg}"/>` +
      `<text x="${pad}" y="${pad + font}" ${FONT} font-size="${font}" font-weight="bold" fill="#141A45">${title}</text>` +
      bars +
      `<polyline points="${points}" fill="none" stroke="${fg}" stroke-width="${Math.max(3, Math.round(font / 5))}" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
}

// `seq` counts through the pictures of all posts together, so adding one to an early post changes
// the colours and curves of those after it.
POSTS.flatMap((post) => post.imgs).forEach((img, seq) =>
  picture(img.name, () => postPictureSvg(img.width, img.height, img.title, seq)),
)

// ---- the discover page's banners, feed ad and pinned-post banner ---------------------------

/** A banner of the discover page: 690 × 230, the swiper's 3 : 1. */
function discoverBannerSvg(title: string, line: string, from: string, to: string): string {
  // The gradient runs from the top left to the bottom right corner. Both circles reach past the
  // edge and are cropped by it.
  return svg(
    690,
    230,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
      `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="690" height="230" fill="url(#b)"/>` +
      `<circle cx="600" cy="40" r="110" fill="#fff" opacity="0.12"/>` +
      `<circle cx="660" cy="210" r="70" fill="#fff" opacity="0.1"/>` +
      `<polyline points="400,180 450,150 500,165 550,110 600,125 650,70" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round" opacity="0.85"/>` +
      `<text x="44" y="104" ${FONT} font-size="44" font-weight="bold" fill="#fff">${title}</text>` +
      `<text x="44" y="156" ${FONT} font-size="26" fill="#fff" opacity="0.9">${line}</text>`,
  )
}

// Full-width characters are about one em wide, so the title ends near x = 308 and the line near
// 356, both clear of the chart that begins at 400. Longer texts would run into it.
picture('banner/spring', () =>
  discoverBannerSvg('春季市场概况', '一张图看清今天的大盘温度', '#FCAF17', '#F56B2A'),
)
picture('banner/signal', () => discoverBannerSvg('波段信号', '低吸高抛，有据可依', '#2D99FE', '#6A5CF5'))

/** The feed ad's picture under its text: a wide card. */
picture('adv/feed', () =>
  svg(
    690,
    300,
    `<rect width="690" height="300" rx="16" fill="#FFF4E5"/>` +
      `<rect x="40" y="150" width="60" height="110" rx="8" fill="#F5A623" opacity="0.35"/>` +
      `<rect x="120" y="110" width="60" height="150" rx="8" fill="#F5A623" opacity="0.5"/>` +
      `<rect x="200" y="70" width="60" height="190" rx="8" fill="#F5A623" opacity="0.7"/>` +
      `<text x="300" y="130" ${FONT} font-size="40" font-weight="bold" fill="#141A45">市场概况</text>` +
      `<text x="300" y="186" ${FONT} font-size="26" fill="#6B728A">涨跌分布 · 成交额 · 情绪温度</text>` +
      `<text x="300" y="236" ${FONT} font-size="24" fill="#F56B2A">点击查看 ›</text>`,
  ),
)

/** The poster the feed ad opens, to look at and to save. */
picture('adv/feed-poster', () =>
  svg(
    600,
    900,
    `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FCAF17"/>` +
      `<stop offset="1" stop-color="#F56B2A"/></linearGradient></defs>` +
      `<rect width="600" height="900" rx="24" fill="url(#p)"/>` +
      `<text x="300" y="150" ${FONT} font-size="56" font-weight="bold" fill="#fff" text-anchor="middle">每天一分钟</text>` +
      `<text x="300" y="230" ${FONT} font-size="56" font-weight="bold" fill="#fff" text-anchor="middle">看懂市场</text>` +
      `<rect x="60" y="300" width="480" height="420" rx="20" fill="#fff"/>` +
      `<polyline points="100,640 170,580 240,610 310,500 380,530 450,420 500,450" fill="none" stroke="#F56B2A" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<text x="100" y="370" ${FONT} font-size="32" font-weight="bold" fill="#141A45">今日大盘温度 62°</text>` +
      `<text x="300" y="800" ${FONT} font-size="28" fill="#fff" text-anchor="middle">Kelvo · 市场概况</text>`,
  ),
)

/** The banner over a pinned post in a user's space. */
picture('kelvo/static/img/discover/top-banner.png', () =>
  svg(
    690,
    56,
    `<rect width="690" height="56" rx="8" fill="#FFF4E5"/>` +
      `<rect x="16" y="12" width="64" height="32" rx="6" fill="#FCAF17"/>` +
      `<text x="48" y="35" ${FONT} font-size="20" font-weight="bold" fill="#fff" text-anchor="middle">置顶</text>` +
      `<text x="96" y="36" ${FONT} font-size="22" fill="#B07A12">作者置顶的动态</text>`,
  ),
)
