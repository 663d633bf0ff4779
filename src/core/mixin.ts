/*
 * Colours the navigation bar of pages as they load. Installing registers a load hook, which reads
 * the theme, waits a moment and then applies the colours chosen from the theme and the page's
 * route.
 */
import { addPageMixin, setPageBarColor, type PageInstance } from '@/platform'
import { useCommonStore } from '@/store/common'

/** Pages whose navigation bar is grey. */
export const GREY_PAGES: ReadonlySet<string> = new Set([
  'pages/mys/my-playful-introduction/my-playful-introduction',
  'pages/mys/my-apply-code/my-apply-code',
  'pages/mys/my-card-detail/my-card-detail',
  'pages/mys/my-card-price-change/my-card-price-change',
  'pages/mys/my-card-resale/my-card-resale',
  'pages/mys/my-card-extract/my-card-extract',
  'pages/mys/my-history-detail/my-history-detail',
  'pages/details/detail-pay/detail-pay',
  'pages/wallets/wallet-drawing/wallet-drawing',
  'pages/wallets/wallet-recharge/wallet-recharge',
  'pages/myResaleMarket/my-resale-market-pay-new/my-resale-market-pay-new',
  'pages/myResaleMarket/my-resale-market-history-detail/my-resale-market-history-detail',
  'pages/myResaleMarket/my-resale-market-history-new-detail/my-resale-market-history-new-detail',
  'pages/myResaleMarket/my-customer-service-arbitration/my-customer-service-arbitration',
])

export const BAR_DELAY = 100

/** The bar colours a page gets 100 ms after it loads. */
export function barColorsFor(theme: string, route: string): { frontColor: string; backgroundColor: string } {
  // Grey applies in the light theme only, and the route must equal a listed path exactly, with no
  // leading "/". Any theme other than "light" gets white on black.
  if (theme === 'light') return { frontColor: '#000000', backgroundColor: GREY_PAGES.has(route) ? '#F7F7F9' : '#FFFFFF' }
  return { frontColor: '#ffffff', backgroundColor: '#000000' }
}

export function installPageMixin(): void {
  addPageMixin({
    onLoad(page: PageInstance) {
      // Read at load, so a theme change during the delay does not reach this page's pending bar
      // update. The store is looked up here rather than at installation, so it need not exist
      // before a page loads.
      const theme = useCommonStore().theme
      setTimeout(() => {
        setPageBarColor(page, { ...barColorsFor(theme, page.route), animation: { duration: 400, timingFunc: 'easeIn' } })
      }, BAR_DELAY)
    },
  })
}
