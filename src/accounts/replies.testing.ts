// Shared helpers of the account models' tests: answering the fake transport's
// calls one by one, in the order the action makes them.
import { flush, type FakeTransport } from '@/platform/runtime/testing/fakeRuntime'

/** Waits for the action's next call of the endpoint and answers it. */
export async function reply(transport: FakeTransport, name: string, outputs: unknown): Promise<void> {
  await flush()
  const call = transport.calls.find((candidate) => candidate.endpoint.name === name && !answered.has(candidate))
  if (!call) throw new Error(`No pending call of ${name}; calls so far: ${transport.calls.map((c) => c.endpoint.name).join(', ')}`)
  answered.add(call)
  await call.answer(outputs)
}

export async function failNext(transport: FakeTransport, name: string, error: unknown): Promise<void> {
  await flush()
  const call = transport.calls.find((candidate) => candidate.endpoint.name === name && !answered.has(candidate))
  if (!call) throw new Error(`No pending call of ${name}`)
  answered.add(call)
  await call.fail(error)
}

const answered = new WeakSet<object>()

export const callNames = (transport: FakeTransport): string[] => transport.calls.map((call) => call.endpoint.name)
