// Where the tab strip scrolls and where its pill sits for the active item: the item centred in the
// strip when it can scroll (never before its start), the pill centred under the item.
export interface ItemRect {
  left: number
  width: number
}

export interface Placement {
  scrollLeft: number
  scrollBarLeft: number
}

export function placeTab(
  item: ItemRect,
  parentLeft: number,
  componentWidth: number,
  barWidthPx: number,
): Placement {
  const scrollLeft = Math.max(0, item.left - parentLeft - (componentWidth - item.width) / 2)
  const scrollBarLeft = item.left + item.width / 2 - parentLeft - barWidthPx / 2
  return { scrollLeft, scrollBarLeft }
}

/** A size as CSS: a bare number (or numeric text) in rpx, anything else as written. */
export function sizeUnit(value: number | string): string {
  const text = String(value).trim()
  return /^-?\d+(\.\d+)?$/.test(text) ? `calc(${text} * var(--rpx))` : text
}
