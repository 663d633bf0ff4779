// Draws the stand-in's museum and explore pictures as small landscapes and emblems (SVG),
// the same picture for the same name on every run. Usage: node scripts/dev/artwork.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever
 * directory the command is run from.
 */
const FILES = join(dirname(fileURLToPath(import.meta.url)), '../../mock/files/b2c')

/** A small seeded generator (mulberry32), so a name always gives its picture. */
function random(seedText) {
  // Folds the name into an unsigned 32-bit seed: Math.imul keeps the low 32 bits of each product
  // and `>>> 0` drops the sign. Changing either constant would redraw every picture.
  let seed = [...seedText].reduce((hash, ch) => Math.imul(hash ^ ch.charCodeAt(0), 2654435761) >>> 0, 1779033703)
  // Each call moves the captured seed on, so a value depends on how many were drawn before it.
  // Dividing by 2^32 keeps results from 0 up to, but not including, 1, which is why
  // Math.floor(rand() * length) is a valid index.
  return () => {
    seed = (seed + 0x6d2b79f5) >>> 0
    let t = seed
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

// sky top, sky bottom, far hills, near hills, sun
const PALETTES = [
  ['#1d2b53', '#7e5a9b', '#4b3f72', '#241b3a', '#ffd27f'],
  ['#f6d8a8', '#e98a5b', '#a3543a', '#5c2e24', '#fff4d6'],
  ['#a8dadc', '#f1faee', '#457b9d', '#1d3557', '#ffffff'],
  ['#0b3d2e', '#4f9d69', '#2f6f5e', '#143d33', '#f4e9c1'],
  ['#fbe3e8', '#f4a7b9', '#b5838d', '#6d6875', '#fff0f3'],
  ['#10002b', '#5a189a', '#3c096c', '#240046', '#e0aaff'],
  ['#fefae0', '#dda15e', '#bc6c25', '#606c38', '#fff8e1'],
  ['#caf0f8', '#48cae4', '#0077b6', '#03045e', '#fdfcdc'],
]

/**
 * Returns a string with one decimal, which keeps the SVG short; do the arithmetic before calling
 * it.
 */
const f = (n) => n.toFixed(1)

/** A ridge line across the width, as a closed path down to the bottom. */
function ridge(rand, width, height, base, amplitude) {
  // Gives 6 to 10 steps, hence 7 to 11 evenly spaced points. SVG's y grows downwards, so
  // subtracting from base makes peaks that rise at most `amplitude` above it.
  const steps = 6 + Math.floor(rand() * 5)
  const points = Array.from({ length: steps + 1 }, (_, i) => [(width * i) / steps, base - rand() * amplitude])
  const line = points.map(([x, y], i) => {
    if (i === 0) return `M0 ${f(y)}`
    const [px, py] = points[i - 1]
    const mx = (px + x) / 2
    // Q curves to the midpoint and T mirrors its control point for the second half. From x 0 to 25
    // the controls fall at 5 and 20, level with the nearer end point, so neighbouring pieces meet
    // flat, without a kink.
    return `Q${f(px + (x - px) * 0.2)} ${f(py)} ${f(mx)} ${f((py + y) / 2)} T${f(x)} ${f(y)}`
  }).join(' ')
  // Runs down to both bottom corners so that the fill covers everything under the ridge.
  return `${line} L${width} ${height} L0 ${height} Z`
}

/**
 * All randomness comes from one sequence, so the order of the rand() calls is part of the picture:
 * an added or moved call changes whatever is drawn after it.
 */
function landscape(name, width, height) {
  const rand = random(name)
  const [top, bottom, far, near, sun] = PALETTES[Math.floor(rand() * PALETTES.length)]
  // On a 300×420 card the sun's centre falls at x 60 to 240 and y 84 to 189, with a radius of 24
  // to 48.
  const sunX = width * (0.2 + rand() * 0.6)
  const sunY = height * (0.2 + rand() * 0.25)
  const sunR = Math.min(width, height) * (0.08 + rand() * 0.08)
  const stars = Array.from({ length: 12 }, () => `<circle cx="${f(rand() * width)}" cy="${f(rand() * height * 0.45)}" r="${f(0.6 + rand() * 1.6)}" fill="#fff" fill-opacity="${f(0.3 + rand() * 0.5)}"/>`).join('')
  // About half the names get water. Its four glints take eight more draws, so the ridges, drawn
  // later, differ from what a dry picture would have had.
  const water = rand() > 0.5
    ? `<rect y="${f(height * 0.82)}" width="${width}" height="${f(height * 0.18)}" fill="${near}" fill-opacity="0.55"/>`
      + Array.from({ length: 4 }, (_, i) => `<rect x="${f(width * (0.1 + rand() * 0.6))}" y="${f(height * (0.85 + i * 0.035))}" width="${f(width * (0.08 + rand() * 0.2))}" height="1.5" fill="${sun}" fill-opacity="0.45"/>`).join('')
    : ''
  // Later shapes paint over earlier ones: sky, stars, glow, sun, far ridge, near ridge, water.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`
    + '<defs>'
    + `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`
    + `<radialGradient id="glow"><stop offset="0" stop-color="${sun}" stop-opacity="0.9"/><stop offset="1" stop-color="${sun}" stop-opacity="0"/></radialGradient>`
    + `<linearGradient id="hill" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${far}"/><stop offset="1" stop-color="${near}"/></linearGradient>`
    + '</defs>'
    + `<rect width="${width}" height="${height}" fill="url(#sky)"/>${stars}`
    + `<circle cx="${f(sunX)}" cy="${f(sunY)}" r="${f(sunR * 2.6)}" fill="url(#glow)"/><circle cx="${f(sunX)}" cy="${f(sunY)}" r="${f(sunR)}" fill="${sun}"/>`
    + `<path d="${ridge(rand, width, height, height * 0.62, height * 0.25)}" fill="${far}" fill-opacity="0.7"/>`
    + `<path d="${ridge(rand, width, height, height * 0.8, height * 0.22)}" fill="url(#hill)"/>`
    + water
    + '</svg>\n'
}

function emblem(name, size) {
  const rand = random(name)
  const [top, bottom, far, near, sun] = PALETTES[Math.floor(rand() * PALETTES.length)]
  const c = size / 2
  const petals = 5 + Math.floor(rand() * 4)
  // Spreads 5 to 8 petals evenly; five stand at 0, 72, 144, 216 and 288 degrees. At size 120 the
  // upright petal spans y 12 to 60, from the edge of the pale disc to the centre it turns about.
  const petal = Array.from({ length: petals }, (_, i) => {
    const angle = (360 / petals) * i
    return `<ellipse cx="${f(c)}" cy="${f(c - size * 0.2)}" rx="${f(size * 0.09)}" ry="${f(size * 0.2)}" fill="${sun}" fill-opacity="0.55" transform="rotate(${angle} ${f(c)} ${f(c)})"/>`
  }).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`
    + `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`
    + `<rect width="${size}" height="${size}" fill="url(#bg)"/>`
    + `<circle cx="${f(c)}" cy="${f(c)}" r="${f(size * 0.4)}" fill="${near}" fill-opacity="0.35"/>${petal}`
    + `<circle cx="${f(c)}" cy="${f(c)}" r="${f(size * 0.1)}" fill="${far}"/>`
    + '</svg>\n'
}

/**
 * Pairs of a file path and a function; nothing is drawn until the loop at the end calls it.
 */
const pictures = []
for (let n = 1; n <= 12; n += 1) {
  // The bare name, not the path, seeds the picture, so a file can move folders and look the same.
  pictures.push([`museum/hall${n}.svg`, () => landscape(`hall${n}`, 200, 200)])
  pictures.push([`museum/series${n}.svg`, () => landscape(`series${n}`, 360, 240)])
  pictures.push([`museum/item${n}.svg`, () => landscape(`item${n}`, 300, 300)])
  pictures.push([`explore/card${n}.svg`, () => landscape(`card${n}`, 300, 420)])
}
pictures.push(['museum/header.svg', () => landscape('header', 750, 360)])
for (let n = 1; n <= 3; n += 1) pictures.push([`explore/banner${n}.svg`, () => landscape(`banner${n}`, 750, 320)])
for (let n = 1; n <= 4; n += 1) pictures.push([`explore/shop${n}.svg`, () => emblem(`shop${n}`, 120)])

// Existing folders are accepted and existing files overwritten, so the script can be run again at
// will.
for (const [file, draw] of pictures) {
  const path = join(FILES, file)
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, draw())
}
console.log(`drew ${pictures.length} pictures under mock/files/b2c/`)
