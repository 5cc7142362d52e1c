// The reCAPTCHA v2 checkbox: drawn with the server's site key; its response
// token is read when the form is sent and verified by the server.

export interface RecaptchaWidgetOptions {
  sitekey: string
  theme: 'light' | 'dark'
  size: 'normal' | 'compact'
}

export interface RecaptchaResponse {
  /** False only when the query itself failed. */
  Success: boolean
  ErrorMessage: string
  /** Empty until the challenge is solved. */
  Response: string
}

export interface Recaptcha {
  /** Draws a widget in the element; answers its id. */
  render(container: HTMLElement, options: RecaptchaWidgetOptions): Promise<string>
  /** The response of the widget with this id; "" is the widget on the page now (the one drawn last). */
  getResponse(widgetId: string): RecaptchaResponse
}

export const failedResponse = (error: unknown): RecaptchaResponse => ({
  Success: false,
  ErrorMessage: error instanceof Error ? error.message : String(error),
  Response: '',
})
