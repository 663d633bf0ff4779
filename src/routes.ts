import type { RouteRow, TabBarConfig, WindowDefaults } from '@/platform'

export const APP_NAME = 'Vorra'
export const VERSION_NAME = '2.2.17'
export const VERSION_CODE = 2217
export const ENTRY_PAGE = 'pages/splash-screen/splash-screen'

export const DEFAULT_WINDOW: WindowDefaults = {
  title: 'Vorra-数字艺术发行物交流和交易平台',
  background: '#FFF',
  barBackground: '#FFF',
  barTextStyle: 'white',
}

export const TAB_BAR: TabBarConfig = {
  color: '#333333',
  selectedColor: '#000',
  backgroundColor: '#FFFFFF',
  borderColor: 'rgba(0, 0, 0, 0.4)',
  height: 50,
  list: [
    { text: '首页', pagePath: 'pages/home/home', iconPath: 'static/tab/icon-home.png', selectedIconPath: 'static/tab/icon-home2.png' },
    { text: '市场', pagePath: 'pages/explore-market-new/explore-market-new', iconPath: 'static/tab/icon-market.png', selectedIconPath: 'static/tab/icon-market1.png' },
    { text: '动态', pagePath: 'pages/dynamic-new-a/dynamic-new-a', iconPath: 'static/tab/icon-dynamic.png', selectedIconPath: 'static/tab/icon-dynamic1.png' },
    { text: '我的', pagePath: 'pages/my/my', iconPath: 'static/tab/icon-my.png', selectedIconPath: 'static/tab/icon-my1.png' },
  ],
}

type RowInput = Partial<Omit<RouteRow, 'path'>> & { path: string }

function row(input: RowInput): RouteRow {
  return { root: false, tab: false, title: '', ownHeader: false, pullDown: false, ...input }
}

/** Every page of the app, in registry order. */
export const ROUTES: readonly RouteRow[] = [
  row({ path: '/pages/splash-screen/splash-screen', root: true, ownHeader: true }),
  row({ path: '/pages/home/home', root: true, tab: true, title: '首页', ownHeader: true, pullDown: true }),
  row({ path: '/pages/dynamic-new-a/dynamic-new-a', root: true, tab: true, title: '动态', ownHeader: true }),
  row({ path: '/pages/explore-market-new/explore-market-new', root: true, tab: true, title: '市场', ownHeader: true }),
  row({ path: '/pages/my/my', root: true, tab: true, title: '我的', ownHeader: true, pullDown: true }),
  row({ path: '/pages/login-password/login-password', title: '登录', ownHeader: true }),
]
