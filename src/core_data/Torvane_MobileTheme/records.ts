// The widget module's own enumeration records and structures. Its tables' ids
// are the deployment's and are read by name through ./ids.
import { BinaryData, Boolean, Integer, Text } from '@/platform/transport/values'
import { attr, defineRecord, type RecordOf } from '../schema'

export const MODULE = 'Torvane_MobileTheme'

/** Torvane_MobileTheme.LanguageRec; the core namesake also has `Locale`. */
export const LanguageRec = defineRecord(MODULE, 'LanguageRec', {
  Id: attr(Integer, { mandatory: true }),
  Label: attr(Text),
  ImgSrc: attr(Text),
  Shortcut: attr(Text),
})
export type LanguageRec = RecordOf<typeof LanguageRec>

export const TimeRec = defineRecord(MODULE, 'TimeRec', {
  Id: attr(Integer, { mandatory: true }),
  Label: attr(Text, { mandatory: true }),
  Order: attr(Integer, { mandatory: true }),
})
export type TimeRec = RecordOf<typeof TimeRec>

/** `Statu` is "correct", "wrong" or the default state's own text, compared exactly. */
export const PasswordStrengthStatusRec = defineRecord(MODULE, 'PasswordStrengthStatusRec', {
  Id: attr(Integer, { mandatory: true }),
  Statu: attr(Text),
})
export type PasswordStrengthStatusRec = RecordOf<typeof PasswordStrengthStatusRec>

export const PhonePrefixRec = defineRecord(MODULE, 'PhonePrefixRec', {
  Id: attr(Integer, { mandatory: true }),
  Country: attr(Text),
  Prefix: attr(Text),
  Img: attr(Text),
})
export type PhonePrefixRec = RecordOf<typeof PhonePrefixRec>

/** A glyph of the icon font; the blocks draw the style class "icon-" + `Class`. */
export const IconsRec = defineRecord(MODULE, 'IconsRec', {
  Id: attr(Integer, { mandatory: true }),
  Class: attr(Text),
  Content: attr(Text),
})
export type IconsRec = RecordOf<typeof IconsRec>

export const NavigationMenuItemsRec = defineRecord(MODULE, 'NavigationMenuItemsRec', {
  Id: attr(Integer, { mandatory: true }),
  Label: attr(Text, { mandatory: true }),
  Order: attr(Integer, { mandatory: true }),
  Is_Active: attr(Boolean, { mandatory: true }),
})
export type NavigationMenuItemsRec = RecordOf<typeof NavigationMenuItemsRec>

/** One day of a month: its abbreviated weekday and its number. */
export const DayRec = defineRecord(MODULE, 'DayRec', {
  Label: attr(Text),
  Number: attr(Integer),
})
export type DayRec = RecordOf<typeof DayRec>

export const Association_DocumentsRec = defineRecord(MODULE, 'Association_DocumentsRec', {
  FileName: attr(Text),
  Binary: attr(BinaryData),
})
export type Association_DocumentsRec = RecordOf<typeof Association_DocumentsRec>

export const DropDownListRec = defineRecord(MODULE, 'DropDownListRec', {
  Value: attr(Text),
  Label: attr(Text),
  IsSelected: attr(Boolean),
})
export type DropDownListRec = RecordOf<typeof DropDownListRec>
