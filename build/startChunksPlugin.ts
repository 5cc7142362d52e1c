// Vite plugin: the page names every script the start screen needs, so the
// browser fetches them all at once beside the entry instead of finding them
// one import after another. The start modules (the start screen's view, the
// manifest, the build's adapters) and all they import go into one chunk,
// which index.html preloads with its style sheets.
import type { Plugin, Rolldown } from 'vite'

type Bundle = Rolldown.OutputBundle
type Chunk = Rolldown.OutputChunk

/** The chunk name the start modules are gathered in. */
export const START_CHUNK = 'start'

const normalise = (id: string): string => id.replace(/\\/g, '/').replace(/\?.*$/, '')

/** Whether a module id is one of the start modules (given relative to the project, as `src/...`). */
export function isStartModule(id: string, modules: readonly string[]): boolean {
  const path = normalise(id)
  return modules.some((module) => path.endsWith(`/${module}`))
}

/** The chunks holding start modules and every chunk they statically import, except the entry's own. */
export function startChunks(bundle: Bundle, modules: readonly string[]): Chunk[] {
  const chunks = Object.values(bundle).filter((item): item is Chunk => item.type === 'chunk')
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const found = new Map<string, Chunk>()
  const visit = (chunk: Chunk | undefined): void => {
    if (!chunk || found.has(chunk.fileName) || chunk.isEntry) return
    found.set(chunk.fileName, chunk)
    for (const file of chunk.imports) visit(byFile.get(file))
  }
  for (const chunk of chunks) if (chunk.moduleIds.some((id) => isStartModule(id, modules))) visit(chunk)
  return [...found.values()]
}

/** The `<link>` tags that preload the start chunks and load their style sheets. */
export function startLinks(chunks: readonly Chunk[], base: string, html: string): string {
  const tags: string[] = []
  for (const chunk of chunks) {
    if (!html.includes(`${base}${chunk.fileName}"`)) tags.push(`<link rel="modulepreload" crossorigin href="${base}${chunk.fileName}">`)
    const css = (chunk as Chunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? new Set<string>()
    for (const file of css) if (!html.includes(`${base}${file}"`)) tags.push(`<link rel="stylesheet" crossorigin href="${base}${file}">`)
  }
  return tags.join('\n    ')
}

export function startChunksPlugin(modules: readonly string[]): Plugin {
  let base = '/'
  return {
    name: 'velmora-start-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html
        const links = startLinks(startChunks(context.bundle, modules), base, html)
        return links ? html.replace('</head>', `    ${links}\n  </head>`) : html
      },
    },
  }
}
