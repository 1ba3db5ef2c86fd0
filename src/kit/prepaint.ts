// A warm launch paints the holdings tab as it was last shown before any of the app's scripts has
// run: the build inlines this file into index.html (see `inlinePrepaint` in vite.config.ts), and
// the app then mounts over the markup with the same layout. So it stands alone: no imports, only
// what an old browser runs, and it never throws (the page must start whatever is stored).
//
// The markup belongs to one user. It is painted only while the same user's session is stored and
// only by the build that saved it; otherwise it is dropped. Whatever is stored is cleaned before
// it is inserted: no scripts, no event handler attributes, no script addresses.

/** Where the saved markup lives: under the app's storage prefix, so a whole clear drops it too. */
export const PREPAINT_KEY = 'kelvo:homeSnapshot'
/** On an element of the saved markup: its horizontal scroll offset, in px. */
export const PREPAINT_SCROLL_ATTR = 'data-prepaint-left'
const TOKEN_KEY = 'kelvo-secure:accessToken'
const USER_KEY = 'kelvo:userInfo'

export interface TabSnapshot {
  build: string
  user: string
  html: string
}

/** The stored session's user ('' when no session is stored). */
export function sessionUser(storage: Storage): string {
  if (!storage.getItem(TOKEN_KEY)) return ''
  let info: unknown = storage.getItem(USER_KEY)
  try {
    // The user record is stored as the JSON of its JSON text.
    while (typeof info === 'string') info = JSON.parse(info)
  } catch {
    return ''
  }
  const base = info && typeof info === 'object' ? (info as { baseInfo?: unknown }).baseInfo : undefined
  if (!base || typeof base !== 'object') return ''
  const b = base as Record<string, unknown>
  for (const key of ['unionId', 'phone', 'openId']) {
    const v = b[key]
    if (typeof v === 'string' && v !== '') return key + ':' + v
  }
  return ''
}

const DROPPED_TAGS = 'script,iframe,frame,object,embed,base,meta,link,form,noscript'
const ADDRESS_ATTRS = ['href', 'src', 'srcset', 'action', 'formaction', 'xlink:href', 'data']

/** Strips what could run: script-like elements, `on*` attributes, script addresses. */
export function cleanMarkup(root: Element | DocumentFragment): void {
  const dropped = root.querySelectorAll(DROPPED_TAGS)
  for (let i = 0; i < dropped.length; i++) dropped[i].parentNode?.removeChild(dropped[i])
  const all = root.querySelectorAll('*')
  for (let i = 0; i < all.length; i++) {
    const el = all[i]
    const attrs = el.attributes
    for (let j = attrs.length - 1; j >= 0; j--) {
      const name = attrs[j].name.toLowerCase()
      // Browsers skip blanks and control characters inside a scheme ("java\tscript:").
      // eslint-disable-next-line no-control-regex
      const value = attrs[j].value.replace(/[\s\u0000-\u001f]+/g, '').toLowerCase()
      const scripted =
        ADDRESS_ATTRS.indexOf(name) >= 0 && /^(javascript|vbscript|data:text\/html)/.test(value)
      if (name.indexOf('on') === 0 || name === 'srcdoc' || scripted) el.removeAttribute(attrs[j].name)
    }
  }
}

/**
 * The lengths every style is written in, as the page host sets them once mounted (kept in step with
 * `setRpx` of src/kit/host/PageHost.vue): the phone column is the whole width, at most 480 px.
 */
export function columnLengths(doc: Document): void {
  const view = doc.defaultView
  if (!view) return
  const width = Math.min(view.innerWidth, 480)
  doc.documentElement.style.setProperty('--rpx', width / 750 + 'px')
  doc.documentElement.style.setProperty('--kit-column-width', width + 'px')
}

function readSnapshot(text: string | null): TabSnapshot | undefined {
  if (!text) return undefined
  try {
    const s: unknown = JSON.parse(text)
    if (!s || typeof s !== 'object') return undefined
    const r = s as Record<string, unknown>
    if (typeof r.build !== 'string' || typeof r.user !== 'string' || typeof r.html !== 'string')
      return undefined
    return { build: r.build, user: r.user, html: r.html }
  } catch {
    return undefined
  }
}

/**
 * Puts the saved tab into the empty `#app` when the stored session is the snapshot's user and the
 * build is the one that saved it; drops a snapshot that may not be shown. Tells whether it painted.
 */
export function prepaint(doc: Document, storage: Storage, build: string): boolean {
  const text = storage.getItem(PREPAINT_KEY)
  if (text === null) return false
  const snapshot = readSnapshot(text)
  const user = sessionUser(storage)
  if (!snapshot || user === '' || snapshot.user !== user || snapshot.build !== build) {
    storage.removeItem(PREPAINT_KEY)
    return false
  }
  const app = doc.getElementById('app')
  if (!app || app.firstChild) return false
  const holder = doc.createElement('template')
  holder.innerHTML = snapshot.html
  cleanMarkup(holder.content)
  columnLengths(doc)
  app.appendChild(holder.content)
  // Scroll offsets are set in the first frame's callbacks: set here, they would lay the page out
  // before the parser has even finished; there, the frame's own layout does it, once.
  const scrolled = app.querySelectorAll('[' + PREPAINT_SCROLL_ATTR + ']')
  if (scrolled.length > 0 && doc.defaultView) {
    doc.defaultView.requestAnimationFrame(() => {
      for (let i = 0; i < scrolled.length; i++) {
        scrolled[i].scrollLeft = Number(scrolled[i].getAttribute(PREPAINT_SCROLL_ATTR)) || 0
      }
    })
  }
  return true
}
