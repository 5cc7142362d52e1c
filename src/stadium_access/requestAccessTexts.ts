// The texts of the citizen's stadium access request and its team section,
// keyed `RequestAccessToStadium.<name>` with their English defaults.
export const REQUEST_ACCESS_TEXTS = {
  Title: ['RequestAccessToStadium.Title', 'Request for acess to proximitty stadiums '],
  Back: ['RequestAccessToStadium.Back', 'Back'],
  FullName: ['RequestAccessToStadium.FullName', 'First and last name'],
  CinNumber: ['RequestAccessToStadium.CinNumber', 'CIN number'],
  CnieAddress: ['RequestAccessToStadium.CnieAddress', 'CNIE address'],
  CurrentAddress: ['RequestAccessToStadium.CurrentAddress', 'Current address'],
  ProofOfResidence: ['RequestAccessToStadium.ProofOfResidence', 'Proof of residence'],
  District: ['RequestAccessToStadium.District', 'District'],
  SelectDistrict: ['RequestAccessToStadium.SelectDistrict', '-select-'],
  Rules: ['RequestAccessToStadium.Rules', 'I declare on my honor to respect the spaes internal rules'],
  Submit: ['RequestAccessToStadium.Submit', 'Submit'],
  Loading: ['RequestAccessToStadium.Loading', 'Loading'],
  ProofRequired: ['RequestAccessToStadium.ProofRequired', 'Proof of Residence required'],
  MemberCinMissing: ['RequestAccessToStadium.MemberCinMissing', 'Please add the CIN data of the team member'],
  MemberProofMissing: ['RequestAccessToStadium.MemberProofMissing', 'Please add the CIN proof document of the team member'],
  RulesNotAccepted: ['RequestAccessToStadium.RulesNotAccepted', 'You need to accept the internal rules'],
  CinOnOtherRequestStart: ['RequestAccessToStadium.CinOnOtherRequestStart', 'The CIN '],
  CinOnOtherRequestEnd: ['RequestAccessToStadium.CinOnOtherRequestEnd', ' is already add on another request access stadium'],
  // The team section.
  TeamMembers: ['RequestAccessToStadium.TeamMembers', 'Team members'],
  AttachDocuments: ['RequestAccessToStadium.AttachDocuments', 'Attach Documents'],
  MemberLabel: ['RequestAccessToStadium.MemberLabel', 'CNIE member '],
  MemberPrompt: ['RequestAccessToStadium.MemberPrompt', 'CNIE membre'],
  RemoveMember: ['RequestAccessToStadium.RemoveMember', 'Remove this member'],
  AddMember: ['RequestAccessToStadium.AddMember', 'Add member'],
  TooManyMembers: ['RequestAccessToStadium.TooManyMembers', 'You can not add more than 14 members!'],
  MemberFileMissing: ['RequestAccessToStadium.MemberFileMissing', 'You need to upload a file to confirm the CIN of the member '],
  CinUsedStart: ['RequestAccessToStadium.CinUsedStart', 'This CIN '],
  CinUsedEnd: ['RequestAccessToStadium.CinUsedEnd', '  is already used'],
} as const satisfies Record<string, readonly [string, string]>

/** Shown the same in every language. */
export const DGSN_PROMPT = 'Default display DGSN'
