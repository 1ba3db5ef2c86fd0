import { expect, type Locator, type Page } from '@playwright/test'
import { signIn, shotPath, test, openPage as navigate } from './support'

// The break-even tool against the stand-in, on a pinned browser clock: a stock fund from the
// picker, the loss, the five progress rows and the poster, read back pixel by pixel; a bond fund's
// toast, a refusal, the sign-in after the loss checks, and the guide button for a user without
// holdings.

type Kit = typeof import('../src/kit/router')

const TOOL = 'pagesMarketCenter/return-time/return-time'
const GUIDE = 'pagesFundDetail/add-fund/guide'
const LOGIN = 'pages/login/login'
const START = Date.parse('2026-03-04T10:30:00+08:00')
const STOCK = { code: '990021', key: '回本测算成长', name: '回本测算成长精选股票A' }
const REFUSED = { code: '990023', key: '回本测算暂停', name: '回本测算暂停混合A' }
const BOND = { code: '990025', key: '回本测算纯债', name: '回本测算纯债A' }
/** The poster background's plain colour (public/static/pagesMarketCenter/bgreturn.svg). */
const POSTER_BG = [0x2a, 0x2c, 0x9e]

const pageAt = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** The estimates the page sends over either channel, with their `yield`. */
function watchEstimates(page: Page): { yields: unknown[] } {
  const seen = { yields: [] as unknown[] }
  page.on('request', (req) => {
    const raw = req.postData()
    if (!raw) return
    const url = req.url()
    if (url.endsWith('/api/get-fund-recovery')) seen.yields.push(JSON.parse(raw).yield)
    else if (url.endsWith('/cloud/functions')) {
      const body = JSON.parse(raw)
      if (body.name === 'get-fund-recovery') seen.yields.push(body.data?.yield ?? body.yield)
    }
  })
  return seen
}

const tapTimes = (el: Locator, n: number) =>
  el.evaluate((node, times) => {
    for (let i = 0; i < times; i++) (node as HTMLElement).click()
  }, n)

async function openTool(page: Page): Promise<Locator> {
  await page.goto('/')
  await expect(pageAt(page, 'pages/home/home')).toBeAttached()
  await navigate(page, `/${TOOL}`)
  const tool = pageAt(page, TOOL)
  await expect(tool.locator('[data-test="fund-step"]')).toBeVisible()
  return tool
}

async function pickFund(page: Page, tool: Locator, fund: { code: string; key: string; name: string }) {
  await tool.locator('[data-test="fund-field"]').click()
  const picker = page.locator('[data-test="search-fund"]')
  await picker.locator('[data-test="search-box"] input').fill(fund.key)
  // The picker searches 500 ms after the typing stops.
  await page.clock.runFor(600)
  await picker.locator(`[data-test="search-row"][data-code="${fund.code}"]`).click()
  await page.clock.runFor(500)
  await expect(picker).toBeHidden()
  await expect(tool.locator('[data-test="fund-name"]')).toHaveText(fund.name)
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

interface Bounds {
  startX: number
  startY: number
  endX: number
  endY: number
}

test('a stock fund, 12.5 % lost, five rows and the poster read back pixel by pixel', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await page.clock.install({ time: START })
  const sent = watchEstimates(page)
  const tool = await openTool(page)

  await pickFund(page, tool, STOCK)
  await tool.locator('[data-test="next"]').click()
  const input = tool.locator('[data-test="loss-input"]')
  await expect(input).toBeFocused()
  await input.fill('12.5')
  await page.screenshot({ path: shotPath('break-even-loss') })
  await tapTimes(tool.locator('[data-test="look"]'), 2)

  const rows = page.locator('[data-test="progress-row"]')
  await expect(rows).toHaveCount(1)
  expect(sent.yields).toEqual([-0.13])
  for (let n = 2; n <= 5; n++) {
    await page.clock.runFor(1400)
    await expect(rows).toHaveCount(n)
  }
  await page.screenshot({ path: shotPath('break-even-progress') })
  await page.clock.runFor(1400)
  await expect(page.locator('[data-test="progress"]')).toHaveCount(0)
  await page.clock.runFor(300)

  const poster = page.locator('[data-test="poster"]')
  await expect(poster).toBeVisible()
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(tool.locator('[data-test="fund-step"]')).toBeAttached()
  await expect(tool.locator('[data-test="fund-name"]')).toHaveCount(0)
  // This user holds funds: no guide button.
  await expect(page.locator('[data-test="poster-guide"]')).toHaveCount(0)
  // The pop-up's fade and the loading text's leaving run on the pinned clock.
  await page.clock.runFor(600)
  await page.screenshot({ path: shotPath('break-even-poster') })

  // 670 × 846 rpx at the device's ratio.
  const { width, height, ratio, column } = await poster.evaluate((img: HTMLImageElement) => ({
    width: img.naturalWidth,
    height: img.naturalHeight,
    ratio: window.devicePixelRatio,
    column: Math.min(window.innerWidth, 480),
  }))
  const px = (rpx: number) => (rpx * column * ratio) / 750
  expect([width, height]).toEqual([Math.round(px(670)), Math.round(px(846))])

  const bounds: Bounds[] = JSON.parse(
    (await tool.locator('[data-test="poster-canvas"]').getAttribute('data-bounds')) ?? '[]',
  )
  expect(bounds).toHaveLength(8)
  expect([bounds[4].endX, bounds[5].endX]).toEqual([360, 358])

  /** Pixels of the exported picture: how many white ones in a box, and the colour at a point. */
  const read = (box: Bounds) =>
    poster.evaluate(
      (img: HTMLImageElement, b) => {
        const c = document.createElement('canvas')
        c.width = img.naturalWidth
        c.height = img.naturalHeight
        const g = c.getContext('2d')!
        g.drawImage(img, 0, 0)
        const x = Math.floor(b.startX)
        const y = Math.floor(b.startY)
        const data = g.getImageData(x, y, Math.ceil(b.endX) - x, Math.ceil(b.endY) - y).data
        let white = 0
        for (let i = 0; i < data.length; i += 4)
          if (data[i] > 235 && data[i + 1] > 235 && data[i + 2] > 235) white++
        return { white, first: [data[0], data[1], data[2]] }
      },
      { startX: px(box.startX), startY: px(box.startY), endX: px(box.endX), endY: px(box.endY) },
    )
  const point = (x: number, y: number): Bounds => ({ startX: x, startY: y, endX: x + 1, endY: y + 1 })
  const near = (rgb: number[], want: number[]) => rgb.every((v, i) => Math.abs(v - want[i]) <= 6)

  // White text where the drawer says it put `day` and the loss line.
  expect((await read(bounds[6])).white).toBeGreaterThan(50)
  expect((await read(bounds[4])).white).toBeGreaterThan(20)
  // An empty stretch keeps the background's colour, with no white in it.
  const empty = await read({ startX: 420, startY: 205, endX: 640, endY: 290 })
  expect(empty.white).toBe(0)
  expect(near(empty.first, POSTER_BG)).toBe(true)
  // The avatar is cut to a circle: its square's corner keeps the background, its middle does not.
  const avatar = bounds[0]
  expect(near((await read(point(avatar.startX + 3, avatar.startY + 3))).first, POSTER_BG)).toBe(true)
  const middle = await read(point((avatar.startX + avatar.endX) / 2, avatar.endY - 10))
  expect(near(middle.first, POSTER_BG)).toBe(false)

  // The close picture removes the pop-up.
  await page.locator('[data-test="poster-close"]').click()
  await expect(page.locator('[data-test="poster-popup"]')).toHaveCount(0)
})

