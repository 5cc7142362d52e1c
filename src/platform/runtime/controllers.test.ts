/*
 * Follows a failure through the controllers: a flow's handler writes a trace, then the shared
 * `Common` handler logs it and either shows one message, leads to the login screen or passes it
 * on. The fake services record each log entry, message and visit, so the cases compare whole lists
 * and thereby also prove that nothing extra happened. The session cases need `sessionStorage` and
 * waiting, because the message about an ended session follows the navigation asynchronously. The
 * last group covers the module controller's handler, which runs once and is outside that chain.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFlowControllers, createModuleController } from './controllers'
import { FLOW_NAMES, RuntimeException, toldAgain, type CallContext, type FlowName } from './errors'
import { FeedbackKind } from './services'
import { SIGN_IN_RETURN_KEY } from './signInReturn'
import { callError, createTestServices, flush, refusalError } from './testing/fakeRuntime'

const UNREACHABLE = 'The server could not be reached. Check your connection and try again.'
const WENT_WRONG = 'Something went wrong. Please try again.'

/**
 * Fresh services for each case, since the handlers keep state between failures, such as a
 * navigation to the login screen still under way.
 */
function setUp() {
  const services = createTestServices()
  return { services, flows: createFlowControllers(services) }
}

/**
 * Screen names carry their flow, as in `Common.Login`. Without a block the key is left out
 * altogether instead of being set to undefined.
 */
const contextIn = (flow: FlowName, screen: string, block?: string): CallContext => ({ flow, screen: `${flow}.${screen}`, ...(block ? { block } : {}) })

