// Draws the stand-in's pictures of the 澜集 landing and the scout programme page: banners with
// their texts and the button pictures, rendered by the system Chromium from HTML written here.
// Usage: node scripts/dev/landing-pictures.mjs
import { execSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const FILES = join(dirname(fileURLToPath(import.meta.url)), '../../mock/files/b2c/attachment')
/**
 * The family names take single quotes because the string goes inside double-quoted style
 * attributes.
 */
const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif"

/** Hills along the bottom of a banner, as an SVG layer. */
function hills(width, height, colours) {
  // The absolute sine keeps each hill at or above its base, and the phase sets the two layers out
  // of step. For a height of 450 the back layer's base is y 351 and its points reach no higher
  // than 279. Nothing is random, so each run gives the same outline.
  const layer = (base, amp, colour, phase) => {
    const points = Array.from({ length: 9 }, (_, i) => `${(width * i) / 8},${base - amp * Math.abs(Math.sin(i * 1.3 + phase))}`)
    return `<polygon points="0,${height} ${points.join(' ')} ${width},${height}" fill="${colour}"/>`
  }
  // Absolute positioning takes the layer out of the flow, so it doesn't push the banner's text
  // down.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" style="position:absolute;inset:0">`
    + layer(height * 0.78, height * 0.16, colours[0], 0.4) + layer(height * 0.9, height * 0.12, colours[1], 1.7) + '</svg>'
}

/**
 * `body` goes in as raw HTML, which lets callers nest title, line and tiles. The text block is
 * positioned and comes last, so it paints over the glow and the hills; overflow:hidden trims the
 * glow where it sticks out of the corner.
 */
function banner({ width, height, from, to, hillColours, body }) {
  return `<div style="position:relative;width:${width}px;height:${height}px;overflow:hidden;background:linear-gradient(160deg,${from},${to});font-family:${FONT};color:#fff">
    <div style="position:absolute;right:-40px;top:-40px;width:180px;height:180px;border-radius:50%;background:radial-gradient(circle,#ffffff55,#ffffff00 70%)"></div>
    ${hills(width, height, hillColours)}
    <div style="position:relative;padding:${Math.round(height * 0.12)}px 24px 0">${body}</div>
  </div>`
}

/**
 * A radius of half the height makes the ends round. The text scales with the height: 46 gives a
 * 19px font, 120 gives 50px.
 */
function pill(width, height, text, from, to, colour = '#fff') {
  return `<div style="width:${width}px;height:${height}px;border-radius:${height / 2}px;background:linear-gradient(90deg,${from},${to});display:flex;align-items:center;justify-content:center;font:700 ${Math.round(height * 0.42)}px ${FONT};color:${colour};box-shadow:inset 0 -3px 0 #0002">${text}</div>`
}

const title = (text, size) => `<div style="font-size:${size}px;font-weight:800;letter-spacing:2px;text-shadow:0 2px 6px #0004">${text}</div>`
const line = (text, size, opacity = 0.9) => `<div style="margin-top:8px;font-size:${size}px;opacity:${opacity};line-height:1.5">${text}</div>`

/**
 * Takes [head, sub] pairs and shares the width equally between them. The second line is 4px
 * smaller than `size`, so 15 gives 11px.
 */
const tiles = (items, size) => `<div style="display:flex;gap:12px;margin-top:18px">${items.map(([head, sub]) => `<div style="flex:1;padding:12px 8px;border-radius:12px;background:#ffffff26;text-align:center">
  <div style="font-size:${size}px;font-weight:700">${head}</div><div style="margin-top:4px;font-size:${size - 4}px;opacity:.85">${sub}</div></div>`).join('')}</div>`

/**
 * Each entry is file, width, height and finished HTML. The size is written twice, once for the
 * screenshot and once inside the HTML, and the two must agree or the picture is cropped or padded.
 */
const PICTURES = [
  ['amoy_01.jpg', 375, 450, banner({
    width: 375, height: 450, from: '#1b2a5a', to: '#3f8fc4', hillColours: ['#2c5d8a', '#173a63'],
    body: title('澜集', 46) + line('数字艺术创作者的市集', 18) + line('原创藏品 · 链上确权 · 自由流通', 13, 0.8),
  })],
  ['jinru.png', 150, 46, pill(150, 46, '进入澜集', '#ffb347', '#ed6c00')],
  ['amoy_02.png', 375, 350, banner({
    width: 375, height: 350, from: '#2d3a8c', to: '#6aa8d8', hillColours: ['#3b64a8', '#24407a'],
    body: title('开一家自己的数字艺术店', 24) + line('成为澜集主，发布你的原创藏品；', 14) + line('成为星探，推荐优秀店铺并获得分成。', 14, 0.85),
  })],
  ['chenwgei.png', 150, 46, pill(150, 46, '成为澜集主', '#ffb347', '#ed6c00')],
  ['xingtan.png', 150, 46, pill(150, 46, '成为星探', '#ffd666', '#f0a020', '#5a3200')],
  ['amoy_03.png', 375, 300, banner({
    width: 375, height: 300, from: '#264d73', to: '#a8d5ea', hillColours: ['#4d7ea8', '#2f5d86'],
    body: title('澜集保障', 24) + tiles([['链上确权', '每件藏品可查'], ['版税收益', '转售也有收入'], ['零门槛', '公测免费入驻']], 15),
  })],
  ['scout_into_01.jpg', 750, 1000, banner({
    width: 750, height: 1000, from: '#23145c', to: '#6b3fd1', hillColours: ['#4a2a9e', '#2a1766'],
    body: `<div style="padding-top:80px;text-align:center">${title('V仔星探计划', 72)}${line('发现好作品，推荐好店铺', 34)}${line('邀请创作者入驻澜集，店铺每一笔销售都有你的分成', 26, 0.8)}</div>`,
  })],
  ['scout_into_02.jpg', 750, 900, banner({
    width: 750, height: 900, from: '#4f2fb8', to: '#221059', hillColours: ['#3a1f8f', '#1c0c4a'],
    body: `<div style="padding-top:420px">${tiles([['① 申请', '成为星探'], ['② 分享', '你的邀请码'], ['③ 分成', '店铺销售收益']], 30)}</div>`,
  })],
  ['ruzhuxingtan.png', 600, 120, pill(600, 120, '立即入驻', '#ff8a00', '#ffb347')],
]

/**
 * playwright-core brings no browser of its own. Without CHROMIUM_PATH the shell looks one up, and
 * execSync throws if none is found; trim removes the trailing newline.
 */
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath })
// the narrow pictures show at their width on a phone: drawn at twice their size to stay sharp
const pages = { 1: await browser.newPage(), 2: await browser.newPage({ deviceScaleFactor: 2 }) }
for (const [file, width, height, html] of PICTURES) {
  // amoy_01.jpg, 375×450 here, is saved as 750×900 pixels, while the 600×120 button keeps its
  // size.
  const page = pages[width <= 375 ? 2 : 1]
  await page.setViewportSize({ width, height })
  // The body has no margin, so the drawing starts at the clip's corner, and no background, so the
  // area outside a pill's round ends can stay transparent.
  await page.setContent(`<!doctype html><meta charset="utf-8"><body style="margin:0;background:transparent">${html}</body>`)
  // Waits for font loading to settle before the text is captured.
  await page.evaluate(() => document.fonts.ready)
  const jpeg = file.endsWith('.jpg')
  // JPEG has no alpha channel, so only PNGs omit the background; quality applies to JPEG alone.
  // The clip is in CSS pixels, before the doubling.
  await page.screenshot({ path: join(FILES, file), type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 85 : undefined, omitBackground: !jpeg, clip: { x: 0, y: 0, width, height } })
}
await browser.close()
console.log(`drew ${PICTURES.length} pictures under mock/files/b2c/attachment/`)
