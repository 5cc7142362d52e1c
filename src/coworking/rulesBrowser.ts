// `CoworkingFlow.LanchBrowserInSystem`: the internal rules in the device's own
// browser; leaving it, or the screen's way back, opens the access request
// anew. Only the configured rules document's origin, over https, is opened.
import { RULES_DOCUMENT_URL } from '@/platform/adapters/external_browser/allowedOrigins'
import { createAddressCheck } from '@/platform/adapters/external_browser/externalBrowser'
import type { InAppBrowserOptions } from '@/platform/adapters/in_app_browser/inAppBrowser'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'

export const CLOSE_ADDRESS = '___CLOSE_BROWZER___'

export const RULES_BROWSER_OPTIONS: InAppBrowserOptions = {
  closeAddress: CLOSE_ADDRESS,
  location: false,
  clearCache: true,
  clearSessionCache: true,
  mediaPlaybackRequiresUserAction: false,
  target: 'system',
}

const rulesOrigin = createAddressCheck({ allowedOrigins: [RULES_DOCUMENT_URL] })

/** An https address on the rules document's origin; a refusal of any other is logged. */
export function mayOpenRules(services: Pick<RuntimeServices, 'logger'>, address: string): boolean {
  if (address === '') return false
  if (rulesOrigin.accepts(address)) return true
  services.logger.general('Velmora', 'Refused to open an address outside the rules document\'s origin')
  return false
}

export function InAppBrowserOnLoadStart(services: Pick<RuntimeServices, 'logger'>, address: string): void {
  services.logger.general('Velmora', address)
}

export function InAppBrowserOnLoadError(services: Pick<RuntimeServices, 'logger'>, address: string): void {
  services.logger.general('Velmora', `Error : ${address}`)
}

/** The access request, opened anew with a fade: what leaving the rules leads to. */
export function BackToAccessRequest(services: Pick<RuntimeServices, 'navigation'>): Promise<void> {
  return services.navigation.navigate('CoworkingAccessRequest', {}, 'Fade')
}

export const InAppBrowserOnExit = BackToAccessRequest
