// The core enumerations' ids by record name, every record of each table.
// Reading modules that name a subset declare their own (see the widget and
// theme modules).
import { enumIds } from '../staticEntities'
// The module name as a literal: the ids read only the manifest and need no record types.
const MODULE = 'Torvane_CS'

export const Status = enumIds(MODULE, 'Status', ['validated', 'incomplet', 'inprogress', 'refused', 'notConsumed', 'canceled', 'consumed'])
export const ContextType = enumIds(MODULE, 'ContextType', [
  'stadiumReservation', 'equipment', 'accessStadium', 'associationRegistration', 'activity',
  'information', 'coworkingAccess', 'coworkingReservation', 'associationSubvention',
])
export const ProfileType = enumIds(MODULE, 'ProfileType', ['citizen', 'association'])
export const Roles = enumIds(MODULE, 'Roles', ['confirmedAccount', 'simpleAccount', 'guest', 'association'])
export const Features = enumIds(MODULE, 'Features', [
  'qRCode', 'registerassociation', 'superAdmin', 'stadiumServiceBackOffice', 'myRequests',
  'dashbord', 'requestsManagement', 'notifications', 'myAccount', 'associationBackOffice',
])
/** Torvane_CS.Services: the home-page tiles. */
export const Services = enumIds(MODULE, 'Services', ['social', 'mobility', 'cleanliness', 'hygiene', 'culture', 'information', 'communalspaces', 'sport'])
export const SubServices = enumIds(MODULE, 'SubServices', ['stadiumReservations'])
/** The city's sixteen districts; their names are the deployment's, so the records are numbered. */
export const DISTRICT_RECORDS = Array.from({ length: 16 }, (_, i) => `district${i + 1}` as const)
export const District = enumIds(MODULE, 'District', DISTRICT_RECORDS)
export const ActivitiesType = enumIds(MODULE, 'ActivitiesType', ['sportif', 'culturel', 'social'])
export const ReservationState = enumIds(MODULE, 'ReservationState', ['consumed', 'valid'])
export const SessonType = enumIds(MODULE, 'SessonType', ['women', 'sportAssociation'])
export const NotificationType = enumIds(MODULE, 'NotificationType', ['association', 'equipment', 'activity'])
export const TypeOfUpdate = enumIds(MODULE, 'TypeOfUpdate', ['insert', 'update', 'delete'])
export const OTP_Type = enumIds(MODULE, 'OTP_Type', ['login', 'accountCreation'])
export const Stadiums_Del = enumIds(MODULE, 'Stadiums_Del', ['complexeSportif'])
/** Torvane_CS.Language, not the widget module's table of the same name. */
export const Language = enumIds(MODULE, 'Language', ['french', 'english', 'arabic'])
