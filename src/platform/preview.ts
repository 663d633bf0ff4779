import { createApp, reactive, type App } from 'vue'
import { loadChunk } from './chunks'
import { pushOverlay } from './overlay'

// the viewer's code comes with the first preview
const loadView = () => import('./ImagePreview.vue')

export interface PreviewImageOptions {
  urls: string[]
  /** The picture shown first: its index or its address; the first one otherwise. */
  current?: number | string
}

/** What the preview shows now; tests and the stand-in read it. */
export const previewState = reactive({ open: false, urls: [] as string[], index: 0 })

let close: (() => void) | null = null

function startIndex(urls: string[], current: PreviewImageOptions['current']): number {
  if (typeof current === 'number') return current >= 0 && current < urls.length ? Math.floor(current) : 0
  const found = current === undefined ? -1 : urls.indexOf(current)
  return found < 0 ? 0 : found
}

/** Shows pictures full screen over the app, starting at `current`; a tap closes it. */
export function previewImage(options: PreviewImageOptions): void {
  const urls = options.urls.filter((url) => typeof url === 'string' && url !== '')
  if (urls.length === 0) return
  close?.()
  Object.assign(previewState, { open: true, urls, index: startIndex(urls, options.current) })
  let closed = false
  let view: App | undefined
  let host: HTMLElement | undefined
  const forget = pushOverlay(() => close?.())
  const closeThis = () => {
    closed = true
    if (close === closeThis) close = null
    forget()
    view?.unmount()
    host?.remove()
    Object.assign(previewState, { open: false, urls: [], index: 0 })
  }
  close = closeThis
  loadChunk(loadView).then(
    ({ default: ImagePreview }) => {
      // closed by the back key while the viewer's code was on its way
      if (closed) return
      host = document.createElement('div')
      ;(document.getElementById('app') ?? document.body).append(host)
      view = createApp(ImagePreview, {
        urls,
        start: previewState.index,
        onChange: (index: number) => {
          previewState.index = index
        },
        onClose: () => closeThis(),
      })
      view.mount(host)
    },
    (error: unknown) => {
      console.error('the picture preview failed to load', error)
      closeThis()
    },
  )
}
