/*
 * Runs tabSnapshotMarkup on a small hand-built page, parses the returned string into a detached
 * element and queries that copy. Both cases share the same expectations, so a status line that has
 * to be created must end up equal to one that was already there and only gets new text.
 */
import { describe, expect, it } from 'vitest'
import { tabSnapshotMarkup } from './snapshot'

/**
 * The scope attribute sits on the panel itself because a newly created status line copies it from
 * there; with no status argument, that copying is what gets tested.
 */
const panel = (status = '') =>
  `<div class="money-panel" data-v-9f><div data-test="money-left"></div>${status}<div data-test="money-right"><span data-test="money-gain-label">当日收益</span></div></div>` +
  '<div class="head-cell" data-type="dayYield"><div class="cell-name"><span>当日涨幅</span></div></div>' +
  '<div class="head-cell" data-type="holdEarn"><div class="cell-name"><span>持有收益</span></div></div>' +
  '<div class="row row--flash-up" data-code="000001" onclick="x()">澄江</div>'

describe('tabSnapshotMarkup', () => {
  it.each([
    ['hidden', panel()],
    [
      'showing the last refresh',
      panel(
        '<div data-v-9f class="money-panel__status" data-test="refresh-status">数据更新成功：10:30:00</div>',
      ),
    ],
  ])('marks the figures as being refreshed when the status line was %s', (_case, markup) => {
    const app = document.createElement('div')
    app.innerHTML = `<div class="kit-page" data-route="pages/home/home">${markup}<div data-test="fixed-head">head</div><div data-test="list-top">top</div></div>`
    // Read back after parsing, since the browser may serialize the markup differently from the
    // template string.
    const before = app.innerHTML
    const copy = document.createElement('div')
    copy.innerHTML = tabSnapshotMarkup(app)
    const status = copy.querySelector('.money-panel > [data-test="refresh-status"]')
    expect(status?.textContent).toBe('加载中...')
    expect(status?.hasAttribute('data-v-9f')).toBe(true)
    // Position matters only for a created line, which is inserted before the right-hand block.
    expect(status?.nextElementSibling?.getAttribute('data-test')).toBe('money-right')
    expect(copy.querySelector('[data-test="fixed-head"]')).toBeNull()
    expect(copy.querySelector('[data-test="list-top"]')).not.toBeNull()
    expect(copy.querySelector('.kit-page')?.hasAttribute('data-route')).toBe(false)
    // The labels a launch shows before it knows whether today is a trading day.
    expect(copy.querySelector('[data-test="money-gain-label"]')?.textContent).toBe('最新收益')
    // Only dayEarn and dayYield headings are relabelled, so the holdEarn one keeps its text.
    expect([...copy.querySelectorAll('.cell-name > span')].map((el) => el.textContent)).toEqual([
      '最新涨幅',
      '持有收益',
    ])
    const row = copy.querySelector('[data-code="000001"]')
    expect(row?.className).toBe('row')
    expect(row?.hasAttribute('onclick')).toBe(false)
    expect(app.innerHTML).toBe(before)
  })
})
