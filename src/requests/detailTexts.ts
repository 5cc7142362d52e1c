// The texts of the request detail screen and its blocks. Labels several
// blocks share sit under "RequestDetails"; each block's own under its name.
import { defineTexts } from '@/platform/runtime/i18n'

/** The screen. */
export const REQUEST_DETAIL_TEXTS = defineTexts('RequestDetail', {
  WindowTitle: 'RequestDetail',
  Title: 'Request Detail',
  RequestStatus: 'Request Status',
  ProfileType: 'ProfileType',
  TeamRepresentative: 'Team representative',
  DateOfCreation: 'Date of Creation',
  Time: 'Time',
  Equipment: 'Equipment',
  TechnicalInformation: 'Technical information',
  Responsible: 'Responsible',
  Capacity: 'Capacity',
  Adress: 'Adress',
})

/** Shared by the blocks. */
export const DETAIL_TEXTS = defineTexts('RequestDetails', {
  RequestNumber: 'Request number',
  RegistrationRequestStatus: 'Registration request status',
  RequestType: 'Request Type',
  District: 'District',
  SocialReason: 'Social reason',
  InsurancePolicy: 'Insurance policy',
  Supervisors: 'Supervisors and their diplomas',
  DocumentsList: 'Documents list',
  Motif: 'Motif',
  ShowMotif: 'Show Motif',
  StatusDot: 'Status colour',
})

/** The stadium reservation. */
export const RESERVATION_DETAIL_TEXTS = defineTexts('RequestDetails_StadiumReservation', {
  Stadium: 'Stadium',
  SubStadium: 'Sub Stadium',
  Staffing: 'Staffing',
  ReservationDate: ' Reservation date',
  TimeSlot: 'Time slot',
})

/** The association registration. */
export const ASSOCIATION_DETAIL_TEXTS = defineTexts('RequestDetails_Association', {
  CreationDate: 'Creation date',
  Activities: 'Activities',
  Description: 'Description',
  ICE: 'ICE',
  Domiciliation: 'Domiciliation',
  LastGeneralAssembly: 'Date of the last general assembly',
  PhoneNumber: 'Phone number',
  Email: 'E-mail address',
  PersonalEmail: 'Use my personal e-mail address',
})

/** The citizen's stadium access. */
export const ACCESS_DETAIL_TEXTS = defineTexts('RequestDetails_AccesStadium', {
  FirstAndLastName: 'First and last name',
  CINNumber: 'CIN number',
  CNIEAddress: 'CNIE address',
  DefaultDisplayDGSN: 'Default display DGSN',
  CurrentAddress: 'Current address',
  ProofOfResidence: 'Proof of residence',
  Select: '-select-',
  TeamMembers: 'Team members',
  AttachDocuments: 'Attach Documents',
  MemberCnie: 'CNIE du membre ',
  MemberCniePrompt: 'Member CNIE',
  ConfirmedMember: 'Confirmed account',
  SelectFile: 'Select file',
})

/** The block's member document label stays in French in every language. */
export const MEMBER_DOCUMENT_LABEL = 'CNIE du membre '
