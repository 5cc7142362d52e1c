// The stand-in build's checkbox in place of the vendor's widget: ticking it
// gives a token of the form the stand-in server accepts. Only the stand-in
// build imports this module, so no production bundle carries it.
import { failedResponse, type Recaptcha } from './recaptcha'

export const STANDIN_TOKEN_PREFIX = 'standin-recaptcha.'

export function createStandInRecaptcha(randomText: () => string = () => crypto.randomUUID()): Recaptcha {
  const tokens: string[] = []
  return {
    async render(container, options) {
      const id = String(tokens.length)
      tokens.push('')
      const doc = container.ownerDocument
      const label = doc.createElement('label')
      label.className = 'standin-recaptcha'
      label.dataset.sitekey = options.sitekey
      const box = doc.createElement('input')
      box.type = 'checkbox'
      box.addEventListener('change', () => {
        tokens[Number(id)] = box.checked ? `${STANDIN_TOKEN_PREFIX}${randomText()}` : ''
      })
      // Stands in for the vendor's own (untranslated) widget.
      label.append(box, doc.createTextNode(" I'm not a robot"))
      container.replaceChildren(label)
      return id
    },
    getResponse(widgetId) {
      // "" is the widget on the page now: the one drawn last, since a block built anew draws a new one.
      const token = tokens[widgetId === '' ? tokens.length - 1 : Number(widgetId)]
      return token === undefined ? failedResponse(new Error('No reCAPTCHA widget on the page')) : { Success: true, ErrorMessage: '', Response: token }
    },
  }
}

export class FakeRecaptcha implements Recaptcha {
  readonly rendered: { sitekey: string }[] = []
  token = ''
  fails = false

  async render(_container: HTMLElement, options: { sitekey: string }): Promise<string> {
    this.rendered.push({ sitekey: options.sitekey })
    return String(this.rendered.length - 1)
  }

  getResponse(): ReturnType<Recaptcha['getResponse']> {
    return this.fails ? failedResponse(new Error('query failed')) : { Success: true, ErrorMessage: '', Response: this.token }
  }
}
