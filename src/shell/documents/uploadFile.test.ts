import { describe, expect, it } from 'vitest'
import { callError, createTestServices, flush } from '@/platform/runtime/testing/fakeRuntime'
import { MAX_FILE_BYTES, TOO_LARGE_MESSAGE, UploadOnChange, WRONG_TYPE_MESSAGE, fileExtension, refusalOf, type ChosenFile, type UploadField } from './uploadFile'

function file(name: string, content: number[] | Uint8Array = [1, 2, 3], size?: number): ChosenFile & { reads: number } {
  const bytes = content instanceof Uint8Array ? content : new Uint8Array(content)
  const chosen = { name, size: size ?? bytes.length, reads: 0, bytes: async () => (chosen.reads++, bytes) }
  return chosen
}

function field(overrides: Partial<UploadField> = {}): UploadField & { storedIds: number[] } {
  const storedIds: number[] = []
  return { enabled: true, shownDocument: { Id: 0, Name: '' }, busy: 0, stored: async (id) => void storedIds.push(id), storedIds, ...overrides }
}

describe('fileExtension and refusalOf', () => {
  it.each([
    ['Scan.PDF', 'pdf', undefined],
    ['photo.JPG', 'jpg', undefined],
    ['archive.tar.png', 'png', undefined],
    ['a.jpeg', 'jpeg', undefined],
    ['scan', 'scan', WRONG_TYPE_MESSAGE],
    ['notes.pdf.txt', 'txt', WRONG_TYPE_MESSAGE],
    ['trailing.', '', WRONG_TYPE_MESSAGE],
  ])('%s has the extension %j', (name, extension, refusal) => {
    expect(fileExtension(name)).toBe(extension)
    expect(refusalOf({ name, size: 10 })).toBe(refusal)
  })

  it.each([
    [MAX_FILE_BYTES, undefined],
    [MAX_FILE_BYTES + 1, TOO_LARGE_MESSAGE],
  ])('a pdf of %i bytes: %s', (size, refusal) => {
    expect(refusalOf({ name: 'a.pdf', size })).toBe(refusal)
  })

  it('judges the type before the size', () => {
    expect(refusalOf({ name: 'big.txt', size: MAX_FILE_BYTES * 2 })).toBe(WRONG_TYPE_MESSAGE)
  })
})

describe('UploadOnChange', () => {
  it.each([
    ['Scan.PDF', 'data:application/pdf;base64,AQID'],
    ['photo.JPG', 'data:image/jpg;base64,AQID'],
    ['x.jpeg', 'data:image/jpeg;base64,AQID'],
    ['x.png', 'data:image/png;base64,AQID'],
  ])('sends %s as %s with the chosen name and the shown id, then hands on the new id', async (name, dataUrl) => {
    const services = createTestServices()
    const target = field({ shownDocument: { Id: 31, Name: 'old.pdf' } })
    const pending = UploadOnChange(services, target, file(name))
    await flush()
    expect(target.busy).toBe(1)
    const call = services.transport.callsOf('CreatDocument_Bin')[0]
    expect(call?.request).toEqual({ Document: { Id: 31, Name: name }, BinaryData: new Uint8Array(), base64: dataUrl })
    await call?.answer({ Document_ID: 77, IsLoading: true })
    await pending
    expect(target.storedIds).toEqual([77])
    expect(target.busy).toBe(0)
    expect(target.shownDocument.Name).toBe('old.pdf')
  })

  it.each([
    ['notes.txt', 10, WRONG_TYPE_MESSAGE],
    ['huge.pdf', 6_000_000, TOO_LARGE_MESSAGE],
  ])('refuses %s with a warning, without reading or sending it', async (name, size, message) => {
    const services = createTestServices()
    const target = field()
    const chosen = file(name, [1], size)
    await UploadOnChange(services, target, chosen)
    expect(services.feedback.shown).toEqual([{ text: message, kind: 2 }])
    expect(chosen.reads).toBe(0)
    expect(services.transport.calls).toHaveLength(0)
    expect(target.busy).toBe(0)
    expect(target.storedIds).toEqual([])
  })

  it('clears the busy mark when the create call fails, and hands on nothing', async () => {
    const services = createTestServices()
    const target = field()
    const pending = UploadOnChange(services, target, file('a.png'))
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
