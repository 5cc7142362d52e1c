// Record types of the core module's enumerations. Their rows reach the client
// in query answers; the ids are read by name through ./ids.
import { Boolean, Integer, Text } from '@/platform/transport/values'
import { attr, defineRecord, type RecordOf } from '../schema'

/**
 * Passed with each record name because names repeat across modules: EquipmentRec exists both here
 * and in Coworking_CS, with different attributes.
 */
export const MODULE = 'Torvane_CS'

/** Id, Label, Order and Is_Active, all four mandatory: the shape most tables share. */
/* @__NO_SIDE_EFFECTS__ */
export function enumerationShape() {
  // Builds a new object on each call, so a caller can spread it and add attributes without
  // touching another table's shape. The annotation above lets a bundler drop calls whose result is
  // unused, which holds only while this body does nothing but build the object.
  return {
    Id: attr(Integer, { mandatory: true }),
    Label: attr(Text, { mandatory: true }),
    Order: attr(Integer, { mandatory: true }),
    Is_Active: attr(Boolean, { mandatory: true }),
  }
}

/**
 * The constant and the type share one name, since TypeScript keeps values and types apart; one
 * import can serve both. The type is derived from the definition, so an attribute is added or
 * changed in one place only.
 */
export const FeaturesRec = defineRecord(MODULE, 'FeaturesRec', enumerationShape())
export type FeaturesRec = RecordOf<typeof FeaturesRec>
export const ProfileTypeRec = defineRecord(MODULE, 'ProfileTypeRec', enumerationShape())
export type ProfileTypeRec = RecordOf<typeof ProfileTypeRec>
export const ActivitiesTypeRec = defineRecord(MODULE, 'ActivitiesTypeRec', enumerationShape())
export type ActivitiesTypeRec = RecordOf<typeof ActivitiesTypeRec>
export const OTP_TypeRec = defineRecord(MODULE, 'OTP_TypeRec', enumerationShape())
export type OTP_TypeRec = RecordOf<typeof OTP_TypeRec>
export const SessonTypeRec = defineRecord(MODULE, 'SessonTypeRec', enumerationShape())
export type SessonTypeRec = RecordOf<typeof SessonTypeRec>
export const TypeOfUpdateRec = defineRecord(MODULE, 'TypeOfUpdateRec', enumerationShape())
export type TypeOfUpdateRec = RecordOf<typeof TypeOfUpdateRec>
export const BackOfficeServicesRec = defineRecord(MODULE, 'BackOfficeServicesRec', enumerationShape())
export type BackOfficeServicesRec = RecordOf<typeof BackOfficeServicesRec>
export const PrefectureRec = defineRecord(MODULE, 'PrefectureRec', enumerationShape())
export type PrefectureRec = RecordOf<typeof PrefectureRec>
export const AgreementTypeRec = defineRecord(MODULE, 'AgreementTypeRec', enumerationShape())
export type AgreementTypeRec = RecordOf<typeof AgreementTypeRec>
/**
 * NotificationProgrammingRec.MessageType is a Text attribute, so it cannot be compared directly
 * with the Integer Id of these rows.
 */
export const MessageTypeRec = defineRecord(MODULE, 'MessageTypeRec', enumerationShape())
export type MessageTypeRec = RecordOf<typeof MessageTypeRec>
export const StadiumStatusRec = defineRecord(MODULE, 'StadiumStatusRec', enumerationShape())
export type StadiumStatusRec = RecordOf<typeof StadiumStatusRec>
export const BackOffice_RolesRec = defineRecord(MODULE, 'BackOffice_RolesRec', enumerationShape())
export type BackOffice_RolesRec = RecordOf<typeof BackOffice_RolesRec>

/** A request status; `Color` is the CSS colour of its dot and card. */
export const StatusRec = defineRecord(MODULE, 'StatusRec', {
  Id: attr(Integer, { mandatory: true }),
  Color: attr(Text),
  Label: attr(Text, { mandatory: true }),
  Order: attr(Integer, { mandatory: true }),
})
export type StatusRec = RecordOf<typeof StatusRec>

