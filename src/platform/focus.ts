// Popups, dialogs and toasts for screen readers and keyboards: a popup that opens is announced as a
// modal dialog and takes the focus, gives it back to what had it when it closes, and keeps Tab inside;
// a toast is a status line, or an alert when it tells of a failure; Enter and Space press what is a button by role.

const FOCUSABLE =
  'input:not([type="hidden"]):not([disabled]), textarea:not([disabled]), button:not([disabled]), select:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])'
const FIELD = 'input:not([type="hidden"]):not([disabled]), textarea:not([disabled])'

interface Opened {
  popup: HTMLElement
  opener: HTMLElement | null
}

// the inline display first: hidden popups (v-show) cost no layout; a popup fading out is closed already
function shown(el: HTMLElement): boolean {
  return el.isConnected && el.style.display !== 'none' && !/-leave-(active|from|to)\b/.test(el.className) && el.getClientRects().length > 0
}

/** Toasts: loading and success are polite, a failure (a text toast or the failure icon) interrupts. */
function markToast(toast: HTMLElement): void {
  const failure = toast.classList.contains('van-toast--text') || toast.classList.contains('vr-toast--fail')
  const role = failure ? 'alert' : 'status'
  if (toast.getAttribute('role') === role) return
  toast.setAttribute('role', role)
  toast.setAttribute('aria-live', failure ? 'assertive' : 'polite')
  toast.removeAttribute('aria-labelledby')
  toast.removeAttribute('tabindex')
}

let headings = 0

/** The dialog's name: its heading when it has one (Vant names its dialogs by their text, which is no id). */
function markDialog(popup: HTMLElement): void {
  // a popup that holds its own named dialog: that one is the dialog
  const inner = popup.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]')
  if (inner) {
    inner.setAttribute('aria-modal', 'true')
    return
  }
  // an alert dialog stays one
  if (popup.getAttribute('role') !== 'alertdialog') popup.setAttribute('role', 'dialog')
  popup.setAttribute('aria-modal', 'true')
  if (popup.hasAttribute('aria-label')) return
  const labelled = popup.getAttribute('aria-labelledby')
  if (labelled && labelled.split(/\s+/).every((id) => document.getElementById(id))) return
  popup.removeAttribute('aria-labelledby')
  const heading = popup.querySelector<HTMLElement>('.van-dialog__header, h1, h2, h3, h4, [class*="title"]')
  if (heading?.textContent?.trim()) {
    heading.id ||= `vr-dialog-title-${++headings}`
    popup.setAttribute('aria-labelledby', heading.id)
  }
}

const TEXT_FIELD = 'input:not([type=button]):not([type=checkbox]):not([type=radio]):not([type=submit]), textarea, [contenteditable="true"]'

/** Vant's stepper leaves its buttons and field unnamed: they take the group's name. */
function nameStepper(stepper: Element): void {
  if (stepper.hasAttribute('data-named')) return
  stepper.setAttribute('data-named', '')
  const name = stepper.getAttribute('aria-label') || '数量'
  stepper.querySelector('.van-stepper__minus')?.setAttribute('aria-label', `减少${name}`)
  stepper.querySelector('.van-stepper__plus')?.setAttribute('aria-label', `增加${name}`)
  const input = stepper.querySelector('.van-stepper__input')
  if (input && !input.hasAttribute('aria-label')) input.setAttribute('aria-label', name)
}

function takeFocus(popup: HTMLElement): void {
  if (popup.contains(document.activeElement)) return
  const target = popup.querySelector<HTMLElement>('[autofocus]') ?? popup.querySelector<HTMLElement>(FIELD) ?? popup
  if (target === popup && !popup.hasAttribute('tabindex')) popup.setAttribute('tabindex', '-1')
  target.focus({ preventScroll: true })
}

export interface DialogFocus {
  /** Looks at the popups again (the observer does so on every change). */
  scan(): void
  stop(): void
}

