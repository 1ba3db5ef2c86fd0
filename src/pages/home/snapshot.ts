// What the holdings tab leaves for the next launch's first paint: the app's markup as shown, made
// to read as the tab reads once the stores restored it and before the first reply: the status line
// says the figures are being refreshed, the day labels are the neutral ones (whether today is a
// trading day is not known yet), no row is flashing, and the list's head fixed past a scroll is
// gone (a launch opens at the top); the page's frame names no route, as it is not the live page.
// Scrolled strips keep their offset (see `prepaint`).
import { PREPAINT_SCROLL_ATTR, cleanMarkup } from '@/kit/prepaint'
import { dayLabels } from '@/components/holdings/useListHead'
import { LATEST_GAIN_TEXT, LOADING_TEXT } from '@/stores/hold-tool'

function markStatus(panel: Element, doc: Document): void {
  let status = panel.querySelector('[data-test="refresh-status"]')
  if (!status) {
    status = doc.createElement('div')
    // The panel's scoped styles reach the line through the panel's own scope attribute.
    for (const attr of panel.attributes)
      if (attr.name.startsWith('data-v-')) status.setAttribute(attr.name, '')
    status.className = 'money-panel__status'
    status.setAttribute('data-test', 'refresh-status')
    panel.insertBefore(status, panel.querySelector('[data-test="money-right"]'))
  }
  status.textContent = LOADING_TEXT
}

/** The markup of `app` (the mounted app) for a first paint; `app` itself is left as it is. */
export function tabSnapshotMarkup(app: Element): string {
  const doc = app.ownerDocument
  // Offsets are not part of markup: carried as attributes on the copy.
  const scrolled = [...app.querySelectorAll('*')].map((el) => el.scrollLeft)
  const copy = app.cloneNode(true) as Element
  ;[...copy.querySelectorAll('*')].forEach((el, i) => {
    if (scrolled[i] > 0) el.setAttribute(PREPAINT_SCROLL_ATTR, String(Math.round(scrolled[i])))
  })
  cleanMarkup(copy)
  for (const fixed of copy.querySelectorAll('[data-test="fixed-head"]')) fixed.remove()
  // Only the live page's frame names its route: what looks for the open page finds the app's.
  for (const frame of copy.querySelectorAll('[data-route]')) frame.removeAttribute('data-route')
  for (const row of copy.querySelectorAll('[class*="row--flash-"]')) {
    for (const name of [...row.classList]) if (name.startsWith('row--flash-')) row.classList.remove(name)
  }
  const labels = dayLabels(null)
  for (const cell of copy.querySelectorAll('.head-cell[data-type]')) {
    const type = cell.getAttribute('data-type')
    const name = cell.querySelector('.cell-name > span')
    if (name && (type === 'dayEarn' || type === 'dayYield')) name.textContent = labels[type]
  }
  const gainLabel = copy.querySelector('[data-test="money-gain-label"]')
  if (gainLabel) gainLabel.textContent = LATEST_GAIN_TEXT
  const panel = copy.querySelector('.money-panel')
  if (panel) markStatus(panel, doc)
  return copy.innerHTML
}
