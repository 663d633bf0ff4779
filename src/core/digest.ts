import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/** MD5 of a text, lower-case hex. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)))
}

/** SHA-256 of a text, lower-case hex; its code is fetched on first use (only the session refresh signs). */
export async function sha256Hex(text: string): Promise<string> {
  const { sha256 } = await import('@noble/hashes/sha2.js')
  return bytesToHex(sha256(utf8ToBytes(text)))
}
