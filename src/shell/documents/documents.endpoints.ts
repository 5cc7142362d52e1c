// The document field's and the download screen's endpoints.
import { screenDataSet, serverAction } from '../../platform/transport/endpoint'
import { BinaryData, Boolean, LongInteger, Text } from '../../platform/transport/values'
import { DocumentRec } from '../../core_data/Torvane_CS/associations'
import { DocumentBinaryDocumentRecord } from '../../app_model/associationViews'

/**
 * Endpoints are bound to the screen that calls them, so the upload field and the download screen
 * each declare their own fetch of the same record shape.
 */
const UPLOAD_FIELD = { module: 'Velmora', flow: 'ScreenBlocks', screen: 'Input_UploadFile' } as const
const DOWNLOAD_SCREEN = { module: 'Velmora', flow: 'ScreenBlocks', screen: 'DownloadFile' } as const

export const GetDocumentById = screenDataSet(UPLOAD_FIELD, 'GetDocumentById', DocumentBinaryDocumentRecord, { DocumentID: LongInteger })

/**
 * The content travels beside the `Document` record, with one input for bytes and another for
 * base64 text; the answer brings the document's id.
 */
export const CreatDocument_Bin = serverAction(
  UPLOAD_FIELD,
  'CreatDocument_Bin',
  { Document: DocumentRec, BinaryData, base64: Text },
  { Document_ID: LongInteger, IsLoading: Boolean },
)

export const GetDocumentBinaryById = screenDataSet(DOWNLOAD_SCREEN, 'GetDocumentBinaryById', DocumentBinaryDocumentRecord, { DocumentID: LongInteger })
