// Sign-in, sign-up, password recovery and the identity-card confirmation.
// Passwords are kept as salted hashes and codes as keyed hashes; neither is
// logged nor answered. A temporary sign-in, an account creation and a
// password change are granted only for what the same session has just proved.
import { WELCOME_EMAIL_LIMITS, WELCOME_EMAIL_TEXT_AREAS } from '../../src/accounts/messageLimits'
import { checkTexts } from '../domain/texts'
import { sameIdentifier } from '../../src/platform/runtime/textRules'
import type { Email, Text } from '../../src/platform/transport/values'
import { GetUserInfoResponseRec } from '../../src/core_data/Torvane_Dgsn_IS'
import {
  DoLogin, DoLogout, GetUserID, Login_CNIE_DoLogin, Login_CNIE_DoLogout, Login_CNIE_TmpLogin,
} from '../../src/accounts/login.endpoints'
import {
  CreateAccount_CheckVerificationCode, CreateAccount_GenerateAndSend_EmailCode, CreateAccount_GenerateAndSend_SMSCode,
  CreateAccount_GetPhonePrefixs, CreateAccount_TmpLogin, CreateNewUser, GetRecaptchaSiteKey2, GetUserExtendeds, SendEmail_GenericMessage,
} from '../../src/accounts/createAccount.endpoints'
import {
  ChangePassword_SendEmail, GetUserExtendedsByEmail, PasswordRecovery_CheckVerificationCode, PasswordRecovery_GenerateAndSend_EmailCode,
  PasswordRecovery_GenerateAndSend_SMSCode, PasswordRecovery_GetPhonePrefixs,
} from '../../src/accounts/passwordRecovery.endpoints'
import { Authentification_DGNS, Base64ToBinary, CheckUserCNI, ConvertImageType, CreatUserDgns } from '../../src/accounts/dgns.endpoints'
import { GetDGSNParams } from '../../src/shell/controller/identityProvider.endpoints'
import type { ServerActionEndpoint } from '../../src/platform/transport/endpoint'
import { feature, page, type Handle, type HandlerContext } from '../handlerApi'
import { hashPassword, verifyPassword } from '../passwords'
import { metCriteria } from '../../src/accounts/passwordRules'
import type { DataStore, DemoUser } from '../store'
import { badRequest, forbidden } from '../wire'
import { checkCode, consumeCode, issueCode, verifiedBy } from './accounts/codes'
import { existingFlowOf, flowOf, sessionToken } from './accounts/flows'
import { CLIENT_ID, providerOf, SCOPE } from './accounts/provider'
import { lookupRow, recipientOf, sameEmail, splitPhone } from './accounts/rows'
import { ProfileType } from '../enumIds'

export const RECAPTCHA_SITE_KEY = 'standin-site-key'
/** The stand-in's reCAPTCHA checkbox gives tokens of this form. */
const RECAPTCHA_TOKEN = /^standin-recaptcha\.[A-Za-z0-9-]{8,64}$/
/**
 * Optional plus, then 4 to 16 digits and nothing else: "+212612345678" passes, "+212 612345678"
 * fails on the space. The prefix is not enforced, so digits alone pass too; password recovery
 * relies on that for numbers typed without one.
 */
const RECIPIENT = /^\+?\d{4,16}$/

/** The five rules the wizards show, checked again here: the client's check is no guard. */
const meetsPasswordRules = (password: string): boolean => Object.values(metCriteria(password)).every(Boolean)

/**
 * `Prefix` is put straight in front of the digits to form the phone stored on a user row, so its
 * text has to match what codes were sent to, character for character.
 */
interface PhonePrefixRow {
  Id: number
  Country: string
  Prefix: string
  Img: string
}

const prefixRows = (store: DataStore): PhonePrefixRow[] => store.table<PhonePrefixRow>('accountsPhonePrefixes')
const prefixTexts = (store: DataStore): string[] => prefixRows(store).map((row) => row.Prefix)

/**
 * An empty address finds nobody, whatever the rows hold. Otherwise the first row in table order
 * wins.
 */
const userByEmail = (store: DataStore, email: string): DemoUser | undefined => (email === '' ? undefined : store.users.find((user) => sameEmail(user.email, email)))
/**
 * With a prefix the whole stored text must be equal. With an empty one the digits alone decide, so
 * accounts under different prefixes can share a number; that is why the answer is a list.
 */
