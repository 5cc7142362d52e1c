// Record views over the shared modules' enumerations: the rows of the district
// pickers, the requests list's filters, the phone-prefix pickers, the
// project-type choice, the home page's services and the schedules' days.
import {
  ActivitiesTypeRec, ContextTypeRec, DistrictRec, FeaturesRec, NotificationTypeRec, OTP_TypeRec, ProfileTypeRec,
  ReservationStateRec, RolesRec, ServicesRec, SessonTypeRec, Stadiums_DelRec, StatusRec, SubServicesRec, TypeOfUpdateRec,
} from '@/core_data/Torvane_CS'
import { ProjectTypeRec } from '@/core_data/AssociationSubvention_CS'
import {
  DayRec, IconsRec, LanguageRec, NavigationMenuItemsRec, PasswordStrengthStatusRec, PhonePrefixRec,
} from '@/core_data/Torvane_MobileTheme'
import { DaysRec, TimeRec } from '@/core_data/Torvane_Theme'
import { oneEntityRecord, recordsList, viewList } from './views'

/**
 * The pattern for this module: a one-entity record, a view list made from that record, and a plain
 * list made from the entity. The same `DistrictRec` is joined into the association and coworking
 * views, so a change to it reaches those rows as well.
 */
export const DistrictRecord = oneEntityRecord('District', DistrictRec)
export const DistrictRecordList = viewList(DistrictRecord)
export const DistrictList = recordsList(DistrictRec)

export const StatusRecord = oneEntityRecord('Status', StatusRec)
export const StatusRecordList = viewList(StatusRecord)
export const StatusList = recordsList(StatusRec)

/**
 * Also joined into the stadium-access and coworking detail records under this same key.
 */
export const ContextTypeRecord = oneEntityRecord('ContextType', ContextTypeRec)
export const ContextTypeRecordList = viewList(ContextTypeRecord)
export const ContextTypeList = recordsList(ContextTypeRec)

/**
 * The kind that the activity joins place beside an association's link; its `Id` is what the link
 * holds as `ActivitiesTypeId`.
 */
export const ActivitiesTypeRecord = oneEntityRecord('ActivitiesType', ActivitiesTypeRec)
export const ActivitiesTypeRecordList = viewList(ActivitiesTypeRecord)
export const ActivitiesTypeList = recordsList(ActivitiesTypeRec)

/**
 * The one entity in this module with no plain list; code that needs bare profile types has to
 * declare one first.
 */
export const ProfileTypeRecord = oneEntityRecord('ProfileType', ProfileTypeRec)
export const ProfileTypeRecordList = viewList(ProfileTypeRecord)

export const RolesRecord = oneEntityRecord('Roles', RolesRec)
export const RolesRecordList = viewList(RolesRecord)
export const RolesList = recordsList(RolesRec)

export const FeaturesRecord = oneEntityRecord('Features', FeaturesRec)
export const FeaturesRecordList = viewList(FeaturesRecord)
export const FeaturesList = recordsList(FeaturesRec)

/** The home page's active service categories. */
export const ServicesRecord = oneEntityRecord('Services', ServicesRec)
/**
 * Nothing in the record or its list filters rows, so leaving out inactive categories is up to
 * whatever supplies them.
 */
export const ServicesRecordList = viewList(ServicesRecord)
export const ServicesList = recordsList(ServicesRec)

/**
 * The underscore belongs to the key. The name is passed as text, so dropping it here would not be
 * caught by the spelling of the constant.
 */
export const Stadiums_DelRecord = oneEntityRecord('Stadiums_Del', Stadiums_DelRec)
export const Stadiums_DelRecordList = viewList(Stadiums_DelRecord)
export const Stadiums_DelList = recordsList(Stadiums_DelRec)

export const NotificationTypeRecord = oneEntityRecord('NotificationType', NotificationTypeRec)
export const NotificationTypeRecordList = viewList(NotificationTypeRecord)
export const NotificationTypeList = recordsList(NotificationTypeRec)

