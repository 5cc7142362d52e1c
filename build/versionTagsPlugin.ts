// Vite plugin: gives every endpoint declared in a `*.endpoints.ts` module its
// version tag when the client is built. The tag is attached in the declaring
// module itself, so each screen's chunk carries only its own endpoints' tags.
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { tsImport } from 'tsx/esm/api'
import { endpointsOfFile, versionTag } from './versionTag.ts'

const TAGS_MODULE = fileURLToPath(new URL('../src/platform/transport/tags.ts', import.meta.url))

/** The statements that attach the tags of one declaration module's own endpoints. */
export function attachTagsCode(source: string, endpoints: ReadonlyArray<readonly [string, { signature: string }]>): string {
  // Only bindings declared here: a re-exported endpoint gets its tag in the module that declares it.
  const own = endpoints.filter(([name]) => new RegExp(`export\\s+const\\s+${name}\\b`).test(source))
  if (own.length === 0) return ''
  const lines = own.map(([name, endpoint]) => `__attachVersionTag(${name}, ${JSON.stringify(versionTag(endpoint.signature))});`)
  return `\nimport { attachVersionTag as __attachVersionTag } from ${JSON.stringify(TAGS_MODULE)};\n${lines.join('\n')}\n`
}

export function versionTagsPlugin(): Plugin {
  const srcRoot = fileURLToPath(new URL('../src', import.meta.url))
  return {
    name: 'velmora-version-tags',
    enforce: 'pre',
    async transform(code, id) {
      const file = id.split('?')[0] ?? id
      if (!file.endsWith('.endpoints.ts') || !file.startsWith(srcRoot)) return undefined
      // Load the declarations in Node to read their signatures (each load is fresh, so watch mode sees edits).
      const endpoints = await endpointsOfFile(file, (url) => tsImport(url, import.meta.url) as Promise<Record<string, unknown>>)
      return { code: code + attachTagsCode(code, endpoints), map: null }
    },
  }
}
