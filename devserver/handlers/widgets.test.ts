// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { versionTag } from '../../build/versionTag'
import type { AnyEndpoint } from '../../src/platform/transport/endpoint'
import type { Json } from '../../src/platform/transport/values'
import { GetIconByIdOfIcon, GetIconByIdOfIconButton } from '../../src/widgets/custom/icon.endpoints'
import { GetPasswordStrengthStatusById } from '../../src/widgets/password/passwordStrength.endpoints'
import { GLYPHS } from '../../src/widgets/icons/glyphs'
import manifestTables from '../../src/resources/static_entities/Torvane_MobileTheme.json'
import { readFixtures } from '../store'
import { startStandIn, type Running } from '../testSupport'
import widgets, { ICONS_TABLE, PASSWORD_STRENGTH_TABLE } from './widgets'

/**
 * Read once, from the folder beside this one and not from the working directory. These are the
 * demo server's own rows, so the tests below check the data as well as the handlers.
 */
const fixtures = readFixtures(fileURLToPath(new URL('../fixtures', import.meta.url)))
/**
 * The version tag is computed from the endpoint's signature, so the body stays valid when a
 * signature changes. The body carries no client variables, and its window of 50 leaves room for a
 * second match to show up.
 */
const dataSetBody = (endpoint: AnyEndpoint, screenState: Record<string, Json>) => ({
  versionTag: versionTag(endpoint.signature),
  maxRecords: 50,
  startIndex: 0,
  screenState,
})

let running: Running
beforeEach(async () => {
  // Each test gets its own server holding just the two tables these handlers read. A table without
  // a fixture becomes an empty list, so it shows up as a missing row in a test and not as a failed
  // start.
  running = await startStandIn({
    endpoints: [GetIconByIdOfIcon, GetIconByIdOfIconButton, GetPasswordStrengthStatusById],
    features: [widgets],
    fixtures: new Map([ICONS_TABLE, PASSWORD_STRENGTH_TABLE].map((name) => [name, fixtures.get(name) ?? []])),
  })
})
afterEach(() => running.close())

/**
 * No token is sent, so each call is a guest's. The status is checked here so that a refusal fails
 * at once, rather than as a puzzling difference in the outputs.
 */
async function list(endpoint: AnyEndpoint, screenState: Record<string, Json>): Promise<unknown> {
  const response = await running.post(endpoint.path, dataSetBody(endpoint, screenState))
  expect(response.status).toBe(200)
  return ((await response.json()) as { outputs: unknown }).outputs
}

describe('icon query', () => {
  // Both endpoints share one handler but are registered separately, each with its own access
  // setting, so each is called as a guest.
  it.each([GetIconByIdOfIcon, GetIconByIdOfIconButton])('answers a guest the one record of the id ($path)', async (endpoint) => {
    expect(await list(endpoint, { Icon: 1 })).toEqual({ List: [{ Icons: { Id: 1, Class: 'Close', Content: 'e917' } }], Count: 1 })
  })

  it('answers no row for 0 or an unknown id', async () => {
    // An id that matches nothing is an ordinary answer with status 200, an empty list and a count
    // of 0, not an error.
    expect(await list(GetIconByIdOfIcon, { Icon: 0 })).toEqual({ List: [], Count: 0 })
    expect(await list(GetIconByIdOfIcon, { Icon: 999 })).toEqual({ List: [], Count: 0 })
  })

  it("holds one record per icon id of the manifest, each naming one of the icon set's classes once", () => {
    const rows = (fixtures.get(ICONS_TABLE) ?? []) as { Id: number; Class: string }[]
    const manifestIds = Object.values((manifestTables as { staticEntities: { Icons: Record<string, string> } }).staticEntities.Icons).map(Number)
    // The manifest holds its ids as texts, hence the conversion to numbers, and sort needs a
    // comparator because by default it would put 10 before 9. Comparing sorted lists rather than
    // sets makes a repeated id fail too.
    expect(rows.map((row) => row.Id).sort((a, b) => a - b)).toEqual(manifestIds.sort((a, b) => a - b))
    // As sets, the two sides may differ in order, but a class without a glyph fails, and so does a
    // glyph that no record names.
    expect(new Set(rows.map((row) => row.Class))).toEqual(new Set(Object.keys(GLYPHS)))
  })

  it('pairs the members with their classes by name', () => {
    const ids = (manifestTables as { staticEntities: { Icons: Record<string, string> } }).staticEntities.Icons
    const rows = (fixtures.get(ICONS_TABLE) ?? []) as { Id: number; Class: string }[]
    // Goes from member name to manifest id to fixture row; a member without a row gives undefined
    // and fails the comparison. The expected classes are written out because they can't be derived
    // from the member: close and close2 differ by a capital, and dashboard maps to hashtagsquare.
    const classOf = (member: string) => rows.find((row) => row.Id === Number(ids[member]))?.Class
    expect(['arrowLeft', 'close', 'close2', 'eyeLash', 'social2', 'uploadfile', 'dashboard'].map(classOf)).toEqual([
      'arrow-left',
      'close',
      'Close',
      'eye-lash',
      'Social',
      'upload-file',
      'hashtagsquare',
    ])
  })
})

describe('password-strength query', () => {
  it.each([
    [1, 'correct'],
    [2, 'wrong'],
    [3, 'default'],
  ])('answers the record of id %i ("%s")', async (Status, Statu) => {
    // The id goes in as Status, while the record comes back under PasswordStrengthStatus. toEqual
    // also fails if the record carries any further field.
    expect(await list(GetPasswordStrengthStatusById, { Status })).toEqual({ List: [{ PasswordStrengthStatus: { Id: Status, Statu } }], Count: 1 })
  })

  it('answers no row for 0', async () => {
    expect(await list(GetPasswordStrengthStatusById, { Status: 0 })).toEqual({ List: [], Count: 0 })
  })
})
