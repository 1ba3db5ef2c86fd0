// The page table: every route, its declared title and settings. Each page is its own chunk.
import type { PageDef } from '@/kit/router'

const placeholder = () => import('@/components/placeholder/PlaceholderPage.vue')

export const ENTRY_ROUTE = 'pages/home/home'

export const pageTable: PageDef[] = [
  { route: 'pages/home/home', load: placeholder, title: '持有', tabIndex: 0, enablePullDownRefresh: true },
  {
    route: 'pages/optional/optional',
    load: placeholder,
    title: '自选基金',
    tabIndex: 1,
    enablePullDownRefresh: true,
    onReachBottomDistance: 200,
  },
  {
    route: 'pages/discover/discover',
    load: placeholder,
    title: '发现',
    tabIndex: 2,
    enablePullDownRefresh: true,
    onReachBottomDistance: 180,
  },
  {
    route: 'pages/selectFund/selectFund',
    load: placeholder,
    title: '行情中心',
    tabIndex: 3,
    enablePullDownRefresh: true,
  },
  { route: 'pages/login/login', load: placeholder, title: '登录' },
]

// Pages that only the browser tests open; absent from every other build.
if (import.meta.env.VITE_E2E_PAGES === 'true') {
  pageTable.push(
    { route: 'e2e/first', load: () => import('../e2e/pages/FirstPage.vue'), title: 'First' },
    { route: 'e2e/second', load: () => import('../e2e/pages/SecondPage.vue'), title: 'Second' },
  )
}
