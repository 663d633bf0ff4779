import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getAppInfo, getCurrentPages, PageInstance, registerApp, settleRoutes } from '@/platform'
import { stackState } from '@/platform/router'
import PageHost from '@/platform/PageHost.vue'
import { registerTestApp } from '@/test/page'
import {
  DEFAULT_WINDOW,
  ENTRY_PAGE,
  PAGE,
  ROUTES,
  TAB_BAR,
  buildUrl,
  loadRouteSettings,
  navigateTo,
  reLaunch,
  redirectTo,
  switchTab,
} from './routes'
import ROUTE_SETTINGS from './routeSettings'
import { version } from '../package.json'

afterEach(() => {
  stackState.stack = []
  stackState.tabs = []
})

describe('route table', () => {
  it('registers 159 distinct pages, the entry page first', () => {
    // Counts distinct paths, so adding or removing a page means changing this number too.
    expect(new Set(ROUTES.map((row) => row.path)).size).toBe(159)
    expect(ROUTES[0]?.path).toBe(`/${ENTRY_PAGE}`)
    expect(Object.values(PAGE)).toEqual(ROUTES.map((row) => row.path.slice(1)))
  })

  it('keeps in the entry the settings of the tabs and the splash page only; the others come from their table', () => {
    const first = ROUTES.filter((row) => !row.lateSettings).map((row) => row.path.slice(1))
    // Both sides are sorted because the table and the bar order the tabs differently: dynamicNewA
    // comes before exploreMarketNew in one and after it in the other.
    expect(first.sort()).toEqual([ENTRY_PAGE, ...TAB_BAR.list.map((item) => item.pagePath)].sort())
    // a late row's own settings would be overwritten by the table's
    for (const row of ROUTES.filter((item) => item.lateSettings)) {
      expect(
        { title: row.title, ownHeader: row.ownHeader, pullDown: row.pullDown, buttons: row.titleButtons, bar: row.barBackground },
        row.path,
      ).toEqual({ title: '', ownHeader: false, pullDown: false, buttons: undefined, bar: undefined })
    }
    expect(Object.keys(ROUTE_SETTINGS).filter((route) => first.includes(route))).toEqual([])
  })

  it('marks the tab bar pages, and no other, as tabs', () => {
    expect(
      ROUTES.filter((row) => row.tab)
        .map((row) => row.path.slice(1))
        .sort(),
    ).toEqual(TAB_BAR.list.map((item) => item.pagePath).sort())
  })

  it('renders no system bar on an own-header page and a titled one elsewhere', async () => {
    // the bar alone: no page code is loaded
    registerApp({
      routes: [...ROUTES],
      tabBar: TAB_BAR,
      entry: ENTRY_PAGE,
      window: DEFAULT_WINDOW,
      loadPage: () => undefined,
      placeholder: () => new Promise(() => {}),
      loadSettings: loadRouteSettings,
    })
    // Late rows start with the title '' and `ownHeader` false; the loop compares both with the
    // rendered bar, so their settings must have arrived first.
    await settleRoutes()
    for (const row of ROUTES) {
      const page = new PageInstance(row.path.slice(1), {}, row, {
        title: row.title,
        frontColor: '#000000',
        backgroundColor: '#FFFFFF',
        duration: 0,
      })
      const wrapper = mount(PageHost, { props: { page, visible: true } })
      // the bar's code is fetched with the first page that has one
      await vi.waitFor(() => expect(wrapper.find('.vr-page__bar').exists(), row.path).toBe(!row.ownHeader))
      if (!row.ownHeader) expect(wrapper.find('.van-nav-bar__title').text(), row.path).toBe(row.title)
      wrapper.unmount()
    }
  })

  it('refuses to push or redirect to a tab page', () => {
    registerTestApp()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Starts from a page that is no tab, so the last check can show that both refused calls left
    // the stack as it was.
    reLaunch({ url: buildUrl(PAGE.mySet) })
    const fail = vi.fn()
    // @ts-expect-error a tab cannot be pushed
    navigateTo({ url: buildUrl(PAGE.my), fail })
    // @ts-expect-error nor redirected to
    redirectTo({ url: buildUrl(PAGE.home), fail })
    expect(fail).toHaveBeenCalledTimes(2)
    expect(getCurrentPages().map((page) => page.route)).toEqual([PAGE.mySet])
  })

  it('types routes: a misspelt route or a pushed tab does not compile', () => {
    // @ts-expect-error no such route
    expect(buildUrl('pages/my-set/my-set')).toBe('/pages/my-set/my-set')
    // @ts-expect-error switchTab takes tabs only
    const notTab = () => switchTab({ url: buildUrl(PAGE.mySet) })
    // The arrow is never called: it exists for the compile error alone, and this line merely uses
    // it.
    expect(typeof notTab).toBe('function')
    expect(buildUrl(PAGE.webViewActive, { params: '{"a":1}' })).toBe('/pages/web-view-active/web-view-active?params=%7B%22a%22%3A1%7D')
  })

  it('keeps the query of identity, token and hand-over pages private', () => {
    const privateRoutes = ROUTES.filter((row) => row.privateQuery).map((row) => row.path.slice(1))
    // Other routes may be private as well; these four must be.
    expect(privateRoutes).toEqual(
      expect.arrayContaining([PAGE.loginRegister, PAGE.loginWechatPhone, PAGE.webViewActive, PAGE.receivingAddressAdd]),
    )
  })

  it('takes the version from the package: name and code', () => {
    // The code is the version with its dots removed: 1.2.3 gives 123, 1.10.0 gives 1100.
    expect(getAppInfo()).toMatchObject({ version, versionCode: Number(version.replace(/\./g, '')) })
    expect(DEFAULT_WINDOW.title).toBe('Vorra-数字艺术发行物交流和交易平台')
  })
})
