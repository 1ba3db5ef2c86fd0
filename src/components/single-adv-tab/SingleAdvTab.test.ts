/*
 * Mounts the promotion strip inside a clickable parent and checks its text, its tap and its close
 * mark. Navigation and tracking are swapped for recorders that push into one hoisted object, and
 * the tests read from there what a tap did. Each test starts with a fresh pinia, a store that
 * knows one fund company, and empty recorders.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAppInfoStore } from '@/stores/app-info'
import { useMemoryStorage } from '@/testing/memoryStorage'

/**
 * Mock factories run ahead of the file's ordinary declarations, so the object they share has to be
 * hoisted with them.
 */
const h = vi.hoisted(() => ({
  navigations: [] as string[],
  events: [] as { name: string; params?: Record<string, unknown> }[],
}))
vi.mock('@/utils/navigate', () => ({ kvNavigateTo: async (url: string) => void h.navigations.push(url) }))
vi.mock('@/common/track/umeng', () => ({
  umengEvent: (name: string, params?: Record<string, unknown>) => void h.events.push({ name, params }),
}))

const { default: SingleAdvTab } = await import('./SingleAdvTab.vue')

/**
 * Two "XX" in the text, so that a replacement of both would show.
 */
const CONTENT = { icon: '/img/cast/fee.svg', title: '费率优惠', content: '买XX元约省XX元', code: '000001' }
const ROW = {
  code: '000001',
  fundCompanyId: '21719',
  castAdvLink: '/pagesFundDetail/FundCompany/FundCompany?fundCompanyId=21719',
  castEarnsRate: '$1000',
}

/** The strip under a row that opens its own page when tapped. */
function underRow(fundDetail: Record<string, unknown>, closeAdv = vi.fn()) {
  const rowTaps = vi.fn()
  const w = mount(
    defineComponent(
      () => () =>
        render('div', { onClick: rowTaps }, [
          render(SingleAdvTab, { advContent: CONTENT, fundDetail, closeAdv, isBlueTheme: true }),
        ]),
    ),
  )
  return { w, rowTaps, closeAdv }
}

beforeEach(() => {
  useMemoryStorage()
  setActivePinia(createPinia())
  // Needs the active pinia set just above. The id equals `ROW.fundCompanyId`, which is how the
  // click event gets its company name.
  useAppInfoStore().setCastAdvConfig({ companys: [{ id: '21719', name: '华睿基金' }] })
  // New arrays work here because the mocks look up the property on `h` at each call instead of
  // holding on to the first array.
  h.navigations = []
  h.events = []
})

describe('SingleAdvTab', () => {
  it('puts the rate in place of the first "XX" only, "90" when the row has none', () => {
    expect(underRow(ROW).w.find('.single-adv__text').text()).toBe('买$1000元约省XX元')
    expect(
      underRow({ ...ROW, castEarnsRate: undefined })
        .w.find('.single-adv__text')
        .text(),
    ).toBe('买90元约省XX元')
    const { w } = underRow(ROW)
    expect(w.find('.single-adv__title').text()).toBe('费率优惠')
    expect(w.find('.single-adv__icon').attributes('src')).toBe('/img/cast/fee.svg')
    expect(w.find('.single-adv').classes()).toContain('single-adv--blue')
  })

  it("a tap reports the company and opens the row's link, never the row beneath", async () => {
    const { w, rowTaps } = underRow(ROW)
    await w.find('[data-test="cast-adv"]').trigger('click')
    expect(h.events).toEqual([
      {
        name: 'click_cast_adv_company',
        params: { companyId: '21719', companyName: '华睿基金', code: '000001' },
      },
    ])
    expect(h.navigations).toEqual([ROW.castAdvLink])
    // The parent's handler would run if the click bubbled, so this proves the strip stops it.
    expect(rowTaps).not.toHaveBeenCalled()
  })

  it('without a link the tap is reported and opens nothing', async () => {
    // The spread keeps the company id and code, so the event is still complete while the link
    // alone is gone.
    const { w } = underRow({ ...ROW, castAdvLink: undefined })
    await w.find('[data-test="cast-adv"]').trigger('click')
    expect(h.events.map((e) => e.name)).toEqual(['click_cast_adv_company'])
    expect(h.navigations).toEqual([])
  })

  it('the close mark calls closeAdv and goes no further', async () => {
    const { w, rowTaps, closeAdv } = underRow(ROW)
    await w.find('[data-test="cast-adv-close"]').trigger('click')
    expect(closeAdv).toHaveBeenCalledOnce()
    expect(h.events).toEqual([])
    expect(h.navigations).toEqual([])
    expect(rowTaps).not.toHaveBeenCalled()
  })
})
