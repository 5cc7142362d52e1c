/*
 * Covers the role check, which is a plain lookup in a list, and the four identifier checks, which
 * each make one server call. The calls go to a fake transport that records them and waits for the
 * test to answer, so request and result can be examined separately.
 */
import { describe, expect, it } from 'vitest'
import { callError, createFakeTransport } from '@/platform/runtime/testing/fakeRuntime'
import { CheckArabicSocialReason, CheckFrenchSocialReason, CheckRole, Check_ICE, Check_IFExists } from './associationChecks'

describe('CheckRole', () => {
  it.each([
    [[], 1, false],
    [[], 0, false],
    [[5, 6], 6, true],
    [[1, 1, 1], 1, true],
    [[5, 6], 1, false],
  ])('in %j, feature %i: %s', (roles, feature, expected) => {
    expect(CheckRole(roles, feature).HasRole).toBe(expected)
  })
})

describe('association identifier checks', () => {
  // Two endpoints answer under `isExist`, yet every check returns `IsExist`.
  it.each([
    ['Check_ICE', Check_ICE, 'CheckICE_Exist', 'ICE', 'IsExist'],
    ['Check_IFExists', Check_IFExists, 'CheckIF_Exists', 'IF', 'IsExist'],
    ['CheckArabicSocialReason', CheckArabicSocialReason, 'CheckArabicSocialReason_Exist', 'SocialReason', 'isExist'],
    ['CheckFrenchSocialReason', CheckFrenchSocialReason, 'CheckFrenchSocialReason_Exist', 'SocialReason', 'isExist'],
  ] as const)('%s sends the value untouched and reads the answer key %s', async (_name, check, endpoint, inputKey, answerKey) => {
    const transport = createFakeTransport()
    for (const answer of [true, false]) {
      const pending = check(transport, '  ', 42)
      // The second round adds a call to the same endpoint, so the latest one is taken.
      const call = transport.callsOf(endpoint).at(-1)
      // Two blanks must arrive as two blanks, neither trimmed nor held back as empty.
      expect(call?.request).toEqual({ [inputKey]: '  ', AssociationID: 42 })
      await call?.answer({ [answerKey]: answer })
      expect((await pending).IsExist).toBe(answer)
    }
    expect(transport.callsOf(endpoint)[0]?.endpoint.path).toBe(`screenservices/Velmora/Action${endpoint}`)
  })

  it('ends with the call failure', async () => {
    const transport = createFakeTransport()
    const pending = Check_ICE(transport, '', 0)
    // The expectation is attached before the call fails, so the rejection never goes unhandled.
    const failure = expect(pending).rejects.toThrow('ServerError')
    await transport.calls[0]?.fail(callError('ServerError'))
    await failure
  })
})
