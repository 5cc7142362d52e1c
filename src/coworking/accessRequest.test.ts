/*
 * Drives the access request screen's actions without a user interface, against fake services whose
 * server calls stay pending until a test answers or fails them. Each test opens its own screen,
 * settles the fetches it needs, calls SubmitOnClick, and then looks at the recorded calls,
 * messages and visits. The order of answering and flushing matters, because a call can be picked
 * by its index only once the action has made it. The last group covers the rules document browser:
 * which addresses may open, what is logged and where leaving leads.
 */
import { describe, expect, it } from 'vitest'
import { fixedClock } from '@/core_data/clock'
import { RULES_DOCUMENT_URL } from '@/platform/adapters/external_browser/allowedOrigins'
import { FeedbackKind } from '@/platform/runtime/services'
import { callError, createTestServices, flush, testSources } from '@/platform/runtime/testing/fakeRuntime'
import type { DateTimeValue } from '@/platform/transport/values'
import { createAccessCore, ShowPDF, SubmitOnClick } from './accessRequest'
import { InAppBrowserOnExit, InAppBrowserOnLoadError, mayOpenRules } from './rulesBrowser'

/**
 * The fixed clock answers this moment, which the submitted record must carry as CreatedOn.
 */
const NOW = '2026-12-28T10:15:00' as DateTimeValue

/**
 * Opens the screen for signed-in user 2 and starts its data, which makes both fetches but answers
 * neither. A test calls the returned helpers when it wants an answer to arrive, so it can also act
 * while the association is still loading.
 */
function openScreen(clock = fixedClock(NOW)) {
  const services = createTestServices()
  // The session is filled before the core is created; user id 2 is expected later as CreatedBy.
  Object.assign(services.session, { userId: 2, signedIn: true })
  const core = createAccessCore(services, clock, testSources(services.transport))
  core.data.start()
  // The defaults, association 31 in district 1, reappear in the submitted records as AssocationID
  // and RegistrationDistrict.
  const answerAssociation = (Id = 31, DistrictId = 1) =>
    services.transport.callsOf('ScreenDataSetGetAssociationById')[0]!.answer({ List: [{ Association: { Id, DistrictId } }], Count: 1 })
  // An earlier request of the association, whose number and link must not travel again.
  const answerRequests = () =>
    services.transport.callsOf('ScreenDataSetGetRequestsByAssociationId')[0]!.answer({
      List: [{ CoworkingAccessRequest: { Id: 1523, AssociationId: 31 }, Request: { Id: 1523, RequestID: 2423, ContextID: 1523, StatusId: 1, Description: 'old' } }],
      Count: 1,
    })
  return { services, core, answerAssociation, answerRequests }
}

const creates = (services: ReturnType<typeof createTestServices>) => services.transport.callsOf('CreateCoworkingAccessRequest_BL')

