import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto'

// A bank card number at rest: AES-256-GCM under the server's `BANK_CARD_KEY`, a fresh 96-bit IV
// per value, the 128-bit tag kept beside it. The owner's id is authenticated with the number, so
// a sealed value moved to another user's row does not open there.

const ALGORITHM = 'aes-256-gcm'
const IV_BYTES = 12
const TAG_BYTES = 16
/** Marks the layout `v1:<iv>:<tag>:<ciphertext>` (base64 each), so a later one can be told apart. */
const VERSION = 'v1'

function keyBytes(hexKey: string): Buffer {
  const key = Buffer.from(hexKey, 'hex')
  if (key.length !== 32) throw new Error('BANK_CARD_KEY must be 64 hex digits (a 256-bit key)')
  return key
}

const owner = (userId: number) => Buffer.from(`shop_user_bank:${userId}`)

/** The card number sealed for its owner. */
export function sealCardNo(digits: string, hexKey: string, userId: number): string {
  const iv = randomBytes(IV_BYTES)
  const cipher = createCipheriv(ALGORITHM, keyBytes(hexKey), iv, { authTagLength: TAG_BYTES })
  cipher.setAAD(owner(userId))
  const data = Buffer.concat([cipher.update(digits, 'utf8'), cipher.final()])
  return [VERSION, ...[iv, cipher.getAuthTag(), data].map((part) => part.toString('base64'))].join(':')
}

/**
 * The card number a sealed value holds, or null when it does not open: another key, another
 * owner, a changed or malformed value. Never a number that was not sealed so.
 */
export function openCardNo(sealed: string, hexKey: string, userId: number): string | null {
  const parts = sealed.split(':')
  if (parts.length !== 4 || parts[0] !== VERSION) return null
  const [iv, tag, data] = parts.slice(1).map((part) => Buffer.from(part, 'base64'))
  if (iv.length !== IV_BYTES || tag.length !== TAG_BYTES) return null
  const key = keyBytes(hexKey)
  try {
    const decipher = createDecipheriv(ALGORITHM, key, iv, { authTagLength: TAG_BYTES })
    decipher.setAAD(owner(userId))
    decipher.setAuthTag(tag)
    return Buffer.concat([decipher.update(data), decipher.final()]).toString('utf8')
  } catch {
    return null
  }
}
