// The texts of the citizen's stadium access request and its team section,
// keyed `RequestAccessToStadium.<name>` with their English defaults.
import { defineTexts } from '@/platform/runtime/i18n'

/**
 * Some messages are built around a value, so the spaces at the ends of their parts count:
 * `CinUsedStart`, the CIN AA1 and `CinUsedEnd` give "This CIN AA1  is already used", with two
 * spaces. `MemberFileMissing` ends in a space because the member's number follows it. The 14 in
 * `TooManyMembers` is plain text and does not follow the limit that "Add member" applies. The
 * tests compare whole messages, so a changed word or space has to change there as well.
 */
export const REQUEST_ACCESS_TEXTS = defineTexts('RequestAccessToStadium', {
  Title: 'Request for acess to proximitty stadiums ',
  FullName: 'First and last name',
  CinNumber: 'CIN number',
  CnieAddress: 'CNIE address',
  CurrentAddress: 'Current address',
  ProofOfResidence: 'Proof of residence',
  District: 'District',
  SelectDistrict: '-select-',
  Rules: 'I declare on my honor to respect the spaes internal rules',
  Submit: 'Submit',
  Loading: 'Loading',
  ProofRequired: 'Proof of Residence required',
  MemberCinMissing: 'Please add the CIN data of the team member',
  MemberProofMissing: 'Please add the CIN proof document of the team member',
  RulesNotAccepted: 'You need to accept the internal rules',
  IdentityNotConfirmed: 'Your identity is not confirmed: your name, CIN number and CNIE address come from your identity card once you confirm your account.',
  ConfirmAccount: 'Confirm my account',
  CinOnOtherRequestStart: 'The CIN ',
  CinOnOtherRequestEnd: ' is already add on another request access stadium',
  // The team section.
  TeamMembers: 'Team members',
  AttachDocuments: 'Attach Documents',
  MemberLabel: 'CNIE member ',
  MemberPrompt: 'CNIE membre',
  RemoveMember: 'Remove this member',
  AddMember: 'Add member',
  TooManyMembers: 'You can not add more than 14 members!',
  MemberFileMissing: 'You need to upload a file to confirm the CIN of the member ',
  CinUsedStart: 'This CIN ',
  CinUsedEnd: '  is already used',
})

/** Shown the same in every language. */
export const DGSN_PROMPT = 'Default display DGSN'
