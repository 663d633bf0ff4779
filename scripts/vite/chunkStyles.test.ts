/*
 * Runs addChunkStyles over a small hand-made bundle: an entry, its static import, three chunks it
 * imports on demand and an icon chunk two of them share. Each test builds a fresh bundle, because
 * the function rewrites `code` in place and returns nothing.
 */
import { describe, expect, it } from 'vitest'
import { addChunkStyles, type StyledChunk } from './chunkStyles'

function chunk(fileName: string, css: string[], more: Partial<StyledChunk> = {}): StyledChunk {
  return { fileName, isEntry: false, imports: [], dynamicImports: [], code: 'CODE', viteMetadata: { importedCss: new Set(css) }, ...more }
}

/**
 * Reads back the array at the start of the injected loader; code without a loader gives an empty
 * list.
 */
const listed = (code: string): string[] => JSON.parse(/^await Promise\.all\((\[[^\]]*\])/.exec(code)?.[1] ?? '[]') as string[]

describe('each on-demand chunk loads its own styles', () => {
  const entryCode = 'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/a.css","assets/b.css"])))=>i.map(i=>d[i]);\n'
    + 'const p={a:()=>q(()=>import(`./page-a.js`),__vite__mapDeps([0,1])),b:()=>q(()=>import(`./page-b.js`).then(e=>e.t),__vite__mapDeps([1]))};'
    + 'function t(){return q(()=>import(`./plain.js`).then(e=>()=>{x=e}),[])}'

  function bundle(): StyledChunk[] {
    return [
      chunk('assets/index.js', ['assets/base.css'], { isEntry: true, imports: ['assets/shared-entry.js'], dynamicImports: ['assets/page-a.js', 'assets/page-b.js', 'assets/plain.js'], code: entryCode }),
      chunk('assets/shared-entry.js', ['assets/entry-dep.css']),
      chunk('assets/page-a.js', ['assets/a.css'], { imports: ['assets/index.js', 'assets/icon.js'] }),
      chunk('assets/icon.js', ['assets/icon.css', 'assets/entry-dep.css'], { imports: ['assets/index.js'] }),
      chunk('assets/page-b.js', [], { imports: ['assets/icon.js'] }),
      chunk('assets/plain.js', []),
    ]
  }

  it('names its own and its static imports\' stylesheets, none the entry already loads', () => {
    const chunks = bundle()
    addChunkStyles(chunks)
    const code = (file: string) => chunks.find((item) => item.fileName === file)!.code
    // Imports are walked before the chunk itself, so icon.css comes first; base.css and
    // entry-dep.css are reached too, but the entry loads them.
    expect(listed(code('assets/page-a.js'))).toEqual(['./icon.css', './a.css'])
    expect(listed(code('assets/page-b.js'))).toEqual(['./icon.css'])
    expect(code('assets/page-a.js').endsWith('CODE')).toBe(true)
    expect(code('assets/plain.js')).toBe('CODE')
    // The entry does not import icon.js on demand, so the importing pages carry its styles.
    expect(code('assets/icon.js')).toBe('CODE')
  })

  it('drops the entry\'s stylesheet lists and the preload helper where it has nothing left to preload', () => {
    const chunks = bundle()
    addChunkStyles(chunks)
    // plain.js keeps its helper: its `then` returns a function, not a property of `e`, so
    // EMPTY_PRELOAD does not match.
    expect(chunks[0]!.code).toBe('const p={a:()=>import(`./page-a.js`),b:()=>import(`./page-b.js`).then(e=>e.t)};'
      + 'function t(){return q(()=>import(`./plain.js`).then(e=>()=>{x=e}),[])}')
  })
})
