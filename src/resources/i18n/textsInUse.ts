// Finds, in the app's source, every translatable text it shows, each key with
// its English default as the code writes them: a call of `t` with both
// literals, the text tables (an `entry` call, a two-string tuple, an object
// with a key property followed by its text), the tables whose helper puts a
// view's prefix before each name (`entry(name, english)` under a template
// key), and the texts a table of English defaults gives under a prefix (the
// transport's messages). For the test that every one has French and Arabic.

export interface TextInUse {
  readonly key: string
  readonly english: string
  /** The source file that shows it, from the app's root ("src/home/homePage.ts"). */
  readonly file: string
}

/** A string literal whose quote is capture group `quote` and its text the group after it. */
const string = (quote: number): string => `(['"\`])((?:\\\\.|(?!\\${quote})[^\\\\])*)\\${quote}`
const KEY = String.raw`[A-Za-z]\w*\.[\w.]*\w`

/** A string literal's text (the code's own escapes undone). */
const unquote = (text: string): string => text.replace(/\\(.)/g, '$1')

/** A key literal with its English literal right after it, bare or as the next property (`labelKey`, then `label`). */
function pairs(source: string, file: string): TextInUse[] {
  const side = new RegExp(String.raw`(['"])(${KEY})\1\s*,\s*${string(3)}`, 'g')
  const keyed = new RegExp(String.raw`\w*[kK]ey:\s*(['"])(${KEY})\1\s*,\s*\w+:\s*${string(3)}`, 'g')
  return [...source.matchAll(side), ...source.matchAll(keyed)]
    .map((match) => ({ key: match[2]!, english: unquote(match[4]!), file }))
    .filter((text) => !text.english.includes('${'))
}

/** A helper that builds each key from a prefix and a name, and the texts it is called with. */
function prefixedEntries(source: string, file: string): TextInUse[] {
  const helper = /const\s+(\w+)\s*=\s*\(\s*(\w+)\s*:\s*string\s*,\s*\w+\s*:\s*string\s*\)[^=]*=>\s*\(\{\s*key:\s*`([\w.]*)\$\{\2\}`/g
  return [...source.matchAll(helper)].flatMap(([, name, , prefix]) =>
    [...source.matchAll(new RegExp(String.raw`\b${name}\(\s*(['"])(\w+)\1\s*,\s*${string(3)}`, 'g'))].map((match) => ({
      key: `${prefix}${match[2]}`,
      english: unquote(match[4]!),
      file,
    })),
  )
}

/** A key built from a prefix and a table's property name, the English text that property's. */
function prefixedTables(source: string, file: string): TextInUse[] {
  const call = /\bt\(\s*`([\w.]*)\$\{(\w+)\}`\s*,\s*(\w+)\[\2\]\s*\)/g
  return [...source.matchAll(call)].flatMap(([, prefix, , table]) => {
    const body = new RegExp(String.raw`const\s+${table}\b[^=]*=\s*\{([^}]*)\}`).exec(source)?.[1] ?? ''
    return [...body.matchAll(new RegExp(String.raw`(\w+)\s*:\s*${string(2)}`, 'g'))].map((match) => ({
      key: `${prefix}${match[1]}`,
      english: unquote(match[3]!),
      file,
    }))
  })
}

/** Every text the given sources translate, once per key and English default. */
export function textsInUse(sources: Readonly<Record<string, string>>): TextInUse[] {
  const all = new Map<string, TextInUse>()
  for (const [path, source] of Object.entries(sources)) {
    const file = path.replace(/^\/+/, '')
    for (const text of [...pairs(source, file), ...prefixedEntries(source, file), ...prefixedTables(source, file)]) {
      const id = `${text.key}\n${text.english}`
      if (!all.has(id)) all.set(id, text)
    }
  }
  return [...all.values()].sort((a, b) => a.key.localeCompare(b.key))
}
