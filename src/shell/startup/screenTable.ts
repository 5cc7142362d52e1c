// The app's 40 screens: URL under /Velmora/, name, flow, whether only a
// signed-in user may open it, and the inputs navigations pass with their types.
//
// Where the app-wide table and a screen's own behaviour disagreed, the screen's
// own rule holds (Notification, the two stadium-access requests and
// test_removeNumver are signed-in only, and so is the booking wizard
// ReservationOfLocalStadium, like the list that opens it); of the screens the
// table left open, Splash accepts any visitor and the others only a signed-in user.
import { Boolean, Date, Integer, LongInteger, Text, Time } from '@/platform/transport/values'
import type { ScreenDeclaration, ScreenInputCodecs } from '@/platform/runtime/navigation'
import type { FlowName } from '@/platform/runtime/errors'

/**
 * Builds one row of the table. The const type parameters keep the literal URL and the exact input
 * codecs in the returned type, which ScreenUrl and SCREENS below are derived from; with a plain
 * string type both would lose their keys. A screen without inputs gets an empty object, so readers
 * of `inputs` need no undefined check.
 */
function screen<const U extends string, const I extends ScreenInputCodecs = Record<never, never>>(
  url: U,
  name: `${FlowName}.${string}`,
  signedIn: boolean,
  inputs: I = {} as I,
): ScreenDeclaration<I, U> {
  // The flow is the part of the name before its first dot: 'Common.Login_CNIE' has the dot at
  // index 6, which gives 'Common'. The template type of `name` demands that dot; without one
  // indexOf would answer -1 and slice would cut off the last letter.
  const flow = name.slice(0, name.indexOf('.')) as FlowName
  // Object.freeze is shallow, so the inputs are frozen on their own before the declaration around
  // them.
  return Object.freeze({ url, name, flow, signedIn, inputs: Object.freeze(inputs) })
}

/**
 * Both constants fill the `signedIn` column: YES keeps the screen to signed-in users.
 */
const YES = true
const NO = false

/**
 * Keep the URLs unique: with a duplicate, SCREENS would hold the last row, while the lookup in
 * screens.ts finds the first. `as const` gives a read-only tuple type, with a type of its own for
 * each row; at run time only the rows are frozen.
 */
export const SCREEN_TABLE = [
  screen('Login', 'Common.Login', NO),
  screen('Login_CNIE', 'Common.Login_CNIE', NO),
  screen('Splash', 'Common.Splash', NO),
  screen('InvalidPermissions', 'Common.InvalidPermissions', NO),
  screen('AppDefaultBrowser', 'DGNS.AppDefaultBrowser', NO, { URL: Text }),
  screen('Dgns_OnAfterAuth', 'DGNS.Dgns_OnAfterAuth', NO, { code: Text }),
  screen('CreateAccount', 'MainFlow.CreateAccount', NO, { IsForDgns: Boolean }),
  screen('PasswordRecovery', 'MainFlow.PasswordRecovery', NO),
  screen('HomePage', 'MainFlow.HomePage', NO),
  screen('Dashboard', 'MainFlow.Dashboard', NO),
  screen('Account', 'MainFlow.Account', NO),
  screen('AdditionalInformation', 'MainFlow.AdditionalInformation', YES),
  screen('Notification', 'MainFlow.Notification', YES),
  screen('InformationDetail', 'MainFlow.InformationDetail', YES, { NitificationId: LongInteger }),
  screen('CulturalService', 'MainFlow.CulturalService', YES),
  screen('HealthServices', 'MainFlow.HealthServices', YES),
  screen('ReservationAmbulmance', 'MainFlow.ReservationAmbulmance', YES, { ReservationId: LongInteger }),
  screen('SportServices', 'MainFlow.SportServices', YES),
  screen('RequestAccessToStadium', 'MainFlow.RequestAccessToStadium', YES, { isToUpdate: Boolean }),
  screen('RequestAccessToStadiumAssociation', 'MainFlow.RequestAccessToStadiumAssociation', YES, { isToUpdate: Boolean }),
  screen('ReservationOfLocalStadium', 'MainFlow.ReservationOfLocalStadium', YES, { ReservationId: LongInteger }),
  screen('ReservationUpdate', 'MainFlow.ReservationUpdate', YES),
  screen('Requests', 'MainFlow.Requests', YES),
  screen('RequestDetail', 'MainFlow.RequestDetail', YES, { ContextId: LongInteger, ContextType: Integer }),
  screen('AssociationInformation', 'MainFlow.AssociationInformation', YES, { AssocaitionID: LongInteger, EnableInput: Boolean }),
  screen('NewAssociation', 'MainFlow.NewAssociation', YES),
  screen('ReassignAssociation', 'MainFlow.ReassignAssociation', YES),
  screen('SocialService', 'MainFlow.SocialService', YES),
  screen('SubventionAccessRequest', 'AssociationSubvention.SubventionAccessRequest', YES),
  screen('CoworkingAccessRequest', 'CoworkingFlow.CoworkingAccessRequest', YES),
  screen('CoworkingAccessRequestDetail', 'CoworkingFlow.CoworkingAccessRequestDetail', YES, { ContextId: LongInteger }),
  screen('ReservationOfCoworkingSpace', 'CoworkingFlow.ReservationOfCoworkingSpace', NO),
  screen('CoworkingReservationSchedulePage', 'CoworkingFlow.CoworkingReservationSchedulePage', YES, {
    MettingType: Integer,
    Districts: Integer,
    CoworkingRoom: LongInteger,
  }),
  screen('CoworkingReservationSummary', 'CoworkingFlow.CoworkingReservationSummary', YES, {
    TimeEnd: Time,
    TimeStart: Time,
    RoomId: LongInteger,
    DistrictID: Integer,
    MeetingDate: Date,
  }),
  screen('CoworkingReservationRequestDetail', 'CoworkingFlow.CoworkingReservationRequestDetail', YES, { ContextId: LongInteger }),
  screen('LanchBrowserInSystem', 'CoworkingFlow.LanchBrowserInSystem', NO, { URL: Text }),
  screen('DownloadFile', 'ScreenBlocks.DownloadFile', YES, { DocumentID: LongInteger }),
  screen('TestWeather', 'TestScreens.TestWeather', YES),
  screen('Test_Account_Screen', 'TestScreens.Test_Account_Screen', YES),
  screen('test_removeNumver', 'TestScreens.test_removeNumver', YES),
] as const

/**
 * The union of the URLs in the table, so a new row extends it without a second list to maintain.
 */
export type ScreenUrl = (typeof SCREEN_TABLE)[number]['url']

/** The screen table by URL: `SCREENS.CoworkingReservationSummary`. */
export const SCREENS = Object.freeze(Object.fromEntries(SCREEN_TABLE.map((s) => [s.url, s]))) as {
  /**
   * Object.fromEntries forgets which key holds which row, and the cast restores it:
   * SCREENS.RequestDetail has the type of the row with that URL, with the inputs ContextId and
   * ContextType.
   */
  readonly [U in ScreenUrl]: Extract<(typeof SCREEN_TABLE)[number], { url: U }>
}

/**
 * The same object as the table's Login row. The manifest spells its home screen out as
 * 'Common.Login', so a change of home screen concerns both places.
 */
export const HOME_SCREEN = SCREENS.Login
