import { reactive, readonly } from 'vue'
import './vant-base.css'

const svg = (body: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`)}`
const SUCCESS_ICON = svg('<path d="M4 12.5l5 5L20 6.5"/>')
const FAIL_ICON = svg('<circle cx="12" cy="12" r="9"/><path d="M12 7v6M12 16.5v.5"/>')

// A mask over the page stops touches while a toast or the indicator shows; Vant's forbidClick
// would set a body class whose rule matches every element and restyle the whole page.
const maskWith = (mask: boolean | undefined) => (mask ? { overlay: true, overlayClass: 'vr-toast-mask' } : {})

// Toasts and the loading indicator share one layer: a toast replaces the
// loading indicator and the other way round.
const shownState = reactive({ loading: false, modals: 0 })
/** Whether the loading indicator shows and how many modals are open: a prompt waits for neither. */
export const overlayState = readonly(shownState)

type Layer = typeof import('./toastLayer')
let layer: Layer | undefined
let layerLoading: Promise<void> | undefined
// each show or close replaces the one before, so until the layer's code is here only the last counts:
// an indicator hidden before then never shows
let wanted: ((layer: Layer) => void) | undefined

/** Fetches the toast layer's code ahead of its first toast (the app does so on start). */
export function preloadToastLayer(): Promise<void> {
  layerLoading ??= import('./toastLayer').then(
    (loaded) => {
      layer = loaded
      const next = wanted
      wanted = undefined
      next?.(loaded)
    },
    (error: unknown) => {
      // asked for again by the next toast
      layerLoading = undefined
      console.error('the toast layer failed to load', error)
    },
  )
  return layerLoading
}

function onLayer(run: (layer: Layer) => void): void {
  if (layer) return run(layer)
  wanted = run
  void preloadToastLayer()
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  shownState.loading = true
  onLayer(({ showLoadingToast }) => showLoadingToast({ message: opts.title ?? '', duration: 0, ...maskWith(opts.mask ?? true) }))
}

/** Hides the loading indicator; there is no counting, the first hide hides it. */
export function hideLoading(): void {
  if (!shownState.loading) return
  shownState.loading = false
  onLayer(({ closeToast }) => closeToast())
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

export function showToast(opts: ToastOptions): void {
  shownState.loading = false
  const duration = opts.duration ?? 1500
  const icon = opts.icon ?? 'success'
  if (icon === 'loading') {
    onLayer(({ showLoadingToast }) => showLoadingToast({ message: opts.title, duration, ...maskWith(opts.mask) }))
    return
  }
  onLayer(({ showToast: vantToast }) =>
    vantToast({
      message: opts.title,
      duration,
      ...maskWith(opts.mask),
      type: icon === 'none' ? 'text' : 'success',
      icon: icon === 'none' ? undefined : icon === 'success' ? SUCCESS_ICON : FAIL_ICON,
      wordBreak: 'break-word',
      className: icon === 'none' ? undefined : icon === 'success' ? 'vr-toast--icon' : 'vr-toast--icon vr-toast--fail',
    }),
  )
}

export function hideToast(): void {
  shownState.loading = false
  onLayer(({ closeToast }) => closeToast())
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  success?: (result: ModalResult) => void
}

// One modal at a time: a modal asked while another is open waits its turn,
// and each one's `success` gets its own answer.
const modalQueue: ModalOptions[] = []
let modalOpen = false

export function showModal(opts: ModalOptions): void {
  // counts the waiting ones too: a prompt waits until the last is answered
  shownState.modals += 1
  modalQueue.push(opts)
  if (!modalOpen) showNextModal()
}

function showNextModal(): void {
  const opts = modalQueue.shift()
  modalOpen = opts !== undefined
  if (!opts) return
  const base = {
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: opts.confirmColor,
    cancelButtonText: opts.cancelText ?? '取消',
  }
  const answer = (result: ModalResult): void => {
    shownState.modals -= 1
    try {
      opts.success?.(result)
    } finally {
      showNextModal()
    }
  }
  // the dialog is its own chunk: the first screens never show one
  import('./dialog')
    .then(({ showDialog, showConfirmDialog }) => (opts.showCancel === false ? showDialog(base) : showConfirmDialog(base)))
    .then(
      () => answer({ confirm: true, cancel: false }),
      () => answer({ confirm: false, cancel: true }),
    )
}
