// Settings given to the build as VITE_* variables, with the value a plain build uses.
export function buildSetting(name: string, fallback: string): string {
  const env: Readonly<Record<string, unknown>> = import.meta.env
  const value = env[name]
  return typeof value === 'string' && value !== '' ? value : fallback
}
