/*
 * Checks the bell's badge at two levels: the pure functions that turn a count into text, and the
 * mounted icon, which must show that same text or no badge element at all.
 */
import { describe, expect, it } from 'vitest'
import NotificationIcon from './NotificationIcon.vue'
import { badgeText, nameWithBadge } from './notificationBadge'
import { blockHarness, mountBlock } from './mountBlock.testing'

describe('Custom.NotificationIcon', () => {
  // The rows sit around both limits: 0 and -1 give null, 99 is the last count shown as it is, and
  // 100 becomes min(100, 99) = 99.
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [42, '42'],
    [99, '99'],
    [100, '99'],
    [12345, '99'],
    [2147483647, '99'],
  ])('a count of %i shows the badge %s', (count, expected) => {
    expect(badgeText(count)).toBe(expected)
    const wrapper = mountBlock(NotificationIcon, blockHarness(), { props: { NumberOfNotifications: count } })
    const badge = wrapper.find('.notification-icon__badge')
    expect(badge.exists() ? badge.text() : null).toBe(expected)
    // The bell is always there.
    expect(wrapper.find('.icon-notificationbing').exists()).toBe(true)
  })

  it('shows no badge when no count is passed', () => {
    const wrapper = mountBlock(NotificationIcon, blockHarness())
    expect(wrapper.find('.notification-icon__badge').exists()).toBe(false)
  })

  // The name reuses the capped text: 150 reads as 99, and 0 adds nothing, not even a trailing
  // space.
  it.each([
    [0, 'Notifications'],
    [21, 'Notifications 21'],
    [150, 'Notifications 99'],
  ])('with a count of %i the bell is named "%s", holding the number it shows', (count, expected) => {
    expect(nameWithBadge('Notifications', count)).toBe(expected)
  })
})
