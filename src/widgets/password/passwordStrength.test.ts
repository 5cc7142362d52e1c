/*
 * Drives one password-criterion row against a fake transport, where the test itself decides when
 * each query is answered. A row sends two queries: one for the status record of its `Status` id,
 * and one for the icon that the record's state text leads to. The cases therefore check the first
 * request, answer it, then look at the `statu` attribute and at the icon id asked for last.
 */
import { describe, expect, it } from 'vitest'
import { h, nextTick, ref } from 'vue'
import { Icons, PasswordStrengthStatus } from '@/core_data/Torvane_MobileTheme/ids'
import type { PendingCall } from '@/platform/runtime/testing/fakeRuntime'
import { mountInRuntime } from '@/widgets/testing/mountInRuntime'
import PasswordStrength from './PasswordStrength.vue'

const STATUS_QUERY = 'ScreenDataSetGetPasswordStrengthStatusById'
const ICON_QUERY = 'ScreenDataSetGetIconById'
/**
 * Shapes an answer with the one record that `shownState` reads from the head of `List`.
 */
const statusAnswer = (Id: number, Statu: string) => ({ List: [{ PasswordStrengthStatus: { Id, Statu } }], Count: 1 })
const iconIdAsked = (call: PendingCall | undefined) => (call?.request as { screenState: { Icon: number } }).screenState.Icon

/**
 * Mounts a row whose status can change later through `current`. With no argument the `Status` prop
 * is left out entirely, so the component's own default applies. The returned functions look things
 * up at each call, so they also see requests sent after mounting.
 */
function mountRow(status?: number) {
  const current = ref(status)
  const mounted = mountInRuntime(() =>
    h(PasswordStrength, current.value === undefined ? {} : { Status: current.value }, { Label: () => '8 characters' }),
  )
  const { transport } = mounted.services
  const row = () => mounted.wrapper.find('[data-block="Custom.PasswordStrength"]')
  // The last icon call is the one that counts, since an earlier one may have gone out before the
  // status was answered.
  const lastIconCall = () => transport.callsOf(ICON_QUERY).at(-1)
  return { ...mounted, current, row, statusCalls: () => transport.callsOf(STATUS_QUERY), lastIconCall }
}

describe('Custom.PasswordStrength', () => {
  it.each([
    ['correct', 'correct', Icons.check],
    ['wrong', 'wrong', Icons.error],
    ['default', 'default', Icons.check],
  ] as const)('the %s record shows statu "%s" with its glyph', async (member, statu, glyph) => {
    const { row, statusCalls, lastIconCall } = mountRow(PasswordStrengthStatus[member])
    expect(statusCalls()[0]?.request).toEqual({ maxRecords: 50, startIndex: 0, screenState: { Status: PasswordStrengthStatus[member] } })
    await statusCalls()[0]?.answer(statusAnswer(PasswordStrengthStatus[member], statu))
    expect(row().attributes('statu')).toBe(statu)
    // The icon query is never answered here; the id it asks for is enough to tell which glyph was
    // chosen.
    expect(iconIdAsked(lastIconCall())).toBe(glyph)
    expect(row().text()).toBe('8 characters')
  })

  it('with no Status asks for the default record, and shows a grey check before any answer', () => {
    const { row, statusCalls, lastIconCall } = mountRow()
    expect(statusCalls()[0]?.request).toMatchObject({ screenState: { Status: PasswordStrengthStatus.default } })
    expect(row().attributes('statu')).toBe('')
    // Before an answer the state is the empty string, which is not "wrong", so the check glyph is
    // requested at once.
    expect(iconIdAsked(lastIconCall())).toBe(Icons.check)
  })

  it.each(['Wrong', 'WRONG', 'Correct'])('reads the state with its case: "%s" is neither wrong nor correct', async (statu) => {
    const { row, statusCalls, lastIconCall } = mountRow(PasswordStrengthStatus.wrong)
    await statusCalls()[0]?.answer(statusAnswer(PasswordStrengthStatus.wrong, statu))
    expect(row().attributes('statu')).toBe(statu)
    expect(iconIdAsked(lastIconCall())).toBe(Icons.check)
  })

  it('publishes a markup-looking state text as a plain attribute value', async () => {
    const { row, statusCalls, wrapper } = mountRow(PasswordStrengthStatus.wrong)
    await statusCalls()[0]?.answer(statusAnswer(PasswordStrengthStatus.wrong, '<img src=x onerror=alert(1)>'))
    expect(row().attributes('statu')).toBe('<img src=x onerror=alert(1)>')
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it('a row given 0 or an unknown id gets no record and shows a grey check', async () => {
    const { row, statusCalls, lastIconCall } = mountRow(0)
    // An empty `List` has no first record, so the state falls back to the empty string just as
    // before any answer.
    await statusCalls()[0]?.answer({ List: [], Count: 0 })
    expect(row().attributes('statu')).toBe('')
    expect(iconIdAsked(lastIconCall())).toBe(Icons.check)
  })

  it('turns from wrong to correct once the new record arrives, refetching its glyph', async () => {
    const { row, statusCalls, current, services } = mountRow(PasswordStrengthStatus.wrong)
    await statusCalls()[0]?.answer(statusAnswer(PasswordStrengthStatus.wrong, 'wrong'))
    // Taken after the "wrong" answer, so the count below covers only what the change of status
    // causes.
    const iconCallsBefore = services.transport.callsOf(ICON_QUERY).length
    current.value = PasswordStrengthStatus.correct
    await nextTick()
    expect(statusCalls()).toHaveLength(2)
    // The second query is still open: the row keeps showing the old record until the new one
    // arrives.
    expect(row().attributes('statu')).toBe('wrong')
    await statusCalls()[1]?.answer(statusAnswer(PasswordStrengthStatus.correct, 'correct'))
    expect(row().attributes('statu')).toBe('correct')
    const iconCalls = services.transport.callsOf(ICON_QUERY)
    // The glyph changes from error to check, which costs exactly one more icon request.
    expect(iconCalls).toHaveLength(iconCallsBefore + 1)
    expect(iconIdAsked(iconCalls.at(-1))).toBe(Icons.check)
  })

  // Identical rows share no requests: five status and five icon queries make ten, and nothing is
  // reused on the second visit.
  it('a list of five rows sends ten requests when it opens, and again when opened anew', () => {
    const five = () => [1, 2, 3, 4, 5].map(() => h(PasswordStrength, { Status: PasswordStrengthStatus.default }))
    for (let visit = 0; visit < 2; visit++) {
      const { services, wrapper } = mountInRuntime(() => h('div', five()))
      expect(services.transport.callsOf(STATUS_QUERY)).toHaveLength(5)
      expect(services.transport.callsOf(ICON_QUERY)).toHaveLength(5)
      expect(services.transport.calls).toHaveLength(10)
      wrapper.unmount()
    }
  })
})
