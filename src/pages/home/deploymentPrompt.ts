import { reactive } from 'vue'
import { hideTabBar, showTabBar } from '@/platform'

/** The reload into a new deployment's note under the popup's title. */
export const DEPLOYMENT_NOTE = '新版本已准备好，重新加载后即可使用。'

export interface CalmSignals {
  /** The page holding the prompt is the one on screen (a tab: no checkout is open above it). */
  pageShown: boolean
  /** The loading indicator covers a call. */
  loading: boolean
  /** Modals open. */
  modals: number
  /** The app's own update popup shows. */
  otherPopup: boolean
}

/** Nothing runs that a reload would cut off, and nothing else asks the user. */
export function isCalm(signals: CalmSignals): boolean {
  return signals.pageShown && !signals.loading && signals.modals === 0 && !signals.otherPopup
}

export interface DeploymentPromptState {
  shown: boolean
  /** "立即升级" was tapped: the reload is on its way. */
  reloading: boolean
}

export interface DeploymentPrompt {
  readonly state: DeploymentPromptState
  /** Shows the prompt when a new deployment waits and the moment is calm; once shown it stays until answered. */
  offer(waiting: boolean, signals: CalmSignals): void
  accept(): void
  /** The close icon: this tab stays on its version, and is not asked again. */
  dismiss(): void
  /** The page holding the prompt goes: the tab bar comes back with it. */
  release(): void
}

export function createDeploymentPrompt(opts: { tabbar: boolean; reload: () => void }): DeploymentPrompt {
  const state: DeploymentPromptState = reactive({ shown: false, reloading: false })
  let dismissed = false
  return {
    state,
    offer(waiting, signals) {
      if (!waiting || dismissed || state.shown || !isCalm(signals)) return
      state.shown = true
      if (opts.tabbar) hideTabBar()
    },
    accept() {
      if (state.reloading) return
      state.reloading = true
      opts.reload()
    },
    dismiss() {
      dismissed = true
      this.release()
    },
    release() {
      if (state.shown && opts.tabbar) showTabBar()
      state.shown = false
    },
  }
}
