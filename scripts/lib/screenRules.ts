// How a screen is built, held by reading the code: the back arrow is the
// frame's (or, outside the frame, the one BackLink), a view with a model
// declares no data sources of its own, a field's mark is cleared when its
// value changes and never by hand, and a model is built by `buildModel`, not
// carried in a context record of its own.
import ts from 'typescript'
import { parse } from 'vue/compiler-sfc'

/** A script of a file, and the file's line of the script's first line. */
interface Script {
  readonly source: ts.SourceFile
  readonly firstLine: number
}

/** The parts of a template node this reads (compiler-dom's AST, kept to what is used). */
interface TemplateNode {
  readonly type: number
  readonly tag?: string
  readonly props?: readonly TemplateProp[]
  readonly children?: readonly TemplateNode[]
  readonly loc: { readonly start: { readonly line: number } }
}

interface TemplateProp {
  readonly type: number
  readonly name: string
  readonly value?: { readonly content: string }
  readonly arg?: { readonly content?: string }
  readonly exp?: { readonly content?: string }
}

const ELEMENT = 1
const ATTRIBUTE = 6

/** The file's name without its folder. */
const nameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1)

function scriptsOf(path: string, text: string): { scripts: Script[]; template?: TemplateNode } {
  if (!path.endsWith('.vue')) return { scripts: [{ source: ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS), firstLine: 1 }] }
  const { descriptor } = parse(text, { filename: path })
  const scripts = [descriptor.script, descriptor.scriptSetup].flatMap((block) =>
    block ? [{ source: ts.createSourceFile(path, block.content, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS), firstLine: block.loc.start.line }] : [],
  )
  return { scripts, template: descriptor.template?.ast as TemplateNode | undefined }
}

const lineOf = (script: Script, node: ts.Node): number => script.firstLine + script.source.getLineAndCharacterOfPosition(node.getStart()).line

function eachNode(script: Script, visit: (node: ts.Node) => void): void {
  const walk = (node: ts.Node): void => {
    visit(node)
    ts.forEachChild(node, walk)
  }
  walk(script.source)
}

function eachElement(node: TemplateNode, visit: (element: TemplateNode) => void): void {
  if (node.type === ELEMENT) visit(node)
  for (const child of node.children ?? []) eachElement(child, visit)
}

/** What a called expression is named: `f` in `f()`, `g` in `a.b.g()`. */
function calleeName(call: ts.CallExpression): string | undefined {
  const callee = call.expression
  if (ts.isIdentifier(callee)) return callee.text
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text
  return undefined
}

// ---- The back arrow ----

/** Every expression and value written on the element and inside it. */
function writtenIn(element: TemplateNode): string[] {
  const own = (element.props ?? []).map((prop) => (prop.type === ATTRIBUTE ? (prop.value?.content ?? '') : (prop.exp?.content ?? '')))
  return [...own, ...(element.children ?? []).filter((child) => child.type === ELEMENT).flatMap(writtenIn)]
}

const tapOf = (element: TemplateNode): string | undefined =>
  element.props?.find((prop) => prop.type !== ATTRIBUTE && prop.name === 'on' && prop.arg?.content === 'click')?.exp?.content

const drawsBackArrow = (element: TemplateNode): boolean => writtenIn(element).some((text) => /\barrowLeft\b/.test(text))
// `back()`, `navigation.back(…)`, `GoBack`, `BackOnClick`; not `feedback`.
const goesBack = (tap: string): boolean => /(?:^|[^A-Za-z])back\b|Back/.test(tap)

function backLinkFindings(path: string, template: TemplateNode | undefined): string[] {
  // The back link itself, and the frame that places it.
  if (!template || nameOf(path) === 'BackLink.vue' || nameOf(path) === 'ScreenFrame.vue') return []
  const findings: string[] = []
  let framed = false
  const placedBackLinks: number[] = []
  eachElement(template, (element) => {
    if (element.tag === 'ScreenFrame') framed = true
    if (element.tag === 'BackLink') placedBackLinks.push(element.loc.start.line)
    const tap = tapOf(element)
    // A link with the back arrow, or anything else with it that goes back when tapped (not the month strip's arrows).
    const handWritten = drawsBackArrow(element) && (element.tag === 'a' || (tap !== undefined && goesBack(tap)))
    if (handWritten) findings.push(`${path}:${element.loc.start.line}: draws a back link by hand: a screen takes the frame's (ScreenFrame); a page outside the frame places BackLink`)
  })
  if (framed) for (const line of placedBackLinks) findings.push(`${path}:${line}: places a BackLink beside its ScreenFrame, which draws the back link`)
  return findings
}

