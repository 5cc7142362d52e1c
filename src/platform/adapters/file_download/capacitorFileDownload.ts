import { BinaryData } from '../../transport/values'
import { safeFileName, type FileDownload } from './fileDownload'

/** On a phone: the app's documents folder, through the file system plug-in. */
export function createCapacitorFileDownload(): FileDownload {
  return {
    async save(content, fileName) {
      const name = safeFileName(fileName)
      const { Directory, Filesystem } = await import('@capacitor/filesystem')
      await Filesystem.writeFile({ path: name, data: BinaryData.encode(content) as string, directory: Directory.Documents })
      return name
    },
  }
}
