import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server, standin } from '~mock/node'
import { uploads, UPLOAD_HOST } from '~mock/storage/handlers'
import { DEMO_TOKEN } from '~mock/db'
import { setStorageSync } from '@/platform'
import { failureText, isStorageFailure } from '@/core/reply'
import { STORAGE_KEY } from '@/core/storageKeys'
import { getUploadCredential, type UploadCredential } from '@/api/upload'
import { mediaKind, uploadTarget, uploadToObjectStorage } from './upload'
import { chooseAndUploadImage } from './chooseImage'

/**
 * The login token must be stored before the request. Each call asks anew, so two calls give two
 * different keys.
 */
async function credential(): Promise<UploadCredential> {
  setStorageSync(STORAGE_KEY.loginData, { access_token: DEMO_TOKEN })
  return (await getUploadCredential()).data
}

/**
 * The MIME type stays image/png whatever the name, so the expected extensions must come from the
 * name: `png('clip.video')` still ends as mp4.
 */
function png(name: string, size = 16): File {
  return new File([new Uint8Array(size)], name, { type: 'image/png' })
}

/**
 * Log entries carry host plus path without the scheme, hence the `URL` parsing. As a function it
 * reads the log when called, after the upload has run.
 */
const storageCalls = () => standin.log.filter((entry) => entry.path === `${new URL(UPLOAD_HOST).host}/`)

describe('upload target', () => {
  it.each([
    ['photo.PNG', 'PNG'],
    ['image', 'jpg'],
    ['clip.video', 'mp4'],
    ['video', 'mp4'],
    ['audio', 'mp3'],
    ['a.b.gif', 'gif'],
  ])('a file named %s is stored with the extension %s', (name, extension) => {
    expect(uploadTarget(png(name)).extension).toBe(extension)
  })

  // The query is no part of the extension: shot.jpeg?v=2 gives jpeg. The full web address gets jpg
  // although its path ends in .png.
  it.each([
    ['https://cdn.example.com/a.png?x=1', 'jpg'],
    ['_doc/pic/shot.jpeg?v=2', 'jpeg'],
    ['/local/path/song.mp3', 'mp3'],
  ])('a path text %s gets the extension %s', (path, extension) => {
    expect(uploadTarget(path)).toEqual({ source: path, extension })
  })

  it('a natively picked file is read from its file:// path', () => {
    expect(uploadTarget({ name: 'clip.MOV', path: '/storage/clip.MOV', extension: 'MOV' })).toEqual({
      source: 'file:///storage/clip.MOV',
      extension: 'MOV',
    })
    expect(mediaKind('MOV')).toBe('video')
    expect(mediaKind('mp3')).toBe('audio')
    expect(mediaKind('PNG')).toBe('image')
  })
})

