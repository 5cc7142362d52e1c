// Files a form had been given before a session's end or a reload: their names
// came back with the form, their content did not (it is never kept on the
// device), so the user is asked to pick them again, each by its name.
import { defineTexts } from '@/platform/runtime/i18n'

export const PICK_AGAIN_TEXTS = defineTexts('PickFilesAgain', {
  Message: 'Please pick these files again:',
  Slot: 'Pick this file again.',
})

/** The name of a file whose content did not come back; none for an empty slot or a file still held. */
export const fileToPickAgain = (file: { readonly FileName: string; readonly File: Uint8Array }): string | undefined =>
  file.FileName !== '' && file.File.length === 0 ? file.FileName : undefined
