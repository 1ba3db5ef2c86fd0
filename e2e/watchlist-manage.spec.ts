/*
 * Works through the pages that reorder, rename, move and delete watchlist groups and entries, for
 * funds and for sectors. An action is typically checked on the page itself, in the requests the
 * backend logged, and on the watchlist tab after going back. The log is read in process by sent,
 * while api and manageList ask the backend over HTTP with the token from the sign-in before each
 * test. Navigation starts at openWatchlist, because the openers for groups and items click marks
 * on that tab. Helpers with a route parameter default to the fund pages and are given the sector
 * route where needed.
 */
import { expect, type Page } from '@playwright/test'
import type { Backend } from '../backend/server.ts'
import { test, signIn, shotPath, at } from './support'

// The watchlist's group and item management pages, opened from the watchlist tab by the rich demo
// user. Each worker runs its own stand-in (as the watchlist tab's spec does), so that resets, forced
// replies and the request log are this file's alone.

const MORNING = '2026-03-02 10:30:00'
/**
 * Replaced before each test and read by api. It can live at module level because the tests of one
 * worker run one after another.
 */
let token = ''

// Sign-in comes last, so the token belongs to the freshly reset backend and to the time the test
// runs at. The page clock is in place before the first page is opened.
test.beforeEach(async ({ standIn, page, request }) => {
  standIn.backend.reset()
  standIn.backend.clock.set(at(MORNING))
  await page.clock.install({ time: at(MORNING) })
  token = (await signIn(page, request)).accessToken
})

const TAB = 'pages/optional/optional'
const GROUPS = 'pagesOther/optionManage/optionManage'
const ITEMS = 'pagesOther/optionManage/fundManage'
const SECTOR_GROUPS = 'pagesOther/optionManageIndustry/optionManageIndustry'
const SECTOR_ITEMS = 'pagesOther/optionManageIndustry/fundManageIndustry'

const routeOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const inTab = (page: Page, name: string) => routeOf(page, TAB).locator(`[data-test="${name}"]`)
/**
 * Matches the whole chip text apart from surrounding white space, so a name that is part of a
 * longer one does not pick both chips.
 */
const chip = (page: Page, name: string) =>
  inTab(page, 'group-chip').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })
const tabRows = (page: Page) => inTab(page, 'fund-row')
/**
 * The row is found through its name cell and not through its full text, which also holds whatever
 * else the row displays. The match is exact, so after a rename the old name finds nothing.
 */
const groupRow = (page: Page, name: string, route = GROUPS) =>
  routeOf(page, route)
    .locator('[data-test="group-row"]')
    .filter({ has: page.locator('[data-test="group-name"]', { hasText: new RegExp(`^${name}$`) }) })
const entryRows = (page: Page, route = ITEMS) => routeOf(page, route).locator('[data-test="entry-row"]')
/**
 * Both conditions have to hold for the same element: an entry row that itself carries the code.
 * The search stays on the fund items page, since entryRows is called without a route.
 */
const entry = (page: Page, code: string) => entryRows(page).and(page.locator(`[data-code="${code}"]`))
const dialog = (page: Page) => page.locator('.kv-modal')
const chooser = (page: Page) => page.locator('.group-chooser')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * The home page has to be visible before the second item of the tab bar is pressed, and the first
 * fund row before a test goes on, so later helpers find a loaded list.
 */
async function openWatchlist(page: Page): Promise<void> {
  await page.goto('/')
  await expect(routeOf(page, 'pages/home/home')).toBeVisible()
  await page.locator('.kv-system-tabbar__item').nth(1).click()
  await expect(routeOf(page, TAB)).toBeVisible()
  await expect(tabRows(page).first()).toBeVisible()
}

async function openGroups(page: Page, route = GROUPS): Promise<void> {
  await inTab(page, 'manage-mark').click()
  await expect(routeOf(page, route).locator('[data-test="group-row"]').first()).toBeVisible()
}

async function openItems(page: Page, route = ITEMS): Promise<void> {
  await inTab(page, 'item-manage-mark').click()
  await expect(entryRows(page, route).first()).toBeVisible()
}

/**
 * The route is the page being left, not the destination. The destination is the watchlist tab in
 * every case, and the helper waits until it is visible.
 */
async function back(page: Page, route: string): Promise<void> {
  await routeOf(page, route).locator('.kv-navbar__back').click()
  await expect(routeOf(page, TAB)).toBeVisible()
}

