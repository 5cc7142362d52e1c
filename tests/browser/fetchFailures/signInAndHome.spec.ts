// Each fetch of the sign-in, account and home screens fails in turn
// (support/fetchFailures.ts), and so, once, does each fetch of the main
// layout and of the shared widgets.
import { useBrowser } from '../support/browser'
import { describeFetchFailures, sharedPaths } from '../support/fetchFailures'
import { SIGN_IN_AND_HOME } from '../support/screenChecks'

/**
 * One browser set-up, made as the module loads, serves the four runs below.
 */
const t = useBrowser({ accessibility: false })
/**
 * Gives a list, as describeFetchFailures takes one even for a single screen. The address must
 * match exactly, and one that matches no visit gives an empty list instead of an error.
 */
const screen = (address: string) => SIGN_IN_AND_HOME.filter((visit) => visit.address === address)

// The recovery opens on the phone field, so its case checks the prefix list's failed state for both.
const ON_THE_PHONE_STEP = "the prefix list shows on the phone step only: the same field as the recovery's, whose case checks it"
/**
 * Two entries of the run below share this reason, one for the new account and one for the recovery
 * by email.
 */
const LOOK_UP = 'the look-up of an existing account: the step that needs it runs it again, and stops on its failure'

// The broad run: it takes every visit of the list and no "only". Each key under exceptions is the
// full path of a fetch and each value is the reason it is excepted, so a renamed endpoint needs
// its key changed here too.
describeFetchFailures(t, SIGN_IN_AND_HOME, {
  exceptions: {
    'screenservices/Velmora/MainFlow/CreateAccount/ScreenDataSetGetPhonePrefixs': ON_THE_PHONE_STEP,
    'screenservices/Velmora/MainFlow/CreateAccount/ScreenDataSetGetUserExtendeds': LOOK_UP,
    'screenservices/Velmora/MainFlow/PasswordRecovery/ScreenDataSetGetUserExtendedsByEmail': LOOK_UP,
  },
})

/**
 * Icon and IconButton have separate endpoints of the same name, so the reason is given once and
 * used under both paths.
 */
const GLYPH = 'a glyph beside a control that is named without it'
// The remaining runs narrow both sides: one screen from the list, and only the paths that
// sharedPaths gives for its label. The exceptions here therefore concern the layout and the
// widgets, not the screen's own fetches.
describeFetchFailures(t, screen('Notification'), {
  only: sharedPaths('the notifications'),
  exceptions: {
    'screenservices/Velmora/Common/MainLayout/DataActionGetUserInfo': 'the profile feeds the side bar, which fetches it again as it opens, and the QR code, which opens only once the profile and the features have come',
    'screenservices/Velmora/Common/MainLayout/DataActionGetActiveFeaturesRoles': "the features decide the menu's taps, which fetch them again (mainLayout.test.ts)",
    'screenservices/PushClient/ActionRegisterDevice': 'registers the device for notifications: draws nothing',
    'screenservices/Torvane_MobileTheme/Custom/Icon/ScreenDataSetGetIconById': GLYPH,
    'screenservices/Torvane_MobileTheme/Custom/IconButton/ScreenDataSetGetIconById': GLYPH,
  },
})
// The language button sits on this screen, so the two fetches behind it are excepted here and not
// in the run over the whole list.
describeFetchFailures(t, screen('Login'), {
  only: sharedPaths('the login screen'),
  exceptions: {
    'screenservices/Torvane_MobileTheme/Custom/Language/ScreenDataSetGetLanguageById': "the language button's short name: the button is named and works without it",
    'screenservices/Torvane_MobileTheme/Custom/Language/ScreenDataSetGetLanguages': 'listed in the language sheet only, whose failed state failedFetches.spec.ts checks',
  },
})
// Passes no exceptions, so no path under this label is excused.
describeFetchFailures(t, screen('HomePage'), { only: sharedPaths('the home page') })
