/*
 * Walks selling, a recurring plan and a conversion on the add-transaction page, each from the form
 * through its confirmation to what is shown afterwards. Every test starts from a reset backend
 * with the backend's and the page's clocks set to the same morning, because the expected rates and
 * dates depend on the day. The tabs are reached through the fund page, and expected fund names are
 * read from the backend's state instead of being written out here.
 */
import { expect, type Page } from '@playwright/test'
import type { Backend } from '../backend/server.ts'
import { test, signIn, shotPath, openPage as openInApp, at } from './support'

// The sell, plan and conversion tabs of the add-transaction page for the trade demo user: a class
// C holding of 1000 shares opened ten days ago with 200 shares pending to sell. Each worker runs its
// own stand-in so that its clock moves nobody else's tests.

const MORNING = '2026-03-04 10:30:00'
const PHONE = '13800000006'
const DETAIL = 'pagesFundDetail/fundDetail'
const TRADE = 'pagesFundDetail/change-position/change-position'
const RECORDS = 'pagesFundDetail/position-record/position-record'

test.beforeEach(async ({ standIn, page, request }) => {
  // The reset comes first so that the clock and the sign-in apply to the fresh state. The page's
  // clock is installed before goto, so the app's scripts run on it from their start.
  standIn.backend.reset()
  standIn.backend.clock.set(at(MORNING))
  await page.clock.install({ time: at(MORNING) })
  await signIn(page, request, PHONE)
  await page.goto('/')
  await expect(page.locator('[data-test="account-cell"]').first()).toBeVisible()
})

const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * Dialogs are looked up in the whole document rather than under a route, and told apart by an
 * element they contain, as one walk meets several of them.
 */
const dialog = (page: Page, test: string) =>
  page.locator('.van-dialog').filter({ has: page.locator(`[data-test="${test}"]`) })

/**
 * Takes the user's first holding, so the demo user must have at least one. The opening time is the
 * holding's creation time, which openTab passes on in the address.
 */
function sellHolding(backend: Backend) {
  const h = backend.state.userByPhone(PHONE)!.holdings[0] as unknown as { code: string; createdAt: number }
  return { code: h.code, name: backend.fixtures.fund(h.code)!.name, opened: h.createdAt }
}

/** The fund page first (it puts the fund in the store), then the tab. */
async function openTab(page: Page, backend: Backend, type: string): Promise<void> {
  const fund = sellHolding(backend)
  await openInApp(page, `/${DETAIL}?code=${fund.code}`)
  // Waits until the fund page has rendered before the trade page is pushed over it. The type in
  // the next address selects the tab: sub, automatic or transform.
  await expect(on(page, DETAIL).locator('[data-test="fund-footer"]')).toBeVisible()
  await openInApp(page, `/${TRADE}?openPositionTime=${fund.opened}&type=${type}`)
  await expect(on(page, TRADE).locator('[data-test="trade-tab"]').first()).toBeVisible()
}

