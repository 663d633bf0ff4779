/*
 * Colours a page's navigation bar shortly after the page loads. The load hook takes the theme from
 * the common store, and a timer obtained for that page then applies the colours chosen by theme
 * and route.
 */
import { addPageMixin, setPageBarColor, type PageInstance } from '@/platform'
import { PAGE, type Route } from '@/routes'
import { useCommonStore } from '@/store/common'
import { pageTimers } from '@/core/timers'

/** Pages whose navigation bar is grey. */
export const GREY_PAGES: ReadonlySet<string> = new Set<Route>([
  PAGE.myPlayfulIntroduction,
  PAGE.myApplyCode,
  PAGE.myCardDetail,
  PAGE.myCardPriceChange,
  PAGE.myCardResale,
  PAGE.myCardExtract,
  PAGE.myHistoryDetail,
  PAGE.detailPay,
  PAGE.walletDrawing,
  PAGE.walletRecharge,
  PAGE.myResaleMarketPayNew,
  PAGE.myResaleMarketHistoryDetail,
  PAGE.myResaleMarketHistoryNewDetail,
  PAGE.myCustomerServiceArbitration,
])

export const BAR_DELAY = 100

/** The bar colours a page gets 100 ms after it loads. */
export function barColorsFor(theme: string, route: string): { frontColor: string; backgroundColor: string } {
  if (theme === 'light') return { frontColor: '#000000', backgroundColor: GREY_PAGES.has(route) ? '#F7F7F9' : '#FFFFFF' }
  // Whatever is not exactly 'light' ends here, an unknown theme included, and the grey set plays
  // no part.
  return { frontColor: '#ffffff', backgroundColor: '#000000' }
}

export function installPageMixin(): void {
  addPageMixin({
    onLoad(page: PageInstance) {
      // Read at load, so a theme change during the delay does not alter the colours this timer
      // sets.
      const theme = useCommonStore().theme
      pageTimers(page).later(() => {
        setPageBarColor(page, { ...barColorsFor(theme, page.route), animation: { duration: 400, timingFunc: 'easeIn' } })
      }, BAR_DELAY)
    },
  })
}
