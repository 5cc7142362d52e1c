/*
 * Checks the two document forms through their plain functions, with no component mounted. Each
 * case creates a form's reactive variables, drives them with the click handlers and reads the rows
 * back. Both forms share FileOnPicked and SubmitOnClick, so a change to either function touches
 * both groups of cases.
 */
import { describe, expect, it } from 'vitest'
import { FeedbackKind } from '@/platform/runtime/services'
import { createTestServices } from '@/platform/runtime/testing/fakeRuntime'
import {
  AddInput, AddMoreDocumentsOnClick, createAdditionalInformationVariables, createReservationAmbulmanceVariables, FileOnPicked, OnReady, SubmitOnClick,
} from './documentForms'

/**
 * The three bytes differ from the empty array of a new row, so a pick that failed to copy the
 * content would show.
 */
const picked = (FileName: string) => ({ FileName, File: new Uint8Array([1, 2, 3]) })

describe('the additional-documents form', () => {
  it('opens with two empty rows and adds one row at each tap, without limit', () => {
    const vars = createAdditionalInformationVariables()
    OnReady(vars)
    expect(vars.Files).toEqual([{ FileName: '', File: new Uint8Array() }, { FileName: '', File: new Uint8Array() }])
    for (let i = 0; i < 20; i++) AddInput(vars)
    // The two rows from OnReady plus the 20 taps make 22; a cap on the rows would leave fewer.
    expect(vars.Files).toHaveLength(22)
  })

  it("a picked file replaces the typed name with the file's own, in its row only", () => {
    const vars = createAdditionalInformationVariables()
    OnReady(vars)
    vars.Files[0]!.FileName = 'Typed'
    // The second row holds a name of its own, so a pick that wrote to both rows would be caught.
    vars.Files[1]!.FileName = 'Other'
    FileOnPicked(vars.Files[0]!, picked('scan.png'))
    expect(vars.Files.map((row) => row.FileName)).toEqual(['scan.png', 'Other'])
    expect(vars.Files[0]!.File).toEqual(new Uint8Array([1, 2, 3]))
  })
})

describe('the ambulance form', () => {
  it('opens without document rows and adds one empty row per tap; a pick changes its own row only', () => {
    const vars = createReservationAmbulmanceVariables()
    expect(vars.documents).toEqual([])
    AddMoreDocumentsOnClick(vars)
    AddMoreDocumentsOnClick(vars)
    // The pick goes to the second row, so the first must keep its empty name; rows sharing one
    // file object would both change.
    FileOnPicked(vars.documents[1]!, picked('b.pdf'))
    FileOnPicked(vars.CertifMedical, picked('certificate.pdf'))
    expect(vars.documents.map((row) => row.FileName)).toEqual(['', 'b.pdf'])
    expect(vars.CertifMedical.FileName).toBe('certificate.pdf')
  })
})

describe('"Submit" of both forms', () => {
  it('sends nothing and says the service is not available yet', () => {
    const services = createTestServices()
    SubmitOnClick(services)
    expect(services.transport.calls).toEqual([])
    expect(services.navigation.visits).toEqual([])
    expect(services.feedback.shown).toEqual([{ text: 'This service is not available yet.', kind: FeedbackKind.Information }])
  })
})
