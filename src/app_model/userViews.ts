// Record views over users, profiles, one-time codes and notifications, and
// over the outside services' records.
import { Boolean, Integer, LongInteger, Text } from '@/platform/transport/values'
import {
  FeatureRolesRec, NotificationRec, OTP_CodeRec, RequestRec, UserAgreementAcceptanceRec, UserAgreementRec, UserPhotoRec,
  User_ExtendedRec,
} from '@/core_data/Torvane_CS'
import { UserRec } from '@/core_data/platformUser'
import { NotificationRec as TestNotificationRec } from '@/core_data/ZazadOravUzadirEro'
import { PhonePrefixRec } from '@/core_data/Torvane_MobileTheme'
import { GetUserInfoResponseRec } from '@/core_data/Torvane_Dgsn_IS'
import { SendSMSMethodResponseRec } from '@/core_data/Torvane_Sms_IS'
import { computed, joinRecord, namesake, oneEntityRecord, recordsList, viewList } from './views'

/**
 * The attribute name must match the record type: `oneEntityRecord` throws while the module loads
 * unless the type is named `User_ExtendedRec`. The view wraps the profile under `User_Extended`
 * and adds `fromStructure`, which builds it from a bare profile.
 */
export const User_ExtendedRecord = oneEntityRecord('User_Extended', User_ExtendedRec)
export const User_ExtendedRecordList = viewList(User_ExtendedRecord)
/**
 * Holds bare profiles without the `User_Extended` wrapper, so its rows are not interchangeable
 * with those of `User_ExtendedRecordList`.
 */
export const User_ExtendedList = recordsList(User_ExtendedRec)

/** A profile with the platform's user; only the user's `Id` is read. */
export const User_ExtendedUserRecord = joinRecord({ User_Extended: User_ExtendedRec, User: UserRec })
export const User_ExtendedUserRecordList = viewList(User_ExtendedUserRecord)

/** The account page's own profile (output `User` of its `GetUser`). */
export const User_ExtendedUserPhonePrefixRecord = joinRecord({ User_Extended: User_ExtendedRec, User: UserRec, PhonePrefix: PhonePrefixRec })
export const User_ExtendedUserPhonePrefixRecordList = viewList(User_ExtendedUserPhonePrefixRecord)

/**
 * Attribute order is part of the type's identity: the words are joined as `User_Extended`,
 * `UserPhoto`, `User`, `PhonePrefix`, and the type key is hashed from the resulting name. Moving
 * `UserPhoto` last would rename the type and change its key.
 */
export const User_ExtendedUserPhotoUserPhonePrefixRecord = joinRecord({
  User_Extended: User_ExtendedRec, UserPhoto: UserPhotoRec, User: UserRec, PhonePrefix: PhonePrefixRec,
})
export const User_ExtendedUserPhotoUserPhonePrefixRecordList = viewList(User_ExtendedUserPhotoUserPhonePrefixRecord)

/**
 * A computed attribute adds its type's word, not its own name, so the two texts end the name in
 * `TextText`. Swapping them would leave the name and type key unchanged.
 */
export const User_ExtendedUserTextTextRecord = joinRecord({
  User_Extended: User_ExtendedRec, User: UserRec, FirstNameUser: computed(Text), LastNameUser: computed(Text),
})
export const User_ExtendedUserTextTextRecordList = viewList(User_ExtendedUserTextTextRecord)

export const User_ExtendedUserPhotoRecord = joinRecord({ User_Extended: User_ExtendedRec, UserPhoto: UserPhotoRec })
export const User_ExtendedUserPhotoRecordList = viewList(User_ExtendedUserPhotoRecord)

/** A notification row of the notification centre, with its selection mark. */
export const User_ExtendedNotificationRequestBoolean1Record = joinRecord(
  { User_Extended: User_ExtendedRec, Notification: NotificationRec, Request: RequestRec, isSelected: computed(Boolean) },
  // The digit sets it apart from the further-page row type, which has other attributes.
  { words: 'User_ExtendedNotificationRequestBoolean1' },
)
/**
 * Built from the item's `words`, so the digit given above carries over into this list's name
 * without being repeated here.
 */
export const User_ExtendedNotificationRequestBoolean1RecordList = viewList(User_ExtendedNotificationRequestBoolean1Record)

/**
 * The `word` option changes only the name: the value is still an Integer, but without it the view
 * would be called `IntegerRecord`.
 */
