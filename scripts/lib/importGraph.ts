// The import graph of a source tree, read with the TypeScript compiler, and
// the rules it is held to: imports point down the layers, folders of one layer
// lean on each other one way only, and no modules load each other in a circle.
import ts from 'typescript'

/**
 * How an import loads its target. `static`: an `import`/`export … from` or an
 * eager `import.meta.glob`, loaded before the importer runs. `dynamic`: an
 * `import()` or a lazy glob, loaded when the code asks. `type`: `import type`
 * or `export type … from`, gone from the build. A declaration whose names are
 * each marked `type`, but not the declaration itself, still loads its module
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

/** Path prefixes and what they stand for, from the root the file paths start at: `{ '@/': 'src/' }`. */
export type Aliases = Readonly<Record<string, string>>

const EXTENSIONS = ['', '.ts', '.vue', '.js', '.mjs', '/index.ts', '/index.js']
const SCRIPT = /<script\b[^>]*>([\s\S]*?)<\/script>/g

const scriptOf = (path: string, source: string): string =>
  path.endsWith('.vue') ? [...source.matchAll(SCRIPT)].map((block) => block[1]).join('\n') : source

/** `a/b/../c` → `a/c`. */
function normalise(path: string): string {
  const parts: string[] = []
  for (const part of path.split('/')) {
    if (part === '..') parts.pop()
    else if (part !== '.' && part !== '') parts.push(part)
  }
  return parts.join('/')
}

/** The path a specifier names, before extensions are tried; undefined for a package. */
function named(from: string, specifier: string, aliases: Aliases): string | undefined {
  const bare = specifier.replace(/\?.*$/, '')
  for (const [prefix, root] of Object.entries(aliases)) if (bare.startsWith(prefix)) return normalise(root + bare.slice(prefix.length))
  if (bare.startsWith('.')) return normalise(from.slice(0, from.lastIndexOf('/') + 1) + bare)
  if (bare.startsWith('/')) return normalise(bare)
  return undefined
}

/** A glob pattern (`*`, `**`, `{a,b}`) as a regular expression over paths. */
function globPattern(pattern: string): RegExp {
  let out = ''
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i]!
    if (c === '*' && pattern[i + 1] === '*') {
      const slash = pattern[i + 2] === '/'
      out += slash ? '(?:.*/)?' : '.*'
      i += slash ? 2 : 1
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
  /** A glob's patterns, those it leaves out starting with `!`. */
  readonly glob?: readonly string[]
}

function stringsOf(node: ts.Expression | undefined): string[] {
  if (node && ts.isStringLiteralLike(node)) return [node.text]
  if (node && ts.isArrayLiteralExpression(node)) return node.elements.filter(ts.isStringLiteralLike).map((e) => e.text)
  return []
}

const isEager = (options: ts.Expression | undefined): boolean =>
  options !== undefined &&
  ts.isObjectLiteralExpression(options) &&
  options.properties.some((p) => ts.isPropertyAssignment(p) && p.name.getText() === 'eager' && p.initializer.kind === ts.SyntaxKind.TrueKeyword)

const isGlobCall = ({ expression: callee }: ts.CallExpression): boolean =>
  ts.isPropertyAccessExpression(callee) &&
  callee.name.text === 'glob' &&
  ts.isMetaProperty(callee.expression) &&
  callee.expression.keywordToken === ts.SyntaxKind.ImportKeyword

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
      found.push({ specifier: patterns.join(', '), kind: isEager(node.arguments[1]) ? 'static' : 'dynamic', glob: patterns })
    }
    ts.forEachChild(node, visit)
  }
  visit(file)
  return found
}

/**
 * Every import among the given files (their paths from one root, their
 * sources; other files with any text), resolved as the build resolves them.
 * Imports of packages are left out; one of a file not among them keeps the
 * path it names.
 */
export function importGraph(files: Readonly<Record<string, string>>, aliases: Aliases): Import[] {
  const paths = Object.keys(files)
  const known = new Set(paths)
  const resolve = (path: string): string => EXTENSIONS.map((ext) => path + ext).find((p) => known.has(p)) ?? path
  const edges: Import[] = []
  for (const [from, source] of Object.entries(files)) {
    if (!/\.(ts|vue|mjs|js)$/.test(from)) continue
    for (const { specifier, kind, glob } of importsIn(from, source)) {
      if (glob) {
        const patterns = (pick: boolean) =>
          glob.filter((p) => p.startsWith('!') !== pick).map((p) => globPattern(named(from, p.replace(/^!/, ''), aliases) ?? p))
        const [wanted, left] = [patterns(true), patterns(false)]
        for (const to of paths) if (wanted.some((re) => re.test(to)) && !left.some((re) => re.test(to))) edges.push({ from, to, specifier, kind })
      } else {
        const path = named(from, specifier, aliases)
        if (path !== undefined) edges.push({ from, to: resolve(path), specifier, kind })
      }
    }
  }
  return edges
}