/**
 * Just the fields these tests read from a logged request. seq is the running number by which the
 * log is cut.
 */
interface Logged {
  seq: number
  path: string
  body: Record<string, unknown>
}

/** Requests to `path` (an API path or a cloud function) of `type` since `seq`. */
function sent(backend: Backend, seq: number, paths: string[], type?: string): Logged[] {
  // The comparison is strict: requestSeq names the last request already logged, so with 40 noted
  // the first one counted is 41. Without a type, requests of any type on the given paths are
  // returned, which is what the checks for nothing sent need.
  return (backend.state.requests as Logged[]).filter(
    (r) => r.seq > seq && paths.includes(r.path) && (type === undefined || r.body.type === type),
  )
}
const FUND_GROUP = ['/get-pick-group']
const FUND_UPDATE = ['/get-pick-list-update']

/**
 * Adds the /api prefix itself, so callers give the same short path that the log checks use. It
 * serves to prepare data and to ask the backend for the truth independently of what the page
 * shows.
 */
async function api(
  page: Page,
  path: string,
  data: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const reply = await page.request.post(`/api${path}`, {
    data,
    headers: { authorization: `Bearer ${token}` },
  })
  return (await reply.json()) as Record<string, unknown>
}

/**
 * The reply to this type is a bare array, hence the detour through unknown. A groupId of null
 * means 全部. The order is the backend's own, so the result can be compared directly with the codes
 * on screen.
 */
async function manageList(page: Page, groupId: string | null): Promise<string[]> {
  const list = (await api(page, '/get-pick-list', { type: 'get-manage-list', groupId })) as unknown
  return (list as { code: string }[]).map((e) => e.code)
}

/**
 * A snapshot taken at once, with no waiting for rows. After an action that reorders or removes
 * entries it is therefore called through expect.poll; a direct call is right when the list is
 * known to be loaded.
 */
const codesShown = (page: Page) =>
  entryRows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-code')))
const tabCodes = (page: Page) =>
  tabRows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-code')))

