// The Arabic reading check itself, on small pages drawn with the suite's fonts:
// what a reader stumbles on is reported, what reads well is not (above all the
// font's inline box reaching past its letters, which is no fault).
import { describe, expect, it } from 'vitest'
import { useBrowser } from './support/browser'
import { readingProblems } from './support/reading'

const t = useBrowser()

/**
 * The expected patterns in CASES spell this text out again, so a change here has to be made there
 * too.
 */
const ARABIC = 'الاسم الرسمي بالفرنسية'
/**
 * With border-box the 40 px and 300 px take in borders and padding: 300 − 2 − 16 leaves 282 px for
 * the value. A short value therefore leaves a wide gap on one side, which is what the value side
 * case depends on.
 */
const FIELD = 'display:block;box-sizing:border-box;inline-size:300px;block-size:40px;border:1px solid #888;padding:0 8px'

/** A right-to-left page drawn with the app's Arabic face, holding the markup given. */
const page = (body: string): string =>
  `<html lang="ar" dir="rtl"><body style="margin:0;padding:20px;font:16px/1.7 'Noto Sans Arabic',sans-serif">${body}</body></html>`

// A label of 14 px on an 18 px line, its field 2 px under the line: the font's ascent and
// descent reach about 6 px past the line, into the field, while the letters stay clear of it.
const labelOverField = (labelStyle: string): string =>
  page(`<div style="font-size:14px;line-height:18px"><label for="f" style="${labelStyle}">${ARABIC}</label></div><input id="f" style="${FIELD};margin-top:2px">`)

/**
 * found lists the patterns in the order the problems must come back, and an empty list means that
 * nothing may be reported. Several cases pair a fault with a near twin that reads well, in one
 * page or in two. For the moved label: its line ends 2 px above the field, so moving it down by 12
 * px puts 10 px of the line inside the field.
 */
