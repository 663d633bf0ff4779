import { usePage, type PageInstance } from './page'
import { stackState, switchTab, topPage } from './router'
import { getTabBarItems } from './window'

/** Sets a declared flag of a page; pages that did not declare it ignore it. */
function setFlag(page: PageInstance | undefined, name: string, value: boolean): boolean {
  if (!page || !(name in page.state.flags)) return false
  page.state.flags[name] = value
  return true
}

/**
 * For the calling page: a setter of the flags of the page directly below it
 * on the stack, found when it is called. Gives false when there is no such
 * page or that page has no such flag.
 */
export function usePageBelow(): (name: string, value?: boolean) => boolean {
  const page = usePage()
  return (name, value = true) => {
    const at = page ? stackState.stack.indexOf(page) : -1
    return at > 0 ? setFlag(stackState.stack[at - 1], name, value) : false
  }
}

/** Sets a flag of the open page of that route (tests and the console). */
export function setPageFlag(route: string, name: string, value = true): boolean {
  const bare = route.replace(/^\//, '')
  return setFlag(
    stackState.stack.find((page) => page.route === bare),
    name,
    value,
  )
}

/**
 * A tap on the tab bar's item: switches to its tab when another is shown, then
 * tells the tab. A tab that this tap builds has not set up its hooks yet; its load stands for the tap.
 */
export function tapTabBarItem(index: number): void {
  const item = getTabBarItems()[index]
  if (!item) return
  if (topPage()?.route !== item.pagePath) switchTab({ url: `/${item.pagePath}` })
  const page = topPage()
  if (page?.route === item.pagePath) page.emit('tabItemTap', { index, pagePath: item.pagePath, text: item.text })
}
