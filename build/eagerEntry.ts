// Vite plugin: marks the entry chunk for eager compilation. Chromium reads the
// `allFunctionsCalledOnLoad` comment on a script's first line and compiles its
// functions on a background thread while the file loads, instead of one by one
// on the main thread as the start calls them. Only the entry carries it: the
// chunks loaded later are mostly code the start never runs.
import type { Plugin, Rolldown } from 'vite'

export const EAGER_MARK = '//# allFunctionsCalledOnLoad'

/** Puts the mark on the first line of every entry chunk of a bundle; the other chunks stay as they are. */
export function markEntryChunks(bundle: Rolldown.OutputBundle): void {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.code.startsWith(EAGER_MARK)) continue
    chunk.code = `${EAGER_MARK}\n${chunk.code}`
    // The source map's lines move down by the one added.
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
  }
}

export function eagerEntryPlugin(): Plugin {
  return {
    name: 'velmora-eager-entry',
    apply: 'build',
    // Last: after minification, which would drop the comment, and after the
    // build's own additions at the top of a chunk (its table of preloaded files).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        markEntryChunks(bundle)
      },
    },
  }
}
