// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest'
import { ServerDataSync } from '../../src/shell/controller/module.endpoints'
import { actionBody, startStandIn, type Running } from '../testSupport'
import shell, { syncRequests } from './shell'

let running: Running
// The clock stands at 42, so the recorded time can be compared exactly.
beforeEach(async () => {
  running = await startStandIn({ endpoints: [ServerDataSync], features: [shell], now: () => 42 })
})
afterEach(() => running.close())

it('ServerDataSync answers no outputs and keeps the unit asked for, the empty one too', async () => {
  // No token is sent, so both syncs are recorded under user 0.
  for (const unit of ['', 'Requests']) {
    const response = await running.post(ServerDataSync.path, actionBody(ServerDataSync, { SyncUnit: unit }))
    expect(await response.json()).toEqual({ outputs: {} })
  }
  expect(syncRequests(running.standIn.store)).toEqual([
    { userId: 0, syncUnit: '', at: 42 },
    { userId: 0, syncUnit: 'Requests', at: 42 },
  ])
})
