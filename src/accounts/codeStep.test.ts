/*
 * Runs `deliverCode` against a fake transport and checks the delivery state twice: right after the
 * send settles, and again once a late answer has come. The test holds the resolver of that late
 * answer, so it decides when the answer arrives.
 */
import { describe, expect, it } from 'vitest'
import type { LateAnswer, SendKey } from '@/platform/runtime/services'
import { deliverCode, type CodeDelivery } from './codeStep'

/**
 * A zero timer fires after the queued promise callbacks, so the late answer's handler has run
 * before the next check.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))
const failure = (name: string): Error => Object.assign(new Error(name), { name })

type First = 'answered' | 'refused' | 'lost connection' | 'timeout'

/** One code send as the transport makes it: told to its key, with the answer that may still come after a timeout. */
const send = (first: First, later?: Promise<LateAnswer | undefined>) => async (key: SendKey): Promise<void> => {
  const call = key.sendFor('SendCode', '{}')
  if (first === 'answered') return key.told(call, 'answered')
  // A refusal is still an answer: the key is told so first, then the send fails.
  if (first === 'refused') throw (key.told(call, 'answered'), failure('ServerError'))
  // Only a timeout passes on a promise to wait for; a lost connection leaves nothing to read
  // later.
  key.told(call, first === 'timeout' ? { later } : {})
  throw failure(first === 'timeout' ? 'TimeoutError' : 'NetworkError')
}

describe('a code send', () => {
  // What the popup tells at once, and once the answer that was still read has come (if one comes).
  it.each([
    ['answered in time', 'answered', undefined, 'sent', 'sent'],
    ['refused in time', 'refused', undefined, 'failed', 'failed'],
    ['whose connection was lost', 'lost connection', undefined, 'failed', 'failed'],
    ['answered late, and sent', 'timeout', { answer: {} }, 'unsure', 'sent'],
    ['answered late, and refused', 'timeout', { failure: failure('ServerError') }, 'unsure', 'failed'],
    ['never answered', 'timeout', undefined, 'unsure', 'unsure'],
  ] as const)('%s', async (_case, first, lateAnswer, atOnce: CodeDelivery, atLast: CodeDelivery) => {
    const state = { CodeDelivery: 'sending' as CodeDelivery }
    let answer!: (value: LateAnswer | undefined) => void
    const later = new Promise<LateAnswer | undefined>((resolve) => (answer = resolve))
    // `deliverCode` rethrows a failed send, which is swallowed here so that the state can be
    // checked.
    await deliverCode(state, send(first, later)).catch(() => undefined)
    expect(state.CodeDelivery).toBe(atOnce)
    answer(lateAnswer)
    await flush()
    expect(state.CodeDelivery).toBe(atLast)
  })

  it('leaves a resend made meanwhile to tell its own outcome', async () => {
    const state = { CodeDelivery: 'sending' as CodeDelivery }
    let answer!: (value: LateAnswer | undefined) => void
    await deliverCode(state, send('timeout', new Promise((resolve) => (answer = resolve)))).catch(() => undefined)
    const keys: string[] = []
    // The resend sets `sending` before its first await, so the old refusal no longer finds
    // `unsure` and changes nothing.
    const resend = deliverCode(state, async (key) => void keys.push(key.sendFor('SendCode', '{}').key))
    answer({ failure: failure('ServerError') })
    await resend
    await flush()
    expect(state.CodeDelivery).toBe('sent')
    expect(keys).toHaveLength(1)
  })
})
