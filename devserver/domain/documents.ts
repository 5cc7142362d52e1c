// The server's own check of a document a user sends, wherever it comes in
// (the upload field, the files inside a stadium access request): a pdf, png,
// jpg or jpeg by its name, content that is what the name says, not empty and
// at most 5 decimal megabytes.

import { refusal, type Refusal } from '../wire'

export const MAX_DOCUMENT_BYTES = 5_000_000

export interface DocumentKind {
  /** The media type a data URL of this kind names. */
  mediaType: string
  /** The bytes its content starts with. */
  starts: readonly number[]
}

const KINDS: Readonly<Record<string, DocumentKind>> = {
  pdf: { mediaType: 'application/pdf', starts: [0x25, 0x50, 0x44, 0x46] },
  png: { mediaType: 'image/png', starts: [0x89, 0x50, 0x4e, 0x47] },
  jpg: { mediaType: 'image/jpg', starts: [0xff, 0xd8, 0xff] },
  jpeg: { mediaType: 'image/jpeg', starts: [0xff, 0xd8, 0xff] },
}

export const UNACCEPTED_KIND = refusal('DocumentType', 'Only png, jpg, jpeg and pdf documents are accepted.')

/** The kind a file name's extension names; undefined for any other name. */
export function documentKind(name: string): DocumentKind | undefined {
  const dot = name.lastIndexOf('.')
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
  return Object.hasOwn(KINDS, extension) ? KINDS[extension] : undefined
}

/** Why the server refuses the document, or undefined when it takes it. */
export function documentRefusal(name: string, content: Uint8Array): Refusal | undefined {
  const kind = documentKind(name)
  if (!kind) return UNACCEPTED_KIND
  if (content.length === 0) return refusal('DocumentEmpty', 'The document is empty.')
  if (content.length > MAX_DOCUMENT_BYTES) return refusal('DocumentTooLarge', 'The document is larger than 5 MB.')
  if (!kind.starts.every((byte, i) => content[i] === byte)) return refusal('DocumentMismatch', 'The document is not the type its name says.')
  return undefined
}

/** How long a document of the given size is on the wire, in base64. */
export const base64Length = (bytes: number): number => 4 * Math.ceil(bytes / 3)