describe('the Common handler', () => {
  it.each([
    ['NetworkError', UNREACHABLE],
    ['TimeoutError', UNREACHABLE],
    ['ServerError', WENT_WRONG],
    ['ProtocolError', WENT_WRONG],
    ['Forbidden', WENT_WRONG],
    ['TypeError', WENT_WRONG],
  ])('shows a %s as the error message “%s”, never its own text', (name, text) => {
    const { services, flows } = setUp()
    const answer = flows.Common.handleError(callError(name, 'secret technical detail'), contextIn('Common', 'Login'))
    expect(answer).toBe('Handled')
    expect(services.feedback.shown).toEqual([{ text, kind: FeedbackKind.Error }])
    // The technical text goes to the log and nowhere else; the error's name travels as the detail,
    // and the screen is the source because the context has no block.
    expect(services.logger.entries).toEqual([{ level: 'error', source: 'Common.Login', message: 'secret technical detail', detail: name }])
  })

  it("shows a send's timeout with the transport's text that it may have gone through, told again to a later tap too", () => {
    const { services, flows } = setUp()
    // The extra `unansweredSend` text is what sets this apart from a plain `TimeoutError`, which
    // gets the unreachable message in the table above.
    const late = Object.assign(callError('TimeoutError'), { unansweredSend: { key: 'Transport.SendUnanswered', english: 'The answer did not arrive in time.' } })
    flows.Common.handleError(late, contextIn('MainFlow', 'ReservationUpdate'))
    // `toldAgain` wraps the same failure for a second telling. The special text has to survive
    // that step, or the later tap would read the generic message.
    flows.Common.handleError(toldAgain(late), contextIn('MainFlow', 'ReservationUpdate'))
    expect(services.feedback.shown.map((shown) => shown.text)).toEqual(['The answer did not arrive in time.', 'The answer did not arrive in time.'])
  })

  it('tells a refusal of a known reason in the client\'s words for it, in the current language, told again too', () => {
    const { services, flows } = setUp()
    // The translator is replaced after the controllers were created, so this also holds the
    // handler to looking up `i18n.t` when it shows a message, not once at creation. Returning the
    // key makes the chosen text visible.
    services.i18n.t = (text) => `fr:${text.key}`
    const refusal = refusalError('HoursTaken')
    flows.Common.handleError(refusal, contextIn('CoworkingFlow', 'CoworkingReservationSummary'))
    flows.Common.handleError(toldAgain(refusal), contextIn('CoworkingFlow', 'CoworkingReservationSummary'))
    // A plain failure of the same name keeps the generic text.
    flows.Common.handleError(callError('Forbidden', 'These hours are already reserved.'), contextIn('CoworkingFlow', 'CoworkingReservationSummary'))
    expect(services.feedback.shown).toEqual([
      { text: 'fr:Refusal.HoursTaken', kind: FeedbackKind.Error },
      { text: 'fr:Refusal.HoursTaken', kind: FeedbackKind.Error },
      { text: 'fr:Common.SomethingWentWrong', kind: FeedbackKind.Error },
    ])
  })

  it('shows the message in the current language', () => {
    const { services, flows } = setUp()
    services.i18n.t = (text) => `fr:${text.key}`
    flows.Common.handleError(callError('TimeoutError'), contextIn('Common', 'Login'))
    // A thrown value need not be an `Error`: a bare string has no name to choose by and falls to
    // the generic text.
    flows.Common.handleError('thrown text', contextIn('Common', 'Login'))
    expect(services.feedback.shown.map((shown) => shown.text)).toEqual(['fr:Common.ServerUnreachable', 'fr:Common.SomethingWentWrong'])
  })

  it('sends a visitor whose session is gone to the login screen', () => {
    const { services, flows } = setUp()
    flows.Common.handleError(callError('NotSignedIn'), contextIn('MainFlow', 'Requests'))
    // One visit and one error entry: the failure is still logged although it ends in a navigation.
    expect(services.navigation.visits).toEqual([{ screenUrl: 'Login' }])
    expect(services.logger.entries.map((entry) => entry.level)).toEqual(['error'])
  })

  it('leads the screen’s failures together to the login screen once', async () => {
    const { services, flows } = setUp()
    // Placeholder until `navigate` runs and puts the promise's resolver here. The test thereby
    // decides how long the navigation stays under way.
    let arrive = (): void => undefined
    services.navigation.navigate = (screenUrl) => {
      services.navigation.visits.push({ screenUrl })
      return new Promise<void>((resolve) => (arrive = resolve))
    }
    flows.MainFlow.handleError(callError('NotSignedIn'), contextIn('MainFlow', 'HomePage'))
    // The layout's block fails while the first navigation is still pending, so it must join that
    // one and add no visit.
    flows.MainFlow.handleError(callError('NotSignedIn'), contextIn('MainFlow', 'HomePage', 'Common.MainLayout'))
    expect(services.navigation.visits).toEqual([{ screenUrl: 'Login' }])
    arrive()
    // Lets the handler's own continuation after the navigation run; until then a new refusal would
    // still count as part of the old one.
    await flush()
    // A later refusal on another screen leads there again.
    flows.MainFlow.handleError(callError('NotSignedIn'), contextIn('MainFlow', 'Account'))
    expect(services.navigation.visits).toHaveLength(2)
  })

  it('keeps a refusal on the login screen itself there, with one message', () => {
    const { services, flows } = setUp()
    // The failing part is a block, but the screen in the context is `Common.Login`. A visit to the
    // screen already open would lead nowhere, so a message is shown instead.
    expect(flows.Common.handleError(callError('NotSignedIn', 'Sign in first.'), contextIn('Common', 'Login', 'Layouts.LanguageChooser'))).toBe('Handled')
    expect(services.navigation.visits).toEqual([])
    expect(services.feedback.shown).toEqual([{ text: WENT_WRONG, kind: FeedbackKind.Error }])
  })

  describe('a session the server no longer knows', () => {
    const endOf7 = { userId: 7 }
    // Each call makes a new error, yet all of them carry the same `endedSession` object, as
    // several calls refused over one session do. Repeats can therefore not be recognised by the
    // error itself.
    const ended = (): Error => Object.assign(callError('NotSignedIn'), { endedSession: endOf7 })
    // `sessionStorage` outlives a single case; a way back left over from one would break the check
    // for null in another.
    afterEach(() => sessionStorage.clear())

    it('leads to the login screen, says once why, and keeps the way back for the user whose session it was', async () => {
      const services = createTestServices()
      // The spread copies the references, so what the handlers show or visit is still recorded in
      // `services`, while the address is fixed for this case.
      const flows = createFlowControllers({ ...services, currentAddress: () => ({ address: '/Velmora/RequestDetail?ContextId=5&ContextType=1', screenUrl: 'RequestDetail' }) })
      flows.MainFlow.handleError(ended(), contextIn('MainFlow', 'RequestDetail'))
      // The page's other calls of that session, refused too, now and later.
      flows.MainFlow.handleError(ended(), contextIn('MainFlow', 'RequestDetail', 'ScreenBlocks.RequestDetails_StadiumReservation'))
      // The message comes only after asynchronous work, so the test polls for it. The next failure
      // then arrives after the message was shown and must not bring a second one.
      await vi.waitFor(() => expect(services.feedback.shown).toHaveLength(1))
      flows.MainFlow.handleError(ended(), contextIn('MainFlow', 'RequestDetail'))
      await flush()
      expect(services.navigation.visits).toEqual([{ screenUrl: 'Login' }])
      expect(services.feedback.shown).toEqual([{ text: 'Your session has ended. Please sign in again.', kind: FeedbackKind.Warning }])
      // The user's id is stored beside the address, so the way back stays tied to the user whose
      // session ended.
      expect(JSON.parse(sessionStorage.getItem(SIGN_IN_RETURN_KEY)!)).toEqual({ address: '/Velmora/RequestDetail?ContextId=5&ContextType=1', userId: 7 })
    })

    it('on the login screen itself opens it anew (a signed-in start may be on its way to the home page), says why, and keeps no way back to it', async () => {
      const services = createTestServices()
      const flows = createFlowControllers({ ...services, currentAddress: () => ({ address: '/Velmora/Login', screenUrl: 'Login' }) })
      flows.Common.handleError(ended(), contextIn('Common', 'Login'))
      await vi.waitFor(() => expect(services.feedback.shown).toHaveLength(1))
      // Unlike a plain `NotSignedIn` on the login screen, which stays put, an ended session does
      // navigate here.
      expect(services.navigation.visits).toEqual([{ screenUrl: 'Login' }])
      expect(services.feedback.shown.map((shown) => shown.text)).toEqual(['Your session has ended. Please sign in again.'])
      expect(sessionStorage.getItem(SIGN_IN_RETURN_KEY)).toBeNull()
    })

    it('says nothing of an ended session to a visitor who had none', async () => {
      const services = createTestServices()
      const flows = createFlowControllers(services)
      flows.MainFlow.handleError(callError('NotSignedIn'), contextIn('MainFlow', 'Requests'))
      await vi.waitFor(() => expect(services.navigation.visits).toHaveLength(1))
      // Absence can't be polled for: the case first waits for the visit, then gives a late message
      // the chance to appear before checking that none did.
      await flush()
      expect(services.feedback.shown).toEqual([])
    })
  })

  it('passes the runtime’s own exceptions on without logging or showing anything', () => {
    const { services, flows } = setUp()
    // The answer `PassedOn` tells the caller that the error is not dealt with; the two empty lists
    // show that the handler left it alone.
    expect(flows.Common.handleError(new RuntimeException('misuse'), contextIn('Common', 'Login'))).toBe('PassedOn')
    expect(services.logger.entries).toEqual([])
    expect(services.feedback.shown).toEqual([])
  })
})

