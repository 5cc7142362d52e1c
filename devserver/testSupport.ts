// Starts a stand-in on a free port for the stand-in's own tests.
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AnyEndpoint } from '../src/platform/transport/endpoint'
import { versionTag } from '../build/versionTag'
import { loadClientEndpoints, loadFeatures } from './registry'
import { createStandIn, type StandIn, type StandInOptions } from './server'
import { readFixtures } from './store'
import type { Json } from '../src/platform/transport/values'

export interface Running {
  url: string
  standIn: StandIn
  /** POSTs a JSON body (an object is stringified; a string is sent as it is), with any more headers given. */
  post(path: string, body: unknown, token?: string, headers?: Record<string, string>): Promise<Response>
  close(): Promise<void>
}

export async function startStandIn(options: Partial<StandInOptions> & Pick<StandInOptions, 'endpoints'>): Promise<Running> {
  const standIn = createStandIn({ features: [], fixtures: new Map(), report: () => {}, ...options })
  const url = await standIn.listen(0)
  return {
    url,
    standIn,
    post: (path, body, token, headers = {}) =>
      fetch(`${url}/${path.replace(/^\//, '')}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}), ...headers },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    close: () => standIn.close(),
  }
}

/** The stand-in as `npm start` runs it: the client's endpoints, every feature and the demo data. */
export async function startDemoStandIn(options: Partial<StandInOptions> = {}): Promise<Running> {
  const here = (relative: string): string => fileURLToPath(new URL(relative, import.meta.url))
  return startStandIn({ endpoints: await loadClientEndpoints(here('../src')), features: await loadFeatures(here('handlers')), fixtures: readFixtures(here('fixtures')), ...options })
}

/** A server-action body with the endpoint's own tag. */
export function actionBody(endpoint: AnyEndpoint, inputs: Record<string, Json>): Record<string, Json> {
  return { versionTag: versionTag(endpoint.signature), inputs }
}

/** A folder that looks like a built app, beside a file that must never be served. */
export function fakeAppDir(): string {
  const base = mkdtempSync(join(tmpdir(), 'velmora-app-'))
  const root = join(base, 'app')
  mkdirSync(join(root, 'assets'), { recursive: true })
  mkdirSync(join(base, 'app-other'))
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Velmora</title>')
  writeFileSync(join(root, 'assets', 'index-abc123.js'), 'export {}')
  writeFileSync(join(root, 'assets', 'index-abc123.css'), 'body{}')
  writeFileSync(join(base, 'secret.txt'), 'secret')
  writeFileSync(join(base, 'app-other', 'secret.txt'), 'secret')
  return root
}
