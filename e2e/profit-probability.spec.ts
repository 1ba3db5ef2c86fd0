import { expect, type Locator, type Page } from '@playwright/test'
import jsQR from 'jsqr'
import { signIn, shotPath, test, openPage as navigate } from './support'

// The profit-probability tool against the stand-in, on a pinned browser clock: a hot chip, "测一下",
// the four progress rows, the result page with its bars, tabs and QR code, back to the input
// card and again; one request for two quick taps; the sign-in gate when signed out.

type Kit = typeof import('../src/kit/router')

const INPUT = 'pagesMarketCenter/ProfitProbability/ProfitProbability'
const RESULT = 'pagesMarketCenter/ProfitProbability/EstimateRes'
const LOGIN = 'pages/login/login'
const START = Date.parse('2026-03-04T10:30:00+08:00')

// The browser-test build's help site (.env) with the download page's path.
const DOWNLOAD_URL = 'https://help.kelvo.example/download'

/** The text of the QR code an <img> shows, read from its pixels. */
async function readQr(img: Locator): Promise<string | undefined> {
  const { width, height, data } = await img.evaluate((el: HTMLImageElement) => {
    const canvas = document.createElement('canvas')
    canvas.width = el.naturalWidth
    canvas.height = el.naturalHeight
    const g = canvas.getContext('2d')!
    g.drawImage(el, 0, 0)
    const pixels = g.getImageData(0, 0, canvas.width, canvas.height)
    return { width: pixels.width, height: pixels.height, data: Array.from(pixels.data) }
  })
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data
}

const pageAt = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

function countEstimates(page: Page): { n: number } {
  const seen = { n: 0 }
  page.on('request', (req) => {
    const body = req.postData()
    if (
      req.url().endsWith('/api/get-fund-gain') ||
      (req.url().endsWith('/cloud/functions') && !!body && JSON.parse(body).name === 'get-fund-gain')
    )
      seen.n++
  })
  return seen
}

const tapTimes = (el: Locator, n: number) =>
  el.evaluate((node, times) => {
    for (let i = 0; i < times; i++) (node as HTMLElement).click()
  }, n)

