/**
 * The widget module's own enumeration accessors (`staticEntities` of
 * `Torvane_MobileTheme`): its six tables and the two core tables its blocks
 * name (four statuses, all eight services). Its groups read the same records
 * by the same keys as the app module's, so one member has one id in both.
 */
import * as Widget from '@/core_data/Torvane_MobileTheme/ids'

export const widgetStaticEntities = Object.freeze({
  language: Widget.Language,
  time: Widget.Time,
  passwordStrengthStatus: Widget.PasswordStrengthStatus,
  phonePrefix: Widget.PhonePrefix,
  icons: Widget.Icons,
  navigationMenuItems: Widget.NavigationMenuItems,
  status: Widget.Status,
  services: Widget.Services,
})
