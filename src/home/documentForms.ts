// The additional-documents form and the ambulance reservation form: rows of
// files picked on the device, kept on the screen only. Neither form has a
// server side yet, so "Submit" sends nothing and says so.
import { reactive } from 'vue'
import { DistrictRec, type FileRec } from '@/core_data/Torvane_CS'
import { dataSetSource } from '@/platform/runtime/dataSources'
import { FeedbackKind } from '@/platform/runtime/services'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import type { PickedFile } from '@/widgets/inputs/fileUploadField'
import { ReservationAmbulmance_GetDistricts } from './reservationAmbulmance.endpoints'

export const NOT_AVAILABLE = ['DocumentForms.NotAvailable', 'This service is not available yet.'] as const

export const ADDITIONAL_INFORMATION_TEXTS = {
  Title: ['AdditionalInformation.Title', 'Additional information'],
  Back: ['AdditionalInformation.Back', 'Back'],
  Documents: ['AdditionalInformation.Documents', 'Documents'],
  DocumentName: ['AdditionalInformation.DocumentName', 'Document name'],
  DocumentUpload: ['AdditionalInformation.DocumentUpload', 'Document file  upload'],
  AddMore: ['AdditionalInformation.AddMore', 'Add more documents'],
  Submit: ['AdditionalInformation.Submit', 'Submit'],
} as const

export const AMBULANCE_TEXTS = {
  Title: ['ReservationAmbulmance.Title', 'Aumbulance Reservation Service'],
  Back: ['ReservationAmbulmance.Back', 'Back'],
  PersonalInformation: ['ReservationAmbulmance.PersonalInformation', 'Personal Informations : '],
  District: ['ReservationAmbulmance.District', 'District*'],
  SelectDistrict: ['ReservationAmbulmance.SelectDistrict', '-select-'],
  Documents: ['ReservationAmbulmance.Documents', 'Documents : '],
  MedicalCertificate: ['ReservationAmbulmance.MedicalCertificate', 'Medicale Certificate*'],
  Document: ['ReservationAmbulmance.Document', 'Document'],
  Submit: ['ReservationAmbulmance.Submit', 'Submit'],
} as const

const newFile = (): FileRec => ({ FileName: '', File: new Uint8Array() })

/** A pick writes the name and the content together. */
export function FileOnPicked(row: FileRec, picked: PickedFile): void {
  row.FileName = picked.FileName
  row.File = picked.File
}

/** "Submit" of a form without a server side: nothing is sent, and the user is told. */
export function SubmitOnClick(runtime: Pick<RuntimeServices, 'feedback' | 'i18n'>): void {
  runtime.feedback.show(runtime.i18n.t(...NOT_AVAILABLE), FeedbackKind.Information)
}

// ---- `MainFlow.AdditionalInformation` ----

export interface AdditionalInformationVariables {
  Files: FileRec[]
}

export function createAdditionalInformationVariables(): AdditionalInformationVariables {
  return reactive({ Files: [] })
}

export function AddInput(vars: AdditionalInformationVariables): void {
  vars.Files.push(newFile())
}

/** The form opens with two empty rows. */
export function OnReady(vars: AdditionalInformationVariables): void {
  AddInput(vars)
  AddInput(vars)
}

// ---- `MainFlow.ReservationAmbulmance` ----

export interface ReservationAmbulmanceVariables {
  District: DistrictRec
  CertifMedical: FileRec
  documents: FileRec[]
}

export function createReservationAmbulmanceVariables(): ReservationAmbulmanceVariables {
  return reactive({ District: DistrictRec.defaultValue(), CertifMedical: newFile(), documents: [] })
}

export function reservationAmbulmanceSources() {
  return { GetDistricts: dataSetSource(ReservationAmbulmance_GetDistricts, {}) }
}

export function AddMoreDocumentsOnClick(vars: ReservationAmbulmanceVariables): void {
  vars.documents.push(newFile())
}
