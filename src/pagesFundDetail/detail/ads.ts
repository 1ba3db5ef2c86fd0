// Which ad each slot of the fund detail page shows, as plain functions: the candidates that suit
// the fund (its code, then its company, then its related sectors, then the general list), and the
// per-ad show counter kept in the persisted `showFundDetailAdv`. A pick returns the counter entry
// to write instead of writing it, so that the three slots of one page count in order and the
// store is written once.
import { isRecord } from '@/kit/guards'
import type {
  AdvCacheEntry,
  FundDetailAdItem,
  FundDetailAdSlot,
  FundDetailTotalAdv,
} from '@/stores/app-info/types'
import type { FundDetailRecord } from '@/stores/fund-detail'

/** An ad as configured, with what the page adds (`visible`, and `show` for its picture pop-up). */
export interface FundDetailAd extends FundDetailAdItem {
  value?: string | number
  icon?: string
  title?: string
  desc?: string
  link?: string
  /** "modal": a picture pop-up instead of a link. */
  advType?: string
  modalImgSrc?: string
  btn?: string
  visible?: boolean
  show?: boolean
}

export type AdCounters = Record<string, AdvCacheEntry>

export interface AdPick {
  /** The ad with `visible` set, or an empty record when the slot has none. */
  ad: FundDetailAd
  /** The counter entry to store for the ad, when the pick counted a show. */
  write?: { value: string; entry: AdvCacheEntry }
}

const listOf = (v: unknown): FundDetailAd[] =>
  Array.isArray(v) ? (v.filter(isRecord) as FundDetailAd[]) : []

function timeKey(ad: FundDetailAd): number {
  const t = ad.createTime
  if (typeof t === 'number') return t
  if (typeof t === 'string') {
    const ms = Date.parse(t.includes('T') ? t : t.replace(' ', 'T'))
    return Number.isNaN(ms) ? -Infinity : ms
  }
  return -Infinity
}

/** The slot's ads that suit the fund, best suited first. */
export function adCandidates(slot: FundDetailAdSlot | undefined, record: FundDetailRecord): FundDetailAd[] {
  if (!isRecord(slot) || !slot.visible || Object.keys(record).length === 0) return []
  const byCode = typeof record.code === 'string' ? listOf(slot.code?.[record.code]) : []
  if (byCode.length > 0) return byCode
  const company = record.fundCompanyId
  const byCompany =
    company !== undefined && company !== null && company !== '' ? listOf(slot.company?.[String(company)]) : []
  if (byCompany.length > 0) return byCompany
  const sectors = Array.isArray(record.relatedIndustry) ? record.relatedIndustry : []
  if (sectors.length > 0) {
    // Several sectors: their ads together, the newest first (a stable sort keeps the sector order on ties).
    const merged = sectors.flatMap((s) =>
      isRecord(s) && typeof s.themeName === 'string' ? listOf(slot.industry?.[s.themeName]) : [],
    )
    if (merged.length > 0) return merged.sort((a, b) => timeKey(b) - timeKey(a))
  }
  return listOf(slot.total)
}

function limitOf(slot: FundDetailAdSlot): number {
  const raw: unknown = slot.limitShowNum
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  // As the configuration's other limits: 0 or an unreadable one is none.
  return Number.isFinite(n) && n > 0 ? n : Infinity
}

function shownSoFar(entry: AdvCacheEntry | undefined): number {
  const n = entry?.showNum
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * One slot's ad. The n-th show is allowed while n stays below the slot's limit (a limit of 3 shows
 * an ad twice, a limit of 1 never), and never on a day the user closed it.
 */
export function pickFundDetailAd(
  slot: FundDetailAdSlot | undefined,
  record: FundDetailRecord,
  counters: AdCounters,
  today: string,
): AdPick {
  const first = adCandidates(slot, record)[0]
  if (!first || !slot) return { ad: {} }
  const value = String(first.value ?? '')
  const entry = isRecord(counters[value]) ? counters[value] : undefined
  const n = shownSoFar(entry) + 1
  if (n >= limitOf(slot) || entry?.[today] === true) return { ad: { ...first, visible: false } }
  return { ad: { ...first, visible: true }, write: { value, entry: { showNum: n } } }
}

export interface ChosenAds {
  centerAd: FundDetailAd
  topAds: FundDetailAd[]
  bottomAd: FundDetailAd
  /** The counter entries to store, one per ad shown. */
  writes: AdCounters
}

/** The three slots in their order: centre, top, bottom; an ad in two slots counts once in each. */
export function chooseFundDetailAds(
  total: FundDetailTotalAdv,
  record: FundDetailRecord,
  counters: AdCounters,
  today: string,
): ChosenAds {
  const seen: AdCounters = { ...counters }
  const writes: AdCounters = {}
  const pick = (slot: FundDetailAdSlot | undefined) => {
    const p = pickFundDetailAd(slot, record, seen, today)
    if (p.write) {
      seen[p.write.value] = p.write.entry
      writes[p.write.value] = p.write.entry
    }
    return p.ad
  }
  const centerAd = pick(total.centerAdv)
  const top = pick(total.topAdv)
  const bottomAd = pick(total.bottomAdv)
  return { centerAd, topAds: Object.keys(top).length > 0 ? [top] : [], bottomAd, writes }
}

/** The entry that hides an ad for the rest of the day (and restarts its count tomorrow). */
export function closedToday(today: string): AdvCacheEntry {
  return { [today]: true }
}
