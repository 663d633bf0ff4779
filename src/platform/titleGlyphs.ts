/** Our own drawings of the icon-font glyphs that title-bar buttons name, by character. */
export interface TitleGlyph {
  /** Spoken name of the button. */
  label: string
  /** Path data on a 24 × 24 grid, stroked in the button's colour. */
  paths: readonly string[]
}

function circle(cx: number, cy: number, r: number): string {
  return `M${cx + r} ${cy}a${r} ${r} 0 1 1 ${-2 * r} 0a${r} ${r} 0 1 1 ${2 * r} 0`
}

export const TITLE_GLYPHS: Readonly<Record<string, TitleGlyph>> = {
  // share: three linked dots
  '\ue608': {
    label: '分享',
    paths: [circle(18, 5, 2.6), circle(6, 12, 2.6), circle(18, 19, 2.6), 'M8.3 10.8l7.4-4.4M8.3 13.2l7.4 4.4'],
  },
}

/** The drawing of a glyph button, or undefined for a text button or an unknown glyph. */
export function glyphOf(button: { text: string; fontSrc?: string }): TitleGlyph | undefined {
  return button.fontSrc ? TITLE_GLYPHS[button.text] : undefined
}
