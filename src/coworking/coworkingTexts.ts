// The coworking screens' texts: keys and English defaults. The French and
// Arabic tables are src/resources/i18n/coworking/coworking.<locale>.json.
// The texts under FIXED read the same in every language and have no key.
export interface TextEntry {
  readonly key: string
  readonly english: string
}

const entry = (key: string, english: string): TextEntry => ({ key, english })

export const FORM_TEXTS = {
  PageTitle: entry('ReservationOfCoworkingSpace.PageTitle', 'ReservationOfCoworkingSpace'),
  Back: entry('CoworkingReservation.Back', 'Back'),
  Title: entry('CoworkingReservation.Title', 'Reservation of Coworking'),
  AssociationActivity: entry('CoworkingReservation.AssociationActivity', 'Association activity'),
  AssociationName: entry('CoworkingReservation.AssociationName', 'Association name'),
  District: entry('CoworkingReservation.District', 'District'),
  TypeMetting: entry('CoworkingReservation.TypeMetting', 'Type metting'),
  RoomList: entry('CoworkingReservation.RoomList', 'Room list'),
  NoChoice: entry('CoworkingReservation.NoChoice', '---'),
  AvailableTimes: entry('CoworkingReservation.AvailableTimes', 'Avaliable times for your category'),
  Next: entry('CoworkingReservation.Next', 'Next'),
  Cancel: entry('CoworkingReservation.Cancel', 'Cancel'),
  CheckTheForm: entry('CoworkingReservation.CheckTheForm', 'Please check the form'),
} as const

export const SCHEDULE_TEXTS = {
  PageTitle: entry('CoworkingReservationSchedulePage.PageTitle', 'CoworkingReservationSchedulePage'),
  Back: entry('CoworkingReservationSchedule.Back', 'Back'),
  Title: entry('CoworkingReservationSchedule.Title', 'Schedule'),
  Subtitle: entry('CoworkingReservationSchedule.Subtitle', 'Room occupation planning'),
  AvailableTimes: entry('CoworkingReservationSchedule.AvailableTimes', 'Avaliable times for your category'),
  Reserve: entry('CoworkingReservationSchedule.Reserve', 'Reserve'),
  SelectAtLeastOne: entry('CoworkingReservationSchedule.SelectAtLeastOne', 'Select at least one session'),
  ExistingReserved: entry('CoworkingReservationSchedule.ExistingReserved', 'Existing session reserved'),
  ClosedDay: entry('CoworkingReservationSchedule.ClosedDay', 'The room is closed on this day.'),
} as const

export const SUMMARY_TEXTS = {
  PageTitle: entry('CoworkingReservationSummary.PageTitle', 'CoworkingReservationSummary'),
  Back: entry('CoworkingReservationSummaryBlock.Back', 'Back'),
  Title: entry('CoworkingReservationSummaryBlock.Title', 'Reservation Summary'),
  Subtitle: entry('CoworkingReservationSummaryBlock.Subtitle', 'You have selected the following slots:'),
  Question: entry('CoworkingReservationSummaryBlock.Question', 'Do you want to confirm the content of the summary?'),
  Yes: entry('CoworkingReservationSummaryBlock.Yes', 'Yes'),
  No: entry('CoworkingReservationSummaryBlock.No', 'No'),
  SelectATime: entry('CoworkingReservationSummaryBlock.SelectATime', 'Please select a time'),
  Done: entry('CoworkingReservationSummaryBlock.Done', 'Your reservations has been set successfully'),
} as const