/** Watches the document's popups and toasts; one watcher serves the whole app. */
export function installDialogFocus(root: HTMLElement = document.body): DialogFocus {
  const popups = root.getElementsByClassName('van-popup')
  const overlays = root.getElementsByClassName('van-overlay')
  const steppers = root.getElementsByClassName('van-stepper')
  const open: Opened[] = []
  // what had the focus last outside the popups
  let lastFocus: HTMLElement | null = null
  // the opener to focus again once it can take it (it may still be disabled when its popup closes)
  let restore: HTMLElement | null = null

  const focusable = (el: HTMLElement | null): el is HTMLElement =>
    !!el?.isConnected && !el.matches(':disabled') && el.getClientRects().length > 0
  const nothingFocused = () => !document.activeElement || document.activeElement === document.body

  const scan = () => {
    if (restore) {
      if (!restore.isConnected || !nothingFocused()) restore = null
      else if (focusable(restore)) {
        restore.focus({ preventScroll: true })
        restore = null
      }
    }
    // the overlay is for the pointer (Escape does what its tap does): out of the Tab order and the reading
    for (const el of Array.from(overlays)) {
      if (!el.hasAttribute('data-closes')) {
        el.removeAttribute('role')
        el.setAttribute('tabindex', '-1')
        el.setAttribute('aria-hidden', 'true')
        el.setAttribute('data-closes', '')
      }
    }
    for (const el of Array.from(steppers)) nameStepper(el)
    for (const el of Array.from(popups) as HTMLElement[]) {
      if (el.classList.contains('van-toast')) {
        markToast(el)
        continue
      }
      const known = open.findIndex((entry) => entry.popup === el)
      if (shown(el) && known < 0) {
        markDialog(el)
        const active = document.activeElement
        // with nothing focused, the submit button that lost the focus by being disabled for its request
        const opener =
          active instanceof HTMLElement && active !== document.body ? active : lastFocus?.matches(':disabled') ? lastFocus : null
        open.push({ popup: el, opener })
        takeFocus(el)
      }
    }
    // closed (hidden or gone): the focus goes back to what had it, when it is still there
    for (let i = open.length - 1; i >= 0; i--) {
      const entry = open[i]!
      if (shown(entry.popup)) continue
      open.splice(i, 1)
      // a tap on the overlay focuses it: that is the popup's focus too
      const active = document.activeElement
      if (!nothingFocused() && !entry.popup.contains(active) && !active?.classList.contains('van-overlay')) continue
      // a text field would bring the keyboard back and run its own checks again (a blur that opens the next modal)
      if (entry.opener?.matches(TEXT_FIELD)) continue
      if (focusable(entry.opener)) entry.opener.focus({ preventScroll: true })
      else restore = entry.opener
    }
  }

  // Tab stays in the top dialog
  const onFocusIn = (event: FocusEvent) => {
    const top = open[open.length - 1]?.popup
    const target = event.target as Node | null
    if (!top && target instanceof HTMLElement && !target.closest('.van-popup')) lastFocus = target
    // a popup left open on a page that went out of view holds nothing
    if (top && !shown(top)) return scan()
    if (!top || !target || top.contains(target) || (target instanceof Element && target.closest('.van-popup, .van-overlay'))) return
    const first = top.querySelector<HTMLElement>(FOCUSABLE)
    ;(first ?? top).focus({ preventScroll: true })
  }

  // Enter and Space press an element that is a button by its role only, as they press a real one
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      const overlay = [...root.querySelectorAll<HTMLElement>('.van-overlay[data-closes]')].filter(shown).pop()
      overlay?.click()
      return
    }
    if (event.key !== 'Enter' && event.key !== ' ') return
    const target = event.target
    if (!(target instanceof HTMLElement) || target.getAttribute('role') !== 'button') return
    if (target instanceof HTMLButtonElement || target instanceof HTMLInputElement || target.classList.contains('van-overlay')) return
    event.preventDefault()
    target.click()
  }

  // style changes elsewhere (swipers, scroll-driven bars) are not ours to look at
  const ours = (record: MutationRecord) =>
    record.type === 'childList' ||
    record.attributeName === 'disabled' ||
    (record.target instanceof Element && (record.target.classList.contains('van-popup') || record.target.classList.contains('van-overlay')))
  const observer = new MutationObserver((records) => {
    if (restore || records.some(ours)) scan()
  })
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class', 'disabled'] })
  document.addEventListener('focusin', onFocusIn)
  document.addEventListener('keydown', onKeyDown)
  scan()
  return {
    scan,
    stop: () => {
      observer.disconnect()
      document.removeEventListener('focusin', onFocusIn)
      document.removeEventListener('keydown', onKeyDown)
    },
  }
}
