/*
 * Walks the fund profile and the pages its heavy holdings lead to: a stock's quarters, three
 * industry levels and the stocks of a style cell. Most of the counts expected here rest on one
 * fixture fund, the showcase. Since opened pages pile up in one document, byTest and topOf look at
 * visible elements, whereas onPage also finds hidden ones and so can show that a page is absent
 * altogether. The usual path is sign-in, start, then openProfile, which returns once the heavy
 * stocks are shown. The last test leaves the app aside and runs the rich-text sanitiser by itself
 * in a blank page.
 */
import { expect, type Page } from '@playwright/test'
import { resolve } from 'node:path'
import { build } from 'esbuild'
import type { Backend } from '../backend/server.ts'
import { profileShowcase } from '../backend/fixtures/fundProfile.ts'
import { test, signIn, shotPath, openPage as navigate, at } from './support'

// The fund profile and its heavy-holdings pages, walked on a trading morning. Each worker runs its
// own stand-in so that its clock and forced replies touch nobody else's tests.

/** The fund whose profile carries every case of the fixtures. */
const showcaseOf = (backend: Backend) => profileShowcase(backend.fixtures)!.code

// Gives a click or a text read ten seconds, so a missing element fails at that step and does not
// use up the whole test's time.
test.use({ actionTimeout: 10_000 })

const MORNING = '2026-03-02 10:30:00'
const PROFILE = 'pagesFundDetail/briefIntroduction/briefIntroduction'
/**
 * Used with 1, 2 and 3; LEV(2) ends in industryLev2. The chips that lead to a parent level carry
 * the same ending in their data-test names.
 */
const LEV = (n: number) => `pagesFundDetail/industryLevel/industryLev${n}`

test.beforeEach(async ({ standIn, page }) => {
  standIn.backend.reset()
  standIn.backend.clock.set(at(MORNING))
  await page.clock.install({ time: at(MORNING) })
})

const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/** The page on top: pages below stay in the document, hidden. */
const topOf = (page: Page, route: string) => onPage(page, route).locator('visible=true').first()
/**
 * With two profiles open each has its own rows, but the hidden ones are left out: ten rows on the
 * upper page count as 10, not 20.
 */
const byTest = (page: Page, route: string, name: string) =>
  onPage(page, route).locator(`[data-test="${name}"]`).locator('visible=true')
const title = (page: Page, route: string) => topOf(page, route).locator('.van-nav-bar__title')

async function start(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.locator('[data-test="account-cell"]').first()).toBeVisible()
}

/**
 * The log keeps growing during a test, so a caller compares two counts and does not read one as a
 * total for its own step.
 */
function requestsTo(backend: Backend, path: string): number {
  return backend.state.requests.filter((r) => r.path === path).length
}

async function openProfile(page: Page, code: string): Promise<void> {
  await navigate(page, `/${PROFILE}?code=${code}`)
  // The heavy stocks are the part the profile's spinner waits for, so their section stands for a
  // page ready to be read.
  await expect(byTest(page, PROFILE, 'heavy-stock-fund')).toBeVisible()
}

