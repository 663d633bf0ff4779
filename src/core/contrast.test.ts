/*
 * Checks which text colours are kept as they are and which are shifted to stay readable on their
 * background, measuring the result with the same parser and ratio function that the shift uses.
 */
import { describe, expect, it } from 'vitest'
import { contrastRatio, parseColour, readableText } from './contrast'

describe('readableText', () => {
  it.each([
    ['a dark colour on white stays', '#333333', undefined],
    ['a colour the server spells in rgb() stays when it reads', 'rgb(20, 20, 20)', '#fff'],
    ['a colour that is not understood stays', 'var(--x)', '#fff'],
    ['no colour stays none', undefined, '#fff'],
  ])('%s', (_, colour, background) => {
    // The very text must come back, so an rgb() spelling is not rewritten as hex.
    expect(readableText(colour, background)).toBe(colour)
  })

  it.each([
    ['the orange of a label on its pale tint', '#ed6c00', '#fff1e6'],
    ['a light blue on a pale blue', '#3d6df2', '#eef3ff'],
    ['a light grey on white', '#ccc', undefined],
    ['a grey on a dark tile', '#555', '#222'],
    ['white on white', '#fff', '#ffffff'],
  ])('%s is shifted to 4.5:1', (_, colour, background) => {
    // White on white moves towards black in twentieths: step 11 gives 255 × 0.45 = 114.75, drawn
    // as #737373.
    const shown = readableText(colour, background)!
    expect(shown).not.toBe(colour)
    expect(contrastRatio(parseColour(shown)!, parseColour(background ?? '#fff')!)).toBeGreaterThanOrEqual(4.5)
  })

  it('keeps the hue when it darkens', () => {
    const [r, g, b] = parseColour(readableText('#ed6c00', '#fff1e6'))!
    // Darkening scales all three channels by one factor, so their order survives.
    expect(r).toBeGreaterThan(g)
    expect(g).toBeGreaterThan(b)
  })
})
