// Which files the app takes from the phone, decided once for the file picker
// field and the document field: a PDF, PNG or JPEG by its content, under a name
// that says that type, of at most 5,000,000 bytes. The server refuses anything
// else, so a refused file is named to the user at once and never sent. A file
// refused by its name or size is not even read.
import { defineTexts } from '@/platform/runtime/i18n'
import { FeedbackKind, type Feedback, type I18n } from '@/platform/runtime/services'

/** 5 decimal megabytes; exactly that passes. */
export const MAX_FILE_BYTES = 5_000_000

/** How the content of each accepted type begins, by the extensions that name it. */
const SIGNATURES: Readonly<Record<string, readonly number[]>> = Object.freeze({
  pdf: [0x25, 0x50, 0x44, 0x46], // "%PDF"
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  jpg: [0xff, 0xd8, 0xff],
  jpeg: [0xff, 0xd8, 0xff],
})

// The file's name comes first: "photo.heic: only PDF, PNG or JPEG files up to 5 MB."
const FILE_CHECK_TEXTS = defineTexts('FileCheck', {
  Refused: ': only PDF, PNG or JPEG files up to 5 MB.',
})

/** A file the user picked, as both fields see it. */
export interface ChosenFile {
  readonly name: string
  readonly size: number
  bytes(): Promise<Uint8Array>
}

export function chosenFileOf(file: File): ChosenFile {
  return { name: file.name, size: file.size, bytes: async () => new Uint8Array(await file.arrayBuffer()) }
}

/** The part after the last ".", lower-cased; the whole name when it holds none. */
export function fileExtension(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase()
}

const startsWith = (content: Uint8Array, signature: readonly number[]): boolean =>
  content.length >= signature.length && signature.every((byte, index) => content[index] === byte)

/** The file's content when the app takes it; undefined when it is refused. */
export async function acceptedContent(file: ChosenFile): Promise<Uint8Array | undefined> {
  const extension = fileExtension(file.name)
  const signature = Object.hasOwn(SIGNATURES, extension) ? SIGNATURES[extension] : undefined
  if (signature === undefined || file.size > MAX_FILE_BYTES) return undefined
  const content = await file.bytes()
  return content.length <= MAX_FILE_BYTES && startsWith(content, signature) ? content : undefined
}

/** Tells the user which file was refused and what is taken. */
export function showFileRefusal(services: { feedback: Pick<Feedback, 'show'>; i18n: Pick<I18n, 't'> }, name: string): void {
  services.feedback.show(`${name}${services.i18n.t(FILE_CHECK_TEXTS.Refused)}`, FeedbackKind.Warning)
}