/** The strongly connected components of more than one node (Tarjan's, iterative so a long chain keeps the stack). */
function tangles(next: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const found: string[][] = []
  const enter = (node: string) => {
    index.set(node, index.size)
    low.set(node, index.size - 1)
    stack.push(node)
    onStack.add(node)
  }
  for (const root of next.keys()) {
    if (index.has(root)) continue
    enter(root)
    const work = [{ node: root, i: 0 }]
    while (work.length > 0) {
      const top = work[work.length - 1]!
      const out = next.get(top.node) ?? []
      if (top.i < out.length) {
        const to = out[top.i++]!
        if (!index.has(to)) {
          enter(to)
          work.push({ node: to, i: 0 })
        } else if (onStack.has(to)) low.set(top.node, Math.min(low.get(top.node)!, index.get(to)!))
        continue
      }
      work.pop()
      const parent = work[work.length - 1]
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(top.node)!))
      if (low.get(top.node) !== index.get(top.node)) continue
      const component: string[] = []
      let member: string
      do {
        member = stack.pop()!
        onStack.delete(member)
        component.push(member)
      } while (member !== top.node)
      if (component.length > 1) found.push(component)
    }
  }
  return found
}

/** The shortest way round a component, from its first node by name back to it. */
function circleThrough(component: readonly string[], next: ReadonlyMap<string, readonly string[]>): string[] {
  const inside = new Set(component)
  const start = [...component].sort()[0]!
  const cameFrom = new Map<string, string>([[start, start]])
  const queue = [start]
  while (queue.length > 0) {
    const node = queue.shift()!
    for (const to of next.get(node) ?? []) {
      if (to === start) {
        const way = [node]
        while (way[0] !== start) way.unshift(cameFrom.get(way[0]!)!)
        return [...way, start]
      }
      if (inside.has(to) && !cameFrom.has(to)) {
        cameFrom.set(to, node)
        queue.push(to)
      }
    }
  }
  throw new Error(`No way round ${component.join(', ')}`)
}

/** One circle per tangle of the given links, each a list of nodes ending where it starts. */
function circles(links: ReadonlyArray<readonly [string, string]>): string[][] {
  const next = new Map<string, string[]>()
  for (const [from, to] of links) next.set(from, [...(next.get(from) ?? []), to])
  return tangles(next).map((component) => circleThrough(component, next))
}

const told = (edge: Import): string => `${edge.from} imports '${edge.specifier}'`

/**
 * The circles among modules that load each other at run time: static imports
 * and dynamic ones, which load the module when they run; type-only imports
 * are left out. One finding per tangle, naming the imports of one way round it.
 */
export function runTimeCircles(edges: readonly Import[]): string[] {
  const loads = edges.filter((edge) => edge.kind !== 'type')
  return circles(loads.map((edge) => [edge.from, edge.to])).map((circle) => {
    const steps = circle.slice(1).map((to, i) => told(loads.find((edge) => edge.from === circle[i] && edge.to === to)!))
    return `${circle.join(' → ')} load each other at run time: ${steps.join('; ')}`
  })
}

export interface Layers {
  /** The folder every path starts with ("src/"). */
  readonly root: string
  /**
   * The top folders under the root, lowest layer first; "." for the files
   * directly in the root. A folder outside the root whose files the app
   * loads is named by its whole path, with its slash ("tests/browser/app/").
   */
  readonly order: readonly (readonly string[])[]
  /** Files whose own imports the layers do not bind (tests, which nothing imports). */
  readonly exempt?: RegExp
}

/**
 * Every import that points up a layer, every file outside the layers, and
 * every circle between folders of one layer; each a finding that names the
 * file and the import. Imports of files outside the root and the folders
 * placed beside it are not placed.
 */
export function layerFindings(edges: readonly Import[], paths: readonly string[], layers: Layers): string[] {
  const beside = layers.order.flat().filter((folder) => folder.endsWith('/'))
  const folderOf = (path: string): string | undefined => {
    const placed = beside.find((folder) => path.startsWith(folder))
    if (placed !== undefined) return placed
    if (!path.startsWith(layers.root)) return undefined
    const rest = path.slice(layers.root.length)
    return rest.includes('/') ? rest.slice(0, rest.indexOf('/')) : '.'
  }
  const label = (folder: string): string => (folder === '.' ? `${layers.root} itself` : folder)
  const rank = new Map(layers.order.flatMap((folders, i) => folders.map((folder) => [folder, i] as const)))
  // A glob's files give one finding between them.
  const findings = new Set<string>()
  const unplaced = new Set(paths.map(folderOf).filter((folder) => folder !== undefined && !rank.has(folder)))
  for (const folder of unplaced) findings.add(`${layers.root}${folder === '.' ? '' : `${folder}/`} is in no layer: place it in the layer order`)
  const bound = edges.filter((edge) => !layers.exempt?.test(edge.from))
  const sideways: Import[] = []
  for (const edge of bound) {
    const [from, to] = [folderOf(edge.from), folderOf(edge.to)]
    const [low, high] = [rank.get(from ?? ''), rank.get(to ?? '')]
    if (low === undefined || high === undefined || from === to) continue
    if (high > low) findings.add(`${told(edge)}: ${label(from!)} may not import ${label(to!)}, a higher layer`)
    else if (high === low) sideways.push(edge)
  }
  for (const circle of circles(sideways.map((edge) => [folderOf(edge.from)!, folderOf(edge.to)!]))) {
    const steps = circle.slice(1).map((to, i) => told(sideways.find((edge) => folderOf(edge.from) === circle[i] && folderOf(edge.to) === to)!))
    findings.add(`${circle.map(label).join(' → ')} import each other within one layer: ${steps.join('; ')}`)
  }
  return [...findings]
}
