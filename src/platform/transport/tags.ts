import type { AnyEndpoint } from './endpoint'

// Filled by the statements the build appends to every `*.endpoints.ts` module.
const tags = new WeakMap<AnyEndpoint, string>()

export function attachVersionTag(endpoint: AnyEndpoint, tag: string): void {
  tags.set(endpoint, tag)
}

/** The endpoint's version tag, fixed when the client was built. */
export function versionTagOf(endpoint: AnyEndpoint): string {
  const tag = tags.get(endpoint)
  if (tag === undefined) throw new Error(`No version tag for ${endpoint.path}: declare it with "export const" in a *.endpoints.ts file`)
  return tag
}
