import { setSignInPage } from '@/core/request'
import { PAGE, buildUrl, reLaunch } from '@/routes'

/** A lost session restarts the page stack on the password sign-in page. */
export function installSignInPage(): void {
  setSignInPage(() => reLaunch({ url: buildUrl(PAGE.loginPassword) }))
}
