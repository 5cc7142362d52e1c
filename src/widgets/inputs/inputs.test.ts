/*
 * Mounts three input widgets without the runtime and checks the DOM they publish: the label frame,
 * the input with an icon at its right, and the e-mail field. Most of the frame's cases concern
 * what it does to controls it did not render itself, which arrive through its `Input` slot: it
 * sets `dir`, `aria-invalid` and `aria-describedby` on them and must keep up when the parent
 * renders again. Those cases change a ref in a small parent component and wait for `nextTick`
 * before reading the attributes.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import InputRightIcon from './InputRightIcon.vue'
import EmailInput from './EmailInput.vue'
import LabelInput from './LabelInput.vue'

describe('Custom.LabelInput', () => {
  it('defaults: valid, label shown, floating label on, plain root class', () => {
    const wrapper = mount(LabelInput)
    const root = wrapper.find('[data-block="Custom.LabelInput"]')
    // Booleans are published as the words "True" and "False", so a selector on these attributes
    // has to match that exact case.
    expect(root.attributes()).toMatchObject({ class: 'label-input', valid: 'True', 'invisible-label': 'False', animation: 'True' })
  })

  type LabelInputProps = { ExtendedClasses?: string; IsValid?: boolean; HideLabel?: boolean; Animation?: boolean }
  it.each<[LabelInputProps, Record<string, string>]>([
    [{ ExtendedClasses: 'margin-top-s' }, { class: 'label-input margin-top-s' }],
    [{ IsValid: false }, { valid: 'False' }],
    [{ HideLabel: true, Animation: false }, { 'invisible-label': 'True', animation: 'False' }],
  ])('inputs %o publish %o', (props, attributes) => {
    // `toMatchObject` compares only the attributes a row lists; the others keep the defaults
    // tested above.
    expect(mount(LabelInput, { props }).find('.label-input').attributes()).toMatchObject(attributes)
  })

  it('lays out label, field and message in order; the message is there whether valid or not', () => {
    // The message element has to be present in both states with its text, so validity must not
    // decide whether it is rendered.
    for (const IsValid of [true, false]) {
      const wrapper = mount(LabelInput, {
        props: { IsValid, ValidationMessage: 'Required field' },
        slots: { Label: () => 'Email', Input: () => h('input', { type: 'email' }) },
      })
      const parts = wrapper.find('.label-input').element.children
      // `children` gives the direct child elements in document order, so this fixes both the order
      // and the absence of any extra part.
      expect([...parts].map((part) => part.className)).toEqual([
        'label-input__label',
        'label-input__input',
        'label-input__validation-message',
      ])
      expect(wrapper.find('.label-input__validation-message').text()).toBe('Required field')
      expect(wrapper.find('.label-input__input input').exists()).toBe(true)
    }
  })

  it('gives its text fields dir="auto", leaves other controls and a direction of their own alone', () => {
    const wrapper = mount(LabelInput, {
      slots: {
        Input: () =>
          h('div', [
            h('input', { id: 'plain' }),
            ...['text', 'email', 'tel', 'number', 'password', 'checkbox', 'file', 'date'].map((type) => h('input', { id: type, type })),
            h('textarea', { id: 'area' }),
            h('input', { id: 'rib', type: 'text', dir: 'ltr' }),
          ]),
      },
    })
    // `?? null` turns a missing attribute into an explicit value, so the comparison below also
    // proves which fields got no `dir`.
    const dirs = Object.fromEntries(wrapper.findAll('input, textarea').map((field) => [field.attributes('id'), field.attributes('dir') ?? null]))
    // `plain` has no type and counts as a text field. `rib` is of a type that would get "auto",
    // yet keeps its own "ltr".
    expect(dirs).toEqual({ plain: 'auto', text: 'auto', email: 'auto', tel: 'auto', number: 'auto', password: 'auto', checkbox: null, file: null, date: null, area: 'auto', rib: 'ltr' })
  })

  it('gives the direction to a field its parent shows later', async () => {
    const shown = ref(false)
    // The slot first renders a `span`, so there is no field to mark at mount; the direction has to
    // be set again after an update.
    const Parent = defineComponent(() => () => h(LabelInput, null, { Input: () => (shown.value ? h('input', { type: 'email' }) : h('span', 'none')) }))
    const wrapper = mount(Parent)
    shown.value = true
    await nextTick()
    expect(wrapper.get('input').attributes('dir')).toBe('auto')
  })

  // Goes through three states of one mounted frame: invalid with a message, invalid without one,
  // and valid with a message. The `hint` reference belongs to the control and has to survive all
  // three.
  it('while invalid, marks its controls aria-invalid and ties the message to them; valid again, takes both back', async () => {
    const valid = ref(false)
    const message = ref('Required field')
    const Parent = defineComponent(() => () =>
      h(LabelInput, { IsValid: valid.value, ValidationMessage: message.value }, {
        Input: () => h('div', [h('input', { id: 'email', type: 'email', 'aria-describedby': 'hint' }), h('select', { id: 'list' }), h('textarea', { id: 'area' })]),
      }),
    )
    // `getElementById` finds only elements attached to the document, hence `attachTo`; the unmount
    // at the end takes the frame out of the shared body again.
    const wrapper = mount(Parent, { attachTo: document.body })
    // Reads each control afresh as id, `aria-invalid` and `aria-describedby`, with null for a
    // missing attribute, so one comparison covers all three controls.
    const marks = () =>
      wrapper.findAll('input, select, textarea').map((control) => [control.attributes('id'), control.attributes('aria-invalid') ?? null, control.attributes('aria-describedby') ?? null])
    const messageId = wrapper.get('.label-input__validation-message').attributes('id')!
    expect(document.getElementById(messageId)?.textContent).toBe('Required field')
    // The message id is added after the references a control already has: `email` ends with two
    // ids separated by a space, the others with the message id alone.
    expect(marks()).toEqual([
      ['email', 'true', `hint ${messageId}`],
      ['list', 'true', messageId],
      ['area', 'true', messageId],
    ])

    // A frame marked without a message (a district left empty) describes nothing.
    message.value = ''
    await nextTick()
    // `aria-invalid` depends on validity alone, while the tie needs a message too. Only the
    // message id is taken out, so `email` falls back to "hint" and the others lose the attribute.
    expect(marks().map(([, invalid, describedBy]) => [invalid, describedBy])).toEqual([['true', 'hint'], ['true', null], ['true', null]])

    // The message text returns in the same update, so it is validity, not an empty message, that
    // removes the marks here.
    valid.value = true
    message.value = 'Required field'
    await nextTick()
    expect(marks()).toEqual([
      ['email', null, 'hint'],
      ['list', null, null],
      ['area', null, null],
    ])
    wrapper.unmount()
  })

  // The two attributes follow separate rules: an `aria-invalid` the control already states is not
  // overwritten, while `aria-describedby` is extended on both controls.
  it("leaves a control's own aria-invalid to its component, and still ties the message to it", async () => {
    const valid = ref(false)
    // The prefix list states its own mark: the number beside it is what the frame's message is about.
    const Parent = defineComponent(() => () =>
      h(LabelInput, { IsValid: valid.value, ValidationMessage: 'Invalid number' }, {
        Input: () => h('div', [h('select', { id: 'prefix', 'aria-invalid': 'false' }), h('input', { id: 'number', type: 'number' })]),
      }),
    )
    const wrapper = mount(Parent)
    const messageId = wrapper.get('.label-input__validation-message').attributes('id')
    expect(wrapper.get('#prefix').attributes()).toMatchObject({ 'aria-invalid': 'false', 'aria-describedby': messageId })
    expect(wrapper.get('#number').attributes()).toMatchObject({ 'aria-invalid': 'true', 'aria-describedby': messageId })
    valid.value = true
    await nextTick()
    // Taking the marks back must remove only what the frame set: "false" stays on `prefix`, and
    // `number` loses the attribute altogether.
    expect(wrapper.get('#prefix').attributes('aria-invalid')).toBe('false')
    expect(wrapper.get('#number').attributes('aria-invalid')).toBeUndefined()
  })

  it('marks a control its parent shows while the frame is invalid', async () => {
    const email = ref(true)
    const Parent = defineComponent(() => () =>
      h(LabelInput, { IsValid: false, ValidationMessage: 'Required field' }, { Input: () => (email.value ? h('input', { id: 'email', type: 'email' }) : h('input', { id: 'phone', type: 'number' })) }),
    )
    const wrapper = mount(Parent)
    email.value = false
    await nextTick()
    expect(wrapper.get('#phone').attributes('aria-invalid')).toBe('true')
  })

  it('shows a markup-looking message as plain text', () => {
    const message = '<img src=x onerror=alert(1)>'
    const wrapper = mount(LabelInput, { props: { IsValid: false, ValidationMessage: message } })
    // The text equals the whole string, tags included, and no `img` element exists, so the message
    // was inserted as text and not parsed as HTML.
    expect(wrapper.find('.label-input__validation-message').text()).toBe(message)
    expect(wrapper.find('img').exists()).toBe(false)
  })
})

describe('Custom.InputRightIcon', () => {
  it.each([
    ['', 'input-right-icon'],
    ['input-password', 'input-right-icon input-password'],
  ])('ExtendedClasses %j gives "%s" and keeps input then icon', (ExtendedClasses, className) => {
    const wrapper = mount(InputRightIcon, {
      props: { ExtendedClasses },
      slots: { Input: () => h('input', { type: 'password' }), Icon: () => h('a', { class: 'eye' }) },
    })
    const root = wrapper.find('[data-block="Custom.InputRightIcon"]')
    // The exact comparison also rules out a trailing space when `ExtendedClasses` is empty.
    expect(root.attributes('class')).toBe(className)
    expect([...root.element.children].map((part) => part.className)).toEqual(['input-right-icon__input', 'input-right-icon__icon'])
    expect(wrapper.find('.input-right-icon__icon .eye').exists()).toBe(true)
  })
})

describe('the e-mail field', () => {
  // Stands in for a form: each update is stored in `value` and passed back as `modelValue`, so the
  // field is tested as a controlled input. `attrs` are spread last and can therefore replace the
  // props before them.
  function mountEmail(attrs: Record<string, string> = {}) {
    const value = ref('')
    const wrapper = mount(defineComponent(() => () => h(EmailInput, { modelValue: value.value, 'onUpdate:modelValue': (next: string) => (value.value = next), ...attrs })))
    return { value, input: wrapper.get('input') }
  }

  it('brings up the e-mail keyboard with no capital put first, no correction and no spelling marks', () => {
    expect(mountEmail().input.attributes()).toMatchObject({ type: 'email', inputmode: 'email', autocapitalize: 'off', autocorrect: 'off', spellcheck: 'false' })
  })

  it('holds the address without the spaces a keyboard leaves around it, and keeps its case, even as a plain text field', async () => {
    // A browser's e-mail type trims by itself; the sign-in forms' plain text type does not.
    const { value, input } = mountEmail({ type: 'text' })
    await input.setValue('  Citizen@example.org ')
    // Two leading spaces and one trailing one are gone from the bound value, while the capital C
    // stays.
    expect(value.value).toBe('Citizen@example.org')
  })

  it('takes what its screen gives it, a plain text type and the rest, and keeps the keyboard', () => {
    const { input } = mountEmail({ type: 'text', id: 'Input_UsernameVal', maxlength: '250', autocomplete: 'username' })
    // `type` gives way to the screen's value, but `inputmode` and `autocapitalize` do not depend
    // on it and remain.
    expect(input.attributes()).toMatchObject({ type: 'text', id: 'Input_UsernameVal', maxlength: '250', autocomplete: 'username', inputmode: 'email', autocapitalize: 'off' })
  })
})
