// The import graph of a source tree, read with the TypeScript compiler, and
// the two rules it is held to: imports point down the layers, and no modules
// load each other in a circle.
import ts from 'typescript'

/**
 * How an import loads its target. `static`: an `import`/`export … from` or an
 * eager `import.meta.glob`, loaded before the importer runs. `dynamic`: an
 * `import()` or a lazy glob, loaded when the code asks. `type`: `import type`
 * or `export type … from`, gone from the build. A declaration whose names are
 * each marked `type` but not the declaration itself still loads the module
 * (the build keeps `import './x'`), so it is `static`.
 */
export type ImportKind = 'static' | 'dynamic' | 'type'

export interface Import {
  readonly from: string
  readonly to: string
  /** As the source writes it. */
  readonly specifier: string
  readonly kind: ImportKind
}

/** Where `@/` points, from the root of the paths given to `importGraph`. */
export interface GraphOptions {
  readonly alias: Readonly<Record<string, string>>
}

const EXTENSIONS = ['', '.ts', '.vue', '.js', '.mjs', '/index.ts', '/index.js']
const SCRIPT = /<script\b[^>]*>([\s\S]*?)<\/script>/g

function scriptOf(path: string, source: string): string {
  if (!path.endsWith('.vue')) return source
  return [...source.matchAll(SCRIPT)].map((block) => block[1]).join('\n')
}

/** `a/b/../c` → `a/c`, for paths that never climb above their root. */
function normalise(path: string): string {
  const parts: string[] = []
  for (const part of path.split('/')) {
    if (part === '..') parts.pop()
    else if (part !== '.' && part !== '') parts.push(part)
  }
  return parts.join('/')
}

const dirOf = (path: string): string => path.slice(0, path.lastIndexOf('/') + 1)

/** The path a specifier names before extensions are tried, or undefined for a package. */
function target(from: string, specifier: string, options: GraphOptions): string | undefined {
  const bare = specifier.replace(/\?.*$/, '')
  for (const [prefix, root] of Object.entries(options.alias)) {
    if (bare.startsWith(prefix)) return normalise(root + bare.slice(prefix.length))
  }
  if (bare.startsWith('.')) return normalise(dirOf(from) + bare)
  if (bare.startsWith('/')) return normalise(bare)
  return undefined
}

/** A glob pattern (`*`, `**`, `{a,b}`) as a regular expression over paths. */
function globPattern(pattern: string): RegExp {
  let out = ''
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i]!
    if (c === '*' && pattern[i + 1] === '*') {
      out += pattern[i + 2] === '/' ? '(?:.*/)?' : '.*'
      i += pattern[i + 2] === '/' ? 2 : 1
    } else if (c === '*') out += '[^/]*'
    else if (c === '{') out += '(?:'
    else if (c === '}') out += ')'
    else if (c === ',') out += '|'
    else out += c.replace(/[.+^$()|[\]\\?]/g, '\\$&')
  }
  return new RegExp(`^${out}$`)
}

interface Found {
  readonly specifier: string
  readonly kind: ImportKind
  /** Glob patterns, `!` for those left out. */
  readonly glob?: readonly string[]
}

const stringsOf = (node: ts.Expression | undefined): string[] => {
  if (node && ts.isStringLiteralLike(node)) return [node.text]
  if (node && ts.isArrayLiteralExpression(node)) return node.elements.filter(ts.isStringLiteralLike).map((e) => e.text)
  return []
}

function isEager(options: ts.Expression | undefined): boolean {
  if (!options || !ts.isObjectLiteralExpression(options)) return false
  return options.properties.some(
    (p) => ts.isPropertyAssignment(p) && p.name.getText() === 'eager' && p.initializer.kind === ts.SyntaxKind.TrueKeyword,
  )
}

function isGlobCall(call: ts.CallExpression): boolean {
  const callee = call.expression
  return (
    ts.isPropertyAccessExpression(callee) &&
    callee.name.text === 'glob' &&
    ts.isMetaProperty(callee.expression) &&
    callee.expression.keywordToken === ts.SyntaxKind.ImportKeyword
  )
}

function importsIn(path: string, source: string): Found[] {
  const file = ts.createSourceFile(path, scriptOf(path, source), ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
  const found: Found[] = []
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ specifier: node.moduleSpecifier.text, kind: node.importClause?.isTypeOnly ? 'type' : 'static' })
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ specifier: node.moduleSpecifier.text, kind: node.isTypeOnly ? 'type' : 'static' })
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [specifier] = stringsOf(node.arguments[0])
      if (specifier !== undefined) found.push({ specifier, kind: 'dynamic' })
    } else if (ts.isCallExpression(node) && isGlobCall(node)) {
      const patterns = stringsOf(node.arguments[0])
      const kind = isEager(node.arguments[1]) ? 'static' : 'dynamic'
      found.push({ specifier: patterns.join(', '), kind, glob: patterns })
    }
    ts.forEachChild(node, visit)
  }
  visit(file)
  return found
}