test.describe('groups', () => {
  test('a name takes eight characters and no ninth; an empty one is refused and the dialog stays', async ({
    page,
    standIn,
  }) => {
    await openWatchlist(page)
    await openGroups(page)
    const groups = routeOf(page, GROUPS)
    await expect(groups.locator('[data-test="group-name"]')).toHaveText([
      '全部',
      '长期定投',
      '观察中',
      '新关注',
    ])
    await expect(groups).toContainText('组合名称')
    await page.screenshot({ path: shotPath('watchlist-manage-groups') })

    await groups.locator('[data-test="group-add"]').click()
    await expect(dialog(page)).toContainText('添加分组')
    await dialog(page).locator('[data-test="dialog-confirm"]').click()
    await expect(toast(page, '请输入分组名称')).toBeVisible()
    await expect(dialog(page)).toBeVisible()
    // After the refusal the button must be usable again, since the same dialog is filled in and
    // confirmed further down.
    await expect(dialog(page).locator('[data-test="dialog-confirm"]')).not.toHaveClass(/van-button--loading/)

    const input = dialog(page).locator('input')
    await expect(input).toHaveAttribute('placeholder', '请输入组合名称')
    // Nine characters are typed one by one. The ninth, 多, must not arrive, which leaves eight in
    // the field and 8/8 on the counter.
    await input.pressSequentially('八个字的分组名称多')
    await expect(input).toHaveValue('八个字的分组名称')
    await expect(dialog(page).locator('.van-field__word-limit')).toHaveText('8/8')
    await page.waitForTimeout(2000)
    await page.screenshot({ path: shotPath('watchlist-manage-add-dialog') })
    // Noted after the attempt with an empty name, so the single entry expected below belongs to
    // this confirmation alone.
    const seq = standIn.backend.state.requestSeq
    await dialog(page).locator('[data-test="dialog-confirm"]').click()
    await expect(dialog(page)).toBeHidden()
    await expect(groupRow(page, '八个字的分组名称')).toBeVisible()
    expect(sent(standIn.backend, seq, FUND_GROUP, 'add').map((r) => r.body.name)).toEqual([
      '八个字的分组名称',
    ])

    await back(page, GROUPS)
    await expect(chip(page, '八个字的分组名称')).toBeVisible()
  })

  test('edit renames in place; a cancelled edit leaves its name for "添加分组"', async ({
    page,
    standIn,
  }) => {
    await openWatchlist(page)
    await openGroups(page)
    await groupRow(page, '观察中').locator('[data-test="group-edit"]').click()
    await expect(dialog(page)).toContainText('修改分组')
    await expect(dialog(page).locator('input')).toHaveValue('观察中')
    await dialog(page).locator('[data-test="dialog-cancel"]').click()
    await expect(dialog(page)).toBeHidden()
    await routeOf(page, GROUPS).locator('[data-test="group-add"]').click()
    await expect(dialog(page)).toContainText('添加分组')
    // The name from the cancelled edit is still in the field although the dialog now adds a group.
    // Emptying the field on cancel would break this expectation.
    await expect(dialog(page).locator('input')).toHaveValue('观察中')
    await dialog(page).locator('[data-test="dialog-cancel"]').click()

    await groupRow(page, '观察中').locator('[data-test="group-edit"]').click()
    await dialog(page).locator('input').fill('短线观察')
    const seq = standIn.backend.state.requestSeq
    await dialog(page).locator('[data-test="dialog-confirm"]').click()
    await expect(toast(page, '修改成功')).toBeVisible()
    // The renamed group keeps third place, which shows that the rename does not append or re-sort.
    await expect(routeOf(page, GROUPS).locator('[data-test="group-name"]')).toHaveText([
      '全部',
      '长期定投',
      '短线观察',
      '新关注',
    ])
    // The group is addressed by its id, g_watch, and the new name travels beside it. The id stays
    // what it was, so entries and the tab can go on referring to it.
    expect(sent(standIn.backend, seq, FUND_GROUP, 'edit')[0].body).toMatchObject({
      groupId: 'g_watch',
      name: '短线观察',
    })
    // The tab heard "initGroupList" and read its groups again.
    await expect.poll(() => sent(standIn.backend, seq, FUND_GROUP, 'get').length).toBe(1)
    await back(page, GROUPS)
    await expect(chip(page, '短线观察')).toBeVisible()
  })

  test('clearing tells the tab nothing; deleting tells it both and it comes back on "全部"', async ({
    page,
    standIn,
  }) => {
    await openWatchlist(page)
    // The group that will be deleted is put on display first. That gives the end of the test its
    // point: the tab cannot stay on a group that is gone and must fall back to 全部.
    await chip(page, '观察中').click()
    await expect(chip(page, '观察中')).toHaveClass(/group-chip--active/)
    await openGroups(page)

    let seq = standIn.backend.state.requestSeq
    await groupRow(page, '长期定投').locator('[data-test="group-clear"]').click()
    await expect(dialog(page)).toContainText('确认要删除该分组下的所有基金吗？')
    await dialog(page).locator('[data-test="dialog-confirm"]').click()
    await expect(toast(page, '清空成功')).toBeVisible()
    // The tab reads the codes again once the group is cleared.
    await expect
      .poll(() => sent(standIn.backend, seq, ['/get-pick-list'], 'get-pick-list-all').length)
      .toBeGreaterThan(0)
    // The poll above proves that the tab has reacted to the clearing. The extra half second leaves
    // room for a wrongly sent group read to arrive before its absence is checked.
    await page.waitForTimeout(500)
    expect(sent(standIn.backend, seq, FUND_GROUP, 'get')).toEqual([])
    expect(await manageList(page, 'g_long')).toEqual([])

    // The number is taken again so that the requests of the clearing do not count towards the
    // deletion.
    seq = standIn.backend.state.requestSeq
    await groupRow(page, '观察中').locator('[data-test="group-del"]').click()
    await expect(dialog(page)).toContainText('确认要删除该分组吗？')
    await page.waitForTimeout(400)
    await page.screenshot({ path: shotPath('watchlist-manage-delete-dialog') })
    await dialog(page).locator('[data-test="dialog-confirm"]').click()
    await expect(groupRow(page, '观察中')).toHaveCount(0)
    expect(sent(standIn.backend, seq, FUND_GROUP, 'del')[0].body).toMatchObject({
      groupId: 'g_watch',
      delType: 'del_only',
    })
    // "initGroupList": the tab reads its groups; "initOptional" with "del": its first page of "全部".
    await expect.poll(() => sent(standIn.backend, seq, FUND_GROUP, 'get').length).toBe(1)
    // A groupId of null in the log is the request for 全部. The tab asks for it while the management
    // page is still on top, before the test goes back.
    await expect
      .poll(() => sent(standIn.backend, seq, ['/get-pick-list'], 'get-pick-list').map((r) => r.body.groupId))
      .toContain(null)
    await back(page, GROUPS)
    await expect(chip(page, '全部')).toHaveClass(/group-chip--active/)
    // 长期定投 is still there: clearing emptied it but left the group itself, whereas 观察中 is gone.
    await expect(inTab(page, 'group-chip')).toHaveText(['全部', '长期定投', '新关注'])
    // 20 rows are one page of the tab's list, not the whole watchlist. The deletion test below
    // compares the tab with the first 20 codes for the same reason.
    await expect(tabRows(page)).toHaveCount(20)
  })

  test('"上移" on sortIndex 3 and 4 sends 4 and 3, then the tab reloads; "全部" and the first group stay', async ({
    page,
    standIn,
  }) => {
    // The demo user has three groups, numbered 0 to 2. Adding two more before the page opens gives
    // 港股 index 3 and 美股 index 4, the pair the test swaps.
    for (const name of ['港股', '美股']) await api(page, '/get-pick-group', { type: 'add', name })
    await openWatchlist(page)
    await openGroups(page)
    const all = routeOf(page, GROUPS).locator('[data-test="group-row"]').first()
    // The row of 全部 has no icons at all, so there is nothing on it with which it could be moved,
    // renamed or deleted.
    await expect(all.locator('img')).toHaveCount(0)
    let seq = standIn.backend.state.requestSeq
    // 长期定投 is the first real group and has nowhere to go, since 全部 above it is not part of the
    // order. The press must not reach the backend, so after a short pause the log has to be empty.
    await groupRow(page, '长期定投').locator('[data-test="group-up"]').click()
    await page.waitForTimeout(300)
    expect(sent(standIn.backend, seq, FUND_GROUP)).toEqual([])

    seq = standIn.backend.state.requestSeq
    await groupRow(page, '美股').locator('[data-test="group-up"]').click()
    await expect(routeOf(page, GROUPS).locator('[data-test="group-name"]')).toHaveText([
      '全部',
      '长期定投',
      '观察中',
      '新关注',
      '美股',
      '港股',
    ])
    await expect.poll(() => sent(standIn.backend, seq, FUND_GROUP, 'sort').length).toBe(1)
    const list = sent(standIn.backend, seq, FUND_GROUP, 'sort')[0].body.list as Record<string, unknown>[]
    // The page sends the complete order and not just the two groups that changed. 美股 goes from 4
    // to 3 and 港股 from 3 to 4, the other three keep 0 to 2, and 全部 is not in the list.
    expect(list.map((g) => [g.name, g.sortIndex])).toEqual([
      ['长期定投', 0],
      ['观察中', 1],
      ['新关注', 2],
      ['美股', 3],
      ['港股', 4],
    ])
    await expect.poll(() => sent(standIn.backend, seq, FUND_GROUP, 'get').length).toBe(1)
    await page.screenshot({ path: shotPath('watchlist-manage-moved') })
    await back(page, GROUPS)
    await expect(inTab(page, 'group-chip')).toHaveText([
      '全部',
      '长期定投',
      '观察中',
      '新关注',
      '美股',
      '港股',
    ])
  })
})

