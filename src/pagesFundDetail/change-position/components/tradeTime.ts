// The trade-time choice of the buy and sell panels: a day of the last month and the side of the
// 15:00 cut-off. Today's NAV already out means the order can only have been placed after 3 pm.
import { formatDateMD, FormatDate, type DateInput } from '@/utils/date'

export const HALVES = [
  { value: true, label: '下午3点前' },
  { value: false, label: '下午3点后' },
] as const

export const halfLabel = (beforeThree: boolean) => (beforeThree ? HALVES[0].label : HALVES[1].label)

/** Whether the fund's latest NAV ("MM-DD") is today's. */
export function navIsToday(priceDate: unknown, now?: DateInput): boolean {
  return typeof priceDate === 'string' && priceDate !== '' && priceDate === formatDateMD(now)
}

export function initialTradeTime(priceDate: unknown): { day: string; beforeThree: boolean } {
  return { day: FormatDate(), beforeThree: !navIsToday(priceDate) }
}
