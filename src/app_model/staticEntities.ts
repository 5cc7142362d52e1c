/**
 * The app module's enumeration accessors: `staticEntities.<group>.<member>` is
 * the record's Integer id, looked up in the application manifest at every
 * read (a record the manifest lacks fails loudly). Screens name single values
 * through these; whole enumeration records come from the server's queries.
 *
 * Each group is the declaring module's reader of its table, so one member has
 * one id wherever it is read.
 */
import * as CS from '@/core_data/Torvane_CS/ids'
import * as Coworking from '@/core_data/Coworking_CS/ids'
import * as Subvention from '@/core_data/AssociationSubvention_CS/ids'
import * as Theme from '@/core_data/Torvane_Theme/ids'
import * as Widget from '@/core_data/Torvane_MobileTheme/ids'

export const staticEntities = Object.freeze({
  status: CS.Status,
  contextType: CS.ContextType,
  profileType: CS.ProfileType,
  roles: CS.Roles,
  features: CS.Features,
  services: CS.Services,
  district: CS.District,
  activitiesType: CS.ActivitiesType,
  reservationState: CS.ReservationState,
  subServices: CS.SubServices,
  sessonType: CS.SessonType,
  notificationType: CS.NotificationType,
  typeOfUpdate: CS.TypeOfUpdate,
  stadiums_Del: CS.Stadiums_Del,
  oTP_Type: CS.OTP_Type,
  meetingType: Coworking.MeetingType,
  time: Theme.Time,
  days: Theme.Days,
  projectType: Subvention.ProjectType,
  axe: Subvention.Axe,
  // The widget module's tables.
  language: Widget.Language,
  passwordStrengthStatus: Widget.PasswordStrengthStatus,
  phonePrefix: Widget.PhonePrefix,
  icons: Widget.Icons,
  navigationMenuItems: Widget.NavigationMenuItems,
})
