import { posix } from 'node:path'
import type { Plugin } from 'vite'

/** What the plugin reads of a chunk of the bundle. */
export interface StyledChunk {
  fileName: string
  isEntry: boolean
  imports: string[]
  dynamicImports: string[]
  code: string
  viteMetadata?: { importedCss: Set<string> }
}

/** The stylesheets a chunk needs: its own and those of the chunks it imports statically. */
function stylesOf(chunk: StyledChunk, byFile: Map<string, StyledChunk>): string[] {
  const files = new Set<string>()
  const seen = new Set<string>()
  const walk = (item: StyledChunk | undefined): void => {
    if (!item || seen.has(item.fileName)) return
    seen.add(item.fileName)
    item.imports.forEach((file) => walk(byFile.get(file)))
    item.viteMetadata?.importedCss.forEach((css) => files.add(css))
  }
  walk(chunk)
  return [...files]
}

// Loads each stylesheet once, side by side, and lets the module finish only when all have come:
// a page never renders unstyled. A stylesheet that fails fails the import with a message that ends
// in the chunk's address, which the container's chunk loader reads to ask for the chunk anew.
const loader = (relative: string[]): string =>
  `await Promise.all(${JSON.stringify(relative)}.map((f)=>{const h=new URL(f,import.meta.url).href,m=globalThis.__vorraStyles??=new Map();` +
  `if(!m.has(h)){const o=[...document.querySelectorAll("link[rel=stylesheet]")].find((l)=>l.href===h);` +
  `m.set(h,o?Promise.resolve():new Promise((r,j)=>{const l=document.createElement("link");l.rel="stylesheet";l.href=h;l.onload=()=>r();` +
  `l.onerror=()=>{m.delete(h);l.remove();j(new Error("Failed to load the styles "+h+" of "+import.meta.url))};document.head.append(l)}))}return m.get(h)}));\n`

const DEPENDENCY_LIST = /const __vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=\[[^\]]*\]\)\)\)=>i\.map\(i=>d\[i\]\);\n/
const DEPENDENCIES = /__vite__mapDeps\(\[[\d,]*\]\)/g
// the preload helper around an import that preloads nothing: `q(()=>import(`./a.js`).then(e=>e.t),[])`
const EMPTY_PRELOAD = /\b[\w$]+\(\(\)=>(import\(`\.\/[\w.-]+\.js`\)(?:\.then\(([\w$]+)=>\2\.[\w$]+\))?),\[\]\)/g

/**
 * Puts the list of stylesheets of each chunk the entry imports on demand (the pages, the
 * container's lazy parts) into that chunk, minus what the entry loads itself, and drops the
 * entry's own lists: its page map then does not grow with the pages' styles.
 */
export function addChunkStyles(chunks: StyledChunk[]): void {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) {
    // the entry's on-demand imports name only stylesheets (see `modulePreload` in vite.config.ts)
    entry.code = entry.code.replace(DEPENDENCY_LIST, '').replace(DEPENDENCIES, '[]').replace(EMPTY_PRELOAD, '$1')
    const loaded = new Set(stylesOf(entry, byFile))
    for (const file of entry.dynamicImports) {
      const chunk = byFile.get(file)
      if (!chunk) continue
      const styles = stylesOf(chunk, byFile).filter((css) => !loaded.has(css))
      if (styles.length === 0) continue
      const dir = posix.dirname(chunk.fileName)
      chunk.code = loader(styles.map((css) => `./${posix.relative(dir, css)}`)) + chunk.code
    }
  }
}

/** Each chunk the entry imports on demand loads its own stylesheets. */
export function chunkStyles(): Plugin {
  return {
    name: 'vorra:chunk-styles',
    apply: 'build',
    enforce: 'post',
    // after Vite has written the entry's dependency lists
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        addChunkStyles(Object.values(bundle).filter((item) => item.type === 'chunk'))
      },
    },
  }
}
