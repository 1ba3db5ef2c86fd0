// The risk screen's pictures on the image host, drawn here: the page and card backgrounds, the
// searcher with the magnifier, the mine and its spark, the radar layers and the result's marks.
import { picture } from '../registry.ts'

/**
 * Draws the risk screen's pictures as SVG text and registers them by path when the module is
 * loaded. `PICTURES` maps each path to a function that builds its picture, and the loop at the end
 * hands both to `picture`. The functions put their shapes into `svg`, whose viewBox equals the
 * width and height, so coordinates in a body are the picture's own pixels. `MINE` gives a fragment
 * without an svg element, to be placed inside such a body.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/**
 * Draws a mine around the centre (cx, cy), with its neck, fuse, spark and highlight all sized as
 * multiples of `r`, so it keeps its shape at any size. It reaches well above the body: the spark's
 * centre is 1.8 r up and its radius 0.2 r, so the top lies at cy - 2 r. `MINE(19, 24, 12)`
 * therefore just touches y = 0 in a picture 40 high, and a larger radius there would be cut off.
 */
const MINE = (cx: number, cy: number, r: number) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#2B2F45"/>` +
  `<rect x="${cx - r * 0.22}" y="${cy - r * 1.45}" width="${r * 0.44}" height="${r * 0.6}" rx="${r * 0.1}" fill="#2B2F45"/>` +
  `<path d="M${cx} ${cy - r * 1.45}q${r * 0.3} ${-r * 0.5} ${r * 0.7} ${-r * 0.35}" stroke="#8A90A6" stroke-width="${r * 0.12}" fill="none"/>` +
  `<circle cx="${cx + r * 0.72}" cy="${cy - r * 1.8}" r="${r * 0.2}" fill="#FF6A00"/>` +
  `<circle cx="${cx - r * 0.35}" cy="${cy - r * 0.35}" r="${r * 0.22}" fill="#fff" opacity="0.55"/>`

/**
 * Shapes written later paint over earlier ones, so backgrounds come first. A gradient's id must
 * match the `url(#...)` that uses it within the same picture. The radar layers are all 500 by 500
 * and centred on (250, 250), so they line up when stacked. The sweep runs from (250, 10) to
 * (457.8, 130), a wedge of 60 degrees at radius 240: 250 + 240 × sin 60° is 457.8 and 250 - 240 ×
 * cos 60° is 130. Moving one layer's centre would break the fit.
 */
