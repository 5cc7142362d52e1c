// The demo accounts as the app's records.
import { User_ExtendedRec } from '../../../src/core_data/Torvane_CS'
import { UserRec } from '../../../src/core_data/platformUser'
import type { DemoUser } from '../../store'

/** The phone of a demo account is kept as the SMS recipient: prefix and number, "+212600000001". */
export const recipientOf = (user: DemoUser): string => user.phone

export function splitPhone(phone: string, prefixes: readonly string[]): { Prefix: string; PhoneNumber: number } {
  const prefix = prefixes.find((candidate) => candidate !== '' && phone.startsWith(candidate)) ?? ''
  const digits = phone.slice(prefix.length)
  return { Prefix: prefix, PhoneNumber: /^\d+$/.test(digits) ? Number(digits) : 0 }
}

/**
 * A row of the look-ups by e-mail or phone. It tells whether an account
 * exists and its id; the e-mail address only when the caller typed it.
 */
export function lookupRow(user: DemoUser, showEmail: boolean) {
  return {
    User_Extended: User_ExtendedRec.create({ Id: user.id, Email: showEmail ? user.email : '' }),
    User: UserRec.create({ Id: user.id }),
  }
}

export function sameEmail(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase()
}