export const FeaturesIdentifierRecord = joinRecord({ FeaturesID: computed(Integer, { word: 'FeaturesIdentifier' }) })
export const FeaturesIdentifierRecordList = viewList(FeaturesIdentifierRecord)

/**
 * Makes a new attribute at each call. The word has 22 characters, so six of them make 132, more
 * than the 120 that fit in front of `Record`.
 */
const notificationId = () => computed(LongInteger, { word: 'NotificationIdentifier' })
/** Six notification identifiers; its name is cut at the name limit. */
export const NotificationIdentifierNotificationIdentifierNotificationIdentifierNotificationIdentifierNotificationIdentifierNotificatiRecord =
  joinRecord({
    NotificationId1: notificationId(),
    NotificationId2: notificationId(),
    NotificationId3: notificationId(),
    NotificationId4: notificationId(),
    NotificationId5: notificationId(),
    NotificationId6: notificationId(),
  })
/**
 * `RecordList` is four characters longer than `Record`, which leaves 116 for the words: five whole
 * ones (110) and `Notifi`, where the item keeps `Notificati`.
 */
export const NotificationIdentifierNotificationIdentifierNotificationIdentifierNotificationIdentifierNotificationIdentifierNotifiRecordList =
  viewList(NotificationIdentifierNotificationIdentifierNotificationIdentifierNotificationIdentifierNotificationIdentifierNotificatiRecord)

/** The test module's notification, under the key "Notification2". */
export const Notification2Record = joinRecord({ Notification: namesake(TestNotificationRec) })
export const Notification2RecordList = viewList(Notification2Record)
/**
 * The name is passed in because the type itself is called `NotificationRec`: the derived name
 * would be `NotificationList`, which the `Torvane_CS` notifications take below.
 */
export const Notification2List = recordsList(TestNotificationRec, 'Notification2List')

/**
 * Serialised under `Notification`, whereas the `namesake` suffix above moves the other module's
 * record to `Notification2`.
 */
export const NotificationRecord = oneEntityRecord('Notification', NotificationRec)
export const NotificationRecordList = viewList(NotificationRecord)
export const NotificationList = recordsList(NotificationRec)

export const UserPhotoRecord = oneEntityRecord('UserPhoto', UserPhotoRec)
export const UserPhotoRecordList = viewList(UserPhotoRecord)
export const UserPhotoList = recordsList(UserPhotoRec)

export const UserAgreementRecord = oneEntityRecord('UserAgreement', UserAgreementRec)
export const UserAgreementRecordList = viewList(UserAgreementRecord)
export const UserAgreementList = recordsList(UserAgreementRec)

export const UserAgreementAcceptanceRecord = oneEntityRecord('UserAgreementAcceptance', UserAgreementAcceptanceRec)
export const UserAgreementAcceptanceRecordList = viewList(UserAgreementAcceptanceRecord)
export const UserAgreementAcceptanceList = recordsList(UserAgreementAcceptanceRec)

export const FeatureRolesRecord = oneEntityRecord('FeatureRoles', FeatureRolesRec)
export const FeatureRolesRecordList = viewList(FeatureRolesRecord)
/**
 * Only a trailing `Rec` is dropped before `List` is added, so `FeatureRolesRec` gives
 * `FeatureRolesList`.
 */
export const FeatureRolesList = recordsList(FeatureRolesRec)

export const OTP_CodeRecord = oneEntityRecord('OTP_Code', OTP_CodeRec)
export const OTP_CodeRecordList = viewList(OTP_CodeRecord)
export const OTP_CodeList = recordsList(OTP_CodeRec)

/**
 * The name check applies to a service's response structure as well: the attribute has to be the
 * type's name without `Rec`.
 */
export const GetUserInfoResponseRecord = oneEntityRecord('GetUserInfoResponse', GetUserInfoResponseRec)
export const GetUserInfoResponseRecordList = viewList(GetUserInfoResponseRecord)
export const GetUserInfoResponseList = recordsList(GetUserInfoResponseRec)

export const SendSMSMethodResponseRecord = oneEntityRecord('SendSMSMethodResponse', SendSMSMethodResponseRec)
export const SendSMSMethodResponseRecordList = viewList(SendSMSMethodResponseRecord)
export const SendSMSMethodResponseList = recordsList(SendSMSMethodResponseRec)
