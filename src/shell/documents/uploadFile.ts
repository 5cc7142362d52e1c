// The document field's model: which files it takes, the data URL that carries
// one to the server, and the sequence of a choice. The field judges the type
// by the name and the size by the file's own size before reading it, so a
// refused file is never read.
import type { DocumentRec } from '@/core_data/Torvane_CS/associations'
import { BinaryData } from '@/platform/transport/values'
import { FeedbackKind, type Feedback, type Logger, type Transport } from '@/platform/runtime/services'
import { CreatDocument_Bin } from './documents.endpoints'

/** The media type each accepted extension is sent with (jpg as image/jpg, as the server expects). */
export const DATA_URL_PREFIXES: Readonly<Record<string, string>> = Object.freeze({
  pdf: 'data:application/pdf;base64,',
  jpeg: 'data:image/jpeg;base64,',
  jpg: 'data:image/jpg;base64,',
  png: 'data:image/png;base64,',
})

/** 5 decimal megabytes; exactly 5 passes. */
export const MAX_FILE_BYTES = 5_000_000

// Fixed texts, the same in every language.
export const WRONG_TYPE_MESSAGE = 'Please provide a png jpg or pdf file.'
export const TOO_LARGE_MESSAGE = 'Please reduce the size of the file.'

/** The part after the last ".", lower-cased; the whole name when it holds none. */
export function fileExtension(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase()
}

export function dataUrlOf(content: Uint8Array, extension: string): string {
  const prefix = DATA_URL_PREFIXES[extension]
  if (prefix === undefined) throw new RangeError(`No data URL for the extension "${extension}"`)
  return prefix + (BinaryData.encode(content) as string)
}

/** Why a chosen file is refused, the type before the size; undefined when it is taken. */
export function refusalOf(file: { name: string; size: number }): string | undefined {
  if (!Object.hasOwn(DATA_URL_PREFIXES, fileExtension(file.name))) return WRONG_TYPE_MESSAGE
  if (file.size > MAX_FILE_BYTES) return TOO_LARGE_MESSAGE
  return undefined
}

export interface ChosenFile {
  name: string
  size: number
  bytes(): Promise<Uint8Array>
}

export function chosenFileOf(file: File): ChosenFile {
  return { name: file.name, size: file.size, bytes: async () => new Uint8Array(await file.arrayBuffer()) }
}

export interface UploadServices {
  transport: Pick<Transport, 'callServerAction'>
  feedback: Pick<Feedback, 'show'>
  logger: Pick<Logger, 'general'>
}

export interface UploadField {
  readonly enabled: boolean
  /** The document the field shows; its id goes with the create call. */
  readonly shownDocument: DocumentRec
  /** Counts the choices under way; the field is busy while it is above 0. */
  busy: number
  /** Runs as soon as the server has stored the file: the field and its placing screen take the new id. */
  stored(documentId: number): Promise<void>
}

/**
 * A file was chosen: refuse it with a warning, or send it and hand on the new
 * document's id. The busy mark ends with the choice, whatever happens.
 */
export async function UploadOnChange(services: UploadServices, field: UploadField, file: ChosenFile): Promise<void> {
  if (!field.enabled) return
  field.busy++
  try {
    const extension = fileExtension(file.name)
    services.logger.general('Velmora', `MB: ${file.size / 1_000_000}`)
    services.logger.general('Velmora', `extention : ${extension}`)
    const refusal = refusalOf(file)
    if (refusal !== undefined) {
      services.feedback.show(refusal, FeedbackKind.Warning)
      return
    }
    const base64 = dataUrlOf(await file.bytes(), extension)
    const { Document_ID } = await services.transport.callServerAction(CreatDocument_Bin, {
      Document: { Id: field.shownDocument.Id, Name: file.name },
      BinaryData: new Uint8Array(),
      base64,
    })
    await field.stored(Document_ID)
  } finally {
    field.busy--
  }
}
