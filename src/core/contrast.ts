// Text colours that keep 4.5:1 against what is behind them, for colours the server chooses.

type Rgb = [number, number, number]

/** "#rgb", "#rrggbb" or "rgb(r, g, b)"; anything else is not understood. */
export function parseColour(text: string | undefined): Rgb | null {
  const value = (text ?? '').trim().toLowerCase()
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(value)
  if (hex) {
    const digits = hex[1]!.length === 3 ? [...hex[1]!].map((c) => c + c) : hex[1]!.match(/../g)!
    return digits.map((d) => parseInt(d, 16)) as Rgb
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*1(?:\.0*)?\s*)?\)$/.exec(value)
  return rgb ? ([Number(rgb[1]), Number(rgb[2]), Number(rgb[3])].map((c) => Math.min(255, c)) as Rgb) : null
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number]
  return (hi + 0.05) / (lo + 0.05)
}

const hexOf = (rgb: Rgb) => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`

/**
 * The text colour to draw on `background` (white when not understood): `colour` itself when it
 * reads at 4.5:1, else the same hue darkened (or, on a dark background, lightened) until it does.
 * A colour that is not understood is left as it is.
 */
export function readableText(colour: string | undefined, background?: string): string | undefined {
  const fg = parseColour(colour)
  if (!fg) return colour
  const bg = parseColour(background) ?? [255, 255, 255]
  if (contrastRatio(fg, bg) >= 4.5) return colour
  const towards = luminance(bg) > 0.18 ? 0 : 255
  for (let step = 1; step <= 20; step++) {
    const k = step / 20
    const mixed = fg.map((c) => c + (towards - c) * k) as Rgb
    if (contrastRatio(mixed, bg) >= 4.6) return hexOf(mixed)
  }
  return hexOf([towards, towards, towards])
}
