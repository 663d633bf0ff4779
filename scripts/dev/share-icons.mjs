// Draws the share sheet's three platform icons (our own simple drawings) into public/static/share/.
// Run: node scripts/dev/share-icons.mjs
import { writeFileSync } from 'node:fs'
import { encodePng } from '../png.mjs'

const SIZE = 96

/** Paints shapes in order; each shape is [colour, inside(x, y) → boolean], sampled 4×4 per pixel. */
function draw(shapes) {
  const out = Buffer.alloc(SIZE * SIZE * 4)
  for (let py = 0; py < SIZE; py += 1) {
    for (let px = 0; px < SIZE; px += 1) {
      let [r, g, b, a] = [0, 0, 0, 0]
      for (const [colour, inside] of shapes) {
        let hits = 0
        for (let sy = 0; sy < 4; sy += 1) for (let sx = 0; sx < 4; sx += 1) if (inside(px + (sx + 0.5) / 4, py + (sy + 0.5) / 4)) hits += 1
        const cover = hits / 16
        if (!cover) continue
        // "over" compositing of the shape's colour
        const na = cover + a * (1 - cover)
        r = (colour[0] * cover + r * a * (1 - cover)) / na
        g = (colour[1] * cover + g * a * (1 - cover)) / na
        b = (colour[2] * cover + b * a * (1 - cover)) / na
        a = na
      }
      out.set([Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)], (py * SIZE + px) * 4)
    }
  }
  return out
}

const disc = (cx, cy, radius) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
const ring = (cx, cy, outer, inner) => (x, y) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2
  return d <= outer ** 2 && d >= inner ** 2
}
const sector = (cx, cy, outer, inner, from, to) => (x, y) => {
  if (!ring(cx, cy, outer, inner)(x, y)) return false
  const angle = (Math.atan2(y - cy, x - cx) + 2 * Math.PI) % (2 * Math.PI)
  return angle >= from && angle < to
}

const WHITE = [255, 255, 255]
const C = SIZE / 2

// chat: a green disc with two speech bubbles
const chat = draw([
  [[7, 193, 96], disc(C, C, C)],
  [WHITE, ellipse(40, 42, 22, 18)],
  [WHITE, (x, y) => x > 26 && x < 36 && y > 52 && y < 64 && y - 52 < (36 - x) * 1.2],
  [[7, 193, 96], ellipse(59, 57, 20, 16.5)],
  [WHITE, ellipse(59, 57, 17, 14)],
  [WHITE, (x, y) => x > 64 && x < 72 && y > 64 && y < 76 && y - 64 < (x - 64) * 1.5],
  [[7, 193, 96], disc(33, 38, 2.6)],
  [[7, 193, 96], disc(47, 38, 2.6)],
  [[7, 193, 96], disc(53, 54, 2.2)],
  [[7, 193, 96], disc(65, 54, 2.2)],
])

// moments: a white disc with a four-colour aperture
const colours = [[255, 196, 0], [52, 199, 89], [0, 122, 255], [255, 59, 48]]
const moments = draw([
  [[240, 240, 240], disc(C, C, C)],
  ...colours.map((colour, i) => [colour, sector(C, C, 34, 14, (i * Math.PI) / 2, ((i + 1) * Math.PI) / 2)]),
  [WHITE, ring(C, C, 14.5, 12)],
])

// more: a grey disc with three dots
const more = draw([
  [[236, 236, 236], disc(C, C, C)],
  ...[28, 48, 68].map((x) => [[120, 120, 120], disc(x, C, 6)]),
])

const dir = new URL('../../public/static/share/', import.meta.url)
writeFileSync(new URL('wechat1.png', dir), encodePng(SIZE, chat))
writeFileSync(new URL('pengyouCircle.png', dir), encodePng(SIZE, moments))
writeFileSync(new URL('more.png', dir), encodePng(SIZE, more))
