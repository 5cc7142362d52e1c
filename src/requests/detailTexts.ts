// The texts of the request detail screen and its blocks. Labels several
// blocks share sit under "RequestDetails"; each block's own under its name.
export type TextEntry = readonly [key: string, english: string]

export const DETAIL_TEXTS = {
  // The screen.
  windowTitle: ['RequestDetail.WindowTitle', 'RequestDetail'],
  title: ['RequestDetail.Title', 'Request Detail'],
  back: ['RequestDetail.Back', 'Back'],
  requestStatus: ['RequestDetail.RequestStatus', 'Request Status'],
  profileType: ['RequestDetail.ProfileType', 'ProfileType'],
  teamRepresentative: ['RequestDetail.TeamRepresentative', 'Team representative'],
  dateOfCreation: ['RequestDetail.DateOfCreation', 'Date of Creation'],
  time: ['RequestDetail.Time', 'Time'],
  equipment: ['RequestDetail.Equipment', 'Equipment'],
  technicalInformation: ['RequestDetail.TechnicalInformation', 'Technical information'],
  responsible: ['RequestDetail.Responsible', 'Responsible'],
  capacity: ['RequestDetail.Capacity', 'Capacity'],
  adress: ['RequestDetail.Adress', 'Adress'],
  // Shared by the blocks.
  requestNumber: ['RequestDetails.RequestNumber', 'Request number'],
  registrationRequestStatus: ['RequestDetails.RegistrationRequestStatus', 'Registration request status'],
  requestType: ['RequestDetails.RequestType', 'Request Type'],
  district: ['RequestDetails.District', 'District'],
  socialReason: ['RequestDetails.SocialReason', 'Social reason'],
  insurancePolicy: ['RequestDetails.InsurancePolicy', 'Insurance policy'],
  supervisors: ['RequestDetails.Supervisors', 'Supervisors and their diplomas'],
  documentsList: ['RequestDetails.DocumentsList', 'Documents list'],
  motif: ['RequestDetails.Motif', 'Motif'],
  showMotif: ['RequestDetails.ShowMotif', 'Show Motif'],
  statusDot: ['RequestDetails.StatusDot', 'Status colour'],
  // The stadium reservation.
  stadium: ['RequestDetails_StadiumReservation.Stadium', 'Stadium'],
  subStadium: ['RequestDetails_StadiumReservation.SubStadium', 'Sub Stadium'],
  staffing: ['RequestDetails_StadiumReservation.Staffing', 'Staffing'],
  reservationDate: ['RequestDetails_StadiumReservation.ReservationDate', ' Reservation date'],
  timeSlot: ['RequestDetails_StadiumReservation.TimeSlot', 'Time slot'],
  // The association registration.
  creationDate: ['RequestDetails_Association.CreationDate', 'Creation date'],
  activities: ['RequestDetails_Association.Activities', 'Activities'],
  description: ['RequestDetails_Association.Description', 'Description'],
  ice: ['RequestDetails_Association.ICE', 'ICE'],
  domiciliation: ['RequestDetails_Association.Domiciliation', 'Domiciliation'],
  lastGeneralAssembly: ['RequestDetails_Association.LastGeneralAssembly', 'Date of the last general assembly'],
  phoneNumber: ['RequestDetails_Association.PhoneNumber', 'Phone number'],
  email: ['RequestDetails_Association.Email', 'E-mail address'],
  personalEmail: ['RequestDetails_Association.PersonalEmail', 'Use my personal e-mail address'],
  // The citizen's stadium access.
  firstAndLastName: ['RequestDetails_AccesStadium.FirstAndLastName', 'First and last name'],
  cinNumber: ['RequestDetails_AccesStadium.CINNumber', 'CIN number'],
  cnieAddress: ['RequestDetails_AccesStadium.CNIEAddress', 'CNIE address'],
  defaultDisplayDgsn: ['RequestDetails_AccesStadium.DefaultDisplayDGSN', 'Default display DGSN'],
  currentAddress: ['RequestDetails_AccesStadium.CurrentAddress', 'Current address'],
  proofOfResidence: ['RequestDetails_AccesStadium.ProofOfResidence', 'Proof of residence'],
  select: ['RequestDetails_AccesStadium.Select', '-select-'],
  teamMembers: ['RequestDetails_AccesStadium.TeamMembers', 'Team members'],
  attachDocuments: ['RequestDetails_AccesStadium.AttachDocuments', 'Attach Documents'],
  memberCnie: ['RequestDetails_AccesStadium.MemberCnie', 'CNIE du membre '],
  memberCniePrompt: ['RequestDetails_AccesStadium.MemberCniePrompt', 'Member CNIE'],
  confirmedMember: ['RequestDetails_AccesStadium.ConfirmedMember', 'Confirmed account'],
  selectFile: ['RequestDetails_AccesStadium.SelectFile', 'Select file'],
} as const satisfies Record<string, TextEntry>

export type DetailText = keyof typeof DETAIL_TEXTS

/** The block's member document label stays in French in every language. */
export const MEMBER_DOCUMENT_LABEL = 'CNIE du membre '

/** The text in the current language. */
export function detailText(i18n: { t(key: string, english: string): string }, which: DetailText): string {
  const [key, english] = DETAIL_TEXTS[which]
  return i18n.t(key, english)
}
