/*
 * Checks the hand-written MD5 in two ways, against fixed digests and against a library's result
 * for the same text, and the SHA-256 helper against one fixed digest.
 */
import { describe, expect, it } from 'vitest'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { md5Hex, sha256Hex } from './digest'

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('gives the reference digest of %j', (text, digest) => {
    expect(md5Hex(text)).toBe(digest)
  })

  // One byte per character, so the length is the byte count. Padding needs 9 more bytes, a marker
  // and the 8-byte bit length: 55 + 9 = 64 fills one block, 56 spills into a second, and 119 and
  // 120 do the same between two and three.
  const text = (length: number) => 'x'.repeat(length)
  it.each([
    ['empty', ''],
    ['ASCII', 'Bearer abc.def|1735689600|android|1.0.0'],
    ['Chinese', '千里江山·青绿 数字藏品'],
    ['mixed with emoji', 'VR10001 收藏🎨 done'],
    ['55 bytes', text(55)],
    ['56 bytes', text(56)],
    ['63 bytes', text(63)],
    ['64 bytes', text(64)],
    ['65 bytes', text(65)],
    ['119 bytes', text(119)],
    ['120 bytes', text(120)],
    ['a long text', '数字藏品发售公告。'.repeat(2000)],
  ])('agrees with a reference library on %s input', (_, input) => {
    // The library gets UTF-8 bytes, so the Chinese and emoji cases also check the text encoding.
    expect(md5Hex(input)).toBe(bytesToHex(md5(utf8ToBytes(input))))
  })
})

describe('sha256Hex', () => {
  it('gives the reference digest', async () => {
    expect(await sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad')
  })
})
