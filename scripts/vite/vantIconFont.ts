import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]node_modules[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/
const INLINED_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

/**
 * Vant's icon stylesheet carries its icon font inlined, so every page chunk whose CSS shows an
 * icon carried the whole font again. The font becomes a file of its own, fetched once and
 * cached by its hashed name; the stylesheet only names it.
 */
export function vantIconFont(cacheDir: string): Plugin {
  return {
    name: 'vorra:vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id)) return null
      const inlined = INLINED_FONT.exec(code)
      if (!inlined) return null
      const font = Buffer.from(inlined[1], 'base64')
      const file = join(cacheDir, 'vant-icon.woff2')
      let kept: Buffer | undefined
      try {
        kept = readFileSync(file)
      } catch {
        // written below
      }
      if (!kept?.equals(font)) {
        mkdirSync(cacheDir, { recursive: true })
        writeFileSync(file, font)
      }
      const url = relative(dirname(id), file).split(sep).join('/')
      return { code: code.replace(inlined[0], `url(${url})`), map: null }
    },
  }
}
