/*
 * Checks how four small blocks turn their inputs into classes, attributes and styles. Three of
 * them are mounted bare, with no runtime around them; `ArrowRightBtn` needs `mountInRuntime`
 * because the icon in it sends a query, and the test reads the recorded request. The tables
 * include left-out and empty inputs, since the two can lead to different results.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { Icons } from '@/core_data/Torvane_MobileTheme/ids'
import { mountInRuntime } from '@/widgets/testing/mountInRuntime'
import ArrowRightBtn from './ArrowRightBtn.vue'
import ColoredDot from './ColoredDot.vue'
import CustomIcon from './CustomIcon.vue'
import UserValidate from './UserValidate.vue'
import { loadGlyphSet } from '@/widgets/icons/glyphSet'

// The blocks draw their glyphs once the icon set is in.
beforeAll(async () => {
  await loadGlyphSet()
})

describe('Custom.CustomIcon', () => {
  it.each([
    [undefined, 'icon-association', true],
    ['stadium', 'icon-stadium', true],
    ['', 'icon-', false],
    ['no-such-glyph', 'icon-no-such-glyph', false],
  ])('Service %j draws the class %s (glyph: %s) without asking the server', (Service, className, drawn) => {
    // An undefined `Service` is left out of the props altogether, so the block's default applies
    // and gives "icon-association"; an empty string is a given value and ends as "icon-".
    const wrapper = mount(CustomIcon, { props: Service === undefined ? {} : { Service } })
    const glyph = wrapper.find('.services-item__icon > span')
    expect(glyph.attributes('class')).toBe(className)
    expect(glyph.find('svg').exists()).toBe(drawn)
  })

  it('keeps a markup-looking class text as one class token', () => {
    const wrapper = mount(CustomIcon, { props: { Service: '"><img src=x onerror=alert(1)>' } })
    expect(wrapper.find('img').exists()).toBe(false)
    // Markup breaking out of the class would leave further elements beside the glyph's span, so a
    // single child shows that the text stayed in the attribute.
    expect(wrapper.find('.services-item__icon').element.children).toHaveLength(1)
  })
})

describe('Custom.ArrowRightBtn', () => {
  it.each([
    ['', 'right-arrow'],
    ['side-bar__arrow', 'right-arrow side-bar__arrow'],
  ])('ExtendedClasses %j gives the class "%s"', (ExtendedClasses, className) => {
    const { wrapper, services } = mountInRuntime(() => h(ArrowRightBtn, { ExtendedClasses }))
    // The comparison is exact: with empty `ExtendedClasses` the class must not end in a blank.
    expect(wrapper.find('[data-block="Custom.ArrowRightBtn"] > div').attributes('class')).toBe(className)
    const calls = services.transport.callsOf('ScreenDataSetGetIconById')
    expect(calls.map((call) => (call.request as { screenState: unknown }).screenState)).toEqual([{ Icon: Icons.arrowRight }])
  })
})

describe('Custom.ColoredDot', () => {
  const dot = (Color?: string) => mount(ColoredDot, { props: Color === undefined ? {} : { Color } }).find<HTMLElement>('.colored-dot').element

  it('is transparent without a colour and filled with a given one', () => {
    expect(dot().style.backgroundColor).toBe('')
    expect(dot('').style.backgroundColor).toBe('')
    // A DOM may give the colour back in another notation, such as rgb(56, 193, 114) for #38C172,
    // so the test only asks for a value.
    expect(dot('#38C172').style.backgroundColor).not.toBe('')
  })

  it('sets a server colour as one property: a value carrying other declarations adds none', () => {
    // Joined into a style text, this value would be read as three declarations; set as the one
    // property it is not a valid colour and adds no others.
    const element = dot('red; position: fixed; inset: 0')
    expect(element.style.position).toBe('')
    expect(element.style.getPropertyValue('inset')).toBe('')
  })
})

describe('Custom.UserValidate', () => {
  it.each([
    [undefined, 'False'],
    [false, 'False'],
    [true, 'True'],
  ])('IsValid %j publishes valid="%s" with the figure and both marks placed', (IsValid, valid) => {
    const wrapper = mount(UserValidate, { props: IsValid === undefined ? {} : { IsValid } })
    expect(wrapper.find('.user-validate').attributes('valid')).toBe(valid)
    // The figure and the two marks make three pictures in every case, so the validity shows in the
    // `valid` attribute and not in which marks exist.
    expect(wrapper.findAll('.user-validate img')).toHaveLength(3)
    expect(wrapper.find('.user-validate__wrong-mark').exists()).toBe(true)
    expect(wrapper.find('.user-validate__right-mark').exists()).toBe(true)
  })
})
