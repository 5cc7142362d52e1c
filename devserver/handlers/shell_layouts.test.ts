// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { versionTag } from '../../build/versionTag'
import { GetLanguageById, GetLanguages } from '../../src/shell/layouts/language.endpoints'
import { ServerDataSyncOfWidgets } from '../../src/shell/layouts/widgetSync.endpoints'
import { DoLogoutOfUserInfo, GetUserNameFromServer } from '../../src/shell/template/userInfo.endpoints'
import { readFixtures } from '../store'
import { actionBody, startStandIn, type Running } from '../testSupport'
import shellLayouts from './shell_layouts'
import manifest from '../../src/resources/static_entities/Torvane_MobileTheme.json'

/**
 * The expected ids come from the manifest rather than being written out here. They go through
 * Number because the endpoint answers numeric ids.
 */
const ids = manifest.staticEntities.Language
const CLIENT_VARIABLES = { ProfileTypeId: 0, AssociationName: '', RoleID: 0, Language: 0, AssociationId: 0, IsNotificationRequested: false, CallBackURL: '', Username: '', IsStorageRequested: false, DeviceType: 0 }

let running: Running
beforeEach(async () => {
  running = await startStandIn({
    endpoints: [GetLanguageById, GetLanguages, GetUserNameFromServer, DoLogoutOfUserInfo, ServerDataSyncOfWidgets],
    features: [shellLayouts],
    fixtures: readFixtures(fileURLToPath(new URL('../fixtures', import.meta.url))),
  })
})
afterEach(() => running.close())

/**
 * The body of a paged query. It has no client variables; the default window of 50 holds all three
 * languages on one page.
 */
const dataSetBody = (endpoint: typeof GetLanguages | typeof GetLanguageById, screenState: Record<string, number>, maxRecords = 50, startIndex = 0) => ({
  versionTag: versionTag(endpoint.signature),
  maxRecords,
  startIndex,
  screenState,
})

describe('the language chooser’s data sets, for a guest too', () => {
  it('GetLanguages lists the three languages with the manifest’s ids', async () => {
    // Posted without a token, which works because both language queries are registered with public
    // access.
    const answer = (await (await running.post(GetLanguages.path, dataSetBody(GetLanguages, {}))).json()) as { outputs: { List: { Language: { Id: number; Shortcut: string } }[]; Count: number } }
    expect(answer.outputs.Count).toBe(3)
    expect(answer.outputs.List.map((row) => [row.Language.Id, row.Language.Shortcut])).toEqual([
      [Number(ids.arabic), 'ع'],
      [Number(ids.french), 'FR'],
      [Number(ids.english), 'EN'],
    ])
  })

  // An id that matches no language, such as 0 or 99, gives an empty list and not an error, because
  // the handler merely filters the rows.
  it.each([
    [Number(ids.french), ['Français']],
    [Number(ids.english), ['English']],
    [0, []],
    [99, []],
  ])('GetLanguageById %i answers %o', async (Lang, labels) => {
    const answer = (await (await running.post(GetLanguageById.path, dataSetBody(GetLanguageById, { Lang }))).json()) as { outputs: { List: { Language: { Label: string } }[] } }
    expect(answer.outputs.List.map((row) => row.Language.Label)).toEqual(labels)
  })
})

describe('the user info block', () => {
  // This query answers a single value, so its body has no maxRecords or startIndex.
  const nameBody = { versionTag: versionTag(GetUserNameFromServer.signature), screenState: {}, clientVariables: CLIENT_VARIABLES }

  it('answers the signed-in user’s own name, and refuses a guest', async () => {
    const token = running.standIn.createSession(1)
    // userNameOf joins the first and last name with one space and leaves out an empty part.
    expect(await (await running.post(GetUserNameFromServer.path, nameBody, token)).json()).toEqual({ outputs: { UserName: 'Salma Idrissi' } })
    // The name query sets no public access, so a request without a token gets 401 and not an empty
    // name.
    expect((await running.post(GetUserNameFromServer.path, nameBody)).status).toBe(401)
  })

  it('DoLogout ends the session, and the token no longer reads the name', async () => {
    const token = running.standIn.createSession(1)
    const answer = (await (await running.post(DoLogoutOfUserInfo.path, actionBody(DoLogoutOfUserInfo, {}), token)).json()) as Record<string, unknown>
    // The handler itself returns only empty outputs; the null session in the answer comes from its
    // call to signOut.
    expect(answer).toEqual({ outputs: {}, session: null })
    // The same token is sent again, which proves that the session ended on the server and not just
    // in the answer.
    expect((await running.post(GetUserNameFromServer.path, nameBody, token)).status).toBe(401)
  })
})
