// The additional-documents form and the ambulance reservation form: rows of
// files picked on the device, kept on the screen only. Neither form has a
// server side yet, so "Submit" sends nothing and says so.
import { reactive } from 'vue'
import { DistrictRec, type FileRec } from '@/core_data/Torvane_CS'
import { dataSetSource } from '@/platform/runtime/dataSources'
import { defineTexts } from '@/platform/runtime/i18n'
import { FeedbackKind } from '@/platform/runtime/services'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import type { PickedFile } from '@/widgets/inputs/fileUploadField'
import { ReservationAmbulmance_GetDistricts } from './reservationAmbulmance.endpoints'

const DOCUMENT_FORMS_TEXTS = defineTexts('DocumentForms', {
  NotAvailable: 'This service is not available yet.',
})

export const ADDITIONAL_INFORMATION_TEXTS = defineTexts('AdditionalInformation', {
  Title: 'Additional information',
  Documents: 'Documents',
  DocumentName: 'Document name',
  DocumentUpload: 'Document file  upload',
  AddMore: 'Add more documents',
  Submit: 'Submit',
})

export const AMBULANCE_TEXTS = defineTexts('ReservationAmbulmance', {
  Title: 'Aumbulance Reservation Service',
  PersonalInformation: 'Personal Informations : ',
  District: 'District*',
  SelectDistrict: '-select-',
  Documents: 'Documents : ',
  MedicalCertificate: 'Medicale Certificate*',
  Document: 'Document',
  Submit: 'Submit',
})

const newFile = (): FileRec => ({ FileName: '', File: new Uint8Array() })

/** A pick writes the name and the content together. */
export function FileOnPicked(row: FileRec, picked: PickedFile): void {
  row.FileName = picked.FileName
  row.File = picked.File
}

/** "Submit" of a form without a server side: nothing is sent, and the user is told. */
export function SubmitOnClick(runtime: Pick<RuntimeServices, 'feedback' | 'i18n'>): void {
  runtime.feedback.show(runtime.i18n.t(DOCUMENT_FORMS_TEXTS.NotAvailable), FeedbackKind.Information)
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
