/*
 * Checks the download from the fetch to the saved file, with a fake transport and a fake download
 * adapter that lists what it saved. The fetch hands the first record's content and name to the
 * facility, which decides whether there is anything to save. Failures go to `onError`, so the
 * promise returned by the start settles either way.
 */
import { describe, expect, it } from 'vitest'
import { FakeFileDownload } from '@/platform/adapters/file_download/fileDownload'
import { callError, createFakeTransport, flush } from '@/platform/runtime/testing/fakeRuntime'
import { createDownloadFacility, startDocumentDownload } from './downloadFile'

/**
 * The two ids differ, so a mix-up of the content record and the document would show.
 */
const row = (name: string, bytes: number[]) => ({ DocumentBinary: { Id: 4, Binary: new Uint8Array(bytes), Base64: '' }, Document: { Id: 9, Name: name } })

describe('startDocumentDownload', () => {
  it('asks for the content record and saves it under its safe name', async () => {
    const transport = createFakeTransport()
    const fileDownload = new FakeFileDownload()
    const settled = startDocumentDownload({ transport, fileDownload, onError: () => undefined }, 4)
    const call = transport.callsOf('ScreenDataSetGetDocumentBinaryById')[0]
    // One record from index 0 is enough, as only the first of the list is read.
    expect(call?.request).toEqual({ maxRecords: 1, startIndex: 0, screenState: { DocumentID: 4 } })
    await call?.answer({ List: [row('../Statuts.pdf', [5, 6])], Count: 1 })
    await settled
    // The facility passes the name on unchanged; the "../" is taken off in the adapter's save.
    expect(fileDownload.saved).toEqual([{ name: 'Statuts.pdf', content: new Uint8Array([5, 6]) }])
  })

  // An empty list falls back to the default record, so it meets the same check as an empty name or
  // content: either one alone prevents the save.
  it.each([
    ['an empty answer', []],
    ['an empty name', [row('', [1])]],
    ['an empty content', [row('a.pdf', [])]],
  ])('saves nothing for %s', async (_case, List) => {
    const transport = createFakeTransport()
    const fileDownload = new FakeFileDownload()
    const settled = startDocumentDownload({ transport, fileDownload, onError: () => undefined }, 0)
    await transport.calls[0]?.answer({ List, Count: List.length })
    await settled
    expect(fileDownload.saved).toEqual([])
  })

  it('hands a failed fetch to the error chain', async () => {
    const transport = createFakeTransport()
    const errors: unknown[] = []
    const settled = startDocumentDownload({ transport, fileDownload: new FakeFileDownload(), onError: (error) => errors.push(error) }, 4)
    await transport.calls[0]?.fail(callError('Forbidden'))
    await settled
    await flush()
    // Looks for the error among those reported instead of counting them, since `onError` is handed
    // both to the data sources and to the final catch.
    expect(errors.map((error) => (error as Error).name)).toContain('Forbidden')
  })
})

describe('createDownloadFacility', () => {
  it('saves once per change of what it is given', async () => {
    const fileDownload = new FakeFileDownload()
    const facility = createDownloadFacility(fileDownload)
    // The same array is given each time because content is compared by identity; an equal copy
    // would count as a change and be saved again.
    const content = new Uint8Array([1])
    await facility.give(new Uint8Array(), '')
    await facility.give(content, 'a.pdf')
    await facility.give(content, 'a.pdf')
    // A new name alone is a change, so the same content is saved a second time.
    await facility.give(content, 'b.pdf')
    expect(fileDownload.saved.map((saved) => saved.name)).toEqual(['a.pdf', 'b.pdf'])
  })
})
