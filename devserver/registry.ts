// The stand-in's endpoint table, derived from the client's own declarations:
// every endpoint of a `src/**/*.endpoints.ts` file is known by its path and
// its version tag; feature modules attach handlers to them.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { collectEndpoints, versionTag } from '../build/versionTag'
import type { AnyEndpoint } from '../src/platform/transport/endpoint'
import type { Access, Feature, HandlerContext, HandlerOptions, Scenario } from './handlerApi'

/** A handler with its typing erased: decoded values in, values to encode out. */
export type ErasedHandler = (values: Record<string, unknown>, ctx: HandlerContext) => unknown

export interface RegisteredEndpoint {
  endpoint: AnyEndpoint
  versionTag: string
  handler?: ErasedHandler
  access: Access
}

export class Registry {
  readonly byPath = new Map<string, RegisteredEndpoint>()
  readonly scenarios = new Map<string, Scenario>()

  constructor(endpoints: readonly AnyEndpoint[], features: readonly Feature[]) {
    for (const endpoint of endpoints) {
      const known = this.byPath.get(endpoint.path)
      if (known && known.endpoint.signature !== endpoint.signature) {
        throw new Error(`${endpoint.path} is declared twice with different interfaces`)
      }
      this.byPath.set(endpoint.path, { endpoint, versionTag: versionTag(endpoint.signature), access: 'user' })
    }
    for (const { register } of features) {
      register({
        handle: (endpoint: AnyEndpoint, handler: ErasedHandler, options?: HandlerOptions) => this.attach(endpoint, handler, options),
        scenario: (name, setUp) => {
          if (this.scenarios.has(name)) throw new Error(`Scenario "${name}" is defined twice`)
          this.scenarios.set(name, setUp)
        },
      } as Parameters<Feature['register']>[0])
    }
  }

  private attach(endpoint: AnyEndpoint, handler: ErasedHandler, options: HandlerOptions = {}): void {
    const entry = this.byPath.get(endpoint.path)
    // A handler for an endpoint the client does not declare would answer calls no client makes.
    if (!entry || entry.endpoint.signature !== endpoint.signature) {
      throw new Error(`A handler is given for ${endpoint.path}, which no *.endpoints.ts file declares with that interface`)
    }
    if (entry.handler) throw new Error(`${endpoint.path} has two handlers`)
    entry.handler = handler
    entry.access = options.access ?? 'user'
  }

  /** Declared endpoints that nothing answers yet. */
  unhandled(): string[] {
    return [...this.byPath.values()].filter((entry) => !entry.handler).map((entry) => entry.endpoint.path)
  }
}

const importModule = (url: string): Promise<Record<string, unknown>> => import(url) as Promise<Record<string, unknown>>

/** Every endpoint the client declares under `src/`. */
export function loadClientEndpoints(srcRoot: string): Promise<AnyEndpoint[]> {
  return collectEndpoints(srcRoot, importModule)
}

/** The default export of every module of `devserver/handlers/` (tests aside), in name order. */
export async function loadFeatures(handlersDir: string): Promise<Feature[]> {
  const files = readdirSync(handlersDir)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts'))
    .sort()
  const features: Feature[] = []
  for (const file of files) {
    const module = await importModule(pathToFileURL(join(handlersDir, file)).href)
    const value = module.default as Partial<Feature> | undefined
    if (typeof value?.register !== 'function') throw new Error(`devserver/handlers/${file} must export default feature(…)`)
    features.push(value as Feature)
  }
  return features
}