/**
 * Every import among the given files (paths from one root, "src/home/x.ts"),
 * resolved as the build resolves them. Imports of packages are left out; an
 * import of a file that is not among them is kept with the path it names.
 */
export function importGraph(files: Readonly<Record<string, string>>, options: GraphOptions): Import[] {
  const paths = Object.keys(files)
  const known = new Set(paths)
  const resolve = (path: string): string => EXTENSIONS.map((ext) => path + ext).find((p) => known.has(p)) ?? path
  const edges: Import[] = []
  for (const [from, source] of Object.entries(files)) {
    if (!/\.(ts|vue|mjs|js)$/.test(from)) continue
    for (const { specifier, kind, glob } of importsIn(from, source)) {
      if (glob) {
        const wanted = glob.filter((p) => !p.startsWith('!')).map((p) => globPattern(target(from, p, options) ?? p))
        const left = glob.filter((p) => p.startsWith('!')).map((p) => globPattern(target(from, p.slice(1), options) ?? p))
        for (const to of paths) {
          if (to !== from && wanted.some((re) => re.test(to)) && !left.some((re) => re.test(to))) edges.push({ from, to, specifier, kind })
        }
        continue
      }
      const named = target(from, specifier, options)
      if (named !== undefined) edges.push({ from, to: resolve(named), specifier, kind })
    }
  }
  return edges
}

/** An import from a lower layer to a higher one. `layerOf` answers undefined for files it does not place. */
export function upwardImports(edges: readonly Import[], layerOf: (path: string) => number | undefined): Import[] {
  return edges.filter((edge) => {
    const from = layerOf(edge.from)
    const to = layerOf(edge.to)
    return from !== undefined && to !== undefined && to > from
  })
}

/**
 * The circles among modules that load each other at run time: each a list of
 * files, the first repeated at the end, found by the strongly connected
 * components of the static and dynamic imports (type-only imports left out).
 */
export function runTimeCircles(edges: readonly Import[]): string[][] {
  const next = new Map<string, string[]>()
  for (const edge of edges) {
    if (edge.kind === 'type' || edge.from === edge.to) continue
    next.set(edge.from, [...(next.get(edge.from) ?? []), edge.to])
  }
  // Tarjan's algorithm, iterative so a long chain does not overflow the stack.
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const components: string[][] = []
  let counter = 0
  for (const root of next.keys()) {
    if (index.has(root)) continue
    const work: Array<{ node: string; i: number }> = [{ node: root, i: 0 }]
    index.set(root, counter)
    low.set(root, counter++)
    stack.push(root)
    onStack.add(root)
    while (work.length > 0) {
      const top = work[work.length - 1]!
      const out = next.get(top.node) ?? []
      if (top.i < out.length) {
        const to = out[top.i++]!
        if (!index.has(to)) {
          index.set(to, counter)
          low.set(to, counter++)
          stack.push(to)
          onStack.add(to)
          work.push({ node: to, i: 0 })
        } else if (onStack.has(to)) low.set(top.node, Math.min(low.get(top.node)!, index.get(to)!))
        continue
      }
      work.pop()
      const parent = work[work.length - 1]
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(top.node)!))
      if (low.get(top.node) === index.get(top.node)) {
        const component: string[] = []
        let member: string
        do {
          member = stack.pop()!
          onStack.delete(member)
          component.push(member)
        } while (member !== top.node)
        if (component.length > 1) components.push(component)
      }
    }
  }
  return components.map((component) => circleThrough(component, next))
}

/** One circle through the component's first file (by name), by the shortest way back. */
function circleThrough(component: readonly string[], next: ReadonlyMap<string, readonly string[]>): string[] {
  const inside = new Set(component)
  const start = [...component].sort()[0]!
  const cameFrom = new Map<string, string>()
  const queue = [start]
  while (queue.length > 0) {
    const node = queue.shift()!
    for (const to of next.get(node) ?? []) {
      if (!inside.has(to)) continue
      if (to === start) {
        const path = [node]
        while (path[0] !== start) path.unshift(cameFrom.get(path[0]!)!)
        return [...path, start]
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, node)
        queue.push(to)
      }
    }
  }
  return [start, start]
}
