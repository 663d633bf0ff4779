import { createHash } from 'node:crypto'
import { renameSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { qrPicture } from '../src/test/qrFrame'
import { openApp, topPage } from './support'

const WIDTH = 640
const HEIGHT = 480
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36'

/** Writes a Y4M video whose frames show a QR code of `text`, for Chromium's fake camera. */
function videoShowing(text: string): string {
  // one file a text, replaced whole: a browser already filming it never reads half a file
  const file = join(tmpdir(), `vorra-camera-${createHash('sha256').update(text).digest('hex').slice(0, 16)}.y4m`)
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), qrPicture(text, WIDTH, HEIGHT), chroma])
  const written = `${file}.${process.pid}`
  writeFileSync(written, Buffer.concat([Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`), frame, frame]))
  renameSync(written, file)
  return file
}

/**
 * Makes the file's browser an Android phone whose fake camera films a QR code
 * of `text`; `allow` answers the camera prompt yes. Call at the file's top:
 * the flags need a browser of their own.
 */
export function useCameraFilming(text: string, { allow = true } = {}): void {
  const flags = [
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${videoShowing(text)}`,
    ...(allow ? ['--use-fake-ui-for-media-stream'] : []),
  ]
  test.use({
    // the scan button is only on Android
    userAgent: ANDROID,
    launchOptions: [
      async ({ launchOptions }, use) => use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...flags] }),
      { scope: 'worker' },
    ],
  })
}

/** Opens the home tab and taps its scan button. */
export async function scanFromHome(page: Page): Promise<void> {
  await openApp(page, '/pages/home/home')
  await topPage(page).getByRole('button', { name: '扫码' }).click()
}

/** Waits until the camera view is gone. */
export async function expectCameraClosed(page: Page): Promise<void> {
  await expect(page.getByRole('dialog', { name: '扫码' })).toHaveCount(0)
}
