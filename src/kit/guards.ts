// Checks for values from outside (replies, storage, page queries): each narrows `unknown` to what
// the caller reads next, so that a broken reply reads as absent instead of throwing.

/** An object with fields: not null, not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A record made by an object literal or JSON: not a class instance (a Date, a Blob, a FormData). */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && Object.getPrototypeOf(value) === Object.prototype
}

/** The text when it is a non-empty string, otherwise undefined. */
export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** A string as it is, a number as its digits, anything else as undefined. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return undefined
}