test('the profile: spinner until the heavy stocks answer, the sections, the ring and the style box', async ({
  page,
  request,
  standIn,
}) => {
  await signIn(page, request)
  await start(page)
  // The delay must be in place before the page opens. A second and a half leaves time to see the
  // spinner and to find the managers still absent.
  await page.request.post('/__test/slow', { data: { path: '/get-fund-heavy-stock', ms: 1500 } })
  // Opened directly, since openProfile waits for the heavy stocks and would return after the
  // spinner had gone.
  await navigate(page, `/${PROFILE}?code=${showcaseOf(standIn.backend)}`)
  await expect(byTest(page, PROFILE, 'brief-loading')).toBeVisible()
  await expect(byTest(page, PROFILE, 'fund-manager')).toHaveCount(0)
  await expect(byTest(page, PROFILE, 'basic-scale')).toHaveText(/亿$/)
  await expect(byTest(page, PROFILE, 'heavy-stock-fund')).toBeVisible()
  await expect(byTest(page, PROFILE, 'brief-loading')).toHaveCount(0)
  // Lifts the delay, so that a later request for heavy stocks is not held up.
  await page.request.post('/__test/slow', { data: { path: '/get-fund-heavy-stock', ms: 0 } })

  // Three managers, the first shown; the arrow opens all, one without a start date.
  await expect(byTest(page, PROFILE, 'manager-card')).toHaveCount(1)
  await byTest(page, PROFILE, 'manager-toggle').click()
  await expect(byTest(page, PROFILE, 'manager-card')).toHaveCount(3)
  await expect(byTest(page, PROFILE, 'manager-start').nth(2)).toHaveText('--')
  await byTest(page, PROFILE, 'manager-toggle').click()

  // Eleven named positions fold to ten.
  await expect(byTest(page, PROFILE, 'ware-row')).toHaveCount(10)
  await expect(byTest(page, PROFILE, 'ware-toggle')).toHaveText('展开数据')
  await byTest(page, PROFILE, 'ware-toggle').click()
  await expect(byTest(page, PROFILE, 'ware-row')).toHaveCount(11)
  // The sign is the full-width ＜; an ordinary one would not match. The row can be read here
  // because the list has just been unfolded.
  await expect(byTest(page, PROFILE, 'ware-weight').last()).toHaveText('＜0.00%')

  // The tips of the core indicators in the shared dialog.
  await byTest(page, PROFILE, 'core-index-tips').click()
  await expect(page.locator('[data-test="rich-text"]').locator('visible=true')).toContainText('夏普比率：')
  // The dialog lies over the page and would take the click on the tab that comes next.
  await page.getByRole('button', { name: '我知道了' }).click()

  await byTest(page, PROFILE, 'tab-2').click()
  // The selector matches by prefix, so the cells are counted whatever follows the last dash in
  // their names.
  await expect(byTest(page, PROFILE, 'heavy-style').locator('[data-test^="style-cell-"]')).toHaveCount(9)
  await expect(
    byTest(page, PROFILE, 'assets-structure').locator('.k-chart[data-rendered="true"]'),
  ).toHaveCount(1)
  await byTest(page, PROFILE, 'assets-structure').scrollIntoViewIfNeeded()
  await page.screenshot({ path: shotPath('fund-profile-ring'), fullPage: false })
  await byTest(page, PROFILE, 'heavy-style').scrollIntoViewIfNeeded()
  await page.screenshot({ path: shotPath('fund-profile-style-box') })
  await onPage(page, PROFILE).evaluate((el) => el.scrollTo(0, 0))
  // The element that scrolls need not be known: whatever is scrolled down goes back to the top,
  // and elements already there are left untouched.
  await page.evaluate(() => document.querySelectorAll('*').forEach((e) => e.scrollTop && (e.scrollTop = 0)))
  await page.screenshot({ path: shotPath('fund-profile-top') })
})

