import { reactive } from 'vue'

export interface ChosenFile {
  name: string
  /** Bytes. */
  size: number
  /** Where the file can be read: a local path, in the browser an object address. */
  path: string
  extension: string
}

export interface ChooseFileOptions {
  count: number
  /** Allowed extensions without dots. */
  extension: string[]
  paths: string[]
}

/** What tests see of the browser chooser: the extensions each opening allowed. */
export const fileChooserState = reactive({
  openings: [] as string[][],
})

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.substring(dot + 1).toLowerCase()
}

/**
 * The native file chooser. In the browser a file input filtered by extension;
 * a closed chooser calls back with no files.
 */
export function chooseFile(options: ChooseFileOptions, callback: (result: { files: ChosenFile[] }) => void): void {
  fileChooserState.openings.push([...options.extension])
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = options.extension.map((ext) => `.${ext}`).join(',')
  input.multiple = options.count > 1
  input.style.display = 'none'
  let settled = false
  const done = (list: FileList | null) => {
    if (settled) return
    settled = true
    input.remove()
    const allowed = new Set(options.extension.map((ext) => ext.toLowerCase()))
    const files = Array.from(list ?? [])
      .filter((file) => !allowed.size || allowed.has(extensionOf(file.name)))
      .slice(0, options.count)
      .map((file) => ({ name: file.name, size: file.size, path: URL.createObjectURL(file), extension: extensionOf(file.name) }))
    callback({ files })
  }
  input.addEventListener('change', () => done(input.files))
  input.addEventListener('cancel', () => done(null))
  document.body.appendChild(input)
  input.click()
}