const userByPhone = (store: DataStore, prefix: string, number: number): DemoUser[] => {
  // Zero means no phone was given. Without this stop, an empty prefix and 0 would be compared with
  // whatever `splitPhone` gives for accounts that have no phone.
  if (number <= 0) return []
  const recipient = `${prefix}${number}`
  return store.users.filter((user) => user.phone === recipient || (prefix === '' && splitPhone(user.phone, prefixTexts(store)).PhoneNumber === number))
}

/**
 * Serves both sign-in endpoints. A failure is a normal answer with `LoginDone` false, not a thrown
 * refusal, so the form can show the message.
 */
function signInAnswer(ctx: HandlerContext, Username: string, Password: string) {
  // The user name is an e-mail address: one mailbox whatever the case a phone keyboard gave it.
  const user = userByEmail(ctx.store, Username)
  // An unknown user name and a wrong password get the same answer, so the caller cannot tell which
  // of the two was wrong.
  if (!user || !verifyPassword(Password, user.passwordHash)) return { ProfileTypeId: 0, LoginDone: false, FedbackMessage: 'Invalid user name or password' }
  ctx.signIn(user.id)
  return { ProfileTypeId: user.profileTypeId, LoginDone: true, FedbackMessage: '' }
}

/** Only the account this session's flow has just proved, and once. */
function tmpLogin({ UserID }: { UserID: number }, ctx: HandlerContext): Record<never, never> {
  const flow = existingFlowOf(ctx)
  // 0 is what `GetUserID` and `CreateNewUser` answer on failure, so it is refused before anything
  // else. A session without a flow fails the second test, and an account deleted since its proof
  // fails the third.
  if (UserID === 0 || flow?.provedUserId !== UserID || !ctx.store.user(UserID)) throw forbidden('SignInRefused', 'This account may not be signed in here.')
  // The proof is spent here: if the flow proved account 12, the first call with 12 signs in and a
  // second one is refused until 12 is proved again.
  delete flow.provedUserId
  ctx.signIn(UserID)
  return {}
}

/**
 * Shared by sign-up and recovery. It never looks up an account, so the answer is the same whether
 * or not somebody holds the address.
 */
function sendEmailCode(Email: string, ctx: HandlerContext): Record<never, never> {
  if (!/^[^\s@]+@[^\s@]+$/.test(Email)) throw badRequest('EmailInvalid', 'Give an e-mail address.')
  // The token returned is not used here: the code is issued by address alone, and the session
  // comes in when `checkVerificationCode` checks it.
  sessionToken(ctx)
  // The key is lower case, as in `codeKey`, `CreateNewUser` and `ChangePassword_SendEmail`; a
  // different key in one of them would miss the code. The mail itself goes to the address as
  // typed.
  const code = issueCode(ctx.store, Email.toLowerCase(), ctx.now())
  ctx.outbox.send({ kind: 'email', to: Email, subject: 'Your verification code', body: `Your Velmora verification code is ${code}. It is valid for 10 minutes.` })
  return {}
}

function sendSmsCode(Recipient: string, ctx: HandlerContext): Record<never, never> {
  if (!RECIPIENT.test(Recipient)) throw badRequest('PhoneInvalid', 'Give a phone number with its prefix.')
  sessionToken(ctx)
  // The recipient is the key exactly as sent. `CreateNewUser` later looks under prefix plus
  // number, so "+212" and 612345678 need a code issued for "+212612345678"; one issued for
  // "+2120612345678" is another key.
  const code = issueCode(ctx.store, Recipient, ctx.now())
  ctx.outbox.send({ kind: 'sms', to: Recipient, subject: '', body: `Velmora code: ${code}` })
  return {}
}

/** E-mail codes are kept by the address in lower case: the address is one mailbox whatever its case. */
const codeKey = (Address: string): string => (Address.includes('@') ? Address.toLowerCase() : Address)

/**
 * `Address` is either kind of contact, told apart by its "@". The session's token goes along
 * because the later `verifiedBy` calls ask for a proof by that same token.
 */
function checkVerificationCode({ Code, Address }: { Code: string; Address: string }, ctx: HandlerContext) {
  return { IsValid: checkCode(ctx.store, codeKey(Address), Code, sessionToken(ctx), ctx.now()) }
}

/**
 * Registers one set of code handlers under the endpoints of a wizard, once for sign-up and once
 * for recovery. Both are public, since their callers have no signed-in session yet.
 */