test('a third of what may still be sold, previewed at the 10-day rate; a refused commit shows no success', async ({
  page,
  standIn,
  request,
}) => {
  await openTab(page, standIn.backend, 'sub')
  const notice = dialog(page, 'message')
  await expect(notice).toContainText('持仓待确认卖出份额：200')
  await notice.locator('[data-test="dialog-confirm"]').click()

  const panel = on(page, TRADE).locator('[data-test="sub-position"]')
  // 1000 shares held less the 200 pending leave 800 to sell.
  await expect(panel.locator('[data-test="sell-tranche"]')).toHaveAttribute('placeholder', '最多可卖出800份')
  await expect(panel.locator('[data-test="cancel-last"]')).toBeVisible()
  // Ten days held falls in the band from 7 to 30 days, whose rate is 0.75%.
  await expect(panel.locator('[data-test="sell-rates"]')).toHaveValue('0.75')
  await panel.locator('[data-test="ratio"]', { hasText: '1/3' }).click()
  // The 1/3 button works with 0.33: 800 × 0.33 = 264, where an exact third would be about 266.67.
  await expect(panel.locator('[data-test="sell-tranche"]')).toHaveValue('264')
  await page.screenshot({ path: shotPath('trade-panels-sell'), animations: 'disabled' })

  await panel.locator('[data-test="rate-table-open"]').click()
  await expect(page.locator('[data-test="rate-row"]')).toHaveText([
    '1.5%持有天数≤7天',
    '0.75%7天≤持有天数≤30天',
    '0%30天≤持有天数',
  ])
  await page.clock.runFor(500)
  await page.screenshot({ path: shotPath('trade-panels-rate-table'), animations: 'disabled' })
  // The second row is the 0.75% band, so the confirmation below must show that same rate.
  await page.locator('[data-test="rate-row"]').nth(1).click()

  await panel.locator('[data-test="preview"]').click()
  const confirm = dialog(page, 'confirm-rows')
  await expect(confirm.locator('[data-test="confirm-row"]').filter({ hasText: '卖出费率' })).toHaveText(
    '卖出费率: 0.75%',
  )
  await expect(confirm.locator('[data-test="confirm-row"]').first()).toHaveText(
    `基金名称: ${sellHolding(standIn.backend).name}`,
  )
  // The dialog's entrance waits for animation frames, which run on the page's stopped clock.
  await page.clock.runFor(500)
  await page.screenshot({ path: shotPath('trade-panels-sell-confirm'), animations: 'disabled' })

  // Forces a single failing reply, set up just before the commit that is to receive it.
  await request.post('/__test/force', {
    data: { path: '/get-position-after-add-or-sub', code: 500, msg: '系统繁忙', times: 1 },
  })
  await confirm.locator('[data-test="dialog-confirm"]').click()
  await expect(page.getByText('系统繁忙')).toBeVisible()
  // After the refusal the dialog stays open with the entries still in it, and the error text is
  // shown in place of a success message.
  await expect(confirm).toBeVisible()
  await expect(page.getByText('卖出成功')).toHaveCount(0)
  await page.clock.runFor(2500)
})

test('a weekly plan is saved, managed, paused and ended', async ({ page, standIn }) => {
  await openTab(page, standIn.backend, 'automatic')
  const panel = () => on(page, TRADE).locator('[data-test="auto-buy"]')
  // Saving stays disabled while no amount has been entered.
  await expect(panel().locator('[data-test="save-plan"]')).toHaveClass(/--disabled/)
  await panel().locator('[data-test="plan-money"]').fill('1000')
  await expect(panel().locator('[data-test="period-name"]')).toHaveText('每周周一')
  // The clock stands at Wednesday 4 March 2026, so the next Monday is 9 March.
  await expect(panel().locator('[data-test="next-date"]')).toHaveText('03月09日')
  await page.screenshot({ path: shotPath('trade-panels-plan'), animations: 'disabled' })
  await panel().locator('[data-test="save-plan"]').click()
  const summary = dialog(page, 'confirm-rows')
  await expect(summary.locator('[data-test="confirm-row"]').last()).toHaveText('定投周期: 每周周一')
  // Two dialogs follow each other: this one confirms the summary, the next reports success, and
  // confirming that one leads home.
  await summary.locator('[data-test="dialog-confirm"]').click()
  const done = dialog(page, 'message')
  await expect(done).toContainText('定投设置成功')
  await done.locator('[data-test="dialog-confirm"]').click()
  await expect(page).toHaveURL(/\/pages\/home\/home/)

  await openTab(page, standIn.backend, 'automatic')
  // Opened again, the tab finds the saved plan and offers to manage it instead of showing the save
  // button.
  await expect(panel().locator('[data-test="manage-plan"]')).toHaveText('管理定投')
  await expect(panel().locator('[data-test="status"]')).toHaveText('进行中')
  await page.screenshot({ path: shotPath('trade-panels-plan-managed'), animations: 'disabled' })
  await panel().locator('[data-test="manage-plan"]').click()
  // In this menu "stop" pauses the plan, which can be resumed, while "cease" below ends it.
  await page.locator('[data-test="plan-menu-row"][data-value="stop"]').click()
  await expect(panel().locator('[data-test="status"]')).toHaveText('暂停中')
  await panel().locator('[data-test="manage-plan"]').click()
  // The list is matched in full and in order: a paused plan offers 恢复定投, and no row for pausing
  // remains.
  await expect(page.locator('[data-test="plan-menu-row"]')).toHaveText([
    '修改定投',
    '恢复定投',
    '终止定投',
    '取消',
  ])
  await page.clock.runFor(1500)
  await page.screenshot({ path: shotPath('trade-panels-plan-menu'), animations: 'disabled' })
  await page.locator('[data-test="plan-menu-row"][data-value="cease"]').click()
  const question = dialog(page, 'confirm-content')
  await expect(question).toContainText('确认要终止定投？')
  await question.locator('[data-test="dialog-confirm"]').click()
  // With the plan ended the tab is an empty form again: the save button is back, and the status
  // and the old amount are gone.
  await expect(panel().locator('[data-test="save-plan"]')).toHaveText('完成设置')
  await expect(panel().locator('[data-test="status"]')).toHaveCount(0)
  await expect(panel().locator('[data-test="plan-money"]')).toHaveValue('')
})

