// Draws the app's icons (a white "V" on the brand orange) into public/icons/:
// 192 and 512 px with rounded corners, and a 512 px maskable one whose "V" keeps
// inside the central safe circle. Run it after changing the drawing: node scripts/icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { encodePng } from './png.mjs'

const ORANGE = [0xed, 0x6c, 0x00]
const WHITE = [0xff, 0xff, 0xff]
const SAMPLES = 4

/** Distance from point p to the segment a–b, all in unit coordinates. */
function toSegment(px, py, ax, ay, bx, by) {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy))
}

function insideRoundedSquare(x, y, radius) {
  const cx = Math.min(Math.max(x, radius), 1 - radius)
  const cy = Math.min(Math.max(y, radius), 1 - radius)
  return Math.hypot(x - cx, y - cy) <= radius
}

/** The "V": two strokes meeting at the bottom; `scale` shrinks it about the centre. */
function insideV(x, y, scale) {
  const u = 0.5 + (x - 0.5) / scale
  const v = 0.5 + (y - 0.5) / scale
  const stroke = 0.075
  return toSegment(u, v, 0.27, 0.28, 0.5, 0.72) <= stroke || toSegment(u, v, 0.73, 0.28, 0.5, 0.72) <= stroke
}

function draw(size, { corner, scale }) {
  const rgba = new Uint8Array(size * size * 4)
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let cover = 0
      let mark = 0
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const x = (px + (sx + 0.5) / SAMPLES) / size
          const y = (py + (sy + 0.5) / SAMPLES) / size
          if (!insideRoundedSquare(x, y, corner)) continue
          cover += 1
          if (insideV(x, y, scale)) mark += 1
        }
      }
      const at = (py * size + px) * 4
      const white = cover ? mark / cover : 0
      for (let c = 0; c < 3; c += 1) rgba[at + c] = Math.round(ORANGE[c] * (1 - white) + WHITE[c] * white)
      rgba[at + 3] = Math.round((cover / (SAMPLES * SAMPLES)) * 255)
    }
  }
  return encodePng(size, rgba)
}

const out = new URL('../public/icons/', import.meta.url)
mkdirSync(out, { recursive: true })
writeFileSync(new URL('icon-192.png', out), draw(192, { corner: 0.2, scale: 1 }))
writeFileSync(new URL('icon-512.png', out), draw(512, { corner: 0.2, scale: 1 }))
// maskable: full bleed, the mark inside the safe circle of 40 % radius
writeFileSync(new URL('icon-maskable-512.png', out), draw(512, { corner: 0, scale: 0.72 }))
writeFileSync(new URL('apple-touch-icon-180.png', out), draw(180, { corner: 0, scale: 0.9 }))
