/*
 * Mounts the upload field in the fake runtime and checks its caption, what it emits for a picked
 * file and what it refuses. The picking cases go through `pick`, which returns both the emitted
 * files and the feedback messages, so a case can show that one came without the other.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { flush } from '@/platform/runtime/testing/fakeRuntime'
import { mountInRuntime } from '@/widgets/testing/mountInRuntime'
import FileUploadField from './FileUploadField.vue'
import type { PickedFile } from './fileUploadField'

describe('the file upload field', () => {
  it('shows "Select file" until it has a name, then the name', () => {
    expect(mountInRuntime(() => h(FileUploadField)).wrapper.text()).toBe('Select file')
    expect(mountInRuntime(() => h(FileUploadField, { FileName: 'scan.pdf' })).wrapper.text()).toBe('scan.pdf')
  })

  async function pick(file: File) {
    const picked: PickedFile[] = []
    const mounted = mountInRuntime(() => h(FileUploadField, { InputId: 'proof', FileName: 'earlier.pdf', onPicked: (chosen: PickedFile) => picked.push(chosen) }))
    const input = mounted.wrapper.find('input[type="file"]')
    expect(input.attributes('id')).toBe('proof')
    // A script may assign only a real `FileList` to `files`, so an own property holding a plain
    // array shadows the element's accessor.
    Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
    await input.trigger('change')
    // The content is read through a promise, so the pick or the warning comes only after `change`
    // has been handled.
    await flush()
    return { picked, shown: mounted.services.feedback.shown }
  }

  it('hands over the name and the whole content of a picked file together', async () => {
    // The first four bytes satisfy the PDF signature; the rest show that nothing is cut off.
    const content = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 7, 8, 9])
    const { picked, shown } = await pick(new File([content], 'scan.pdf', { type: 'application/pdf' }))
    expect(picked).toEqual([{ FileName: 'scan.pdf', File: content }])
    expect(shown).toEqual([])
  })

  it.each([
    ['photo.heic', new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70])],
    ['notes.txt', new Uint8Array([7, 8, 9])],
  ])('refuses %s by name and hands nothing over', async (name, content) => {
    // Neither extension has a signature, so the content plays no part in these refusals.
    const { picked, shown } = await pick(new File([content], name))
    expect(picked).toEqual([])
    expect(shown).toEqual([{ text: `${name}: only PDF, PNG or JPEG files up to 5 MB.`, kind: 2 }])
  })

  it('a disabled field takes no file', () => {
    const { wrapper } = mountInRuntime(() => h(FileUploadField, { Enabled: false }))
    expect(wrapper.find('input[type="file"]').attributes('disabled')).toBeDefined()
  })
})
