// Demo passwords are kept as salted scrypt hashes: "scrypt$<salt b64>$<hash b64>".
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

/**
 * A fresh salt gives equal passwords different hashes. NFC makes an accented letter typed as one
 * character or as two hash alike.
 */
export function hashPassword(password: string, salt: Buffer = randomBytes(16)): string {
  const hash = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH)
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltText, hashText] = stored.split('$')
  if (scheme !== 'scrypt' || !saltText || !hashText) return false
  const expected = Buffer.from(hashText, 'base64')
  const actual = scryptSync(password.normalize('NFC'), Buffer.from(saltText, 'base64'), expected.length)
  // timingSafeEqual throws on unequal lengths, so the hash above is derived at the stored length.
  // The KEY_LENGTH test then refuses a shortened stored hash, which would be easier to match.
  return expected.length === KEY_LENGTH && timingSafeEqual(actual, expected)
}