const CASES: { name: string; markup: string; found: RegExp[] }[] = [
  { name: 'a label whose inline box reaches into its field, its letters clear', markup: labelOverField(''), found: [] },
  { name: 'a label moved onto its field', markup: labelOverField('position:relative;top:12px'), found: [/^overlap: "الاسم الرسمي بالفرنسية" and input#f/] },
  {
    name: 'two lines of one text set too tight',
    markup: page(`<p style="inline-size:120px;line-height:10px">${ARABIC} ${ARABIC}</p>`),
    found: [/^overlap: "الاسم الرسمي بالفرنسية/],
  },
  {
    name: 'a text cut off by its box',
    markup: page(`<div style="block-size:16px;overflow:hidden;line-height:28px">${ARABIC}</div>`),
    found: [/^cut: "الاسم الرسمي بالفرنسية" is cut off by the edge of div/],
  },
  {
    name: 'a title whose letters reach above a scrolling area that starts at its line',
    markup: page(`<div style="block-size:60px;overflow-y:auto"><h1 style="margin:0;font-size:30px;line-height:20px">حساب جديد</h1></div>`),
    found: [/^cut: "حساب جديد" is cut off by the edge of div/],
  },
  {
    name: 'texts of a scrolling area below its fold, and a next card set partly outside a carousel',
    markup: page(
      `<div style="block-size:50px;overflow-y:auto"><p>${ARABIC}</p><p>${ARABIC}</p><p>${ARABIC}</p></div>` +
        `<div style="inline-size:200px;overflow:hidden"><div style="display:flex;gap:20px"><span style="flex:none;inline-size:150px">بطاقة</span><span style="flex:none;inline-size:150px">بطاقة أخرى</span></div></div>`,
    ),
    found: [],
  },
  {
    name: 'a text under a button laid over it',
    markup: page(`<p style="margin:0">${ARABIC}</p><button style="position:absolute;top:24px;inset-inline:20px;block-size:40px;background:#1b3a6b;color:#fff;border:0">التالي</button>`),
    found: [/^overlap: "الاسم الرسمي بالفرنسية" and "التالي"/, /^covered: "الاسم الرسمي بالفرنسية" lies under button/],
  },
  {
    name: 'a text under a fixed bar that the user can scroll clear of it',
    markup: page(
      `<div style="position:fixed;inset:0;overflow-y:auto;padding-block-end:80px"><p style="margin-block-start:560px">${ARABIC}</p></div>` +
        `<nav style="position:fixed;inset-inline:0;bottom:0;block-size:64px;background:#fff">القائمة</nav>`,
    ),
    found: [],
  },
  {
    name: 'a Latin value shown or typed without its own direction',
    markup: page(`<input style="${FIELD}" value="name@example.org"><p><span>12 rue des Orangers</span></p><p><span dir="auto">12 rue des Orangers</span></p>`),
    found: [/^direction: input shows "name@example.org" with dir=none/, /^direction: "12 rue des Orangers" in span reads in a right-to-left line/],
  },
  {
    name: 'a date field set left to right whose value lies at the left, away from its label at the right',
    markup: page(
      `<div class="label-input" invisible-label="False"><div class="label-input__label"><label for="d">تاريخ الحجز</label></div><input id="d" dir="ltr" style="${FIELD}" value="12-01-2027"></div>` +
        `<div class="label-input" invisible-label="False"><div class="label-input__label"><label for="e">تاريخ الحجز</label></div><input id="e" dir="ltr" style="${FIELD};text-align:right" value="12-01-2027"></div>`,
    ),
    found: [/^value side: input#d shows "12-01-2027" at the left, away from its label/],
  },
  {
    name: 'a picture whose caption runs over one of its shapes, not one set on its background',
    markup: page(
      `<svg width="256" height="96" viewBox="0 0 256 96"><rect x="4" y="8" width="80" height="80" fill="#1b3a6b"/><text x="96" y="62" font-size="34">Velmora</text></svg>` +
        `<svg width="256" height="96" viewBox="0 0 256 96"><rect x="0" y="0" width="256" height="96" fill="#eee"/><text x="96" y="62" font-size="34" direction="ltr">Velmora</text></svg>`,
    ),
    found: [/^overlap: "Velmora" and a shape of its picture in svg/],
  },
]

describe('the reading check', () => {
  it.each(CASES)('on $name reports what a reader stumbles on, and only that', async ({ markup, found }) => {
    // The layouts count on this height. The fixed bar of 64 px starts at 576, and the text set at
    // 560 ends near 587, so it begins partly under the bar. The 80 px of padding make the content
    // at least 667 px tall against 640, and scrolling by those 27 px lifts the text's end to about
    // 560, clear of the bar.
    await t.page.setViewportSize({ width: 360, height: 640 })
    await t.page.setContent(markup)
    const problems = await readingProblems(t.page)
    // The length comes first: the loop below looks up one problem per pattern and would not notice
    // an extra one. The joined problems are the failure message.
    expect(problems, problems.join('\n')).toHaveLength(found.length)
    // Matched by position, so the order counts: for the button laid over the text, the overlap has
    // to come before the covered text.
    for (const [index, pattern] of found.entries()) expect(problems[index]).toMatch(pattern)
  })

  it('reads a page once its sheet has slid away, not a text it covers on the way', async () => {
    await t.page.setViewportSize({ width: 360, height: 640 })
    // The text's line runs from 20 to about 47 px, well inside the sheet's 160 px. No transform is
    // set yet, so nothing moves during the first reading.
    await t.page.setContent(
      page(`<p style="margin:0">${ARABIC}</p><div id="sheet" style="position:fixed;inset-inline:0;inset-block-start:0;block-size:160px;background:#fff;transition:transform 1500ms linear"></div>`),
    )
    // Under the sheet as it stands; clear of it once it has slid below the screen.
    expect(await readingProblems(t.page)).toEqual([expect.stringMatching(/^covered: "الاسم الرسمي بالفرنسية" lies under div#sheet/)])
    // Moving down by 700 px takes the sheet past the bottom of the 640 px screen. At 700 px in 1.5
    // s its top needs about 100 ms to pass the text's end at 47 px, and nothing waits here, so a
    // reading taken at once would still find the text covered.
    await t.page.evaluate(() => (document.getElementById('sheet')!.style.transform = 'translateY(700px)'))
    expect(await readingProblems(t.page)).toEqual([])
  })
})
