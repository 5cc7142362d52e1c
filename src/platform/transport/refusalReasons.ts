// Why the server refused a call: the reason a rule's refusal carries beside
// its message (`{"error": {"name", "message", "reason"}}`). One list for both
// sides: the client has a text of its own for each reason, and the stand-in
// names no other. Plain data, so that Node loads it as it is.
import type { TextEntry } from '../runtime/i18n'

export const REFUSAL_REASONS = [
  // Stadium bookings
  'NoStadiumAccess',
  'StadiumOutsideDistrict',
  'ServiceClosed',
  'NoSlotChosen',
  'UnknownStadium',
  'StadiumClosedThen',
  'SlotBegun',
  'SlotTaken',
  'SlotChosenTwice',
  'MonthCapReached',
  'WeekCapReached',
  'SameHourAsLastWeek',
  'BackupEmailInvalid',
  'StaffingTooLow',
  'ReservationLocked',
  // Coworking
  'NoCoworkingAccess',
  'ReservationInProgress',
  'UnknownRoom',
  'RoomOutsideDistrict',
  'MeetingPassed',
  'WholeHours',
  'RoomClosedThen',
  'HoursTaken',
  'CoworkingAccessHeld',
  'AccessRequestUnderWay',
  'CancelOnly',
  'NotCancelable',
  // Stadium access
  'ConfirmedCitizenOnly',
  'AccessRequestStanding',
  'UnknownDistrict',
  'ProofMissing',
  'TeamSize',
  'MemberCinMissing',
  'CinListedTwice',
  'CinOnOtherRequest',
  'MemberCardMissing',
  'DocumentsMissing',
  // Documents
  'DocumentType',
  'DocumentEmpty',
  'DocumentTooLarge',
  'DocumentMismatch',
  // Associations and subventions
  'NotMember',
  'NoAssociation',
  'AssociationLocked',
  'DissociateValidatedOnly',
  'TakeoverNotSearched',
  'SubventionNotAllowed',
  'AmountOutOfRange',
  'UnknownAxis',
  'UnknownProjectType',
  'WebLinkNotHttp',
  'IceInUse',
  'TaxIdentificationInUse',
  'SocialReasonInUse',
  // Accounts
  'EmailInvalid',
  'PhoneInvalid',
  'TextTooLong',
  'TextControlCharacter',
  'InvisibleCharacter',
  'RecaptchaFailed',
  'NotVerified',
  'ContactHeld',
  'PasswordRules',
  'CodeNotAccepted',
  'PasswordChangeRefused',
  'SignInRefused',
  'MessageRefused',
  'TooManyCodes',
  'NoIdentity',
  'IdentityCardHeld',
  'PictureUnreadable',
  'ConfirmationLocked',
  'UnknownProfileType',
  // Rights
  'NotYours',
  'AdministratorOnly',
  'UnknownUser',
  'PhoneClearOnly',
  // Sends
  'IdempotencyKeyReused',
] as const

export type RefusalReason = (typeof REFUSAL_REASONS)[number]

export function isRefusalReason(value: unknown): value is RefusalReason {
  return typeof value === 'string' && (REFUSAL_REASONS as readonly string[]).includes(value)
}

/** A rule's refusal as the client raises it (`CallError.refusal`): its reason, and the client's text for it. */
export interface KnownRefusal {
  readonly reason: RefusalReason
  readonly text: TextEntry
  /** The input the refusal is about, by its wire name ("ICE"), when the server named one. */
  readonly field?: string
}

/** What a field named on the wire may look like: a name, never markup or a path. */
export const isWireFieldName = (value: unknown): value is string => typeof value === 'string' && /^[A-Za-z_][A-Za-z0-9_]{0,63}$/.test(value)

/** The refusal a failure carries when the server gave a reason the client knows; undefined for any other failure. */
export function refusalOf(error: unknown): KnownRefusal | undefined {
  const refusal = typeof error === 'object' && error !== null ? (error as { refusal?: Partial<KnownRefusal> }).refusal : undefined
  if (!(refusal && isRefusalReason(refusal.reason) && refusal.text)) return undefined
  return isWireFieldName(refusal.field) ? { reason: refusal.reason, text: refusal.text, field: refusal.field } : { reason: refusal.reason, text: refusal.text }
}