describe('the coworking access request', () => {
  it('warns and sends nothing while the rules are not accepted', async () => {
    const { services, core, answerAssociation } = openScreen()
    // The association is loaded first, so the unticked box is the only thing left that can stop
    // the request.
    await answerAssociation()
    await SubmitOnClick(core)
    expect(services.feedback.shown).toEqual([{ text: 'Please accept the privacy policy', kind: FeedbackKind.Warning }])
    expect(creates(services)).toEqual([])
  })

  it('warns and sends nothing before the association has loaded', async () => {
    const { services, core } = openScreen()
    // With the box ticked, the pending association fetch is what holds the request back.
    core.vars.AcceptPrivacyPolicy = true
    await SubmitOnClick(core)
    expect(services.feedback.shown.map((shown) => shown.text)).toEqual(['Please wait until your association is loaded.'])
    expect(creates(services)).toEqual([])
  })

  // An empty list and a row whose association Id is 0 must be treated alike: a zero Id means no
  // association, not a record to file for.
  it.each([
    ['with no association to act for', () => ({ List: [], Count: 0 }), 'No association is linked to your profile.'],
    ['with an empty association row', () => ({ List: [{ Association: { Id: 0, DistrictId: 0 } }], Count: 1 }), 'No association is linked to your profile.'],
  ])('says so, and sends nothing, once the association fetch has answered %s', async (_case, answer, message) => {
    const { services, core } = openScreen()
    await services.transport.callsOf('ScreenDataSetGetAssociationById')[0]!.answer(answer())
    core.vars.AcceptPrivacyPolicy = true
    await SubmitOnClick(core)
    expect(services.feedback.shown).toEqual([{ text: message, kind: FeedbackKind.Warning }])
    expect(creates(services)).toEqual([])
  })

  it('fetches again the association that could not be fetched: a failure again gives the error message and sends nothing, an answer sends', async () => {
    const { services, core } = openScreen()
    const fetches = () => services.transport.callsOf('ScreenDataSetGetAssociationById')
    // This is the fetch made by core.data.start(); the ones at index 1 and 2 come from the two
    // presses of "Submit" that follow.
    await fetches()[0]!.fail(callError('NetworkError'))
    core.vars.AcceptPrivacyPolicy = true
    // The expectation is attached before the fetch fails, so the rejection already has a handler
    // when it arrives. Awaiting it here would hang, since the fetch it depends on is failed
    // further down.
    const failed = expect(SubmitOnClick(core)).rejects.toMatchObject({ name: 'NetworkError' })
    await flush()
    await fetches()[1]!.fail(callError('NetworkError'))
    await failed
    // The failure reaches the caller as a rejection; the action itself shows no message and makes
    // no create call.
    expect([services.feedback.shown, creates(services)]).toEqual([[], []])

    const sent = SubmitOnClick(core)
    // Lets the action run until it has made its fetch; before that, index 2 does not exist.
    await flush()
    await fetches()[2]!.answer({ List: [{ Association: { Id: 31, DistrictId: 1 } }], Count: 1 })
    await flush()
    expect(creates(services)).toHaveLength(1)
    await creates(services)[0]!.answer({ CoworkingAccessRequestId: 1900 })
    await sent
    expect(services.navigation.visits.map((visit) => visit.screenUrl)).toEqual(['HomePage'])
  })

  it('sends fresh records once, however often "Submit" is tapped, then opens the home page', async () => {
    const { services, core, answerAssociation, answerRequests } = openScreen()
    // The earlier request is loaded on purpose: its ids 1523 and 2423 and its description must not
    // turn up in the new records.
    await answerRequests()
    await answerAssociation()
    core.vars.AcceptPrivacyPolicy = true
    const first = SubmitOnClick(core)
    // The second tap comes before the first has been awaited, so the guard against a double
    // request must take effect before the server answers.
    const second = SubmitOnClick(core)
    await flush()
    expect(creates(services)).toHaveLength(1)
    const sent = creates(services)[0]!.request as { CoWorkingAccessRequest: object; Request: Record<string, unknown> }
    // Id 0 marks a new record. toEqual compares the whole record, so a further attribute with a
    // value would fail here.
    expect(sent.CoWorkingAccessRequest).toEqual({ Id: 0, AssociationId: 31 })
    // By the core tables, StatusId 3 is inprogress, ContextType 7 is coworkingAccess and
    // ProfileType 2 is association. toMatchObject leaves the record's other attributes unchecked.
    expect(sent.Request).toMatchObject({
      Id: 0, RequestID: 0, ContextID: 0, Description: '', StatusId: 3, ContextType: 7, ProfileType: 2, AssocationID: 31, RegistrationDistrict: 1, CreatedBy: 2, CreatedOn: NOW,
    })
    await creates(services)[0]!.answer({ CoworkingAccessRequestId: 1900 })
    // Both taps must settle, so the one that sent nothing may neither hang nor reject.
    await Promise.all([first, second])
    // The hurried tap after the answer, while the home page opens.
    await SubmitOnClick(core)
    // A success leaves the screen spent: the third tap adds no call, and the message and the visit
    // below also stay single.
    expect(creates(services)).toHaveLength(1)
    expect(services.feedback.shown).toEqual([{ text: 'Your Access request has been succesfully created', kind: FeedbackKind.Success }])
    expect(services.navigation.visits.map((visit) => visit.screenUrl)).toEqual(['HomePage'])
  })

  it('shows nothing and stays, box ticked, when the server call fails', async () => {
    const { services, core, answerAssociation } = openScreen()
    await answerAssociation()
    core.vars.AcceptPrivacyPolicy = true
    const failed = expect(SubmitOnClick(core)).rejects.toThrow('ServerError')
    await flush()
    await creates(services)[0]!.fail(callError('ServerError'))
    await failed
    expect([services.feedback.shown, services.navigation.visits, core.vars.AcceptPrivacyPolicy]).toEqual([[], [], true])
    // Not spent: "Submit" sends again.
    void SubmitOnClick(core)
    // The second press is not awaited, because its call is left unanswered; flushing is enough for
    // the call to be recorded.
    await flush()
    expect(creates(services)).toHaveLength(2)
  })

  it.each([
    ['a timeout', 'TimeoutError', true],
    ['a server failure', 'ServerError', false],
  ])('a "Submit" after %s sends the request as it went, with the same key, only while it may have gone through', async (_case, failure, retried) => {
    // Each press reads the clock a second later.
    let second = 0
    // The counter moves on at each now(), so the first press is stamped 10:15:00 and the second
    // 10:15:01. This relies on a press reading the clock once; a further read would shift the
    // expected CreatedOn.
    const clock = { today: () => NOW.slice(0, 10), now: () => `2026-12-28T10:15:${String(second++).padStart(2, '0')}` } as ReturnType<typeof fixedClock>
    const { services, core, answerAssociation } = openScreen(clock)
    await answerAssociation()
    core.vars.AcceptPrivacyPolicy = true
    const failed = expect(SubmitOnClick(core)).rejects.toThrow(failure)
    await flush()
    await creates(services)[0]!.fail(callError(failure))
    await failed
    void SubmitOnClick(core)
    await flush()
    const [first, again] = creates(services)
    // The second press built its request a second later; only a retry goes as the first went.
    expect(again!.request).toEqual({ ...(first!.request as object), Request: expect.objectContaining({ CreatedOn: '2026-12-28T10:15:01' }) })
    // After a timeout the server may already have stored the request, so the body goes out again
    // as first sent, with CreatedOn 10:15:00 although the new press built 10:15:01. After a
    // ServerError the newly built body goes instead.
    expect(again!.sentBody === first!.sentBody).toBe(retried)
    // The key follows the body: the same key marks a repeat of the same request, and a new key
    // goes with a new body.
    expect(again!.sendKey === first!.sendKey).toBe(retried)
  })

  it('opens the rules document screen with the configured address', async () => {
    const { services, core } = openScreen()
    await ShowPDF(core)
    expect(services.navigation.visits).toEqual([{ screenUrl: 'LanchBrowserInSystem', inputs: { URL: RULES_DOCUMENT_URL }, transition: undefined }])
  })
})

