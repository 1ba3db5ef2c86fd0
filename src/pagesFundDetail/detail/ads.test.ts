/*
 * Runs the ad choice on one small slot and checks two things: which ad wins for a fund, and how
 * its counter decides whether it shows. Raw lists go through the store's `prepareAdSlot` first, so
 * the lookups by code, company and sector work on the shape it produces. Since a pick only returns
 * the entry to write, the `pages` helper stores it between picks, as a caller must. The day is
 * passed in as text, so no clock is involved.
 */
import { describe, expect, it } from 'vitest'
import { prepareAdSlot } from '@/stores/app-info'
import type { FundDetailRecord } from '@/stores/fund-detail'
import { adCandidates, chooseFundDetailAds, closedToday, pickFundDetailAd, type AdCounters } from './ads'

/**
 * `value` is also the key the counters are stored under, which is why later expectations name
 * `total_a`.
 */
const ad = (value: string, createTime: string, extra: Record<string, unknown> = {}) => ({
  value,
  createTime,
  title: value,
  ...extra,
})

/**
 * The general ad is the newest and the code's ad older than the company's, so a choice by date
 * alone would fail the order tests. `config` is spread last and replaces a whole list.
 */
const slot = (config: Record<string, unknown> = {}) =>
  prepareAdSlot({
    visible: true,
    code: [ad('code_a', '2026-02-01 10:00:00', { code: '000001' })],
    company: [ad('company_a', '2026-02-02 10:00:00', { fundCompanyId: 'c1' })],
    industry: [
      ad('ind_old', '2026-01-05 10:00:00', { industryName: '白酒' }),
      ad('ind_new', '2026-02-20 10:00:00', { industryName: '半导体' }),
      ad('ind_mid', '2026-02-10 10:00:00', { industryName: '白酒' }),
    ],
    total: [ad('total_a', '2026-02-25 10:00:00')],
    ...config,
  })

/**
 * The default code matches no ad in the slot, and it keeps the record from being empty, for which
 * no ad is offered.
 */
const fund = (record: FundDetailRecord): FundDetailRecord => ({ code: '999999', ...record })
const sectors = (...names: string[]) => names.map((themeName) => ({ themeName }))
const TODAY = '2026-03-02'

describe('which ad suits the fund', () => {
  it.each([
    [
      'its code first',
      fund({ code: '000001', fundCompanyId: 'c1', relatedIndustry: sectors('白酒') }),
      'code_a',
    ],
    ['then its company', fund({ fundCompanyId: 'c1', relatedIndustry: sectors('白酒') }), 'company_a'],
    [
      'then its sectors, merged, newest first',
      fund({ relatedIndustry: sectors('白酒', '半导体') }),
      'ind_new',
    ],
    ['a sector without ads falls through', fund({ relatedIndustry: sectors('银行') }), 'total_a'],
    ['then the general ads', fund({ fundCompanyId: 'c9' }), 'total_a'],
  ])('%s', (_, record, value) => {
    // Only the first candidate counts, because `pickFundDetailAd` takes no other.
    expect(adCandidates(slot(), record)[0]?.value).toBe(value)
  })

  // 白酒 is named first, yet the 半导体 ad of 20 February leads, before 10 February and 5 January.
  it('merges the ads of two sectors by time, whatever the order of the sectors', () => {
    const merged = adCandidates(slot(), fund({ relatedIndustry: sectors('白酒', '半导体') }))
    expect(merged.map((a) => a.value)).toEqual(['ind_new', 'ind_mid', 'ind_old'])
  })

  it('an empty code list falls through to the company', () => {
    const s = slot({ code: [] })
    expect(adCandidates(s, fund({ code: '000001', fundCompanyId: 'c1' }))[0]?.value).toBe('company_a')
  })

  // A record without keys gets not even the general ads.
  it('nothing before the record arrives', () => {
    expect(adCandidates(slot(), {})).toEqual([])
  })
})

