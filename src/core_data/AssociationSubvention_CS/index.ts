// Record types of the subvention service: its two enumerations, the request
// and the partnership that goes with it.
import { Integer, LongInteger, Text } from '@/platform/transport/values'
import { Currency } from '@/platform/transport/decimal'
import { attr, defineRecord, type RecordOf } from '../schema'
import { enumerationShape } from '../Torvane_CS/enumerations'

export const MODULE = 'AssociationSubvention_CS'

export const ProjectTypeRec = defineRecord(MODULE, 'ProjectTypeRec', enumerationShape())
export type ProjectTypeRec = RecordOf<typeof ProjectTypeRec>

/** An axis of action; the request form lists axes by `ArabicLabel` in every locale. */
export const AxeRec = defineRecord(MODULE, 'AxeRec', {
  ...enumerationShape(),
  ArabicLabel: attr(Text),
})
export type AxeRec = RecordOf<typeof AxeRec>

/** Always sent with Id 0: every submission is a new request. */
export const SubventionRequestRec = defineRecord(MODULE, 'SubventionRequestRec', {
  Id: attr(LongInteger, { mandatory: true }),
  ActivityName: attr(Text),
  TargetArea: attr(Text),
  TargetClass: attr(Text),
  TotalCost: attr(Currency),
  RequestedAmount: attr(Currency),
  AxeId: attr(Integer),
  ProjetType: attr(Integer),
  AssociationId: attr(LongInteger),
})
export type SubventionRequestRec = RecordOf<typeof SubventionRequestRec>

export const PartnershipRec = defineRecord(MODULE, 'PartnershipRec', {
  Id: attr(LongInteger, { mandatory: true }),
  ActivityDescription: attr(Text),
  PublicEstablishment: attr(Text),
  ActivityWebLink: attr(Text),
  AssociationId: attr(LongInteger),
})
export type PartnershipRec = RecordOf<typeof PartnershipRec>
