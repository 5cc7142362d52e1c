import tags from 'virtual:version-tags'
import type { AnyEndpoint } from './endpoint'

/** The endpoint's version tag, fixed when the client was built. */
export function versionTagOf(endpoint: AnyEndpoint): string {
  const tag = tags[endpoint.signature]
  // An endpoint declared outside a `*.endpoints.ts` file has no tag.
  if (tag === undefined) throw new Error(`No version tag for ${endpoint.path}: declare it in a *.endpoints.ts file`)
  return tag
}
