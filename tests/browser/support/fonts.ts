// Which font faces the browser drew a page's texts with, as its renderer
// reports them (not what the style sheets ask for: a face the machine lacks
// falls back silently).
import type { Page } from 'playwright-core'

export interface DrawnText {
  /** The element's own text. */
  text: string
  /** The families of the faces its glyphs came from ("Roboto", not "Roboto SemiBold"). */
  faces: string[]
}

const PROBE = 'data-drawn-faces-probe'
// A face of a static font family may name its weight in its family ("Roboto SemiBold").
const WEIGHT_IN_NAME = / (Thin|ExtraLight|Light|Regular|Medium|SemiBold|Bold|ExtraBold|Black)$/

/** Every shown element that holds text of its own, with the faces its text is drawn in. */
export async function drawnFaces(page: Page): Promise<DrawnText[]> {
  const texts = await page.evaluate((probe) => {
    const found: string[] = []
    for (const element of document.body.querySelectorAll('*')) {
      if (element.closest('script, style, template') || element.getClientRects().length === 0) continue
      const own = [...element.childNodes].filter((node) => node instanceof Text).map((node) => node.data).join('').trim()
      if (own === '') continue
      element.setAttribute(probe, String(found.length))
      found.push(own)
    }
    return found
  }, PROBE)
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 })
    const drawn: DrawnText[] = []
    for (const [index, text] of texts.entries()) {
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[${PROBE}="${index}"]` })
      if (!nodeId) continue
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
      drawn.push({ text, faces: [...new Set(fonts.map((font) => font.familyName.replace(WEIGHT_IN_NAME, '')))] })
    }
    return drawn
  } finally {
    await cdp.detach()
    await page.evaluate((probe) => document.querySelectorAll(`[${probe}]`).forEach((element) => element.removeAttribute(probe)), PROBE)
  }
}
