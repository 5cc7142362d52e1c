// The document field's model: the data URL that carries a file to the server
// and the sequence of a choice. Which files it takes is the app's one file
// check (widgets/inputs/fileCheck.ts), which the file picker field uses too.
import type { DocumentRec } from '@/core_data/Torvane_CS/associations'
import { BinaryData } from '@/platform/transport/values'
import type { Feedback, I18n, Logger, Transport } from '@/platform/runtime/services'
import { withSendKey } from '@/platform/runtime/pressGuard'
import { acceptedContent, fileExtension, showFileRefusal, type ChosenFile } from '@/widgets/inputs/fileCheck'
import { CreatDocument_Bin } from './documents.endpoints'

/** The media type each accepted extension is sent with (jpg as image/jpg, as the server expects). */
export const DATA_URL_PREFIXES: Readonly<Record<string, string>> = Object.freeze({
  pdf: 'data:application/pdf;base64,',
  jpeg: 'data:image/jpeg;base64,',
  jpg: 'data:image/jpg;base64,',
  png: 'data:image/png;base64,',
})

export function dataUrlOf(content: Uint8Array, extension: string): string {
  const prefix = DATA_URL_PREFIXES[extension]
  if (prefix === undefined) throw new RangeError(`No data URL for the extension "${extension}"`)
  return prefix + (BinaryData.encode(content) as string)
}

export interface UploadServices {
  transport: Pick<Transport, 'callServerAction'>
  feedback: Pick<Feedback, 'show'>
  i18n: Pick<I18n, 't'>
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
 * A file was chosen: refuse it by name with a warning, or send it and hand on
 * the new document's id. The busy mark ends with the choice, whatever happens.
 */
export async function UploadOnChange(services: UploadServices, field: UploadField, file: ChosenFile): Promise<void> {
  if (!field.enabled) return
  field.busy++
  try {
    const extension = fileExtension(file.name)
    services.logger.general('Velmora', `MB: ${file.size / 1_000_000}`)
    services.logger.general('Velmora', `extention : ${extension}`)
    const content = await acceptedContent(file)
    if (content === undefined) {
      showFileRefusal(services, file.name)
      return
    }
    const base64 = dataUrlOf(content, extension)
    // The same file chosen again after an answer that never came is the same upload.
    const { Document_ID } = await withSendKey(field, 'upload', (sendKey) =>
      services.transport.callServerAction(CreatDocument_Bin, { Document: { Id: field.shownDocument.Id, Name: file.name }, BinaryData: new Uint8Array(), base64 }, { sendKey }),
    )
    await field.stored(Document_ID)
  } finally {
    field.busy--
  }
}
