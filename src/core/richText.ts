// Layout clean-up of server HTML: pictures no wider than the text, no fixed
// widths, no self-closed line breaks. It does not make HTML safe: whatever it
// returns is still sanitised before it is shown.

const IMG_STYLE = 'max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;'

function dropImgSizes(tag: string): string {
  return tag.replace(/\s(?:style|width|height)\s*=\s*(?:"[^"]+"|'[^']+')/gi, '')
}

function capWidths(styles: string): string {
  // also inside max-width: and min-width:, as the server's pages expect
  return styles.replace(/width:[^;]*;/gi, 'max-width:100%;')
}

/** Cleans the layout of server HTML in four steps; "" for empty or non-text input. */
export function formatRichText(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return html
    .replace(/<img(?=[\s/>])[^>]*>/gi, dropImgSizes)
    .replace(/(\sstyle\s*=\s*")([^"]+)"/gi, (_all, head: string, styles: string) => `${head}${capWidths(styles)}"`)
    .replace(/<br[^>]*?\/>/gi, '')
    .replace(/<img(?=[\s/>])/gi, `<img style="${IMG_STYLE}"`)
}

/** Post text for display: newlines become "<br>", then the layout clean-up. */
export function lineFeedHtml(content: unknown): string {
  if (typeof content !== 'string' || !content) return ''
  return formatRichText(content.replace(/\n/g, '<br>'))
}
