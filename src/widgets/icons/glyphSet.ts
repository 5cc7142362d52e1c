// The icon set loads with the first glyph to draw, in a chunk of its own: the
// start screen draws before any glyph is known (the server names them), so it
// starts without the set.
import { shallowRef, type ShallowRef } from 'vue'
import type { Glyph } from './glyphs'

export type GlyphLookup = (className: string) => Glyph | undefined

/** The element class of a glyph: "icon-" + the suffix, kept even when the suffix draws nothing. */
export function glyphClass(className: string): string {
  return `icon-${className}`
}

const lookup = shallowRef<GlyphLookup>()
let loading: Promise<GlyphLookup> | undefined

/** The glyphs by class, once the set has loaded; undefined until then. */
export const loadedGlyphs: Readonly<ShallowRef<GlyphLookup | undefined>> = lookup

/** Loads the set once. A load that failed (no connection) is tried again by the next glyph to draw. */
export function loadGlyphSet(): Promise<GlyphLookup> {
  loading ??= import('./glyphs').then(
    ({ glyphFor }) => (lookup.value = glyphFor),
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}
