// The conditions count as read once their box is scrolled to within 200 px of
// its end, its visible height counted, and at once when the text does not scroll.
export const READ_MARGIN_PX = 200

export interface ScrollBox {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

export function termsRead(box: ScrollBox): boolean {
  return box.scrollTop + box.clientHeight + READ_MARGIN_PX >= box.scrollHeight
}

/** Calls `onRead` once the box has been read, checking now and on every scroll; answers the detach. */
export function watchTermsScroll(box: ScrollBox & Pick<HTMLElement, 'addEventListener' | 'removeEventListener'>, onRead: () => void): () => void {
  const check = (): void => {
    if (!termsRead(box)) return
    box.removeEventListener('scroll', check)
    onRead()
  }
  box.addEventListener('scroll', check, { passive: true })
  check()
  return () => box.removeEventListener('scroll', check)
}