test('heavy holdings: quarters, the industry levels and their chips, the style cells', async ({
  page,
  request,
  standIn,
}) => {
  await signIn(page, request)
  await start(page)
  await openProfile(page, showcaseOf(standIn.backend))

  // A stock row: the quarters it was held.
  await byTest(page, PROFILE, 'ware-row').first().click()
  const quarters = 'pagesFundDetail/heavyPages/heavyPages'
  await expect(byTest(page, quarters, 'quarters-count')).toHaveText('基金持有该股票共4个季度')
  await expect(byTest(page, quarters, 'quarter-row')).toHaveCount(4)
  await page.screenshot({ path: shotPath('fund-profile-quarters') })
  await page.goBack()

  // 重仓行业 → an industry → a sub-industry → level 3 → its chips.
  await byTest(page, PROFILE, 'tab-1').click()
  const first = byTest(page, PROFILE, 'sub-industry-row').first()
  // Read before the click: afterwards the row is hidden, and a lookup limited to visible elements
  // would no longer find it.
  const level1Name = (await first.locator('.table__name').innerText()).trim()
  await first.click()
  await expect(title(page, LEV(1))).toHaveText(level1Name)
  await page.screenshot({ path: shotPath('fund-profile-industry-1') })
  const sub = byTest(page, LEV(1), 'sub-industry-row').first()
  const level2Name = (await sub.locator('.table__name').innerText()).trim()
  await sub.click()
  await expect(title(page, LEV(2))).toHaveText(level2Name)
  await expect(byTest(page, LEV(2), 'parent-industryLev1')).toHaveText(level1Name)
  await byTest(page, LEV(2), 'sub-industry-row').first().click()
  await expect(byTest(page, LEV(3), 'parent-industryLev1')).toHaveText(level1Name)
  await expect(byTest(page, LEV(3), 'parent-industryLev2')).toHaveText(level2Name)
  // The third level is the deepest, so it has stocks and parent chips but no list of further
  // industries.
  await expect(byTest(page, LEV(3), 'sub-industry-list')).toHaveCount(0)
  // The chip puts a new level-2 page on top of level 3 and does not step down the stack. That is
  // why goBack below lands on level 3 again, where the second chip is waiting.
  await byTest(page, LEV(3), 'parent-industryLev2').click()
  await expect(title(page, LEV(2))).toHaveText(level2Name)
  await page.goBack()
  await byTest(page, LEV(3), 'parent-industryLev1').click()
  await expect(title(page, LEV(1))).toHaveText(level1Name)
  // The chip's level-1 page shows the same industry as the tab's entry: every stock of it.
  const rowsOfLevel1 = await byTest(page, LEV(1), 'stock-row').count()
  expect(rowsOfLevel1).toBeGreaterThan(0)

  // Back on the profile: 重仓风格, a cell with stocks lists them by weight; a white one opens nothing.
  await start(page)
  await openProfile(page, showcaseOf(standIn.backend))
  await byTest(page, PROFILE, 'tab-2').click()
  const cells = byTest(page, PROFILE, 'heavy-style').locator('[data-test^="style-cell-"]')
  await expect(cells).toHaveCount(9)
  // The colours come in the order of the cells, so a position in this array is also the number to
  // give to nth.
  const colors = await cells.evaluateAll((els) => els.map((e) => e.getAttribute('data-color')))
  const white = colors.indexOf('#ffffff')
  // indexOf gives -1 when no cell is white, and nth(-1) would pick the last cell, so the position
  // is checked before it is used.
  expect(white).toBeGreaterThanOrEqual(0)
  await cells.nth(white).click()
  // A check for absence passes at once, even if the page is still on its way. The pause gives a
  // wrongly opened page time to appear.
  await page.waitForTimeout(300)
  await expect(onPage(page, 'pagesFundDetail/heavy-stock-style/heavy-stock-style')).toHaveCount(0)
  await cells.nth(colors.findIndex((c) => c !== '#ffffff')).click()
  const style = 'pagesFundDetail/heavy-stock-style/heavy-stock-style'
  await expect(byTest(page, style, 'style-stock-row').first()).toBeVisible()
  const weights = await byTest(page, style, 'style-stock-row').evaluateAll((els) =>
    els.map((e) => parseFloat(e.lastElementChild?.textContent ?? '')),
  )
  // Sorting works in place, so a copy is sorted; otherwise the list would be compared with itself.
  // Equal weights may stand in either order.
  expect(weights).toEqual([...weights].sort((a, b) => b - a))
  await page.screenshot({ path: shotPath('fund-profile-style-page') })
})

