import { createApp, reactive } from 'vue'
import ImagePreview from './ImagePreview.vue'
import { pushOverlay } from './overlay'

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
  const host = document.createElement('div')
  ;(document.getElementById('app') ?? document.body).append(host)
  Object.assign(previewState, { open: true, urls, index: startIndex(urls, options.current) })
  const view = createApp(ImagePreview, {
    urls,
    start: previewState.index,
    onChange: (index: number) => { previewState.index = index },
    onClose: () => close?.(),
  })
  view.mount(host)
  const forget = pushOverlay(() => close?.())
  close = () => {
    close = null
    forget()
    view.unmount()
    host.remove()
    Object.assign(previewState, { open: false, urls: [], index: 0 })
  }
}
