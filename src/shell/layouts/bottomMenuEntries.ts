// The five entries of the app layout's bottom menu, in the bar's order. The
// active-item numbers skip the QR-code entry, which is never marked active.
import { Icons } from '@/core_data/Torvane_MobileTheme/ids'
import { defineTexts, type TextEntry } from '@/platform/runtime/i18n'

const MENU_TEXTS = defineTexts('Layout', {
  Home: 'Home',
  Dashboard: 'Dashboard',
  QRCode: 'QR code',
  Requests: 'Requests',
  Account: 'Account',
})

export type BottomMenuEvent = 'OnHomeClick' | 'OnDashboardClick' | 'OnQRClick' | 'OnRequestsClick' | 'OnProfileClick'

export interface BottomMenuEntry {
  /** Ends the entry's element id; the style sheet raises the entry whose id contains "-QR". */
  readonly name: 'Home' | 'Dashboard' | 'QR' | 'Requests' | 'Profile'
  readonly label: TextEntry
  /** Icons ids, read when the bar is drawn. */
  icon(): number
  activeIcon(): number
  /** The `ActiveItem` that marks it; undefined for none. */
  readonly activeItem: number | undefined
  readonly event: BottomMenuEvent
}

export const BOTTOM_MENU_ENTRIES: readonly BottomMenuEntry[] = [
  { name: 'Home', label: MENU_TEXTS.Home, icon: () => Icons.home, activeIcon: () => Icons.homeActive, activeItem: 1, event: 'OnHomeClick' },
  {
    name: 'Dashboard',
    label: MENU_TEXTS.Dashboard,
    icon: () => Icons.dashboard,
    activeIcon: () => Icons.dashboardActive,
    activeItem: 2,
    event: 'OnDashboardClick',
  },
  { name: 'QR', label: MENU_TEXTS.QRCode, icon: () => Icons.qR, activeIcon: () => Icons.qR, activeItem: undefined, event: 'OnQRClick' },
  {
    name: 'Requests',
    label: MENU_TEXTS.Requests,
    icon: () => Icons.requests,
    activeIcon: () => Icons.requestsActive,
    activeItem: 3,
    event: 'OnRequestsClick',
  },
  {
    name: 'Profile',
    label: MENU_TEXTS.Account,
    icon: () => Icons.profile,
    activeIcon: () => Icons.profileActive,
    activeItem: 4,
    event: 'OnProfileClick',
  },
]

export function isEntryActive(entry: BottomMenuEntry, ActiveItem: number): boolean {
  return entry.activeItem !== undefined && entry.activeItem === ActiveItem
}