/**
 * Written out instead of spreading enumerationShape(), which would make Label and Order mandatory;
 * here only Id, Is_Active and Icon are.
 */
export const ContextTypeRec = defineRecord(MODULE, 'ContextTypeRec', {
  Id: attr(Integer, { mandatory: true }),
  Label: attr(Text),
  Order: attr(Integer),
  Is_Active: attr(Boolean, { mandatory: true }),
  Icon: attr(Text, { mandatory: true }),
})
export type ContextTypeRec = RecordOf<typeof ContextTypeRec>

/**
 * Has the same four attribute names as the shared shape, but Label and Order are not mandatory, so
 * the two are not interchangeable.
 */
export const NotificationTypeRec = defineRecord(MODULE, 'NotificationTypeRec', {
  Id: attr(Integer, { mandatory: true }),
  Label: attr(Text),
  Order: attr(Integer),
  Is_Active: attr(Boolean, { mandatory: true }),
})
export type NotificationTypeRec = RecordOf<typeof NotificationTypeRec>

/**
 * The shared four attributes plus Discreption, the only one not mandatory. That spelling is the
 * key by which code reads the attribute, so renaming it changes the record type.
 */
export const RolesRec = defineRecord(MODULE, 'RolesRec', {
  Id: attr(Integer, { mandatory: true }),
  Label: attr(Text, { mandatory: true }),
  Discreption: attr(Text),
  Order: attr(Integer, { mandatory: true }),
  Is_Active: attr(Boolean, { mandatory: true }),
})
export type RolesRec = RecordOf<typeof RolesRec>

/**
 * The spread comes first, so a key repeated below it would replace the shared attribute of that
 * name. PrefectureId is an Integer, as PrefectureRec.Id is, and is not mandatory, so code should
 * not count on a prefecture being given.
 */
export const DistrictRec = defineRecord(MODULE, 'DistrictRec', {
  ...enumerationShape(),
  /** The prefecture the district belongs to. */
  PrefectureId: attr(Integer),
})
export type DistrictRec = RecordOf<typeof DistrictRec>

/**
 * Has no Order attribute, so code that sorts enumeration rows by Order cannot take these.
 */
export const Stadiums_DelRec = defineRecord(MODULE, 'Stadiums_DelRec', {
  Id: attr(Integer, { mandatory: true }),
  Label: attr(Text, { mandatory: true }),
  Is_Active: attr(Boolean, { mandatory: true }),
})
export type Stadiums_DelRec = RecordOf<typeof Stadiums_DelRec>

/** Torvane_CS.LanguageRec; the widget module's namesake has no `Locale`. */
export const LanguageRec = defineRecord(MODULE, 'LanguageRec', {
  Id: attr(Integer, { mandatory: true }),
  Label: attr(Text),
  ImgSrc: attr(Text),
  Shortcut: attr(Text),
  Locale: attr(Text),
})
export type LanguageRec = RecordOf<typeof LanguageRec>

/** Torvane_CS.ServicesRec: a home-page tile; it shows the glyph "icon-" + `Icon`. */
export const ServicesRec = defineRecord(MODULE, 'ServicesRec', {
  Id: attr(Integer, { mandatory: true }),
  Label: attr(Text),
  Icon: attr(Text),
})
export type ServicesRec = RecordOf<typeof ServicesRec>

/**
 * Only the Id is declared, so typed code cannot read a label or an active flag from this record.
 * ServiceManagementRec carries its own Is_Active beside its SubServicesID.
 */
export const SubServicesRec = defineRecord(MODULE, 'SubServicesRec', {
  Id: attr(Integer, { mandatory: true }),
})
export type SubServicesRec = RecordOf<typeof SubServicesRec>

/**
 * Not to be confused with Coworking_CS.ReservationStatusRec, which has the full enumeration shape;
 * this one declares its Id alone.
 */
export const ReservationStateRec = defineRecord(MODULE, 'ReservationStateRec', {
  Id: attr(Integer, { mandatory: true }),
})
export type ReservationStateRec = RecordOf<typeof ReservationStateRec>
