// Lengths that pages pass as properties are written as the designs give them ("650rpx", "19",
// 24); an inline style needs them as CSS, the way the rpx step turns them in stylesheets.
const RPX = /(-?\d*\.?\d+)rpx\b/g
const BARE_NUMBER = /^-?\d*\.?\d+$/

/** "650rpx" → calc over --rpx; a bare number, or its text, is px; any other CSS stays. */
export function cssLength(value: string | number): string {
  if (typeof value === 'number') return `${value}px`
  const text = value.trim()
  if (BARE_NUMBER.test(text)) return `${text}px`
  return text.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

/** The same for every text value of a style record. */
export function cssStyle(style: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(style)) {
    if (typeof value === 'string') out[key] = value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
    else if (typeof value === 'number') out[key] = String(value)
  }
  return out
}
