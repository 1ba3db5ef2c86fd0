// What a fund company's promotion strip says and where it leads.
import { settings } from '@/settings'

/** The rate a promotion quotes when the fund's row carries none. */
export const DEFAULT_EARNS_RATE = '90'

/** The promotion text with its first "XX" standing for the fund's rate. */
export function castAdvText(content: unknown, rate: unknown): string {
  const text = typeof content === 'string' ? content : ''
  const value =
    (typeof rate === 'string' && rate !== '') || typeof rate === 'number' ? String(rate) : DEFAULT_EARNS_RATE
  // A function, so that "$" in the rate stays as it is.
  return text.replace('XX', () => value)
}

/** The strip's close mark and arrows live on the image host. */
export const CAST_ADV_PICTURES = {
  close: `${settings.imageHost}/cast-adv/close.svg`,
  arrowBlue: `${settings.imageHost}/cast-adv/arrow-blue.svg`,
  arrowRed: `${settings.imageHost}/cast-adv/arrow-red.svg`,
} as const
