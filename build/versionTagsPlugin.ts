// Vite plugin: `virtual:version-tags` is the table of version tags of every
// declared endpoint, computed when the client is built.
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { tsImport } from 'tsx/esm/api'
import { collectEndpoints, endpointFiles, tagTable } from './versionTag'

const VIRTUAL_ID = 'virtual:version-tags'
const RESOLVED_ID = '\0' + VIRTUAL_ID

export function versionTagsPlugin(): Plugin {
  const srcRoot = fileURLToPath(new URL('../src', import.meta.url))
  return {
    name: 'velmora-version-tags',
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined
    },
    async load(id) {
      if (id !== RESOLVED_ID) return undefined
      for (const file of endpointFiles(srcRoot)) this.addWatchFile(file)
      const endpoints = await collectEndpoints(srcRoot, (url) => tsImport(url, import.meta.url) as Promise<Record<string, unknown>>)
      return `export default ${JSON.stringify(tagTable(endpoints))}`
    },
  }
}