test('two profiles: no second CSI 300 request, and back on the first it shows its own fund', async ({
  page,
  request,
  standIn,
}) => {
  await signIn(page, request)
  await start(page)
  const other = standIn.backend.fixtures.funds.find(
    (f) => f.type === '混合型' && f.code !== showcaseOf(standIn.backend),
  )!
  await openProfile(page, showcaseOf(standIn.backend))
  // The lookup takes the row of whichever profile is on top, so the same call serves the first
  // fund, the second, and the first again after going back.
  const firstName = () => byTest(page, PROFILE, 'ware-row').first().locator('.table__stock-name')
  const firstA = (await firstName().innerText()).trim()
  // Counted once the first profile is complete, so its own index request is already included. An
  // equal count after the second profile means that one sent none.
  const indexRequests = requestsTo(standIn.backend, '/get-index-detail')
  await openProfile(page, other.code)
  await expect(firstName()).not.toHaveText(firstA)
  expect(requestsTo(standIn.backend, '/get-index-detail')).toBe(indexRequests)
  await page.goBack()
  await expect(firstName()).toHaveText(firstA)
  await expect(byTest(page, PROFILE, 'ware-row')).toHaveCount(10)
})

test('with fund content switched off the profile shows nothing of the fund', async ({
  page,
  request,
  standIn,
}) => {
  await signIn(page, request)
  // Registered before the app loads, so the first version request is caught as well. The real
  // reply is fetched and passed on with its other fields, and pass alone is set to false.
  await page.route('**/api/get-version', async (route) => {
    const reply = await route.fetch()
    await route.fulfill({ response: reply, json: { ...(await reply.json()), pass: false } })
  })
  await page.goto('/')
  await expect(onPage(page, 'pages/home/home')).toBeVisible()
  await navigate(page, `/${PROFILE}?code=${showcaseOf(standIn.backend)}`)
  await expect(onPage(page, PROFILE)).toBeVisible()
  // Waits until the network is quiet, so that sections which are merely late are not taken for
  // sections left out.
  await page.waitForLoadState('networkidle')
  await expect(title(page, PROFILE)).toHaveText('')
  await expect(byTest(page, PROFILE, 'basic-info')).toHaveCount(0)
  await expect(byTest(page, PROFILE, 'heavy-stock-fund')).toHaveCount(0)
})

// The sanitiser runs here, in the browser the app runs in: the module is bundled as it stands
// and its answers are read back.
test('the sanitiser keeps a few text tags and their colour, nothing else', async ({ page }) => {
  // With write off the result stays in memory, and the iife format puts the module's exports on
  // window.kvSanitize. The entry path is resolved from the working directory, so the run has to
  // start at the project root.
  const bundle = await build({
    entryPoints: [resolve('src/components/rich-text/sanitize.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'kvSanitize',
    write: false,
    logLevel: 'silent',
  })
  await page.setContent('<html><body></body></html>')
  await page.addScriptTag({ content: bundle.outputFiles[0].text })
  // Pairs of markup and expected answer. A link leaves its text b and a div leaves f, while script
  // and style go together with their content. A tag that stays loses its attributes: the first
  // case keeps the colour and drops the position beside it.
  const cases: [string, string][] = [
    ['<p style="color:red;position:fixed">a</p>', '<p style="color:red">a</p>'],
    ['<img src=x onerror=alert(1)>', ''],
    ['<script>x</script>', ''],
    ['<a href="javascript:x">b</a>', 'b'],
    ['<span style="background:url(x)">c</span>', '<span>c</span>'],
    ['<b onclick="x()">d</b><br><strong class="k">e</strong>', '<b>d</b><br><strong>e</strong>'],
    ['<div><style>p{}</style><iframe src="x"></iframe>f</div>', 'f'],
  ]
  const got = await page.evaluate(
    (list) =>
      list.map(([markup]) =>
        (
          window as unknown as { kvSanitize: { sanitizeRichText(m: string): string } }
        ).kvSanitize.sanitizeRichText(markup),
      ),
    cases,
  )
  // The answers are compared as one list in the order of the cases, so a failure shows all the
  // differing ones together.
  expect(got).toEqual(cases.map(([, clean]) => clean))
})
