// The runtime's plain file upload field: the user picks a file on the device
// and the field hands over its name and its content together, so the two
// bound variables never disagree. It takes only what the app's file check
// takes; a refused file is named to the user and the field stays as it was.
import { defineTexts } from '@/platform/runtime/i18n'
import type { Feedback, I18n } from '@/platform/runtime/services'
import { acceptedContent, showFileRefusal, type ChosenFile } from './fileCheck'

const FIELD_TEXTS = defineTexts('FileUploadField', {
  SelectFile: 'Select file',
})

/** A picked file as the forms hold it (`FileRec`'s two attributes). */
export interface PickedFile {
  FileName: string
  File: Uint8Array
}

/** The picked file as the forms hold it, or undefined when the check refused it (and said so). */
export async function readPickedFile(services: { feedback: Pick<Feedback, 'show'>; i18n: Pick<I18n, 't'> }, file: ChosenFile): Promise<PickedFile | undefined> {
  const content = await acceptedContent(file)
  if (content !== undefined) return { FileName: file.name, File: content }
  showFileRefusal(services, file.name)
  return undefined
}

/** What the field shows beside its paperclip: the file's name, or "Select file" while there is none. */
export function fileFieldCaption(fileName: string, t: I18n['t']): string {
  return fileName === '' ? t(FIELD_TEXTS.SelectFile) : fileName
}
