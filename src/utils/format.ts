import { nextTick, type ComponentPublicInstance } from 'vue'

/** Values as the backend and the stores hand them over: numbers, numeric texts or nothing. */
export type NumberLike = number | string | null | undefined

export function isBlank(value: unknown): value is null | undefined | '' {
  return value === undefined || value === null || value === ''
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

/** Numbers and numeric texts become numbers; anything else becomes NaN (never 0, as Number('') would). */
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** The shortest decimal text of a number, written out in full where String() would use an exponent. */
function plainDecimal(n: number): string {
  const text = String(n)
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text)
  if (!m) return text
  const [, sign, whole, frac = '', exp] = m
  const digits = whole + frac
  const point = 1 + Number(exp)
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length)
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
}

/** Pads a plain decimal text with zeros to at least `digits` decimals. */
function padDecimals(text: string, digits: number): string {
  if (digits <= 0) return text
  const dot = text.indexOf('.')
  if (dot < 0) return `${text}.${'0'.repeat(digits)}`
  const have = text.length - dot - 1
  return have >= digits ? text : text + '0'.repeat(digits - have)
}

/** toFixed accepts 0..100 decimals only; anything else would throw. */
function clampDigits(digits: number): number {
  if (!Number.isFinite(digits)) return 2
  return Math.min(100, Math.max(0, Math.trunc(digits)))
}

/**
 * Exactly `digits` decimals, ties on the exact stored value away from zero (Number#toFixed),
 * without the exponent form toFixed falls back to from 1e21 on.
 */
function fixedText(n: number, digits: number): string {
  if (Math.abs(n) < 1e21) return n.toFixed(digits)
  return padDecimals(plainDecimal(n), digits)
}

// ---------------------------------------------------------------------------------------------
// Number and text formatting

export function toDecimal2(value: unknown, digits = 2): string {
  const n = toNumber(value)
  if (!Number.isFinite(n)) return '0.00'
  return padDecimals(plainDecimal(n), clampDigits(digits))
}

/** Rounds to `digits` decimals and answers a number, so trailing zeros vanish; "--" for no value. */
export function toFixed(digits = 2): (value: unknown) => number | '--' {
  const d = clampDigits(digits)
  return (value) => {
    if (isBlank(value)) return '--'
    const n = toNumber(value)
    if (!Number.isFinite(n)) return '--'
    return Number(fixedText(n, d))
  }
}

export function toFixed2(digits = 2, value?: unknown): number | '--' {
  return toFixed(digits)(value)
}

export interface PercentageOptions {
  digit?: number
  symbol?: string
  scale?: number
  defaultDisplay?: string
  zeroDashed?: boolean
  full?: boolean
}

export function percentage(value: unknown, options: PercentageOptions = {}): string {
  const digit = clampDigits(options.digit ?? 2)
  const symbol = options.symbol ?? '%'
  const scale = options.scale ?? 100
  const defaultDisplay = options.defaultDisplay ?? '--'
  if (!isFiniteNumber(value)) return defaultDisplay
  if (options.full) {
    const product = value * scale
    return Number.isFinite(product) ? plainDecimal(product) + symbol : defaultDisplay
  }
  const factor = 10 ** digit
  // Math.round sends halves toward +infinity: 1.125 → 1.13 but -1.125 → -1.12, as the app always showed.
  const r = Math.round(value * factor * scale) / factor
  if (!Number.isFinite(r)) return defaultDisplay
  if (options.zeroDashed && r === 0) return defaultDisplay
  return fixedText(r, digit) + symbol
}

export function formatMoney(value: unknown): string {
  if (!isFiniteNumber(value)) return '--'
  const text = fixedText(Math.abs(value), 2)
  const [whole, frac] = text.split('.')
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  // A value that rounds to zero is shown as 0.00, never as -0.00.
  const negative = value < 0 && /[1-9]/.test(text)
  return `${negative ? '-' : ''}${grouped}.${frac}`
}

export function toThousandsK(value: unknown, mode = 'cn'): number | string {
  if (isBlank(value)) return '0'
  if (!isFiniteNumber(value)) return '--'
  if (value < 10000) return value
  const tenThousands = Math.round(value / 1000) / 10
  return padDecimals(plainDecimal(tenThousands), 1) + (mode === 'cn' ? '万' : 'w')
}