test.describe('entries', () => {
  test('"置顶" on the third of five sends 3, 1, 2, 4, 5 numbered 1 to 5, and the tab shows it next time', async ({
    page,
    standIn,
  }) => {
    const long = await manageList(page, 'g_long')
    // The group starts with six entries; the last is removed through the API before the page
    // opens, which leaves the five that the test works with.
    await api(page, '/get-pick-list-update', { type: 'del-pick-item', groupId: 'g_long', codeArr: [long[5]] })
    const five = long.slice(0, 5)
    await openWatchlist(page)
    await chip(page, '长期定投').click()
    await expect(tabRows(page)).toHaveCount(5)
    await openItems(page)
    await expect(routeOf(page, ITEMS).locator('.kv-navbar')).toContainText('自选管理')
    await expect.poll(() => codesShown(page)).toEqual(five)

    const seq = standIn.backend.state.requestSeq
    await entry(page, five[2]).locator('[data-test="entry-top"]').click()
    // With the five codes called A, B, C, D and E, moving the third to the top gives C, A, B, D,
    // E: the ones above it slide down by one, the ones below stay put.
    const order = [five[2], five[0], five[1], five[3], five[4]]
    await expect.poll(() => codesShown(page)).toEqual(order)
    await expect.poll(() => sent(standIn.backend, seq, FUND_UPDATE, 'move-pick-item').length).toBe(1)
    const body = sent(standIn.backend, seq, FUND_UPDATE, 'move-pick-item')[0].body
    expect(body.groupId).toBe('g_long')
    // Entries are numbered from 1, unlike groups, whose sortIndex starts at 0. So C is sent with
    // 1, A with 2 and E with 5.
    expect((body.list as Record<string, unknown>[]).map((e) => [e.code, e.sortIndex])).toEqual(
      order.map((c, i) => [c, i + 1]),
    )
    await back(page, ITEMS)
    await expect.poll(() => tabCodes(page)).toEqual(order)
  })

  test('"删除" needs a tick; two deleted on "全部" leave the list, the watchlist and the tab', async ({
    page,
    standIn,
  }) => {
    await openWatchlist(page)
    await openItems(page)
    const items = routeOf(page, ITEMS)
    // Pressed with nothing ticked, which must bring up the message and leave the list as it is.
    await items.locator('[data-test="delete-ticked"]').click()
    await expect(toast(page, '当前选择基金列表为空')).toBeVisible()

    const shown = (await codesShown(page)) as string[]
    // The second and the fourth entry are taken, two that are not neighbours, so a deletion by a
    // shifted position would hit the wrong rows.
    const [a, b] = [shown[1], shown[3]]
    // One entry is ticked by its name and the other by its code, since both parts of the row have
    // to act as the tick.
    await entry(page, a).locator('[data-test="entry-name"]').click()
    await entry(page, b).locator('[data-test="entry-code"]').click()
    await expect(entry(page, a)).toHaveAttribute('data-ticked', '')
    await page.screenshot({ path: shotPath('watchlist-manage-entries') })
    const seq = standIn.backend.state.requestSeq
    await items.locator('[data-test="delete-ticked"]').click()
    await expect(entry(page, a)).toHaveCount(0)
    await expect(entry(page, b)).toHaveCount(0)
    // Both codes go out in one request. groupId is null because the page was opened from 全部, and
    // deleting there removes the funds from the watchlist itself.
    expect(sent(standIn.backend, seq, FUND_UPDATE, 'del-pick-item')[0].body).toMatchObject({
      groupId: null,
      codeArr: [a, b],
    })
    await expect
      .poll(() => sent(standIn.backend, seq, ['/get-pick-list'], 'get-pick-list-all').length)
      .toBe(1)
    const all = await manageList(page, null)
    expect(all).not.toContain(a)
    // The demo user's 50 watched funds less the two deleted ones. The stored code list further
    // down has to come to the same number.
    expect(all).toHaveLength(48)

    await back(page, ITEMS)
    // The tab shows its first page, so it is compared with the first 20 codes of the backend's
    // list and not with all 48.
    await expect.poll(() => tabCodes(page)).toEqual(all.slice(0, 20))
    // The codes the app marks watched funds by no longer hold them.
    const stored = await page.evaluate(() => localStorage.getItem('kelvo:optionalInfo'))
    // Encoded twice in storage, as an object inside a JSON string, so it takes two parses to reach
    // the list.
    const codes = (JSON.parse(JSON.parse(stored!) as string) as { allOptionalList: string[] }).allOptionalList
    expect(codes).toHaveLength(48)
    expect(codes).not.toContain(b)
  })

  test('select-all ticks every entry, one unticked leaves it on, and its next tap unticks all', async ({
    page,
  }) => {
    await openWatchlist(page)
    await chip(page, '长期定投').click()
    await openItems(page)
    const mark = routeOf(page, ITEMS).locator('[data-test="select-all"]')
    await mark.click()
    await expect(entryRows(page).and(page.locator('[data-ticked]'))).toHaveCount(6)
    await entryRows(page).nth(2).locator('[data-test="entry-tick"] img').click()
    await expect(entryRows(page).and(page.locator('[data-ticked]'))).toHaveCount(5)
    // With 5 of 6 ticked the mark still counts as on. That decides the next press: it clears the
    // five instead of ticking the sixth, and the count ends at 0.
    await expect(mark.locator('img')).toHaveAttribute('data-on', '')
    await mark.click()
    await expect(entryRows(page).and(page.locator('[data-ticked]'))).toHaveCount(0)
  })

  test('"修改分组": a real group loses what moves out, "全部" and the group on display keep it', async ({
    page,
    standIn,
  }) => {
    await openWatchlist(page)
    await chip(page, '长期定投').click()
    await openItems(page)
    const items = routeOf(page, ITEMS)
    await items.locator('[data-test="change-group"]').click()
    await expect(toast(page, '当前选择基金列表为空')).toBeVisible()

    const long = (await codesShown(page)) as string[]
    await entry(page, long[0]).locator('[data-test="entry-tick"]').click()
    await entry(page, long[1]).locator('[data-test="entry-tick"]').click()
    await items.locator('[data-test="change-group"]').click()
    await expect(chooser(page)).toBeVisible()
    await expect(chooser(page)).toContainText('选择分组')
    // The group on display starts chosen.
    await expect(chooser(page).locator('[data-chosen]')).toHaveAttribute('data-group', 'g_long')
    await chooser(page).locator('[data-group="g_new"]').click()
    await expect(chooser(page).locator('[data-chosen]')).toHaveAttribute('data-group', 'g_new')
    await page.screenshot({ path: shotPath('watchlist-manage-chooser') })
    let seq = standIn.backend.state.requestSeq
    await chooser(page).locator('[data-test="chooser-confirm"]').click()
    await expect(chooser(page)).toBeHidden()
    await expect.poll(() => codesShown(page)).toEqual(long.slice(2))
    // groupId is the group the entries leave and groupList the one they go to. Because the source
    // is a real group, the two entries disappear from the page.
    expect(sent(standIn.backend, seq, FUND_UPDATE, 'move-pick-group')[0].body).toMatchObject({
      groupId: 'g_long',
      codeArr: [long[0], long[1]],
      groupList: ['g_new'],
    })
    // An exact comparison, so g_new must have been empty before, and the moved entries must arrive
    // in the order they had on the page.
    expect(await manageList(page, 'g_new')).toEqual([long[0], long[1]])

    // Into the group on display: the entry stays.
    await entry(page, long[2]).locator('[data-test="entry-tick"]').click()
    await items.locator('[data-test="change-group"]').click()
    await chooser(page).locator('[data-group="g_long"]').click()
    await chooser(page).locator('[data-test="chooser-confirm"]').click()
    await expect(chooser(page)).toBeHidden()
    await expect.poll(() => codesShown(page)).toEqual(long.slice(2))

    // On "全部": no group starts chosen, and a move keeps the entry.
    await back(page, ITEMS)
    await chip(page, '全部').click()
    await openItems(page)
    const first = ((await codesShown(page)) as string[])[0]
    await entry(page, first).locator('[data-test="entry-tick"]').click()
    await items.locator('[data-test="change-group"]').click()
    await expect(chooser(page).locator('[data-chosen]')).toHaveCount(0)
    // This row does not count as a target: confirming with it chosen brings up the message about
    // an empty group list, and no update is sent. The chooser stays open, so a real group can be
    // picked straight away.
    await chooser(page).locator('[data-group=""]').click()
    seq = standIn.backend.state.requestSeq
    await chooser(page).locator('[data-test="chooser-confirm"]').click()
    await expect(toast(page, '当前选择分组列表为空')).toBeVisible()
    expect(sent(standIn.backend, seq, FUND_UPDATE)).toEqual([])
    await chooser(page).locator('[data-group="g_watch"]').click()
    await chooser(page).locator('[data-test="chooser-confirm"]').click()
    await expect(chooser(page)).toBeHidden()
    await expect(entry(page, first)).toHaveCount(1)
    // From 全部 the move adds the entry to the group without taking it away from the list on screen,
    // which the line above has checked.
    expect(await manageList(page, 'g_watch')).toContain(first)
  })

  test('a reorder refused with code 500 puts the backend order back and says why', async ({
    page,
    standIn,
  }) => {
    await openWatchlist(page)
    await chip(page, '长期定投').click()
    await openItems(page)
    const before = await codesShown(page)
    // Planted for the path that writes the order. The page's reload afterwards uses
    // /get-pick-list, so it is not affected and brings the true order back.
    await page.request.post('/__test/force', {
      data: { path: '/get-pick-list-update', code: 500, msg: '排序保存失败', times: 1 },
    })
    const seq = standIn.backend.state.requestSeq
    // Moving the first entry down would swap the first two. The reply refuses that, so the swap
    // must not last.
    await entryRows(page).first().locator('[data-test="entry-down"]').click()
    await expect(toast(page, '排序保存失败')).toBeVisible()
    await expect.poll(() => sent(standIn.backend, seq, ['/get-pick-list'], 'get-manage-list').length).toBe(1)
    // Compared after the reload has been seen in the log. Checked earlier, the old order could
    // match simply because the move had not been shown yet.
    await expect.poll(() => codesShown(page)).toEqual(before)
    // Asks the backend directly, to show that it never took the new order. It comes after the
    // count of get-manage-list requests because it sends one of that type itself.
    expect(await manageList(page, 'g_long')).toEqual(before)
  })
})

