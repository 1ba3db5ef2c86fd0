// The pictures the app names by their phone-package paths (".png"). Ours are SVG drawings under
// public/static/, so the names map to them here, in one place; a name without a drawing stays as
// it is.
const drawings: Record<string, string> = {
  '/static/common/integral.png': '/static/common/integral.svg',
  '/static/common/icon_optional.png': '/static/common/icon_optional.svg',
  '/static/common/discover.png': '/static/common/discover.svg',
  '/static/common/icon-market.png': '/static/common/icon-market.svg',
  '/static/common/icon_refresh_fill.png': '/static/common/icon_refresh_fill.svg',
  '/static/common/login-close.png': '/static/common/login-close.svg',
  '/static/common/login-tips.png': '/static/common/login-tips.svg',
  '/static/platform/weixin.png': '/static/platform/weixin.svg',
  '/static/platform/apple1.png': '/static/platform/apple1.svg',
  '/static/common/icon-gengduo-black.png': '/static/common/icon-gengduo-black.svg',
  '/static/pages/home/eyes-full.png': '/static/pages/home/eyes-full.svg',
  '/static/pages/home/eyes-half.png': '/static/pages/home/eyes-half.svg',
  '/static/pages/home/eyes-close.png': '/static/pages/home/eyes-close.svg',
  '/static/pages/home/earning-arrow.png': '/static/pages/home/earning-arrow.svg',
  '/static/pages/home/add-amount.png': '/static/pages/home/add-amount.svg',
  '/static/pages/home/icon-search-gray.png': '/static/pages/home/icon-search-gray.svg',
  '/static/pages/home/icon-manage.png': '/static/pages/home/icon-manage.svg',
  '/static/pages/home/up.png': '/static/pages/home/up.svg',
  '/static/pages/home/down.png': '/static/pages/home/down.svg',
  '/static/common/close-dark.png': '/static/common/close-dark.svg',
  '/static/pages/home/icon-setting.png': '/static/pages/home/icon-setting.svg',
  '/static/pages/home/icon-analy.png': '/static/pages/home/icon-analy.svg',
  '/static/pages/home/icon-change.png': '/static/pages/home/icon-change.svg',
  '/static/common/sort/empty.png': '/static/common/sort/empty.svg',
  '/static/common/sort/bottom.png': '/static/common/sort/bottom.svg',
  '/static/common/sort/top.png': '/static/common/sort/top.svg',
  '/static/pages/optional/icon_add.png': '/static/pages/optional/icon_add.svg',
  '/static/pages/home/batch-adjust.png': '/static/pages/home/batch-adjust.svg',
}

/** The address to load a named picture from. */
export function staticAsset(path: string): string {
  // A lookup by the exact path: a different folder, a query string or an address that already ends
  // in ".svg" finds no entry.
  const file = drawings[path]
  // A path without an entry is returned as it came, with no base put in front, so remote addresses
  // pass through unharmed. A mapped drawing starts with a slash, so the one trailing slash of the
  // base is cut first to avoid a double one: with a base of "/app/", "/static/common/integral.png"
  // becomes "/app" + "/static/common/integral.svg", and with a base of "/" the cut leaves an empty
  // text and the drawing's own path. Keep the leading slash on new entries, because nothing is
  // added between the two parts.
  return file === undefined ? path : import.meta.env.BASE_URL.replace(/\/$/, '') + file
}