test('a hot chip, the four rows, the result with its tabs, and back to estimate again', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await page.clock.install({ time: START })
  const asked = countEstimates(page)
  await page.goto('/')
  await expect(pageAt(page, 'pages/home/home')).toBeAttached()
  await navigate(page, `/${INPUT}`)
  const input = pageAt(page, INPUT)
  const chips = input.locator('[data-test="hot-chip"]')
  await expect(chips).toHaveCount(4)

  // The first chip whose fund the stand-in estimates (a fund set up within the year is refused).
  const codes = await chips.evaluateAll((els) => els.map((e) => e.getAttribute('data-code') ?? ''))
  let chosen = -1
  let reply: Record<string, Record<string, number>> = {}
  for (const [i, code] of codes.entries()) {
    reply = await (await request.post('/api/get-fund-gain', { data: { code } })).json()
    if (reply.m1) {
      chosen = i
      break
    }
  }
  expect(chosen).toBeGreaterThanOrEqual(0)
  const name = (await chips.nth(chosen).textContent())!
  await chips.nth(chosen).click()
  await expect(input.locator('[data-test="fund-name"]')).toHaveText(name)
  await page.screenshot({ path: shotPath('profit-probability-input') })

  await tapTimes(input.locator('[data-test="estimate"]'), 2)
  const rows = input.locator('[data-test="progress-row"]')
  await expect(rows).toHaveCount(1)
  expect(asked.n).toBe(1)
  for (let n = 2; n <= 4; n++) {
    await page.clock.runFor(1400)
    await expect(rows).toHaveCount(n)
  }
  await page.screenshot({ path: shotPath('profit-probability-progress') })
  await page.clock.runFor(1400)

  const result = pageAt(page, RESULT)
  await expect(result).toBeVisible()
  await expect(result.locator('[data-test="fund-name"]')).toHaveText(name)
  const tabs = result.locator('[data-test="tab"]')
  await expect(tabs).toHaveText(['持有1个月', '持有3个月', '持有6个月', '持有1年'])
  await expect(tabs.nth(0)).toHaveClass(/tabs__item--active/)
  const pct = (v: number) => `${Number((v * 100).toFixed(2))}%`
  const keys = ['e10', 'e5', 'e0', 'l0', 'l5', 'l10']
  await expect(result.locator('[data-test="bucket-value"]')).toHaveText(keys.map((k) => pct(reply.m1[k])))
  await page.clock.runFor(2000)
  await expect(result.locator('[data-test="count-up"]')).toHaveText(
    String(Math.trunc(reply.m1.gain * 100 + 1e-9)),
  )
  // The QR code reads back, as a phone camera would, as the configured download address.
  const qr = result.locator('[data-test="qrcode"] img')
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  expect(await readQr(qr)).toBe(DOWNLOAD_URL)
  await page.screenshot({ path: shotPath('profit-probability-result') })

  // Another tab: the pill slides to it and the bars follow.
  const pill = result.locator('[data-test="tab-pill"]')
  const before = await pill.evaluate((el) => el.getBoundingClientRect().left)
  await tabs.nth(2).click()
  await page.clock.runFor(400)
  await expect(tabs.nth(2)).toHaveClass(/tabs__item--active/)
  await expect(result.locator('[data-test="bucket-value"]')).toHaveText(keys.map((k) => pct(reply.m6[k])))
  const tab2 = await tabs.nth(2).evaluate((el) => {
    const r = el.getBoundingClientRect()
    return r.left + r.width / 2
  })
  await expect
    .poll(async () =>
      pill.evaluate((el) => {
        const r = el.getBoundingClientRect()
        return Math.round(r.left + r.width / 2)
      }),
    )
    .toBe(Math.round(tab2))
  expect(before).not.toBe(await pill.evaluate((el) => el.getBoundingClientRect().left))
  await page.screenshot({ path: shotPath('profit-probability-result-6m') })

  // Back: the input card with the same fund, and the estimate runs again.
  await page.evaluate(() => (window as unknown as { __kit: Kit }).__kit.navigateBack())
  await expect(input.locator('[data-test="input-card"]')).toBeVisible()
  await expect(input.locator('[data-test="fund-name"]')).toHaveText(name)
  await input.locator('[data-test="estimate"]').click()
  await expect(rows).toHaveCount(1)
  expect(asked.n).toBe(2)
})

test('signed out, quick taps open the sign-in once and a tap 1.6 s later opens it again', async ({
  page,
}) => {
  await page.clock.install({ time: START })
  await page.goto('/')
  await expect(pageAt(page, LOGIN)).toBeAttached()
  const logins = () =>
    page.evaluate(
      (route) =>
        (window as unknown as { __kit: Kit }).__kit.getCurrentPages().filter((p) => p.route === route).length,
      LOGIN,
    )
  await navigate(page, `/${INPUT}`)
  const input = pageAt(page, INPUT)
  await expect(input.locator('[data-test="estimate"]')).toBeAttached()
  const before = await logins()
  const back = () => page.evaluate(() => (window as unknown as { __kit: Kit }).__kit.navigateBack())
  const estimate = input.locator('[data-test="estimate"]')
  await tapTimes(estimate, 3)
  await expect.poll(logins).toBe(before + 1)
  // Closed again at once: a tap within 1500 ms of the first prompt opens nothing ...
  await back()
  await expect.poll(logins).toBe(before)
  await tapTimes(estimate, 1)
  await page.waitForTimeout(300)
  expect(await logins()).toBe(before)
  // ... one 1.6 s after it opens the sign-in again.
  await page.clock.runFor(1600)
  await tapTimes(estimate, 1)
  await expect.poll(logins).toBe(before + 1)
})
