// The file download facility: saves given content on the phone under a file
// name. Names come from stored documents, so each is first reduced to a safe
// base name.

export interface FileDownload {
  /** Saves the content under `safeFileName(fileName)`; answers the name used. */
  save(content: Uint8Array, fileName: string): Promise<string>
}

export const FALLBACK_FILE_NAME = 'document'
const MAX_STEM_LENGTH = 200

// The characters file systems reserve, and the direction marks that can make
// "fdp.exe" read as "exe.pdf"; control characters are dropped too.
const UNSAFE_CHARACTERS = /[<>:"|?*\u200e\u200f\u202a-\u202e\u2066-\u2069]/g

function withoutControlCharacters(text: string): string {
  return [...text].filter((character) => {
    const code = character.codePointAt(0) ?? 0
    return code > 0x1f && code !== 0x7f
  }).join('')
}

/** The last path segment without unsafe characters or leading/trailing dots and blanks; the extension kept. */
export function safeFileName(name: string): string {
  const segment = name.split(/[/\\]/).pop() ?? ''
  const cleaned = withoutControlCharacters(segment).replace(UNSAFE_CHARACTERS, '').trim()
  const extension = /\.([\p{L}\p{N}]{1,16})$/u.exec(cleaned)?.[1]
  const withoutExtension = extension === undefined ? cleaned : cleaned.slice(0, -(extension.length + 1))
  const stem = withoutExtension.replace(/^[.\s]+|[.\s]+$/g, '').slice(0, MAX_STEM_LENGTH) || FALLBACK_FILE_NAME
  return extension === undefined ? stem : `${stem}.${extension}`
}

/** In a browser: an object URL handed to a download link. */
export function createBrowserFileDownload(doc: Document = globalThis.document): FileDownload {
  return {
    async save(content, fileName) {
      const name = safeFileName(fileName)
      const url = URL.createObjectURL(new Blob([content.slice()], { type: 'application/octet-stream' }))
      const link = doc.createElement('a')
      link.href = url
      link.download = name
      link.rel = 'noopener'
      link.style.display = 'none'
      doc.body.append(link)
      link.click()
      link.remove()
      // The browser has read the URL once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 10_000)
      return name
    },
  }
}

export class FakeFileDownload implements FileDownload {
  readonly saved: { name: string; content: Uint8Array }[] = []
  failure: Error | undefined

  async save(content: Uint8Array, fileName: string): Promise<string> {
    if (this.failure) throw this.failure
    const name = safeFileName(fileName)
    this.saved.push({ name, content })
    return name
  }
}
