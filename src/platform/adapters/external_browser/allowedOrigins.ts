// The origins the app opens outside itself from the start. The identity
// provider's is added once the server has named it.

/** The root of the citizen-services platform's public web site: the build setting, or a placeholder. */
export const PUBLIC_SITE_URL: string = import.meta.env?.VITE_PUBLIC_SITE_URL || 'https://www.velmora.example/'

/**
 * The coworking internal rules: an online viewer's page whose query names the
 * rules PDF published on the public web site; the build setting, or a placeholder.
 */
export const RULES_DOCUMENT_URL: string =
  import.meta.env?.VITE_RULES_DOCUMENT_URL || `https://docs.velmora.example/viewer?url=${encodeURIComponent(`${PUBLIC_SITE_URL}documents/reglement-coworking.pdf`)}`

export const STATIC_ALLOWED_ORIGINS: readonly string[] = [new URL(PUBLIC_SITE_URL).origin]
