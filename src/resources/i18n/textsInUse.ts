// Finds, in the app's source, every translatable text it declares: a call of
// `defineTexts` with a view's name and its table of English texts gives each
// name's text keyed `<view>.<name>`. For the test that every one has French
// and Arabic. A declaration whose view or English text is not written out as
// a string fails the scan, so that no text escapes it.

export interface TextInUse {
  readonly key: string
  readonly english: string
  /** The source file that declares it, from the app's root ("src/home/homePage.ts"). */
  readonly file: string
}

/** A call, not the function's own definition. */
const DECLARATION = /(?<!function\s+)\bdefineTexts\s*(?:<[^>()]*>)?\(/g

/** Reads a source from a position on: blanks and comments, names, string literals. */
class Reader {
  constructor(
    private readonly source: string,
    private readonly file: string,
    public at: number,
  ) {}

  fail(what: string): never {
    const line = this.source.slice(0, this.at).split('\n').length
    throw new SyntaxError(`${this.file}:${line}: ${what} in a text declaration`)
  }

  skipBlanks(): void {
    for (;;) {
      const rest = this.source.slice(this.at)
      const blank = /^(?:\s+|\/\/[^\n]*|\/\*[\s\S]*?\*\/)/.exec(rest)
      if (!blank) return
      this.at += blank[0].length
    }
  }

  take(mark: string): boolean {
    this.skipBlanks()
    if (!this.source.startsWith(mark, this.at)) return false
    this.at += mark.length
    return true
  }

  name(): string {
    this.skipBlanks()
    const found = /^[A-Za-z_]\w*/.exec(this.source.slice(this.at)) ?? this.fail('a name expected')
    this.at += found[0].length
    return found[0]
  }

  /** A string literal's text, its escapes undone; a template literal only without placeholders. */
  string(): string {
    this.skipBlanks()
    const found = /^(['"`])((?:\\[\s\S]|(?!\1)[^\\])*)\1/.exec(this.source.slice(this.at)) ?? this.fail('a string expected')
    if (found[1] === '`' && found[2]!.includes('${')) this.fail('a text with a placeholder')
    this.at += found[0].length
    return found[2]!.replace(/\\(u[0-9A-Fa-f]{4}|[\s\S])/g, (_, escaped: string) =>
      escaped.length === 5 ? String.fromCharCode(parseInt(escaped.slice(1), 16)) : (({ n: '\n', r: '\r', t: '\t' })[escaped] ?? escaped),
    )
  }
}

function declaredIn(source: string, file: string): TextInUse[] {
  return [...source.matchAll(DECLARATION)].flatMap((match) => {
    const reader = new Reader(source, file, match.index + match[0].length)
    const view = reader.string()
    if (!reader.take(',') || !reader.take('{')) reader.fail('a table of English texts expected')
    const texts: TextInUse[] = []
    while (!reader.take('}')) {
      const name = reader.name()
      if (!reader.take(':')) reader.fail(`":" expected after ${name}`)
      texts.push({ key: `${view}.${name}`, english: reader.string(), file })
      if (!reader.take(',') && !source.startsWith('}', (reader.skipBlanks(), reader.at))) reader.fail('"," expected')
    }
    return texts
  })
}

/** Every text the given sources declare, once per key and English default. */
export function textsInUse(sources: Readonly<Record<string, string>>): TextInUse[] {
  const all = new Map<string, TextInUse>()
  for (const [path, source] of Object.entries(sources)) {
    const file = path.replace(/^\/+/, '')
    for (const text of declaredIn(source, file)) {
      const id = `${text.key}\n${text.english}`
      if (!all.has(id)) all.set(id, text)
    }
  }
  return [...all.values()].sort((a, b) => a.key.localeCompare(b.key))
}
