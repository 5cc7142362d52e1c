/*
 * Tests the file check without a browser `File`: `chosen` builds a stand-alone object with a name,
 * a size and a counted read. The cases cover the two stages in turn, first the extension and size,
 * which refuse without reading, then the content against the signature its extension calls for.
 */
import { describe, expect, it } from 'vitest'
import { createTestServices } from '@/platform/runtime/testing/fakeRuntime'
import { acceptedContent, MAX_FILE_BYTES, showFileRefusal, type ChosenFile } from './fileCheck'

const PDF = [0x25, 0x50, 0x44, 0x46, 0x2d, 0x31]
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]
const JPEG = [0xff, 0xd8, 0xff, 0xe0]
const HEIC = [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63]

/**
 * `size` can be set apart from the content, so `big.pdf` claims 5,000,001 bytes while holding six.
 * `reads` goes up by one on each `bytes()` call, on the same object the test holds.
 */
function chosen(name: string, content: number[], size = content.length): ChosenFile & { reads: number } {
  const file = { name, size, reads: 0, bytes: async () => (file.reads++, new Uint8Array(content)) }
  return file
}

describe('the file check', () => {
  it.each([
    ['scan.pdf', PDF, true],
    ['Scan.PDF', PDF, true],
    ['photo.JPG', JPEG, true],
    ['photo.jpeg', JPEG, true],
    ['archive.tar.png', PNG, true],
    // The name must say what the content is, as the server demands.
    ['scan.png', PDF, false],
    ['photo.jpg', HEIC, false],
    ['empty.pdf', [], false],
    ['truncated.png', PNG.slice(0, 4), false],
  ])('%s with that content is taken: %s', async (name, content, taken) => {
    const file = chosen(name, content)
    // `truncated.png` keeps four of the eight signature bytes and `empty.pdf` none, so both fail
    // on length before any byte could match.
    expect(await acceptedContent(file)).toEqual(taken ? new Uint8Array(content) : undefined)
  })

  it.each([
    ['photo.heic', HEIC, HEIC.length],
    ['report.docx', PDF, PDF.length],
    ['scan', PDF, PDF.length],
    ['big.pdf', PDF, MAX_FILE_BYTES + 1],
  ])('refuses %s by its name or size without reading it', async (name, content, size) => {
    const file = chosen(name, content, size)
    expect(await acceptedContent(file)).toBeUndefined()
    expect(file.reads).toBe(0)
  })

  it('takes a file of exactly 5,000,000 bytes', async () => {
    const content = new Uint8Array(MAX_FILE_BYTES)
    content.set(PDF)
    // `toBe` asks for the very same array: accepted content is returned uncopied.
    expect(await acceptedContent({ name: 'limit.pdf', size: content.length, bytes: async () => content })).toBe(content)
  })

  it('names the refused file in a warning', () => {
    const services = createTestServices()
    showFileRefusal(services, 'photo.heic')
    expect(services.feedback.shown).toEqual([{ text: 'photo.heic: only PDF, PNG or JPEG files up to 5 MB.', kind: 2 }])
  })
})