export const OTP_TypeRecord = oneEntityRecord('OTP_Type', OTP_TypeRec)
export const OTP_TypeRecordList = viewList(OTP_TypeRecord)
export const OTP_TypeList = recordsList(OTP_TypeRec)

export const TypeOfUpdateRecord = oneEntityRecord('TypeOfUpdate', TypeOfUpdateRec)
export const TypeOfUpdateRecordList = viewList(TypeOfUpdateRecord)
export const TypeOfUpdateList = recordsList(TypeOfUpdateRec)

/**
 * Spelled `SessonType` in the entity, the key and the three constants alike; correcting one of
 * them alone would split the name.
 */
export const SessonTypeRecord = oneEntityRecord('SessonType', SessonTypeRec)
export const SessonTypeRecordList = viewList(SessonTypeRecord)
export const SessonTypeList = recordsList(SessonTypeRec)

export const ReservationStateRecord = oneEntityRecord('ReservationState', ReservationStateRec)
export const ReservationStateRecordList = viewList(ReservationStateRecord)
export const ReservationStateList = recordsList(ReservationStateRec)

/**
 * Declared apart from `Services`, with no join between the two here, so a row doesn't bring its
 * parent category along.
 */
export const SubServicesRecord = oneEntityRecord('SubServices', SubServicesRec)
export const SubServicesRecordList = viewList(SubServicesRecord)
export const SubServicesList = recordsList(SubServicesRec)

/**
 * Comes from the subvention data module, while the records above it come from `Torvane_CS`.
 */
export const ProjectTypeRecord = oneEntityRecord('ProjectType', ProjectTypeRec)
export const ProjectTypeRecordList = viewList(ProjectTypeRecord)
export const ProjectTypeList = recordsList(ProjectTypeRec)

// The widget module's tables and structures.
export const PhonePrefixRecord = oneEntityRecord('PhonePrefix', PhonePrefixRec)
export const PhonePrefixRecordList = viewList(PhonePrefixRecord)
export const PhonePrefixList = recordsList(PhonePrefixRec)

/**
 * Holds rows of languages to choose from; it neither stores nor changes the current language.
 */
export const LanguageRecord = oneEntityRecord('Language', LanguageRec)
export const LanguageRecordList = viewList(LanguageRecord)
export const LanguageList = recordsList(LanguageRec)

export const PasswordStrengthStatusRecord = oneEntityRecord('PasswordStrengthStatus', PasswordStrengthStatusRec)
export const PasswordStrengthStatusRecordList = viewList(PasswordStrengthStatusRecord)
export const PasswordStrengthStatusList = recordsList(PasswordStrengthStatusRec)

export const IconsRecord = oneEntityRecord('Icons', IconsRec)
export const IconsRecordList = viewList(IconsRecord)
export const IconsList = recordsList(IconsRec)

/**
 * A shape for menu rows, with no order or permission rule of its own.
 */
export const NavigationMenuItemsRecord = oneEntityRecord('NavigationMenuItems', NavigationMenuItemsRec)
export const NavigationMenuItemsRecordList = viewList(NavigationMenuItemsRecord)
export const NavigationMenuItemsList = recordsList(NavigationMenuItemsRec)

/** The schedules' day strip, as the month function answers it. */
export const DayList = recordsList(DayRec)
/**
 * `Day` and `Days` differ by one letter but come from different modules: this one from the mobile
 * theme, the weekday table below from the theme. Check the import when picking one.
 */
export const DayRecord = oneEntityRecord('Day', DayRec)
export const DayRecordList = viewList(DayRecord)

// The theme module's tables.
export const DaysRecord = oneEntityRecord('Days', DaysRec)
/**
 * The same `DaysRec` is joined to a room's sessions, where its `Label` is shown as the weekday's
 * name.
 */
export const DaysRecordList = viewList(DaysRecord)
export const DaysList = recordsList(DaysRec)

/**
 * A table entity named `Time`, not the `Time` field of a coworking slot, which is a single time of
 * day.
 */
export const TimeRecord = oneEntityRecord('Time', TimeRec)
export const TimeRecordList = viewList(TimeRecord)
export const TimeList = recordsList(TimeRec)
