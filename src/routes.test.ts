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

  it('draws its own header on exactly the listed pages', () => {
    const named = (dir: string, names: string) => names.split(' ').map((n) => `${dir}/${n}/${n}`)
    const listed = [
      ...named('pages', 'splash-screen home explore dynamic-new dynamic-new-a explore-market-new explore-new dynamic my login-phone login-register login-password login-wechat goods-detail r'),
      ...named('pages/wallets', 'open-an-account open-an-account-new'),
      ...named('pages/c2m', 'c2m-center c2m-goods-detail c2m-select-collection c2m-activity-details'),
      ...named('pages/details', 'detail shop explore-search my-entropy-active my-entropy-active-exchange my-entropy-active-christmas'),
      ...named('pages/mys', 'my-card my-history my-invitation my-entropy-shop my-invitation-new my-wallet'),
      ...named('pages/myPerson', 'my-NFT-address my-notice-new'),
      ...named('pages/myResaleMarket', 'my-resale-market my-resale-market-history my-resale-market-history-new'),
    ]
    const own = ROUTES.filter((r) => r.ownHeader).map((r) => r.path.slice(1))
    const grouped = own.filter((r) => /^pages\/(myActivity|anniversary2022|amoy)\//.test(r))
    expect(own.filter((r) => !grouped.includes(r)).sort()).toEqual(listed.sort())
    // every activity page but the draw (13 of 14), all 5 anniversary pages, all 20 creator-shop pages
    expect(grouped.filter((r) => r.startsWith('pages/myActivity/'))).toHaveLength(13)
    expect(grouped.filter((r) => r.startsWith('pages/anniversary2022/'))).toHaveLength(5)
    expect(grouped.filter((r) => r.startsWith('pages/amoy/'))).toHaveLength(20)
  })

  it('gives the fifteen listed pages pull-down refresh and no other', () => {
    expect(ROUTES.filter((r) => r.pullDown).map((r) => r.path.slice(1)).sort()).toEqual([
      'pages/home/home', 'pages/dynamic-new/dynamic-new', 'pages/explore-market-new/explore-market-new',
      'pages/dynamic/dynamic', 'pages/my/my', 'pages/c2m/c2m-center/c2m-center',
      'pages/c2m/c2m-select-collection/c2m-select-collection', 'pages/c2m/c2m-goods-pay/c2m-goods-pay',
      'pages/mys/my-card/my-card', 'pages/mys/my-wallet/my-wallet', 'pages/myPerson/my-notice/my-notice',
      'pages/myPerson/my-notice-new/my-notice-new', 'pages/amoy/index/index', 'pages/amoy/seller/seller',
      'pages/amoy/scouts/index',
    ].sort())
  })

  it('leaves only the two untitled system title bars empty; the splash page is titled 首屏', () => {
    const titled = ROUTES.filter((r) => !r.ownHeader)
    expect(titled.filter((r) => r.title === '').map((r) => r.path)).toEqual([
      '/pages/login-wechat-phone/login-wechat-phone',
      '/pages/myPerson/my-identification/my-identification',
    ])
    expect(row(ENTRY_PAGE)?.title).toBe('首屏')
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
    expect(row('pages/dynamics/dynamic-publish/dynamic-publish')?.titleButtons).toMatchObject([
      { text: '发布', color: '#FFFFFF', fontSize: '13px', width: '50px', float: 'right' },
    ])
    expect(row('pages/mys/my-card-detail/my-card-detail')?.titleButtons).toMatchObject([
      { text: '\ue608', fontSrc: '/static/iconfont/iconfont.ttf', color: '#000', fontSize: '23px', float: 'right' },
    ])
  })

  it('keeps the package facts and the default window', () => {
    expect([APP_NAME, VERSION_NAME, VERSION_CODE]).toEqual(['Vorra', '2.2.17', 2217])
    expect(DEFAULT_WINDOW).toEqual({ title: 'Vorra-数字艺术发行物交流和交易平台', background: '#FFF', barBackground: '#FFF', barTextStyle: 'white' })
    expect(row('pages/myResaleMarket/my-resale-market-pay-code/my-resale-market-pay-code')?.barBackground).toBe('#AB76FC')
  })
})
