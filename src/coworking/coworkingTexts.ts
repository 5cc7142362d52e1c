// The coworking screens' texts: each view's under its name, with their
// English defaults; a screen's page title sits beside its block's texts. The
// French and Arabic tables are src/resources/i18n/coworking/coworking.<locale>.json.
// The texts under FIXED read the same in every language and have no key.
import { defineTexts, type TextEntry } from '@/platform/runtime/i18n'

/**
 * Both groups are spread into one flat object, so a property name used in both would keep just the
 * later text, and the lost one would also be missing from ALL_TEXTS. PageTitle and Title stay
 * apart for that reason.
 */
export const FORM_TEXTS = {
  ...defineTexts('ReservationOfCoworkingSpace', {
    PageTitle: 'ReservationOfCoworkingSpace',
  }),
  ...defineTexts('CoworkingReservation', {
    Title: 'Reservation of Coworking',
    AssociationActivity: 'Association activity',
    AssociationName: 'Association name',
    District: 'District',
    TypeMetting: 'Type metting',
    RoomList: 'Room list',
    NoChoice: '---',
    AvailableTimes: 'Avaliable times for your category',
    Next: 'Next',
    Cancel: 'Cancel',
    CheckTheForm: 'Please check the form',
  }),
}

/**
 * AvailableTimes has the same English default as in FORM_TEXTS but is defined under another view
 * name, so a change of wording has to be made in both places.
 */
export const SCHEDULE_TEXTS = {
  ...defineTexts('CoworkingReservationSchedulePage', {
    PageTitle: 'CoworkingReservationSchedulePage',
  }),
  ...defineTexts('CoworkingReservationSchedule', {
    Title: 'Schedule',
    Subtitle: 'Room occupation planning',
    AvailableTimes: 'Avaliable times for your category',
    Reserve: 'Reserve',
    SelectAtLeastOne: 'Select at least one session',
    ExistingReserved: 'Existing session reserved',
    ClosedDay: 'The room is closed on this day.',
  }),
}

/**
 * Title, Subtitle and Done also occur in other groups with other wording. Merging this object with
 * one of those would silently drop entries.
 */
export const SUMMARY_TEXTS = {
  ...defineTexts('CoworkingReservationSummary', {
    PageTitle: 'CoworkingReservationSummary',
  }),
  ...defineTexts('CoworkingReservationSummaryBlock', {
    Title: 'Reservation Summary',
    Subtitle: 'You have selected the following slots:',
    Question: 'Do you want to confirm the content of the summary?',
    Yes: 'Yes',
    No: 'No',
    SelectATime: 'Please select a time',
    Done: 'Your reservations has been set successfully',
  }),
}

/**
 * SubmitOnClick checks in this order: AcceptFirst while the box is not ticked, WaitForAssociation
 * while the fetch is neither done nor failed, NoAssociation when no row came or its Id is 0. Done
 * is shown once the server call has succeeded, just before the move to HomePage.
 */
export const ACCESS_TEXTS = defineTexts('CoworkingAccessRequest', {
  PageTitle: 'CoworkingAccessRequest',
  Title: 'Coworking space service',
  Rules: 'En cochant la case, vous déclarez avoir lu et accépté le réglement interne du service. (Cliquer pour consulter)',
  Accept: 'I accept the internal rules',
  Submit: 'Submit',
  AcceptFirst: 'Please accept the privacy policy',
  WaitForAssociation: 'Please wait until your association is loaded.',
  NoAssociation: 'No association is linked to your profile.',
  Done: 'Your Access request has been succesfully created',
})

/** The rules document screen, which the device's browser may leave in view. */
export const RULES_TEXTS = defineTexts('LanchBrowserInSystem', {
  Title: 'Internal rules',
  Opening: 'Opening the internal rules in your browser…',
  Opened: 'The internal rules are open in your browser. Come back here once you have read them.',
  Failed: 'The internal rules could not be opened.',
  Back: 'Back to the access request',
})

/** Shared by both request details. */
export const DETAIL_TEXTS = defineTexts('CoworkingRequestDetail', {
  Title: 'Request Detail',
  RequestNumber: 'Request number',
  RequestType: 'Request Type',
  ShowMotif: 'Show Motif',
  Motif: 'Motif',
  Cancel: 'Cancel',
  StatusDot: 'Status',
})

/**
 * Holds the labels particular to the access request; those common to both details are in
 * DETAIL_TEXTS.
 */
export const ACCESS_DETAIL_TEXTS = {
  ...defineTexts('CoworkingAccessRequestDetail', {
    PageTitle: 'CoworkingAccessRequestDetail',
  }),
  ...defineTexts('CoworkingAccessRequestDetailWB', {
    Status: 'Registration request status',
    Date: ' Access request date',
    AssociationName: 'Association Name',
    District: 'District',
  }),
}

/**
 * Status and Date are also names in ACCESS_DETAIL_TEXTS, with different wording, so the two detail
 * groups cannot be swapped or merged.
 */
export const RESERVATION_DETAIL_TEXTS = {
  ...defineTexts('CoworkingReservationRequestDetail', {
    PageTitle: 'CoworkingReservationRequestDetail',
  }),
  ...defineTexts('CoworkingReservationRequestDetailsBlock', {
    Status: 'Reservation status',
    Room: 'Room',
    Date: ' Reservation date',
    TimeSlot: 'Time slot',
  }),
}

/** Texts the same in every language. */
export const FIXED = {
  CancelQuestion: 'Are you sure to cancel this request?',
  Confirm: 'Confirm',
  Canceled: 'Your request is Canceled.',
} as const

/**
 * The translation tests run over this list. A text added to a group listed here is picked up by
 * itself, but a new group must be added by hand or its missing translations go unnoticed. FIXED
 * stays out because its values are plain strings with no key to look up.
 */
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
