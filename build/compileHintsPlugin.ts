// Vite plugin: marks the entry chunk, which holds what the start screen needs
// and little else, as code that runs while the page loads. Chromium (the
// phone's web view among them) then compiles all of it while the file
// streams in, off the main thread, instead of function by function as the
// start screen first calls them; other engines read it as a comment.
import type { Plugin, Rolldown } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** The bundle's entry chunk with the hint as its first line (the engine reads it only there). */
export function withCompileHint(chunk: Pick<Rolldown.OutputChunk, 'code' | 'isEntry'>): string {
  return chunk.isEntry && !chunk.code.startsWith(COMPILE_HINT) ? COMPILE_HINT + chunk.code : chunk.code
}

export function compileHintsPlugin(): Plugin {
  return {
    name: 'velmora-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk' || withCompileHint(item) === item.code) continue
          item.code = withCompileHint(item)
          // A source map, when the build writes one, starts a line later too.
          const map = bundle[`${item.fileName}.map`]
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string }
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` })
          }
        }
      },
    },
  }
}
