// The association form's texts (the profile page's block and the takeover's
// copy of it): keys and English defaults. French and Arabic tables are
// src/resources/i18n/associations/associations.<locale>.json. The two texts
// marked plain show as written in every language, so no table holds them.
import type { TextEntry } from '@/platform/runtime/formValidation'

/**
 * Callers hold these texts as key and English pairs, not as finished strings: the main button's
 * caption function, for one, returns an entry and leaves the wording to whatever shows it. The
 * type is passed on here so that a module using the texts can name their type from the same
 * import. Being a type-only export, it is erased at compile time and adds nothing to the module at
 * run time.
 */
export type { TextEntry }

/**
 * Builds the key by putting the shared prefix before the name, so entry('Register', 'Register')
 * gives the key "Association_Information.Register" with "Register" as its English. The prefix is
 * part of each key made here: changing it, or a name, means changing the same keys in the locale
 * tables. The name is a plain string that nothing compares with the property it is assigned to, so
 * renaming a property leaves its key as it was. As a const arrow function it has to stand above
 * the object that calls it while the module loads.
 */
const entry = (name: string, english: string): TextEntry => ({ key: `Association_Information.${name}`, english })

/**
 * The satisfies clause checks that each value is a TextEntry yet keeps the exact property names,
 * so a misspelt FORM_TEXTS member fails to compile; a plain Record<string, TextEntry> annotation
 * would accept it. The as const makes the properties readonly for the compiler only and freezes
 * nothing at run time. Equal English does not mean a shared entry: Cultural and ActivityCultural
 * both read "Cultural" but have separate keys, so each can be translated differently. The plain
 * list below reuses the entry objects themselves, so it must follow this object.
 */
export const FORM_TEXTS = {
  Title: entry('Title', 'Association information'),
  Back: entry('Back', 'Back'),
  RegistrationRequestStatus: entry('RegistrationRequestStatus', 'Registration request status'),
  ShowMotif: entry('ShowMotif', 'Show Motif'),
  Motif: entry('Motif', 'Motif'),
  FrenchSocialReason: entry('FrenchSocialReason', 'French social reason'),
  ArabicSocialReason: entry('ArabicSocialReason', 'Arabic social reason'),
  CreationDate: entry('CreationDate', 'Creation date'),
  DatePlaceholder: entry('DatePlaceholder', 'DD-MM-YYYY'),
  FrenchDomiciliation: entry('FrenchDomiciliation', 'French domiciliation'),
  ArabicDomiciliation: entry('ArabicDomiciliation', 'Arabic domiciliation'),
  District: entry('District', 'District'),
  SelectDistrict: entry('SelectDistrict', 'Select a district'),
  Activities: entry('Activities', 'Activities'),
  Description: entry('Description', 'Description'),
  ICE: entry('ICE', 'ICE (company identifier)'),
  TaxIdentification: entry('TaxIdentification', 'Tax identification (IF)'),
  TaxIdentificationPlaceholder: entry('TaxIdentificationPlaceholder', 'Tax identification'),
  LastGeneralAssembly: entry('LastGeneralAssembly', 'Date of the last general assembly'),
  BoardValidity: entry('BoardValidity', 'Validity period of the board, in years'),
  BoardValidityPlaceholder: entry('BoardValidityPlaceholder', 'number of years'),
  PhoneNumber: entry('PhoneNumber', 'Phone number'),
  Email: entry('Email', 'E-mail'),
  UsePersonalEmail: entry('UsePersonalEmail', 'Use my personal e-mail'),
  Doc_PV_General_assembly: entry('Doc_PV_General_assembly', 'Minutes of the general assembly'),
  Doc_Status_Internal_regulations: entry('Doc_Status_Internal_regulations', 'Statutes and internal regulations'),
  Doc_Final_Recipient: entry('Doc_Final_Recipient', 'Final recipient'),
  Doc_List_members: entry('Doc_List_members', 'List of members'),
  Doc_Insurance_policy: entry('Doc_Insurance_policy', 'Insurance policy'),
  Doc_Supervisors_diplomas: entry('Doc_Supervisors_diplomas', 'Supervisors and their diplomas'),
  Doc_Annual_activity: entry('Doc_Annual_activity', 'Annual activity'),
  ConfirmInformationLabel: entry('ConfirmInformationLabel', 'I confirm that the information given is correct'),
  Register: entry('Register', 'Register'),
  Save: entry('Save', 'Save'),
  EditInformation: entry('EditInformation', 'Edit Information'),
  Dissociate: entry('Dissociate', 'Dissociate'),
  SelectAOption: entry('SelectAOption', 'Select a option'),
  Sportive: entry('Sportive', 'Sportive'),
  Cultural: entry('Cultural', 'Cultural'),
  Social: entry('Social', 'Social'),
  Close: entry('Close', 'Close'),
  ActivitySportif: entry('ActivitySportif', 'Sportif'),
  ActivityCultural: entry('ActivityCultural', 'Cultural'),
  ActivitySocial: entry('ActivitySocial', 'Social'),
  DissociationQuestion: entry('DissociationQuestion', 'Do you confirm the dissociation'),
  Confirm: entry('Confirm', 'Confirm'),
  Cancel: entry('Cancel', 'Cancel'),
  CannotChange: entry('CannotChange', 'Association cannot be change while it inporgress or it Refused'),
  FillForm: entry('FillForm', 'Please Fill up the form'),
  Saved: entry('Saved', 'Assoocation saved'),
  CannotDissociate: entry('CannotDissociate', 'Association cannot be dissociate if it not validated'),
  Dissociated: entry('Dissociated', 'Association Dissasicated from you'),
  DateBeforeToday: entry('DateBeforeToday', "The date must be less than today's date"),
  DateNotAfterToday: entry('DateNotAfterToday', "The date must be less than or equal to today's date"),
  UpdatePV: entry('UpdatePV', 'Please update the document : PV General Meeting'),
  FrenchInUse: entry('FrenchInUse', 'This French Social Reason is already in use'),
  /** Plain: shown as written in every language. */
  ArabicInUse: entry('ArabicInUse', 'This Arabic Social Reason is already in use'),
  IceInUse: entry('IceInUse', 'This ICE is already in use'),
  /** Plain: shown as written in every language. */
  IfInUse: entry('IfInUse', 'This taxation identification already exists'),
  ConfirmYourInformation: entry('ConfirmYourInformation', 'Please confirm your information'),
  NotSaved: entry('NotSaved', 'The association could not be saved. Please try again.'),
  NotLoaded: entry('NotLoaded', 'This association could not be loaded, so it cannot be saved.'),
} as const satisfies Record<string, TextEntry>

/** The texts no table translates. */
export const PLAIN_FORM_TEXTS: readonly TextEntry[] = [FORM_TEXTS.ArabicInUse, FORM_TEXTS.IfInUse]
