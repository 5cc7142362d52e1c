/*
 * Moves a fake end in and out of view and, after each scroll, compares the running total of raises
 * with the expected one.
 */
import { expect, it } from 'vitest'
import { createScrollEndTrigger } from './homePageScrollEnd'

it('raises the scroll end once per arrival at the end, and again only after leaving it', () => {
  let atEnd = false
  let raised = 0
  const onScroll = createScrollEndTrigger(() => atEnd, () => void raised++)
  const positions = [false, true, true, true, false, true, true]
  const counts = positions.map((position) => {
    atEnd = position
    onScroll()
    return raised
  })
  expect(counts).toEqual([0, 1, 1, 1, 1, 2, 2])
})
