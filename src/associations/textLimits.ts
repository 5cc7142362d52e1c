// How long the texts of the association screens may be: the fields stop there,
// and the server refuses a longer text. No imports at run time, so that the
// stand-in reads these same numbers.
import type { AssociationRec } from '@/core_data/Torvane_CS'
import type { PartnershipRec, SubventionRequestRec } from '@/core_data/AssociationSubvention_CS'
import type { TextLimits } from '@/platform/runtime/textRules'

/** The association form, the takeover's copy of it, and the RIB the subvention request shows. */
export const ASSOCIATION_LIMITS = {
  FrenchSocialReason: 100,
  ArabicSocialReason: 100,
  ICE: 50,
  TaxIdentification: 50,
  RIB: 24,
  EmailAddress: 250,
  FrenchAdress: 250,
  ArabicAdress: 250,
  Description: 1000,
  PhoneNumber: 20,
} as const satisfies TextLimits<AssociationRec>

/** The association form's texts typed in a text area, whose line breaks are the user's own. */
export const ASSOCIATION_TEXT_AREAS = ['Description'] as const

/** The subvention request's first step. */
export const SUBVENTION_REQUEST_LIMITS = { ActivityName: 50, TargetArea: 100, TargetClass: 50 } as const satisfies TextLimits<SubventionRequestRec>

/** The subvention request's partnership step. */
export const PARTNERSHIP_LIMITS = { ActivityDescription: 500, PublicEstablishment: 50, ActivityWebLink: 250 } as const satisfies TextLimits<PartnershipRec>
