// The download screen's model. The screen goes back as soon as it is drawn,
// so its fetch is not bound to its lifetime: the answer still reaches the
// file download facility after the screen has gone.
import { DocumentBinaryDocumentRecord } from '@/app_model/associationViews'
import type { FileDownload } from '@/platform/adapters'
import { createDataSources, dataSetSource } from '@/platform/runtime/dataSources'
import type { Transport } from '@/platform/runtime/services'
import { GetDocumentBinaryById } from './documents.endpoints'

/** Saves what it is given whenever that changes and both the content and the name are non-empty. */
export function createDownloadFacility(fileDownload: FileDownload) {
  let given: { content: Uint8Array; name: string } | undefined
  return {
    async give(content: Uint8Array, name: string): Promise<void> {
      if (given !== undefined && given.content === content && given.name === name) return
      given = { content, name }
      if (content.length === 0 || name === '') return
      await fileDownload.save(content, name)
    },
  }
}

export interface DownloadServices {
  transport: Transport
  fileDownload: FileDownload
  onError(error: unknown): void
}

/** Fetches the document's content and hands it to the facility; answers the fetch's settling. */
export function startDocumentDownload(services: DownloadServices, DocumentID: number): Promise<void> {
  const facility = createDownloadFacility(services.fileDownload)
  const dataSources = createDataSources(
    {
      GetDocumentBinaryById: dataSetSource(GetDocumentBinaryById, {
        maxRecords: 1,
        screenState: () => ({ DocumentID }),
        afterFetch: async ({ List }) => {
          const record = List[0] ?? DocumentBinaryDocumentRecord.defaultValue()
          await facility.give(record.DocumentBinary.Binary, record.Document.Name)
        },
      }),
    },
    { transport: services.transport, onError: services.onError },
  )
  return dataSources.refresh('GetDocumentBinaryById', 1, 0).catch(services.onError)
}
