// The widget's look: the light theme and the normal size, no optional callbacks.
import type { RecaptchaWidgetOptions } from '@/platform/adapters/recaptcha/recaptcha'

export const RECAPTCHA_WIDGET: Omit<RecaptchaWidgetOptions, 'sitekey'> = { theme: 'light', size: 'normal' }
