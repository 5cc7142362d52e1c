// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { serverAction } from '../src/platform/transport/endpoint'
import { Integer, Text } from '../src/platform/transport/values'
import { feature } from './handlerApi'
import { Registry, loadClientEndpoints, loadFeatures } from './registry'

/**
 * Resolves from the parent of this folder, so the paths do not depend on the directory the tests
 * are started from.
 */
const root = (relative: string): string => fileURLToPath(new URL(`../${relative}`, import.meta.url))
const Ping = serverAction({ module: 'Velmora' }, 'Ping', { Text: Text }, {})

describe('Registry', () => {
  it('refuses a handler for an endpoint the client does not declare, or declares otherwise', () => {
    const undeclared = serverAction({ module: 'Velmora' }, 'Pong', {}, {})
    const changed = serverAction({ module: 'Velmora' }, 'Ping', { Text: Integer }, {})
    // The two cases fail on different halves of one check: Pong finds no entry under its path,
    // while the changed Ping finds one whose signature differs, Integer against Text.
    for (const endpoint of [undeclared, changed]) {
      expect(() => new Registry([Ping], [feature(({ handle }) => handle(endpoint, () => ({})))])).toThrow(/no \*\.endpoints\.ts file declares/)
    }
  })

  it('refuses two handlers for one endpoint and one path declared with two interfaces', () => {
    expect(() => new Registry([Ping], [feature(({ handle }) => (handle(Ping, () => ({})), handle(Ping, () => ({}))))])).toThrow(/two handlers/)
    // No feature is needed here: the constructor compares signatures while it fills the table,
    // before it registers any handler.
    expect(() => new Registry([Ping, serverAction({ module: 'Velmora' }, 'Ping', {}, {})], [])).toThrow(/declared twice/)
  })

  it('lists the declared endpoints that have no handler', () => {
    const Other = serverAction({ module: 'Velmora', flow: 'Common', screen: 'Login' }, 'Other', {}, {})
    const registry = new Registry([Ping, Other], [feature(({ handle }) => handle(Ping, () => ({})))])
    expect(registry.unhandled()).toEqual([Other.path])
  })
})

describe("the project's declarations and handlers", () => {
  it('load together: every handler answers a declared endpoint', async () => {
    // Building the registry is itself the check, since the constructor throws on an undeclared
    // endpoint, a differing signature or a second handler.
    const registry = new Registry(await loadClientEndpoints(root('src')), await loadFeatures(root('devserver/handlers')))
    // A registry with no features would build without an error too, so one known path must have
    // its handler attached.
    expect(registry.byPath.get('screenservices/PushClient/ActionRegisterDevice')?.handler).toBeTypeOf('function')
    // It imports every feature's declarations and handlers: slow on a loaded machine.
  }, 60_000)
})
