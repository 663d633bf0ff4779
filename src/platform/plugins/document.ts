import { reactive } from 'vue'
import { settle, type Callbacks } from '../types'

// Downloaded documents kept as files and opened in the system's viewer.

/** Browser switches: a failing save or opening, and the files kept and opened. */
export const documentState = reactive({
  saveFails: false,
  openFails: false,
  saved: [] as string[],
  opened: [] as string[],
})

function baseName(address: string, fallback: string): string {
  const name = address.split('?')[0]?.split('/').pop()
  return name || fallback
}

/**
 * Keeps a downloaded temporary file. In the browser the file is handed to the
 * user as a download under `name`, and `savedFilePath` names it.
 */
export function saveFile(opts: { tempFilePath: string; name?: string } & Callbacks<{ savedFilePath: string }>): void {
  const name = opts.name ?? baseName(opts.tempFilePath, 'document')
  if (documentState.saveFails) {
    setTimeout(() => settle(opts, { ok: false, error: { errMsg: 'saveFile:fail no space' } }), 0)
    return
  }
  const link = document.createElement('a')
  link.href = opts.tempFilePath
  link.download = name
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  const savedFilePath = `_doc/${name}`
  documentState.saved.push(savedFilePath)
  setTimeout(() => settle(opts, { ok: true, value: { savedFilePath } }), 0)
}

/** Opens a kept document in the system's viewer; the browser only records the opening. */
export function openDocument(opts: { filePath: string } & Callbacks<{ errMsg: string }>): void {
  const failed = documentState.openFails
  if (!failed) documentState.opened.push(opts.filePath)
  setTimeout(
    () =>
      settle(
        opts,
        failed ? { ok: false, error: { errMsg: 'openDocument:fail no viewer' } } : { ok: true, value: { errMsg: 'openDocument:ok' } },
      ),
    0,
  )
}
