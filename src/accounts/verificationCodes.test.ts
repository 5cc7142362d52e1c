/*
 * Exercises the sending and the checking of codes over a fake transport and a recording feedback.
 * Each test that reaches the server starts its call without awaiting it, lets `reply` answer it,
 * and only then awaits the result; awaiting first would wait for an answer not yet given.
 */
import { describe, expect, it } from 'vitest'
import { FeedbackKind } from '@/platform/runtime/services'
import { createTestServices } from '@/platform/runtime/testing/fakeRuntime'
import { SIGN_UP } from './createAccount'
import { callNames, reply } from './replies.testing'
import { checkCode, SendSMSCode, smsRecipient } from './verificationCodes'

describe('the SMS recipient', () => {
  // Prefix and number are joined without a check: an empty prefix leaves the bare digits, and 0
  // still adds its digit, so "+33" and 0 give "+330".
  it.each([
    ['+212', 611223344, '+212611223344'],
    ['', 611223344, '611223344'],
    ['+33', 0, '+330'],
    ['+212', 999999999998, '+212999999999998'],
  ])('%s and %d give "%s"', (prefix, number, recipient) => {
    expect(smsRecipient(prefix, number)).toBe(recipient)
  })

  it('is what the SMS sending is given', async () => {
    const services = createTestServices()
    const sending = SendSMSCode(services, SIGN_UP.codes, '+212', 611223344)
    await reply(services.transport, 'GenerateAndSend_SMSCode', {})
    await sending
    expect(services.transport.calls[0]?.request).toEqual({ Recipient: '+212611223344' })
  })
})

describe('the code check', () => {
  it.each([
    ['accepted', true, []],
    ['refused', false, [{ text: 'Wrong code', kind: FeedbackKind.Error }]],
  ])('a code the server %s answers so, with its message', async (_case, valid, shown) => {
    const services = createTestServices()
    const check = checkCode(services, SIGN_UP.codes, '12345', 'a@example.org')
    await reply(services.transport, 'CheckVerificationCode', { IsValid: valid })
    expect(await check).toBe(valid)
    expect(services.feedback.shown).toEqual(shown)
  })

  it('an empty code is a warning and no call', async () => {
    const services = createTestServices()
    // Awaited directly, with no reply prepared, because an empty code returns before the transport
    // is reached.
    expect(await checkCode(services, SIGN_UP.codes, '', 'a@example.org')).toBe(false)
    expect(services.feedback.shown).toEqual([{ text: 'Please insert the verification code', kind: FeedbackKind.Warning }])
    expect(callNames(services.transport)).toEqual([])
  })
})
