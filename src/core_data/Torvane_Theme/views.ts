// Row types of the theme module's queries, over its own tables and a few core
// types. No query of this system answers with them.
import { Boolean } from '@/platform/transport/values'
import { attr, defineList, defineRecord, type RecordOf } from '../schema'
import { UserRec } from '../platformUser'
import { DistrictRec, LanguageRec, StatusRec } from '../Torvane_CS/enumerations'
import { BOManagerRec } from '../Torvane_CS/people'
import { AgeRangeRec, ColumnsRec, DaysRec, IconsRec, MODULE, PasswordStrengthStatusRec, ServicesRec, TimeRec } from './records'

/**
 * The module's index re-exports this file and ./records with `export *`, so a name added here must
 * not also be exported there. `Days` is plural like its table, yet it holds a single DaysRec.
 */
export const DaysRecord = defineRecord(MODULE, 'DaysRecord', { Days: attr(DaysRec) })
export type DaysRecord = RecordOf<typeof DaysRecord>
/**
 * Wraps this module's TimeRec; Torvane_MobileTheme has a TimeRecord of the same name over a
 * different TimeRec.
 */
export const TimeRecord = defineRecord(MODULE, 'TimeRecord', { Time: attr(TimeRec) })
export type TimeRecord = RecordOf<typeof TimeRecord>
export const IconsRecord = defineRecord(MODULE, 'IconsRecord', { Icons: attr(IconsRec) })
export type IconsRecord = RecordOf<typeof IconsRecord>
/**
 * ServicesRec comes from ./records, so this wraps the theme's own services and not the core
 * home-page tiles.
 */
export const ServicesRecord = defineRecord(MODULE, 'ServicesRecord', { Services: attr(ServicesRec) })
export type ServicesRecord = RecordOf<typeof ServicesRecord>
export const AgeRangeRecord = defineRecord(MODULE, 'AgeRangeRecord', { AgeRange: attr(AgeRangeRec) })
export type AgeRangeRecord = RecordOf<typeof AgeRangeRecord>
export const ColumnsRecord = defineRecord(MODULE, 'ColumnsRecord', { Columns: attr(ColumnsRec) })
export type ColumnsRecord = RecordOf<typeof ColumnsRecord>
export const PasswordStrengthStatusRecord = defineRecord(MODULE, 'PasswordStrengthStatusRecord', { PasswordStrengthStatus: attr(PasswordStrengthStatusRec) })
export type PasswordStrengthStatusRecord = RecordOf<typeof PasswordStrengthStatusRecord>
/** Holds a Torvane_CS.LanguageRec. */
export const LanguageRecord = defineRecord(MODULE, 'LanguageRecord', { Language: attr(LanguageRec) })
export type LanguageRecord = RecordOf<typeof LanguageRecord>
/**
 * The wrapper is defined under this module's name, but the StatusRec inside is the core type. A
 * change to the core record therefore changes this row as well; the same holds for the district
 * and BOManager rows below.
 */
export const StatusRecord = defineRecord(MODULE, 'StatusRecord', { Status: attr(StatusRec) })
export type StatusRecord = RecordOf<typeof StatusRecord>
export const DistrictRecord = defineRecord(MODULE, 'DistrictRecord', { District: attr(DistrictRec) })
export type DistrictRecord = RecordOf<typeof DistrictRecord>
export const BOManagerRecord = defineRecord(MODULE, 'BOManagerRecord', { BOManager: attr(BOManagerRec) })
export type BOManagerRecord = RecordOf<typeof BOManagerRecord>

/**
 * The flag sits beside the icon rather than inside it, so IconsRec keeps the same shape whether or
 * not a row can be selected. `Boolean` is the transport type imported above, which hides
 * JavaScript's global of that name in this file.
 */
export const IconsBooleanRecord = defineRecord(MODULE, 'IconsBooleanRecord', {
  Icons: attr(IconsRec),
  IsSelected: attr(Boolean),
})
export type IconsBooleanRecord = RecordOf<typeof IconsBooleanRecord>

/**
 * One row joining four entities, named after its attributes in their order. `User` is the
 * platform's UserRec, while the other three come from the core module; each keeps its own
 * attribute, so fields that share a name, such as an id, do not collide.
 */
export const LanguageBOManagerDistrictUserRecord = defineRecord(MODULE, 'LanguageBOManagerDistrictUserRecord', {
  Language: attr(LanguageRec),
  BOManager: attr(BOManagerRec),
  District: attr(DistrictRec),
  User: attr(UserRec),
})
export type LanguageBOManagerDistrictUserRecord = RecordOf<typeof LanguageBOManagerDistrictUserRecord>

/**
 * Lists of the join rows above, which have to be declared first because each list takes its
 * element definition as an argument at load time. PasswordStrengthStatusRecord has no list of this
 * kind, only the bare one further down.
 */
export const DaysRecordList = defineList(MODULE, 'DaysRecordList', DaysRecord)
export const TimeRecordList = defineList(MODULE, 'TimeRecordList', TimeRecord)
export const IconsRecordList = defineList(MODULE, 'IconsRecordList', IconsRecord)
export const ServicesRecordList = defineList(MODULE, 'ServicesRecordList', ServicesRecord)
export const AgeRangeRecordList = defineList(MODULE, 'AgeRangeRecordList', AgeRangeRecord)
export const ColumnsRecordList = defineList(MODULE, 'ColumnsRecordList', ColumnsRecord)
export const LanguageRecordList = defineList(MODULE, 'LanguageRecordList', LanguageRecord)
export const StatusRecordList = defineList(MODULE, 'StatusRecordList', StatusRecord)
export const DistrictRecordList = defineList(MODULE, 'DistrictRecordList', DistrictRecord)
export const BOManagerRecordList = defineList(MODULE, 'BOManagerRecordList', BOManagerRecord)
export const IconsBooleanRecordList = defineList(MODULE, 'IconsBooleanRecordList', IconsBooleanRecord)
/**
 * Each element carries all four joined records, so a reader goes through `Language`, `BOManager`,
 * `District` or `User` to reach a field.
 */
export const LanguageBOManagerDistrictUserRecordList = defineList(MODULE, 'LanguageBOManagerDistrictUserRecordList', LanguageBOManagerDistrictUserRecord)

/**
 * From here on the elements are the entity records themselves, with no wrapping attribute. Days
 * and Icons have no bare list here, only their join-record lists above.
 */
export const TimeList = defineList(MODULE, 'TimeList', TimeRec)
export const ServicesList = defineList(MODULE, 'ServicesList', ServicesRec)
export const AgeRangeList = defineList(MODULE, 'AgeRangeList', AgeRangeRec)
export const ColumnsList = defineList(MODULE, 'ColumnsList', ColumnsRec)
export const PasswordStrengthStatusList = defineList(MODULE, 'PasswordStrengthStatusList', PasswordStrengthStatusRec)
/**
 * The definition belongs to this module although its elements are core LanguageRec records, as
 * with the three lists below.
 */
export const LanguageList = defineList(MODULE, 'LanguageList', LanguageRec)
export const StatusList = defineList(MODULE, 'StatusList', StatusRec)
export const DistrictList = defineList(MODULE, 'DistrictList', DistrictRec)
export const BOManagerList = defineList(MODULE, 'BOManagerList', BOManagerRec)
