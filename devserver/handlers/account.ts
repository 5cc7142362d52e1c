// The own account page: the session user's profile, its contact changes and
// the account's deletion. A new e-mail address or phone is stored only once
// this session has verified the code sent to it; the address-only save takes
// nothing from the record but the principal address; the identity card's data
// and the confirmed flag are the server's own and never change from here.
import { User_ExtendedRec } from '../../src/core_data/Torvane_CS'
import { UserRec } from '../../src/core_data/platformUser'
import { PhonePrefixRec } from '../../src/core_data/Torvane_MobileTheme'
import { birthDateFromText } from '../../src/core_data/Torvane_Dgsn_IS/birthDate'
import type { Json } from '../../src/platform/transport/values'
import { ACCOUNT_LIMITS, ACCOUNT_TEXT_AREAS } from '../../src/home/accountLimits'
import { isEmailAddress } from '../../src/platform/runtime/textRules'
import {
  Account_CheckVerificationCode,
  Account_GenerateAndSend_EmailCode,
  Account_GenerateAndSend_SMSCode,
  Account_GetPhonePrefixs,
  DeleteUserAccount,
  GetUser,
  GetUserExtended,
  UpdateNewUser,
  UpdateUserExtended,
} from '../../src/home/account.endpoints'
import { feature, page, type HandlerContext } from '../handlerApi'
import type { DataStore, DemoUser } from '../store'
import { checkTexts } from '../domain/texts'
import { badRequest, forbidden } from '../wire'
import { checkCode, consumeCode, issueCode, verifiedBy } from './accounts/codes'
import { sameEmail, splitPhone } from './accounts/rows'
import { profileOf } from './shell_main'

export const TABLES = {
  /** The fixture accounts' identity-card data and principal address; what is recorded during the run sits on the user row. */
  profiles: 'accountProfiles',
  phonePrefixes: 'accountsPhonePrefixes',
} as const

const RECIPIENT = /^\+?\d{4,16}$/

interface ProfileRow {
  userId: number
  principalAddress: string
  citizenId: string
  birthDate: string
  genre: string
  arabicFirstName: string
  arabicLastName: string
  cnieAddress: string
  cnieAddressAr: string
}

interface PhonePrefixRow {
  Id: number
  Country: string
  Prefix: string
  Img: string
}

const prefixRows = (store: DataStore): PhonePrefixRow[] => store.table<PhonePrefixRow>(TABLES.phonePrefixes)

export const phoneOf = (store: DataStore, user: DemoUser): { Prefix: string; PhoneNumber: number } =>
  splitPhone(user.phone, prefixRows(store).map((row) => row.Prefix))

const textOf = (value: Json | undefined): string | undefined => (typeof value === 'string' ? value : undefined)

/** The user row's own attribute (recorded by the identity-card road or a save), else the fixture's. */
function profileText(store: DataStore, user: DemoUser, name: keyof Omit<ProfileRow, 'userId'>): string {
  const row = store.table<ProfileRow>(TABLES.profiles).find((profile) => profile.userId === user.id)
  return textOf(user[name]) ?? row?.[name] ?? ''
}

export function profileRecord(store: DataStore, user: DemoUser): User_ExtendedRec {
  const phone = phoneOf(store, user)
  const identity = (name: keyof Omit<ProfileRow, 'userId'>): string => (user.isConfirmed ? profileText(store, user, name) : '')
  return User_ExtendedRec.create({
    Id: user.id,
    FullName: `${user.firstName} ${user.lastName}`.trim(),
    FirstName: user.firstName,
    LastName: user.lastName,
    ArabicFirstName: identity('arabicFirstName'),
    ArabicLastName: identity('arabicLastName'),
    Genre: identity('genre'),
    BirthDay: birthDateFromText(identity('birthDate')),
    Citizenid: identity('citizenId'),
    CNEI_Adress: identity('cnieAddress'),
    CNIE_Adress_Ar: identity('cnieAddressAr'),
    PrincipalAddress: profileText(store, user, 'principalAddress'),
    Email: user.email,
    Prefix: phone.Prefix,
    PhoneNumber: phone.PhoneNumber,
    IsConfirm: user.isConfirmed,
    ProfileTypeId: user.profileTypeId,
  })
}

function photoOf(store: DataStore, user: DemoUser): Uint8Array {
  const base64 = textOf(user.photo) ?? profileOf(store, user).photo
  return new Uint8Array(Buffer.from(base64, 'base64'))
}

/** Other accounts that hold the e-mail address or the phone given; never the caller's own. */
function othersHolding(store: DataStore, self: DemoUser, Email: string, Prefix: string, PhoneNumber: number): DemoUser[] {
  return store.users.filter((user) => {
    if (user.id === self.id) return false
    if (Email !== '' && sameEmail(user.email, Email)) return true
    const phone = phoneOf(store, user)
    return PhoneNumber > 0 && phone.PhoneNumber === PhoneNumber && phone.Prefix === Prefix
  })
}

const sessionTokenOf = (ctx: HandlerContext): string => {
  const token = ctx.session?.token
  if (token === undefined) throw forbidden('NotVerified', 'Sign in first.')
  return token
}

/** E-mail codes are kept by the address in lower case: the address is one mailbox whatever its case. */
const codeKey = (Address: string): string => (Address.includes('@') ? Address.toLowerCase() : Address)

/**
 * The contact the session user may store: each of the e-mail address and the
 * phone either as it is stored now, or one whose code this session verified.
 * Answers the code keys to use up.
 */
