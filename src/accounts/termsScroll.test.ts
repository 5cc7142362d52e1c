/*
 * Checks when the conditions count as read, on plain objects of three numbers and without a DOM.
 */
import { describe, expect, it } from 'vitest'
import { termsRead } from './termsScroll'

describe('termsRead', () => {
  // The limit itself counts as read: 810 + 190 + 200 = 1200 reaches the scroll height, while 809
  // gives 1199 and falls short.
  it.each([
    ['a text that does not scroll', { scrollTop: 0, clientHeight: 180, scrollHeight: 180 }, true],
    ['a tall box at its top', { scrollTop: 0, clientHeight: 190, scrollHeight: 1200 }, false],
    ['a tall box within 200 px of its end, its height counted', { scrollTop: 810, clientHeight: 190, scrollHeight: 1200 }, true],
    ['a tall box 201 px short of its end', { scrollTop: 809, clientHeight: 190, scrollHeight: 1200 }, false],
  ])('%s: read %s', (_case, box, read) => {
    expect(termsRead(box)).toBe(read)
  })
})