describe('flow handlers', () => {
  it.each(FLOW_NAMES.filter((flow) => flow !== 'Common'))('%s traces once under its name, then hands to the Common handler', (flow) => {
    const { services, flows } = setUp()
    const answer = flows[flow].handleError(callError('ServerError', 'boom'), contextIn(flow, 'Screen', 'ScreenBlocks.Card'))
    expect(answer).toBe('Handled')
    // The order is part of the check: the trace is written before the `Common` handler logs. Their
    // sources differ too, the flow's name for the trace and the block, which takes precedence over
    // the screen, for the error.
    expect(services.logger.entries).toEqual([
      { level: 'trace', source: flow, message: 'boom', detail: 'ServerError' },
      { level: 'error', source: 'ScreenBlocks.Card', message: 'boom', detail: 'ServerError' },
    ])
    expect(services.feedback.shown).toHaveLength(1)
  })

  it('leaves no trace for a screen of Common', () => {
    const { services, flows } = setUp()
    flows.Common.handleError(callError('ServerError'), contextIn('Common', 'Login'))
    expect(services.logger.entries.filter((entry) => entry.level === 'trace')).toEqual([])
  })

  it('answers what the Common handler answers', () => {
    const { services, flows } = setUp()
    expect(flows.ScreenBlocks.handleError(new RuntimeException('misuse'), contextIn('ScreenBlocks', 'DownloadFile'))).toBe('PassedOn')
    // The trace is written before `Common` looks at the error, so even an exception that is passed
    // on leaves one, but no error entry.
    expect(services.logger.entries.map((entry) => [entry.level, entry.source])).toEqual([['trace', 'ScreenBlocks']])
  })
})

describe('the module controller', () => {
  it('answers a default timeout of 10, as every flow does', () => {
    const { services, flows } = setUp()
    expect(createModuleController('Velmora', services.logger).defaultTimeout).toBe(10)
    // The set folds equal values together, so a single differing flow would show as a second
    // member.
    expect(new Set(FLOW_NAMES.map((flow) => flows[flow].defaultTimeout))).toEqual(new Set([10]))
  })

  it('runs the application-ready handler once per launch', async () => {
    const { services } = setUp()
    const module = createModuleController('Velmora', services.logger)
    const handler = vi.fn(async () => undefined)
    module.setApplicationReadyHandler(handler)
    // Even the same function is refused a second time: a module holds at most one handler,
    // whichever it is.
    expect(() => module.setApplicationReadyHandler(handler)).toThrow()
    // Two calls before the handler has finished and one after it: all three get the one stored
    // promise, so the handler runs a single time.
    await Promise.all([module.applicationReady(), module.applicationReady()])
    await module.applicationReady()
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('logs a failing application-ready handler and lets the launch go on', async () => {
    const { services } = setUp()
    const module = createModuleController('Velmora', services.logger)
    // Throws synchronously instead of returning a rejected promise. The call sits inside the
    // controller's async `try`, so both kinds of failure end in the log.
    module.setApplicationReadyHandler(() => {
      throw callError('PushFailed', 'no plug-in')
    })
    await expect(module.applicationReady()).resolves.toBeUndefined()
    expect(services.logger.entries).toEqual([{ level: 'error', source: 'Velmora', message: 'no plug-in', detail: 'PushFailed' }])
  })
})