describe('the rules document browser', () => {
  // The last column counts log lines. An origin includes the scheme, so plain http is refused like
  // a foreign host, and each of these refusals logs one line. An empty address is refused too, but
  // without a log line.
  it.each<[string, string, boolean, number]>([
    ['the configured address', RULES_DOCUMENT_URL, true, 0],
    ['another page of the same origin', `${new URL(RULES_DOCUMENT_URL).origin}/other`, true, 0],
    ['another origin', 'https://evil.example/viewer', false, 1],
    ['plain http', RULES_DOCUMENT_URL.replace('https:', 'http:'), false, 1],
    ['a script address', 'javascript:alert(1)', false, 1],
    ['no address', '', false, 0],
  ])('%s: opened %s', (_case, address, opened, logLines) => {
    const services = createTestServices()
    // The answer and the log are checked together, since a refusal must leave a trace except when
    // there was no address at all.
    expect(mayOpenRules(services, address)).toBe(opened)
    expect(services.logger.entries).toHaveLength(logLines)
  })

  it('logs a load error in one line and returns to the access request with a fade on exit', async () => {
    const services = createTestServices()
    InAppBrowserOnLoadError(services, 'https://docs.velmora.example/x')
    expect(services.logger.entries.map((entry) => [entry.source, entry.message])).toEqual([['Velmora', 'Error : https://docs.velmora.example/x']])
    await InAppBrowserOnExit(services)
    // Leaving opens the request screen by name with no inputs, so nothing from the browser screen
    // is handed back to it.
    expect(services.navigation.visits).toEqual([{ screenUrl: 'CoworkingAccessRequest', inputs: {}, transition: 'Fade' }])
  })
})
