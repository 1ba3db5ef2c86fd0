// What a bullet comment looks like: its skin, its picture and its colours. Comments are other
// users' words shown on this user's screen, so nothing here ever turns into markup: a content is
// shown as text, and only an exact leading picture tag naming one of our own three picture skins
// becomes a picture (the app's own drawing). Anything else, a tag with another path, an attribute
// more, an unknown colour, shows as plain text in the default grey.

export interface BarrageSkin {
  /** The comment's text colour. */
  color: string
  /** The swatch's fill in the skin chooser. */
  background: string
  /** The skin's mark; for a picture skin also the picture in front of the comment. */
  picture: string
  isPicture: boolean
}

export const DEFAULT_COLOR = '#6B728A'
const DEFAULT_BACKGROUND = 'rgba(107,114,138,0.1)'

export const BARRAGE_SKINS: readonly BarrageSkin[] = [
  {
    color: '#6B728A',
    background: '#F9F9F9',
    picture: '/static/common/barrage/dan_gray.png',
    isPicture: false,
  },
  {
    color: '#F54346',
    background: '#F54346',
    picture: '/static/common/barrage/dan_red.png',
    isPicture: false,
  },
  {
    color: '#0066ED',
    background: '#0066ED',
    picture: '/static/common/barrage/dan_blue.png',
    isPicture: false,
  },
  {
    color: '#13a269',
    background: '#13a269',
    picture: '/static/common/barrage/dan_green.png',
    isPicture: false,
  },
  {
    color: '#FFBD00',
    background: '#FFBD00',
    picture: '/static/common/barrage/dan_yellow.png',
    isPicture: false,
  },
  {
    color: '#F54346',
    background: 'rgba(245,67,70,0.1)',
    picture: '/static/common/barrage/dan_red_img.png',
    isPicture: true,
  },
  {
    color: '#FCAF17',
    background: 'rgba(252,175,23,0.1)',
    picture: '/static/common/barrage/dan_yellow_img.png',
    isPicture: true,
  },
  {
    color: '#13a269',
    background: 'rgba(19, 162, 105, 0.1)',
    picture: '/static/common/barrage/dan_green_img.png',
    isPicture: true,
  },
]

export const SELECTED_MARK = '/static/common/barrage/color_selected.png'

const PICTURE_PATHS = new Set(BARRAGE_SKINS.filter((s) => s.isPicture).map((s) => s.picture))

/** At most this many UTF-16 units of typed text, the picture tag not counted. */
export const MAX_COMMENT_UNITS = 20

/** The content as it is sent: for a picture skin the tag, then the text with nothing between. */
export function composeContent(text: string, skin: BarrageSkin): string {
  return skin.isPicture ? `<img src="${skin.picture}">${text}` : text
}

const LEADING_TAG = /^<img src="([^"<>]+)">/

/** The picture (one of the picture skins) and the text of a content; any other content is all text. */
export function splitContent(content: unknown): { picture: string; text: string } {
  const all = typeof content === 'string' ? content : ''
  const m = LEADING_TAG.exec(all)
  if (m && PICTURE_PATHS.has(m[1])) return { picture: m[1], text: all.slice(m[0].length) }
  return { picture: '', text: all }
}

const HEX_COLOR = /^#[0-9a-fA-F]{6}$/

/** The text colour and the faint strip under it; an unknown colour reads as the default grey. */
export function commentColors(color: unknown): { color: string; background: string } {
  if (
    typeof color !== 'string' ||
    !HEX_COLOR.test(color) ||
    color.toUpperCase() === DEFAULT_COLOR.toUpperCase()
  )
    return { color: DEFAULT_COLOR, background: DEFAULT_BACKGROUND }
  return { color, background: `${color}10` }
}