describe('uploadToObjectStorage', () => {
  it('asks for a credential with a fresh GUID as file_name each time', async () => {
    // the stand-in names the object after the file_name it was sent
    const first = (await credential()).key.split('/').pop()
    const second = (await credential()).key.split('/').pop()
    // The pattern is a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or
    // b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(second).not.toBe(first)
  })

  it('stores the file under key + extension with all six form fields, and serves it afterwards', async () => {
    const cred = await credential()
    const progress: number[] = []
    const key = await uploadToObjectStorage(png('photo.PNG', 64), cred, undefined, (event) => progress.push(event.progress))
    expect(key).toBe(`${cred.key}.PNG`)
    const [call] = storageCalls()
    // `toEqual` makes this exact, so an additional form field would fail as well as a missing one.
    expect(call?.body).toEqual({
      key,
      'q-sign-algorithm': cred.signAlgorithm,
      'q-ak': cred.ak,
      'q-key-time': cred.keyTime,
      'q-signature': cred.signature,
      policy: cred.policy,
    })
    expect(uploads.get(key)?.size).toBe(64)
    const served = await fetch(`${cred.host}/${key}`)
    expect(served.status).toBe(200)
    expect((await served.arrayBuffer()).byteLength).toBe(64)
  })

  it('uses the key argument when given', async () => {
    const cred = await credential()
    // A given key is used as it stands; no extension is appended and `cred.key` plays no part.
    await expect(uploadToObjectStorage(png('a.png'), cred, 'shop/forge/1.png')).resolves.toBe('shop/forge/1.png')
  })

  // Even 200 counts as a failure, so the upload cannot accept just any 2xx answer.
  it.each([200, 403, 500])('a storage answer of %i is a failure with 文件上传失败', async (status) => {
    const cred = await credential()
    server.use(
      http.post(`${UPLOAD_HOST}/`, () => new HttpResponse(null, { status })),
      http.post(UPLOAD_HOST, () => new HttpResponse(null, { status })),
    )
    // The catch turns the rejection into a value. Had the upload succeeded, `error` would be the
    // key string and the next check would fail.
    const error = await uploadToObjectStorage(png('a.png'), cred).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(Error)
    // screens show errMsg, else msg
    expect(isStorageFailure(error) && failureText(error)).toBe('文件上传失败')
  })

  it('a credential the storage did not issue is refused', async () => {
    const cred = await credential()
    await expect(uploadToObjectStorage(png('a.png'), { ...cred, signature: 'forged' })).rejects.toThrow('文件上传失败')
    expect(uploads.size).toBe(0)
  })

  it('without a file it rejects with file不能为空 and sends nothing', async () => {
    const cred = await credential()
    await expect(uploadToObjectStorage(undefined, cred)).rejects.toThrow('file不能为空')
    await expect(uploadToObjectStorage('', cred)).rejects.toThrow('file不能为空')
    expect(storageCalls()).toHaveLength(0)
  })

  it('a failed transfer rejects with the container failure record', async () => {
    const cred = await credential()
    // `HttpResponse.error()` breaks the connection, so there is no status to judge and the
    // platform's own failure record comes through.
    server.use(
      http.post(`${UPLOAD_HOST}/`, () => HttpResponse.error()),
      http.post(UPLOAD_HOST, () => HttpResponse.error()),
    )
    await expect(uploadToObjectStorage(png('a.png'), cred)).rejects.toMatchObject({ errMsg: expect.stringContaining('uploadFile:fail') })
  })
})

describe('chooseAndUploadImage', () => {
  it('stores a given picture and resolves with its key', async () => {
    const cred = await credential()
    await expect(chooseAndUploadImage(cred, { file: png('me.jpg') })).resolves.toBe(`${cred.key}.jpg`)
  })

  it('refuses a picture above the size limit with errCode 1102 and sends nothing', async () => {
    const cred = await credential()
    // One byte over the limit: 2 MB is 2097152 bytes, this file has 2097153.
    const big = png('big.png', 2 * 1024 * 1024 + 1)
    await expect(chooseAndUploadImage(cred, { file: big, sizeLimitMB: 2 })).rejects.toEqual({
      errCode: 1102,
      errMsg: '图片大小不能超过2MB',
    })
    expect(storageCalls()).toHaveLength(0)
  })

  it('lets the user pick one picture when none is given, and settles on a cancelled pick', async () => {
    const cred = await credential()
    const picked = png('pick.png')
    const click = HTMLInputElement.prototype.click
    // Stands in for the file dialog: `files` is defined on the clicked input itself, then `change`
    // fires as after a real pick.
    HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
      Object.defineProperty(this, 'files', { value: [picked] })
      this.dispatchEvent(new Event('change'))
    }
    try {
      await expect(chooseAndUploadImage(cred)).resolves.toBe(`${cred.key}.png`)
      HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
        this.dispatchEvent(new Event('cancel'))
      }
      await expect(chooseAndUploadImage(cred)).rejects.toMatchObject({ errCode: 1101 })
    } finally {
      // The prototype is shared by every input, so it is restored even when an assertion throws.
      HTMLInputElement.prototype.click = click
    }
  })

  it('an upload failure rejects with errCode and errMsg', async () => {
    const cred = await credential()
    server.use(
      http.post(`${UPLOAD_HOST}/`, () => new HttpResponse(null, { status: 200 })),
      http.post(UPLOAD_HOST, () => new HttpResponse(null, { status: 200 })),
    )
    await expect(chooseAndUploadImage(cred, { file: png('a.png') })).rejects.toEqual({ errCode: 1104, errMsg: '文件上传失败' })
  })
})
