// Version tags: the first 16 bytes of SHA-256 over an endpoint's canonical
// signature, base64 without padding and "_" for "/". Computed in Node only:
// at build time for the client, at start-up by the stand-in.
import { createHash } from 'node:crypto'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { isEndpoint, type AnyEndpoint } from '../src/platform/transport/endpoint.ts'

export function versionTag(signature: string): string {
  return createHash('sha256').update(signature, 'utf8').digest().subarray(0, 16).toString('base64').replace(/=+$/, '').replace(/\//g, '_')
}

/** Every `*.endpoints.ts` file under a folder, in a stable order. */
export function endpointFiles(root: string): string[] {
  const found: string[] = []
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const full = join(dir, entry.name)
      if (entry.isDirectory()) walk(full)
      else if (entry.name.endsWith('.endpoints.ts')) found.push(full)
    }
  }
  walk(root)
  return found
}

export type ModuleLoader = (url: string) => Promise<Record<string, unknown>>

/** The endpoints one declaration module exports, by export name. */
export async function endpointsOfFile(file: string, load: ModuleLoader): Promise<Array<[string, AnyEndpoint]>> {
  const exports = await load(pathToFileURL(file).href)
  return Object.entries(exports).filter((entry): entry is [string, AnyEndpoint] => isEndpoint(entry[1]))
}

/** Loads the declaration modules and answers every endpoint they export. */
export async function collectEndpoints(root: string, load: ModuleLoader): Promise<AnyEndpoint[]> {
  const endpoints: AnyEndpoint[] = []
  for (const file of endpointFiles(root)) for (const [, endpoint] of await endpointsOfFile(file, load)) endpoints.push(endpoint)
  return endpoints
}