const PICTURES: Record<string, () => string> = {
  'kelvo/static/img/moreSetting/mine/mine-bg.png': () =>
    svg(
      750,
      900,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFD966"/>` +
        `<stop offset="0.55" stop-color="#FFF3D1"/><stop offset="1" stop-color="#F7F8FA"/></linearGradient></defs>` +
        `<rect width="750" height="900" fill="url(#g)"/>` +
        `<circle cx="660" cy="120" r="150" fill="#fff" opacity="0.18"/>` +
        `<circle cx="80" cy="360" r="90" fill="#fff" opacity="0.14"/>`,
    ),
  'kelvo/static/img/tools/mineRay/input-bg.png': () =>
    svg(
      690,
      420,
      `<rect width="690" height="420" rx="24" fill="#fff"/>` +
        `<circle cx="620" cy="60" r="70" fill="#FFE9A8" opacity="0.5"/>`,
    ),
  'kelvo/static/img/moreSetting/mine/mine-people.png': () =>
    svg(
      300,
      240,
      `<ellipse cx="150" cy="222" rx="120" ry="14" fill="#F0C24B" opacity="0.35"/>` +
        `<circle cx="120" cy="70" r="34" fill="#FFD2A8"/>` +
        `<path d="M86 62a34 34 0 0 1 68 0z" fill="#3A3F5C"/>` +
        `<path d="M66 214c0-62 24-100 54-100s54 38 54 100z" fill="#FCAF17"/>` +
        `<path d="M164 150l44-28" stroke="#FFD2A8" stroke-width="16" stroke-linecap="round"/>` +
        `<circle cx="226" cy="104" r="34" fill="#fff" stroke="#3A3F5C" stroke-width="10"/>` +
        `<path d="M250 128l26 26" stroke="#3A3F5C" stroke-width="12" stroke-linecap="round"/>` +
        MINE(226, 112, 12),
    ),
  'kelvo/static/img/tools/mineRay/icon1@2x.png': () =>
    svg(
      40,
      40,
      `<path d="M20 3c3 8 12 11 12 22a12 12 0 0 1-24 0c0-6 3-9 5-11 0 4 2 6 4 6-1-7 1-12 3-17z" fill="#FF6A00"/>` +
        `<path d="M20 20c2 3 5 5 5 9a5 5 0 0 1-10 0c0-3 2-5 5-9z" fill="#FFD24D"/>`,
    ),
  'kelvo/static/img/tools/icon-雷@2x.png': () => svg(40, 40, MINE(19, 24, 12)),
  'kelvo/static/img/tools/mineRay/icon3@2x.png': () =>
    svg(
      24,
      40,
      `<path d="M12 4l4 12h-3l3 20-10-22h4l-2-10z" fill="#FF6A00"/>` +
        `<path d="M12 12l2 6h-2l1 8-4-9h2z" fill="#FFD24D"/>`,
    ),
  'kelvo/static/img/tools/mineRay/椭圆@2x.png': () =>
    svg(
      500,
      500,
      `<circle cx="250" cy="250" r="240" fill="#FCAF17" opacity="0.12"/>` +
        `<circle cx="250" cy="250" r="240" fill="none" stroke="#FCAF17" stroke-width="3" opacity="0.6"/>`,
    ),
  'kelvo/static/img/tools/mineRay/雷达投影@2x.png': () =>
    svg(
      500,
      500,
      `<circle cx="250" cy="250" r="170" fill="none" stroke="#FFD24D" stroke-width="2" opacity="0.7"/>` +
        `<circle cx="250" cy="250" r="100" fill="none" stroke="#FFD24D" stroke-width="2" opacity="0.7"/>` +
        `<path d="M10 250h480M250 10v480" stroke="#FFD24D" stroke-width="2" opacity="0.5"/>`,
    ),
  'kelvo/static/img/tools/mineRay/雷达2@2x.png': () =>
    svg(
      500,
      500,
      `<circle cx="250" cy="250" r="14" fill="#FCAF17"/>` +
        MINE(330, 170, 14) +
        MINE(160, 330, 10) +
        `<circle cx="350" cy="340" r="6" fill="#FF6A00"/>`,
    ),
  'kelvo/static/img/tools/mineRay/雷达1@2x.png': () =>
    svg(
      500,
      500,
      `<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FCAF17" stop-opacity="0"/>` +
        `<stop offset="1" stop-color="#FCAF17" stop-opacity="0.75"/></linearGradient></defs>` +
        `<path d="M250 250L250 10A240 240 0 0 1 457.8 130z" fill="url(#s)"/>` +
        `<path d="M250 250L457.8 130" stroke="#FCAF17" stroke-width="4"/>`,
    ),
  'kelvo/static/img/tools/mineRay/resray.png': () => svg(40, 40, MINE(19, 24, 11)),
  'kelvo/static/img/tools/mineRay/resbg.png': () =>
    svg(
      690,
      220,
      `<defs><linearGradient id="r" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE38A"/>` +
        `<stop offset="1" stop-color="#FFC22E"/></linearGradient></defs>` +
        `<rect width="690" height="220" rx="24" fill="url(#r)"/>` +
        `<circle cx="610" cy="170" r="90" fill="#fff" opacity="0.18"/>` +
        MINE(590, 150, 28),
    ),
}

// `draw` is passed on, not called, so loading the module builds no SVG text in this loop.
// Importing the module is enough to register the pictures, and a new entry in `PICTURES` needs no
// further step.
for (const [name, draw] of Object.entries(PICTURES)) picture(name, draw)
