/*
 * Pins down how a raw file name is reduced to a usable one and how the browser download hands over
 * its content. The name cases are plain input and output pairs, followed by a length check. The
 * download case runs `save` against a hand-made document and a stubbed object URL, so that no real
 * page or file is needed.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserFileDownload, safeFileName } from './fileDownload'

describe('safeFileName', () => {
  // Traced: in `.pdf` the extension is taken off first, which leaves an empty stem, so the
  // fallback gives `document.pdf`. A bare `..` has no extension and trims to nothing, hence
  // `document` alone.
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\scan.PNG', 'scan.PNG'],
    ['..', 'document'],
    ['', 'document'],
    ['.pdf', 'document.pdf'],
    ['...hidden.jpg', 'hidden.jpg'],
    ['a<b>c:d"e|f?g*h.pdf', 'abcdefgh.pdf'],
    ['line\nbreak\u0000.pdf', 'linebreak.pdf'],
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['  trailing dots... .pdf', 'trailing dots.pdf'],
    ['plan.tar.gz', 'plan.tar.gz'],
    ['نموذج.pdf', 'نموذج.pdf'],
    ['noextension', 'noextension'],
  ])('%j → %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected)
  })

  it('keeps the extension of a very long name', () => {
    const name = safeFileName(`${'a'.repeat(400)}.pdf`)
    expect(name.endsWith('.pdf')).toBe(true)
    // The limit applies to the stem only: 400 letters are cut to 200, then the four characters of
    // `.pdf` are added back.
    expect(name.length).toBe(204)
  })
})

describe('browser file download', () => {
  it('clicks a download link carrying the safe name and the content', async () => {
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test')
    const clicks: { download: string; href: string }[] = []
    // `click` copies the link's fields at that moment, so the assertion fails if the name or
    // address were set only after the click.
    const link = { href: '', download: '', rel: '', style: { display: '' }, click: () => clicks.push({ download: link.download, href: link.href }), remove: () => undefined }
    const doc = { createElement: () => link, body: { append: () => undefined } } as unknown as Document
    const name = await createBrowserFileDownload(doc).save(new Uint8Array([1, 2, 3]), '../x/Statuts.pdf')
    expect(name).toBe('Statuts.pdf')
    expect(clicks).toEqual([{ download: 'Statuts.pdf', href: 'blob:test' }])
    const blob = created.mock.calls[0]?.[0] as Blob
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]))
    created.mockRestore()
  })
})
