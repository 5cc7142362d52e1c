/*
 * Drives the upload sequence against a fake transport and a recorded feedback service, with no
 * real file picker or server. The two small factories build the chosen file and the field; a case
 * then starts UploadOnChange, answers or fails the create call if one goes out, and reads back
 * what is left on the field. The state they share is the field's busy counter, which has to be
 * back at its starting value after success, refusal and failure alike.
 */
import { describe, expect, it } from 'vitest'
import { callError, createTestServices, flush } from '@/platform/runtime/testing/fakeRuntime'
import { fileExtension, type ChosenFile } from '@/widgets/inputs/fileCheck'
import { UploadOnChange, type UploadField } from './uploadFile'

// The first bytes of each accepted type, as the file check reads them.
const CONTENT: Readonly<Record<string, number[]>> = { pdf: [0x25, 0x50, 0x44, 0x46], png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], jpg: [0xff, 0xd8, 0xff], jpeg: [0xff, 0xd8, 0xff] }

function file(name: string, size?: number): ChosenFile & { reads: number } {
  const bytes = new Uint8Array(CONTENT[fileExtension(name)] ?? [1, 2, 3])
  // The bytes function closes over chosen, so reads counts up on the returned object itself. An
  // explicit size replaces the true length: huge.pdf holds four bytes yet reports 5,500,000.
  const chosen = { name, size: size ?? bytes.length, reads: 0, bytes: async () => (chosen.reads++, bytes) }
  return chosen
}

function field(overrides: Partial<UploadField> = {}): UploadField & { storedIds: number[] } {
  const storedIds: number[] = []
  // The default stored pushes into the same array that is exposed as storedIds, so ids can be read
  // back in the order they were handed on. Overrides are spread last and therefore win.
  return { enabled: true, shownDocument: { Id: 0, Name: '' }, busy: 0, stored: async (id) => void storedIds.push(id), storedIds, ...overrides }
}

describe('fileExtension', () => {
  // The extension is the lower-cased text after the last dot. A name without a dot comes back
  // whole, and a final dot gives an empty string.
  it.each([
    ['Scan.PDF', 'pdf'],
    ['archive.tar.png', 'png'],
    ['scan', 'scan'],
    ['notes.pdf.txt', 'txt'],
    ['trailing.', ''],
  ])('%s has the extension %j', (name, extension) => {
    expect(fileExtension(name)).toBe(extension)
  })
})

describe('UploadOnChange', () => {
  it.each([
    ['Scan.PDF', 'data:application/pdf;base64,JVBERg=='],
    ['photo.JPG', 'data:image/jpg;base64,/9j/'],
    ['x.jpeg', 'data:image/jpeg;base64,/9j/'],
    ['x.png', 'data:image/png;base64,iVBORw0KGgo='],
  ])('sends %s as %s with the chosen name and the shown id, then hands on the new id', async (name, dataUrl) => {
    const services = createTestServices()
    const target = field({ shownDocument: { Id: 31, Name: 'old.pdf' } })
    const pending = UploadOnChange(services, target, file(name))
    // Lets the content check finish and the create call go out. The upload then waits for the
    // answer given below, which is why busy reads 1 here.
    await flush()
    expect(target.busy).toBe(1)
    const call = services.transport.callsOf('CreatDocument_Bin')[0]
    expect(call?.request).toEqual({ Document: { Id: 31, Name: name }, BinaryData: new Uint8Array(), base64: dataUrl })
    // A send of its own, answered once however often the answer is asked again.
    expect(call?.sendKey).toMatch(/^[0-9a-f]{32}$/)
    await call?.answer({ Document_ID: 77, IsLoading: true })
    await pending
    expect(target.storedIds).toEqual([77])
    expect(target.busy).toBe(0)
    expect(target.shownDocument.Name).toBe('old.pdf')
  })

  // huge.pdf carries the PDF signature, so only its reported size can get it refused. The other
  // two report their real length of three bytes and fall on their extension.
  it.each([
    ['notes.txt', undefined],
    ['photo.heic', undefined],
    ['huge.pdf', 5_500_000],
  ])('refuses %s by name with a warning, sends nothing and keeps the shown document', async (name, size) => {
    const services = createTestServices()
    const target = field({ shownDocument: { Id: 31, Name: 'old.pdf' } })
    await UploadOnChange(services, target, file(name, size))
    expect(services.feedback.shown).toEqual([{ text: `${name}: only PDF, PNG or JPEG files up to 5 MB.`, kind: 2 }])
    expect(services.transport.calls).toHaveLength(0)
    expect(target.busy).toBe(0)
    expect(target.storedIds).toEqual([])
    expect(target.shownDocument).toEqual({ Id: 31, Name: 'old.pdf' })
  })

  it('refuses a file whose content is not what its name says', async () => {
    const services = createTestServices()
    const target = field()
    await UploadOnChange(services, target, { ...file('scan.pdf'), bytes: async () => new Uint8Array(CONTENT.png!) })
    expect(services.feedback.shown.map((shown) => shown.text)).toEqual(['scan.pdf: only PDF, PNG or JPEG files up to 5 MB.'])
    expect(services.transport.calls).toHaveLength(0)
  })

  it('clears the busy mark when the create call fails, and hands on nothing', async () => {
    const services = createTestServices()
    const target = field()
    const pending = UploadOnChange(services, target, file('a.png'))
    // The expectation is attached before the call is failed, so the rejection already has a
    // handler when it happens and is not reported as unhandled.
    const failure = expect(pending).rejects.toThrow('ServerError')
    await flush()
    await services.transport.calls[0]?.fail(callError('ServerError'))
    await failure
    expect(target.busy).toBe(0)
    expect(target.storedIds).toEqual([])
  })

  it('stays busy until the last of two overlapping choices ends', async () => {
    const services = createTestServices()
    const target = field()
    const first = UploadOnChange(services, target, file('a.png'))
    const second = UploadOnChange(services, target, file('b.pdf'))
    await flush()
    expect(target.busy).toBe(2)
    // The second choice is answered first. The counter goes 2, 1, 0, where a plain Boolean would
    // have been cleared by whichever upload ended first, and the ids arrive in answer order.
    await services.transport.calls[1]?.answer({ Document_ID: 2, IsLoading: false })
    await second
    expect(target.busy).toBe(1)
    await services.transport.calls[0]?.answer({ Document_ID: 1, IsLoading: false })
    await first
    expect(target.busy).toBe(0)
    expect(target.storedIds).toEqual([2, 1])
  })

  it('ignores a choice while the field is disabled', async () => {
    const services = createTestServices()
    const target = field({ enabled: false })
    await UploadOnChange(services, target, file('a.png'))
    expect(services.transport.calls).toHaveLength(0)
    expect(target.busy).toBe(0)
  })
})
