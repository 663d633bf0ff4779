import type { AtRule, Plugin } from 'postcss'

const VANT_FILE = /[\\/]node_modules[\\/]vant[\\/](?:es|lib)[\\/]([\w-]+)[\\/]/

/**
 * Puts the rules of each Vant stylesheet into a layer of its component, `vant.popup`,
 * `vant.toast` …, whether the file is imported from a module or inlined by a CSS `@import`.
 * index.html declares `vant` before the app's styles, so those win over Vant's however late a
 * page chunk brings them in; and as a layer keeps the place where it first appeared, a page that
 * brings the popup's styles in again cannot put them over the toast's, which build on them.
 */
export function vantLayer(): Plugin {
  return {
    postcssPlugin: 'vorra-vant-layer',
    Once(root, { AtRule }) {
      let layer: AtRule | undefined
      for (const node of [...root.nodes]) {
        const component = VANT_FILE.exec(node.source?.input.file ?? '')?.[1]
        const movable = !(node.type === 'atrule' && (node.name === 'charset' || node.name === 'import'))
        if (!component || !movable) {
          layer = undefined
          continue
        }
        const name = `vant.${component}`
        if (layer?.params !== name) {
          layer = new AtRule({ name: 'layer', params: name })
          node.before(layer)
        }
        layer.append(node)
      }
    },
  }
}
