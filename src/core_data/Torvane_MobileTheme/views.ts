// The widget module's one-entity join records and lists. Each view holds one
// record of its entity and can be made from one (`fromValue`); the views of
// core entities are in ./coreViews.
import { defineList, defineRecord, attr, type RecordOf } from '../schema'
import {
  Association_DocumentsRec, DayRec, DropDownListRec, IconsRec, LanguageRec, MODULE,
  NavigationMenuItemsRec, PasswordStrengthStatusRec, PhonePrefixRec, TimeRec,
} from './records'

/**
 * The attribute name inside the braces is the entity's name without `Rec`, and its value is one
 * whole record. A language is therefore read one level deeper here (`row.Language`) than in a bare
 * LanguageRec.
 */
export const LanguageRecord = defineRecord(MODULE, 'LanguageRecord', { Language: attr(LanguageRec) })
/**
 * TypeScript keeps types and values in separate namespaces, so const and type can share a name and
 * one import brings both. The type is derived from the const, so an attribute added above reaches
 * it without a second edit.
 */
export type LanguageRecord = RecordOf<typeof LanguageRecord>
/**
 * Torvane_Theme exports a TimeRecord too, built over its own TimeRec; the import path decides
 * which one a caller gets.
 */
export const TimeRecord = defineRecord(MODULE, 'TimeRecord', { Time: attr(TimeRec) })
export type TimeRecord = RecordOf<typeof TimeRecord>
export const PasswordStrengthStatusRecord = defineRecord(MODULE, 'PasswordStrengthStatusRecord', { PasswordStrengthStatus: attr(PasswordStrengthStatusRec) })
export type PasswordStrengthStatusRecord = RecordOf<typeof PasswordStrengthStatusRecord>
export const PhonePrefixRecord = defineRecord(MODULE, 'PhonePrefixRecord', { PhonePrefix: attr(PhonePrefixRec) })
export type PhonePrefixRecord = RecordOf<typeof PhonePrefixRecord>
export const IconsRecord = defineRecord(MODULE, 'IconsRecord', { Icons: attr(IconsRec) })
export type IconsRecord = RecordOf<typeof IconsRecord>
export const NavigationMenuItemsRecord = defineRecord(MODULE, 'NavigationMenuItemsRecord', { NavigationMenuItems: attr(NavigationMenuItemsRec) })
export type NavigationMenuItemsRecord = RecordOf<typeof NavigationMenuItemsRecord>
export const DayRecord = defineRecord(MODULE, 'DayRecord', { Day: attr(DayRec) })
export type DayRecord = RecordOf<typeof DayRecord>
export const Association_DocumentsRecord = defineRecord(MODULE, 'Association_DocumentsRecord', { Association_Documents: attr(Association_DocumentsRec) })
export type Association_DocumentsRecord = RecordOf<typeof Association_DocumentsRecord>
/**
 * Despite its name, the `DropDownList` attribute holds a single DropDownListRec, not a list.
 */
export const DropDownListRecord = defineRecord(MODULE, 'DropDownListRecord', { DropDownList: attr(DropDownListRec) })
export type DropDownListRecord = RecordOf<typeof DropDownListRecord>

/**
 * These lists have the join records above as elements. They must stay below them, because a
 * `const` read before its declaration has run throws a ReferenceError when the module loads.
 */
export const LanguageRecordList = defineList(MODULE, 'LanguageRecordList', LanguageRecord)
export const TimeRecordList = defineList(MODULE, 'TimeRecordList', TimeRecord)
export const PasswordStrengthStatusRecordList = defineList(MODULE, 'PasswordStrengthStatusRecordList', PasswordStrengthStatusRecord)
export const PhonePrefixRecordList = defineList(MODULE, 'PhonePrefixRecordList', PhonePrefixRecord)
export const IconsRecordList = defineList(MODULE, 'IconsRecordList', IconsRecord)
export const NavigationMenuItemsRecordList = defineList(MODULE, 'NavigationMenuItemsRecordList', NavigationMenuItemsRecord)
export const DayRecordList = defineList(MODULE, 'DayRecordList', DayRecord)
export const Association_DocumentsRecordList = defineList(MODULE, 'Association_DocumentsRecordList', Association_DocumentsRecord)
export const DropDownListRecordList = defineList(MODULE, 'DropDownListRecordList', DropDownListRecord)

/**
 * Elements here are the bare entity records, without the wrapping attribute: a LanguageList
 * element is a LanguageRec, while a LanguageRecordList element holds one under `Language`. The two
 * kinds are not interchangeable.
 */
export const LanguageList = defineList(MODULE, 'LanguageList', LanguageRec)
export const TimeList = defineList(MODULE, 'TimeList', TimeRec)
export const PasswordStrengthStatusList = defineList(MODULE, 'PasswordStrengthStatusList', PasswordStrengthStatusRec)
export const PhonePrefixList = defineList(MODULE, 'PhonePrefixList', PhonePrefixRec)
export const IconsList = defineList(MODULE, 'IconsList', IconsRec)
export const NavigationMenuItemsList = defineList(MODULE, 'NavigationMenuItemsList', NavigationMenuItemsRec)
/** The answer of GetMonthDays. */
export const DayList = defineList(MODULE, 'DayList', DayRec)
/**
 * Written out by hand rather than derived from the const, so a change of the element type above
 * has to be repeated here.
 */
export type DayList = DayRec[]
export const Association_DocumentsList = defineList(MODULE, 'Association_DocumentsList', Association_DocumentsRec)
/**
 * The entity itself is called DropDownList, hence the doubled suffix: this is a list of
 * DropDownListRec, and DropDownListRecordList is the list of its join records.
 */
export const DropDownListList = defineList(MODULE, 'DropDownListList', DropDownListRec)