test('a bond fund gets the toast, a refusal shows its message, and the guide shows without holdings', async ({
  page,
  request,
}) => {
  await signIn(page, request, '13800000002')
  await page.clock.install({ time: START })
  const sent = watchEstimates(page)
  const tool = await openTool(page)

  await pickFund(page, tool, BOND)
  await tool.locator('[data-test="next"]').click()
  await expect(toast(page, '仅支持测算股票型和混合型基金的回本时间')).toBeVisible()
  await expect(tool.locator('[data-test="loss-step"]')).toHaveCount(0)

  await pickFund(page, tool, REFUSED)
  await tool.locator('[data-test="next"]').click()
  await tool.locator('[data-test="loss-input"]').fill('30')
  await tool.locator('[data-test="look"]').click()
  await expect(toast(page, '该基金数据更新中，暂无法测算回本时间')).toBeVisible()
  await expect(tool.locator('[data-test="loss-input"]')).toHaveValue('30')
  expect(sent.yields).toEqual([-0.3])
  await page.clock.runFor(2500)

  // Back to a fresh page, and the walk to the poster for a user who holds nothing.
  await page.evaluate(() => (window as unknown as { __kit: Kit }).__kit.navigateBack())
  await navigate(page, `/${TOOL}`)
  await expect(tool.locator('[data-test="fund-step"]')).toBeVisible()
  await pickFund(page, tool, STOCK)
  await tool.locator('[data-test="next"]').click()
  await tool.locator('[data-test="loss-input"]').fill('20')
  await tool.locator('[data-test="look"]').click()
  await expect(page.locator('[data-test="progress-row"]')).toHaveCount(1)
  for (let n = 0; n < 5; n++) await page.clock.runFor(1400)
  await page.clock.runFor(300)
  const guide = page.locator('[data-test="poster-guide"]')
  await expect(guide).toBeVisible()
  await expect(guide).toHaveText('导入基金，批量测回本')
  await page.clock.runFor(600)
  await page.screenshot({ path: shotPath('break-even-poster-guide') })
  await guide.click()
  await expect(pageAt(page, GUIDE)).toBeVisible()
  await expect(page.locator('[data-test="poster-popup"]')).toBeHidden()
})

test('signed out, the loss checks come before the sign-in', async ({ page }) => {
  await page.clock.install({ time: START })
  await page.goto('/')
  await expect(pageAt(page, LOGIN).first()).toBeVisible()
  // The clock stands still from here on, 10 s after the start: the start-up's first holdings
  // refresh, which asks a signed-out user to sign in once more, has run before the tool opens.
  await page.clock.pauseAt(START + 10_000)
  await page.waitForTimeout(1500)
  await navigate(page, `/${TOOL}`)
  const tool = pageAt(page, TOOL)
  await expect(tool.locator('[data-test="fund-step"]')).toBeVisible()
  const logins = () =>
    page.evaluate(
      (route) =>
        (window as unknown as { __kit: Kit }).__kit.getCurrentPages().filter((p) => p.route === route).length,
      LOGIN,
    )
  const before = await logins()
  await pickFund(page, tool, STOCK)
  await tool.locator('[data-test="next"]').click()
  const look = tool.locator('[data-test="look"]')
  await look.click()
  await expect(toast(page, '已亏损收益率不能为空')).toBeVisible()
  await page.clock.runFor(1100)
  await tool.locator('[data-test="loss-input"]').fill('100')
  await look.click()
  await expect(toast(page, '已亏损收益率不能大于等于100%')).toBeVisible()
  expect(await logins()).toBe(before)
  await tool.locator('[data-test="loss-input"]').fill('20')
  await tapTimes(look, 2)
  await expect.poll(logins).toBe(before + 1)
})