// ---- Data sources beside a model ----

function dataSourceFindings(path: string, scripts: readonly Script[]): string[] {
  const declared: number[] = []
  let model: string | undefined
  for (const script of scripts) {
    eachNode(script, (node) => {
      // A record of its parts it hands its actions (`const ctx: FormContext = …`) is a model too.
      if (ts.isTypeReferenceNode(node) && ts.isIdentifier(node.typeName) && /Context$/.test(node.typeName.text)) model ??= `it builds a model of its own (${node.typeName.text})`
      if (!ts.isCallExpression(node)) return
      const name = calleeName(node)
      if (name === 'useDataSources' && node.arguments[0] !== undefined && ts.isObjectLiteralExpression(node.arguments[0])) declared.push(lineOf(script, node))
      else if (name === 'useScreen') model ??= 'it is a screen'
      else if (name === 'buildModel') model ??= 'it builds a model'
      else if (node.arguments.some((argument) => ts.isIdentifier(argument) && argument.text === 'useDataSources')) model ??= "it hands useDataSources to its model's builder"
    })
  }
  if (model === undefined) return []
  return declared.map((line) => `${path}:${line}: declares data sources in the view (useDataSources({ … })) although ${model}: its model's builder declares them`)
}

// ---- Marks cleared by hand ----

function markFindings(path: string, scripts: readonly Script[]): string[] {
  const findings: string[] = []
  for (const script of scripts) {
    let declares = false
    const calls: number[] = []
    eachNode(script, (node) => {
      if (ts.isFunctionDeclaration(node) && node.name?.text === 'clearValidity') declares = true
      if (ts.isCallExpression(node) && calleeName(node) === 'clearValidity') calls.push(lineOf(script, node))
    })
    if (!declares) for (const line of calls) findings.push(`${path}:${line}: clears a field's mark by hand (clearValidity): clearMarksOnChange clears it when the field's value changes`)
  }
  return findings
}

// ---- A model of its own ----

const MODEL_PARTS = ['state', 'services', 'data']

function membersOf(node: ts.InterfaceDeclaration | ts.TypeAliasDeclaration): string[] {
  const members = ts.isInterfaceDeclaration(node) ? node.members : ts.isTypeLiteralNode(node.type) ? node.type.members : []
  return members.flatMap((member) => (member.name && (ts.isIdentifier(member.name) || ts.isStringLiteral(member.name)) ? [member.name.text] : []))
}

function contextFindings(path: string, scripts: readonly Script[]): string[] {
  const findings: string[] = []
  for (const script of scripts) {
    eachNode(script, (node) => {
      if (!(ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node)) || !node.name.text.endsWith('Context')) return
      const parts = membersOf(node).filter((name) => MODEL_PARTS.includes(name))
      if (parts.length >= 2) findings.push(`${path}:${lineOf(script, node)}: declares ${node.name.text} { ${parts.join(', ')} }, a model of its own: build the model with buildModel (its runtime, inputs, vars and data)`)
    })
  }
  return findings
}

/** The rules, each with what it holds. */
export const SCREEN_RULES = {
  backLink: "the back arrow is the frame's, or outside the frame the one BackLink",
  dataSources: 'a view with a model declares no data sources of its own',
  marks: "a field's mark is cleared when the field's value changes, never by hand",
  modelRecord: 'a model is built by buildModel, not carried in a context record of its own',
} as const

export type ScreenRule = keyof typeof SCREEN_RULES

/**
 * Every breach of each rule in the given files (paths from the project root,
 * sources), each naming the file and the line. Tests (`*.test.ts`) are not
 * read; other files than scripts and views are passed over.
 */
export function findingsByRule(files: Readonly<Record<string, string>>): Record<ScreenRule, string[]> {
  const found: Record<ScreenRule, string[]> = { backLink: [], dataSources: [], marks: [], modelRecord: [] }
  for (const [path, text] of Object.entries(files)) {
    if (!/\.(ts|vue)$/.test(path) || /\.test\.ts$/.test(path) || path.endsWith('.d.ts')) continue
    const { scripts, template } = scriptsOf(path, text)
    if (path.endsWith('.vue')) {
      found.backLink.push(...backLinkFindings(path, template))
      found.dataSources.push(...dataSourceFindings(path, scripts))
    }
    found.marks.push(...markFindings(path, scripts))
    found.modelRecord.push(...contextFindings(path, scripts))
  }
  return found
}

/** Every breach of the rules, file by file. */
export function screenRuleFindings(files: Readonly<Record<string, string>>): string[] {
  return Object.entries(files).flatMap(([path, text]) => Object.values(findingsByRule({ [path]: text })).flat())
}
