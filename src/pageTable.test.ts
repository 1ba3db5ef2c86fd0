/*
 * Checks the route table against fixed expectations: how many routes there are, which lack a
 * title, which are tabs, and which page file a loader brings in. The first two tests read the
 * table as data and compare it with the constants of the routes module. The last one runs loaders
 * for real, so it imports the page components themselves.
 */
import { describe, expect, it } from 'vitest'
import { pageLoader, pageTable } from './pageTable'
import { ENTRY_ROUTE, LOGIN_ROUTE, TAB_ROUTES, nativeTabBar } from './routes'

describe('page table', () => {
  it('holds the 100 routes once each, five of them without a title', () => {
    // Browser-test pages join the table when VITE_E2E_PAGES is 'true'; without this filter they
    // would upset the count.
    const routes = pageTable.map((d) => d.route).filter((r) => !r.startsWith('e2e/'))
    expect(routes).toHaveLength(100)
    expect(new Set(routes).size).toBe(100)
    expect(pageTable.filter((d) => d.title === undefined).map((d) => d.route)).toEqual([
      'pages/home/home',
      'pages/home/components/account-panel-vip',
      'pagesOther/publish/publish',
      'pagesOther/remind/remind',
      'pagesFundDetail/hold-list/hold-list',
    ])
  })

  it('marks the four tabs, the entry page among them, and only them', () => {
    const tabs = pageTable.filter((d) => d.tabIndex !== undefined)
    expect(tabs.map((d) => ['/' + d.route, d.tabIndex])).toEqual([
      ['/pages/home/home', 0],
      ['/pages/optional/optional', 1],
      ['/pages/discover/discover', 2],
      ['/pages/selectFund/selectFund', 3],
    ])
    expect(TAB_ROUTES).toEqual(tabs.map((d) => d.route))
    // Compared in order, so a tab's position here must equal its tabIndex.
    expect(nativeTabBar.list.map((t) => t.pagePath)).toEqual(TAB_ROUTES)
    expect(ENTRY_ROUTE).toBe('pages/home/home')
    expect(pageTable.find((d) => d.route === LOGIN_ROUTE)?.title).toBe('登录')
  })

  it('loads a built page from its own file, and the placeholder where there is none', async () => {
    const name = async (route: string) => {
      const mod = await pageLoader(route)()
      // The Vue plugin records the source path in __file outside production builds.
      return (mod.default as { __file?: string }).__file ?? ''
    }
    expect(await name('pages/webview/webview')).toMatch(/src\/pages\/webview\/webview\.vue$/)
    expect(await name('pages/optional/optional')).toMatch(/src\/pages\/optional\/optional\.vue$/)
    // Every route's page is built in time; a path without a file stands for one not built yet.
    expect(await name('pagesOther/not-built/not-built')).toMatch(/PlaceholderPage\.vue$/)
  })
})