export function formatMillion(value: unknown, withUnit = true, digits = 2): string {
  if (isBlank(value) || value === 0) return ''
  const n = toNumber(value) / 100000000
  if (!Number.isFinite(n) || n === 0) return ''
  return fixedText(n, clampDigits(digits)) + (withUnit ? '亿' : '')
}

export function parseCommaNumber<T>(value: T): number | T {
  if (!value || value === 'undefined' || value === 'null') return value
  return Number(String(value).replace(/,/g, ''))
}

export function formatStreakLabel(days: unknown, masked = false): string {
  if (isBlank(days) || days === 'NaN') return '--'
  const n = toNumber(days)
  if (!(n > 0) && !(n < 0)) return '--'
  const count = masked ? '*' : plainDecimal(Math.abs(n))
  return n > 0 ? `连涨${count}天` : `连跌${count}天`
}

export function truncateText(text: string | null | undefined, maxLength: number): string {
  if (!text) return '--'
  return text.length > maxLength ? `${text.slice(0, Math.max(0, maxLength))}...` : text
}

/** Share classes B to Z charge no subscription fee; class A and anything else does. */
export function isFeeChargingClass(name: string | null | undefined): boolean {
  return !(typeof name === 'string' && /[B-Z]$/.test(name))
}

/** The length of a text or list; a false value (nothing, "", 0, false) comes back unchanged. */
export function lengthOf(
  value: string | readonly unknown[] | null | undefined | false | 0,
): number | '' | null | undefined | false | 0 {
  return value ? value.length : (value as '' | null | undefined | false | 0)
}

// ---------------------------------------------------------------------------------------------
// List utilities

export function fieldGetter<K extends PropertyKey>(
  field: K,
): <R extends Partial<Record<K, unknown>>>(record: R | null | undefined) => R[K] | '' {
  return (record) => (record ? record[field] : '')
}

function keyOf(item: unknown, field: string): unknown {
  if (!field.includes('.')) return item ? (item as Record<string, unknown>)[field] : ''
  let cur: unknown = item
  for (const step of field.split('.')) {
    // A missing or false step ends the walk with the empty text.
    cur = cur ? (cur as Record<string, unknown>)[step] : ''
  }
  return cur
}

export function keyByField<T, V = T>(
  list: readonly T[] | Record<string, T> | null | undefined,
  field = 'id',
  valueOf?: (item: T) => V,
): Record<string, V> {
  const result: Record<string, V> = {}
  if (!list) return result
  const items: readonly T[] = Array.isArray(list) ? list : Object.values(list as Record<string, T>)
  for (const item of items) {
    const value = valueOf ? valueOf(item) : (item as unknown as V)
    // defineProperty keeps a key such as "__proto__" an ordinary own key.
    Object.defineProperty(result, String(keyOf(item, field)), {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    })
  }
  return result
}

function sortValue(row: unknown, field: string): unknown {
  const v = row && typeof row === 'object' ? (row as Record<string, unknown>)[field] : undefined
  return v === 'NaN' ? 0 : v
}

function numericSense(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'boolean') return v ? 1 : 0
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** Ascending comparison; 0 for values that do not compare, so the stable sort keeps their order. */
function compareAsc(a: unknown, b: unknown): number {
  const x = numericSense(a)
  const y = numericSense(b)
  if (!Number.isNaN(x) && !Number.isNaN(y)) return x < y ? -1 : x > y ? 1 : 0
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0
  return 0
}

export function sortByField(field: string, order = 'desc'): <T>(list: T[] | null | undefined) => T[] {
  const sign = order === 'desc' ? -1 : 1
  return <T>(list: T[] | null | undefined): T[] => {
    if (!Array.isArray(list)) return []
    return list.sort((a, b) => sign * compareAsc(sortValue(a, field), sortValue(b, field)) || 0)
  }
}

export function mapWithIndex<T, U>(
  fn: (item: T, index: number, list: readonly T[]) => U,
  list: readonly T[],
): U[] {
  return Array.isArray(list) ? list.map((item, i) => fn(item, i, list)) : []
}

