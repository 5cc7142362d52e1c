/*
 * Mounts the account page in a fake runtime, answers its two fetches by hand and reads the result
 * from the rendered fields. Each test calls `mountAccount` first and `answer` second, because
 * `answer` replies to calls the mounted page has already made. The mounted wrapper is shared with
 * the field helpers and unmounted after each test. The cases cover what a confirmed and a
 * not-confirmed account see, the order of the answers, and a save that changes the prefix alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Language } from '@/core_data/Torvane_MobileTheme/ids'
import { PhonePrefixRec, type PhonePrefixRec as PhonePrefixRow } from '@/core_data/Torvane_MobileTheme'
import { provideRuntime } from '@/platform/runtime/runtime'
import { createTestServices, flush, type TestServices } from '@/platform/runtime/testing/fakeRuntime'
import type { User_ExtendedRec } from '@/core_data/Torvane_CS'
import Account from './Account.vue'
import { storedProfile, userAnswer } from './account.testing'

// The main layout loads a profile of its own; here it only frames the page.
const MainLayoutFrame = defineComponent({ name: 'MainLayout', setup: (_props, { slots }) => () => h('div', slots.MainContent?.()) })

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/**
 * The language has to be set before mounting so that the first render sees it. The default 0
 * stands for no language chosen.
 */
function mountAccount(languageId = 0): TestServices {
  const services = createTestServices()
  services.clientVariables.set('Language', languageId)
  // The runtime is provided from a host's `setup`, since Vue hands provided values down to
  // descendants of the component that provides them.
  const Host = defineComponent({
    setup() {
      provideRuntime(services, { passOn: () => undefined })
      return () => h(Account)
    },
  })
  wrapper = mount(Host, { global: { stubs: { MainLayout: MainLayoutFrame } } })
  return services
}

const prefixRows: PhonePrefixRow[] = [
  PhonePrefixRec.create({ Id: 1, Country: 'Morocco', Prefix: '+212', Img: '' }),
  PhonePrefixRec.create({ Id: 2, Country: 'France', Prefix: '+33', Img: '' }),
]

/**
 * Both replies go to the latest call of their name, so the calls must exist by now. `profile`
 * overrides single fields of the stored profile, and `order` decides which answer lands first.
 */
async function answer(services: TestServices, profile: Partial<User_ExtendedRec>, order: 'userFirst' | 'prefixesFirst' = 'userFirst'): Promise<void> {
  const user = () => services.transport.callsOf('DataActionGetUser').at(-1)!.answer(userAnswer(storedProfile(profile)))
  const prefixes = () => services.transport.callsOf('ScreenDataSetGetPhonePrefixs').at(-1)!.answer({ List: prefixRows.map((PhonePrefix) => ({ PhonePrefix })), Count: 2 })
  if (order === 'userFirst') {
    await user()
    await prefixes()
  } else {
    await prefixes()
    await user()
  }
  await flush()
}

const field = (selector: string) => wrapper!.find(selector)
/**
 * Tests presence alone: a disabled field still counts as visible.
 */
const visible = () => ['#Input_Confirmed4', '#Input_Confirmed5', '#Input_Confirmed6', '#TextArea_CNEI_Adress', '#TextArea_PrincipalAddress'].filter((id) => field(id).exists())
/**
 * An absent field and a disabled one both drop out, so an empty list means that nothing here can
 * be typed into.
 */
const editableFields = () => ['#Input_EMAIL', '#Dropdown1', '#Input_PhoneNumber', '#TextArea_PrincipalAddress'].filter((id) => field(id).exists() && !(field(id).element as HTMLInputElement).disabled)

describe('the own account page', () => {
  it('shows a not-confirmed account its status, the confirmation link and its contact only', async () => {
    const services = mountAccount()
    await answer(services, { IsConfirm: false })
    expect(field('#Input_Confirmed').attributes('placeholder')).toBe('Not Confirmed')
    expect(field('[data-testid="account-confirm"]').exists()).toBe(true)
    expect(visible()).toEqual([])
    expect(wrapper!.findAll('[data-block="Custom.WarningMessage"]')).toHaveLength(0)
  })

  it('shows a confirmed account its identity, in Arabic for an Arabic reader, and edits only the contact', async () => {
    const services = mountAccount(Language.arabic)
    await answer(services, { IsConfirm: true })
    expect(field('#Input_Confirmed').attributes('placeholder')).toBe('Confirmed')
    expect(field('[data-testid="account-confirm"]').exists()).toBe(false)
    expect(visible()).toHaveLength(5)
    expect((field('#TextArea_CNEI_Adress').element as HTMLTextAreaElement).value).toBe(storedProfile().CNIE_Adress_Ar)
    expect(editableFields()).toEqual([])

    await field('[data-testid="account-edit"]').trigger('click')
    await flush()
    expect(editableFields()).toEqual(['#Input_EMAIL', '#Dropdown1', '#Input_PhoneNumber', '#TextArea_PrincipalAddress'])
    expect(field('[data-testid="account-edit"]').text()).toBe('Save')
  })

  // A select can show a value only when it has an option for it. With the user first, the stored
  // prefix arrives before its row does and must still be selected afterwards.
  it.each(['userFirst', 'prefixesFirst'] as const)('shows the stored prefix among the rows whichever answers first (%s)', async (order) => {
    const services = mountAccount()
    await answer(services, {}, order)
    expect((field('#Dropdown1').element as HTMLSelectElement).value).toBe('+212')
  })

  it('saves a new prefix alone as a phone change', async () => {
    const services = mountAccount()
    await answer(services, {})
    // The press that saves comes well after the one that opened edit mode.
    let now = 1000
    // The clock is held by hand so that the two clicks lie 2000 ms apart. Clicks fired straight
    // after one another could pass for a double tap, which `EditInformation` ignores.
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now)
    await field('[data-testid="account-edit"]').trigger('click')
    await flush()
    await field('#Dropdown1').setValue('+33')
    now += 2000
    await field('[data-testid="account-edit"]').trigger('click')
    clock.mockRestore()
    await flush()
    // The query for other holders carries the new +33 with the untouched number and e-mail, so the
    // prefix alone was enough to count as a phone change.
    const check = services.transport.callsOf('ScreenDataSetGetUserExtended')
    expect(check.map((call) => call.request)).toEqual([{ maxRecords: 1, startIndex: 0, screenState: { Email: 'citizen@example.org', PhonePrefix: '+33', PhoneNumber: 600000001 } }])
  })
})
