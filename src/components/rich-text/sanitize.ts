// The one sanitiser for markup that comes from the backend (tips, notices, texts of the fund and
// market pages). Only a few text tags survive, and of their attributes only a text colour: every
// other tag and attribute goes, the text inside stays. Scripts, styles and their contents go
// whole. A colour value is checked too, so no `url(...)` or `expression(...)` slips through.
import DOMPurify, { type Config } from 'dompurify'

export const RICH_TEXT_TAGS = ['p', 'br', 'span', 'b', 'strong'] as const

const COLOR_VALUE = /^(#[0-9a-f]{3,8}|[a-z]{3,20}|rgba?\(\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*){2,3}\))$/i

/** The `color` declarations of a style text, as "color:<value>"; "" when none is safe. */
export function colorOnly(style: string): string {
  const kept: string[] = []
  for (const part of style.split(';')) {
    const at = part.indexOf(':')
    if (at < 0) continue
    const name = part.slice(0, at).trim().toLowerCase()
    const value = part.slice(at + 1).trim()
    if (name === 'color' && COLOR_VALUE.test(value)) kept.push(`color:${value}`)
  }
  // The last colour wins in CSS; one declaration says the same.
  return kept.length > 0 ? kept[kept.length - 1] : ''
}

const CONFIG: Config = {
  ALLOWED_TAGS: [...RICH_TEXT_TAGS],
  ALLOWED_ATTR: ['style'],
  KEEP_CONTENT: true,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
}

let purifier: ReturnType<typeof DOMPurify> | undefined

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  // An instance of our own, so that its hook never touches another user of the library.
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    const color = colorOnly(data.attrValue)
    if (color) data.attrValue = color
    else data.keepAttr = false
  })
  purifier = p
  return p
}

/** The markup with only the allowed tags and colours left, as text. */
export function sanitizeRichText(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return ''
  return instance().sanitize(markup, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string
}

/** The same, as nodes of a detached fragment: what the component builds its elements from. */
export function sanitizeToFragment(markup: unknown): DocumentFragment {
  const text = typeof markup === 'string' ? markup : ''
  return (
    instance().sanitize(text, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment()
  )
}
