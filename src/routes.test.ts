import { describe, expect, it } from 'vitest'
import { DEFAULT_WINDOW, ENTRY_PAGE, ROUTES, TAB_BAR, VERSION_CODE, VERSION_NAME, APP_NAME } from './routes'

const byPath = new Map(ROUTES.map((row) => [row.path, row]))
const row = (route: string) => byPath.get(`/${route}`)

describe('route table', () => {
  it('registers 159 distinct pages, the community tab once at its first place', () => {
    expect(ROUTES).toHaveLength(159)
    expect(byPath.size).toBe(159)
    expect(ROUTES.filter((r) => r.path === '/pages/dynamic-new-a/dynamic-new-a')).toHaveLength(1)
    expect(ROUTES.findIndex((r) => r.path === '/pages/dynamic-new-a/dynamic-new-a')).toBe(5)
    expect(ROUTES[0]?.path).toBe(`/${ENTRY_PAGE}`)
    expect(ROUTES.at(-1)?.path).toBe('/pages/amoy/scouts/poster')
    expect(ROUTES.every((r) => /^\/pages\/[\w-]+(\/[\w-]+){1,2}$/.test(r.path))).toBe(true)
  })

  it('counts 76 own headers, 83 system title bars and 15 pull-down pages', () => {
    expect(ROUTES.filter((r) => r.ownHeader)).toHaveLength(76)
    expect(ROUTES.filter((r) => !r.ownHeader)).toHaveLength(83)
    expect(ROUTES.filter((r) => r.pullDown)).toHaveLength(15)
    expect(row('pages/dynamic-new-a/dynamic-new-a')?.pullDown).toBe(false)
    expect(row('pages/myActivity/my-active-draw/my-active-draw')?.ownHeader).toBe(false)
    expect(row('pages/myActivity/my-active-mixRecieve/my-active-mixRecieve')?.ownHeader).toBe(true)
    expect(row('pages/amoy/scouts/poster')?.ownHeader).toBe(true)
  })

  it('has every tab page as a root tab row, and the entry page as the only other root', () => {
    for (const item of TAB_BAR.list) expect(row(item.pagePath)).toMatchObject({ tab: true, root: true })
    expect(ROUTES.filter((r) => r.tab).map((r) => r.path.slice(1)).sort()).toEqual(TAB_BAR.list.map((i) => i.pagePath).sort())
    expect(ROUTES.filter((r) => r.root && !r.tab).map((r) => r.path)).toEqual([`/${ENTRY_PAGE}`])
  })

  it.each([
    ['pages/web-view-customer-service/web-view-customer-service', '客服'],
    ['pages/login-wechat-phone/login-wechat-phone', ''],
    ['pages/wallets/binding-card-drawing-validate/binding-card-drawing-validate', '输入验证码'],
    ['pages/dynamics/art-gallery-center/art-gallery-center', '数字艺术品'],
    ['pages/mys/my-card-price-change/my-card-price-change', '藏品改价'],
    ['pages/myPerson/my-identification/my-identification', ''],
    ['pages/myResaleMarket/my-resale-market-history-new-detail/my-resale-market-history-new-detail', '订单详情'],
    ['pages/myActivity/my-active-draw/my-active-draw', '抽签活动'],
  ])('%s is titled "%s"', (route, title) => {
    expect(row(route)).toMatchObject({ title, ownHeader: false })
  })

  it('gives title-bar buttons to exactly the publish page and the certificate page', () => {
    expect(ROUTES.filter((r) => r.titleButtons?.length).map((r) => r.path)).toEqual([
      '/pages/dynamics/dynamic-publish/dynamic-publish',
      '/pages/mys/my-card-detail/my-card-detail',
    ])
    expect(row('pages/dynamics/dynamic-publish/dynamic-publish')?.titleButtons).toEqual([
      { text: '发布', color: '#FFFFFF', fontSize: '13px', width: '50px', float: 'right' },
    ])
    expect(row('pages/mys/my-card-detail/my-card-detail')?.titleButtons?.[0]).toMatchObject({ text: '\ue608', color: '#000', fontSize: '23px' })
  })

  it('keeps the package facts and the default window', () => {
    expect([APP_NAME, VERSION_NAME, VERSION_CODE]).toEqual(['Vorra', '2.2.17', 2217])
    expect(DEFAULT_WINDOW).toEqual({ title: 'Vorra-数字艺术发行物交流和交易平台', background: '#FFF', barBackground: '#FFF', barTextStyle: 'white' })
    expect(row('pages/myResaleMarket/my-resale-market-pay-code/my-resale-market-pay-code')?.barBackground).toBe('#AB76FC')
  })
})
