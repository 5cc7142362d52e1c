// Verification codes: six digits, one current code per address, kept only as
// a keyed hash, single use, valid for 10 minutes, at most 5 wrong tries, at
// most 5 codes per address in 10 minutes (else asking again would give fresh
// tries without end). A code that passes the check counts as verified for the
// session that checked it.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { DataStore } from '../../store'
import { forbidden } from '../../wire'

export const CODE_LIFETIME_MS = 10 * 60 * 1000
export const MAX_WRONG_TRIES = 5
export const MAX_CODES_PER_WINDOW = 5
export const CODES_WINDOW_MS = 10 * 60 * 1000

interface StoredCode {
  hash: Buffer
  expiresAt: number
  wrongTries: number
  /** The session token that checked it successfully; it then passes no other check. */
  verifiedBy?: string
}

// A fresh key per process: the hashes are worthless outside it.
const KEY = randomBytes(32)
const hashOf = (address: string, code: string): Buffer => createHmac('sha256', KEY).update(`${address}\u0000${code}`).digest()

const codes = (store: DataStore): Map<string, StoredCode> => store.state('accountCodes', () => new Map<string, StoredCode>())

/** When codes were issued for each address, within the last window. */
const issued = (store: DataStore): Map<string, number[]> => store.state('accountCodesIssued', () => new Map<string, number[]>())

/** A new current code for the address (an earlier one stops passing); answers it for sending only. */
export function issueCode(store: DataStore, address: string, now: number): string {
  const recent = (issued(store).get(address) ?? []).filter((at) => now - at < CODES_WINDOW_MS)
  if (recent.length >= MAX_CODES_PER_WINDOW) throw forbidden('TooManyCodes', 'Too many codes were asked for this address. Try again in a few minutes.')
  issued(store).set(address, [...recent, now])
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  codes(store).set(address, { hash: hashOf(address, code), expiresAt: now + CODE_LIFETIME_MS, wrongTries: 0 })
  return code
}

export function checkCode(store: DataStore, address: string, code: string, session: string, now: number): boolean {
  const stored = codes(store).get(address)
  if (!stored || stored.verifiedBy !== undefined || now > stored.expiresAt || stored.wrongTries >= MAX_WRONG_TRIES) return false
  if (!/^\d{6}$/.test(code) || !timingSafeEqual(stored.hash, hashOf(address, code))) {
    stored.wrongTries += 1
    return false
  }
  stored.verifiedBy = session
  return true
}

/** The address's code was checked by this session and has not expired; with `code`, it is also that code. */
export function verifiedBy(store: DataStore, address: string, session: string, now: number, code?: string): boolean {
  const stored = codes(store).get(address)
  if (!stored || stored.verifiedBy !== session || now > stored.expiresAt) return false
  return code === undefined || (/^\d{6}$/.test(code) && timingSafeEqual(stored.hash, hashOf(address, code)))
}

/** Uses the code up. */
export function consumeCode(store: DataStore, address: string): void {
  codes(store).delete(address)
}
