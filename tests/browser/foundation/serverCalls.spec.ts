// A server call made from a screen, seen from the stand-in's side, and its
// failures seen on the screen.
import { describe, expect, it } from 'vitest'
import { versionTag } from '../../../build/versionTag'
import { StandinProbe } from '../../../src/platform/runtime/testing/probe.endpoints'
import { useBrowser } from '../support/browser'
import { signInBeforeLoad } from '../support/session'
import { appUrl, loggedCalls, planFailure } from '../support/standIn'
import { feedback, settledCalls } from '../support/page'

const t = useBrowser()

/**
 * The first text is expected when no answer came in time, the second when the server answered with
 * an error status.
 */
const UNREACHABLE = 'The server could not be reached. Check your connection and try again.'
const WENT_WRONG = 'Something went wrong. Please try again.'

/** Opens the screen and taps its button; answers when the tap happened. */
async function openAndCall(): Promise<number> {
  await t.page.goto(appUrl('StandinServerCall?Message=Hello%20there&Count=21&Day=2026-03-01'))
  await t.page.getByTestId('call').waitFor()
  // The time is taken before the click, so a duration measured from it covers the whole call.
  const tapped = Date.now()
  await t.page.getByTestId('call').click()
  await expect.poll(() => t.page.getByTestId('calls').textContent()).toBe('1')
  return tapped
}


describe('a server call from the page', () => {
  it('reaches the stand-in on its path with its version tag, its inputs and the user\'s language, and shows the outputs', async () => {
    await openAndCall()
    // openAndCall waits only for the call counter, so the outputs need a wait of their own before
    // they are read.
    await t.page.getByTestId('outputs').waitFor()
    expect(await t.page.getByTestId('Echo').textContent()).toBe('Hello there')
    expect(await t.page.getByTestId('Twice').textContent()).toBe('42')
    expect(await t.page.getByTestId('Day').textContent()).toBe('2026-03-01')

    // The log also holds other calls of the page. Comparing the filtered list with a list of one
    // entry proves as well that a single tap sent a single call.
    const calls = (await loggedCalls()).filter((call) => call.path === StandinProbe.path)
    expect(calls).toEqual([
      {
        path: 'screenservices/Velmora/TestScreens/StandinServerCall/ActionStandinProbe',
        versionTag: versionTag(StandinProbe.signature),
        body: { versionTag: versionTag(StandinProbe.signature), inputs: { Message: 'Hello there', Count: 21, Day: '2026-03-01' } },
        userId: 0,
        language: 'en-US',
        status: 200,
        // A call that creates nothing goes with no send key.
        sendKey: null,
        replayed: false,
      },
    ])
    // The expected tag above comes from the same function as the one the call carries, so a
    // malformed tag would match itself. This check pins its form: 22 characters of the listed
    // alphabet.
    expect(calls[0]?.versionTag).toMatch(/^[A-Za-z0-9+_]{22}$/)
  })

  it('counts as settled only once a slow answer has come, so that a check made then sees what the call did', async () => {
    // Only a delay is planned and no status, so the call still succeeds, 1.5 seconds late.
    await planFailure({ path: StandinProbe.path, delayMs: 1500, times: 1 })
    await openAndCall()
    const calls = (await settledCalls(t.page)).filter((call) => call.path === StandinProbe.path)
    expect(calls.map((call) => call.status)).toEqual([200])
    // count() does not wait. Had settledCalls returned before the answer was drawn, this would
    // read 0.
    expect(await t.page.getByTestId('outputs').count()).toBe(1)
  })

  it('counts as settled only once the page has handled the answers, however slowly it runs: a failed fetch is drawn as failed by then', async () => {
    // The page's code runs ten times slower; the stand-in answers as fast as ever.
    const cpu = await t.page.context().newCDPSession(t.page)
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 10 })
    // The high number of times makes repeated fetches of this data set fail too, so no later
    // attempt can draw the block as loaded.
    await planFailure({ path: 'screenservices/Velmora/ScreenBlocks/Association_Information/ScreenDataSetGetAssociationActivities', status: 500, times: 1000 })
    await signInBeforeLoad(t.page, 1)
    await t.page.goto(appUrl('NewAssociation'))
    await settledCalls(t.page)
    // Both counts are read without waiting, at the moment settledCalls returns. A locator that
    // waits would hide a page that was still busy.
    const drawn = { busy: await t.page.locator('[aria-busy="true"]').count(), tryAgain: await t.page.getByTestId('load-failed-retry').count() }
    // The normal speed comes back before the assertion, so a failing check does not leave the page
    // throttled.
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    expect(drawn).toEqual({ busy: 0, tryAgain: 1 })
  })

  it('carries the session of a signed-in user', async () => {
    await signInBeforeLoad(t.page, 1)
    await openAndCall()
    await t.page.getByTestId('outputs').waitFor()
    // Without a sign-in the first test sees user 0 in the log; here the same call carries user 1.
    expect((await loggedCalls()).filter((call) => call.path === StandinProbe.path).map((call) => call.userId)).toEqual([1])
  })

  it('that times out reaches the error handler, which shows the connection message', async () => {
    await planFailure({ path: StandinProbe.path, delayMs: 12_000, times: 1 })
    const started = await openAndCall()
    // The wait is longer than both the client's timeout and the planned 12 seconds, so a message
    // that comes too late fails on the time checks below and not here.
    await feedback(t.page).waitFor({ timeout: 20_000 })
    expect(await feedback(t.page).textContent()).toBe(UNREACHABLE)
    // The client gave up at its 10 s timeout, before the stand-in answered.
    expect(Date.now() - started).toBeGreaterThanOrEqual(9_500)
    expect(Date.now() - started).toBeLessThan(12_000)
    expect(await t.page.getByTestId('outputs').count()).toBe(0)
  })

  it.each([
    [500, 'ServerError'],
    [403, 'Forbidden'],
  ])('answered with %i %s reaches the error handler, which shows its own message, not the failure text', async (status) => {
    // The text is distinctive, so finding it anywhere in the page's body below can only mean that
    // the server's message was passed on to the user.
    const failureText = `Planned failure ${status} with a detail no user should read`
    await planFailure({ path: StandinProbe.path, status, message: failureText })
    await openAndCall()
    await feedback(t.page).waitFor()
    expect(await feedback(t.page).textContent()).toBe(WENT_WRONG)
    expect(await t.page.locator('body').textContent()).not.toContain(failureText)
    expect(await t.page.getByTestId('outputs').count()).toBe(0)
  })
})