test('a conversion saves two linked records, listed under 转换', async ({ page, standIn }) => {
  await openTab(page, standIn.backend, 'transform')
  const panel = on(page, TRADE).locator('[data-test="fund-transform"]')
  await expect(panel.locator('[data-test="out-fund"]')).toHaveText(sellHolding(standIn.backend).name)
  await panel.locator('[data-test="sell-money"]').fill('300')
  await panel.locator('[data-test="pick-fund"]').click()
  const picker = page.locator('[data-test="search-fund"]')
  await expect(picker).toBeVisible()
  await page.screenshot({ path: shotPath('trade-panels-transform-picker'), animations: 'disabled' })
  await picker.locator('[data-test="search-box"] input').fill('股票')
  // Moves the page's clock past any delay between typing and searching, so the results can appear.
  await page.clock.runFor(600)
  const first = picker.locator('[data-test="search-results"] > *').first()
  await expect(first).toBeVisible()
  await first.click()
  // The prompt giving way to another text shows that the pick was taken; which fund comes first in
  // the results does not matter here.
  await expect(panel.locator('[data-test="in-fund"]')).not.toHaveText('请选择转入基金')
  await panel.locator('[data-test="buy-money"]').fill('299.5')
  await page.clock.runFor(600)
  await expect(panel.locator('[data-test="transform-save"]')).not.toHaveClass(/--disabled/)
  // The conversion is entered at 10:30 on 4 March and is dated that same day.
  await expect(panel.locator('[data-test="confirm-date"]')).toHaveText('03月04日')
  await page.screenshot({ path: shotPath('trade-panels-transform'), animations: 'disabled' })
  await panel.locator('[data-test="transform-save"]').click()
  await expect(page.getByText('转换成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/home\/home/)

  await openInApp(page, `/${RECORDS}?code=${sellHolding(standIn.backend).code}&accountId=null`)
  const records = on(page, RECORDS)
  await records.getByRole('tab', { name: '转换' }).click()
  await records.locator('[data-test="switch"]').click()
  // One conversion yields two records, both labelled 转换. The exact count relies on the reset
  // before each test, since records left by another run would add to it.
  await expect(records.locator('[data-test="operate-record"]')).toHaveCount(2)
  await expect(records.locator('[data-test="kind"]')).toHaveText(['转换', '转换'])
  await page.screenshot({ path: shotPath('trade-panels-records'), animations: 'disabled' })
})
