// `import Picture from './picture.svg?component'`: a picture drawn in the page's
// own markup. Shown through <img> or a CSS url(), an SVG is a document of its
// own that the browser builds on the main thread before the frame that shows
// it, which weighs on a screen's first paint; the file stays the one source.
import { createHash } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { relative } from 'node:path'
import { compileTemplate } from 'vue/compiler-sfc'
import type { Plugin } from 'vite'

const QUERY = '?component'

/**
 * Gives the picture's ids a prefix of its own, and its references to them
 * (`url(#…)`, `href="#…"`), so that two pictures in one page cannot take each
 * other's gradients or clip paths.
 */
export function scopeIds(markup: string, prefix: string): string {
  const ids = new Set([...markup.matchAll(/\sid="([^"]+)"/g)].map((match) => match[1]))
  if (ids.size === 0) return markup
  return markup
    .replace(/(\sid=")([^"]+)"/g, (_, head: string, id: string) => `${head}${prefix}-${id}"`)
    .replace(/url\(#([^)]+)\)/g, (whole, id: string) => (ids.has(id) ? `url(#${prefix}-${id})` : whole))
    .replace(/(\s(?:xlink:)?href=")#([^"]+)"/g, (whole, head: string, id: string) => (ids.has(id) ? `${head}#${prefix}-${id}"` : whole))
}

/** The component's module: the picture's markup compiled to a render function. */
export function svgComponentModule(markup: string, file: string, root: string): string {
  const name = relative(root, file)
  const prefix = `svg-${createHash('sha256').update(name).digest('hex').slice(0, 8)}`
  const source = scopeIds(markup.replace(/<\?xml[^>]*\?>/, '').trim(), prefix)
  if (!source.startsWith('<svg')) throw new Error(`${name} is not an SVG picture`)
  const { code, errors } = compileTemplate({ source, filename: file, id: prefix })
  if (errors.length > 0) throw new Error(`${name}: ${errors.map((error) => (typeof error === 'string' ? error : error.message)).join('; ')}`)
  return `${code}\nexport default { name: ${JSON.stringify(name)}, render }\n`
}

export function svgComponentPlugin(): Plugin {
  let root = process.cwd()
  return {
    name: 'velmora-svg-component',
    enforce: 'pre',
    configResolved(config) {
      root = config.root
    },
    async load(id) {
      if (!id.endsWith(`.svg${QUERY}`)) return null
      const file = id.slice(0, -QUERY.length)
      this.addWatchFile(file)
      return svgComponentModule(await readFile(file, 'utf8'), file, root)
    },
  }
}