test.describe('sector pages', () => {
  // Switches the tab from funds to sectors. The group and item marks then lead to the sector
  // pages, so the openers below are given the sector routes to wait for.
  async function openSectors(page: Page): Promise<void> {
    await openWatchlist(page)
    await inTab(page, 'tab-switch').filter({ hasText: '板块' }).click()
    await expect(inTab(page, 'industry-row').first()).toBeVisible()
  }

  test('the sector groups rename in place through the sector operation', async ({ page, standIn }) => {
    await openSectors(page)
    await openGroups(page, SECTOR_GROUPS)
    await expect(routeOf(page, SECTOR_GROUPS).locator('[data-test="group-name"]')).toHaveText([
      '全部',
      '科技',
    ])
    await groupRow(page, '科技', SECTOR_GROUPS).locator('[data-test="group-edit"]').click()
    await dialog(page).locator('input').fill('硬科技')
    const seq = standIn.backend.state.requestSeq
    await dialog(page).locator('[data-test="dialog-confirm"]').click()
    await expect(groupRow(page, '硬科技', SECTOR_GROUPS)).toBeVisible()
    // The same operation can be logged under an API path or under the name of a cloud function, so
    // both are accepted. If neither was called, there is no first element and the test fails on
    // reading its body.
    const paths = ['/get-pick-group-industry', 'get-pick-group-v215-industry']
    expect(sent(standIn.backend, seq, paths, 'edit')[0].body).toMatchObject({
      groupId: 's_tech',
      name: '硬科技',
    })
    await expect(dialog(page)).toBeHidden()
    await page.waitForTimeout(300)
    await page.screenshot({ path: shotPath('watchlist-manage-sector-groups') })
    await back(page, SECTOR_GROUPS)
    await expect(chip(page, '硬科技')).toBeVisible()
  })

  test('the sector item page shows the same texts and deletes through the sector operation', async ({
    page,
    standIn,
  }) => {
    await openSectors(page)
    await openItems(page, SECTOR_ITEMS)
    const items = routeOf(page, SECTOR_ITEMS)
    // The sector page is a route of its own, so its labels are checked one by one against those of
    // the fund page.
    for (const text of ['自选管理', '全选', '置顶', '上移', '下移', '修改分组', '删除']) {
      await expect(items).toContainText(text)
    }
    await expect(entryRows(page, SECTOR_ITEMS)).toHaveCount(5)
    await items.locator('[data-test="delete-ticked"]').click()
    await expect(toast(page, '当前选择基金列表为空')).toBeVisible()
    // Nothing is ticked yet, so the chooser must not open here either.
    await items.locator('[data-test="change-group"]').click()
    await expect(chooser(page)).toBeHidden()
    await page.screenshot({ path: shotPath('watchlist-manage-sector-items') })

    await entryRows(page, SECTOR_ITEMS).first().locator('[data-test="entry-tick"]').click()
    const seq = standIn.backend.state.requestSeq
    await items.locator('[data-test="delete-ticked"]').click()
    await expect(entryRows(page, SECTOR_ITEMS)).toHaveCount(4)
    // The ticked entry is the first in the list, and BK0477 is the code the demo data has in that
    // place. Changing the order of those sectors means changing this value.
    expect(
      sent(standIn.backend, seq, ['/get-pick-list-update-industry'], 'del-pick-item')[0].body,
    ).toMatchObject({
      codeArr: ['BK0477'],
    })
    await back(page, SECTOR_ITEMS)
    // Five sectors less the deleted one, now counted on the tab, which shows that the deletion
    // reached it and not just the management page.
    await expect(inTab(page, 'industry-row')).toHaveCount(4)
  })
})
