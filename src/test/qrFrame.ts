import QRCode from 'qrcode'

export const DARK = 16
export const LIGHT = 235

/**
 * A grey picture, one byte a pixel, of a QR code of `text` centred on a light
 * ground: what a camera pointed at a printed code would see.
 */
export function qrPicture(text: string, width: number, height: number): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  // four light modules around the code, as printed codes have
  const scale = Math.floor(Math.min(width, height) / (modules.size + 8))
  const left = Math.floor((width - modules.size * scale) / 2)
  const top = Math.floor((height - modules.size * scale) / 2)
  const picture = new Uint8Array(width * height).fill(LIGHT)
  for (let row = 0; row < modules.size * scale; row += 1) {
    for (let col = 0; col < modules.size * scale; col += 1) {
      if (modules.get(Math.floor(row / scale), Math.floor(col / scale))) picture[(top + row) * width + left + col] = DARK
    }
  }
  return picture
}
