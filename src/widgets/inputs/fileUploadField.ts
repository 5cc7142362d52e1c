// The runtime's plain file upload field: the user picks a file on the device
// and the field hands over its name and its content together, so the two
// bound variables never disagree. It takes any type and size; the forms that
// send the content decide what to do with it.

/** A picked file as the forms hold it (`FileRec`'s two attributes). */
export interface PickedFile {
  FileName: string
  File: Uint8Array
}

/** Reads a picked file whole; the name is the device's. */
export async function readPickedFile(file: Pick<File, 'name' | 'arrayBuffer'>): Promise<PickedFile> {
  return { FileName: file.name, File: new Uint8Array(await file.arrayBuffer()) }
}

/** What the field shows beside its paperclip: the file's name, or "Select file" while there is none. */
export function fileFieldCaption(fileName: string, t: (key: string, english: string) => string): string {
  return fileName === '' ? t('FileUploadField.SelectFile', 'Select file') : fileName
}
