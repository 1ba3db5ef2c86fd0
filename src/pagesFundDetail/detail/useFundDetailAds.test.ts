/*
 * Drives the ad composable through the real app-info store and then mounts the centre card by
 * itself. Each composable test calls `start`, which configures one centre and one top ad and runs
 * the composable in its own effect scope; assigning `fundDetail` afterwards triggers the choice at
 * once, so the slots can be read without awaiting. Link openings are caught in `h.opened` rather
 * than performed, and show counts and closes are read back from the store's `showFundDetailAdv`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, shallowRef, type EffectScope } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setClock } from '@/kit/clock'
import { useMemoryStorage } from '@/testing/memoryStorage'
import { useAppInfoStore } from '@/stores/app-info'
import type { FundDetailRecord } from '@/stores/fund-detail'
import DetailCenterAdv from '../components/DetailCenterAdv.vue'
import { useFundDetailAds, type FundDetailAds } from './useFundDetailAds'

/**
 * `vi.mock` factories are lifted above the imports, so the array they push into has to be created
 * through `vi.hoisted` to exist by then.
 */
const h = vi.hoisted(() => ({ opened: [] as string[] }))
vi.mock('@/utils/navigate', () => ({ kvNavigateTo: async (url: string) => void h.opened.push(url) }))

const TODAY = '2026-03-02'
let scope: EffectScope
let ads: FundDetailAds
const fundDetail = shallowRef<FundDetailRecord>({})

/**
 * `center` is spread last, so a test can override a default field, as the picture ad does with
 * `advType`. The record is emptied before the composable runs because its watcher is immediate: a
 * record left by the previous test would make the choice during setup.
 */
function start(center: Record<string, unknown>): void {
  useAppInfoStore().setFundDetailTotalAdv({
    centerAdv: {
      visible: true,
      total: [{ value: 'c1', icon: '/i.svg', desc: '看看', link: '/pages/x', ...center }],
    },
    topAdv: { visible: true, limitShowNum: 3, total: [{ value: 't1', title: '顶部' }] },
  })
  fundDetail.value = {}
  scope = effectScope()
  ads = scope.run(() => useFundDetailAds({ fundDetail }))!
}

beforeEach(() => {
  useMemoryStorage()
  setActivePinia(createPinia())
  setClock(Date.parse(`${TODAY}T10:30:00+08:00`))
  h.opened.length = 0
})
afterEach(() => {
  // `fundDetail` is shared by the tests, so a watcher left running would react to the next test's
  // records too.
  scope.stop()
  setClock(null)
})

describe('the fund detail ads', () => {
  it('are chosen once, when the record arrives, and counted then', () => {
    start({})
    expect(ads.centerAd.value).toEqual({})
    fundDetail.value = { code: '000001' }
    expect(ads.centerAd.value).toMatchObject({ value: 'c1', visible: true })
    expect(ads.topAds.value).toMatchObject([{ value: 't1', visible: true }])
    // A new record object fires the watcher again, yet both counts stay at 1 because the choice
    // has already been made.
    fundDetail.value = { code: '000001', dailyYield: 0.01 }
    expect(useAppInfoStore().userClick.showFundDetailAdv).toEqual({ c1: { showNum: 1 }, t1: { showNum: 1 } })
  })

  it('the centre card unfolds on a first tap, opens its link on the next, and folds on a tap elsewhere', () => {
    start({})
    fundDetail.value = { code: '000001' }
    ads.clickCenterAdv()
    expect(ads.centerAdvStep.value).toBe(1)
    expect(h.opened).toEqual([])
    ads.foldCenterAdv()
    expect(ads.centerAdvStep.value).toBe(0)
    ads.clickCenterAdv()
    ads.clickCenterAdv()
    expect(h.opened).toEqual(['/pages/x'])
  })

  it('a picture ad opens its pop-up instead of a link', () => {
    start({ advType: 'modal', modalImgSrc: '/poster.svg' })
    fundDetail.value = { code: '000001' }
    ads.openAd(ads.centerAd.value)
    expect(ads.openedAd.value).toMatchObject({ show: true, modalImgSrc: '/poster.svg' })
    expect(h.opened).toEqual([])
    ads.closeOpenedAd()
    expect(ads.openedAd.value.show).toBe(false)
  })

  it('a close hides the card and remembers the day', () => {
    start({})
    fundDetail.value = { code: '000001' }
    ads.clickCenterAdv()
    ads.closeCenterAdv()
    expect(ads.centerAd.value.visible).toBe(false)
    expect(ads.centerAdvStep.value).toBe(0)
    ads.closeTopAd(0)
    expect(ads.topAds.value[0].visible).toBe(false)
    // The day entry stands alone here: the `showNum: 1` written when the ads were chosen has been
    // replaced by the close.
    expect(useAppInfoStore().userClick.showFundDetailAdv).toEqual({
      c1: { [TODAY]: true },
      t1: { [TODAY]: true },
    })
  })
})

describe('DetailCenterAdv', () => {
  it('its close mark closes without reaching the card; a tap on the card goes to clickAdv', async () => {
    const clickAdv = vi.fn()
    const closeAdv = vi.fn()
    const card = mount(DetailCenterAdv, {
      props: { advContent: { icon: '/i.svg', desc: '看看' }, centerAdvStep: 1, clickAdv, closeAdv },
    })
    await card.get('[data-test="center-ad-close"]').trigger('click')
    expect(closeAdv).toHaveBeenCalledTimes(1)
    expect(clickAdv).not.toHaveBeenCalled()
    await card.get('[data-test="center-ad"]').trigger('click')
    expect(clickAdv).toHaveBeenCalledTimes(1)
    expect(card.get('[data-test="center-ad"]').classes()).toContain('center-adv--open')
  })
})