describe('how often an ad shows', () => {
  const general = fund({})

  /** Opens `pages` fund pages in a row; which of them showed the ad. */
  function pages(config: Record<string, unknown>, count: number, counters: AdCounters = {}, today = TODAY) {
    // A copy, so the counters passed in can be used for a second run, as the closing test does.
    let stored = { ...counters }
    const shown: boolean[] = []
    for (let i = 0; i < count; i++) {
      const pick = pickFundDetailAd(slot(config), general, stored, today)
      shown.push(pick.ad.visible === true)
      // The new entry replaces the old one whole, so a day mark in it disappears with the next
      // counted show.
      if (pick.write) stored = { ...stored, [pick.write.value]: pick.write.entry }
    }
    return { shown, stored }
  }

  // The n-th show needs n below the limit: with 3, shows 1 and 2 pass and 3 does not; with '2',
  // read as a number, only show 1 passes.
  it.each([
    ['a limit of 3: pages 1 and 2, not 3', { limitShowNum: 3 }, [true, true, false, false]],
    ['a limit of 1: never', { limitShowNum: 1 }, [false, false, false, false]],
    ['no limit: always', {}, [true, true, true, true]],
    ['a limit sent as text', { limitShowNum: '2' }, [true, false, false, false]],
  ])('%s', (_, config, expected) => {
    expect(pages(config, 4).shown).toEqual(expected)
  })

  // Pages 3 and 4 both compute 3, are refused and write nothing, so the count stays at 2.
  it('counts each show and stops counting at the limit', () => {
    expect(pages({ limitShowNum: 3 }, 4).stored).toEqual({ total_a: { showNum: 2 } })
  })

  // The closing entry holds a day mark and no count. The next day therefore starts at 1, shows
  // twice, and ends as a plain count of 2.
  it('a close hides the ad for the rest of the day; tomorrow it shows, counted from 1 again', () => {
    const closed = { total_a: closedToday(TODAY) }
    expect(pages({ limitShowNum: 3 }, 2, closed).shown).toEqual([false, false])
    const tomorrow = pages({ limitShowNum: 3 }, 3, closed, '2026-03-03')
    expect(tomorrow.shown).toEqual([true, true, false])
    expect(tomorrow.stored.total_a).toEqual({ showNum: 2 })
  })

  it('a slot that is not visible shows and counts nothing', () => {
    const pick = pickFundDetailAd(slot({ visible: false }), general, {}, TODAY)
    expect(pick).toEqual({ ad: {} })
  })

  // Centre counts 1, top counts 2 and bottom would be 3, which the limit refuses. The writes keep
  // the last count, 2, so on the second page each slot computes 3 and stays hidden.
  it('the same ad in two slots counts once per slot, in the order centre, top, bottom', () => {
    const shared = { limitShowNum: 3 }
    const total = { centerAdv: slot(shared), topAdv: slot(shared), bottomAdv: slot(shared) }
    const first = chooseFundDetailAds(total, general, {}, TODAY)
    expect([first.centerAd.visible, first.topAds[0]?.visible, first.bottomAd.visible]).toEqual([
      true,
      true,
      false,
    ])
    expect(first.writes).toEqual({ total_a: { showNum: 2 } })
    const second = chooseFundDetailAds(total, general, first.writes, TODAY)
    expect([second.centerAd.visible, second.topAds[0]?.visible, second.bottomAd.visible]).toEqual([
      false,
      false,
      false,
    ])
  })

  // The pick sets `visible` on a copy; on the shared ad it would remain in the configuration for
  // later picks.
  it('leaves the configuration as it was', () => {
    const s = slot({ limitShowNum: 3 })
    pickFundDetailAd(s, general, {}, TODAY)
    expect(s.total[0]).not.toHaveProperty('visible')
  })

  // Only an empty pick empties the strip. An ad refused by its limit still has its fields and
  // stays in `topAds` with `visible` false.
  it('an empty top pick leaves the strip without cards', () => {
    const chosen = chooseFundDetailAds({ topAdv: slot({ visible: false }) }, general, {}, TODAY)
    expect(chosen.topAds).toEqual([])
    expect(chosen.centerAd).toEqual({})
  })
})
