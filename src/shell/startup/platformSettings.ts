// The platform settings that the entry script and the error page apply first.
// The app keeps no local entities and offline sync is off, so they change no
// data of the app; they are recorded for the offline-sync core that reads them.

export interface PlatformSettings {
  /** The local offline storage lives in the device's indexed database. */
  IndexedDBOffline: boolean
  UseNewWebSQLImpl: boolean
  /** The manifest request carries the environment. */
  SendEnvParamOnManifestRequest: boolean
}

export const PLATFORM_SETTINGS: Readonly<PlatformSettings> = Object.freeze({
  IndexedDBOffline: true,
  UseNewWebSQLImpl: false,
  SendEnvParamOnManifestRequest: true,
})

let applied: Readonly<PlatformSettings> | undefined

export function applyPlatformSettings(settings: Readonly<PlatformSettings> = PLATFORM_SETTINGS): void {
  applied = Object.freeze({ ...settings })
}

export function platformSettings(): Readonly<PlatformSettings> | undefined {
  return applied
}

/**
 * The request-security check: true means start-up must stop. The app refuses
 * to start inside a frame of another page, where its screens could be overlaid
 * to trick a user's taps.
 */
export function requestSecurityCheck(win: Pick<Window, 'self' | 'top'> = window): boolean {
  return win.top !== win.self
}