export const ACCESS_TEXTS = {
  PageTitle: entry('CoworkingAccessRequest.PageTitle', 'CoworkingAccessRequest'),
  Back: entry('CoworkingAccessRequest.Back', 'Back'),
  Title: entry('CoworkingAccessRequest.Title', 'Coworking space service'),
  Rules: entry(
    'CoworkingAccessRequest.Rules',
    'En cochant la case, vous déclarez avoir lu et accépté le réglement interne du service. (Cliquer pour consulter)',
  ),
  Accept: entry('CoworkingAccessRequest.Accept', 'I accept the internal rules'),
  Submit: entry('CoworkingAccessRequest.Submit', 'Submit'),
  AcceptFirst: entry('CoworkingAccessRequest.AcceptFirst', 'Please accept the privacy policy'),
  WaitForAssociation: entry('CoworkingAccessRequest.WaitForAssociation', 'Please wait until your association is loaded.'),
  NoAssociation: entry('CoworkingAccessRequest.NoAssociation', 'No association is linked to your profile.'),
  Done: entry('CoworkingAccessRequest.Done', 'Your Access request has been succesfully created'),
} as const

/** The rules document screen, which the device's browser may leave in view. */
export const RULES_TEXTS = {
  Title: entry('LanchBrowserInSystem.Title', 'Internal rules'),
  Opening: entry('LanchBrowserInSystem.Opening', 'Opening the internal rules in your browser…'),
  Opened: entry('LanchBrowserInSystem.Opened', 'The internal rules are open in your browser. Come back here once you have read them.'),
  Failed: entry('LanchBrowserInSystem.Failed', 'The internal rules could not be opened.'),
  Back: entry('LanchBrowserInSystem.Back', 'Back to the access request'),
} as const

/** Shared by both request details. */
export const DETAIL_TEXTS = {
  Back: entry('CoworkingRequestDetail.Back', 'Back'),
  Title: entry('CoworkingRequestDetail.Title', 'Request Detail'),
  RequestNumber: entry('CoworkingRequestDetail.RequestNumber', 'Request number'),
  RequestType: entry('CoworkingRequestDetail.RequestType', 'Request Type'),
  ShowMotif: entry('CoworkingRequestDetail.ShowMotif', 'Show Motif'),
  Motif: entry('CoworkingRequestDetail.Motif', 'Motif'),
  Cancel: entry('CoworkingRequestDetail.Cancel', 'Cancel'),
  StatusDot: entry('CoworkingRequestDetail.StatusDot', 'Status'),
} as const

export const ACCESS_DETAIL_TEXTS = {
  PageTitle: entry('CoworkingAccessRequestDetail.PageTitle', 'CoworkingAccessRequestDetail'),
  Status: entry('CoworkingAccessRequestDetailWB.Status', 'Registration request status'),
  Date: entry('CoworkingAccessRequestDetailWB.Date', ' Access request date'),
  AssociationName: entry('CoworkingAccessRequestDetailWB.AssociationName', 'Association Name'),
  District: entry('CoworkingAccessRequestDetailWB.District', 'District'),
} as const

export const RESERVATION_DETAIL_TEXTS = {
  PageTitle: entry('CoworkingReservationRequestDetail.PageTitle', 'CoworkingReservationRequestDetail'),
  Status: entry('CoworkingReservationRequestDetailsBlock.Status', 'Reservation status'),
  Room: entry('CoworkingReservationRequestDetailsBlock.Room', 'Room'),
  Date: entry('CoworkingReservationRequestDetailsBlock.Date', ' Reservation date'),
  TimeSlot: entry('CoworkingReservationRequestDetailsBlock.TimeSlot', 'Time slot'),
} as const

/** Texts the same in every language. */
export const FIXED = {
  CancelQuestion: 'Are you sure to cancel this request?',
  Confirm: 'Confirm',
  Canceled: 'Your request is Canceled.',
} as const

export const ALL_TEXTS: readonly TextEntry[] = [
  ...Object.values(FORM_TEXTS),
  ...Object.values(SCHEDULE_TEXTS),
  ...Object.values(SUMMARY_TEXTS),
  ...Object.values(ACCESS_TEXTS),
  ...Object.values(RULES_TEXTS),
  ...Object.values(DETAIL_TEXTS),
  ...Object.values(ACCESS_DETAIL_TEXTS),
  ...Object.values(RESERVATION_DETAIL_TEXTS),
]