function provenContact(ctx: HandlerContext, user: DemoUser, Email: string, Prefix: string, PhoneNumber: number): string[] {
  const token = sessionTokenOf(ctx)
  const proven: string[] = []
  if (!sameEmail(Email, user.email)) {
    if (!isEmailAddress(Email)) throw badRequest('EmailInvalid', 'Give an e-mail address.')
    if (!verifiedBy(ctx.store, codeKey(Email), token, ctx.now())) throw forbidden('NotVerified', 'Verify the new e-mail address first.')
    proven.push(codeKey(Email))
  }
  const phone = phoneOf(ctx.store, user)
  if (Prefix !== phone.Prefix || PhoneNumber !== phone.PhoneNumber) {
    const recipient = `${Prefix}${PhoneNumber}`
    if (PhoneNumber <= 0 || !verifiedBy(ctx.store, recipient, token, ctx.now())) throw forbidden('NotVerified', 'Verify the new phone number first.')
    proven.push(recipient)
  }
  if (othersHolding(ctx.store, user, Email, Prefix, PhoneNumber).length > 0) throw forbidden('ContactHeld', 'Another account holds this e-mail address or phone number.')
  return proven
}


export default feature(({ handle }) => {
  handle(GetUser, (_state, ctx) => {
    const user = ctx.requireUser()
    const profile = profileRecord(ctx.store, user)
    const prefix = prefixRows(ctx.store).find((row) => row.Prefix === profile.Prefix)
    return {
      User: { User_Extended: profile, User: UserRec.create({ Id: user.id, Name: profile.FullName, Username: user.email, Email: user.email }), PhonePrefix: PhonePrefixRec.create(prefix ?? { Id: 0 }) },
      UserImage: user.isConfirmed ? photoOf(ctx.store, user) : new Uint8Array(),
      FirstNameUser: user.isConfirmed ? user.firstName : '',
      LastNameUser: user.isConfirmed ? user.lastName : '',
    }
  })

  handle(Account_GetPhonePrefixs, (_state, ctx) => page(prefixRows(ctx.store).map((row) => ({ PhonePrefix: PhonePrefixRec.create(row) })), ctx))

  // Tells only whether another account holds the contact: the rows carry nothing of those accounts.
  handle(GetUserExtended, ({ Email, PhonePrefix, PhoneNumber }, ctx) => {
    const user = ctx.requireUser()
    const rows = othersHolding(ctx.store, user, Email, PhonePrefix, PhoneNumber).map(() => ({
      User_Extended: User_ExtendedRec.create({ Id: 0 }),
      User: UserRec.create({ Id: 0 }),
      FirstNameUser: '',
      LastNameUser: '',
    }))
    return page(rows, ctx)
  })

  handle(Account_GenerateAndSend_EmailCode, ({ Email }, ctx) => {
    ctx.requireUser()
    if (!isEmailAddress(Email)) throw badRequest('EmailInvalid', 'Give an e-mail address.')
    const code = issueCode(ctx.store, codeKey(Email), ctx.now())
    ctx.outbox.send({ kind: 'email', to: Email, subject: 'Your verification code', body: `Your Velmora verification code is ${code}. It is valid for 10 minutes.` })
    return {}
  })

  handle(Account_GenerateAndSend_SMSCode, ({ Recipient }, ctx) => {
    ctx.requireUser()
    if (!RECIPIENT.test(Recipient)) throw badRequest('PhoneInvalid', 'Give a phone number with its prefix.')
    const code = issueCode(ctx.store, Recipient, ctx.now())
    ctx.outbox.send({ kind: 'sms', to: Recipient, subject: '', body: `Velmora code: ${code}` })
    return {}
  })

  handle(Account_CheckVerificationCode, ({ Code, Address }, ctx) => {
    ctx.requireUser()
    return { IsValid: checkCode(ctx.store, codeKey(Address), Code, sessionTokenOf(ctx), ctx.now()) }
  })

  handle(UpdateNewUser, ({ UserId, Email, PhoneNumber, Prefix, PrincipalAddress }, ctx) => {
    const user = ctx.requireUser()
    if (UserId !== user.id) throw forbidden('NotYours', 'A session changes only its own account.')
    checkTexts({ Email, PrincipalAddress }, ACCOUNT_LIMITS, ACCOUNT_TEXT_AREAS)
    const proven = provenContact(ctx, user, Email, Prefix, PhoneNumber)
    for (const key of proven) consumeCode(ctx.store, key)
    user.email = Email
    user.phone = PhoneNumber > 0 ? `${Prefix}${PhoneNumber}` : ''
    user.principalAddress = PrincipalAddress
    return {}
  })

  handle(UpdateUserExtended, ({ UserExtended }, ctx) => {
    const user = ctx.requireUser()
    if (UserExtended.Id !== user.id) throw forbidden('NotYours', 'A session changes only its own account.')
    // The confirmed flag is set by the identity-card road alone; a record that claims otherwise is refused.
    if (UserExtended.IsConfirm !== user.isConfirmed) throw forbidden('ConfirmationLocked', 'The confirmation of an account is not changed from here.')
    checkTexts(UserExtended, ACCOUNT_LIMITS, ACCOUNT_TEXT_AREAS)
    user.principalAddress = UserExtended.PrincipalAddress
    return { UserExtendedId: user.id }
  })

  handle(DeleteUserAccount, (_inputs, ctx) => {
    const user = ctx.requireUser()
    const users = ctx.store.users
    users.splice(users.indexOf(user), 1)
    ctx.signOut()
    return { IsDone: true, ErrorMessage: '' }
  })
})