function codeFamily(
  handle: Handle,
  endpoints: {
    sendEmail: ServerActionEndpoint<{ Email: typeof Email }, Record<never, never>>
    sendSms: ServerActionEndpoint<{ Recipient: typeof Text }, Record<never, never>>
    /**
     * Typed by the sign-up endpoint; the recovery one is accepted only as long as its declaration
     * stays compatible.
     */
    check: typeof CreateAccount_CheckVerificationCode
  },
): void {
  handle(endpoints.sendEmail, ({ Email }, ctx) => sendEmailCode(Email, ctx), { access: 'public' })
  handle(endpoints.sendSms, ({ Recipient }, ctx) => sendSmsCode(Recipient, ctx), { access: 'public' })
  handle(endpoints.check, checkVerificationCode, { access: 'public' })
}

export default feature(({ handle, scenario }) => {
  // ---- Sign-in ----
  for (const endpoint of [DoLogin, Login_CNIE_DoLogin]) {
    // Access has to be named: the default is "user", which would answer 401 to the guests who come
    // here to sign in.
    handle(endpoint, ({ Username, Password }, ctx) => signInAnswer(ctx, Username, Password), { access: 'public' })
  }
  for (const endpoint of [DoLogout, Login_CNIE_DoLogout]) {
    handle(
      endpoint,
      (_inputs, ctx) => {
        // Open to guests as well, so signing out after the session has already ended is not
        // answered with a 401.
        ctx.signOut()
        return {}
      },
      { access: 'public' },
    )
  }

  // Checks the password without signing in. The client learns whether the account is confirmed and
  // can then choose the next step.
  handle(
    GetUserID,
    ({ Email, Password }, ctx) => {
      const user = userByEmail(ctx.store, Email)
      if (!user || !verifyPassword(Password, user.passwordHash)) return { UserID: 0, isConfirmed: false }
      // Only an unconfirmed account gets a proof for `tmpLogin`. A confirmed one is answered with
      // its id but gains no temporary sign-in from this call.
      if (!user.isConfirmed) flowOf(ctx).provedUserId = user.id
      return { UserID: user.id, isConfirmed: user.isConfirmed }
    },
    { access: 'public' },
  )
  handle(Login_CNIE_TmpLogin, tmpLogin, { access: 'public' })
  handle(CreateAccount_TmpLogin, tmpLogin, { access: 'public' })

  // ---- Codes ----
  codeFamily(handle, { sendEmail: CreateAccount_GenerateAndSend_EmailCode, sendSms: CreateAccount_GenerateAndSend_SMSCode, check: CreateAccount_CheckVerificationCode })
  codeFamily(handle, {
    sendEmail: PasswordRecovery_GenerateAndSend_EmailCode,
    sendSms: PasswordRecovery_GenerateAndSend_SMSCode,
    check: PasswordRecovery_CheckVerificationCode,
  })

  // ---- Sign-up ----
  for (const endpoint of [CreateAccount_GetPhonePrefixs, PasswordRecovery_GetPhonePrefixs]) {
    // `page` cuts by the caller's window: of 25 prefixes, `startIndex` 0 and `maxRecords` 10 give
    // the first ten, with `Count` 25.
    handle(endpoint, (_state, ctx) => page(prefixRows(ctx.store).map((row) => ({ PhonePrefix: row })), ctx), { access: 'public' })
  }

  handle(
    GetUserExtendeds,
    ({ Email, PhonePrefix, PhoneNumber }, ctx) => {
      const byEmail = userByEmail(ctx.store, Email)
      // The account found by e-mail comes first and is taken out of the phone matches, so one
      // holding both contacts is listed once. Comparing by reference works because both look-ups
      // return the row objects of `store.users`.
      const found = [...(byEmail ? [byEmail] : []), ...userByPhone(ctx.store, PhonePrefix, PhoneNumber).filter((user) => user !== byEmail)]
      return page(found.map((user) => lookupRow(user, false)), ctx)
    },
    { access: 'public' },
  )

  handle(GetRecaptchaSiteKey2, () => ({ RecaptchaSiteKey: RECAPTCHA_SITE_KEY }), { access: 'public' })

  handle(
    CreateNewUser,
    ({ Email, PhoneNumber, password, Prefix, RecaptchaToken }, ctx) => {
      // Undefined for a caller without a session, who cannot have verified anything and is refused
      // below.
      const token = ctx.session?.token
      const recipient = `${Prefix}${PhoneNumber}`
      if (!RECAPTCHA_TOKEN.test(RecaptchaToken)) throw forbidden('RecaptchaFailed', 'The reCAPTCHA check failed.')
      // Both contacts must have been verified under this one token; a proof of the e-mail address
      // alone is not enough.
      if (token === undefined || !verifiedBy(ctx.store, Email.toLowerCase(), token, ctx.now()) || !verifiedBy(ctx.store, recipient, token, ctx.now())) {
        throw forbidden('NotVerified', 'Verify the e-mail address and the phone number first.')
      }
      // These failures answer 0 instead of throwing, and come before the codes are used up, so
      // another password can be tried while the verifications still hold.
      if (!meetsPasswordRules(password) || userByEmail(ctx.store, Email) || userByPhone(ctx.store, Prefix, PhoneNumber).length > 0) return { UserId: 0 }
      const id = ctx.store.nextId('users')
      // The names stay empty and the account unconfirmed until `CreatUserDgns` records an
      // exchanged identity.
      ctx.store.users.push({
        id,
        profileTypeId: ProfileType.citizen,
        email: Email,
        phone: recipient,
        firstName: '',
        lastName: '',
        passwordHash: hashPassword(password),
        isConfirmed: false,
      })
      consumeCode(ctx.store, Email.toLowerCase())
      consumeCode(ctx.store, recipient)
      const flow = flowOf(ctx)
      // Lets `tmpLogin` sign the new account in without asking for its password again.
      flow.provedUserId = id
      flow.createdUserId = id
      // Set back for each new account, so a second one created in the same session can have its
      // own welcome.
      flow.welcomeSent = false
      return { UserId: id }
    },
    { access: 'public' },
  )

  handle(
    SendEmail_GenericMessage,
    ({ email, Message, Subject }, ctx) => {
      // The subject on one line (a line break would add a mail header), the message within its limit.
      checkTexts({ Subject, Message }, WELCOME_EMAIL_LIMITS, WELCOME_EMAIL_TEXT_AREAS)
      const flow = existingFlowOf(ctx)
      // The row is read afresh from the store, so an account deleted meanwhile gives undefined and
      // the message is refused.
      const created = flow?.createdUserId === undefined ? undefined : ctx.store.user(flow.createdUserId)
      // The welcome goes once, and only to the account this session has just created.
      if (!flow || !created || flow.welcomeSent || !sameEmail(created.email, email)) throw forbidden('MessageRefused', 'This message may not be sent from here.')
      flow.welcomeSent = true
      ctx.outbox.send({ kind: 'email', to: created.email, subject: Subject, body: Message })
      return {}
    },
    { access: 'public' },
  )

  // ---- Password recovery ----
  handle(
    GetUserExtendedsByEmail,
    ({ isEmailOption, Email, PhonePrefix, PhoneNumber }, ctx) => {
      // By e-mail there is at most one account, and the filter turns a miss into an empty list. By
      // phone there may be several.
      const found = isEmailOption ? [userByEmail(ctx.store, Email)].filter((user) => user !== undefined) : userByPhone(ctx.store, PhonePrefix, PhoneNumber)
      return page(found.map((user) => lookupRow(user, isEmailOption)), ctx)
    },
    { access: 'public' },
  )

  handle(
    ChangePassword_SendEmail,
    ({ UserId, password, VerificationCode }, ctx) => {
      const user = ctx.store.user(UserId)
      const token = ctx.session?.token
      if (!user || token === undefined) throw forbidden('PasswordChangeRefused', 'The password may not be changed.')
      if (!meetsPasswordRules(password)) throw badRequest('PasswordRules', 'The password does not meet the five rules.')
      // The look-up also finds the account by its number typed without a prefix; the code then went to the number alone.
      const { PhoneNumber } = splitPhone(user.phone, prefixTexts(ctx.store))
      // Every key under which this account's code may have been issued. For "+212612345678" split
      // into "+212" and 612345678, the last one is "612345678"; an account without a number adds
      // none, so "0" is never tried.
      const addresses = [user.email.toLowerCase(), recipientOf(user), ...(PhoneNumber > 0 ? [String(PhoneNumber)] : [])]
      // Unlike at sign-up, the code itself is passed again. Only the address that matches is used
      // up afterwards.
      const address = addresses.find((candidate) => verifiedBy(ctx.store, candidate, token, ctx.now(), VerificationCode))
      if (address === undefined) throw forbidden('CodeNotAccepted', 'The code does not belong to this account.')
      consumeCode(ctx.store, address)
      user.passwordHash = hashPassword(password)
      // The notice goes to the account's own address, whatever the call names.
      ctx.outbox.send({ kind: 'email', to: user.email, subject: 'Your password was changed', body: 'The password of your Velmora account has just been changed.' })
      return {}
    },
    { access: 'public' },
  )

  // ---- Identity provider ----
  handle(
    GetDGSNParams,
    async (_inputs, ctx) => ({
      ClientId: CLIENT_ID,
      Scope: SCOPE,
      RedirectURI: `${ctx.origin}/Velmora/Dgns_OnAfterAuth`,
      URLBase: `${await providerOf(ctx.store).start()}/authorize`,
    }),
    { access: 'public' },
  )

  // No access option, so a signed-in session is required. An empty or unknown code answers
  // `IsDone` false with a blank record and leaves the flow as it was.
  handle(Authentification_DGNS, ({ code }, ctx) => {
    ctx.requireUser()
    const identity = code === '' ? undefined : providerOf(ctx.store).exchange(code)
    if (!identity) return { IsDone: false, UserInfo: GetUserInfoResponseRec.create() }
    // Kept on the server between the two calls: `CreatUserDgns` records this identity and takes
    // only the `Id` from the `UserInfo` the client sends.
    flowOf(ctx).exchangedIdentity = identity
    return { IsDone: true, UserInfo: identity }
  })

  handle(CheckUserCNI, ({ CNI_Number }, ctx) => {
    ctx.requireUser()
    // An empty number never counts as held, though many rows have no card. The caller's own row is
    // searched too, unlike in `CreatUserDgns`.
    return { CIN_Exist: CNI_Number !== '' && ctx.store.users.some((user) => sameIdentifier(String(user.citizenId ?? ''), CNI_Number)) }
  })

  handle(
    Base64ToBinary,
    ({ Base64 }) => {
      // Whole groups of four, the last one padded if need be: "TWFu" and "TQ==" pass, "TQ" does
      // not, and an empty text gives empty bytes. The test is needed because `Buffer.from` skips
      // characters it does not know instead of failing.
      if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(Base64)) throw badRequest('PictureUnreadable', '"Base64" is no base64 text.')
      return { Binary: new Uint8Array(Buffer.from(Base64, 'base64')) }
    },
    { access: 'public' },
  )

  handle(CreatUserDgns, ({ UserInfo }, ctx) => {
    const user = ctx.requireUser()
    if (UserInfo.Id !== user.id) throw forbidden('NotYours', 'This profile belongs to another account.')
    const identity = existingFlowOf(ctx)?.exchangedIdentity
    if (!identity) throw forbidden('NoIdentity', 'No identity was exchanged for this session.')
    // One card, one account: the client's own check (CheckUserCNI) is no guard.
    if (identity.Citizenid !== '' && ctx.store.users.some((other) => other.id !== user.id && sameIdentifier(String(other.citizenId ?? ''), identity.Citizenid))) {
      throw forbidden('IdentityCardHeld', 'This identity card is already registered to another account.')
    }
    // Only what the server's own exchange returned is recorded.
    Object.assign(user, {
      firstName: identity.Given_name_Fr,
      lastName: identity.Family_name_Fr,
      arabicFirstName: identity.Given_name_Ar,
      arabicLastName: identity.Family_name_Ar,
      citizenId: identity.Citizenid,
      birthDate: identity.Birthdate,
      genre: identity.Genre,
      cnieAddress: identity.Address_Fr,
      cnieAddressAr: identity.Address_Ar,
      photo: identity.Picture,
      isConfirmed: true,
    })
    // An exchanged identity is recorded once; a second call needs a new exchange or ends in
    // `NoIdentity`.
    delete existingFlowOf(ctx)?.exchangedIdentity
    return { UserId: user.id }
  })

  // The stand-in converts nothing: a picture already in a web format is answered as it is.
  handle(
    ConvertImageType,
    ({ SourceContent }) => {
      // The first two bytes decide: 89 50 opens a PNG and FF D8 a JPEG. Anything else, empty
      // content included, is answered with an empty array.
      const png = SourceContent[0] === 0x89 && SourceContent[1] === 0x50
      const jpeg = SourceContent[0] === 0xff && SourceContent[1] === 0xd8
      return { NewContent: png || jpeg ? SourceContent : new Uint8Array() }
    },
    { access: 'public' },
  )

  // Gives user 1 a card number, so that another account confirming with the same number is refused
  // with `IdentityCardHeld` and `CheckUserCNI` reports it as taken.
  scenario('cardAlreadyRegistered', (store) => {
    const citizen = store.user(1)
    if (citizen) citizen.citizenId = 'BK123456'
  })
})
