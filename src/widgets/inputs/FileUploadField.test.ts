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

  it('hands over the name and the whole content of a picked file together, whatever its type', async () => {
    const picked: PickedFile[] = []
    const { wrapper } = mountInRuntime(() => h(FileUploadField, { InputId: 'proof', onPicked: (file: PickedFile) => picked.push(file) }))
    const input = wrapper.find('input[type="file"]')
    expect(input.attributes('id')).toBe('proof')
    const file = new File([new Uint8Array([7, 8, 9])], 'notes.txt', { type: 'text/plain' })
    Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
    await input.trigger('change')
    await flush()
    expect(picked).toEqual([{ FileName: 'notes.txt', File: new Uint8Array([7, 8, 9]) }])
  })

  it('a disabled field takes no file', () => {
    const { wrapper } = mountInRuntime(() => h(FileUploadField, { Enabled: false }))
    expect(wrapper.find('input[type="file"]').attributes('disabled')).toBeDefined()
  })
})
