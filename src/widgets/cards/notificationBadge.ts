// The bell's badge: the count as digits, capped at two of them.
export const BADGE_CAP = 99

/**
 * The badge's text, or null for no badge (a count of 0 or less). Counts above
 * the cap show the cap itself with no "+" or other marker, however large they
 * are, so the pill never grows past two digits.
 */
export function badgeText(count: number): string | null {
  if (!Number.isFinite(count) || count <= 0) return null
  return String(Math.min(Math.trunc(count), BADGE_CAP))
}

/** A name for what shows the badge, holding the number it shows, as a sighted user reads it. */
export function nameWithBadge(name: string, count: number): string {
  const badge = badgeText(count)
  return badge === null ? name : `${name} ${badge}`
}
