// The pictures the app names by their phone-package paths (".png"). Ours are SVG drawings under
// public/static/, so the names map to them here, in one place; a name without a drawing stays as
// it is.
const drawings: Record<string, string> = {
  '/static/common/integral.png': '/static/common/integral.svg',
  '/static/common/icon_optional.png': '/static/common/icon_optional.svg',
  '/static/common/discover.png': '/static/common/discover.svg',
  '/static/common/icon-market.png': '/static/common/icon-market.svg',
  '/static/common/icon_refresh_fill.png': '/static/common/icon_refresh_fill.svg',
}

/** The address to load a named picture from. */
export function staticAsset(path: string): string {
  const file = drawings[path]
  return file === undefined ? path : import.meta.env.BASE_URL.replace(/\/$/, '') + file
}