export function forEachWithIndex<T>(
  fn: (item: T, index: number, list: readonly T[]) => void,
  list: readonly T[],
): void {
  if (Array.isArray(list)) list.forEach((item, i) => fn(item, i, list))
}

export interface ElementRect {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

/**
 * The on-screen rectangle of the first element matching `selector` inside a page or component
 * (the element itself when it matches); null when nothing matches. Waits for pending renders first.
 */
export async function queryElementRect(
  scope: ComponentPublicInstance | Element | null | undefined,
  selector: string,
): Promise<ElementRect | null> {
  await nextTick()
  const root: unknown = scope instanceof Element ? scope : scope?.$el
  let container: Element | null = null
  if (root instanceof Element) container = root
  else if (root instanceof Node) container = root.parentElement
  let found: Element | null = null
  try {
    found = container ? (container.matches(selector) ? container : container.querySelector(selector)) : null
  } catch {
    // An invalid selector matches nothing rather than breaking the page.
    return null
  }
  if (!found) return null
  const { left, top, right, bottom, width, height } = found.getBoundingClientRect()
  return { left, top, right, bottom, width, height }
}

// ---------------------------------------------------------------------------------------------
// Fund-company promotion strips

export interface CastAdvRow {
  code: string
  name?: string
  fundCompanyId?: string | number | null
}

export interface CastAdvStripConfig<C extends object = Record<string, unknown>> {
  visible?: boolean
  feesConfig?: C[] | null
  noFeesConfig?: C[] | null
  maxShowDays?: number
  maxShowNum?: number
  maxLimitPrefix?: number
}

export interface CastCompany {
  id?: string | number
  name?: string
}

export interface CastAdvShownDays {
  lastDate?: string
  lastDays?: number
}

export type CastAdvPick<C extends object> = C & {
  code: string
  fundCompanyId: string | number
  fundCompanyName: string | undefined
}

export function pickCastAdvs<C extends object>(
  rows: readonly CastAdvRow[] | null | undefined,
  config: CastAdvStripConfig<C> | null | undefined,
  companyMap: Record<string, CastCompany> | null | undefined,
  shownDays: Record<string, CastAdvShownDays | undefined> | null = {},
): Record<string, CastAdvPick<C>> {
  const result: Record<string, CastAdvPick<C>> = {}
  if (!config?.visible || !Array.isArray(rows) || !companyMap) return result
  const maxShowDays = config.maxShowDays ?? 3
  const maxShowNum = config.maxShowNum ?? 2
  const prefix = config.maxLimitPrefix ?? rows.length
  const candidates: { row: CastAdvRow; fee: boolean; contents: C[]; key: number }[] = []
  rows.forEach((row, p) => {
    if (p >= prefix || !row) return
    const companyId = row.fundCompanyId
    if (companyId === null || companyId === undefined || !Object.hasOwn(companyMap, String(companyId))) return
    const fee = isFeeChargingClass(row.name)
    const contents = (fee ? config.feesConfig : config.noFeesConfig) ?? []
    // A candidate without any content variant has no strip to show.
    if (contents.length === 0) return
    const lastDays = shownDays?.[row.code]?.lastDays ?? 0
    candidates.push({ row, fee, contents, key: lastDays > maxShowDays ? p + rows.length : p })
  })
  candidates.sort((a, b) => a.key - b.key)
  const usedCompanies = new Set<string>()
  let previousFee: boolean | null = null
  let k = 0
  for (const c of candidates) {
    if (k >= maxShowNum) break
    const companyId = c.row.fundCompanyId as string | number
    if (usedCompanies.has(String(companyId))) continue
    usedCompanies.add(String(companyId))
    // Two strips of the same fee class side by side show different texts.
    const variant = k % 2 === 1 && c.fee === previousFee && c.contents.length > 1 ? 1 : 0
    result[c.row.code] = {
      ...c.contents[variant],
      code: c.row.code,
      fundCompanyId: companyId,
      fundCompanyName: companyMap[String(companyId)]?.name,
    }
    previousFee = c.fee
    k += 1
  }
  return result
}
