// Scrolls a schedule's day strip so that the selected day stands near its
// start (30 px in), at once, in either reading direction.
const STRIP = '.schedule__days .list.list-group'
const SELECTED_DAY = '.schedule-day[isselected="True"]'
const MARGIN_PX = 30

export function scrollStripToSelectedDay(page: Pick<Document, 'querySelector'>, rightToLeft: boolean): void {
  const strip = page.querySelector<HTMLElement>(STRIP)
  const day = page.querySelector<HTMLElement>(SELECTED_DAY)
  if (!strip || !day) return
  const stripBox = strip.getBoundingClientRect()
  const dayBox = day.getBoundingClientRect()
  const by = rightToLeft ? dayBox.right - stripBox.right + MARGIN_PX : dayBox.left - stripBox.left - MARGIN_PX
  strip.scrollTo({ left: strip.scrollLeft + by, top: 0, behavior: 'instant' })
}
